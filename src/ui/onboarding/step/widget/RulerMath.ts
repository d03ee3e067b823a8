// Where the age wheel, the height ruler and the weight ruler stand for a given scroll offset. Pure
// arithmetic, so the views only move transforms and the rows they name can be checked as tables.

/** The age wheel's row height and the rulers' row and column size, in pixels (never scaled). */
export const wheelItemExtent = 81;
export const rulerStep = 9;

// Offsets built as a multiple of a row's share come back a hair under the whole row in floating
// point (79.99999…); a cut toward zero must not lose the row for that.
const epsilon = 1e-9;
const cut = (value: number) => Math.trunc(value + epsilon);

/** The wheel's row under its centre: the nearest row, within the list. */
export function wheelRow(offset: number, count: number): number {
  if (count <= 0) return -1;
  return Math.min(count - 1, Math.max(0, Math.round(offset / wheelItemExtent)));
}

/** The wheel's largest offset: its last row under the centre. */
export const wheelMaxOffset = (count: number): number => Math.max(0, count - 1) * wheelItemExtent;

/**
 * The height ruler's travel for a ruler area `areaHeight` tall: the indicator runs a track `track`
 * long while the ruler runs `travel`, so that together they pass one row per row.
 */
export interface HeightGeometry {
  /** Rows on the ruler. */
  readonly count: number;
  /** T: how far the indicator can travel. */
  readonly track: number;
  /** E: how far the ruler travels. */
  readonly travel: number;
  /** f = T ÷ E. */
  readonly ratio: number;
  /** u = T ÷ n: the indicator's travel per row. */
  readonly perRow: number;
}

/** The smallest track kept when an area is too short for one: the maths stays finite. */
const shortestTrack = 1;

export function heightGeometry(areaHeight: number, scale: number, count: number): HeightGeometry {
  const numberRow = 70 * scale;
  const track = Math.max(shortestTrack, areaHeight - 156 * scale - numberRow - 7 - 100);
  const travel = Math.max(rulerStep, rulerStep * count - track);
  return { count, track, travel, ratio: track / travel, perRow: track / count };
}

/** The drag list's largest offset: its content less its box (the top H − 156·s of the area). */
export function heightMaxOffset(areaHeight: number, scale: number, count: number): number {
  const insets = 70 * scale + 1.5 + 96.5;
  return Math.max(0, insets + rulerStep * count - (areaHeight - 156 * scale));
}

/**
 * The row and the indicator's position for the drag list's offset `p`: rows pass in whole steps, and
 * the last row is reached only at the very end (`max`). Always a row of the list.
 */
export function calculateTop(
  p: number,
  max: number,
  geometry: HeightGeometry,
): { index: number; top: number } {
  const last = geometry.count - 1;
  if (p === max) return { index: last, top: geometry.track };
  const index = Math.min(last, Math.max(0, cut((p * geometry.ratio) / geometry.perRow)));
  // Only an area without room for a track reaches the last row before the end; it stands at the
  // track's end there too.
  return { index, top: index === last ? geometry.track : index * geometry.perRow };
}

/** The offset the height ruler opens on for row `index`. */
export const heightStartOffset = (index: number, geometry: HeightGeometry): number =>
  (geometry.travel / geometry.count) * index;

/**
 * The ruler list's offset that puts the row under the indicator at `top`, at most the ruler's end
 * (E − 9: the drag list's end wherever the area has room for a track, and still the offset that
 * keeps the last row under the marker where it has not).
 */
export const rulerOffsetFor = (top: number, geometry: HeightGeometry): number =>
  Math.min(top / geometry.ratio, geometry.travel - rulerStep);

/** The weight ruler's column under its centre mark for an offset: cut to a whole column. */
export function weightIndex(offset: number, count: number): number {
  return Math.min(count - 1, Math.max(0, cut(offset / rulerStep)));
}

/** Where the weight ruler comes to rest after a scroll: the next column from half a step on. */
export function weightSnap(offset: number): number {
  const rest = ((offset % rulerStep) + rulerStep) % rulerStep;
  return rest >= rulerStep / 2 ? offset + (rulerStep - rest) : offset - rest;
}
