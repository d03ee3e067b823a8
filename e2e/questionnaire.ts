// Walking the questionnaire as a parent does, on the page's own clock, which the tests hold still and
// move on, so nothing waits on the wall clock; and the touches a phone gives the wheel and the rulers.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export type Control = (command: Record<string, unknown>) => Promise<unknown>;

const currentPolicy = 1_735_660_800;

interface TrackCall {
  method: string;
  args?: { event?: string; properties?: Record<string, unknown> };
}

export const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());
export const analytics = (page: Page) =>
  page.evaluate(() => window.__appDev!.callLog('analytics_plugin') as TrackCall[]);

/** The questionnaire's events so far: name and properties, the SDK's own entries left out. */
export async function questionnaireEvents(page: Page) {
  return (await analytics(page))
    .filter((call) => call.method === 'track' && call.args?.event?.startsWith('onboard_'))
    .map((call): Record<string, unknown> => {
      const { $lib_plugin_version: _, ...properties } = call.args?.properties ?? {};
      return { event: call.args?.event, ...properties };
    });
}

/** The clicks' "click_source_url" so far. */
export const clickTexts = async (page: Page) =>
  (await questionnaireEvents(page))
    .filter((event) => event.event === 'onboard_click_tb')
    .map((event) => event.click_source_url);

/** The values of one profile property, in the order they were set. */
export const profileValues = async (page: Page, key: string) =>
  (await analytics(page))
    .filter((call) => call.method === 'profileSet')
    .map((call) => (call.args as { properties: Record<string, unknown> }).properties[key])
    .filter((value) => value !== undefined);

export const obProcessTags = (page: Page) => profileValues(page, 'ob_tag1_tb');

/** The step shown: the one page the page view holds once a slide is over. */
export const shownStep = (page: Page) => page.locator('[data-page-index]').locator('section').first();
export const appBar = (page: Page) => page.locator('header');
export const progress = (page: Page) => appBar(page).getByRole('progressbar');

export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Starts the app with a held clock as a returning user (consent given, a session) whom the start
 * routing sends to the questionnaire, and moves past the splash page.
 */
export async function openQuestionnaire(
  page: Page,
  control: Control,
  { stored = {}, profile }: { stored?: Record<string, unknown>; profile?: Record<string, string> } = {},
): Promise<void> {
  if (profile) await control({ profile });
  const { user } = (await control({ seed: 'tenDays' })) as { user: Record<string, unknown> };
  await page.goto('/__health');
  await page.evaluate(
    ({ values, user }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tumbly_default.${key}`, JSON.stringify(value));
      }
      localStorage.setItem('tumbly_dynamic.user', JSON.stringify(JSON.stringify(user)));
    },
    {
      // The main page some roads end on: its plan guide was seen before.
      values: {
        privacyPolicyAgree: true,
        [`privacyProtocolUpdate+${currentPolicy}`]: false,
        homePlanGuide: true,
        ...stored,
      },
      user,
    },
  );
  await reopen(page);
}

const clocked = new WeakSet<Page>();

/**
 * Holds the running clock a moment from now. On a loaded machine that moment can pass before the
 * hold arrives, which the clock refuses; then a later moment is taken.
 */
async function holdClock(page: Page): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      return;
    } catch (error) {
      if (!String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/** Opens the app again with a held clock; resolves on the welcome page's first frame. */
export async function reopen(page: Page): Promise<void> {
  // The app starts on a running clock, which is held once the splash page is up.
  if (clocked.has(page)) await page.clock.resume();
  else await page.clock.install();
  clocked.add(page);
  await page.goto('/');
  // Started, the app waits on its splash page's second, which the held clock then runs.
  await expect(page.getByRole('region', { name: 'SplashPage' })).toBeVisible();
  await holdClock(page);
  await advance(page, 1000);
  await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  // The page shows once its chunk is in, the host's first frame puts the steps on, and the welcome
  // page's own first frame starts it: frame by frame until it is drawn, then one more.
  await untilDrawn(page, page.getByRole('region', { name: '欢迎页' }));
  await advance(page, 20);
}

/**
 * Starts the app for the first time on a held clock: the consent dialog comes after the splash
 * page's second, and agreeing to it opens the questionnaire. Resolves on the welcome page's first
 * frame.
 */
export async function startAsNewParent(page: Page): Promise<void> {
  await page.clock.install();
  clocked.add(page);
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'SplashPage' })).toBeVisible();
  await holdClock(page);
  await advance(page, 1000);
  const consent = page.getByRole('dialog', { name: '欢迎来到萌跃运动' });
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await untilDrawn(page, page.getByRole('region', { name: '欢迎页' }));
  expect(await stack(page)).toEqual(['/onBoarding']);
  await advance(page, 20);
}

/** Moves the held clock on frame by frame until `view` is drawn (a page whose chunk is still coming). */
export async function untilDrawn(page: Page, view: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await advance(page, 25);
        return view.isVisible();
      },
      { intervals: [25], timeout: 15_000 },
    )
    .toBe(true);
}

export const genderStep = '小朋友的性别？';
export const purposeStep = '小朋友的运动目标';

/**
 * Moves on from the welcome page and the first transition page to the gender page. An accepted step
 * waits 600 ms and slides 400 ms; the next page starts with the slide.
 */
export async function toGender(page: Page): Promise<void> {
  await advance(page, 3000 + 1000);
  await expect(shownStep(page)).toHaveAttribute('aria-label', '第1部分');
  await advance(page, 20 + 1000 + 1000);
  await expect(shownStep(page)).toHaveAttribute('aria-label', genderStep);
}

/** Taps a button of the shown step (by its accessible name) and lets the step land. */
export async function tapOn(page: Page, name: string | RegExp, landMs = 1000): Promise<void> {
  await shownStep(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
  await advance(page, landMs);
}

/** Taps the step's next button (or another button of it) and lets the step land. */
export const next = (page: Page, button = '下一步') => tapOn(page, button);

/** A goal card: the step waits 600 ms before its forward step. */
export const chooseGoal = (page: Page, goal: string) => tapOn(page, new RegExp(`^${goal}`), 600 + 1000);

/** Ticks options of a multiple choice (no tap lock), then confirms with the next button. */
export async function tick(page: Page, options: string[]): Promise<void> {
  for (const option of options)
    await shownStep(page).getByRole('button', { name: option, exact: true }).click();
  await tapOn(page, '下一步');
}

/** Lets a transition page run: 1.0 s, or 1.5 s with a note line, then its step. */
export async function passTransition(
  page: Page,
  part: number,
  name: string,
  withNote: boolean,
): Promise<void> {
  const step = shownStep(page);
  await expect(step).toHaveAttribute('aria-label', `第${part}部分`);
  await expect(step.getByText(name, { exact: true })).toBeVisible();
  await advance(page, 20 + (withNote ? 1500 : 1000) + 1000);
}

export async function expectStep(page: Page, name: string): Promise<Locator> {
  const step = shownStep(page);
  await expect(step).toHaveAttribute('aria-label', name);
  return step;
}

export const fractions = async (page: Page) =>
  JSON.parse((await progress(page).getAttribute('data-progress'))!) as number[];

interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen: down at `at` (the target's centre unless given), moved by (dx, dy) in
 * `steps` even moves, then lifted. With `stepMs` the held clock runs that long before each move, so
 * the finger's speed at the lift (a fling) is known exactly; without it the finger moves and lifts
 * in no time on that clock, which is a drag that stops dead.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  {
    dx = 0,
    dy = 0,
    steps = 8,
    stepMs = 0,
    at,
  }: { dx?: number; dy?: number; steps?: number; stepMs?: number; at?: Point },
): Promise<void> {
  const box = (await target.boundingBox())!;
  const start = at ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [start]);
  for (let i = 1; i <= steps; i++) {
    if (stepMs > 0) await advance(page, stepMs);
    await touch('touchMove', [{ x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps }]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

/** The age wheel, the height ruler's drag layer and the weight ruler of the shown step. */
export const ageWheel = (page: Page) => shownStep(page).getByTestId('age-wheel');
export const heightRuler = (page: Page) => shownStep(page).getByTestId('height-ruler');
export const weightRuler = (page: Page) => shownStep(page).getByTestId('weight-ruler');
/** The number a ruler step shows. */
export const shownNumber = async (page: Page) =>
  Number(await shownStep(page).locator('output').textContent());

/** Time enough for the wheel or a ruler to come to rest after a flick. */
export const settleMs = 3000;

/** Turns the age wheel by whole rows (positive: older) with a drag that stops dead, and lets it rest. */
export async function turnWheel(page: Page, rows: number): Promise<void> {
  await touchDrag(page, ageWheel(page), { dy: -81 * rows - (rows < 0 ? -10 : 10) });
  await advance(page, settleMs);
}

/** Presses the step's next button, which is enabled once its wheel or ruler moved, and lets it land. */
export async function pressNext(page: Page): Promise<void> {
  const button = shownStep(page).getByRole('button', { name: '下一步' });
  await expect(button).toHaveAttribute('aria-disabled', 'false');
  await button.click();
  await advance(page, 1000);
}

/** Answers the age step: the wheel a row or `rows` on, then next. */
export async function passAge(page: Page, rows = 1): Promise<void> {
  await turnWheel(page, rows);
  await pressNext(page);
}

/** Answers the height step: a short drag, then next. */
export async function passHeight(page: Page, dy = -30): Promise<void> {
  await touchDrag(page, heightRuler(page), { dy });
  await pressNext(page);
}

/** Answers the weight step: the ruler `columns` kilograms on, then next. */
export async function passWeight(page: Page, columns = 1): Promise<void> {
  await touchDrag(page, weightRuler(page), { dx: -9 * columns });
  await pressNext(page);
}

/** The age step of `member`: only the age12 page shows the golden-period line once the wheel moved. */
export async function expectAgePage(page: Page, member: 'age' | 'age12'): Promise<void> {
  await expectStep(page, '年龄');
  await touchDrag(page, ageWheel(page), { dy: -20 });
  await advance(page, settleMs);
  await expect(shownStep(page).getByText(/岁正处于长高黄金期/)).toHaveCount(member === 'age12' ? 1 : 0);
}

/**
 * Walks the choice questions of the "questionsOnly" sequence from the first page (a boy, the posture
 * goal, two and one picks of the multiple choices) up to the loading page, which it leaves 400 ms
 * after the page appeared.
 */
export async function walkChoiceQuestions(page: Page): Promise<void> {
  await toGender(page);
  await tapOn(page, '男生');
  await chooseGoal(page, '体态改善');
  await passTransition(page, 2, '关于小朋友', false);
  await tick(page, ['体力恢复需要时间', '换季偶尔感冒']);
  await tick(page, ['高低肩', '坐姿不端正']);
  await tick(page, ['以上都没有']);
  await tapOn(page, '21-22点', 600);
  await tapOn(page, '下一步');
  await tapOn(page, '每餐吃的少');
  await passTransition(page, 3, '运动情况', true);
  await tapOn(page, '非常疲惫，呼吸急促');
  await tapOn(page, '只能摸到小腿');
  await tapOn(page, '几乎不太运动');
  await tick(page, ['缺乏专业知识', '不爱运动']);
  for (const answer of ['是', '否', '是']) await tapOn(page, answer);
  await expectStep(page, '计划生成渲染页');
  // 400 ms into the prepare page, which moves on 1.6 s after its first frame; the loading page
  // comes with the slide, 600 ms after that.
  await advance(page, 1816 + 400);
  await expectStep(page, '生成定制计划');
}

/** Opens the "questionsOnly" sequence and walks its choice questions up to the loading page. */
export async function walkToPlanLoading(page: Page, control: Control): Promise<void> {
  await openQuestionnaire(page, control, { profile: { obList: 'questionsOnly' } });
  await walkChoiceQuestions(page);
}

/** A row of a growth table the app ships. */
export interface GrowthRow {
  percentile: number;
  month: number;
  height: number;
  weight: number;
}

// The body walks answer the gender step with a girl, so the girls' table holds.
const girls = JSON.parse(
  readFileSync(new URL('../src/assets/json/height_weight_girl.json', import.meta.url), 'utf8'),
) as GrowthRow[];

/** The girls' row of `percentile` at a whole age in years. */
export const girlRow = (percentile: number, age: number): GrowthRow =>
  girls.find((row) => row.percentile === percentile && row.month === age * 12)!;

/**
 * From the start to the age step, the first of the body data: a girl with `goal`, whose purpose
 * result (`purposeResult`, when given, is checked) moves on by itself after two seconds.
 */
export async function walkToAge(page: Page, goal = '增强体质', purposeResult?: string): Promise<void> {
  await toGender(page);
  await tapOn(page, '女生');
  await chooseGoal(page, goal);
  if (purposeResult) await expectStep(page, purposeResult);
  await advance(page, 2000 + 1200);
  await passTransition(page, 2, '身体数据', true);
  await expectStep(page, '年龄');
}
