// The user's favourites: a row of landscape cards with the title over a shade.
import { memo } from 'react';
import type { ContainerGroupItem } from '../../../model/ContainerGroup';
import type { CollectItem, SessionCollect } from '../../../model/SessionCollect';
import type { PlayEntrance } from '../../../model/PlayEntrance';
import { CachedImage } from '../../widget/CachedImage';
import card from './courseCard.module.css';
import { durationLine, openCourse, useCourseView } from './courseCard';
import { iconWidgetInCollect } from './iconWidget';
import styles from './SessionCollectWidget.module.css';
import { WindowedRow } from './WindowedRow';

interface SessionWidgetProps {
  pageId: number;
  item: CollectItem;
  /**
   * Read only for its title, which serves as the block name of both the view and the tap.
   */
  container: ContainerGroupItem;
  entrance: PlayEntrance;
}

/** One favourite; only a favourite course (resource type 1) has a picture and a title. */
export const SessionWidget = memo(function SessionWidget({
  pageId,
  item,
  container,
  entrance,
}: SessionWidgetProps) {
  // The session is read for every resource type, and the hook below runs before any branch on the
  // type, as hooks must run in the same order on each render.
  const session = item.session;
  useCourseView(pageId, session, container.title);
  const isCourse = item.resource_type === 1;
  // The label replaces the button's inner text for screen readers. A favourite that is no course
  // has an empty title, so its duration line names the button instead; a tap still opens its
  // session.
  return (
    <button
      type="button"
      className={`${card.card} ${card.hairline} ${styles.card}`}
      aria-label={isCourse ? session.title : durationLine(session)}
      onClick={() => openCourse(pageId, session, container.title, entrance)}
    >
      {isCourse && (
        <CachedImage className={styles.picture} src={session.horizontal_cover_url} width={192} height={144} />
      )}
      <span className={styles.shade} />
      {iconWidgetInCollect(item)}
      <span className={styles.text}>
        <span className={`${card.cardTitle} ${styles.title}`}>{isCourse ? session.title : ''}</span>
        <span className={`${card.duration} ${styles.duration}`}>{durationLine(session)}</span>
      </span>
    </button>
  );
});

export interface SessionCollectWidgetProps {
  pageId: number;
  collect: SessionCollect;
  container: ContainerGroupItem;
  entrance: PlayEntrance;
}

export const SessionCollectWidget = memo(function SessionCollectWidget({
  pageId,
  collect,
  container,
  entrance,
}: SessionCollectWidgetProps) {
  // The title row is not drawn here: containerHeight adds 44 for it above the 144 of this row. An
  // empty list gives an empty row without spacers. `cardWidth` must match the drawn 192; with the
  // gap of 16 the step is 208, so a 390-wide screen at offset 0 builds cards 0 to 3.
  return (
    <WindowedRow
      className={`${card.row} ${styles.row}`}
      items={collect.list}
      cardWidth={192}
      renderCard={(item, i) => (
        <SessionWidget
          key={`${item.resource_type}-${item.session.id}-${i}`}
          pageId={pageId}
          item={item}
          container={container}
          entrance={entrance}
        />
      )}
    />
  );
});
