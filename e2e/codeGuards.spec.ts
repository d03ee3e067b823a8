// How the app shows the service's guards of its SMS codes: a code void after five wrong tries, one
// code per number and scene a minute, the deletion's check only for the account's own number, and a
// binding that checks the code before it tells anything of the number.
import type { Page } from '@playwright/test';
import { bodies, button, SEEDED_PHONE, top } from './accountPages';
import { push, sent, stack, startApp, type SeededUser } from './appSession';
import { expect, test } from './fixtures';

const PHONE = '13712345678';

const codeField = (page: Page, route: string) => top(page, route).getByRole('textbox', { name: '验证码' });
const inlineLine = (page: Page, route: string) => top(page, route).getByRole('alert');

/** The `nth` code the service texted to `phone` (the first by default). */
async function textedCode(page: Page, phone: string, nth = 1): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const log = (await (await page.request.get('/__log')).json()) as {
        sms: { phone: string; code: string }[];
      };
      return (code = log.sms.filter((sms) => sms.phone === phone)[nth - 1]?.code);
    })
    .toBeDefined();
  return code!;
}

const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
/** A parent who has been here before: straight to the main page, no questionnaire, no plan guide. */
const returning = () => ({
  homePlanGuide: 'true',
  onBoardingCount: JSON.stringify(JSON.stringify({ dateCount: { [today()]: 3 } })),
});

const wrongCode = (code: string, by: number) => String((Number(code) + by) % 1_000_000).padStart(6, '0');

/** Types `code` and waits until the service has answered the `nth` request to `path`. */
async function enter(page: Page, route: string, code: string, path: string, nth: number): Promise<void> {
  await codeField(page, route).fill('');
  await codeField(page, route).pressSequentially(code);
  await expect.poll(async () => (await sent(page, path)).length).toBe(nth);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // A toast may be gone before a look at the screen: each one shown is kept.
    const toasts: string[] = ((window as unknown as { __kept: string[] }).__kept = []);
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        const text = document.querySelector('.adm-toast-main')?.textContent ?? '';
        if (text !== '' && toasts.at(-1) !== text) toasts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
});

const keptToasts = (page: Page) => page.evaluate(() => (window as unknown as { __kept: string[] }).__kept);

test('the login: a code void after five wrong tries, and a second code within the minute refused by toast', async ({
  page,
  control,
}) => {
  await startApp(page, control, { seed: null, stored: returning() });
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  const login = top(page, '/login');
  await login.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
  await login.getByRole('checkbox').click();
  await button(login, '获取验证码').click();
  const route = '/phoneCodeLoginVerification';
  await expect(top(page, route).getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  const code = await textedCode(page, PHONE);

  for (let i = 1; i <= 5; i++) {
    await enter(page, route, wrongCode(code, i), '/user/login', i);
    await expect(inlineLine(page, route)).toHaveText('验证码错误，请重新输入');
  }
  // The right code no longer signs in: the parent is told under the boxes and stays.
  await enter(page, route, code, '/user/login', 6);
  await expect(inlineLine(page, route)).toHaveText('验证码错误');
  expect(await stack(page)).toEqual(['/', '/login', route]);

  // Back on the login page a new code is asked for at once: the service wants a minute between two.
  await button(top(page, route), '返回').first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await button(login, '获取验证码').click();
  await expect.poll(() => keptToasts(page)).toContain('验证码发送过于频繁，请60秒后再试');
  expect(await stack(page)).toEqual(['/', '/login']);

  // A minute later the new code signs in.
  await control({ codeClock: 60_000 });
  await button(login, '获取验证码').click();
  await expect(top(page, route).getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  const fresh = await textedCode(page, PHONE, 2);
  await codeField(page, route).pressSequentially(fresh);
  await expect.poll(() => stack(page)).toEqual(['/main']);
});

test('the binding: a wrong code for a number with an account is refused as a wrong code, the account not told', async ({
  page,
  control,
}) => {
  await control({ seed: 'phone' });
  await startApp(page, control, { seed: 'anonymous', stored: returning() });
  const base = await stack(page);
  await push(page, '/phoneBind');
  const bind = top(page, '/phoneBind');
  await bind.getByRole('textbox', { name: '手机号' }).pressSequentially(SEEDED_PHONE);
  await bind.getByRole('checkbox').click();
  await button(bind, '获取验证码').click();
  const route = '/phoneBindVerification';
  await expect(top(page, route).getByRole('heading', { name: '身份验证' })).toBeVisible();
  const code = await textedCode(page, SEEDED_PHONE);

  await enter(page, route, wrongCode(code, 1), '/user/bind/mobile', 1);
  await expect(inlineLine(page, route)).toHaveText('验证码错误，请重新输入');
  // The right code then tells that the number belongs to another account.
  await enter(page, route, code, '/user/bind/mobile', 2);
  await expect(inlineLine(page, route)).toHaveText('该手机号已绑定其他账号');
  expect(await stack(page)).toEqual([...base, '/phoneBind', route]);
});

test('the deletion’s check refuses a number that is not the account’s own, under the boxes', async ({
  page,
  control,
}) => {
  // The phone's copy of the account names another number than the service's account has, and no
  // refresh of the account mends it.
  const user = (await startApp(page, control, { stored: returning() })) as SeededUser;
  await control({ path: '/user/common/info', mode: 'status0' });
  // Written while the app is not running, so nothing of it writes the account back.
  await page.goto('/__health');
  await page.evaluate(
    ({ user, phone }) =>
      localStorage.setItem(
        'tumbly_dynamic.user',
        JSON.stringify(
          JSON.stringify({ ...user, real_mobile: phone, bind_info: [{ login_type: 2, name: phone }] }),
        ),
      ),
    { user, phone: PHONE },
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__appDev?.router !== undefined);
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await push(page, '/logoffPhone');
  const route = '/logoffPhone';
  await expect(top(page, route).getByText('已发送至+86 137****5678')).toBeVisible();
  const code = await textedCode(page, PHONE);

  await enter(page, route, code, '/user/check/vercode', 1);
  await expect(inlineLine(page, route)).toHaveText('手机号与当前账号绑定的手机号不一致');
  await expect(page.getByRole('dialog', { name: '重要提示' })).toHaveCount(0);
  expect(await bodies(page, '/user/logoff')).toEqual([]);
});
