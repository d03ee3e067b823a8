/*
 * Renders the growth curve card with hand-made tables and reads the result back from its SVG and
 * legend. A stubbed resize observer hands the card a fixed plot size as soon as it observes, so
 * pixel positions can be computed by hand. `table` and `child` build the two inputs, and the small
 * readers below them turn paths and legend spans into plain values. `plotSize` is shared by the
 * whole file and is read at observe time, so a test that wants another size must set it before
 * rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '../../../gen/assets.gen';
import { HeightWeight } from '../../../model/HeightWeight';
import { OnBoarding } from '../../../model/OnBoarding';
import { CurveWidget } from './CurveWidget';
import { CurveData } from './GrowthCurve';

// The plot is laid out at this size: with W = 308 and H = 216, one month is 280 / 168 = 5/3 wide,
// the plot bottom B is 200 and one centimetre is 200 / 160 = 1.25 tall.
let plotSize = { width: 308, height: 216 };

/**
 * Stands in for the browser's observer, because the test DOM does no layout that could supply a
 * size.
 */
class FixedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Reports synchronously, once per `observe`; no later resize ever follows, so there is nothing
    // for `disconnect` to stop.
    this.callback([{ target, contentRect: plotSize } as unknown as ResizeObserverEntry], this as never);
  }
  disconnect() {}
}

beforeEach(() => {
  // The marker cases reassign the size, so each test starts from the one the helper formulas
  // assume.
  plotSize = { width: 308, height: 216 };
  vi.stubGlobal('ResizeObserver', FixedResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Months 48, 96 and 216 of every curve, the P50 list out of month order. */
function table(): CurveData {
  const data = new CurveData();
  const heights: Record<number, [number, number, number]> = {
    10: [97.1, 120.83, 166.9],
    25: [99.65, 124.25, 171.32],
    50: [102.51, 128.12, 176.18],
    75: [105.37, 132.05, 180.98],
    90: [107.96, 135.65, 185.26],
  };
  for (const [percentile, list] of [
    [10, data.p10],
    [25, data.p25],
    [50, data.p50],
    [75, data.p75],
    [90, data.p90],
  ] as const) {
    // Index 1 of each list is month 96, the row for a child of 8 years. All weights are 20, since
    // these tests look at heights only.
    [48, 96, 216].forEach((month, i) =>
      list.push(new HeightWeight(percentile, month, heights[percentile][i], 20)),
    );
  }
  // The order becomes 216, 96, 48, which makes the sorting test meaningful. Month 96 stays in the
  // middle, so `p50[1]` still picks it.
  data.p50.reverse();
  return data;
}

/**
 * Age and row are set independently: the card gets whatever row is passed, even one whose month
 * doesn't match the age. A fresh `HeightWeight` means that no row was looked up.
 */
function child(ageValue: number, row: HeightWeight): OnBoarding {
  return Object.assign(new OnBoarding(), { ageValue, heightWeight: row });
}

/**
 * Month 96 gives 28 + 5/3 × 48 = 108. Valid only for the default plot size.
 */
const x = (month: number) => 28 + (5 / 3) * (month - 48);
/**
 * Heights are cut to whole centimetres before scaling: 102.51 counts as 102 and gives 200 − 1.25 ×
 * 62 = 122.5.
 */
const y = (height: number) => 200 - 1.25 * (Math.trunc(height) - 40);

/**
 * Understands only absolute M and L commands with one space between the coordinates; a path
 * written another way would yield missing points.
 */
function points(path: Element): [number, number][] {
  return [...path.getAttribute('d')!.matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}

const curves = () => [...document.querySelectorAll('path[data-percentile]')];
/**
 * Leaves out spans that come first in their parent, as the panel's first child holds the age and
 * not a height.
 */
const legendLines = () => [...document.querySelectorAll('[data-side] span:not(:first-child)')];

describe('CurveWidget plot', () => {
  it('draws the five curves in month order from the formulas, and leaves the shared lists sorted', () => {
    const data = table();
    render(<CurveWidget curveData={data} onBoarding={child(8, new HeightWeight())} fullWidth={false} />);
    expect(curves().map((c) => c.getAttribute('data-percentile'))).toEqual(['10', '25', '50', '75', '90']);
    const p50 = points(curves()[2]);
    const expected: [number, number][] = [
      [28, 122.5], // 4 years, 102 cm
      [108, 90], // 8 years, 128 cm
      [308, 30], // 18 years, 176 cm
    ];
    p50.forEach(([px, py], i) => {
      expect(px).toBeCloseTo(expected[i][0], 9);
      expect(py).toBeCloseTo(expected[i][1], 9);
    });
    // Checks the very list that was passed in, so the card has to sort it in place and not a copy.
    expect(data.p50.map((r) => r.month)).toEqual([48, 96, 216]);
    expect(curves().map((c) => c.getAttribute('stroke'))).toEqual([
      '#FF5E3C',
      '#FF8300',
      '#32D178',
      '#32D178',
      '#32D178',
    ]);
  });

  it('labels the axes: 4岁 … 18岁 every two years, 40 … 200 cm every 20 with a grid line each', () => {
    render(<CurveWidget curveData={table()} onBoarding={child(8, new HeightWeight())} fullWidth={false} />);
    const ages = [...document.querySelectorAll('text[data-axis="age"]')];
    expect(ages.map((t) => t.textContent)).toEqual([
      '4岁',
      '6岁',
      '8岁',
      '10岁',
      '12岁',
      '14岁',
      '16岁',
      '18岁',
    ]);
    // Two years are 24 × 5/3 = 40 wide. The outer labels are anchored inward so that they don't
    // stick out of the range 28 to 308.
    expect(ages.map((t) => [Number(t.getAttribute('x')), t.getAttribute('text-anchor')])).toEqual([
      [28, 'start'],
      [68, 'middle'],
      [108, 'middle'],
      [148, 'middle'],
      [188, 'middle'],
      [228, 'middle'],
      [268, 'middle'],
      [308, 'end'],
    ]);
    expect(ages.every((t) => t.getAttribute('y') === '216')).toBe(true);
    const heights = [...document.querySelectorAll('text[data-axis="height"]')];
    // Pairs are in document order, not by height. Labels sit at their grid line's y, except 40,
    // which is 2 below its line at 200.
    expect(heights.map((t) => [t.textContent, Number(t.getAttribute('y'))])).toEqual([
      ['200', 0],
      ['60', 175],
      ['80', 150],
      ['100', 125],
      ['120', 100],
      ['140', 75],
      ['160', 50],
      ['180', 25],
      ['40', 202],
    ]);
    // The dash filter keeps the child's marker line out of the grid.
    const grid = [...document.querySelectorAll('line:not([stroke-dasharray])')];
    expect(grid.map((l) => Number(l.getAttribute('y1')))).toEqual([0, 25, 50, 75, 100, 125, 150, 175, 200]);
  });

  it.each<[string, { width: number; height: number }, number]>([
    ['a plot bottom on a dash boundary: the last dash ends above it', { width: 308, height: 216 }, 196],
    ['a dash starting just above the bottom is drawn whole', { width: 308, height: 219 }, 204],
  ])('marks the child on its curve: %s', (_, size, dashEnd) => {
    // Dashes repeat every 8 from the top. With the bottom at 200 the last one starts at 192 and
    // ends at 196; with the bottom at 203 one still starts at 200 and runs to 204, past the
    // bottom.
    plotSize = size;
    const data = table();
    render(<CurveWidget curveData={data} onBoarding={child(8, data.p25[1])} fullWidth={false} />);
    expect(curves().map((c) => c.getAttribute('stroke-width'))).toEqual(['0.8', '2.5', '0.8', '0.8', '0.8']);
    const marker = document.querySelector('[data-marker]')!;
    expect(marker.getAttribute('data-marker')).toBe('25');
    const [dashes, dot, hole] = [...marker.children];
    expect([
      dashes.getAttribute('y1'),
      dashes.getAttribute('y2'),
      dashes.getAttribute('stroke-dasharray'),
    ]).toEqual(['0', String(dashEnd), '4 4']);
    const bottom = size.height - 16;
    const cy = bottom - (bottom / 160) * (124 - 40);
    for (const circle of [dot, hole]) {
      expect(Number(circle.getAttribute('cx'))).toBeCloseTo(x(96), 9);
      expect(Number(circle.getAttribute('cy'))).toBeCloseTo(cy, 9);
    }
    expect([
      dot.getAttribute('r'),
      dot.getAttribute('fill'),
      hole.getAttribute('r'),
      hole.getAttribute('fill'),
    ]).toEqual(['4', '#FF8300', '2', '#FFFFFF']);
  });

  it('places and labels a row of 119.8 cm at 119 cm', () => {
    const data = new CurveData();
    const row = new HeightWeight(50, 96, 119.8, 22);
    data.p50.push(row);
    render(<CurveWidget curveData={data} onBoarding={child(8, row)} fullWidth={false} />);
    // Only P50 has a row, so its curve is the first path. Rounding 119.8 to 120 would give 100
    // instead of 101.25.
    expect(points(curves()[0])[0][1]).toBeCloseTo(y(119), 9);
    expect(Number(document.querySelector('[data-marker] circle')!.getAttribute('cy'))).toBeCloseTo(101.25, 9);
    expect(screen.getByText('标准 119cm')).toBeTruthy();
  });

  it('without a row of the child (nothing looked up yet) has no thick curve, no marker, no highlighted line', () => {
    render(<CurveWidget curveData={table()} onBoarding={child(8, new HeightWeight())} fullWidth={false} />);
    expect(curves().every((c) => c.getAttribute('stroke-width') === '0.8')).toBe(true);
    expect(document.querySelector('[data-marker]')).toBeNull();
    // The table does have rows for 8 years, yet the legend shows dashes: its month comes from the
    // child's row, not from the age.
    expect(legendLines().map((l) => l.textContent)).toEqual([
      '超高 --',
      '偏高 --',
      '标准 --',
      '偏矮 --',
      '矮小 --',
    ]);
    expect(document.querySelector('[data-child]')).toBeNull();
  });

  it('draws nothing for empty lists', () => {
    render(<CurveWidget curveData={new CurveData()} onBoarding={child(8, new HeightWeight())} fullWidth />);
    expect(curves()).toEqual([]);
    expect(screen.getByRole('img', { name: '身高百分位曲线' })).toBeTruthy();
  });
});

describe('CurveWidget legend', () => {
  // P10 and P25 share one legend colour, although the P25 curve itself is drawn in #FF8300.
  it.each<[number, number, string, string, string]>([
    [25, 8, '偏矮 124cm', 'rgb(255, 234, 204)', 'rgb(255, 94, 60)'],
    [10, 8, '矮小 120cm', 'rgb(255, 234, 204)', 'rgb(255, 94, 60)'],
    [50, 8, '标准 128cm', 'rgb(241, 250, 242)', 'rgb(50, 209, 120)'],
    [90, 8, '超高 135cm', 'rgb(241, 250, 242)', 'rgb(50, 209, 120)'],
  ])(
    'a child at P%s: the heights at its month, its line bold in its colour, the tint',
    (percentile, age, line, tint, colour) => {
      const data = table();
      const row = data.listOf(percentile)!.find((r) => r.month === 96)!;
      render(<CurveWidget curveData={data} onBoarding={child(age, row)} fullWidth={false} />);
      expect(legendLines().map((l) => l.textContent)).toEqual([
        '超高 135cm',
        '偏高 132cm',
        '标准 128cm',
        '偏矮 124cm',
        '矮小 120cm',
      ]);
      const highlighted = document.querySelector<HTMLElement>('[data-child]')!;
      expect(highlighted.textContent).toBe(line);
      expect([highlighted.style.fontWeight, highlighted.style.color]).toEqual(['700', colour]);
      // The other four lines must carry no inline weight.
      expect(legendLines().filter((l) => (l as HTMLElement).style.fontWeight === '')).toHaveLength(4);
      const panel = document.querySelector<HTMLElement>('[data-side] > div')!;
      expect(panel.style.backgroundColor).toBe(tint);
      expect(panel.firstElementChild!.textContent).toBe('8岁');
    },
  );

  it.each([
    [12, 'left', Assets.images.imgObGrowthCurveTriangle.path, 0],
    [13, 'right', Assets.images.imgObGrowthCurveTriangleRight.path, 1],
  ] as const)('at age %s stands on the %s with its triangle on that side', (age, side, triangle, at) => {
    const data = table();
    // Both cases use the same month 96 row, so only the age can move the legend: left up to 12,
    // right from 13.
    render(<CurveWidget curveData={data} onBoarding={child(age, data.p50[1])} fullWidth={false} />);
    const legend = document.querySelector<HTMLElement>('[data-side]')!;
    expect(legend.dataset.side).toBe(side);
    const parts = [...legend.children] as HTMLElement[];
    expect(parts[at].dataset.asset).toBe(triangle);
    expect(parts[at].style.backgroundColor).toBe('rgb(241, 250, 242)');
  });

  it('reads the table it is given now: a card first drawn with the empty tables fills its legend when they load', () => {
    const answers = child(8, new HeightWeight());
    const { rerender } = render(
      <CurveWidget curveData={new CurveData()} onBoarding={answers} fullWidth={false} />,
    );
    expect(legendLines().map((l) => l.textContent)).toEqual([
      '超高 --',
      '偏高 --',
      '标准 --',
      '偏矮 --',
      '矮小 --',
    ]);
    const loaded = table();
    // Changes the same answers object the first render received, so its identity gives no hint of
    // the change; the second render must read row and table afresh.
    answers.heightWeight = loaded.p50.find((r) => r.month === 96)!;
    rerender(<CurveWidget curveData={loaded} onBoarding={answers} fullWidth={false} />);
    expect(curves()).toHaveLength(5);
    expect(legendLines().map((l) => l.textContent)).toEqual([
      '超高 135cm',
      '偏高 132cm',
      '标准 128cm',
      '偏矮 124cm',
      '矮小 120cm',
    ]);
    expect(document.querySelector('[data-child]')!.textContent).toBe('标准 128cm');
  });
});
