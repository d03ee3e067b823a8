// A ranking board: a gradient or picture background, the board's title image and its course rows.
import { memo } from 'react';
import type { ContainerGroupItem, ContainerGroupResource } from '../../../../model/ContainerGroup';
import type { Session } from '../../../../model/Session';
import { CommonUtil } from '../../../../util/CommonUtil';
import { CachedImage } from '../../../widget/CachedImage';
import card from '../../wdget/courseCard.module.css';
import { durationLine, openCourse, sessionCover, useCourseView } from '../../wdget/courseCard';
import { iconWidget } from '../../wdget/iconWidget';
import styles from './ContainerViews.module.css';

/**
 * Builds the block name from the container's title, so a container titled 减脂 gives 榜单-减脂. The
 * prefix sets a board's courses apart from those of another kind of container that has the same
 * title.
 */
const rankingBlock = (container: ContainerGroupItem): string => `榜单-${container.title}`;

/**
 * Wrapped in memo, so a row renders again when pageId, course or container is a different value or
 * object. A course changed in place keeps its reference and leaves the row as it was.
 */
export const ContainerRankingItemWidget = memo(function ContainerRankingItemWidget({
  pageId,
  course,
  container,
}: {
  pageId: number;
  course: Session;
  container: ContainerGroupItem;
}) {
  // One string serves both the view hook and the tap, so the two calls name the same block.
  const block = rankingBlock(container);
  // A hook, so it has to stay above the return and outside any condition.
  useCourseView(pageId, course, block);
  return (
    <button
      type="button"
      className={`${card.card} ${styles.rankingRow}`}
      onClick={() => openCourse(pageId, course, block, 'billboard')}
    >
      <span className={`${card.cover} ${styles.rankingCover}`}>
        <CachedImage src={sessionCover(course)} width={96} height={72} />
        {iconWidget(course, { isRanking: true })}
      </span>
      <span className={styles.rankingText}>
        <span className={card.cardTitle}>{course.title}</span>
        <span className={`${card.duration} ${styles.rankingDuration}`}>{durationLine(course)}</span>
      </span>
    </button>
  );
});

export interface ContainerRankingWidgetProps {
  pageId: number;
  resource: ContainerGroupResource;
  container: ContainerGroupItem;
  /**
   * Ends up in the data-board attribute and has no effect on the layout.
   */
  index: number;
  /**
   * Set as the inline height of the board, in pixels. The board does not measure its rows, so the
   * caller has to pass a height that has room for them.
   */
  height: number;
}

export const ContainerRankingWidget = memo(function ContainerRankingWidget({
  pageId,
  resource,
  container,
  index,
  height,
}: ContainerRankingWidgetProps) {
  // Just bg_type 1 paints a gradient, from the start colour at the top to the end colour at the
  // bottom. Any other value leaves this undefined, and the render below then draws bg_img instead.
  const gradient =
    resource.bg_type === 1
      ? `linear-gradient(to bottom, ${CommonUtil.cssColor(CommonUtil.getColorFromHex(resource.bg_color_start))}, ${CommonUtil.cssColor(CommonUtil.getColorFromHex(resource.bg_color_end))})`
      : undefined;
  // Row keys join the course id with its position, so a course listed twice on one board still
  // gets two distinct keys: id 12 at positions 0 and 3 gives 12-0 and 12-3.
  return (
    <div className={styles.board} style={{ height }} data-board={index}>
      {gradient !== undefined ? (
        <span className={styles.boardBackground} style={{ background: gradient }} />
      ) : (
        <CachedImage className={styles.boardBackground} src={resource.bg_img} width="100%" height="100%" />
      )}
      <CachedImage
        className={styles.boardTitle}
        src={resource.title_cover}
        fit="contain"
        width={262}
        height={50}
        alt={resource.market_title}
      />
      <div className={styles.boardRows}>
        {resource.resource_list.map((course, i) => (
          <ContainerRankingItemWidget
            key={`${course.id}-${i}`}
            pageId={pageId}
            course={course}
            container={container}
          />
        ))}
      </div>
    </div>
  );
});
