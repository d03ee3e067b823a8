// The growth chart drawn from the shipped tables, for a few children, at phone and tablet size.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A stature-for-age value of the CDC 2000 tables the app's growth tables are made of: the row at
 * month + 0.5 stands for the children of that whole month. The app's gender 2 is a boy (CDC sex 1),
 * any other the girls' table (CDC sex 2).
 */
const cdcStature = (() => {
  const [head, ...rows] = readFileSync('scripts/data/cdc2000/statage.csv', 'utf8').trim().split('\n');
  const columns = head.split(',');
  const byKey = new Map(rows.map((row) => row.split(',')).map((cells) => [`${cells[0]}/${cells[1]}`, cells]));
  return (gender: number, percentile: number, month: number): number => {
    const cells = byKey.get(`${gender === 2 ? 1 : 2}/${month + 0.5}`)!;
    return Number(cells[columns.indexOf(`P${percentile}`)]);
  };
})();

/** The points of an SVG path of straight lines ("M x y L x y …"). */
const points = (d: string): [number, number][] =>
  [...d.matchAll(/[ML]([-\d.e]+) ([-\d.e]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

const curvesPage = '/test-pages/curves.html';

interface Shown {
  name: string;
  gender: number;
  ageValue: number;
  percentile: number;
  month: number;
  rowHeight: number;
}

async function open(page: Page): Promise<{ scale: number; children: Shown[] }> {
  await page.goto(curvesPage);
  await page.waitForFunction(() => window.__curves?.ready === true);
  const hooks = await page.evaluate(() => window.__curves!);
  expect(hooks.parsed).toBe(true);
  return hooks;
}

/**
 * boundingBox gives null for an element that isn't visible; failing here is clearer than a broken
 * sum later.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  expect(rect).not.toBeNull();
  return rect!;
}

const names: Record<number, string> = { 90: '超高', 75: '偏高', 50: '标准', 25: '偏矮', 10: '矮小' };

test('the chart shows the five curves, the child on its curve and the legend on the side of its age', async ({
  page,
}) => {
  const { scale, children } = await open(page);
  expect(children.filter((c) => c.percentile > 0).map((c) => c.ageValue)).toEqual([4, 5, 12, 13, 16]);
  // A child of 4 stands at the tables' first month.
  expect(children[0].month).toBe(48);
  for (const child of children) {
    const article = page.getByRole('article', { name: child.name });
    const card = article.getByRole('region', { name: '生长曲线' });
    const plot = card.getByRole('img', { name: '身高百分位曲线' });
    await expect(plot.locator('path[data-percentile]')).toHaveCount(5);

    const cardBox = await box(card);
    expect(cardBox.height).toBeCloseTo(363 * scale, 0);

    // The plot's own pixels: W × H, bottom B = H − 16; month m at 28 + (W − 28) / 168 × (m − 48),
    // height h at B − B / 160 × (h − 40).
    const { width: W, height: H } = await box(plot);
    const B = H - 16;
    const xOf = (month: number) => 28 + ((W - 28) / 168) * (month - 48);
    const yOf = (height: number) => B - (B / 160) * (Math.trunc(height) - 40);

    // Each curve is its percentile of the child's gender's table, month by month from 48 to 216.
    for (const percentile of [10, 25, 50, 75, 90]) {
      const curve = points((await plot.locator(`path[data-percentile="${percentile}"]`).getAttribute('d'))!);
      expect(curve, `P${percentile} months`).toHaveLength(169);
      for (const month of [48, 120, 216]) {
        const [x, y] = curve[month - 48];
        expect(x, `P${percentile} at month ${month}`).toBeCloseTo(xOf(month), 1);
        expect(y, `P${percentile} at month ${month}`).toBeCloseTo(
          yOf(cdcStature(child.gender, percentile, month)),
          1,
        );
      }
    }

    // The axes: 4岁 to 18岁 every two years along the bottom (the first from the plot's left, the
    // last to its right), 40 to 200 every 20 cm up the left side.
    const labels = async (axis: string) =>
      plot.locator(`text[data-axis="${axis}"]`).evaluateAll((texts) =>
        texts.map((t) => ({
          text: t.textContent,
          x: Number(t.getAttribute('x')),
          y: Number(t.getAttribute('y')),
          anchor: t.getAttribute('text-anchor'),
        })),
      );
    const ages = (await labels('age')).sort((a, b) => a.x - b.x);
    expect(ages.map((a) => a.text)).toEqual(['4岁', '6岁', '8岁', '10岁', '12岁', '14岁', '16岁', '18岁']);
    ages.forEach((label, i) => {
      expect(label.x).toBeCloseTo(28 + ((W - 28) * 2 * i) / 14, 1);
      expect(label.y).toBeCloseTo(H, 1);
      expect(label.anchor).toBe(i === 0 ? 'start' : i === 7 ? 'end' : 'middle');
    });
    const heights = (await labels('height')).sort((a, b) => a.y - b.y);
    expect(heights.map((h) => h.text)).toEqual(['200', '180', '160', '140', '120', '100', '80', '60', '40']);
    heights.forEach((label, i) => {
      expect(label.x).toBe(0);
      expect(label.y).toBeCloseTo(i === 8 ? B + 2 : (B * i) / 8, 1);
    });

    const legend = card.locator('[data-side]');
    const legendBox = await box(legend);
    const side = child.ageValue <= 12 ? 'left' : 'right';
    await expect(legend).toHaveAttribute('data-side', side);
    // The card's border is 1 pixel; the legend stands inside it.
    if (side === 'left') expect(legendBox.x - cardBox.x - 1).toBeCloseTo(220 * scale, 0);
    else expect(cardBox.x + cardBox.width - 1 - (legendBox.x + legendBox.width)).toBeCloseTo(120 * scale, 0);
    await expect(
      legend.locator(`> [data-asset]:${side === 'left' ? 'first-child' : 'last-child'}`),
    ).toBeVisible();

    const marker = plot.locator('[data-marker]');
    if (child.percentile === 0) {
      await expect(marker).toHaveCount(0);
      await expect(card.locator('[data-child]')).toHaveCount(0);
      continue;
    }
    await expect(marker).toHaveAttribute('data-marker', String(child.percentile));
    await expect(plot.locator(`path[data-percentile="${child.percentile}"]`)).toHaveAttribute(
      'stroke-width',
      '2.5',
    );
    // The child's row is a row of its gender's table.
    expect(Math.trunc(child.rowHeight)).toBe(
      Math.trunc(cdcStature(child.gender, child.percentile, child.month)),
    );
    await expect(card.locator('[data-child]')).toHaveText(
      `${names[child.percentile]} ${Math.trunc(child.rowHeight)}cm`,
    );

    // The dot stands at the child's month and the curve's height, from the plot's own formulas.
    const plotBox = await box(plot);
    const expectedX = plotBox.x + xOf(child.month);
    const expectedY = plotBox.y + yOf(child.rowHeight);
    const dot = await box(marker.locator('circle').first());
    expect(dot.x + dot.width / 2).toBeCloseTo(expectedX, 0);
    expect(dot.y + dot.height / 2).toBeCloseTo(expectedY, 0);
    expect(dot.width).toBeCloseTo(8, 0);
  }
});
