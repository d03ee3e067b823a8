/*
 * Tests one growth-table point: a strict reader with no defaults for missing keys, a fixed key
 * order on writing, and equality by field values together with a matching hash. A property run
 * over generated points closes the file.
 */
import { describe, expect, it } from 'vitest';
import { HeightWeight } from './HeightWeight';
import { ModelTypeError, listCodec } from './json';
import fc from 'fast-check';
import { describeRecordProperties } from './testing/recordProperties';

const row = { percentile: 50, month: 48, height: 102, weight: 16.1 };

describe('HeightWeight reader', () => {
  // Truncation goes towards zero, so -48.5 months becomes -48, where rounding down would give -49.
  it('reads integers by truncation and keeps reals', () => {
    const point = HeightWeight.fromJson({ percentile: 75.9, month: -48.5, height: 102, weight: 16.25 });
    expect([point.percentile, point.month, point.height, point.weight]).toEqual([75, -48, 102, 16.25]);
  });

  it.each(['percentile', 'month', 'height', 'weight'])(
    'fails without %s, or with it null or a text',
    (key) => {
      // Deletes from a copy, because the same row serves the other keys and cases.
      const without: Record<string, unknown> = { ...row };
      delete without[key];
      expect(() => HeightWeight.fromJson(without)).toThrow(ModelTypeError);
      expect(() => HeightWeight.fromJson({ ...row, [key]: null })).toThrow(ModelTypeError);
      expect(() => HeightWeight.fromJson({ ...row, [key]: '50' })).toThrow(ModelTypeError);
    },
  );

  it.each([null, [row], 'row'])('fails on %j instead of an object', (json) => {
    expect(() => HeightWeight.fromJson(json)).toThrow(ModelTypeError);
  });

  // The second table's last row has no weight. The read throws instead of skipping that row or
  // returning the good one before it.
  it('fails a whole growth table on one broken row', () => {
    const table = listCodec(HeightWeight.codec);
    expect(table.read([row, { ...row, month: 49 }])).toHaveLength(2);
    expect(() => table.read([row, { percentile: 50, month: 49, height: 103 }])).toThrow(ModelTypeError);
  });

  // The input keys come in reverse, and the text is compared because an object comparison would
  // ignore key order.
  it('writes the four keys in order', () => {
    expect(
      JSON.stringify(
        HeightWeight.fromJson({ weight: 16.1, height: 102, month: 48, percentile: 50 }).toJson(),
      ),
    ).toBe('{"percentile":50,"month":48,"height":102,"weight":16.1}');
  });
});

describe('HeightWeight equality', () => {
  it('made without JSON it is the all-zero point', () => {
    const zero = new HeightWeight();
    expect(zero.toJson()).toEqual({ percentile: 0, month: 0, height: 0, weight: 0 });
    // Negative zero counts as equal to zero here.
    expect(zero.equals(HeightWeight.fromJson({ percentile: 0, month: 0, height: 0, weight: -0 }))).toBe(true);
  });

  it('equal fields are equal and hash alike', () => {
    const a = HeightWeight.fromJson(row);
    const b = new HeightWeight(50, 48, 102.0, 16.1);
    expect(a.equals(b)).toBe(true);
    // Equal points must share a hash code, or a hashed lookup could miss one of them.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes a single field of the shared point, so a comparison that left that field out
  // would fail its own case.
  it.each<[string, HeightWeight]>([
    ['percentile', new HeightWeight(75, 48, 102, 16.1)],
    ['month', new HeightWeight(50, 49, 102, 16.1)],
    ['height', new HeightWeight(50, 48, 102.5, 16.1)],
    ['weight', new HeightWeight(50, 48, 102, 16)],
  ])('a different %s is not equal', (_field, other) => {
    expect(HeightWeight.fromJson(row).equals(other)).toBe(false);
  });

  // The spread copies the values but not the class, and equal values alone are not enough.
  it('is not equal to a plain object with the same keys', () => {
    expect(HeightWeight.fromJson(row).equals({ ...row })).toBe(false);
  });
});

// Every point the reader takes has all four keys; the reals include whole numbers.
const points = fc.record({
  percentile: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  month: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  height: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  weight: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
});
// Hands the codec its own source of valid input. The generators leave out NaN and the infinities,
// which JSON has no way to write as numbers.
describeRecordProperties('HeightWeight', HeightWeight.codec, {
  valid: new Map([[HeightWeight.codec, points]]),
});
