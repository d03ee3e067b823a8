// A lost session (error code 10006) opens the login page once, whatever covers the login page when
// the answer arrives, and after the login by SMS code the screen that asked works.
import type { Page } from '@playwright/test';
import { push, stack, startApp } from './appSession';
import { expect, test } from './fixtures';
import { lastCode } from './smsCodes';

/**
 * Typed into the login form and matched by lastCode, so the form and the message log must go by
 * this one constant.
 */
const PHONE = '13712345678';
const container = '/operate/index/container';

/**
 * The Swedish locale writes a date as year-month-day with dashes. The fixed zone keeps the key
 * independent of the machine: 20:00 UTC is 04:00 of the next day in Shanghai.
 */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
/**
 * Takes the last match because pages stack up, so a route that is open twice resolves to the later
 * element.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const button = (page: Page, route: string, name: string) =>
  top(page, route).getByRole('button', { name, exact: true });
const agreement = (page: Page) => page.getByRole('dialog', { name: '请阅读并同意以下条款' });

/** Waits for the request layer's word on a lost session: whether it found a login page open. */
const lostSessionHandled = (page: Page) =>
  page.waitForEvent('console', (message) =>
    message.text().startsWith('Request.handleResponse()--isPageOpen:'),
  );

for (const cover of ['the agreement dialog', 'the code page'] as const) {
  test(`a lost session while ${cover} covers the login page opens no second login page`, async ({
    page,
    control,
  }) => {
    await startApp(page, control, {
      stored: {
        homePlanGuide: 'true',
        onBoardingCount: JSON.stringify(JSON.stringify({ dateCount: { [today()]: 3 } })),
      },
    });
    await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();

    // The course tab's first request waits at the service while a login page opens over the main page.
    await control({ path: container, mode: 'hold' });
    await page.getByRole('tab', { name: '课程', exact: true }).click();
    await push(page, '/login');
    await top(page, '/login').getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
    await button(page, '/login', '获取验证码').click();
    await expect(agreement(page)).toBeVisible();
    let covered = ['/main', '/login', 'dialog'];
    if (cover === 'the code page') {
      await agreement(page).getByRole('button', { name: '同意并继续', exact: true }).click();
      await expect(
        top(page, '/phoneCodeLoginVerification').getByRole('heading', { name: '请输入验证码' }),
      ).toBeVisible();
      covered = ['/main', '/login', '/phoneCodeLoginVerification'];
    }
    expect(await stack(page)).toEqual(covered);

    // Now the held request learns that the session is gone.
    const handled = lostSessionHandled(page);
    await control({ path: container, mode: 'error10006', release: container });
    expect((await handled).text()).toContain('isPageOpen:true');
    expect(await stack(page)).toEqual(covered);
    await control({ path: container, mode: null });

    if (cover === 'the agreement dialog') {
      await agreement(page).getByRole('button', { name: '同意并继续', exact: true }).click();
    }
    const code = top(page, '/phoneCodeLoginVerification');
    await code
      .getByRole('textbox', { name: '验证码' })
      .pressSequentially(await lastCode(page.request, { phone: PHONE }));
    await expect.poll(() => stack(page)).toEqual(['/main']);

    // The tab that asked works for the new session.
    // Its error view, if it shows one, may give way to the list at any moment: the new session's
    // refresh can come first.
    const tab = page.locator('[data-tab="course"]');
    const retry = tab.locator('[data-placeholder="error"]').getByRole('button', { name: '点击重试' });
    const list = tab.locator('section[data-container-id]').first();
    await expect(async () => {
      if (await retry.isVisible()) await retry.click({ timeout: 1000 }).catch(() => undefined);
      await expect(list).toBeVisible({ timeout: 1000 });
    }).toPass();
  });
}

test('two requests that both find the session lost open one login page', async ({ page, control }) => {
  await startApp(page, control, {
    stored: {
      homePlanGuide: 'true',
      onBoardingCount: JSON.stringify(JSON.stringify({ dateCount: { [today()]: 3 } })),
    },
  });
  await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();
  const paths = [container, '/course/guess/like'];
  // Both paths are held before either tab opens, so neither answer can open a login page before
  // the other request is under way.
  for (const path of paths) await control({ path, mode: 'hold' });
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();

  // Counts from before the release, so no handled answer is missed.
  let answered = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('Request.handleResponse()--isPageOpen:')) answered++;
  });
  for (const path of paths) await control({ path, mode: 'error10006', release: path });
  // The stack is read only after both answers were handled; read after the first, it would not
  // show a login page opened by the second.
  await expect.poll(() => answered).toBeGreaterThanOrEqual(paths.length);
  expect(await stack(page)).toEqual(['/main', '/login']);
});
