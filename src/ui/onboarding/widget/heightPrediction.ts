// The adult height prediction of the plan page: the standard's heights at 18 years on the 75th and
// 90th percentile curves, and the whole centimetres between them that exercise is said to add.
import type { HeightWeight } from '../../../model/HeightWeight';
import type { OnBoarding } from '../../../model/OnBoarding';
import { roundHalfAway } from './GrowthBand';
import { GrowthCurve } from './GrowthCurve';

const adultMonth = 216;

export interface AdultHeights {
  /** The P75 and P90 rows of month 216; none while the tables lack them. */
  r75: HeightWeight | undefined;
  r90: HeightWeight | undefined;
  /** |round(P90) − round(P75)|, a missing row counting 0. */
  gain: number;
}

export function adultHeights(onBoarding: OnBoarding, growth = GrowthCurve.instance): AdultHeights {
  const curve = growth.curveOf(onBoarding);
  const r75 = curve.p75.find((row) => row.month === adultMonth);
  const r90 = curve.p90.find((row) => row.month === adultMonth);
  const gain = Math.abs(roundHalfAway(r90?.height ?? 0) - roundHalfAway(r75?.height ?? 0));
  return { r75, r90, gain };
}

/** A height with one decimal; "--" for a row the tables lack. */
export const heightText = (row: HeightWeight | undefined): string => (row ? row.height.toFixed(1) : '--');
