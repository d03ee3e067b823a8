/*
 * Starts the app, checks that analytics was told nothing before consent, then agrees through the
 * page's `startup` hook and compares the calls logged on the analytics and crash channels. Both
 * logs are read from the page by channel name, with calls starting with "get" filtered out of the
 * analytics one. The order matters: the analytics log must begin with five given calls, whose
 * arguments are then taken by position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Call {
  method: string;
  args?: Record<string, unknown>;
}

const calls = (page: Page, channel: string) =>
  page.evaluate((name) => window.__appDev!.callLog(name) as Call[], channel);

// The reads of the SDK's ids are made by the start-up reports as they please; what the app tells
// the SDK is what is checked here.
const told = async (page: Page) =>
  (await calls(page, 'analytics_plugin')).filter((call) => !call.method.startsWith('get'));

/**
 * `startup` is awaited because the test calls `agree` on it with a non-null assertion; the visible
 * main page alone does not show that it is set.
 */
async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
  await page.waitForFunction(() => window.__appDev?.startup !== undefined);
}

test('after consent analytics starts in order, signed out, and crash reports know the build', async ({
  page,
}) => {
  await open(page);
  expect(await told(page)).toEqual([]);

  await page.evaluate(() => window.__appDev!.startup!.agree());

  // Whatever the pages tell the SDK afterwards, the start comes first.
  await expect
    .poll(async () => (await told(page)).slice(0, 5).map((call) => call.method))
    .toEqual([
      'invokeAnonymousId',
      'init',
      'registerSuperProperties',
      'registerSuperProperties',
      'trackAppInstall',
    ]);
  const [invoke, init, identity, platform, install] = await told(page);
  expect(invoke.args).toEqual({ prefix: 'tumbly' });
  expect(init.args?.configuration).toMatchObject({
    prefix: 'tumbly',
    autotrackTypes: 3,
    advertisingConfig: { eventNames: ['$AppInstall'] },
    globalProperties: { PlatformType: 'Android', PlatformType_detail: 'Android_not_huawei' },
  });
  expect(identity.args).toEqual({ properties: { vip_userinfo: '9001' } });
  expect(platform.args).toEqual({
    properties: { PlatformType: 'Android', PlatformType_detail: 'Android_not_huawei' },
  });
  expect(install.args).toEqual({ properties: { DownloadChannel: '1000000' }, disableCallback: false });

  // Read once, without polling: the crash calls have to be logged by the time analytics has made
  // its five.
  const crash = await calls(page, 'bugly');
  expect(crash.slice(0, 3)).toEqual([
    {
      method: 'initCrashReport',
      args: expect.objectContaining({ isDebug: false, isReportNative: true }) as unknown,
    },
    { method: 'setAppVersion', args: { appVersion: expect.stringMatching(/^tb/) as unknown } },
    { method: 'setAppChannel', args: { appChannel: '1000000' } },
  ]);
});
