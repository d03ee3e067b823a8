/*
 * Drives the main page, above all its home tab, as a returning parent would, against a service
 * whose answers each test can hold back or spoil. A test starts the app through startReturning,
 * acts by taps, touches and browser backs, then checks what is drawn together with what is
 * recorded: the route stack, the tracked events, the app call log and the service's request log.
 * The logs only grow while a test acts, so checks compare with an earlier count or look at the
 * last entry. A control call has to come before the step whose request it should affect.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { startedFromSplash, startReturning } from './appSession';
import { clicks, pageViews, stack, toast, tracked } from './containerPages';
import { expect, test } from './fixtures';

/**
 * sentTo puts this in front of the short paths its callers pass; the control calls below write it
 * out themselves.
 */
const apiPrefix = '/tumbly/v1';

/** The requests the app sent to one endpoint so far. */
async function sentTo(request: APIRequestContext, base: string, path: string): Promise<number> {
  // The whole log is fetched anew on each call, so the result is a running total: callers take it
  // before an action and poll until it is greater.
  const log = (await (await request.get(`${base}__log`)).json()) as { requests: { path: string }[] };
  return log.requests.filter((entry) => entry.path === `${apiPrefix}${path}`).length;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const homeTitle = (page: Page) => page.getByRole('heading', { name: '28天运动历险记' });
const homeList = (page: Page) => page.getByTestId('home-list');
// The layout's containers, each in its place in the list whether it is built yet or not (it is
// built once it comes near the screen).
const containers = (page: Page) => page.locator('[data-tab="home"] [data-container-slot]');
/**
 * Matches a placeholder of whatever kind, the kind being the attribute's value, so a count of 0
 * rules out an error view as well.
 */
const placeholder = (page: Page) => page.locator('[data-tab="home"] [data-placeholder]');
/**
 * The name must match exactly, because a role name otherwise matches as a substring, and 今天 also
 * occurs in 回到今天.
 */
const dayCell = (page: Page, text: string) =>
  page.getByRole('region', { name: '智能课表' }).getByRole('button', { name: text, exact: true });
/**
 * The pager holds one page per day, counted from 0: scrolled to 1560 at a width of 390, pagerDay
 * gives 4, the fifth day. Rounding names the nearest page even in mid-scroll, so tests poll after
 * a tap.
 */
const pager = (page: Page) => page.getByTestId('timetable-pager');
/** The plan day the session pager rests on. */
const pagerDay = (page: Page) =>
  pager(page).evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
/**
 * Counts the exitApp calls logged so far. The page lives on after such a call, which is why one
 * test can expect 1 and later 2.
 */
const exits = async (page: Page) =>
  (await page.evaluate(() => window.__appDev!.callLog('app'))).filter((call) => call.method === 'exitApp')
    .length;

/** How far the pull-to-refresh band is out. */
const refreshBand = (page: Page) =>
  homeList(page)
    .locator('.adm-pull-to-refresh-head')
    .evaluate((element) => element.getBoundingClientRect().height);

/** Pulls the home list down by touch, as far as a parent's thumb would. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list must be showing before
  // a pull.
  const box = (await homeList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen only taps; a drag needs raw touch events over the DevTools
  // protocol, which ties these tests to Chromium.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves of 20 px, ending 300 px below the start, so the page sees a drag that grows
  // rather than one jump.
  for (let dy = 20; dy <= 300; dy += 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  // The protocol wants an empty list of touch points at the end of a touch.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test.describe('the main page of a returning parent', () => {
  test('opens on the home tab; the tabs keep their state and scroll; one back hints, a second within 3 s leaves', async ({
    page,
    control,
  }) => {
    await startReturning(page, control);
    expect(await stack(page)).toEqual(['/main']);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(homeTitle(page)).toBeVisible();
    await expect(containers(page).first()).toBeVisible();
    expect(
      (await pageViews(page)).filter((view) => view.page_id === 90007 && !view.click_block_name),
    ).toHaveLength(1);

    // The list must be long enough to scroll this far: a shorter one would stop earlier and the
    // comparison with 600 below would fail.
    await homeList(page).evaluate((element) => element.scrollTo(0, 600));
    await tab(page, '课程').click();
    await expect(tab(page, '课程')).toHaveAttribute('aria-selected', 'true');
    await expect(homeTitle(page)).toBeHidden();
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
    expect(await homeList(page).evaluate((element) => element.scrollTop)).toBe(600);

    // The double back, on a clock the test sets (the page's timers keep running).
    const hintAt = Date.now() + 60_000;
    // This fixes only what the page reads as the current time. The distance between two backs is
    // therefore exact, however long the steps between them really take.
    await page.clock.setFixedTime(hintAt);
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出萌跃运动');
    expect(await exits(page)).toBe(0);
    // The last millisecond inside the window: 2999 ms after the hint, a back still leaves.
    await page.clock.setFixedTime(hintAt + 2999);
    await page.goBack();
    await expect.poll(() => exits(page)).toBe(1);
    // 3000 ms after the hint: the hint again, and a new window.
    await page.clock.setFixedTime(hintAt + 3000);
    // Had the window still been open at exactly 3000 ms, this back would have raised the count to
    // 2 instead of hinting.
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出萌跃运动');
    expect(await exits(page)).toBe(1);
    // The clock still reads hintAt + 3000, so this back comes 0 ms after the second hint and
    // leaves.
    await page.goBack();
    await expect.poll(() => exits(page)).toBe(2);
    expect(await stack(page)).toEqual(['/main']);
  });

  test('the home tab: a reload paints the cached home at once, without a spinner', async ({
    page,
    control,
  }) => {
    await startReturning(page, control);
    await expect(containers(page).first()).toBeVisible();
    // count() does not wait, so the first container has to be visible before the number is taken.
    const count = await containers(page).count();

    // The next start's layout answer is slow: the cached layout, plan and totals show meanwhile.
    await control({ path: `${apiPrefix}/operate/index/container`, mode: 'delay', ms: 8000 });
    // The delay is set at the service and so outlives the reload. What shows before the 8 s are
    // over cannot come from the new layout answer.
    await page.reload();
    await startedFromSplash(page);
    await expect(homeTitle(page)).toBeVisible();
    await expect(containers(page)).toHaveCount(count);
    await expect(page.getByText('历险进度第5天')).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
  });

  test('the home tab: a pull refreshes it; a refresh with one failed answer keeps the layout and the plan', async ({
    page,
    control,
    request,
    service,
  }) => {
    await startReturning(page, control);
    await expect(containers(page).first()).toBeVisible();
    const count = await containers(page).count();

    const before = await sentTo(request, service.url, '/user/obprogram/detail');
    await pullDown(page);
    await expect(page.getByText('一起动起来，成长更健康！')).toBeVisible();
    await expect.poll(() => sentTo(request, service.url, '/user/obprogram/detail')).toBeGreaterThan(before);
    // The band folds away once the answers are drawn.
    await expect.poll(() => refreshBand(page)).toBe(0);

    await control({ path: `${apiPrefix}/practice/stat`, mode: 'status0', desc: '服务繁忙' });
    const stats = await sentTo(request, service.url, '/practice/stat');
    await pullDown(page);
    // The band is also at 0 before a pull takes effect, so the new request is awaited first;
    // otherwise the next check could pass too early.
    await expect.poll(() => sentTo(request, service.url, '/practice/stat')).toBeGreaterThan(stats);
    await expect.poll(() => refreshBand(page)).toBe(0);
    await expect(containers(page)).toHaveCount(count);
    await expect(page.getByText('历险进度第5天')).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
  });

  test('without a cache, a failed plan answer shows its own message, and the retry loads the home', async ({
    page,
    control,
  }) => {
    // The layout comes back; the plan's connection drops.
    await control({ path: `${apiPrefix}/user/obprogram/detail`, mode: 'offline' });
    await startReturning(page, control);
    await expect(placeholder(page)).toHaveAttribute('data-placeholder', 'error');
    await expect(page.getByText('网络连接超时，请重试(-1)')).toBeVisible();
    // The normal answer must be back before the tap, or the retry would meet the same dropped
    // connection.
    await control({ path: `${apiPrefix}/user/obprogram/detail`, mode: null });
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(containers(page).first()).toBeVisible();
  });

  test('the timetable: a day tapped moves the pager, back to today, a locked day, and today’s course', async ({
    page,
    control,
  }) => {
    await startReturning(page, control);
    await expect(dayCell(page, '今天')).toHaveAttribute('aria-pressed', 'true');
    expect(await pagerDay(page)).toBe(4);

    await dayCell(page, '第2天').click();
    await expect(dayCell(page, '第2天')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pagerDay(page)).toBe(1);
    await expect(pager(page).locator('[data-day="1"]')).toContainText('开始');

    // Today, the fifth day, is brought to the middle: 4 × (s + 40) + 20 − (W / 2 − 20) with gaps
    // s = (W − 320) / 6, so 51.67 on a phone 390 wide and 120 on a tablet 800 wide.
    const strip = dayCell(page, '今天').locator('..');
    // Widths other than 800 are compared with the phone's figure, so a project with a new width
    // needs its own number here.
    const centred = page.viewportSize()!.width === 800 ? 120 : 51.67;
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which absorbs the rounding of
    // 51.67.
    await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeCloseTo(centred, 0);

    // Scrolled far from today, the strip offers the way back.
    await strip.evaluate((element) => element.scrollTo(element.scrollWidth, 0));
    await page.getByRole('button', { name: '回到今天' }).click();
    await expect(page.getByRole('button', { name: '回到今天' })).toBeHidden();
    await expect.poll(() => pagerDay(page)).toBe(4);
    expect(await strip.evaluate((element) => element.scrollLeft)).toBeCloseTo(centred, 0);

    // A locked day: its click, the toast, and nothing opens.
    await dayCell(page, '第6天').click();
    await expect.poll(() => pagerDay(page)).toBe(5);
    const locked = pager(page).locator('[data-day="5"]');
    await expect(locked).toContainText('待开始');
    // Read before the tap, because the tracked click is expected to carry this very title.
    const title = (await locked.locator('p').first().textContent())!;
    await locked.click();
    await expect(toast(page)).toHaveText('请先练完前一天的课程');
    expect(await stack(page)).toEqual(['/main']);
    expect((await clicks(page)).at(-1)).toEqual(
      expect.objectContaining({
        click_id: 90007,
        click_source_url: title,
        click_source_type_tb: '1',
        click_block_name: '智能课表',
      }),
    );

    await dayCell(page, '今天').click();
    // The exact match keeps 待开始, the label of a locked day, from counting as 开始.
    await pager(page).locator('[data-day="4"]').getByText('开始', { exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/sessionPlay']);
  });

  test('a reminder: its course opens once a run, its strip reports its view, tap and close', async ({
    page,
    control,
  }) => {
    // The service has cleared both switch texts: reminders on (and the parental gate off).
    await control({ profile: { config: 'empty' } });
    await startReturning(page, control);
    // The next start begins on the configuration this one stored.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('.configInfo'))))
      .toBe(true);
    // Reloading before the configuration is stored would start the app on the old one, hence the
    // poll above.
    await page.reload();
    await startedFromSplash(page);
    await expect.poll(() => stack(page)).toEqual(['/main', '/sessionDetail']);
    await page.goBack();
    const strip = page.getByTestId('remind-strip');
    await expect(strip).toBeVisible();
    const recommends = async () =>
      (await tracked(page))
        .filter((t) => t.event.endsWith('_operation_recommend_tb'))
        .map((t) => [t.event, t.properties.ad_position]);
    await expect.poll(recommends).toEqual([
      ['view_operation_recommend_tb', '首页_全屏弹窗'],
      ['view_operation_recommend_tb', '首页_吸底小条'],
    ]);

    // The strip holds more than one button: the first opens the course, and the one that closes it
    // is found by its name.
    await strip.getByRole('button').first().click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/sessionDetail']);
    await page.goBack();
    await strip.getByRole('button', { name: '关闭' }).click();
    await expect(strip).toBeHidden();
    // The first two entries are the views checked above. Comparing all the rest also shows that
    // coming back from the course reported no further view.
    expect((await recommends()).slice(2)).toEqual([
      ['click_operation_recommend_tb', '首页_吸底小条'],
      ['close_operation_recommend_tb', '首页_吸底小条'],
    ]);

    // A new main page asks again and shows the strip, without a second jump.
    await page.evaluate(() =>
      window.__appDev!.router!.push('/main', { clearStack: true, transition: 'none' }),
    );
    await expect(strip).toBeVisible();
    // Checked only once the strip is visible, so the new main page has already handled the
    // reminder when the stack is read.
    expect(await stack(page)).toEqual(['/main']);
  });

  test('the plan guide shows once: today’s goal, then the timetable, whose window starts today’s course', async ({
    page,
    control,
    request,
    service,
  }) => {
    await startReturning(page, control, { guideSeen: false });
    const tablet = page.viewportSize()!.width >= 600;
    const goal = page.getByRole('region', { name: '今日目标蒙层' });
    await expect(goal).toBeVisible();
    await expect(goal.locator('img')).toHaveAttribute('width', tablet ? '568' : '342');
    // The guide is a route of its own above the main page, and both of its windows are shown on
    // it.
    expect(await stack(page)).toEqual(['/main', '/homePlanGuide']);

    await goal.getByRole('button', { name: '今日目标' }).click();
    const timetable = page.getByRole('region', { name: '智能课表会员' });
    await expect(timetable).toBeVisible();
    await expect(timetable.locator('img')).toHaveAttribute('width', tablet ? '620' : '342');
    await timetable.getByRole('button', { name: '智能课表' }).click();
    // The guide has left the stack by now, so a back from the course would lead to the main page.
    await expect.poll(() => stack(page)).toEqual(['/main', '/sessionPlay']);

    // A view carries its number as page_id and a click as click_id, so the fallback lets one
    // filter keep both kinds in the order they were sent.
    const guideEvents = (await tracked(page))
      .filter((t) => [90020, 90021].includes((t.properties.page_id ?? t.properties.click_id) as number))
      .map((t) => [t.event, t.properties.pageinfo]);
    expect(guideEvents).toEqual([
      ['pageview_general_tb', '今日目标蒙层'],
      ['click_general_tb', '今日目标蒙层'],
      ['pageview_general_tb', '智能课表会员'],
      ['click_general_tb', '智能课表会员'],
    ]);
    // The tap on the second window also reports a click on the timetable itself, after the guide's
    // own.
    expect((await clicks(page)).at(-1)).toEqual(
      expect.objectContaining({ click_id: 90007, click_block_name: '智能课表' }),
    );

    // Not again, on this installation: stored before it was shown, so closing it by any means counts.
    expect(await page.evaluate(() => localStorage.getItem('tumbly_default.homePlanGuide'))).toBe('true');
    const stats = await sentTo(request, service.url, '/practice/stat');
    await page.reload();
    await startedFromSplash(page);
    await expect(containers(page).first()).toBeVisible();
    // A guide that stays away cannot be waited for. The new request shows that this start has got
    // as far as loading the home, so the stack is read after it.
    await expect.poll(() => sentTo(request, service.url, '/practice/stat')).toBeGreaterThan(stats);
    expect(await stack(page)).toEqual(['/main']);
  });
});
