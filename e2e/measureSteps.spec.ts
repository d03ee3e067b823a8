// The age wheel and the height and weight rulers as a parent's finger works them on a phone or a tablet,
// on the page's held clock: drags and flicks come to rest on one row, and the next steps open on the
// growth tables' medians, read here straight from the shipped files.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  advance,
  ageWheel,
  analytics,
  expectStep,
  heightRuler,
  next,
  openQuestionnaire,
  passAge,
  passHeight,
  pressNext,
  questionnaireEvents,
  settleMs,
  shownNumber,
  shownStep,
  touchDrag,
  turnWheel,
  weightRuler,
  girlRow,
  walkToAge,
} from './questionnaire';

/** The age whose row stands in the middle of the wheel, and how far its centre is from the middle. */
function wheelCentre(page: Page) {
  return ageWheel(page).evaluate((wheel) => {
    const box = wheel.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let best = { age: 0, off: Infinity };
    for (const row of wheel.querySelectorAll<HTMLElement>('[data-age]')) {
      if (row.style.visibility === 'hidden') continue;
      const rect = row.getBoundingClientRect();
      const off = rect.top + rect.height / 2 - middle;
      if (Math.abs(off) < Math.abs(best.off)) best = { age: Number(row.dataset.age), off };
    }
    return best;
  });
}

const lastClick = async (page: Page) =>
  (await questionnaireEvents(page)).filter((event) => event.event === 'onboard_click_tb').at(-1);

/** The wheel stands still with `age` in its middle. */
async function expectResting(page: Page, age: number): Promise<void> {
  const centre = await wheelCentre(page);
  expect(centre.age).toBe(age);
  expect(Math.abs(centre.off)).toBeLessThan(0.5);
}

/** How far the height marker line stands from the centre of the ruler row of `height`. */
function markerOffRow(page: Page, height: number) {
  return shownStep(page).evaluate((step, height) => {
    const line = step.querySelector('[class*="markerLine"]')!.getBoundingClientRect();
    const row = step.querySelector(`[data-height="${height}"]`)!.getBoundingClientRect();
    return line.top + line.height / 2 - (row.top + row.height / 2);
  }, height);
}

/** How far the column of `weight` stands from the weight ruler's centre mark. */
function columnOffMark(page: Page, weight: number) {
  return shownStep(page).evaluate((step, weight) => {
    const mark = step.querySelector('[class*="centreMark"]')!.getBoundingClientRect();
    const column = step.querySelector(`[data-weight="${weight}"]`)!.getBoundingClientRect();
    return column.left + column.width / 2 - (mark.left + mark.width / 2);
  }, weight);
}

test('the age wheel rests on one age after a drag and after a flick, and next presets the P50 height and weight', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await openQuestionnaire(page, control);
  await walkToAge(page);
  await expectResting(page, 8);

  // Dimmed until the wheel moves: a press does nothing.
  const button = shownStep(page).getByRole('button', { name: '下一步' });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await button.click({ force: true });
  await advance(page, 1000);
  await expectStep(page, '年龄');

  // A drag of a row and a bit, stopping dead: it eases back onto the row.
  await touchDrag(page, ageWheel(page), { dy: -100 });
  await advance(page, settleMs);
  await expectResting(page, 9);

  // A flick of 100 px in 100 ms runs on about 325 px: from row 6 (486 px) to about 911 px, which
  // is nearest to row 11.
  await touchDrag(page, ageWheel(page), { dy: -100, steps: 5, stepMs: 20 });
  await advance(page, settleMs);
  await expectResting(page, 14);

  await pressNext(page);
  await expectStep(page, '体能训练≠大量运动');
  expect(await lastClick(page)).toEqual({
    event: 'onboard_click_tb',
    pageinfo: '年龄',
    pageinfo_extra: '',
    click_source_url: '14',
    ob_process: '默认ob',
  });
  const setOnce = (await analytics(page)).filter((call) => call.method === 'profileSetOnce');
  expect(setOnce.map((call) => (call.args as { properties: unknown }).properties)).toEqual([{ age: 14 }]);

  await next(page);
  await expectStep(page, '身高');
  expect(await shownNumber(page)).toBe(Math.round(girlRow(50, 14).height));
  await passHeight(page);
  await next(page);
  await expectStep(page, '体重');
  expect(await shownNumber(page)).toBe(Math.round(girlRow(50, 14).weight));
});

test('the height ruler moves a centimetre a row under the marker, keeps the figure, and reaches 40 only at its end', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const percentileLines: string[] = [];
  page.on('console', (message) => {
    for (const line of message.text().split('\n')) {
      if (line.startsWith('GrowthCurve.hitPercentile')) percentileLines.push(line);
    }
  });
  await openQuestionnaire(page, control);
  await walkToAge(page);
  await passAge(page);
  await next(page);
  await expectStep(page, '身高');
  const preset = Math.round(girlRow(50, 9).height);
  expect(await shownNumber(page)).toBe(preset);
  expect(Math.abs(await markerOffRow(page, preset))).toBeLessThan(0.5);
  await expect(shownStep(page).locator('[data-asset$="img_ob_height_girl.svg"]')).toBeVisible();
  await expect(shownStep(page).getByRole('button', { name: '下一步' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  // Two pixels at a time, the finger going up: the height falls a centimetre at a time.
  const box = (await heightRuler(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const seen = [preset];
  for (let dy = -2; dy >= -60; dy -= 2) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    seen.push(await shownNumber(page));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const steps = seen.slice(1).map((height, i) => seen[i] - height);
  expect(steps.every((step) => step === 0 || step === 1)).toBe(true);
  // About 8 px of drag per row on either screen.
  expect(preset - seen.at(-1)!).toBeGreaterThanOrEqual(5);
  const chosen = seen.at(-1)!;
  expect(Math.abs(await markerOffRow(page, chosen))).toBeLessThan(0.5);

  // A hard flick runs the ruler to its end: the last row.
  await touchDrag(page, heightRuler(page), { dy: -300, steps: 6, stepMs: 16 });
  await advance(page, settleMs);
  expect(await shownNumber(page)).toBe(40);
  expect(Math.abs(await markerOffRow(page, 40))).toBeLessThan(0.5);
  // A few pixels back is already above it.
  await touchDrag(page, heightRuler(page), { dy: 4 });
  expect(await shownNumber(page)).toBeGreaterThan(40);
  await touchDrag(page, heightRuler(page), { dy: -40 });
  expect(await shownNumber(page)).toBe(40);

  await pressNext(page);
  await expectStep(page, '生长曲线');
  // Below every curve of month 108: the P10 row.
  await expect
    .poll(() => percentileLines.at(-1))
    .toBe('GrowthCurve.hitPercentile.onBoarding=10--month=108, height=40--tenTh=108');
});

test('the weight ruler snaps to a column and the card says low, standard and high around the rounded P25 and P75', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await openQuestionnaire(page, control);
  await walkToAge(page);
  await passAge(page);
  await next(page);
  await passHeight(page);
  await next(page);
  await expectStep(page, '体重');
  const lo = Math.round(girlRow(25, 9).weight);
  const hi = Math.round(girlRow(75, 9).weight);
  const card = shownStep(page).getByRole('group', { name: '体重对比' });
  await expect(card.getByText(`${lo}kg`, { exact: true })).toBeVisible();
  await expect(card.getByText(`${hi}kg`, { exact: true })).toBeVisible();
  // Nothing is said before the ruler moves.
  await expect(card.locator('[data-class]')).toHaveCount(0);
  await expect(shownStep(page).getByTestId('weight-marker')).toHaveCount(0);

  /** Scrolls to `weight` and a few pixels past it, which the snap takes back. */
  const scrollTo = async (weight: number) => {
    const from = await shownNumber(page);
    await touchDrag(page, weightRuler(page), { dx: 9 * (from - weight) - 3 });
  };
  const expectations: [number, string, string][] = [
    [lo - 1, 'low', '有点偏瘦！加强运动可以促进食欲哦~'],
    [lo, 'standard', '太棒啦！小朋友的体重处于标准区间哦！'],
    [hi, 'standard', '太棒啦！小朋友的体重处于标准区间哦！'],
    [hi + 1, 'high', '偏重哦！只需稍稍运动，就能合理控制体重'],
  ];
  for (const [weight, kind, message] of expectations) {
    await scrollTo(weight);
    expect(await shownNumber(page)).toBe(weight);
    expect(Math.abs(await columnOffMark(page, weight))).toBeLessThan(0.5);
    await expect(card.locator(`[data-class="${kind}"]`)).toHaveText(message);
    await expect(shownStep(page).getByTestId('weight-marker')).toHaveText(`${weight}kg`);
  }

  // A flick runs on and still comes to rest on a column.
  await touchDrag(page, weightRuler(page), { dx: -120, steps: 6, stepMs: 16 });
  await advance(page, settleMs);
  const flung = await shownNumber(page);
  expect(flung).toBeGreaterThan(hi + 1 + 120 / 9);
  expect(Math.abs(await columnOffMark(page, flung))).toBeLessThan(0.5);

  await pressNext(page);
  await expectStep(page, '运动有效控制体重');
  expect(await lastClick(page)).toEqual({
    event: 'onboard_click_tb',
    pageinfo: '体重',
    pageinfo_extra: '偏重哦！只需稍稍运动，就能合理控制体重',
    click_source_url: String(flung),
    ob_process: '默认ob',
  });
});

test('the grow pages: age12 tells the golden period of the wheel’s age, and weight12 speaks of growing', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await openQuestionnaire(page, control);
  await walkToAge(page, '促进长高');
  const line = shownStep(page).getByText(/岁正处于长高黄金期/);
  await expect(line).toHaveCount(0);
  await turnWheel(page, 0);
  await expect(line).toHaveText('8岁正处于长高黄金期');
  await turnWheel(page, 2);
  await expect(line).toHaveText('10岁正处于长高黄金期');
  await pressNext(page);
  await next(page);
  await passHeight(page);
  for (let i = 0; i < 3; i++) await next(page);
  await next(page, '重视起来');
  await expectStep(page, '体重');
  // The P50 weight of a girl of 10 lies in the band.
  await touchDrag(page, weightRuler(page), { dx: 3 });
  await expect(shownStep(page).locator('[data-class="standard"]')).toHaveText(
    '继续保持！均衡营养有助于延缓骨龄闭合期，长高周期更长',
  );
  await expect(
    shownStep(page).getByText('《2-18岁儿童身高、体重标准差单位曲线图》', { exact: false }),
  ).toBeVisible();
});
