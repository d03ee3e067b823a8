import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock } from './heldClock';

const sdkChannels = [
  'bugly',
  'analytics_plugin',
  'jverify_plugin',
  'machine_plugin',
  'oceanengine_plugin',
  'player_kit',
];

/**
 * Opens the app and waits for its first frame; collects what it prints. The clock is held: the splash
 * page's second never runs out, so its routing (the consent dialog, the anonymous login after a
 * consent) stays out of what these tests look at.
 */
async function open(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
  await page.waitForFunction(() => window.__appDev?.startup !== undefined);
  return lines;
}

/**
 * What was printed from the line starting with `start` on (a line may hold a stack over several
 * lines, and one message holds all a task printed), or undefined.
 */
function printedFrom(messages: readonly string[], start: string): string | undefined {
  for (const message of messages) {
    const at = message.split('\n').findIndex((line) => line.startsWith(start));
    if (at >= 0) return message.split('\n').slice(at).join('\n');
  }
  return undefined;
}

const methods = (page: Page, channel: string) =>
  page.evaluate((name) => window.__appDev!.callLog(name).map((call) => call.method), channel);

test.describe('the start', () => {
  test('starts no outside service before consent, and all of them once after it', async ({ page }) => {
    await open(page);
    for (const channel of sdkChannels) expect(await methods(page, channel), channel).toEqual([]);
    expect(await methods(page, 'app_pipeline')).toEqual(['getDeviceInfo']);

    await page.evaluate(() => window.__appDev!.startup!.agree());
    await expect
      .poll(() => methods(page, 'bugly'))
      .toEqual(['initCrashReport', 'setAppVersion', 'setAppChannel']);
    await expect.poll(() => methods(page, 'analytics_plugin')).toContain('init');
    expect(await methods(page, 'machine_plugin')).toEqual(['marketAppName']);
    expect(await methods(page, 'jverify_plugin')).toEqual(['init']);
    expect(await methods(page, 'oceanengine_plugin')).toEqual(['init']);
    expect(await methods(page, 'app_pipeline')).toEqual([
      'getDeviceInfo',
      'agreePrivacyPolicy',
      'getDeviceId',
    ]);

    // A second consent in the same process starts nothing again.
    await page.evaluate(() => window.__appDev!.startup!.agree());
    expect(await methods(page, 'machine_plugin')).toEqual(['marketAppName']);
  });

  test('a user who agreed before has the services started before the first frame', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.__appDev!.startup!.agree());
    await page.reload();
    await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
    // The awaited steps ran before the app was shown.
    expect(await methods(page, 'machine_plugin')).toEqual(['marketAppName']);
    expect(await methods(page, 'player_kit')).toEqual([
      'setGlobalMaxCacheSize',
      'setGlobalCacheFolderPath',
      'setLogEnable',
      'setConsoleEnabled',
    ]);
  });
});

test.describe('the error guard', () => {
  test('a thrown error in a handler is printed and the app goes on', async ({ page }) => {
    const lines = await open(page);
    await page.evaluate(() => window.__appDev!.startup!.showErrorProbe());
    const probe = page.getByRole('dialog', { name: 'error probe' });
    const taps = probe.getByRole('status', { name: 'taps' });

    await probe.getByRole('button', { name: 'throw in a handler' }).click();
    await expect(taps).toHaveText('1');
    await expect
      .poll(() => printedFrom(lines, 'main.runZonedGuarded()--error:Error: error probe: handler'))
      .toMatch(/\n\s*at /);

    await probe.getByRole('button', { name: 'reject a promise' }).click();
    await expect(taps).toHaveText('2');
    await expect
      .poll(() => printedFrom(lines, 'main.runZonedGuarded()--error:Error: error probe: rejection'))
      .toBeDefined();
  });

  test('a render error is printed and the app is built again, not left blank', async ({ page }) => {
    const lines = await open(page);
    await page.evaluate(() => window.__appDev!.startup!.showErrorProbe());
    const probe = page.getByRole('dialog', { name: 'error probe' });
    await probe.getByRole('button', { name: 'throw in a handler' }).click();
    await expect(probe.getByRole('status', { name: 'taps' })).toHaveText('1');

    await probe.getByRole('button', { name: 'throw while rendering' }).click();
    await expect
      .poll(() => printedFrom(lines, 'main.onError()--Error: error probe: render'))
      .toMatch(/component stack:/);
    // Built afresh from the router's stack: the probe is back with its own state reset.
    await expect(probe.getByRole('status', { name: 'taps' })).toHaveText('0');
    await probe.getByRole('button', { name: 'close' }).click();
    await expect(probe).toHaveCount(0);
    await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
    expect(await page.evaluate(() => window.__appDev!.router!.stack())).toEqual(['/']);
  });
});
