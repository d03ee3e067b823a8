// One card of a horizontal container: a square cover, the title and the duration line.
import { memo } from 'react';
import type { ContainerGroupItem, ContainerGroupResource } from '../../../../model/ContainerGroup';
import type { PlayEntrance } from '../../../../model/PlayEntrance';
import { CachedImage } from '../../../widget/CachedImage';
import card from '../../wdget/courseCard.module.css';
import { durationLine, openCourse, sessionCover, useCourseView } from '../../wdget/courseCard';
import { iconWidget } from '../../wdget/iconWidget';
import { resourceSession } from './containerLayout';
import styles from './ContainerViews.module.css';

export interface ContainerHorizontalItemWidgetProps {
  pageId: number;
  resource: ContainerGroupResource;
  /**
   * Supplies the title under which both the view and the click of the card are recorded.
   */
  container: ContainerGroupItem;
  entrance: PlayEntrance;
}

/**
 * Memoised on its props by identity, so the card is skipped while the list redraws with the same
 * resource, container and entrance objects.
 */
export const ContainerHorizontalItemWidget = memo(function ContainerHorizontalItemWidget({
  pageId,
  resource,
  container,
  entrance,
}: ContainerHorizontalItemWidgetProps) {
  // The hook, the click and the drawing below all use this one session, so they refer to the same
  // course.
  const session = resourceSession(resource);
  useCourseView(pageId, session, container.title);
  // The whole card is one button, and HTML allows only phrasing content inside a button, so the
  // text and cover wrappers are spans rather than paragraphs or divs.
  return (
    <button
      type="button"
      className={`${card.card} ${styles.horizontalCard}`}
      onClick={() => openCourse(pageId, session, container.title, entrance)}
    >
      <span className={`${card.cover} ${card.hairline} ${styles.horizontalCover}`}>
        <CachedImage src={sessionCover(session)} width={144} height={144} />
        {iconWidget(session)}
      </span>
      <span className={`${card.cardTitle} ${styles.horizontalTitle}`}>{session.title}</span>
      <span className={`${card.duration} ${styles.horizontalDuration}`}>{durationLine(session)}</span>
    </button>
  );
});
