// A horizontal dashed rule: 3 long, 2 apart, 1 thick in the warm grey of the cards.
import { memo } from 'react';
import { dashSegments } from './DashedDivider';

export const DashLineWidget = memo(function DashLineWidget({ width }: { width: number }) {
  return (
    <svg width={width} height={1} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      {dashSegments(width, 3, 2).map(([from]) => (
        <line key={from} x1={from} x2={from + 3} y1={0} y2={0} stroke="#DCCFC2" strokeWidth={1} />
      ))}
    </svg>
  );
});
