/*
 * Checks the committed growth tables against the CDC stature and weight text in two independent
 * ways. One rebuilds each table with the generator and compares it with the file on disk; the
 * other parses the CSV here and works out the expected readings from the decimal digits, so a
 * rounding slip in the generator cannot confirm itself. The remaining cases pin row order, rising
 * values, a few known heights and the number format accepted. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  assetPath,
  decimalValue,
  firstMonth,
  growthRows,
  lastMonth,
  percentiles,
  readSource,
  tableJson,
  type Sex,
} from './make-growth-tables';

/**
 * Read once while the module loads and shared by the tests, which only read it; a missing CSV
 * therefore fails the whole file.
 */
const source = readSource();
const sexes = [
  ['boys', 1],
  ['girls', 2],
] as const satisfies readonly (readonly [string, Sex])[];

describe('growth tables made from the CDC data', () => {
  // The comparison is of exact text, so key order, line breaks and the final newline count as much
  // as the numbers.
  it.each(sexes)('the committed %s table is what the script makes', (_, sex) => {
    expect(readFileSync(assetPath(sex), 'utf8')).toBe(
      tableJson(growthRows(source.stature, source.weight, sex)),
    );
  });

  it.each(sexes)('%s: every month has the five percentiles, in rising order', (_, sex) => {
    const rows = growthRows(source.stature, source.weight, sex);
    expect(rows).toHaveLength((lastMonth - firstMonth + 1) * percentiles.length);
    for (let month = firstMonth; month <= lastMonth; month += 1) {
      const ofMonth = rows.filter((r) => r.month === month);
      expect(ofMonth.map((r) => r.percentile)).toEqual([...percentiles]);
      for (let i = 1; i < ofMonth.length; i += 1) {
        expect(ofMonth[i].height).toBeGreaterThan(ofMonth[i - 1].height);
        expect(ofMonth[i].weight).toBeGreaterThan(ofMonth[i - 1].weight);
      }
      // The weight card needs 10 < low < high < 100 kg after rounding.
      const low = Math.round(ofMonth[1].weight);
      // Index 3 is P75, as index 1 above is P25; both rely on the percentile order checked earlier
      // in the loop.
      const high = Math.round(ofMonth[3].weight);
      expect(10 < low && low < high && high < 100).toBe(true);
    }
  });

  /** What a reader of the CDC text makes of it: its whole part, whole and one-decimal roundings (halves up). */
  function readings(text: string): { cut: number; whole: number; tenths: string } {
    const [int, frac = ''] = text.split('.');
    const digits = frac.padEnd(2, '0');
    // Integer tenths carry without binary rounding: 95.55163545 gives 950 + 5 + 1 = 956, read as
    // "95.6", and 99.96 would give 1000, read as "100.0".
    const tenths = BigInt(int) * 10n + BigInt(digits[0]) + (Number(digits[1]) >= 5 ? 1n : 0n);
    return {
      cut: Number(int),
      whole: Number(int) + (Number(digits[0]) >= 5 ? 1 : 0),
      tenths: `${tenths / 10n}.${tenths % 10n}`,
    };
  }

  it.each(sexes)('%s: every height and weight reads as the CDC file’s value at the half month', (_, sex) => {
    const rows = growthRows(source.stature, source.weight, sex);
    for (const [csv, field] of [
      [source.stature, 'height'],
      [source.weight, 'weight'],
    ] as const) {
      const [header, ...lines] = csv.trim().split(/\r?\n/);
      const columns = header.split(',');
      let compared = 0;
      for (const line of lines) {
        const cells = line.split(',');
        const agemos = Number(cells[1]);
        // Only half-month ages of this sex pass: 48.5 goes on as month 48, while 48 is skipped.
        if (Number(cells[0]) !== sex || agemos !== Math.trunc(agemos) + 0.5) continue;
        const month = Math.trunc(agemos);
        if (month < firstMonth || month > lastMonth) continue;
        for (const p of percentiles) {
          const text = cells[columns.indexOf(`P${p}`)];
          const value = rows.find((r) => r.month === month && r.percentile === p)![field];
          const expected = readings(text);
          expect(
            [Math.trunc(value), Math.round(value), value.toFixed(1)],
            `P${p} at ${month}: ${text}`,
          ).toEqual([expected.cut, expected.whole, expected.tenths]);
          compared += 1;
        }
      }
      // Keeps the loop from passing by comparing nothing: 169 months × 5 percentiles must give 845
      // comparisons.
      expect(compared).toBe(rows.length);
    }
  });

  it.each([
    // girl, 4 years, P10: 95.55163545 in the CDC file, which a cut to hundredths showed as 95.5
    [2, 48, 10, '95.6'],
    // girl, 8 years, P75: 131.8566506
    [2, 96, 75, '131.9'],
    // boy, 4 years 2 months, P75: 106.5518212
    [1, 50, 75, '106.6'],
  ] as const)('sex %s, month %s, P%s shows as %s cm to one decimal', (sex, month, percentile, shown) => {
    const rows = growthRows(source.stature, source.weight, sex);
    const row = rows.find((r) => r.month === month && r.percentile === percentile)!;
    expect(row.height.toFixed(1)).toBe(shown);
  });

  it.each([
    ['99.65875031', 99.65875031],
    ['102', 102],
    ['14.1', 14.1],
  ])('%s is read as %s', (text, value) => {
    expect(decimalValue(text)).toBe(value);
  });

  // Number() alone would turn '' into 0 and '1e2' into 100. The empty text matters most, since
  // growthRows passes it when a percentile column is absent.
  it.each(['', '-3.5', '1e2', '12,5'])('"%s" is refused', (text) => {
    expect(() => decimalValue(text)).toThrow('not a plain positive decimal');
  });
});
