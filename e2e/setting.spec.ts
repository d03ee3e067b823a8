// The settings page for a signed-in, an anonymous and a signed-out parent: which rows open their
// pages and which ask for a sign-in first, and the logout.
// The tests that walk many pages are marked slow: each page opening takes long on a busy machine.
import type { Page } from '@playwright/test';
import { bodies, button, storedUser, toast, top } from './accountPages';
import { openPage, sent, stack, startApp } from './appSession';
import { expect, test } from './fixtures';

const rows = [
  '个人信息',
  '账号与安全',
  '通用',
  '内容推荐管理',
  '广告管理',
  '隐私中心',
  '个人信息收集清单',
  '第三方信息共享清单',
  '隐私政策摘要',
  '历史协议',
  '协议与条款',
  '运动风险须知',
  '帮助与反馈',
  '关于',
];

// Where each row leads when it may be used: a route, the in-app browser at an address, or the sheet.
const destinations: Record<string, { route: string; address?: RegExp } | 'sheet'> = {
  个人信息: { route: '/userInfoEdit' },
  账号与安全: { route: '/account' },
  通用: { route: '/general' },
  内容推荐管理: { route: '/contentRecommend' },
  广告管理: { route: '/advertisement' },
  隐私中心: { route: '/privacy' },
  个人信息收集清单: { route: '/browser', address: /\/h5\/tumbly_personal_collection\/#\/\?/ },
  第三方信息共享清单: { route: '/browser', address: /\/official\/third_party_sdk\.html\?/ },
  隐私政策摘要: { route: '/browser', address: /\/official\/tumbly_privacy_policy_summary\.html\?/ },
  历史协议: { route: '/browser', address: /\/official\/history_agreement\.html\?/ },
  协议与条款: { route: '/browser', address: /\/official\/entrance\.html\?/ },
  运动风险须知: { route: '/browser', address: /\/official\/tumbly_exercise_risk_notice\.html\?/ },
  帮助与反馈: 'sheet',
  关于: { route: '/about' },
};

const settings = (page: Page) => page.getByRole('region', { name: 'SettingPage' });
const logoutDialog = (page: Page) =>
  page.getByRole('dialog', { name: '退出后你将无法使用部分功能，确认要退出吗？' });

async function openSettings(page: Page): Promise<string[]> {
  const base = await stack(page);
  await openPage(page, '/setting', '设置');
  return base;
}

/** Taps each row and checks where it leads: its page, or the login page when `gated` says so. */
async function expectRows(page: Page, base: string[], gated: Set<string>): Promise<void> {
  for (const label of rows) {
    await button(settings(page), label).click();
    const destination = destinations[label];
    if (gated.has(label)) {
      await expect.poll(() => stack(page), label).toEqual([...base, '/setting', '/login']);
      await page.evaluate(() => window.__appDev!.router!.pop());
    } else if (destination === 'sheet') {
      const sheet = page.getByRole('dialog', { name: '联系客服' });
      await expect(sheet).toBeVisible();
      await button(sheet, '取消').click();
    } else {
      await expect.poll(() => stack(page), label).toEqual([...base, '/setting', destination.route]);
      if (destination.address) {
        await expect(top(page, '/browser').locator('iframe')).toHaveAttribute('src', destination.address);
      }
      await page.evaluate(() => window.__appDev!.router!.pop());
    }
    await expect.poll(() => stack(page), label).toEqual([...base, '/setting']);
  }
}

test.describe('the settings page', () => {
  test('a signed-in parent uses every row and sees the bound phone and the logout', async ({
    page,
    control,
  }) => {
    test.slow();
    await startApp(page, control);
    const base = await openSettings(page);
    const labels = (await settings(page).getByRole('button').allTextContents()).filter((t) => t !== '');
    expect(labels).toEqual([...rows, '退出登录']);
    await expect(
      button(settings(page), '账号与安全').locator('[data-asset="assets/icons/icon_phone_bind_s.svg"]'),
    ).toBeVisible();
    // The switches are fetched in advance for their pages.
    await expect.poll(async () => (await sent(page, '/user_switch/info')).length).toBe(1);
    await expectRows(page, base, new Set());
  });

  test('an anonymous parent signs in for the profile and the account, not for the switches', async ({
    page,
    control,
  }) => {
    test.slow();
    await startApp(page, control, { seed: 'anonymous' });
    const base = await openSettings(page);
    await expect(button(settings(page), '退出登录')).toHaveCount(0);
    await expect(
      button(settings(page), '账号与安全').locator('[data-asset="assets/icons/icon_phone_bind_n.svg"]'),
    ).toBeVisible();
    await expectRows(page, base, new Set(['个人信息', '账号与安全']));
  });

  test('a signed-out parent signs in for every row that needs an account', async ({ page, control }) => {
    test.slow();
    await startApp(page, control, { seed: null, stored: { homePlanGuide: 'true' } });
    // Closed over the splash page, the login page leaves a main page.
    await button(top(page, '/login'), '返回').click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    const base = await openSettings(page);
    await expect(button(settings(page), '退出登录')).toHaveCount(0);
    // Nothing to fetch without a session.
    expect(await sent(page, '/user_switch/info')).toEqual([]);
    await expectRows(
      page,
      base,
      new Set(['个人信息', '账号与安全', '内容推荐管理', '广告管理', '个人信息收集清单']),
    );
  });

  test('logging out asks first, then signs out and leads to the login page', async ({ page, control }) => {
    await startApp(page, control);
    const base = await openSettings(page);

    await button(settings(page), '退出登录').click();
    // Neither a tap beside it nor the back closes it; "取消" does nothing more.
    await page.goBack();
    await page.mouse.click(8, 120);
    await expect(logoutDialog(page)).toBeVisible();
    await button(logoutDialog(page), '取消').click();
    await expect(logoutDialog(page)).toHaveCount(0);
    expect(await sent(page, '/user/logout')).toEqual([]);

    // A refusal keeps the parent signed in on the page.
    await control({ path: '/user/logout', mode: 'status0', desc: '退出失败，请稍后再试' });
    await button(settings(page), '退出登录').click();
    await button(logoutDialog(page), '确定').click();
    await expect(toast(page, '退出失败，请稍后再试')).toBeVisible();
    expect(await stack(page)).toEqual([...base, '/setting']);
    expect(await storedUser(page)).not.toBeNull();

    await control({ path: '/user/logout', mode: null });
    await button(settings(page), '退出登录').click();
    await button(logoutDialog(page), '确定').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/login']);
    expect(await bodies(page, '/user/logout')).toEqual([{}, {}]);
    expect(await storedUser(page)).toBeNull();
  });

  test('an account page left without a deletion keeps the settings page', async ({ page, control }) => {
    await startApp(page, control);
    const base = await openSettings(page);
    await button(settings(page), '账号与安全').click();
    await expect(top(page, '/account').getByRole('heading', { name: '账号与安全' })).toBeVisible();
    await button(top(page, '/account'), '返回').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/setting']);
    await expect(settings(page).getByRole('heading', { name: '设置' })).toBeVisible();
  });
});
