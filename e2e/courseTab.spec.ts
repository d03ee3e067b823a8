/*
 * Drives the course tab in a browser while the test service is told how to answer the container
 * request. The checks compare what the tab paints with what was recorded, namely layout requests
 * and page views. The tests in the block share one start with the config already arrived. The last
 * test repeats that start itself and breaks the request before the tab first opens, so no layout
 * is there to fall back on.
 */
import type { Page } from '@playwright/test';
import { pageViews, splashDone, startApp } from './containerPages';
import { expect, test } from './fixtures';
import { barItem, configArrived, openTabs, pullDown, requestsTo } from './tabPages';

const tab = (page: Page) => page.locator('[data-tab="course"]');
const containers = (page: Page) => tab(page).locator('section[data-container-id]');
/**
 * Reads only the first type 5 block, taking the second direct child span of each button; a button
 * without one adds nothing.
 */
const likeTitles = (page: Page) =>
  tab(page)
    .locator('section[data-container-type="5"]')
    .first()
    .locator('button > span:nth-child(2)')
    .allTextContents();
/**
 * Counts since the log began, so a test expects running totals (1, 2, 3, 4). Asks to the same path
 * with another resource_tab are left out.
 */
const layoutAsks = async (page: Page, base: string) =>
  (await requestsTo(page.request, base, '/operate/index/container')).filter(
    (r) => r.query.resource_tab === '2',
  ).length;

test.describe('the course tab', () => {
  test.beforeEach(async ({ page, control }) => {
    await control({ profile: { config: 'empty' } });
    await startApp(page, control, 'phone', 'tabs');
    await configArrived(page, '');
  });

  test('asks again whenever it shows and on a pull, and keeps its containers when a refresh fails', async ({
    page,
    control,
    service,
  }) => {
    await openTabs(page, 1);
    await expect(containers(page).first()).toBeVisible();
    // count() does not wait, hence the visibility check before it.
    const shown = await containers(page).count();
    expect(await layoutAsks(page, service.url)).toBe(1);
    expect(
      (await pageViews(page)).filter((view) => view.page_id === 90008 && !view.click_block_name),
    ).toHaveLength(1);

    await barItem(page, '我的').click();
    await barItem(page, '课程').click();
    await expect.poll(() => layoutAsks(page, service.url)).toBe(2);

    await pullDown(page, tab(page).getByTestId('course-list'));
    await expect.poll(() => layoutAsks(page, service.url)).toBe(3);

    await control({ path: '/operate/index/container', mode: 'status0', desc: '服务繁忙' });
    await barItem(page, '我的').click();
    await barItem(page, '课程').click();
    // Without waiting for the fourth ask, the unchanged count below could pass before the failing
    // refresh was even sent.
    await expect.poll(() => layoutAsks(page, service.url)).toBe(4);
    await expect(containers(page)).toHaveCount(shown);
    await expect(tab(page).locator('[data-placeholder]')).toHaveCount(0);
    // The page view went out once for the tab, however often it showed.
    expect(
      (await pageViews(page)).filter((view) => view.page_id === 90008 && !view.click_block_name),
    ).toHaveLength(1);
  });

  test('paints the cached containers at once after a restart, before the slow answer', async ({
    page,
    control,
  }) => {
    await openTabs(page, 1);
    await expect(containers(page).first()).toBeVisible();
    const shown = await containers(page).count();
    // Set after the first load has filled the cache. The delay must outlast the count check below,
    // or the fresh answer could supply the containers itself.
    await control({ path: '/operate/index/container', mode: 'delay', ms: 8000 });
    await page.reload();
    await splashDone(page);
    await openTabs(page, 1);
    await expect(containers(page)).toHaveCount(shown);
    await expect(tab(page).locator('[data-placeholder]')).toHaveCount(0);
  });

  test('"换一换" puts new courses into the first guess-you-like block only', async ({ page }) => {
    await openTabs(page, 1);
    const like = tab(page).locator('section[data-container-type="5"]').first();
    // Reading titles does not wait either: an empty list taken too early would make the later one
    // look changed.
    await expect(like.getByRole('button').nth(1)).toBeVisible();
    const before = await likeTitles(page);
    const others = await tab(page).locator('section[data-container-type="1"]').allTextContents();
    await like.getByRole('button', { name: '换一换' }).click();
    await expect.poll(() => likeTitles(page)).not.toEqual(before);
    expect(await tab(page).locator('section[data-container-type="1"]').allTextContents()).toEqual(others);
  });
});

test('without a cached layout a failure shows its placeholder; offline it is the network hint, and the retry loads', async ({
  page,
  control,
}) => {
  await control({ profile: { config: 'empty' } });
  await startApp(page, control, 'phone', 'tabs');
  await configArrived(page, '');
  // The connection drops while the device still counts as online: the failure's own message.
  await control({ path: '/operate/index/container', mode: 'offline' });
  await openTabs(page, 1);
  await expect(tab(page).getByText('网络连接超时，请重试(-1)')).toBeVisible();

  // The service is healthy again first, so the device's own offline state is the sole cause of the
  // next failure.
  await control({ path: '/operate/index/container', mode: null });
  await page.context().setOffline(true);
  await tab(page).getByRole('button', { name: '点击重试' }).click();
  await expect(tab(page).getByText('当前网络状态异常，请检查并打开网络设置')).toBeVisible();
  await page.context().setOffline(false);
  // Under the network hint, this is the button that asks again, so the connection must be back
  // before the tap.
  await tab(page).getByRole('button', { name: '取消' }).click();
  await expect(containers(page).first()).toBeVisible();
});
