/*
 * Checks the ruler arithmetic as plain numbers, without rendering a view. The height ruler takes
 * most of the work: a geometry is built from area, scale and row count, a drag offset is mapped to
 * a row and an indicator position, and that position is mapped back to the ruler's own offset.
 * Tables pin the boundaries between rows, while generated areas and scales check that the steps
 * agree with each other. The weight ruler and the age wheel need only tables, since their offsets
 * map straight to an index.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  calculateTop,
  heightGeometry,
  heightMaxOffset,
  heightStartOffset,
  rulerOffsetFor,
  weightIndex,
  weightSnap,
  wheelRow,
} from './RulerMath';

/**
 * One row per centimetre, counted downwards: row 80 is 120 cm and row 160 is 40 cm, which puts 200
 * cm at row 0.
 */
const rows = 161;

describe('the height ruler', () => {
  // A phone's ruler area: 500 tall, so T = 500 − 156 − 70 − 107 = 167, E = 1449 − 167 = 1282.
  const phone = heightGeometry(500, 1, rows);
  const phoneMax = heightMaxOffset(500, 1, rows);

  it('travels T with the indicator and E with the ruler, one row height per row together', () => {
    expect(phone).toMatchObject({ track: 167, travel: 1282 });
    // Track and travel add up to 167 + 1282 = 1449 = 9 × 161, so each row takes about 7.96 px of
    // ruler and 1.04 px of indicator.
    expect(phone.travel / rows + phone.perRow).toBeCloseTo(9, 12);
    // The drag list stops one row short of the ruler's travel, where the ruler ends.
    expect(phoneMax).toBeCloseTo(phone.travel - 9, 9);
    expect(rulerOffsetFor(phone.track, phone)).toBeCloseTo(phoneMax, 9);
  });

  // A row passes every 1282 / 161 ≈ 7.96 px of drag, not every 9. At 1272.999 the quotient is
  // about 159.87, which is cut to 159; the last row needs the offset to equal the maximum of 1273.
  it.each<[string, number, number, number]>([
    ['the top', 0, 0, 0],
    ['just short of the second row', 1282 / 161 - 0.01, 0, 0],
    ['the second row', 1282 / 161, 1, 167 / 161],
    ['row 80 (120 cm), built from its share', (1282 / 161) * 80, 80, (167 / 161) * 80],
    ['a hair before the end', 1273 - 0.001, 159, (167 / 161) * 159],
    ['the very end: the last row (40 cm)', 1273, 160, 167],
  ])('%s', (_, p, index, top) => {
    const row = calculateTop(p, phoneMax, phone);
    expect(row.index).toBe(index);
    expect(row.top).toBeCloseTo(top, 9);
  });

  it('opens on the chosen row for every row of the ruler, whatever the scale and area', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: rows - 1 }),
        fc.constantFrom(1, 1.4),
        fc.integer({ min: 420, max: 1100 }),
        (index, scale, area) => {
          // Small areas at scale 1.4 fall to the shortest track: 420 − 218.4 − 98 − 107 is below
          // zero, so the track becomes 1. The round trip has to hold there too.
          const geometry = heightGeometry(area, scale, rows);
          const p0 = heightStartOffset(index, geometry);
          // The first layout maps with E in place of the drag list's end.
          expect(calculateTop(p0, geometry.travel, geometry).index).toBe(index);
        },
      ),
    );
  });

  it('keeps the marker line on the centre of the chosen row at any drag offset, short areas included', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(1, 1.4),
        fc.integer({ min: 250, max: 1100 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (scale, area, share) => {
          const geometry = heightGeometry(area, scale, rows);
          const max = heightMaxOffset(area, scale, rows);
          const { index, top } = calculateTop(share * max, max, geometry);
          const numberRow = 70 * scale;
          const markerCentre = top + numberRow + 6;
          // Both sides count from the top of the area. 1.5 is the inset above the rows and 4.5
          // half a row, which together match the marker's 6; what remains is 9 × index less the
          // ruler's offset, and that must equal `top`.
          const rowCentre = numberRow + 1.5 + 9 * index + 4.5 - rulerOffsetFor(top, geometry);
          expect(rowCentre).toBeCloseTo(markerCentre, 6);
        },
      ),
    );
  });

  it('stays finite in an area too short for a track', () => {
    // 200 − 156 − 70 − 107 is −133, so the track is held at 1 and the travel becomes 1448.
    const geometry = heightGeometry(200, 1, rows);
    const max = heightMaxOffset(200, 1, rows);
    for (const p of [0, 100, max]) {
      const { index, top } = calculateTop(p, max, geometry);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(rows);
      expect(Number.isFinite(top)).toBe(true);
    }
  });
});

describe('the weight ruler', () => {
  // Columns start at 10 kg and rise by one, so 91 of them end at 100 kg. 180 − 1e-12 divides to
  // just under 20, and the small tolerance before the cut keeps it in column 20.
  it.each<[string, number, number]>([
    ['the first column', 0, 0],
    ['past the middle of a column, before the snap', 8.99, 0],
    ['column 20 (30 kg)', 180, 20],
    ['a hair under column 20 after arithmetic', 180 - 1e-12, 20],
    ['the last column (100 kg)', 810, 90],
    ['beyond the end', 900, 90],
  ])('index: %s', (_, offset, index) => {
    expect(weightIndex(offset, 91)).toBe(index);
  });

  // The remainder within a 9 px column decides: 184.49 leaves 4.49 and falls back to 180, 184.5
  // leaves exactly 4.5 and goes on to 189.
  it.each<[string, number, number]>([
    ['on a column stays', 180, 180],
    ['less than half a step past goes back', 184.49, 180],
    ['half a step past goes on', 184.5, 189],
    ['most of a step past goes on', 188, 189],
    ['from the start', 3, 0],
  ])('snap: %s', (_, offset, target) => {
    expect(weightSnap(offset)).toBeCloseTo(target, 9);
  });
});

describe('the age wheel', () => {
  // Rows are 81 px high, so 445.5 is 5.5 rows and rounds up to 6. Row 0 stands for 3 years.
  it.each<[string, number, number]>([
    ['opens on row 5 (8 years)', 405, 5],
    ['the nearest row, from half a row on', 445.5, 6],
    ['the nearest row, short of half a row', 445.4, 5],
    ['never above the first row', -30, 0],
    ['never below the last row (18 years)', 2000, 15],
  ])('%s', (_, offset, row) => {
    expect(wheelRow(offset, 16)).toBe(row);
  });
});
