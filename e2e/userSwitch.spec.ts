/*
 * Drives the content recommendation and advertising pages in a browser and checks both sides of a
 * switch: the state it shows and the requests the service received. A test starts the app, opens a
 * page on top of the starting route stack, clicks, then compares `aria-checked` with what `sent`
 * returns for the read and change paths. The first test also takes over the page's clock, which
 * must be installed before the app loads and paused before the click it measures.
 */
import type { Page } from '@playwright/test';
import { openPage, sent, stack, startApp } from './appSession';
import { expect, test } from './fixtures';

const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

/**
 * Stops the page's clock a moment from now, so from then on the app's timers run only when the test
 * says. The clock runs on while the call travels: on a busy machine it can pass the moment first, and
 * the hold is tried again from the clock's new time (a refused hold has held the clock already).
 */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    // Asks the page for its time, not the test process, because `pauseAt` is judged against the
    // page's clock. If it reads 1000 the hold is asked for 1500; a call that lands at 1600 is
    // refused and the next pass starts from the new time.
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 500);
      return;
    } catch (error) {
      // Only this refusal is worth another try. Any other error, such as a closed page, would come
      // back on every pass and keep the loop running.
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

test.describe('the personalisation switches', () => {
  test('a change is written, read again a second later and still there after a reload', async ({
    page,
    control,
  }) => {
    // Goes before `startApp` so that the timers the app creates belong to the controlled clock.
    // Time still runs by itself until `pauseClock`.
    await page.clock.install();
    await startApp(page, control);
    const base = await stack(page);
    await openPage(page, '/contentRecommend', '内容推荐管理');
    await expect(page.getByText('开启个性化推荐后，将会为你推荐更适合你的课程等内容。')).toBeVisible();
    await expect(
      page.getByText('关闭后将关闭相关练习推荐功能。为了你的使用体验，建议开启本功能。'),
    ).toBeVisible();
    const recommend = switchNamed(page, '个性化内容推荐');
    await expect(recommend).toHaveAttribute('aria-checked', 'true');
    // The page's own read after its first frame.
    await expect.poll(async () => (await sent(page, '/user_switch/info')).length).toBe(1);

    // Held after the page's first read and before the click, so the one-second wait starts on a
    // clock that only the test moves.
    await pauseClock(page);
    await recommend.click();
    await expect(recommend).toHaveAttribute('aria-checked', 'false');
    const changes = await sent(page, '/user_switch/change');
    expect(changes).toHaveLength(1);
    expect(changes[0].body).toMatchObject({ recommend_switch: '2' });
    // The body may name only the switch that changed; a page that sent its other switches along
    // would fail here.
    expect(Object.keys(changes[0].body!).filter((key) => key.endsWith('_switch'))).toEqual([
      'recommend_switch',
    ]);

    // 990 ms is just short of the second, so the count must still be 1; the next 20 ms bring it to
    // 1010 and the timer fires. The request itself travels in real time, hence the poll after it.
    await page.clock.runFor(990);
    expect(await sent(page, '/user_switch/info')).toHaveLength(1);
    await page.clock.runFor(20);
    await expect.poll(async () => (await sent(page, '/user_switch/info')).length).toBe(2);
    // The toast stays for 2 s: still there while the clock stands.
    await expect(toast(page, '更新成功')).toBeVisible();
    // Without this the reloaded app's timers would wait for the test to move the clock.
    await page.clock.resume();

    await page.reload();
    await page.waitForFunction(() => window.__appDev?.router !== undefined);
    await expect.poll(() => stack(page)).toEqual(base);
    await openPage(page, '/contentRecommend', '内容推荐管理');
    await expect(switchNamed(page, '个性化内容推荐')).toHaveAttribute('aria-checked', 'false');
  });

  test('a refused change shows the service message and keeps the switch', async ({ page, control }) => {
    await startApp(page, control);
    await openPage(page, '/contentRecommend', '内容推荐管理');
    await expect.poll(async () => (await sent(page, '/user_switch/info')).length).toBe(1);
    // Only the change path is made to fail, so the page can still read its switches; `desc` is the
    // text the toast must repeat.
    await control({ path: '/user_switch/change', mode: 'status0', desc: '设置失败，请稍后再试' });

    await switchNamed(page, '个性化内容推荐').click();
    await expect(toast(page, '设置失败，请稍后再试')).toBeVisible();
    await expect(switchNamed(page, '个性化内容推荐')).toHaveAttribute('aria-checked', 'true');
    expect(await sent(page, '/user_switch/change')).toHaveLength(1);
  });

  test('the ad page changes one ad switch and leaves the other', async ({ page, control }) => {
    await startApp(page, control);
    await openPage(page, '/advertisement', '广告管理');
    await expect(page.getByText(/萌跃运动在此过程中，仅提供程序化广告对接技术/)).toBeVisible();
    await expect(page.getByText(/如果您不愿接收个性化广告服务，您可以选择关闭该设置。/)).toBeVisible();

    await switchNamed(page, '程序化广告服务').click();
    await expect(switchNamed(page, '程序化广告服务')).toHaveAttribute('aria-checked', 'false');
    await expect(switchNamed(page, '个性化广告服务')).toHaveAttribute('aria-checked', 'true');
    // Changed back, the second change sends the value as now shown.
    await switchNamed(page, '程序化广告服务').click();
    await expect(switchNamed(page, '程序化广告服务')).toHaveAttribute('aria-checked', 'true');
    // An entry is listed for each change in order, "2" for off and "1" for on. A third request, or
    // one without `program_switch`, would break the match.
    const values = (await sent(page, '/user_switch/change')).map((request) => request.body?.program_switch);
    expect(values).toEqual(['2', '1']);
  });

  test('the algorithm descriptions open in the in-app browser', async ({ page, control }) => {
    await startApp(page, control);
    const base = await stack(page);
    for (const [route, title, link, file] of [
      ['/contentRecommend', '内容推荐管理', '查看《个性化内容推荐算法说明》', 'tumbly_individuation.html'],
      ['/advertisement', '广告管理', '查看《广告推荐算法说明》', 'tumbly_advertisement.html'],
    ]) {
      await openPage(page, route, title);
      await page.getByRole('button', { name: link }).click();
      // The escaped question mark requires a query string straight after the file name.
      await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`/official/${file}\\?`));
      expect((await stack(page)).slice(-2)).toEqual([route, '/browser']);
      await page.goBack();
      await page.goBack();
      // Two steps back close the browser page and then the settings page. The next round needs the
      // starting stack again, and the poll gives the router time to get there.
      await expect.poll(() => stack(page)).toEqual(base);
    }
  });
});
