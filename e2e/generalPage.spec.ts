/*
 * Checks the general page's two entries, clearing the image cache and choosing when videos play by
 * themselves. The cache is filled and measured on a separate covers page of the same origin, so
 * that visit has to come before the app starts and the size on the button has something to match.
 * The autoplay choice is followed from the tap to its stored value and through a reload.
 */
import type { Page } from '@playwright/test';
import { openPage, stack, startApp, stored } from './appSession';
import { expect, test } from './fixtures';

const coversPage = '/test-pages/covers.html';

/** The bytes in the image cache's directory, read from the covers page after showing `n` covers. */
async function coversCached(page: Page, n: number): Promise<number> {
  await page.goto(`${coversPage}?n=${n}`);
  await page.waitForFunction(() => window.__covers?.listed === true);
  expect(await page.evaluate(() => window.__covers!.error)).toBeNull();
  // The size is read once all `n` covers are painted, since an earlier reading could miss some.
  // With 0 covers there is nothing to wait for.
  if (n > 0)
    await expect.poll(() => page.evaluate(() => window.__covers!.painted()), { timeout: 20_000 }).toBe(n);
  return page.evaluate(() => window.__covers!.cacheSize());
}

/**
 * 1,572,864 bytes give "1.50M", and an empty cache gives "0.00M".
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)}M`;
// The service's first purge marker was handled before: the start leaves the cache alone.
const purged = { 'imageCacheClear+20250301': 'true' };

test.describe('the general page', () => {
  test('shows the size of the covers in the cache, and clearing empties it', async ({ page, control }) => {
    const bytes = await coversCached(page, 24);
    expect(bytes).toBeGreaterThan(0);

    await startApp(page, control, { stored: purged });
    await openPage(page, '/general', '通用');
    const clear = page.getByRole('button', { name: /^清除缓存/ });
    await expect(clear).toHaveText(`清除缓存${megabytes(bytes)}`);
    await clear.click();
    await expect(clear).toHaveText('清除缓存0.00M');
    await expect(page.getByRole('status')).toHaveCount(0);

    // Asking for 0 covers reads the cache without filling it again.
    expect(await coversCached(page, 0)).toBe(0);
  });

  test('leads to the autoplay setting, whose choice is stored and shown again', async ({ page, control }) => {
    await startApp(page, control);
    const base = await stack(page);
    await openPage(page, '/general', '通用');
    await page.getByRole('button', { name: '视频流播放设置' }).click();
    await expect(page.getByRole('heading', { name: '视频流播放设置' })).toBeVisible();
    await expect(page.getByText('开启后，首页列表的视频将会自动播放')).toBeVisible();
    const choices = page.getByRole('radio');
    await expect(choices).toHaveText(['4G、5G 和 Wi-Fi', '仅 Wi-Fi', '关闭自动播放']);
    // A fresh install plays on any connection.
    await expect(page.getByRole('radio', { checked: true })).toHaveText('4G、5G 和 Wi-Fi');

    await page.getByRole('radio', { name: '仅 Wi-Fi' }).click();
    await expect(page.getByRole('radio', { checked: true })).toHaveText('仅 Wi-Fi');
    await expect(page.locator('[data-asset="assets/icons/ic_check_mark.svg"]')).toHaveCount(1);
    // The stored value is the choice's place counted from 0: '1' for the second, '2' for the
    // third.
    expect(await stored(page, 'videoSetting')).toBe('1');
    await page.getByRole('radio', { name: '关闭自动播放' }).click();
    expect(await stored(page, 'videoSetting')).toBe('2');

    await page.reload();
    await page.waitForFunction(() => window.__appDev?.router !== undefined);
    // The app has to be back on its starting pages before another page is opened on top.
    await expect.poll(() => stack(page)).toEqual(base);
    await openPage(page, '/videoSetting', '视频流播放设置');
    await expect(page.getByRole('radio', { checked: true })).toHaveText('关闭自动播放');
  });
});
