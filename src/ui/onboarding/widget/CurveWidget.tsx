// The growth chart card: the five height percentile curves of one gender over the ages 4 to 18, the
// child's point on its own curve with a dashed line down to the age axis, and a legend with the five
// heights at the child's month. The plot is SVG, so it stays sharp at any pixel density.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Assets } from '../../../gen/assets.gen';
import type { HeightWeight } from '../../../model/HeightWeight';
import type { OnBoarding } from '../../../model/OnBoarding';
import styles from './CurveWidget.module.css';
import { GrowthCurve, type CurveData } from './GrowthCurve';

export interface CurveWidgetProps {
  /** The table of the child's gender. */
  curveData: CurveData;
  onBoarding: OnBoarding;
  /** True on the plan page's card, which has no side margins. */
  fullWidth: boolean;
}

export function CurveWidget({ curveData, onBoarding, fullWidth }: CurveWidgetProps) {
  // Legend and plot both read the table given now: the plan page hands over the new table when it
  // has to load them itself.
  // Repaint as the tables fill while they load.
  useSyncExternalStore(GrowthCurve.instance.subscribe, () => GrowthCurve.instance.version);
  return (
    <section className={fullWidth ? styles.card : `${styles.card} ${styles.margins}`} aria-label="生长曲线">
      <span className={styles.title}>身高(cm)</span>
      <CurvePainter className={styles.plot} curveData={curveData} onBoarding={onBoarding} />
      <span className={styles.standard}>标准区域</span>
      <TipsWidget curveData={curveData} onBoarding={onBoarding} />
    </section>
  );
}

const legendLines = [
  ['超高', 'p90'],
  ['偏高', 'p75'],
  ['标准', 'p50'],
  ['偏矮', 'p25'],
  ['矮小', 'p10'],
] as const;

const below50Colour = '#FF5E3C';
const from50Colour = '#32D178';

function TipsWidget({ curveData, onBoarding }: { curveData: CurveData; onBoarding: OnBoarding }) {
  const child = onBoarding.heightWeight;
  const below50 = child.percentile < 50;
  const tint = below50 ? '#FFEACC' : '#F1FAF2';
  const onLeft = onBoarding.ageValue <= 12;
  const triangle = (
    onLeft ? Assets.images.imgObGrowthCurveTriangle : Assets.images.imgObGrowthCurveTriangleRight
  ).image({
    color: tint,
    fit: 'fill',
    className: styles.triangle,
  });
  return (
    <div
      className={`${styles.tips} ${onLeft ? styles.tipsLeft : styles.tipsRight}`}
      data-side={onLeft ? 'left' : 'right'}
    >
      {onLeft && triangle}
      <div className={styles.panel} style={{ backgroundColor: tint }}>
        <span className={styles.age}>{onBoarding.age()}</span>
        {legendLines.map(([label, key]) => {
          const row = curveData[key].find((r) => r.month === child.month);
          const isChild = row?.equals(child) === true;
          return (
            <span
              key={key}
              className={styles.line}
              data-child={isChild || undefined}
              style={isChild ? { fontWeight: 700, color: below50 ? below50Colour : from50Colour } : undefined}
            >
              {`${label} ${row ? `${Math.trunc(row.height)}cm` : '--'}`}
            </span>
          );
        })}
      </div>
      {!onLeft && triangle}
    </div>
  );
}

// The painter's own pixels, not scaled on tablets.
const leftMargin = 28;
const bottomMargin = 16;
const firstMonth = 48;
const monthSpan = 168;
const lowestHeight = 40;
const heightSpan = 160;
const maxVerticalLines = 17;
const maxHorizontalLines = 15;
const dash = 4;

const gridColour = 'rgb(100 133 217 / 20%)';
const curveColours = ['#FF5E3C', '#FF8300', '#32D178', '#32D178', '#32D178'];
const curveKeys = ['p10', 'p25', 'p50', 'p75', 'p90'] as const;

interface PainterProps {
  curveData: CurveData;
  onBoarding: OnBoarding;
  className?: string;
}

/** The plot area, drawn for the size it is laid out at. */
function CurvePainter({ curveData, onBoarding, className }: PainterProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div ref={box} className={className}>
      {size && size.width > 0 && size.height > 0 && (
        <svg
          className={styles.canvas}
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          role="img"
          aria-label="身高百分位曲线"
        >
          <Plot
            curveData={curveData}
            child={onBoarding.heightWeight}
            width={size.width}
            height={size.height}
          />
        </svg>
      )}
    </div>
  );
}

function Plot({
  curveData,
  child,
  width: W,
  height: H,
}: {
  curveData: CurveData;
  child: HeightWeight;
  width: number;
  height: number;
}) {
  const B = H - bottomMargin;
  const x = (month: number) => leftMargin + ((W - leftMargin) / monthSpan) * (month - firstMonth);
  const y = (height: number) => B - (B / heightSpan) * (Math.trunc(height) - lowestHeight);

  // One label every two years: the first starts at the plot's left, the last ends at its right.
  const ageLabels = [];
  const years = maxHorizontalLines - 1;
  for (let i = 0; i <= years; i += 2) {
    const [at, anchor]: [number, 'start' | 'middle' | 'end'] =
      i === 0
        ? [leftMargin, 'start']
        : i === years
          ? [W, 'end']
          : [leftMargin + ((W - leftMargin) * i) / years, 'middle'];
    ageLabels.push(
      <text
        key={i}
        x={at}
        y={H}
        textAnchor={anchor}
        dominantBaseline="central"
        fill="#B6B7BA"
        data-axis="age"
      >
        {`${i + 4}岁`}
      </text>,
    );
  }

  // A grid line and a label every 20 cm, 200 at the top.
  const grid = [];
  const heightLabels = [];
  const steps = maxVerticalLines - 1;
  for (let i = 0; i <= steps; i += 2) {
    grid.push(
      <line
        key={i}
        x1={leftMargin}
        x2={W}
        y1={(B * i) / steps}
        y2={(B * i) / steps}
        stroke={gridColour}
        strokeWidth={0.8}
      />,
    );
    const [label, at] =
      i === 0 ? [200, 0] : i === steps ? [40, B + 2] : [lowestHeight + 10 * i, B - (B * i) / steps];
    heightLabels.push(
      <text key={i} x={0} y={at} dominantBaseline="central" fill="#8A8D99" data-axis="height">
        {label}
      </text>,
    );
  }

  const curves = [];
  const markers = [];
  for (const [index, key] of curveKeys.entries()) {
    const list = curveData[key];
    // The table's own list is left in month order.
    list.sort((a, b) => a.month - b.month);
    if (list.length === 0) continue;
    const colour = curveColours[index];
    const thick = list[0].percentile === child.percentile;
    const d = list.map((row, i) => `${i === 0 ? 'M' : 'L'}${x(row.month)} ${y(row.height)}`).join(' ');
    curves.push(
      <path
        key={key}
        d={d}
        fill="none"
        stroke={colour}
        strokeWidth={thick ? 2.5 : 0.8}
        strokeLinejoin="round"
        data-percentile={list[0].percentile}
      />,
    );
    for (const row of list) {
      if (!row.equals(child)) continue;
      const cx = x(row.month);
      const cy = y(row.height);
      // Dashes start at the top every 8 pixels; one that starts above the plot bottom is drawn whole.
      const dashEnd = (Math.ceil(B / (2 * dash)) - 1) * 2 * dash + dash;
      markers.push(
        <g key={`${key}-${row.month}`} data-marker={row.percentile}>
          <line
            x1={cx}
            x2={cx}
            y1={0}
            y2={Math.max(dash, dashEnd)}
            stroke={colour}
            strokeWidth={2}
            strokeDasharray={`${dash} ${dash}`}
          />
          <circle cx={cx} cy={cy} r={4} fill={colour} />
          <circle cx={cx} cy={cy} r={2} fill="#FFFFFF" />
        </g>,
      );
    }
  }

  return (
    <>
      <g className={styles.labels}>{ageLabels}</g>
      <g>{grid}</g>
      <g className={styles.labels}>{heightLabels}</g>
      <g>{curves}</g>
      <g>{markers}</g>
    </>
  );
}

/** The element's laid-out size, following its changes; undefined before the first layout. */
function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    update(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) =>
      update(entry.contentRect.width, entry.contentRect.height),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
