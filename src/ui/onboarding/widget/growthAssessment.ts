// What the plan page's growth cards say about the child: the height class on the five-band scale,
// the weight class on the three thirds with the marker's place, and the development card's classes
// found by comparing the child's rows with the band rows of its month.
import type { HeightWeight } from '../../../model/HeightWeight';
import type { OnBoarding } from '../../../model/OnBoarding';
import { roundHalfAway, weightClass, weightMarkerOffset, type WeightClass } from './GrowthBand';
import { GrowthCurve, type CurveData } from './GrowthCurve';

export const bandPercentiles = [10, 25, 50, 75, 90] as const;

/** The band rows of `month`: for each percentile list, its first row of that month (or none). */
export function bandRows(curve: CurveData, month: number): (HeightWeight | undefined)[] {
  return curve.lists().map((list) => list.find((row) => row.month === month));
}

export interface HeightClass {
  text: string;
  leadIn: string;
  colour: string;
  /** 1 … 5, the scale's segment the marker stands over. */
  segment: number;
}

const heightClasses: Record<number, HeightClass> = {
  10: { text: '低于标准', leadIn: '请注意！', colour: '#FF761D', segment: 1 },
  25: { text: '低于标准', leadIn: '请注意！', colour: '#F7CA09', segment: 2 },
  50: { text: '正处于标准', leadIn: '不错哦！', colour: '#AADD07', segment: 3 },
  75: { text: '高于标准', leadIn: '不错哦！', colour: '#32D178', segment: 4 },
  90: { text: '远高于标准', leadIn: '太棒啦！', colour: '#7A91FF', segment: 5 },
};

export function heightClassOf(percentile: number): HeightClass {
  return heightClasses[percentile] ?? { text: '', leadIn: '', colour: '#FF761D', segment: 1 };
}

export const heightSegments = [
  { name: '矮小', colour: '#FF761D' },
  { name: '偏矮', colour: '#F7CA09' },
  { name: '标准', colour: '#AADD07' },
  { name: '偏高', colour: '#32D178' },
  { name: '超高', colour: '#7A91FF' },
] as const;

export const heightMarkerWidth = 71;

/** The height marker's left edge in the panel, centred over `segment` of a card in a screen `width` wide. */
export function heightMarkerLeft(width: number, segment: number): number {
  const d = (width - 40 - 24 - 48 - 14) / 5;
  return 48 + (segment - 1) * d + (d - heightMarkerWidth) / 2;
}

export interface WeightLook {
  weightClass: WeightClass;
  /** The rounded P25 and P75 weights at the child's age. */
  low: number;
  high: number;
  colour: string;
  headline: string;
  /** The line below the headline: its lead, its emphasis and its end. */
  line: readonly [string, string, string];
  /** The marker's left edge on the scale. */
  markerLeft: number;
}

const weightLooks: Record<WeightClass, Pick<WeightLook, 'colour' | 'headline' | 'line'>> = {
  low: { colour: '#958DFF', headline: '有点偏瘦!', line: ['加强运动可以', '促进食欲', '哦~'] },
  high: { colour: '#F56141', headline: '偏重哦！', line: ['只需稍稍运动，就能合理', '控制体重', ''] },
  standard: { colour: '#32D178', headline: '太棒啦！', line: ['小朋友的体重处于', '标准区间', '哦！'] },
};

export const weightMarkerWidth = 48;

/** The width of one third of the weight scale on a screen `width` wide. */
export function weightThird(width: number): number {
  return (width - 48 - 40 - 24 - 20) / 3;
}

/** The child's weight against the rounded P25 and P75 weights of its age (missing rows weigh 0). */
export function weightLook(onBoarding: OnBoarding, width: number, growth = GrowthCurve.instance): WeightLook {
  const [r25, , r75] = growth.findHeightWeight(onBoarding);
  const low = roundHalfAway(r25.weight);
  const high = roundHalfAway(r75.weight);
  const w = onBoarding.weight;
  const cls = weightClass(w, low, high);
  return {
    weightClass: cls,
    low,
    high,
    ...weightLooks[cls],
    markerLeft: weightMarkerOffset(w, low, high, weightThird(width), weightMarkerWidth / 2),
  };
}

export interface RowClass {
  text: string;
  colour: string;
  icon: 'down' | 'up' | null;
}

const orange = '#FE7217';

/** The class of `row` by the band row it equals; a row equal to none (or missing bands) is the last. */
function rowClassOf(
  row: HeightWeight,
  bands: (HeightWeight | undefined)[],
  names: readonly string[],
): RowClass {
  const index = bands.findIndex((band) => band?.equals(row) === true);
  switch (index) {
    case 0:
    case 1:
      return { text: names[index], colour: orange, icon: 'down' };
    case 2:
      return { text: names[2], colour: '#32D178', icon: null };
    case 3:
      return { text: names[3], colour: orange, icon: 'up' };
    default:
      return { text: names[4], colour: orange, icon: 'up' };
  }
}

export interface DevelopmentLook {
  summary: 'standard' | 'below' | 'above';
  height: RowClass;
  weight: RowClass;
}

/**
 * The development card's view of the child: the height class from `heightWeight`, the weight class
 * and the summary from the weight row, both by the band rows of the height row's month.
 */
export function developmentLook(onBoarding: OnBoarding, growth = GrowthCurve.instance): DevelopmentLook {
  const bands = bandRows(growth.curveOf(onBoarding), onBoarding.heightWeight.month);
  const weightRow = growth.hitPercentileWeight(onBoarding);
  const equalsBand = (i: number) => bands[i]?.equals(weightRow) === true;
  const summary = equalsBand(2) ? 'standard' : equalsBand(0) || equalsBand(1) ? 'below' : 'above';
  return {
    summary,
    height: rowClassOf(onBoarding.heightWeight, bands, ['矮小', '偏矮', '标准', '偏高', '超高']),
    weight: rowClassOf(weightRow, bands, ['瘦小', '偏瘦', '标准', '偏重', '超重']),
  };
}
