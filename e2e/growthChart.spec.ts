// The growth chart drawn from the shipped tables, for a few children, at phone and tablet size.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const curvesPage = '/test-pages/curves.html';

/**
 * One child as the page's hook reports it. A percentile of 0 stands for a child drawn on no curve.
 */
interface Shown {
  name: string;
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

/**
 * Keyed by percentile, matching the data-percentile of the five curves.
 */
const labels: Record<number, string> = { 90: '超高', 75: '偏高', 50: '标准', 25: '偏矮', 10: '矮小' };

test('the chart shows the five curves, the child on its curve and the legend on the side of its age', async ({
  page,
}) => {
  const { scale, children } = await open(page);
  expect(children.filter((c) => c.percentile > 0).map((c) => c.ageValue)).toEqual([5, 12, 13, 16]);
  for (const child of children) {
    const article = page.getByRole('article', { name: child.name });
    const card = article.getByRole('region', { name: '生长曲线' });
    const plot = card.getByRole('img', { name: '身高百分位曲线' });
    await expect(plot.locator('path[data-percentile]')).toHaveCount(5);

    const cardBox = await box(card);
    expect(cardBox.height).toBeCloseTo(363 * scale, 0);

    const legend = card.locator('[data-side]');
    const legendBox = await box(legend);
    // Age 12 still counts as left; 13 is the first age on the right.
    const side = child.ageValue <= 12 ? 'left' : 'right';
    await expect(legend).toHaveAttribute('data-side', side);
    // The card's border is 1 pixel; the legend stands inside it.
    if (side === 'left') expect(legendBox.x - cardBox.x - 1).toBeCloseTo(220 * scale, 0);
    else expect(cardBox.x + cardBox.width - 1 - (legendBox.x + legendBox.width)).toBeCloseTo(120 * scale, 0);
    await expect(
      legend.locator(`> [data-asset]:${side === 'left' ? 'first-child' : 'last-child'}`),
    ).toBeVisible();

    const marker = plot.locator('[data-marker]');
    // A child without a curve gets neither marker nor caption, so the position checks below don't
    // apply.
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
    // The height is cut, not rounded: 112.7 reads "112cm". The dot's height below uses the same
    // cut value.
    await expect(card.locator('[data-child]')).toHaveText(
      `${labels[child.percentile]} ${Math.trunc(child.rowHeight)}cm`,
    );

    // The dot stands at the child's month and the curve's height, from the plot's own formulas.
    const plotBox = await box(plot);
    const bottom = plotBox.height - 16;
    // The 168 months from 48 to 216 share the width right of a 28 pixel margin. In a plot 364 wide
    // a month takes 2 pixels, so month 60 lies 28 + 24 = 52 from the left.
    const expectedX = plotBox.x + 28 + ((plotBox.width - 28) / 168) * (child.month - 48);
    // Heights run from 40 at the bottom line to 200 at the top. In a plot 336 high the bottom line
    // is at 320 and a centimetre takes 2 pixels, so 120 cm lies 320 − 160 = 160 from the top.
    const expectedY = plotBox.y + bottom - (bottom / 160) * (Math.trunc(child.rowHeight) - 40);
    const dot = await box(marker.locator('circle').first());
    // The box gives the dot's corner, so half its size is added to compare centres.
    expect(dot.x + dot.width / 2).toBeCloseTo(expectedX, 0);
    expect(dot.y + dot.height / 2).toBeCloseTo(expectedY, 0);
    expect(dot.width).toBeCloseTo(8, 0);
  }
});
