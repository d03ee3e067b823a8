// The category grid: two columns of picture tiles, each opening the filter page on its category.
import { memo } from 'react';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import type { CourseFiltering } from '../../../model/CourseFiltering';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { CachedImage } from '../../widget/CachedImage';
import { tileGrid, tilePosition } from './categoryLayout';
import { openFiltering } from './categoryNavigation';
import styles from './CourseFilteringWidget.module.css';

/**
 * `screenWidth` sets the size of the tiles, and `blockTitle` is the block name of both the view
 * and the click events.
 */
export interface CourseFilteringWidgetProps {
  categories: readonly CourseFiltering[];
  pageId: number;
  blockTitle: string;
  screenWidth: number;
}

export const CourseFilteringWidget = memo(function CourseFilteringWidget({
  categories,
  pageId,
  blockTitle,
  screenWidth,
}: CourseFilteringWidgetProps) {
  // The view of the whole grid is reported from the post-frame callback, as one event for the
  // block and none for the single tiles.
  useBasicConsumerState(
    { tag: 'CourseFilteringWidget', uiMode: 'edgeToEdge', applyUiMode: true },
    { onPostFrame: () => new PageViewGeneral(pageId).clickBlockName(blockTitle).event() },
  );
  // `containerViewHeight` takes the height of this kind of container from the same `tileGrid`
  // call. Both need the same width and categories, or the space reserved for the grid and the grid
  // itself would differ.
  const grid = tileGrid(screenWidth, categories);
  // The click event names the tile by its position in the grid, not by its category, so reordering
  // the categories changes what is reported. It is sent before the filter page opens.
  const onTap = (category: CourseFiltering, index: number) => {
    new ClickGeneral(pageId).clickSourceUrl(tilePosition(index)).clickBlockName(blockTitle).event();
    openFiltering(category, 'courseClassificationContainer');
  };
  // Columns and rows have fixed pixel sizes from `tileGrid`, and the pictures fill their cells.
  // The label is given to the button as its accessible name because the tile shows no text. The
  // index in the key keeps tiles apart when two share both label ids.
  return (
    <div
      className={styles.grid}
      style={{
        height: grid.height,
        gridTemplateColumns: `repeat(2, ${grid.cellWidth}px)`,
        gridAutoRows: grid.cellHeight,
      }}
    >
      {categories.map((category, i) => (
        <button
          key={`${category.label_id}-${category.sub_label_id}-${i}`}
          type="button"
          className={styles.tile}
          aria-label={category.label_name}
          onClick={() => onTap(category, i)}
        >
          <CachedImage src={category.image.url} width="100%" height="100%" />
        </button>
      ))}
    </div>
  );
});
