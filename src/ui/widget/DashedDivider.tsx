// Thin dashed rules: a vertical one (the weight cards) and, in DashLineWidget, a horizontal one.
import { memo } from 'react';

/** The dashes of a rule `length` long: [from, to] pairs, `dash` long with `gap` between. */
export function dashSegments(length: number, dash: number, gap: number): [number, number][] {
  const segments: [number, number][] = [];
  for (let at = 0; at < length; at += dash + gap) segments.push([at, Math.min(at + dash, length)]);
  return segments;
}

export interface DashedDividerProps {
  height: number;
  thickness?: number;
  color?: string;
  dash?: number;
  gap?: number;
}

/** Vertical, along the left edge. */
export const DashedDivider = memo(function DashedDivider({
  height,
  thickness = 1,
  color = 'rgba(138, 141, 153, 0.5)',
  dash = 2,
  gap = 2,
}: DashedDividerProps) {
  return (
    <svg
      width={thickness}
      height={height}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible' }}
    >
      {dashSegments(height, dash, gap).map(([from, to]) => (
        <line key={from} x1={0} x2={0} y1={from} y2={to} stroke={color} strokeWidth={thickness} />
      ))}
    </svg>
  );
});
