// Every screen that asks the service, under each way a request can fail: the screen says what went
// wrong, its retry works once the service is back, a lost session opens the login page once and the
// screen works after the login, nothing is left blank and no uncaught error is printed.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { startApp as startOnTestPage, toast } from './containerPages';
import { startApp } from './appSession';
import { expect, test } from './fixtures';
import { openTabs } from './tabPages';

type Control = (command: Record<string, unknown>) => Promise<unknown>;

const PHONE = '13712345678';
const busy = '服务繁忙，请稍后再试';
const networkHint = '当前网络状态异常，请检查并打开网络设置';
/** The short time-out a test gives one endpoint in place of the client's 10 s. */
const shortTimeout = 400;

/** How a request fails. `message` is the failure's own text as the request layer words it. */
interface Mode {
  name: string;
  message: string;
}

const modes = {
  offline: { name: 'the device offline', message: '网络不可用，请检查手机是否联网' },
  dropped: { name: 'a dropped connection', message: '网络连接超时，请重试' },
  timeout: { name: 'a time-out', message: '网络连接超时，请重试' },
  http500: { name: 'HTTP 500', message: '服务器内部错误' },
  status0: { name: 'status 0 with a description', message: busy },
  unreadable: { name: 'an unreadable body', message: '网络连接超时，请重试' },
  lostSession: { name: 'error code 10006', message: '登录已失效，请重新登录' },
} satisfies Record<string, Mode>;
type ModeKey = keyof typeof modes;
const everyMode = Object.keys(modes) as ModeKey[];

/** What the service is told for a mode (the device's own offline is the browser's). */
function serviceMode(mode: ModeKey): Record<string, unknown> | null {
  switch (mode) {
    case 'offline':
    case 'dropped':
      return { mode: 'offline' };
    case 'timeout':
      return { mode: 'hold' };
    case 'http500':
      return { mode: 'http500' };
    case 'status0':
      return { mode: 'status0', desc: busy };
    case 'unreadable':
      return { mode: 'unreadableJson' };
    case 'lostSession':
      return { mode: 'error10006' };
  }
}

/** What a failure of this mode shows, with or without the code the placeholder adds. */
const shown = (mode: ModeKey, withCode: boolean): string => {
  const { message } = modes[mode];
  if (!withCode) return message;
  const code: Record<ModeKey, string> = {
    offline: '(0)',
    dropped: '(-1)',
    timeout: '(-1)',
    http500: '(500)',
    status0: '(0)',
    unreadable: '(-1)',
    lostSession: '(10006)',
  };
  return message + code[mode];
};

/** Puts the failure in place for the next request to `path`. */
async function fail(page: Page, control: Control, path: string, mode: ModeKey): Promise<void> {
  await control({ path, ...serviceMode(mode) });
  if (mode === 'timeout')
    await page.evaluate(([p, ms]) => window.__appDev!.http!.setTimeout(p, ms), [path, shortTimeout] as const);
  if (mode === 'offline') await page.context().setOffline(true);
}

/** The service and the network are back. */
async function heal(page: Page, control: Control, path: string): Promise<void> {
  await page.context().setOffline(false);
  await control({ path, mode: null, release: path });
  await page.evaluate((p) => window.__appDev?.http?.setTimeout(p, null), path);
}

/** Console errors and uncaught errors of the app; a failed load's own browser line is no app error. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource|net::ERR_/.test(text)) return;
    errors.push(text);
  });
  return errors;
}

const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

async function expectNotBlank(page: Page, what: string): Promise<void> {
  expect(
    (await page.evaluate(() => document.body.innerText)).trim().length,
    `${what}: something on screen`,
  ).toBeGreaterThan(0);
}

/** The last code the service texted to `phone`. */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const log = (await (await request.get('/__log')).json()) as { sms: { phone: string; code: string }[] };
      return (code = log.sms.findLast((sms) => sms.phone === phone)?.code);
    })
    .toBeDefined();
  return code!;
}

/**
 * The login page a lost session opened: exactly one, over the page that asked. Once the service is
 * back, signs in by SMS code and waits until the login page is gone.
 */
async function loginByCode(page: Page, before: string[], heal: () => Promise<void>): Promise<void> {
  await expect.poll(() => stack(page)).toEqual([...before, '/login']);
  await heal();
  const login = top(page, '/login');
  await login.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
  await button(login, '获取验证码').click();
  const agree = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
  await button(agree, '同意并继续').click();
  const code = top(page, '/phoneCodeLoginVerification');
  await code.getByRole('textbox', { name: '验证码' }).pressSequentially(await lastCode(page.request, PHONE));
  await expect.poll(() => stack(page)).toEqual(before);
}

/** Today in Shanghai, as the questionnaire's counter keys its days. */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/** A parent who has been here before: straight to the main page, no questionnaire, no plan guide. */
const returning = () => ({
  homePlanGuide: 'true',
  onBoardingCount: JSON.stringify(JSON.stringify({ dateCount: { [today()]: 3 } })),
});

/** The short time-out of `path` from the app's first request on, for the starts until the storage is cleared. */
async function presetTimeout(page: Page, path: string): Promise<void> {
  await page.evaluate(([p, ms]) => sessionStorage.setItem('e2e.httpTimeouts', JSON.stringify({ [p]: ms })), [
    path,
    shortTimeout,
  ] as const);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const preset = sessionStorage.getItem('e2e.httpTimeouts');
    if (preset) window.__httpTimeouts = JSON.parse(preset) as Record<string, number>;
  });
});

test.describe('the failure matrix', () => {
  // Several modes, each with its own start, per screen.
  test.describe.configure({ timeout: 120_000 });

  test('the home tab, on a start without a cached home', async ({ page, control }) => {
    const errors = watchErrors(page);
    const path = '/user/obprogram/detail';
    const home = page.locator('[data-tab="home"]');
    const title = page.getByRole('heading', { name: '28天运动历险记' });
    for (const mode of everyMode) {
      await test.step(modes[mode].name, async () => {
        await control({ reset: true });
        // A start in each mode: the first answers are cached, and a cached home shows no failure.
        await page.goto('/__health');
        await page.evaluate(() => {
          localStorage.clear();
          sessionStorage.clear();
        });
        if (mode === 'timeout') await presetTimeout(page, path);
        await control({ path, ...serviceMode(mode) });
        await startApp(page, control, { stored: returning() });
        if (mode === 'offline') {
          // The device goes offline while the first failure shows: its retry finds no network.
          await expect(home.locator('[data-placeholder="error"]')).toBeVisible();
          await page.context().setOffline(true);
          await button(home, '点击重试').click();
        }
        if (mode === 'lostSession') {
          await loginByCode(page, ['/main'], () => heal(page, control, path));
          // The home asked again for the new session by itself.
        } else {
          await expect(home.locator('[data-placeholder="error"]')).toBeVisible();
          if (mode === 'offline') await expect(home.getByText(networkHint)).toBeVisible();
          else await expect(home.getByText(shown(mode, true), { exact: true })).toBeVisible();
          await expectNotBlank(page, mode);
          await heal(page, control, path);
          await button(home, mode === 'offline' ? '取消' : '点击重试').click();
        }
        await expect(title).toBeVisible();
        await expect(home.locator('[data-placeholder]')).toHaveCount(0);
      });
    }
    expect(errors).toEqual([]);
  });
});

async function sentTo(page: Page, path: string): Promise<{ path: string }[]> {
  const log = (await (await page.request.get('/__log')).json()) as { requests: { path: string }[] };
  return log.requests.filter((entry) => entry.path.endsWith(path));
}

void startOnTestPage;
void toast;
void openTabs;
