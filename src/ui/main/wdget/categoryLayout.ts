// The sizes of the category views: the shortcut row and the two-column tile grid.
import type { CourseFiltering } from '../../../model/CourseFiltering';
import { imageRatio } from './courseCard';

/** The grid's proportion when there is no category to take it from. */
const defaultTileRatio = 1.8636363636363635;

export interface ShortcutSpacing {
  /** Space before the first icon. */
  margin: number;
  /** Space before every other icon. */
  gap: number;
}

/**
 * Icons 56 wide fill one screen width with `margin` at both ends. More icons than fit keep a small
 * gap and the row scrolls.
 */
export function shortcutSpacing(screenWidth: number, count: number, isTablet: boolean): ShortcutSpacing {
  const margin = isTablet ? 60 : 22;
  if (count < 2) return { margin, gap: 0 };
  const gap = (screenWidth - 2 * margin - 56 * count) / (count - 1);
  return { margin, gap: Math.max(gap, 12) };
}

export interface TileGrid {
  cellWidth: number;
  cellHeight: number;
  height: number;
}

/** The two-column category grid; its cells take the first category's image proportion. */
export function tileGrid(screenWidth: number, categories: readonly CourseFiltering[]): TileGrid {
  const cellWidth = (screenWidth - 48) / 2;
  const ratio = categories.length === 0 ? defaultTileRatio : imageRatio(categories[0].image);
  const cellHeight = cellWidth / ratio;
  const rows = Math.floor((categories.length + 1) / 2);
  return { cellWidth, cellHeight, height: Math.max((cellHeight + 16) * rows - 16, 0) };
}

/** Row and column of a tile, from 1: "3-1" for the fifth. */
export function tilePosition(index: number): string {
  return `${Math.floor(index / 2) + 1}-${index % 2 === 0 ? 1 : 2}`;
}
