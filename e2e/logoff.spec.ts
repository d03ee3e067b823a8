// Account deletion from the settings page: the account page, the 15-second notice (on the page's
// held clock), the SMS code, the final warning, the result and the way back, signed out.
// The tests that walk many pages are marked slow: each page opening takes long on a busy machine.
import type { Page } from '@playwright/test';
import { bodies, button, SEEDED_PHONE, startOnPersonalTab, storedUser, tab, top } from './accountPages';
import { openPage, stack, startApp } from './appSession';
import { expect, test } from './fixtures';
import { codeScene, lastCode } from './smsCodes';

const notice = (page: Page) => top(page, '/logoff');
const confirm = (page: Page) => notice(page).getByRole('button', { name: /^确认注销该用户/ });
const codeScreen = (page: Page) => top(page, '/logoffPhone');
const codeField = (page: Page) => codeScreen(page).getByRole('textbox', { name: '验证码' });
const warning = (page: Page) => page.getByRole('dialog', { name: '重要提示' });
const result = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading') })
    .last();

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Opens the settings page, then the account page from its row; returns the stack below settings. */
async function openAccount(page: Page): Promise<string[]> {
  const base = await stack(page);
  await openPage(page, '/setting', '设置');
  await button(page.getByRole('region', { name: 'SettingPage' }), '账号与安全').click();
  await expect(top(page, '/account').getByRole('heading', { name: '账号与安全' })).toBeVisible();
  return base;
}

/**
 * Opens the notice on a held clock and runs out its wait; the clock runs again afterwards. Checks the
 * button's count from 15 s down to 1 s and that it ignores taps until then.
 */
async function waitOutNotice(page: Page): Promise<void> {
  // Loaded once on the running clock: a page that has to load shows only after a timer of React's.
  await page.evaluate(() => window.__appDev!.router!.push('/logoff'));
  await expect(confirm(page)).toBeVisible();
  await page.evaluate(() => window.__appDev!.router!.pop());
  await expect(notice(page)).toHaveCount(0);

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await button(top(page, '/account'), '注销账号 (注销后无法恢复)').click();
  await expect(confirm(page)).toHaveText('确认注销该用户 (15s)(注销后无法恢复)');
  await expect(confirm(page)).toBeDisabled();
  await page.clock.runFor(14_000);
  await expect(confirm(page)).toHaveText('确认注销该用户 (1s)(注销后无法恢复)');
  await expect(confirm(page)).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(confirm(page)).toHaveText('确认注销该用户(注销后无法恢复)');
  await expect(confirm(page)).toBeEnabled();
  await page.clock.resume();
}

test.describe('account deletion', () => {
  test('the wait, the code, the final warning and the result; afterwards the home tab, signed out', async ({
    page,
    control,
  }) => {
    test.slow();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(...message.text().split('\n')));
    await page.clock.install();
    // From the personal tab's settings entry.
    const { user, personal } = await startOnPersonalTab(page, control);
    const base = ['/main'];
    await personal.getByRole('button', { name: '设置' }).click();
    await button(page.getByRole('region', { name: 'SettingPage' }), '账号与安全').click();
    await expect(top(page, '/account').getByRole('heading', { name: '账号与安全' })).toBeVisible();

    const account = top(page, '/account');
    await expect(account.getByText(SEEDED_PHONE)).toBeVisible();
    await expect(button(account, '已绑定')).toBeDisabled();

    await waitOutNotice(page);
    for (const text of [
      '亲爱的 乐乐妈妈 ,',
      '感谢你与萌跃运动携手走过的 47 天！',
      '注销账号后，当前账号订单及资产将被永久删除且无法恢复',
      '累计练习23天，共286分钟',
      '确认注销即表明同意《账号注销协议》',
    ]) {
      await expect(notice(page).getByText(text, { exact: false }).first()).toBeVisible();
    }

    await confirm(page).click();
    await expect(codeScreen(page).getByRole('heading', { name: '身份验证' })).toBeVisible();
    await expect(codeScreen(page).getByText('已发送至+86 138****6627')).toBeVisible();
    const code = await lastCode(page.request, { phone: SEEDED_PHONE, scene: codeScene.logoff });

    // A wrong code is refused under the boxes; nothing is deleted.
    await codeField(page).pressSequentially(wrongCode(code));
    await expect(codeScreen(page).getByRole('alert')).toHaveText('验证码错误，请重新输入');
    await codeField(page).fill('');
    await codeField(page).pressSequentially(code);
    await expect(warning(page)).toContainText('确认注销后，所有信息都将删除且无法恢复');
    // Only its buttons close it; "再想一下" deletes nothing.
    await page.goBack();
    await expect(warning(page)).toBeVisible();
    await button(warning(page), '再想一下').click();
    await expect(warning(page)).toHaveCount(0);
    expect(await bodies(page, '/user/logoff')).toEqual([]);

    await codeField(page).fill('');
    await codeField(page).pressSequentially(code);
    await button(warning(page), '确认注销').click();
    await expect(result(page).getByRole('heading')).toHaveText(/^已完成账号注销\s有机会常回来看看$/);
    // The number as the binding holds it, in the clear, and the code as its integer.
    expect(await bodies(page, '/user/logoff')).toEqual([
      { mobile_phone: SEEDED_PHONE, mobile_vercode: String(Number(code)) },
    ]);
    // Signed out before the result shows; the dialog stays until its button.
    expect(await storedUser(page)).toBeNull();
    await page.goBack();
    await expect(result(page)).toBeVisible();

    await button(result(page), '确认').click();
    await expect.poll(() => stack(page)).toEqual(base);
    expect(await storedUser(page)).toBeNull();
    // The main page has moved to its home tab; the personal tab shows the signed-out parent.
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await tab(page, '我的').click();
    await expect(personal.getByText('登录后解锁训练数据')).toBeVisible();
    // Neither the number, the code nor the session went to the console.
    for (const secret of [SEEDED_PHONE, code, user.sid]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  test('a refused deletion says why and leaves the parent signed in on the notice', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await startApp(page, control);
    const base = await openAccount(page);
    await waitOutNotice(page);
    await control({ path: '/user/logoff', mode: 'status0', desc: '账号存在未完成的订单' });

    await confirm(page).click();
    await codeField(page).pressSequentially(
      await lastCode(page.request, { phone: SEEDED_PHONE, scene: codeScene.logoff }),
    );
    await button(warning(page), '确认注销').click();
    await expect(result(page)).toContainText('账号注销失败');
    await expect(result(page)).toContainText('账号存在未完成的订单');
    await button(result(page), '确认').click();

    await expect.poll(() => stack(page)).toEqual([...base, '/setting', '/account', '/logoff']);
    await expect(confirm(page)).toBeEnabled();
    expect(await storedUser(page)).toMatchObject({ nick_name: '乐乐妈妈' });
  });

  test('the code page left by its back arrow returns to the enabled notice', async ({ page, control }) => {
    await page.clock.install();
    await startApp(page, control);
    const base = await openAccount(page);
    await waitOutNotice(page);
    await confirm(page).click();
    await expect(codeScreen(page).getByRole('heading', { name: '身份验证' })).toBeVisible();
    await button(codeScreen(page), '返回').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/setting', '/account', '/logoff']);
    await expect(confirm(page)).toBeEnabled();
    await confirm(page).click();
    await expect
      .poll(() => stack(page))
      .toEqual([...base, '/setting', '/account', '/logoff', '/logoffPhone']);
  });

  test('an account without a phone binds one from the account page and finds no way to delete here', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await startApp(page, control, { fields: { bind_info: [{ login_type: 5, name: '' }], real_mobile: '' } });
    const base = await openAccount(page);
    const account = top(page, '/account');
    await expect(account.getByText(SEEDED_PHONE)).toHaveCount(0);
    await button(account, '去绑定').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/setting', '/account', '/phoneBind']);
    await page.goBack();

    await waitOutNotice(page);
    await confirm(page).click();
    const platform = top(page, '/logoffPlatform');
    await expect(platform.getByRole('heading', { name: '账号验证' })).toBeVisible();
    await expect(platform.getByText('请选择已绑定的第三方账号进行相关验证')).toBeVisible();
    // The account's Apple binding is listed in the iOS build only.
    await expect(platform.getByRole('button', { name: /Apple/ })).toHaveCount(0);
  });
});
