/*
 * Guards the committed growth tables against drifting from the CDC data and from the script that
 * makes them. The two CSV texts are read once on load and shared by the cases. Each sex's rows are
 * rebuilt from them, compared with the JSON on disk and checked for shape, order and range.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  assetPath,
  cutToHundredths,
  firstMonth,
  growthRows,
  lastMonth,
  percentiles,
  readSource,
  tableJson,
  type Sex,
} from './make-growth-tables';

const source = readSource();
const sexes = [
  ['boys', 1],
  ['girls', 2],
] as const satisfies readonly (readonly [string, Sex])[];

describe('growth tables made from the CDC data', () => {
  // Compares the exact text, so a change of layout or key order in tableJson fails here until the
  // tables are written again.
  it.each(sexes)('the committed %s table is what the script makes', (_, sex) => {
    expect(readFileSync(assetPath(sex), 'utf8')).toBe(tableJson(growthRows(source.stature, source.weight, sex)));
  });

  it.each(sexes)('%s: every month has the five percentiles, in rising order', (_, sex) => {
    const rows = growthRows(source.stature, source.weight, sex);
    expect(rows).toHaveLength((lastMonth - firstMonth + 1) * percentiles.length);
    for (let month = firstMonth; month <= lastMonth; month += 1) {
      const ofMonth = rows.filter((r) => r.month === month);
      expect(ofMonth.map((r) => r.percentile)).toEqual([...percentiles]);
      for (let i = 1; i < ofMonth.length; i += 1) {
        // Strict on purpose: two neighbouring percentiles cut to the same hundredth would fail.
        expect(ofMonth[i].height).toBeGreaterThan(ofMonth[i - 1].height);
        expect(ofMonth[i].weight).toBeGreaterThan(ofMonth[i - 1].weight);
      }
      // The weight card needs 10 < low < high < 100 kg after rounding.
      const low = Math.round(ofMonth[1].weight);
      // Indexes 1 and 3 are the 25th and 75th percentiles.
      const high = Math.round(ofMonth[3].weight);
      expect(10 < low && low < high && high < 100).toBe(true);
    }
  });

  // Tells cutting from rounding: 16.999999 would round to 17 but must give 16.99.
  it.each([
    ['99.65875031', 99.65],
    ['16.999999', 16.99],
    ['102', 102],
    ['14.1', 14.1],
  ])('%s is cut to %s', (text, value) => {
    expect(cutToHundredths(text)).toBe(value);
  });
});
