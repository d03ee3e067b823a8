// What leaves the app before consent, and what its logs carry: before the parent agrees only the
// consent statistics go out and no outside SDK is called; over a tour of the app no console line,
// debug line or local-service line carries a session id, signature, token, phone number or SMS code
// (every test's lines are checked by the fixture; the tour makes sure there is something to find).
import type { Page } from '@playwright/test';
import { push, stack, startApp } from './appSession';
import { expect, test } from './fixtures';
import { completePage, playToTheEnd } from './playWalk';
import { advance, walkToPlanLoading } from './questionnaire';
import type { ServiceLog } from './logScan';
import { lastCode } from './smsCodes';

// The channels of our own layers; every other channel is an outside SDK's.
const ownChannels = ['app_pipeline', 'app', 'system_ui', 'url_launcher', 'MovUtil'];

const PHONE = '13712345678';
const BOUND_PHONE = '13698765432';

const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '欢迎来到萌跃运动' });
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const button = (page: Page, route: string, name: string) =>
  top(page, route).getByRole('button', { name, exact: true });
const agreement = (page: Page) => page.getByRole('dialog', { name: '请阅读并同意以下条款' });

const serviceLog = async (page: Page) => (await (await page.request.get('/__log')).json()) as ServiceLog;

test('before consent only the consent statistics go out and no outside SDK is called, whatever the parent opens', async ({
  page,
  control,
}) => {
  await control({ reset: true });
  await page.goto('/');
  await expect(privacyDialog(page)).toBeVisible();
  // The policy opens in the in-app browser over the dialog, and back.
  await privacyDialog(page).getByRole('link', { name: '《隐私政策》' }).first().click();
  await expect.poll(() => stack(page)).toContain('/browser');
  await page.goBack();
  await expect(privacyDialog(page)).toBeVisible();
  await privacyDialog(page).getByRole('button', { name: '不同意', exact: true }).click();
  const retain = page.getByRole('dialog', { name: '温馨提示' });
  await expect(retain).toBeVisible();

  // The refusal's statistic may still be on its way when the second dialog shows.
  const apiPaths = async () =>
    new Set(
      (await serviceLog(page)).requests
        .map((entry) => entry.path)
        .filter((path) => path.startsWith('/tumbly/')),
    );
  await expect.poll(apiPaths).toEqual(new Set(['/tumbly/v1/statistic/reptocl']));
  const calls = await page.evaluate(() => window.__appDev!.callLogs());
  for (const [channel, log] of Object.entries(calls)) {
    if (!ownChannels.includes(channel)) expect(log, channel).toEqual([]);
  }
  // Our device channel is only read (the browser page asks too), not told of a consent.
  expect(new Set(calls.app_pipeline?.map((call) => call.method))).toEqual(new Set(['getDeviceInfo']));

  // Agreeing starts them.
  await retain.getByRole('button', { name: /同意/ }).filter({ hasNotText: '不同意' }).click();
  await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  await expect
    .poll(async () => (await page.evaluate(() => window.__appDev!.callLog('bugly'))).length)
    .toBeGreaterThan(0);
});

test('a tour of the app leaves no session id, signature, phone number or SMS code in any log line', async ({
  page,
  control,
  logCapture,
}) => {
  test.setTimeout(180_000);

  // First start and consent.
  await control({ reset: true });
  await page.goto('/');
  await privacyDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => stack(page)).toEqual(['/onBoarding']);

  // The questionnaire and the plan it generates.
  await walkToPlanLoading(page, control);
  await advance(page, 12_000);
  await expect.poll(() => stack(page)).toEqual(['/onBoardingGenerate']);
  await page.clock.resume();

  // Home, the course tab and a course.
  await startApp(page, control, {
    stored: {
      homePlanGuide: 'true',
      onBoardingCount: JSON.stringify(
        JSON.stringify({
          dateCount: { [new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })]: 3 },
        }),
      ),
    },
  });
  await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await expect(page.locator('[data-tab="course"] section[data-container-id]').first()).toBeVisible();
  await page.evaluate(() =>
    window.__appDev!.router!.link({ link_type: 1, link_title: '', link_content: '20112', extra: null }),
  );
  await expect(top(page, '/sessionDetail').getByRole('heading', { level: 1 })).toBeVisible();

  // A practice of it to the end, how it felt, and back.
  await playToTheEnd(page);
  await completePage(page)
    .getByRole('region', { name: '练习感受' })
    .getByRole('button', { name: '有点难' })
    .click();
  await completePage(page).getByRole('button', { name: '完成训练', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/main', '/sessionDetail']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/main']);

  // Login by SMS code.
  await push(page, '/login');
  await top(page, '/login').getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
  await button(page, '/login', '获取验证码').click();
  await agreement(page).getByRole('button', { name: '同意并继续' }).click();
  await top(page, '/phoneCodeLoginVerification')
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(await lastCode(page.request, { phone: PHONE }));
  await expect.poll(() => stack(page)).toEqual(['/main']);

  // Phone binding by SMS code.
  await push(page, '/phoneBind');
  await top(page, '/phoneBind').getByRole('textbox', { name: '手机号' }).pressSequentially(BOUND_PHONE);
  await top(page, '/phoneBind').getByRole('checkbox').click();
  await button(page, '/phoneBind', '获取验证码').click();
  await top(page, '/phoneBindVerification')
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(await lastCode(page.request, { phone: BOUND_PHONE }));
  await expect.poll(() => stack(page)).toEqual(['/main']);

  // The profile, settings and account deletion pages as far as they exist.
  for (const route of ['/userInfoEdit', '/setting', '/account', '/logoff']) {
    await push(page, route);
    await expect.poll(() => stack(page)).toEqual(['/main', route]);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  }

  // The fixture checks every line of this test against what the service saw; the tour gives it
  // sessions, signatures, numbers and codes to look for.
  const secrets = await logCapture.secrets(await serviceLog(page));
  expect((await serviceLog(page)).sms.length).toBeGreaterThanOrEqual(2);
  for (const phone of [PHONE, BOUND_PHONE]) expect(secrets).toContain(phone);
  expect([...secrets].filter((secret) => secret.length >= 16).length).toBeGreaterThan(2);
  expect(logCapture.printed.length).toBeGreaterThan(0);
});
