// Plan generation: the answers go to the service while three analysis bars fill, and 12 s after the
// loading page appears the generated-plan page takes the questionnaire's place. All on the page's
// held clock; the service's answers are held or failed through /__control.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { advance, shownStep, stack, untilDrawn, walkToPlanLoading } from './questionnaire';

const submission = '/create/user/obprogram';
const planPage = '/ob/plan_page';
const bars = ['身体数据', '关于小朋友', '运动情况'];

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
}

const log = async (page: Page) =>
  (await (await page.request.get('/__log')).json()) as {
    requests: Logged[];
    alerts: Record<string, string>[];
  };
const sent = async (page: Page, path: string) =>
  (await log(page)).requests.filter((request) => request.path.endsWith(path));

/**
 * Resolves when a generation run has both its answers (the app's debug line says so). Registered
 * before the walk to the loading page, so its time covers the walk on a busy machine.
 */
const succeeded = (page: Page) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === '成功了等待动画结束',
    timeout: 60_000,
  });

const statuses = (page: Page) =>
  Promise.all(bars.map((title) => page.getByLabel(title, { exact: true }).getAttribute('data-status')));

/** The generated-plan page with the route's four arguments: the answers walked and the description. */
async function expectPlanPage(page: Page, configId: number): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/onBoardingGenerate']);
  const plan = page.getByRole('region', { name: 'OnBoardingGeneratePage' });
  await untilDrawn(page, plan);
  await expect(plan.getByRole('heading', { level: 1 })).toHaveText('体态改善运动计划');
  const args = await page.evaluate(() => window.__appDev!.router!.topArguments());
  expect(args).toMatchObject({
    onBoardingType: 'splash',
    sourceType: 0,
    onBoarding: { gender: 2, obProcess: '默认ob' },
    generateConfig: { id: configId },
  });
}

test('the bars fill one after another, the answers go out with their codes, and the plan page opens at 12 s', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const generated = succeeded(page);
  await walkToPlanLoading(page, control);
  const view = shownStep(page);
  await expect(view.getByRole('heading')).toHaveText(/^分析小朋友的身体数据\s*生成定制计划$/);
  for (const [title, chips] of [
    ['身体数据', ['男孩', '8岁', '120cm', '30kg']],
    ['关于小朋友', ['换季偶尔感冒', '坐姿不端正']],
    ['运动情况', ['非常疲惫，呼吸急促', '只能摸到小腿']],
  ] as const) {
    await expect(page.getByLabel(title, { exact: true }).locator('[aria-hidden="true"] span')).toHaveText([
      ...chips,
    ]);
  }
  expect(await statuses(page)).toEqual(['idle', 'idle', 'idle']);
  await advance(page, 600);
  expect(await statuses(page)).toEqual(['active', 'idle', 'idle']);
  await advance(page, 1500);
  const first = page.getByLabel('身体数据', { exact: true });
  await expect(first.getByText(/^\d+%$/)).toHaveText(/^(4\d|5\d|6\d)%$/);
  await advance(page, 1200);
  expect(await statuses(page)).toEqual(['done', 'idle', 'idle']);
  await advance(page, 1000);
  expect(await statuses(page)).toEqual(['done', 'active', 'idle']);
  await advance(page, 3000);
  expect(await statuses(page)).toEqual(['done', 'done', 'idle']);
  await advance(page, 700);
  expect(await statuses(page)).toEqual(['done', 'done', 'active']);
  await advance(page, 2700);
  expect(await statuses(page)).toEqual(['done', 'done', 'done']);
  await generated;
  await advance(page, 600);
  // 11.8 s after the loading page appeared.
  expect(await stack(page)).toEqual(['/onBoarding']);
  await advance(page, 400);
  await expectPlanPage(page, 201);

  const [form] = await sent(page, submission);
  expect(form.method).toBe('POST');
  expect(form.body).toMatchObject({
    sport_purpose: '3',
    gender: '2',
    birthday: '',
    height: '120',
    weight: '30',
    constitution: '3,1',
    posture: '4,1',
    character: '5',
    sleep: '2',
    dining: '5',
    sport_frequency: '4',
    sport_problem: '3,1',
    run: '3',
    uttanasana: '3',
  });
  const [plan] = await sent(page, planPage);
  expect(plan.query.id).toBe('201');
});

for (const { path, mode, failure } of [
  { path: submission, mode: 'http500', failure: '服务器内部错误(500)' },
  { path: planPage, mode: 'status0', failure: '服务繁忙，请稍后再试(0)' },
]) {
  test(`a failing ${path} shows the error view at once; the retry runs the whole generation again`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    await control({ path, mode });
    await walkToPlanLoading(page, control);
    const retry = shownStep(page).getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    // Above the retry, what failed.
    await expect(shownStep(page).getByText(failure, { exact: true })).toBeVisible();
    await expect(page.getByLabel('身体数据', { exact: true })).toHaveCount(0);

    await control({ path, mode: null });
    const generated = succeeded(page);
    await retry.click();
    await expect(page.getByLabel('身体数据', { exact: true })).toBeVisible();
    // The bars start again from the first.
    await advance(page, 100);
    expect(await statuses(page)).toEqual(['idle', 'idle', 'idle']);
    await advance(page, 500);
    expect(await statuses(page)).toEqual(['active', 'idle', 'idle']);
    await generated;
    await advance(page, 11_300);
    expect(await stack(page)).toEqual(['/onBoarding']);
    await advance(page, 200);
    await expectPlanPage(page, 201);
    // The retry submitted the answers again, multiple choices now in ascending order.
    const forms = await sent(page, submission);
    expect(forms.map((form) => form.body?.constitution)).toEqual(['3,1', '1,3']);
  });
}

test('offline, the error view shows the network hint, whose "取消" runs the generation again', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  // The submission waits at the service until the device is offline, then fails.
  await control({ path: submission, mode: 'hold' });
  await walkToPlanLoading(page, control);
  await expect.poll(async () => (await sent(page, submission)).length).toBe(1);
  await page.context().setOffline(true);
  await control({ path: submission, mode: 'http500', release: submission });
  await expect(shownStep(page).getByText('当前网络状态异常，请检查并打开网络设置')).toBeVisible();
  await expect(shownStep(page).getByRole('button', { name: '点击重试' })).toHaveCount(0);

  await page.context().setOffline(false);
  await control({ path: submission, mode: null });
  await shownStep(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByLabel('身体数据', { exact: true })).toBeVisible();
  await expect.poll(async () => (await sent(page, submission)).length).toBe(2);
});

test('a run whose requests outlast the countdown fails; its late answer after a retry changes nothing', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  // Both requests are held: the submission gives up after the client's 10 s, then the plan request
  // waits on while the 12 s countdown ends the run as failed.
  await control({ path: submission, mode: 'hold' });
  await control({ path: planPage, mode: 'hold' });
  await walkToPlanLoading(page, control);
  await advance(page, 11_400);
  const retry = shownStep(page).getByRole('button', { name: '点击重试' });
  await expect(page.getByLabel('身体数据', { exact: true })).toBeVisible();
  await advance(page, 300);
  await expect(retry).toBeVisible();
  await expect.poll(async () => (await sent(page, planPage)).length).toBe(1);

  // The retry's requests answer at once; the first run's plan request is still held.
  await control({ path: submission, mode: null });
  await control({ path: planPage, mode: null });
  const generated = succeeded(page);
  await retry.click();
  await generated;
  // Now the first run's plan request fails, late.
  await control({ path: planPage, mode: 'http500', release: planPage });
  await expect
    .poll(async () => (await log(page)).alerts.some((alert) => alert.interface?.includes(planPage)))
    .toBe(true);
  await advance(page, 1000);
  await expect(retry).toHaveCount(0);
  await expect(page.getByLabel('身体数据', { exact: true })).toHaveAttribute('data-status', 'active');
  await advance(page, 11_000);
  await expectPlanPage(page, 201);
});
