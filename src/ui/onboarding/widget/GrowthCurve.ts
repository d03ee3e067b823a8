// The growth-standard tables of both genders, read from the app's assets once per onboarding visit,
// and the lookups the questionnaire steps, the chart and the plan cards make on them. The lists and
// the rows they hold are shared with every reader: lookups return the tables' own row objects, and
// `hitMonth` and the chart sort the lists in place.
import boyTableUrl from '../../../assets/json/height_weight_boy.json?url';
import girlTableUrl from '../../../assets/json/height_weight_girl.json?url';
import { HeightWeight } from '../../../model/HeightWeight';
import { debugPrint } from '../../../util/log';
import type { OnBoarding } from '../../../model/OnBoarding';
import { roundHalfAway } from './GrowthBand';

/** The youngest month the tables keep; earlier rows are dropped at load. */
const firstMonth = 48;

export const boyTableAsset = 'assets/json/height_weight_boy.json';
export const girlTableAsset = 'assets/json/height_weight_girl.json';

/** Reads an asset of the app as text. */
export type AssetLoader = (path: string) => Promise<string>;

const assetUrls: Record<string, string> = { [boyTableAsset]: boyTableUrl, [girlTableAsset]: girlTableUrl };

const loadBundledAsset: AssetLoader = async (path) => {
  const url = assetUrls[path];
  if (url === undefined) throw new Error(`Unable to load asset: ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
  return response.text();
};

/** The five percentile curves of one gender. */
export class CurveData {
  readonly p10: HeightWeight[] = [];
  readonly p25: HeightWeight[] = [];
  readonly p50: HeightWeight[] = [];
  readonly p75: HeightWeight[] = [];
  readonly p90: HeightWeight[] = [];

  /** The list of a percentile; none for a percentile the tables do not keep. */
  listOf(percentile: number): HeightWeight[] | undefined {
    switch (percentile) {
      case 10:
        return this.p10;
      case 25:
        return this.p25;
      case 50:
        return this.p50;
      case 75:
        return this.p75;
      case 90:
        return this.p90;
      default:
        return undefined;
    }
  }

  /** The five lists, lowest percentile first. */
  lists(): HeightWeight[][] {
    return [this.p10, this.p25, this.p50, this.p75, this.p90];
  }
}

/** The rounded P50 height and weight of an age. */
export interface MedianPreset {
  height: number;
  weight: number;
}

/** The rounded P25 and P75 weights of an age, in kilograms. */
export interface WeightBand {
  lo: number;
  hi: number;
}

// The rulers' ranges: a preset always names one of their rows.
const heightRange = [40, 200] as const;
const weightRange = [10, 100] as const;

const clamp = (value: number, [min, max]: readonly [number, number]) => Math.min(max, Math.max(min, value));

/** A row stands for a missing one when all four fields are 0. */
export function isMissing(row: HeightWeight): boolean {
  return row.percentile === 0 && row.month === 0 && row.height === 0 && row.weight === 0;
}

export class GrowthCurve {
  private static _instance: GrowthCurve | undefined;

  static get instance(): GrowthCurve {
    return (GrowthCurve._instance ??= new GrowthCurve());
  }

  boyCurve = new CurveData();
  girlCurve = new CurveData();
  /** True once a run of `parse` has read both files whole; never false again. */
  parsed = false;

  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly loadAsset: AssetLoader = loadBundledAsset) {}

  /**
   * Reloads both tables. The new, empty tables are in place at once, so lookups made meanwhile see
   * them filling. The first error ends the run (printed): the rows read before it stay. Never fails.
   */
  async parse(): Promise<void> {
    const boys = new CurveData();
    const girls = new CurveData();
    this.boyCurve = boys;
    this.girlCurve = girls;
    this.changed();
    try {
      await this.readInto(boyTableAsset, boys);
      await this.readInto(girlTableAsset, girls);
      this.parsed = true;
    } catch (error) {
      debugPrint(`GrowthCurve.parse.error=${String(error)}`);
    } finally {
      this.changed();
    }
  }

  private async readInto(path: string, curve: CurveData): Promise<void> {
    const json: unknown = JSON.parse(await this.loadAsset(path));
    if (json !== null && !Array.isArray(json)) throw new TypeError(`${path}: not a list of rows`);
    for (const element of json ?? []) {
      const row = HeightWeight.fromJson(element ?? {});
      if (row.month < firstMonth) continue;
      curve.listOf(row.percentile)?.push(row);
    }
  }

  /** The table the answers are measured against: the boys' for gender 2, else the girls'. */
  curveOf(onBoarding: OnBoarding): CurveData {
    return onBoarding.gender === 2 ? this.boyCurve : this.girlCurve;
  }

  /** The row of `month`, else of the nearest month (sorting `list` by distance), else a missing row. */
  hitMonth(list: HeightWeight[], month: number): HeightWeight {
    const exact = list.find((row) => row.month === month);
    if (exact) return exact;
    list.sort((a, b) => Math.abs(a.month - month) - Math.abs(b.month - month));
    return list[0] ?? new HeightWeight();
  }

  /** The P25, P50 and P75 rows at the child's age; the latter two at the month found for P25. */
  findHeightWeight(onBoarding: OnBoarding): [HeightWeight, HeightWeight, HeightWeight] {
    const curve = this.curveOf(onBoarding);
    const r25 = this.hitMonth(curve.p25, onBoarding.ageValue * 12);
    return [r25, this.hitMonth(curve.p50, r25.month), this.hitMonth(curve.p75, r25.month)];
  }

  /** Stores the child's row on the height curves in `heightWeight`; leaves it while rows are missing. */
  hitPercentile(onBoarding: OnBoarding): void {
    const h = onBoarding.height;
    const { tenth, row } = this.hitRow(onBoarding, h, (r) => r.height);
    if (row) onBoarding.heightWeight = row;
    debugPrint(
      `GrowthCurve.hitPercentile.onBoarding=${onBoarding.heightWeight.percentile}` +
        `--month=${onBoarding.ageValue * 12}, height=${h}--tenTh=${tenth.month}`,
    );
  }

  /** The child's row on the curves by weight; a missing row while the tables lack the month. */
  hitPercentileWeight(onBoarding: OnBoarding): HeightWeight {
    return this.hitRow(onBoarding, onBoarding.weight, (r) => r.weight).row ?? new HeightWeight();
  }

  /**
   * The highest curve whose value, cut to a whole number, does not exceed `value` (the lower
   * percentile of two that cut alike), or the nearest curve when `value` is below them all.
   */
  private hitRow(
    onBoarding: OnBoarding,
    value: number,
    of: (row: HeightWeight) => number,
  ): { tenth: HeightWeight; row: HeightWeight | undefined } {
    const curve = this.curveOf(onBoarding);
    const tenth = this.hitMonth(curve.p10, onBoarding.ageValue * 12);
    const others = [curve.p25, curve.p50, curve.p75, curve.p90].map((list) =>
      list.find((row) => row.month === tenth.month),
    );
    if (others.some((row) => row === undefined)) return { tenth, row: undefined };
    const rows = [tenth, ...(others as HeightWeight[])];
    const whole = (row: HeightWeight) => Math.trunc(of(row));
    const candidates = rows.filter((row) => whole(row) <= value);
    if (candidates.length > 0) {
      const exact = candidates.find((row) => whole(row) === value);
      candidates.sort((a, b) => value - whole(a) - (value - whole(b)));
      return { tenth, row: exact ?? candidates[0] };
    }
    rows.sort((a, b) => Math.abs(whole(a) - value) - Math.abs(whole(b) - value));
    return { tenth, row: rows[0] };
  }

  /**
   * The age step's presets: the P50 height and weight at the child's age, rounded and kept within
   * the rulers. None while the tables hold no row for it, so the answers keep their values.
   */
  medianPreset(onBoarding: OnBoarding): MedianPreset | null {
    const [, median] = this.findHeightWeight(onBoarding);
    if (isMissing(median) || !(median.height > 0) || !(median.weight > 0)) return null;
    return {
      height: clamp(roundHalfAway(median.height), heightRange),
      weight: clamp(roundHalfAway(median.weight), weightRange),
    };
  }

  /** The rounded P25 and P75 weights at the child's age; none while either row is missing. */
  weightBand(onBoarding: OnBoarding): WeightBand | null {
    const [low, , high] = this.findHeightWeight(onBoarding);
    if (isMissing(low) || isMissing(high)) return null;
    return { lo: roundHalfAway(low.weight), hi: roundHalfAway(high.weight) };
  }

  /** Counts every change of the tables (a run of `parse` starting or ending), for views to repaint. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this._version += 1;
    for (const listener of this.listeners) listener();
  }
}
