// A course row: a landscape cover on the left; title, length, level and up to two rows of labels on
// the right. Also the rows of the detail page's recommendations.
import { memo, useMemo } from 'react';
import { Component } from '../../../../core/Component';
import { Level } from '../../../../model/enums';
import type { Session } from '../../../../model/Session';
import type { PlayEntrance } from '../../../../model/PlayEntrance';
import { CachedImage } from '../../../widget/CachedImage';
import card from '../../wdget/courseCard.module.css';
import { openSessionDetail, sessionCover, sessionMinutes, useCourseView } from '../../wdget/courseCard';
import { iconWidget } from '../../wdget/iconWidget';
import { labelRoom, labelRows } from './containerLayout';
import styles from './ContainerViews.module.css';
import { labelTextWidth } from './labelTextWidth';

export interface ContainerVerticalItemWidgetProps {
  pageId: number;
  /**
   * Goes to the view hook alone. The tap is reported by the caller through onClick, which has to
   * bring its own block name.
   */
  blockTitle: string;
  course: Session;
  labels: readonly string[];
  /** Reports the tap; the row then opens the course. */
  onClick: (course: Session) => void;
  /**
   * Handed on unchanged to openSessionDetail, so the detail page is told which list the tap came
   * from.
   */
  entrance: PlayEntrance;
}

export const ContainerVerticalItemWidget = memo(function ContainerVerticalItemWidget({
  pageId,
  blockTitle,
  course,
  labels,
  onClick,
  entrance,
}: ContainerVerticalItemWidgetProps) {
  useCourseView(pageId, course, blockTitle);
  // Falls back to the window's inner width while Component.size is not set. The width is read
  // during render and nothing here listens for a resize, so a new width takes effect with the next
  // render.
  const width = Component.size?.width ?? window.innerWidth;
  // Packing measures label texts, so the result is kept until the labels array or the width
  // changes. The array is compared by reference: a caller that builds a new one for each render
  // makes the rows be packed again each time. An empty array gives no rows, and the text column
  // then ends with the meta line.
  const rows = useMemo(() => labelRows(labels, labelRoom(width), labelTextWidth), [labels, width]);
  return (
    <button
      type="button"
      className={`${card.card} ${styles.verticalRow}`}
      onClick={() => {
        // The report runs first, while the row is still on screen. If the callback throws, the
        // course is not opened.
        onClick(course);
        openSessionDetail(course, entrance);
      }}
    >
      <span className={`${card.cover} ${styles.verticalCover}`}>
        <CachedImage src={sessionCover(course)} width={144} height={108} />
        {iconWidget(course)}
      </span>
      <span className={styles.verticalText}>
        <span className={card.cardTitle}>{course.title}</span>
        <span className={styles.verticalMeta}>
          <span>{sessionMinutes(course.duration)}分钟</span>
          <span>|</span>
          <span>{Level.label(course.level)}</span>
        </span>
        {rows.map((row, r) => (
          <span key={r} className={styles.labelRow} data-label-row={r + 1}>
            {row.labels.map((label, i) => (
              <span key={i} className={row.fits ? styles.label : `${styles.label} ${styles.labelShrunk}`}>
                {label}
              </span>
            ))}
          </span>
        ))}
      </span>
    </button>
  );
});
