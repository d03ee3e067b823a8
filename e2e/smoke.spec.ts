/*
 * Opens the app's root page in a browser and checks that it renders without an uncaught page
 * error. The second test also reads the in-page call log to check which `system_ui` calls the
 * start made and with what arguments.
 */
import { expect, test } from './fixtures';

test('the built app loads and renders its root', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('starts in a browser that has none of the device plugins, with each request on record', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'SplashPage' })).toBeVisible();
  // Polled because the calls may be logged after the splash page shows; order and further methods
  // don't matter here.
  await expect
    .poll(() => page.evaluate(() => window.__appDev!.callLog('system_ui').map((call) => call.method)))
    .toEqual(expect.arrayContaining(['textZoom', 'setOrientation', 'uiMode', 'setOverlayStyle']));
  const calls = await page.evaluate(() => window.__appDev!.callLog('system_ui'));
  expect(calls).toContainEqual({
    method: 'setOrientation',
    args: { orientation: 'portrait', allowed: ['portraitUp', 'portraitDown'] },
  });
  expect(calls).toContainEqual({ method: 'uiMode', args: { mode: 'immersiveSticky' } });
  expect(errors).toEqual([]);
});
