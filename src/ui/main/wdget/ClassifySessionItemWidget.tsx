// The guess-you-like block: its own header with the "换一换" link, then a row of portrait course cards.
import { memo, type ReactNode } from 'react';
import { BlockName } from '../../../component/sensors/PageId';
import { Assets } from '../../../gen/assets.gen';
import type { Session } from '../../../model/Session';
import type { SessionLike } from '../../../model/SessionLike';
import { CachedImage } from '../../widget/CachedImage';
import styles from './ClassifySessionItemWidget.module.css';
import card from './courseCard.module.css';
import { durationLine, openCourse, useCourseView } from './courseCard';
import { iconWidget } from './iconWidget';
import { WindowedRow } from './WindowedRow';

/** A block's header: the green bar and the title, with the change link only when a change action is given. */
export function moduleTitleWidget(
  title: string,
  { onChangeTap }: { onChangeTap?: () => void } = {},
): ReactNode {
  // ClassifySessionItemWidget runs this as a plain function within its own render, so a hook added
  // here would become a hook of that caller.
  return (
    <div className={card.titleRow}>
      <span className={card.titleBar} />
      <h2 className={card.title}>{title}</h2>
      {onChangeTap && (
        <button type="button" className={card.change} onClick={onChangeTap}>
          {Assets.icons.iconChange.image({ width: 16, height: 16 })}
          换一换
        </button>
      )}
    </div>
  );
}

/**
 * One course card. `memo` compares the props by identity, so a `session` changed in place does not
 * redraw it; a new object does.
 */
export const ClassifySessionWidget = memo(function ClassifySessionWidget({
  session,
  pageId,
}: {
  session: Session;
  pageId: number;
}) {
  // WindowedRow mounts a card up to a screen before it scrolls into view, so being mounted does
  // not yet mean being seen.
  useCourseView(pageId, session, BlockName.guessLike);
  // The card is one button, so its parts are spans: HTML allows no `div` inside a button.
  return (
    <button
      type="button"
      className={`${card.card} ${styles.card}`}
      onClick={() => openCourse(pageId, session, BlockName.guessLike, 'lovely')}
    >
      <span className={`${card.cover} ${card.hairline} ${styles.cover}`}>
        <CachedImage src={session.cover_url} width={120} height={160} />
        {iconWidget(session)}
      </span>
      <span className={`${card.cardTitle} ${styles.title}`}>{session.title}</span>
      <span className={`${card.duration} ${styles.duration}`}>{durationLine(session)}</span>
    </button>
  );
});

export interface ClassifySessionItemWidgetProps {
  like: SessionLike;
  pageId: number;
  /**
   * Left out, the header has no change link.
   */
  onChange?: () => void;
}

export const ClassifySessionItemWidget = memo(function ClassifySessionItemWidget({
  like,
  pageId,
  onChange,
}: ClassifySessionItemWidgetProps) {
  // The key joins the id and the index in the whole list: a course listed at 2 and 5 gets two
  // distinct keys, and a card keeps its key while the window moves. `cardWidth` must equal the
  // drawn width of 120, as the spacers are computed from it. On a 390-wide screen at offset 0 the
  // step is 136 and cards 0 to 5 are built.
  return (
    <div className={styles.block}>
      {moduleTitleWidget(like.title, { onChangeTap: onChange })}
      <WindowedRow
        className={`${card.row} ${styles.row}`}
        items={like.list}
        cardWidth={120}
        renderCard={(session, i) => (
          <ClassifySessionWidget key={`${session.id}-${i}`} session={session} pageId={pageId} />
        )}
      />
    </div>
  );
});
