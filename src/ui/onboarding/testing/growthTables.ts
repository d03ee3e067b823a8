// The growth tables for step tests: the shipped files read into the app's one instance (or emptied),
// and their raw rows, read straight from the files so that a test compares with the data itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { boyTableAsset, CurveData, girlTableAsset, GrowthCurve } from '../widget/GrowthCurve';

const sourceRoot = join(import.meta.dirname, '../../..');

interface RawRow {
  percentile: number;
  month: number;
  height: number;
  weight: number;
}

const read = (path: string) => readFileSync(join(sourceRoot, path), 'utf8');

/** Fills `GrowthCurve.instance` from the shipped files, as a finished parse does. */
export async function loadShippedTables(): Promise<void> {
  const loaded = new GrowthCurve((path) => Promise.resolve(read(path)));
  await loaded.parse();
  GrowthCurve.instance.boyCurve = loaded.boyCurve;
  GrowthCurve.instance.girlCurve = loaded.girlCurve;
}

/** Tables not loaded yet. */
export function emptyTables(): void {
  GrowthCurve.instance.boyCurve = new CurveData();
  GrowthCurve.instance.girlCurve = new CurveData();
}

/** The row of a file: the boys' for gender 2, else the girls'. */
export function fileRow(gender: number, percentile: number, month: number): RawRow {
  const rows = JSON.parse(read(gender === 2 ? boyTableAsset : girlTableAsset)) as RawRow[];
  const row = rows.find((r) => r.percentile === percentile && r.month === month);
  if (!row) throw new Error(`no row P${percentile} at month ${month}`);
  return row;
}
