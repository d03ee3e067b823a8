/*
 * Covers the ring's geometry, snapping and shown value, and the dash layout. The arithmetic is
 * tested as plain numbers, without a canvas. Only the last ring test renders the component,
 * reading its state through aria-valuenow.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularSeekBar, seekBarGeometry, snapSeekValue } from './CircularSeekBar';
import { dashSegments } from './DashedDivider';

describe('CircularSeekBar', () => {
  it.each([
    [100, 2 * Math.PI, [45, 6]],
    [50, Math.PI, [45, 84]],
    [25, Math.PI / 2, [84, 45]],
    [0, 0, [45, 6]],
  ])('at %d the arc sweeps %f from 12 o’clock and ends at %j', (value, sweep, [x, y]) => {
    const g = seekBarGeometry(value, 90, 90);
    // Half of 90 less half the default bar width of 12 gives 39, so at 50 the arc ends straight
    // below the centre, at y = 45 + 39 = 84.
    expect(g.radius).toBe(39);
    expect(g.startAngle).toBeCloseTo((3 * Math.PI) / 2);
    expect(g.sweep).toBeCloseTo(sweep);
    expect(g.thumbX).toBeCloseTo(x);
    expect(g.thumbY).toBeCloseTo(y);
  });

  it.each([
    [-5, 33.33],
    [40, 33.33],
    [50, 66.66],
    [60, 66.66],
    [83.31, 66.66],
    [83.32, 100],
    [90, 100],
  ])('a release at %d snaps to %d', (value, snapped) => expect(snapSeekValue(value)).toBe(snapped));

  it('shows the snapped value until the host passes a new one', () => {
    const { rerender } = render(<CircularSeekBar value={40} />);
    const ring = screen.getByRole('progressbar');
    fireEvent.pointerUp(ring);
    expect(ring.getAttribute('aria-valuenow')).toBe('33.33');
    // The new value must differ from 40: the effect that copies the prop runs on a change, so
    // passing 40 again would leave 33.33 shown.
    rerender(<CircularSeekBar value={45} />);
    expect(ring.getAttribute('aria-valuenow')).toBe('45');
  });
});

describe('dashed rules', () => {
  it.each([
    [
      7,
      [
        [0, 2],
        [4, 6],
      ],
    ],
    [
      5,
      [
        [0, 2],
        [4, 5],
      ],
    ],
    [0, []],
  ])('a divider %d high has the dashes %j', (height, dashes) =>
    expect(dashSegments(height, 2, 2)).toEqual(dashes),
  );
});
