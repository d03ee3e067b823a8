// What stays on the phone when an account goes: after a logout and after a deletion nothing of it is
// left in the key-value store or in the image cache, while the device's own values stay; a deletion
// that withdraws the consent also takes the stored consent back, so the next start asks before any
// outside SDK starts.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { button, SEEDED_PHONE, tab, top } from './accountPages';
import { callLog, openPage, push, stack, startApp, type SeededUser } from './appSession';
import { expect, test } from './fixtures';
import { passGate } from './tabPages';
import { codeScene, lastCode } from './smsCodes';

// The channels of our own layers; every other channel is an outside SDK's.
const ownChannels = ['app_pipeline', 'app', 'system_ui', 'url_launcher', 'MovUtil'];

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The default store's keys as the app wrote them. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tumbly_default.'))
      .map((key) => key.slice('tumbly_default.'.length)),
  );

/** What of the account `uid` the default store holds: its cached answers, configuration, figures. */
const accountKeys = async (page: Page, uid: number) =>
  (await storedKeys(page)).filter(
    (key) =>
      new RegExp(`^[0-9a-f]{32}${uid}$`).test(key) ||
      key === `configInfo${uid}` ||
      key.startsWith('sessionCompletePercentage'),
  );

/** The files of the image disk cache. */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('libCachedImageData');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    } catch {
      // No folder yet: no pictures.
    }
    return names;
  });

const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/**
 * Signed in by phone with an avatar, the home tab and the personal tab seen, a practice figure of
 * today kept: waits until the phone holds the account's answers, configuration and avatar picture.
 */
async function useTheApp(
  page: Page,
  control: Parameters<typeof startApp>[1],
  avatar: string,
): Promise<SeededUser> {
  const user = (await startApp(page, control, {
    fields: { avatar },
    stored: {
      homePlanGuide: 'true',
      onBoardingCount: JSON.stringify(JSON.stringify({ dateCount: { [today()]: 3 } })),
      sessionCompletePercentage: '71',
      [`sessionCompletePercentage-${today()}`]: '71',
    },
  })) as SeededUser;
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await tab(page, '我的').click();
  await passGate(page);
  await expect(page.locator('[data-tab="mine"] img[src^="blob:"]').first()).toBeVisible();
  await expect.poll(() => cachedFiles(page)).toContain(md5(avatar));
  await expect
    .poll(async () => (await accountKeys(page, user.uid)).filter((key) => /^[0-9a-f]{32}/.test(key)).length)
    .toBeGreaterThan(2);
  await expect.poll(async () => (await storedKeys(page)).includes(`configInfo${user.uid}`)).toBe(true);
  return user;
}

/** Nothing of the account is left; the device's values and the other pictures are. */
async function expectForgotten(page: Page, user: SeededUser, avatar: string, picturesBefore: string[]) {
  await expect.poll(() => accountKeys(page, user.uid)).toEqual([]);
  await expect.poll(() => cachedFiles(page)).not.toContain(md5(avatar));
  const files = await cachedFiles(page);
  expect(picturesBefore.filter((file) => file !== md5(avatar) && !files.includes(file))).toEqual([]);
  const keys = await storedKeys(page);
  for (const key of ['onBoardingCount', 'onBoardingComplete', 'homePlanGuide', 'privacyPolicyAgree']) {
    expect(keys, key).toContain(key);
  }
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(user.sid);
}

test.describe('an account leaving the phone', () => {
  test('a logout leaves nothing of the account; the next user starts clean', async ({
    page,
    control,
    service,
  }) => {
    const avatar = `${service.url}media/avatar/avatar-01.webp`;
    const user = await useTheApp(page, control, avatar);
    const pictures = await cachedFiles(page);

    await openPage(page, '/setting', '设置');
    await button(page.getByRole('region', { name: 'SettingPage' }), '退出登录').click();
    await button(page.getByRole('dialog'), '确定').click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/login']);

    await expectForgotten(page, user, avatar, pictures);
    expect(await page.evaluate(() => localStorage.getItem('tumbly_default.privacyPolicyAgree'))).toBe('true');
    // The personal tab of nobody shows no picture of the account, and the next start keeps it so.
    await button(top(page, '/login'), '返回').click();
    await expect(page.locator('[data-tab="mine"]').getByText('登录后解锁训练数据')).toBeVisible();
    await page.reload();
    await page.waitForFunction(() => window.__appDev?.router !== undefined);
    await expect.poll(() => stack(page)).not.toEqual([]);
    expect(await accountKeys(page, user.uid)).toEqual([]);
    expect(await cachedFiles(page)).not.toContain(md5(avatar));
  });

  for (const { from, withdrawal } of [
    { from: 'the account page', withdrawal: false },
    { from: 'the privacy centre’s withdrawal of the consent', withdrawal: true },
  ]) {
    test(`a deletion from ${from} leaves nothing of the account${withdrawal ? ' nor the consent' : ''}`, async ({
      page,
      control,
      service,
    }) => {
      test.slow();
      const avatar = `${service.url}media/avatar/avatar-02.webp`;
      const user = await useTheApp(page, control, avatar);
      const pictures = await cachedFiles(page);

      if (withdrawal) {
        await openPage(page, '/privacy', '隐私中心');
        await button(page, '撤回隐私政策授权').click();
        await button(page, '仍要撤回').click();
      } else {
        await openPage(page, '/account', '账号与安全');
        await push(page, '/logoff');
      }
      await expect(top(page, '/logoff').getByRole('heading', { name: '注销账号' })).toBeVisible();
      // Past the notice's wait (its own tests run it out): the verification of the bound number.
      await push(page, '/logoffPhone');
      const screen = top(page, '/logoffPhone');
      await expect(screen.getByText('已发送至+86 138****6627')).toBeVisible();
      await screen
        .getByRole('textbox', { name: '验证码' })
        .pressSequentially(await lastCode(page.request, { phone: SEEDED_PHONE, scene: codeScene.logoff }));
      await button(page.getByRole('dialog', { name: '重要提示' }), '确认注销').click();
      await expect(page.getByRole('heading', { name: /^已完成账号注销/ })).toBeVisible();

      await expectForgotten(page, user, avatar, pictures);
      expect(await page.evaluate(() => localStorage.getItem('tumbly_default.privacyPolicyAgree'))).toBe(
        withdrawal ? 'false' : 'true',
      );

      // The next start: after a withdrawal it asks for the consent again before any outside SDK starts.
      await page.reload();
      const consent = page.getByRole('dialog', { name: '欢迎来到萌跃运动' });
      if (withdrawal) {
        await expect(consent).toBeVisible();
        const calls = await page.evaluate(() => window.__appDev!.callLogs());
        for (const [channel, log] of Object.entries(calls)) {
          if (!ownChannels.includes(channel)) expect(log, channel).toEqual([]);
        }
      } else {
        await expect.poll(async () => (await callLog(page, 'bugly')).length).toBeGreaterThan(0);
        await expect(consent).toHaveCount(0);
      }
    });
  }
});
