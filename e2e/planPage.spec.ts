// The generated-plan page: the cards of the service's description, their view events, the
// assessment cards measured against the shipped growth tables, the way out to the main page, and
// the roads that lead a parent there through the questionnaire.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { PlanAnswers as Answers } from '../test-pages/plan';
import { expect, test } from './fixtures';
import { storeBeforeStart } from './appSession';
import {
  advance,
  chooseGoal,
  expectStep,
  next,
  openQuestionnaire,
  passAge,
  passHeight,
  passTransition,
  passWeight,
  startAsNewParent,
  tapOn,
  tick,
  toGender,
  untilDrawn,
  walkChoiceQuestions,
  type Control,
} from './questionnaire';

// Each test starts the whole app and scrolls through long cards, which a busy machine draws slowly.
test.describe.configure({ timeout: 90_000 });

/**
 * One row of a shipped growth table: the height in cm and the weight in kg that one percentile has
 * at one month of age.
 */
interface Row {
  percentile: number;
  month: number;
  height: number;
  weight: number;
}

/**
 * Gender 2 reads the boys' table and every other value the girls'. The path is relative, so the
 * tests must run from the project's root.
 */
const tableRows = (gender: number) =>
  JSON.parse(
    readFileSync(`src/assets/json/height_weight_${gender === 2 ? 'boy' : 'girl'}.json`, 'utf8'),
  ) as Row[];
/**
 * Months must match exactly: a child of 8 years is looked up at 96. The `!` hides a missing row
 * from the type check, so a wrong percentile or month shows up as a TypeError where the result is
 * read.
 */
const rowOf = (gender: number, percentile: number, month: number) =>
  tableRows(gender).find((row) => row.percentile === percentile && row.month === month)!;
/**
 * Rounds halves away from zero. Math.round alone takes -2.5 to -2; through the absolute value and
 * the sign it becomes -3.
 */
const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());
const plan = (page: Page) => page.getByRole('region', { name: 'OnBoardingGeneratePage' });
/**
 * Matches a row whether its card is built or not, because `data-built` is present with either
 * value. Counts and indexes therefore cover the whole list, including rows far out of view.
 */
const rows = (page: Page) => plan(page).locator('[data-built]');
const nextButton = (page: Page) => plan(page).getByRole('button', { name: '获取小朋友的专属方案' });

/** The view events of the plan cards so far: [pageinfo, pageinfo_extra]. */
async function cardViews(page: Page): Promise<[string, string][]> {
  // The log also holds other analytics calls, so both the event name and the page id have to
  // match. String() lets the tests compare ids and places whether they were logged as numbers or
  // as text.
  const calls = (await page.evaluate(() => window.__appDev!.callLog('analytics_plugin'))) as {
    method: string;
    args?: { event?: string; properties?: Record<string, unknown> };
  }[];
  return calls
    .filter((call) => call.args?.event === 'pageview_general_tb' && call.args.properties?.page_id === 90022)
    .map((call) => [String(call.args!.properties!.pageinfo), String(call.args!.properties!.pageinfo_extra)]);
}

/** Starts the plan test page as a parent with a session and opens the plan page for `answers`. */
async function openPlan(
  page: Page,
  control: Control,
  answers: Answers,
  options: { planPageId?: number; config?: unknown } = {},
): Promise<void> {
  const { user } = (await control({ seed: 'phone' })) as { user: Record<string, unknown> };
  // Has to come before the page loads, so that the app already finds the session and the seen plan
  // guide when it starts.
  await storeBeforeStart(page, { user, values: { homePlanGuide: 'true' } });
  await page.goto('/test-pages/plan.html');
  await page.waitForFunction(() => window.__appDev?.router !== undefined);
  // The start routing has opened its page (a busy machine takes its time starting the app).
  await expect
    .poll(async () => (await stack(page)).some((name) => name !== '/'), { timeout: 20_000 })
    .toBe(true);
  // Opened only after the start routing has settled; otherwise the page that routing opens could
  // still arrive over the plan or in its place. The answers and options cross into the browser as
  // copies, so they must be plain data.
  await page.evaluate(({ answers, options }) => window.__openPlan!(answers, options), { answers, options });
  await expect(plan(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * An eight-year-old boy inside the standard band for both height and weight, which is why the
 * development card is expected to say that his growth meets the standard.
 */
const boy8 = { purpose: 2, gender: 2, ageValue: 8, height: 128, weight: 26 };

/**
 * Measures once, without retrying, so the element must already be drawn. Positions are relative to
 * the viewport: two boxes may be subtracted only if nothing scrolled between their measurements.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  expect(rect).not.toBeNull();
  return rect!;
}

/** Scrolls the list so that row `index` comes into view, and waits until it is built. */
async function showRow(page: Page, index: number): Promise<Locator> {
  // The row's element exists before its card does, so it can be scrolled to while empty. Coming
  // into view is what gets the card built, hence the wait afterwards.
  const row = rows(page).nth(index);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveAttribute('data-built', 'true', { timeout: 15_000 });
  return row;
}

test.describe('the cards of the description', () => {
  test('every card the service lists, each as its kind says, in its order', async ({ page, control }) => {
    await openPlan(page, control, boy8);
    const width = page.viewportSize()!.width;
    const header = plan(page).locator('header');
    await expect(header).toHaveText(/^为小朋友定制促进长高运动计划定制时间 \d{4}年\d{1,2}月\d{1,2}日$/);
    // The header keeps the proportions 375 to 240: a screen 390 wide gives 249.6. Precision 0
    // accepts a difference of less than half a pixel, here and in the other measurements.
    expect((await box(header)).height).toBeCloseTo((width / 375) * 240, 0);
    await expect(header.locator('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/images/img_ob_generate_purpose_grow_boy.svg',
    );

    // The position in this list is the row's index, shared by `texts` and by `units` below.
    const kinds = [
      'image',
      'growth',
      'development',
      'video',
      'adultHeight',
      'sixMonths',
      'example',
      'example',
      'example',
      'image',
    ];
    await expect(rows(page)).toHaveCount(kinds.length);
    const { generateConfig } = (await page.evaluate(() => window.__appDev!.router!.topArguments())) as {
      generateConfig: { unit_list: { url: { width: number; height: number } }[] };
    };
    const units = generateConfig.unit_list;
    // Month 216 is 18 years. Both heights are rounded before the subtraction, which can differ
    // from rounding the difference: 180.4 and 175.6 give 180 - 176 = 4, not 5.
    const adultGain = round(rowOf(2, 90, 216).height) - round(rowOf(2, 75, 216).height);
    // Keyed by row index; rows without an entry are checked by kind alone. The growth card may
    // show any of its three verdicts here, since the exact one is tested with the children further
    // down.
    const texts: Record<number, RegExp> = {
      1: /请注意！|不错哦！|太棒啦！/,
      2: /小朋友当前生长情况符合标准/,
      4: new RegExp(`多长高${adultGain}cm`),
      5: /将在6个月后达到132cm/,
      6: /体态明显改善/,
      7: /体质明显改善/,
      8: /帮助性格养成/,
    };
    // Each card is checked right after its row is shown, because a row scrolled far away drops its
    // card again.
    for (const [index, kind] of kinds.entries()) {
      const row = await showRow(page, index);
      const card = row.locator('[data-card]');
      await expect(card).toHaveAttribute('data-card', kind);
      if (texts[index]) await expect(card).toContainText(texts[index]);
      if (kind === 'image') {
        await expect(card.locator('img')).toHaveJSProperty('complete', true);
        // A box of the picture's proportions across the list.
        const { width: w, height: h } = await box(card);
        const { url } = units[index];
        // On a screen 375 wide the card is 351 wide, and a picture of 702 by 400 is then 200 high.
        expect(w).toBeCloseTo(width - 24, 0);
        expect(h).toBeCloseTo(((width - 24) * url.height) / url.width, 0);
      }
      if (kind === 'video') await expect(card.locator('video')).toBeVisible();
    }
    await expect(nextButton(page)).toBeVisible();
  });

  test('a unit of an unknown kind takes no space but keeps its gaps; a picture is a picture whatever its scope, and square without a width', async ({
    page,
    control,
  }) => {
    // Set before the plan opens, so that the description it is opened with already has the odd
    // units.
    await control({ profile: { planPage: 'oddUnits' } });
    await openPlan(page, control, boy8);
    const width = page.viewportSize()!.width;
    // Scrolling to the last of the four first lets all of them be measured at one scroll position,
    // which the subtractions below rely on.
    await showRow(page, 3);
    const [first, unknown, scoped, square] = await Promise.all(
      [0, 1, 2, 3].map((i) => box(rows(page).nth(i))),
    );
    // The unknown unit has no height but a gap of 12 on either side, so its neighbours stand 24
    // apart instead of 12.
    expect(unknown.height).toBe(0);
    expect(unknown.y - (first.y + first.height)).toBeCloseTo(12, 0);
    expect(scoped.y - unknown.y).toBeCloseTo(12, 0);
    await expect(rows(page).nth(2).locator('[data-card]')).toHaveAttribute('data-card', 'image');
    await expect(rows(page).nth(3).locator('[data-card]')).toHaveAttribute('data-card', 'image');
    expect(square.width).toBeCloseTo(width - 24, 0);
    // A height cannot be scaled from a width of zero, so the card falls back to being as high as
    // it is wide.
    expect(square.height).toBeCloseTo(width - 24, 0);
  });

  test('an empty description shows the header and the button only', async ({ page, control }) => {
    await control({ profile: { planPage: 'empty' } });
    await openPlan(page, control, boy8);
    await expect(plan(page).locator('header')).toBeVisible();
    // A count of zero would also hold before anything was drawn, so the header is awaited first.
    await expect(rows(page)).toHaveCount(0);
    await expect(nextButton(page)).toBeVisible();
  });

  test('a card reports its view once, however often it scrolls into view; pictures and assessments never', async ({
    page,
    control,
  }) => {
    await openPlan(page, control, boy8);
    const count = await rows(page).count();
    const indexes = [...Array(count).keys()];
    // `round` is the loop's counter here and hides the rounding helper of the same name.
    for (let round = 0; round < 2; round++) {
      // Down the list card by card, as a finger scrolls it, and back up.
      for (const index of indexes) await showRow(page, index);
      // The first cards were dropped on the way down and are built again on the way up.
      await expect(rows(page).first()).toHaveAttribute('data-built', 'false');
      // reverse() turns the array itself around, so this walks from the last row to the first; the
      // second reverse() below restores the order for the next round. The `data-built` checks at
      // both ends prove that cards really were dropped and rebuilt, without which reporting once
      // would prove little.
      for (const index of indexes.reverse()) await showRow(page, index);
      await expect(rows(page).nth(count - 1)).toHaveAttribute('data-built', 'false');
      indexes.reverse();
    }
    // A place is the row's index plus one: the video at index 3 reports 4. A repeated report would
    // lengthen the list and fail the comparison. Sorting leaves the order of arrival open, and as
    // text it works because all places have one digit.
    const views = await cardViews(page);
    // The video at the fourth place, the two height cards, then the three example answers.
    expect([...views].sort()).toEqual(['4', '5', '6', '7', '8', '9'].map((place) => ['201', place]));
  });
});

/**
 * Just the two assessment cards, handed to the plan page as its configuration, so the measurements
 * do not depend on the other cards of the description.
 */
const growthOnly = {
  id: 201,
  background_color: '#F6F7F3',
  version_tab: 1,
  unit_list: [
    { type: 0, scope: 3, url: { url: '', width: 0, height: 0 } },
    { type: 0, scope: 9, url: { url: '', width: 0, height: 0 } },
  ],
};

test.describe('the assessment cards place a child', () => {
  // `month` is the age times twelve. `segment` counts the height bar's five parts from 1,
  // `weightClass` selects the marker formula below, and `classes` holds the height's class first,
  // then the weight's.
  const children = [
    {
      name: 'below the band',
      answers: { gender: 2, ageValue: 8, height: 116, weight: 19 },
      month: 96,
      segment: 1,
      strip: '请注意！小朋友低于标准生长曲线！',
      weightClass: 'low',
      headline: '有点偏瘦!',
      classes: ['矮小', '瘦小'],
      summary: '小朋友当前生长情况低于标准',
    },
    {
      name: 'inside the band',
      answers: { gender: 2, ageValue: 8, height: 128, weight: 26 },
      month: 96,
      segment: 3,
      strip: '不错哦！小朋友正处于标准生长曲线！',
      weightClass: 'standard',
      headline: '太棒啦！',
      classes: ['标准', '标准'],
      summary: '小朋友当前生长情况符合标准',
    },
    {
      name: 'above the band',
      answers: { gender: 1, ageValue: 10, height: 150, weight: 45 },
      month: 120,
      segment: 5,
      strip: '太棒啦！小朋友远高于标准生长曲线！',
      weightClass: 'high',
      headline: '偏重哦！',
      classes: ['超高', '超重'],
      summary: '小朋友当前生长情况高于标准',
    },
  ];

  for (const child of children) {
    test(`${child.name}: the height marker over its segment, the weight marker in its third, the classes`, async ({
      page,
      control,
    }) => {
      await openPlan(page, control, child.answers, { config: growthOnly });
      const width = page.viewportSize()!.width;
      const card = plan(page).getByRole('region', { name: '当前生长评估' });

      const heightPanel = card.getByRole('group', { name: '身高' });
      await expect(heightPanel).toContainText(child.strip);
      // The labels are the heights of five percentiles with one decimal. Given an array,
      // toHaveText requires exactly these five in this order.
      const bands = [10, 25, 50, 75, 90].map((p) =>
        rowOf(child.answers.gender, p, child.month).height.toFixed(1),
      );
      await expect(heightPanel.locator('[data-segment] > span:last-child')).toHaveText(bands);
      // The width of one of five equal segments after the fixed insets, 126 in all: on a screen
      // 375 wide, 249 / 5 = 49.8.
      const d = (width - 40 - 24 - 48 - 14) / 5;
      const panelBox = await box(heightPanel);
      const heightMarker = await box(heightPanel.locator('[data-marker]'));
      // The marker is 71 wide and centred on its segment, which it may overhang. At 375, segment 3
      // gives 48 + 99.6 - 10.6 = 137 from the panel's left edge.
      expect(heightMarker.x - panelBox.x).toBeCloseTo(48 + (child.segment - 1) * d + (d - 71) / 2, 0);
      await expect(heightPanel.locator('[data-marker]')).toHaveText(`${child.answers.height}cm`);

      // The standard range runs from the 25th to the 75th percentile. The limits are rounded
      // before use, since the marker is placed by the same whole kilograms that the scale shows.
      const low = round(rowOf(child.answers.gender, 25, child.month).weight);
      const high = round(rowOf(child.answers.gender, 75, child.month).weight);
      const w = child.answers.weight;
      // The width of one third of the weight scale: at 375, 243 / 3 = 81.
      const s = (width - 48 - 40 - 24 - 20) / 3;
      // Each class has its own linear scale. With thirds of 81, a low weight runs from 0 at 10 kg
      // to 57 at `low`, a standard one from 56 at `low` to 137 at `high`, and a high one from 138
      // at `high` to 195 at 100 kg. All three are computed, but only the child's class is used.
      const x = {
        low: s - 24 - ((s - 24) / (low - 10)) * (low - w),
        standard: s + (s / (high - low)) * (w - low) - 24 - 1,
        high: 2 * s - 24 + ((s - 24) / (100 - high)) * (w - high),
      }[child.weightClass]!;
      const weightPanel = card.getByRole('group', { name: '体重' });
      await expect(weightPanel).toHaveAttribute('data-class', child.weightClass);
      await expect(weightPanel).toContainText(child.headline);
      await expect(weightPanel).toContainText(`${low}kg${high}kg`);
      const scale = await box(weightPanel.getByTestId('weight-scale'));
      expect(scale.width).toBeCloseTo(3 * s, 0);
      const weightMarker = await box(weightPanel.locator('[data-marker]'));
      expect(weightMarker.x - scale.x).toBeCloseTo(x, 0);

      const development = plan(page).getByRole('region', { name: '生长发育评估' });
      await development.scrollIntoViewIfNeeded();
      await expect(development.locator('[data-summary]')).toContainText(child.summary);
      await expect(development.getByRole('group', { name: '身高' })).toHaveText(
        `身高${child.answers.height}cm${child.classes[0]}`,
      );
      await expect(development.getByRole('group', { name: '体重' })).toHaveText(
        `体重${w}kg${child.classes[1]}`,
      );
      await expect(development.getByRole('group', { name: '年龄' })).toHaveText(
        `年龄${child.answers.ageValue}岁黄金期`,
      );
    });
  }
});

test('the system back does nothing; the button gives the page’s place to the main page', async ({
  page,
  control,
}) => {
  await openPlan(page, control, boy8);
  await systemBack(page);
  await nextButton(page).click();
  // The stack holds the main page alone: the plan page was replaced, not covered, so no back leads
  // to it.
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await expect(page.getByRole('region', { name: 'MainPage' })).toBeVisible();
});

/**
 * The system back on the plan page, the only page: without its veto the app would leave (a browser
 * records that); with it the page stays.
 */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  // Handled: the app has put its own history entry back.
  await expect
    .poll(() => page.evaluate(() => (history.state as { appBack?: boolean } | null)?.appBack))
    .toBe(true);
  // Read only after the history entry is back. Checked earlier, the absence of an exit call would
  // hold simply because the app had not handled the back yet.
  const calls = (await page.evaluate(() => window.__appDev!.callLog('app'))) as { method: string }[];
  expect(calls.filter((call) => call.method === 'exitApp')).toEqual([]);
  expect(await stack(page)).toEqual(['/onBoardingGenerate']);
  await expect(nextButton(page)).toBeVisible();
}

/** On the plan page reached through the questionnaire: back refused, then the button to the main page. */
async function leavePlanPage(page: Page): Promise<void> {
  await systemBack(page);
  await nextButton(page).click();
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await untilDrawn(page, page.getByRole('region', { name: 'MainPage' }));
}

/** Waits for the generation's answers, then runs the loading page's 12 s to the plan page. */
async function throughLoading(page: Page, generated: Promise<unknown>): Promise<void> {
  await expectStep(page, '生成定制计划');
  // The answers must be in before the clock moves: the countdown ends a run as failed if its
  // requests are still open after 12 s.
  await generated;
  await advance(page, 12_000);
  await expect.poll(() => stack(page)).toEqual(['/onBoardingGenerate']);
  await untilDrawn(page, plan(page));
}

/**
 * Hears only messages logged after it is called, and its 60 s start at the call. Call it before
 * the loading page appears and await it later.
 */
const generatedLine = (page: Page) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === '成功了等待动画结束',
    timeout: 60_000,
  });

test('a new parent’s first start: consent, the whole questionnaire, the analysis, the plan for the answers, and the main page', async ({
  page,
  control,
}) => {
  // Replaces the 90 s set for the file, as this walk goes through every step.
  test.setTimeout(180_000);
  await control({ reset: true });
  await startAsNewParent(page);
  await toGender(page);
  await tapOn(page, '男生');
  await chooseGoal(page, '增强体质');
  // The goal's result moves on by itself after two seconds.
  await expectStep(page, '科学运动促进身心成长');
  // The two seconds the result stays, then 1.2 s more to be past the change of step.
  await advance(page, 2000 + 1200);
  await passTransition(page, 2, '身体数据', true);
  await passAge(page);
  await next(page);
  await passHeight(page);
  await next(page);
  await passWeight(page);
  await next(page, '继续努力');
  await passTransition(page, 3, '关于小朋友', false);
  await tick(page, ['换季偶尔感冒']);
  await tick(page, ['高低肩']);
  await next(page);
  await tick(page, ['爱哭']);
  await next(page);
  await tapOn(page, '21-22点', 500);
  await tapOn(page, '下一步');
  await tapOn(page, '三餐不规律');
  await next(page);
  await passTransition(page, 4, '运动情况', true);
  await tapOn(page, '非常疲惫，呼吸急促');
  await tapOn(page, '只能摸到脚');
  await tapOn(page, '每周3-5次');
  for (let i = 0; i < 2; i++) await next(page);
  await tick(page, ['运动场地受限']);
  // The customised plan moves on by itself after its 5 s.
  await expectStep(page, '定制计划渲染页');
  await advance(page, 5000 + 1000);
  await next(page);
  // These questions move on with the tap itself, so no next button is pressed between them.
  for (const answer of ['是', '否', '是']) await tapOn(page, answer);
  await expectStep(page, '萌跃运动可以帮助你解决这些担忧！');
  await advance(page, 1600 + 1000);
  await next(page, '是的！我准备好了！');
  await next(page, '当然！我信心满满！');
  await expectStep(page, '计划生成渲染页');
  // Registered this late so that its 60 s are not spent on the long walk, yet before the clock
  // advance that leads to the loading page.
  const generated = generatedLine(page);
  await advance(page, 20 + 1600 + 1000);
  await throughLoading(page, generated);

  const args = (await page.evaluate(() => window.__appDev!.router!.topArguments())) as {
    onBoarding: { gender: number; ageValue: number; height: number; weight: number };
    generateConfig: { id: number; unit_list: { type: number; url: { url: string } }[] };
  };
  // The walk passes the age, height and weight steps without naming values, so the expected texts
  // are built from what the app recorded. Gender is known: the tapped answer has code 2.
  const { gender, ageValue, height, weight } = args.onBoarding;
  expect(gender).toBe(2);
  expect(args.generateConfig.id).toBe(201);
  await expect(plan(page).getByRole('heading', { level: 1 })).toHaveText('增强体质运动计划');
  // The service's summary picture of the answers heads the cards, then the goal's example answer.
  const summary = await page.request.get(args.generateConfig.unit_list[0].url.url);
  expect(await summary.text()).toContain(`增强体质 · 男孩 · ${ageValue}岁 · ${height}cm · ${weight}kg`);
  await expect(rows(page).nth(0).locator('[data-card]')).toHaveAttribute('data-card', 'image');
  await expect(rows(page).nth(1)).toContainText('体质明显改善');
  // The default page's cards follow: the growth assessment fourth, the height in six months eighth.
  const growth = await showRow(page, 3);
  await expect(growth.locator('[class*="figures"]')).toHaveText(
    `年龄${ageValue}岁身高${height}cm体重${weight}kg`,
  );
  const sixMonths = await showRow(page, 7);
  await expect(sixMonths.locator('[data-marker="today"]')).toHaveText(`${height}cm今天`);
  await leavePlanPage(page);
});

test('a returning parent whom the start sends through the questionnaire again reaches the plan page again and leaves it', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  // The sv-SE locale writes a date as year-month-day with leading zeros, the form of the stored
  // key. The zone is fixed because the machine's day may differ: 18:00 UTC is already the next day
  // in Shanghai.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  // The stored state is that of a parent who finished the questionnaire and was counted once
  // today; the count is itself stored as JSON text.
  await openQuestionnaire(page, control, {
    profile: { obList: 'questionsOnly' },
    stored: { onBoardingComplete: true, onBoardingCount: JSON.stringify({ dateCount: { [today]: 1 } }) },
  });
  // Registered before the walk, since the walk itself ends at the loading page and the line could
  // otherwise be missed.
  const generated = generatedLine(page);
  await walkChoiceQuestions(page);
  await throughLoading(page, generated);
  await expect(plan(page).getByRole('heading', { level: 1 })).toHaveText('体态改善运动计划');
  // The goal's example answer right after the summary picture.
  await expect(rows(page).nth(1)).toContainText('体态明显改善');
  await leavePlanPage(page);
});
