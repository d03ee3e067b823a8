// One recently practised course: a landscape cover, the title and the duration line.
import { memo } from 'react';
import { BlockName } from '../../../../component/sensors/PageId';
import type { SessionPracticeItem } from '../../../../model/SessionPractice';
import { CachedImage } from '../../../widget/CachedImage';
import card from '../../wdget/courseCard.module.css';
import { durationLine, openCourse, sessionCover, useCourseView } from '../../wdget/courseCard';
import { iconWidget } from '../../wdget/iconWidget';
import styles from './ContainerViews.module.css';

/**
 * Takes the whole practice item but reads just its course. With memo, the card renders again when
 * it is handed another item object or page id.
 */
export const ContainerRecentExercisesItemWidget = memo(function ContainerRecentExercisesItemWidget({
  pageId,
  item,
}: {
  pageId: number;
  item: SessionPracticeItem;
}) {
  // Cover, title, duration, view hook and tap all work from this course. It is used without a null
  // check, so an item has to arrive with its course_info set.
  const session = item.course_info;
  // The block name here must stay the same as the one in the tap handler, or views and taps of
  // this card would be filed under different blocks.
  useCourseView(pageId, session, BlockName.recentExercises);
  return (
    <button
      type="button"
      className={`${card.card} ${styles.recentCard}`}
      onClick={() => openCourse(pageId, session, BlockName.recentExercises, 'recentlyPracticed')}
    >
      <span className={`${card.cover} ${styles.recentCover}`}>
        <CachedImage src={sessionCover(session)} width={144} height={108} />
        {iconWidget(session)}
      </span>
      <span className={`${card.cardTitle} ${styles.recentTitle}`}>{session.title}</span>
      <span className={`${card.duration} ${styles.recentDuration}`}>{durationLine(session)}</span>
    </button>
  );
});
