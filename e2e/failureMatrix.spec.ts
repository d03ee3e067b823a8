// Every screen that asks the service, under each way a request can fail: the screen says what went
// wrong, its retry works once the service is back, a lost session opens the login page once and the
// screen works after the login, nothing is left blank and no uncaught error is printed.
import type { Locator, Page } from '@playwright/test';
import { toast } from './containerPages';
import { pick, pickAvatar, profile, storedUser } from './accountPages';
import { openPage, startReturning } from './appSession';
import { expect, test } from './fixtures';
import {
  completePage,
  coursePlays,
  endCourse,
  finishCourse,
  playPage,
  playToTheEnd,
  startCourse,
  turnAsAsked,
} from './playWalk';
import { advance, shownStep, walkToPlanLoading } from './questionnaire';
import { codeScene, codeSince, smsMark } from './smsCodes';
import { gate, passGate } from './tabPages';

type Control = (command: Record<string, unknown>) => Promise<unknown>;

const PHONE = '13712345678';
const busy = '服务繁忙，请稍后再试';
const networkHint = '当前网络状态异常，请检查并打开网络设置';
/** The short time-out a test gives one endpoint in place of the client's 10 s. */
const shortTimeout = 400;
/** How long a toast stays in these tests, in place of its 2 s. */
const shortToast = 300;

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
  // A request held past its time-out is dropped: the service never acted on what the app gave up on.
  await control({ path, mode: 'offline', release: path });
  await control({ path, mode: null });
  // One SMS code per number a minute: each round of a code request asks a minute after the last.
  if (path.endsWith('/user/mobile/vercode')) await control({ codeClock: 60_000 });
  await page.evaluate((p) => window.__appDev?.http?.setTimeout(p, null), path);
}

/** The app's debug lines of this test, by page. */
const debugLines = new WeakMap<Page, string[]>();

/**
 * Console errors and uncaught errors of the app. A failed load's own browser line is no app error, nor
 * are the lines of the image index's SQLite module when the browser, offline, cannot fetch it: the
 * packaged app carries that file, a browser tab fetches it from the service.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  const lines: string[] = [];
  debugLines.set(page, lines);
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource|net::ERR_/.test(text)) return;
    if (
      /sqlite3[^\s]*\.wasm|wasm streaming compile failed|falling back to ArrayBuffer|loading sqlite3 module/.test(
        text,
      )
    )
      return;
    errors.push(text);
  });
  return errors;
}

// Empty until the start has put the router's controls on.
const stack = (page: Page) => page.evaluate(() => window.__appDev?.router?.stack() ?? []);
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Some text on screen, or a video playing its pictures (the play page with its controls hidden). */
async function expectNotBlank(page: Page, what: string): Promise<void> {
  expect(
    await page.evaluate(
      () =>
        document.body.innerText.trim().length > 0 ||
        [...document.querySelectorAll('video')].some((video) => !video.paused && video.videoWidth > 0),
    ),
    `${what}: something on screen`,
  ).toBe(true);
}

/**
 * The login page a lost session opened: exactly one, over the page that asked. Once the service is
 * back, signs in by SMS code and waits until the login page is gone.
 */
async function loginByCode(
  page: Page,
  before: string[],
  heal: () => Promise<void>,
  after: string[] = before,
): Promise<void> {
  await expect.poll(() => stack(page)).toEqual([...before, '/login']);
  await heal();
  const login = top(page, '/login');
  await login.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
  // The number may have had codes of other reasons (the binding's) before: only the new one counts.
  const mark = await smsMark(page.request);
  await button(login, '获取验证码').click();
  const agree = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
  await button(agree, '同意并继续').click();
  const code = top(page, '/phoneCodeLoginVerification');
  const sent = await codeSince(page.request, mark, { phone: PHONE, scene: codeScene.login });
  await code.getByRole('textbox', { name: '验证码' }).pressSequentially(sent);
  await expect.poll(() => stack(page)).toEqual(after);
}

async function sentTo(page: Page, path: string): Promise<{ path: string }[]> {
  const log = (await (await page.request.get('/__log')).json()) as { requests: { path: string }[] };
  return log.requests.filter((entry) => entry.path.endsWith(path));
}

/** The short time-out of `path` from the app's first request on, for the starts until the storage is cleared. */
async function presetTimeout(page: Page, path: string): Promise<void> {
  await page.evaluate(([p, ms]) => sessionStorage.setItem('e2e.httpTimeouts', JSON.stringify({ [p]: ms })), [
    path,
    shortTimeout,
  ] as const);
}

declare global {
  interface Window {
    /** Every toast text shown since the page loaded, in order. */
    __toasts?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((shortToast) => {
    // A toast may be gone before a look at the screen: each one shown is kept.
    const toasts: string[] = (window.__toasts = []);
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        const text = document.querySelector('.adm-toast-main')?.textContent ?? '';
        if (text !== '' && toasts.at(-1) !== text) toasts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
    // Each toast is kept as it shows: none needs its 2 s on screen.
    window.__toastDuration = shortToast;
    const preset = sessionStorage.getItem('e2e.httpTimeouts');
    if (preset) window.__httpTimeouts = JSON.parse(preset) as Record<string, number>;
  }, shortToast);
});

/** What a screen of the matrix needs: how to open it, ask, see the failure, retry and see it work. */
interface Screen {
  name: string;
  /** The endpoint that fails. */
  path: string;
  /** A new start before each mode: once it succeeded, the screen shows its cached answer instead. */
  perMode?: boolean;
  /**
   * Where a mode needs a new start of the app but not a new account: the next start from the state
   * (and session) the last mode left, in place of a fresh one.
   */
  reopen?(page: Page): Promise<void>;
  open(page: Page, control: Control): Promise<void>;
  /**
   * Sends the request as a parent would; `round` numbers the asks of one start, `mode` is how it
   * will fail (none in the healthy round).
   */
  ask(page: Page, round: number, mode?: ModeKey): Promise<void>;
  failed(page: Page, mode: ModeKey): Promise<void>;
  retry(page: Page, mode: ModeKey): Promise<void>;
  works(page: Page): Promise<void>;
  /** Back to where the next ask starts. */
  leave?(page: Page): Promise<void>;
  /** The pages under the login page a lost session opens; null where the screen is the login page. */
  under: string[] | null;
  /** The pages once the login is done, where the screen opens one then (else `under`). */
  afterLoginStack?: string[];
  /** Before the login by code: the screen's clock runs again where it held it, its dialog is closed. */
  beforeLogin?(page: Page): Promise<void>;
  /** After the login: what a parent does to see the screen work (nothing when it asks by itself). */
  afterLogin?(page: Page): Promise<void>;
  /** Opening the screen sends its request: each mode on a new start, set before it. */
  asksOnOpen?: boolean;
  /** Modes this screen is not tried in here, each with the test file that covers it. */
  elsewhere?: ModeKey[];
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const inTab = (page: Page, name: 'home' | 'course' | 'mine') => page.locator(`[data-tab="${name}"]`);

/** The error placeholder of `scope` for this mode: the network hint offline, else the failure. */
async function placeholderSays(scope: Locator, mode: ModeKey): Promise<void> {
  await expect(scope.locator('[data-placeholder="error"]')).toBeVisible();
  if (mode === 'offline') await expect(scope.getByText(networkHint)).toBeVisible();
  else await expect(scope.getByText(shown(mode, true), { exact: true })).toBeVisible();
}

/** An error view without the failure's text: its retry, or offline the network hint. */
async function errorViewSays(scope: Locator, mode: ModeKey): Promise<void> {
  await expect(scope.locator('[data-placeholder="error"]')).toBeVisible();
  if (mode === 'offline') await expect(scope.getByText(networkHint)).toBeVisible();
  else await expect(button(scope, '点击重试')).toBeVisible();
}

const placeholderRetry = (scope: Locator, mode: ModeKey) =>
  button(scope.locator('[data-placeholder="error"]'), mode === 'offline' ? '取消' : '点击重试').click();

/** After a login the error placeholder, where one is left, takes the tap that asks again. */
async function retryIfFailed(scope: Locator): Promise<void> {
  const left = scope.locator('[data-placeholder="error"]');
  if ((await left.count()) > 0) await button(left, '点击重试').click();
}

/** Leaves `route` by its back arrow (the last one where there are two); a tap the debounce drops is repeated. */
async function backFrom(page: Page, route: string, expected: string[]): Promise<void> {
  await expect(async () => {
    const arrow = top(page, route).getByRole('button', { name: '返回', exact: true }).last();
    if ((await arrow.count()) > 0) await arrow.click({ timeout: 2000 });
    await expect.poll(() => stack(page), { timeout: 2000 }).toEqual(expected);
  }).toPass({ timeout: 20_000 });
}

/** The personal tab, past the parental gate where it asks. */
async function showPersonalTab(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await expect(inTab(page, 'mine').getByRole('region', { name: '运动记录' })).toBeVisible();
  if (await gate(page).isVisible()) await passGate(page);
}

/** The app started again over what it stored: the main page of the same parent. */
/**
 * The personal tab's code is in once the main page has drawn it ahead, hidden: offline before that,
 * the browser could not fetch it (a phone reads it from the app's own files).
 */
async function tabCodeIn(page: Page): Promise<void> {
  await expect(inTab(page, 'mine')).toBeAttached();
}

async function restartOnMain(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => stack(page)).toEqual(['/main']);
}

const startOnMain = async (page: Page, control: Control) => {
  await startReturning(page, control);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();
};

/** Courses of the catalogue, one for each ask of the detail page: a detail seen once is cached. */
const courseIds = [20112, 20101, 20102, 20103, 20104, 20111, 20113, 20201, 20202];
const detail = (page: Page) => top(page, '/sessionDetail');

/** The course the play rows practise, and how often the app logged a practice report as failed. */
const playedCourse = 20112;
const reportsFailed = (page: Page) =>
  (debugLines.get(page) ?? []).filter((line) => line === '上报失败').length;

async function openPlayedCourse(page: Page, control: Control): Promise<void> {
  await startOnMain(page, control);
  await page.evaluate(
    (id) =>
      window.__appDev!.router!.link({ link_type: 1, link_title: '', link_content: String(id), extra: null }),
    playedCourse,
  );
  await expect(detail(page).getByTestId('detail-scroller').getByRole('heading', { level: 1 })).toBeVisible();
}

/** The course plays on its play page, opened from its detail page. */
async function openPlaying(page: Page, control: Control): Promise<void> {
  await openPlayedCourse(page, control);
  await startCourse(page);
}

/** No toast told of the failure: a report the parent never sees fail. */
async function toldNothing(page: Page, mode: ModeKey): Promise<void> {
  const toasts = (await page.evaluate(() => window.__toasts)) ?? [];
  expect(toasts, 'no toast of the failure').not.toContain(shown(mode, false));
  expect(toasts, 'no toast of the failure').not.toContain(shown(mode, true));
}

/** The practice report the app sent last reached the service, and it was of `type` (1 start, 2 exit, 3 completion). */
async function lastReportTaken(page: Page, type: '1' | '2' | '3'): Promise<void> {
  const keys = ['course_id', 'practice_type', 'practice_start_time', 'play_time', 'practice_progress'];
  const pick = (fields: Record<string, string> | null | undefined) =>
    Object.fromEntries(keys.map((key) => [key, fields?.[key]]));
  await expect
    .poll(async () => {
      const log = (await (await page.request.get('/__log')).json()) as {
        requests: { path: string; body: Record<string, string> | null }[];
        practiceReports: { fields: Record<string, string> }[];
      };
      const lastSent = log.requests.filter((entry) => entry.path.endsWith('/practice/report')).at(-1);
      return { sent: pick(lastSent?.body), taken: pick(log.practiceReports.at(-1)?.fields) };
    })
    .toEqual({
      sent: expect.objectContaining({ practice_type: type }),
      taken: expect.objectContaining({ practice_type: type }),
    });
}

/** Leaves the play page by the system back: its exit report goes out and the detail page is on top again. */
async function backFromPlay(page: Page): Promise<void> {
  await page.goBack();
  await expect(playPage(page)).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['/main', '/sessionDetail']);
  await turnAsAsked(page, 'portrait');
}

/** A new practice of the course, left by back: its exit report reaches the service. */
async function practiseAndLeave(page: Page): Promise<void> {
  await startCourse(page);
  await backFromPlay(page);
  await lastReportTaken(page, '2');
}

const feelBox = (page: Page) => completePage(page).getByRole('region', { name: '练习感受' });
const hardFace = (page: Page) => button(feelBox(page), '有点难');
const lastToast = (page: Page) => page.evaluate(() => window.__toasts?.at(-1));

const favourite = (page: Page, on: boolean) => button(detail(page), on ? '取消收藏' : '收藏');

async function finishTraining(page: Page): Promise<void> {
  await button(completePage(page), '完成训练').click();
  await expect.poll(() => stack(page)).toEqual(['/main', '/sessionDetail']);
}

/** The last toast shown since the step began: the failure's own text, or the page's word of success. */
const lastToastIs = (page: Page, text: string) =>
  expect.poll(() => page.evaluate(() => window.__toasts?.at(-1))).toBe(text);

/**
 * Ends the toasts on screen and forgets those kept so far, so that what is kept next comes of the
 * next step: several modes fail with one text.
 */
async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => window.__appDev?.toast?.endAll());
  await expect(toast(page)).toHaveCount(0);
  await page.evaluate(() => window.__toasts?.splice(0));
}

const settings = (page: Page) => page.getByRole('region', { name: 'SettingPage' });

/** Closes the top page by the router, as the back arrow would, down to `expected`. */
async function leaveTo(page: Page, expected: string[]): Promise<void> {
  await page.evaluate(() => window.__appDev!.router!.pop());
  await expect.poll(() => stack(page)).toEqual(expected);
}

async function logOut(page: Page): Promise<void> {
  await button(settings(page), '退出登录').click();
  const dialog = page.getByRole('dialog', { name: '退出后你将无法使用部分功能，确认要退出吗？' });
  await button(dialog, '确定').click();
}

const recommendSwitch = (page: Page) => page.getByRole('switch', { name: '个性化内容推荐' });
/** What the switch showed when it was tapped: a failure leaves it so, a change turns it over. */
let switchShown = true;

async function flipSwitch(page: Page): Promise<void> {
  switchShown = (await recommendSwitch(page).getAttribute('aria-checked')) === 'true';
  await recommendSwitch(page).click();
}

const codeScreen = (page: Page) => top(page, '/logoffPhone');
const finalWarning = (page: Page) => page.getByRole('dialog', { name: '重要提示' });
const deletionNotice = (page: Page) => top(page, '/logoff').getByRole('button', { name: /^确认注销该用户/ });
const deletionResult = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading') })
    .last();

/** Texts sent before the code page last asked for its deletion code. */
let deletionCodeMark = 0;

/** Opens the deletion's code page over the account page; the page asks for its code as it opens. */
async function openCodeScreen(page: Page): Promise<void> {
  deletionCodeMark = await smsMark(page.request);
  await page.evaluate(() => window.__appDev!.router!.push('/logoffPhone'));
  await expect(codeScreen(page).getByRole('heading', { name: '身份验证' })).toBeVisible();
}

/** Once the code page's countdown has run out, asks for another code. */
async function resendCode(page: Page): Promise<void> {
  await page.clock.runFor(60_000);
  deletionCodeMark = await smsMark(page.request);
  await button(codeScreen(page), '重新获取验证码').click();
}

/** Types the deletion code the service texted (to whoever is signed in) since the page last asked. */
async function enterDeletionCode(page: Page): Promise<void> {
  const field = codeScreen(page).getByRole('textbox', { name: '验证码' });
  await field.fill('');
  await field.pressSequentially(await codeSince(page.request, deletionCodeMark, { scene: codeScene.logoff }));
}

/** From the notice: the code page, the code, and the final warning. */
async function toFinalWarning(page: Page): Promise<void> {
  // One code per number and reason a minute: the code page asks again a minute after the last time.
  await page.request.post('/__control', { data: { codeClock: 60_000 } });
  deletionCodeMark = await smsMark(page.request);
  await deletionNotice(page).click();
  await expect(codeScreen(page).getByRole('heading', { name: '身份验证' })).toBeVisible();
  await enterDeletionCode(page);
  await expect(finalWarning(page)).toBeVisible();
}

/** From the notice to the final warning's "确认注销". */
async function deleteAccount(page: Page): Promise<void> {
  await toFinalWarning(page);
  await button(finalWarning(page), '确认注销').click();
}

async function saveProfile(page: Page): Promise<void> {
  await button(profile(page), '提交').click();
}

const oneClick = (page: Page) => page.getByRole('region', { name: '本机号码一键登录' });

/** The login page as a phone whose carrier offers its number shows it: the one-click sheet. */
async function openOneClick(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__appDev!.setAnswer('jverify_plugin', 'preLogin', {
      code: 7000,
      operator: 'CM',
      securityNum: '139****5678',
    }),
  );
  await page.evaluate(() => window.__appDev!.router!.pushTransparent());
  await expect(oneClick(page)).toBeVisible();
}

/** What sets one practice report's row apart; the rest of the row is the same for all three. */
interface ReportRow {
  name: string;
  under: string[];
  afterLoginStack?: string[];
  open: Screen['open'];
  /** Sends the report as a parent does. */
  send: (page: Page) => Promise<void>;
  /** What the screen shows after the failed report, which no toast tells of. */
  after: (page: Page) => Promise<void>;
  works: Screen['works'];
  leave?: Screen['leave'];
}

/**
 * The play page's start, exit and completion reports: a failed report is logged and dropped, nothing
 * tells the parent, and the practice goes on; the next report of its kind reaches the service.
 */
function practiceReportRows(): Screen[] {
  const rows: ReportRow[] = [
    {
      name: 'the play page’s start report',
      under: ['/main', '/sessionDetail', '/sessionPlay'],
      open: openPlayedCourse,
      send: async (page) => {
        await button(detail(page).getByTestId('detail-scroller'), '开始').click();
        await expect(playPage(page)).toBeVisible();
      },
      after: async (page) => {
        await turnAsAsked(page, 'landscape');
        await expect.poll(() => coursePlays(page), { timeout: 15_000 }).toBe(true);
      },
      // The practice's next report is its exit.
      works: async (page) => {
        await turnAsAsked(page, 'landscape');
        await expect.poll(() => coursePlays(page), { timeout: 15_000 }).toBe(true);
        await backFromPlay(page);
        await lastReportTaken(page, '2');
      },
    },
    {
      name: 'the play page’s exit report',
      // The page closes after the report's attempt, whatever it answered.
      under: ['/main', '/sessionDetail'],
      open: openPlaying,
      send: async (page) => {
        await page.goBack();
        await expect(playPage(page)).toHaveCount(0);
        await turnAsAsked(page, 'portrait');
      },
      after: async (page) => {
        expect(await stack(page)).toEqual(['/main', '/sessionDetail']);
        await expect(
          detail(page).getByTestId('detail-scroller').getByRole('heading', { level: 1 }),
        ).toBeVisible();
      },
      works: practiseAndLeave,
      leave: startCourse,
    },
    {
      name: 'the play page’s completion report',
      // The play page is gone by then; the completion page opens once the parent has signed in.
      under: ['/main', '/sessionDetail'],
      afterLoginStack: ['/main', '/sessionDetail', '/sessionComplete'],
      open: openPlaying,
      send: endCourse,
      after: async (page) => {
        await expect(completePage(page)).toBeVisible();
        await turnAsAsked(page, 'portrait');
        await expect(completePage(page).getByText('恭喜你完成课程')).toBeVisible();
        await expect(completePage(page).getByText(/^\d+分钟$/)).toBeVisible();
      },
      // The next practice's completion reaches the service.
      works: async (page) => {
        await turnAsAsked(page, 'portrait');
        await finishTraining(page);
        await startCourse(page);
        await finishCourse(page);
        await lastReportTaken(page, '3');
      },
      leave: async (page) => {
        await finishTraining(page);
        await startCourse(page);
      },
    },
  ];
  return rows.map(({ send, after, ...row }) => {
    let failedBefore = 0;
    return {
      ...row,
      path: '/practice/report',
      ask: async (page) => {
        failedBefore = reportsFailed(page);
        await send(page);
      },
      failed: async (page, mode) => {
        await expect.poll(() => reportsFailed(page)).toBeGreaterThan(failedBefore);
        await after(page);
        await toldNothing(page, mode);
      },
      retry: () => Promise.resolve(),
    } satisfies Screen;
  });
}

const screens: Screen[] = [
  {
    name: 'the home tab, on a start without a cached home',
    path: '/user/obprogram/detail',
    asksOnOpen: true,
    under: ['/main'],
    open: startReturning,
    ask: () => Promise.resolve(),
    failed: (page, mode) => placeholderSays(inTab(page, 'home'), mode),
    retry: (page, mode) => placeholderRetry(inTab(page, 'home'), mode),
    // The home asks again for the new session by itself.
    works: async (page) => {
      await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();
      await expect(inTab(page, 'home').locator('[data-placeholder]')).toHaveCount(0);
    },
  },
  {
    name: 'the course tab',
    path: '/operate/index/container',
    perMode: true,
    under: ['/main'],
    open: startOnMain,
    ask: (page) => tab(page, '课程').click(),
    failed: (page, mode) => placeholderSays(inTab(page, 'course'), mode),
    retry: (page, mode) => placeholderRetry(inTab(page, 'course'), mode),
    afterLogin: (page) => retryIfFailed(inTab(page, 'course')),
    works: async (page) => {
      await expect(inTab(page, 'course').locator('section[data-container-id]').first()).toBeVisible();
      await expect(inTab(page, 'course').locator('[data-placeholder]')).toHaveCount(0);
    },
  },
  {
    // The tab asks for its recommendations once per start, so a new start is its retry.
    name: 'the personal tab',
    path: '/course/guess/like',
    perMode: true,
    under: ['/main'],
    open: async (page, control) => {
      await startOnMain(page, control);
      await tabCodeIn(page);
    },
    // The tab asks at once, under the gate: a lost session's login page covers the gate.
    ask: (page, _round, mode) => (mode === 'lostSession' ? tab(page, '我的').click() : showPersonalTab(page)),
    failed: async (page, mode) => {
      await expect.poll(() => page.evaluate(() => window.__toasts)).toContain(shown(mode, true));
      await expect(toast(page)).toHaveCount(0);
    },
    retry: async (page) => {
      await restartOnMain(page);
      await showPersonalTab(page);
    },
    // Each mode asks on a new start, signed in as the last mode left it.
    reopen: async (page) => {
      await restartOnMain(page);
      await tabCodeIn(page);
    },
    afterLogin: showPersonalTab,
    // The new start asked again and told of no failure.
    works: async (page) => {
      await expect(inTab(page, 'mine').getByRole('region', { name: '运动记录' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.__toasts)).toEqual([]);
    },
  },
  {
    name: 'the course detail page',
    path: '/course/detail',
    under: ['/main', '/sessionDetail'],
    open: startOnMain,
    ask: (page, round) =>
      page.evaluate(
        (id) =>
          window.__appDev!.router!.link({
            link_type: 1,
            link_title: '',
            link_content: String(id),
            extra: null,
          }),
        courseIds[round],
      ),
    failed: (page, mode) => placeholderSays(detail(page), mode),
    retry: (page, mode) => placeholderRetry(detail(page), mode),
    afterLogin: (page) => retryIfFailed(detail(page)),
    works: (page) =>
      expect(detail(page).getByTestId('detail-scroller').getByRole('heading', { level: 1 })).toBeVisible(),
    leave: async (page) => {
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/main']);
    },
  },
  {
    name: 'the course filter page',
    path: '/course/label/list',
    under: ['/main', '/filteringDetail'],
    open: startOnMain,
    ask: (page) => button(inTab(page, 'home'), '全部课程').click(),
    failed: (page, mode) => placeholderSays(top(page, '/filteringDetail'), mode),
    retry: (page, mode) => placeholderRetry(top(page, '/filteringDetail'), mode),
    afterLogin: (page) => retryIfFailed(top(page, '/filteringDetail')),
    works: (page) =>
      expect(top(page, '/filteringDetail').getByRole('tablist', { name: '课程分类' })).toBeVisible(),
    leave: async (page) => {
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/main']);
    },
  },
  {
    name: 'the SMS-code login page',
    path: '/user/mobile/vercode',
    under: null,
    open: async (page) => {
      await page.evaluate(() => {
        localStorage.setItem('tumbly_default.privacyPolicyAgree', 'true');
        localStorage.setItem('tumbly_default.privacyProtocolUpdate+1735660800', 'false');
        localStorage.setItem('tumbly_default.onBoardingComplete', 'true');
      });
      await page.goto('/');
      // Signed out, the questionnaire done: the login page over the splash page.
      await expect.poll(() => stack(page)).toEqual(['/', '/login']);
      await top(page, '/login').getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
      await top(page, '/login').getByRole('checkbox').click();
    },
    ask: (page) => button(top(page, '/login'), '获取验证码').click(),
    // The toast is read from the kept ones: on a busy machine it can be gone before a look finds it.
    failed: async (page, mode) => {
      await lastToastIs(page, shown(mode, false));
      await expect(toast(page)).toHaveCount(0);
      expect(await stack(page)).toEqual(['/', '/login']);
    },
    retry: (page) => button(top(page, '/login'), '获取验证码').click(),
    works: (page) =>
      expect(
        top(page, '/phoneCodeLoginVerification').getByRole('heading', { name: '请输入验证码' }),
      ).toBeVisible(),
    leave: (page) => backFrom(page, '/phoneCodeLoginVerification', ['/', '/login']),
  },
  {
    name: 'the phone binding page',
    path: '/user/mobile/vercode',
    under: ['/main', '/phoneBind'],
    open: async (page, control) => {
      await startOnMain(page, control);
      await page.evaluate(() => window.__appDev!.router!.push('/phoneBind'));
      const bind = top(page, '/phoneBind');
      await bind.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
      await bind.getByRole('checkbox').click();
    },
    ask: (page) => button(top(page, '/phoneBind'), '获取验证码').click(),
    failed: (page, mode) => expect(top(page, '/phoneBind').getByRole('alert')).toHaveText(shown(mode, false)),
    retry: (page) => button(top(page, '/phoneBind'), '获取验证码').click(),
    afterLogin: (page) => button(top(page, '/phoneBind'), '获取验证码').click(),
    works: (page) =>
      expect(top(page, '/phoneBindVerification').getByRole('heading', { name: '身份验证' })).toBeVisible(),
    leave: (page) => backFrom(page, '/phoneBindVerification', ['/main', '/phoneBind']),
  },
  {
    // The page reads the switches for the pages behind it and tells nobody of a failure.
    name: 'the settings page’s read of the switches',
    path: '/user_switch/info',
    under: ['/main', '/setting'],
    open: startOnMain,
    ask: (page) => openPage(page, '/setting', '设置'),
    failed: async (page) => {
      await expect(button(settings(page), '通用')).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.__toasts)).toEqual([]);
    },
    retry: async (page) => {
      await leaveTo(page, ['/main']);
      await openPage(page, '/setting', '设置');
    },
    works: async (page) => {
      await expect(button(settings(page), '退出登录')).toBeVisible();
      expect(await page.evaluate(() => window.__toasts)).toEqual([]);
    },
    leave: (page) => leaveTo(page, ['/main']),
  },
  {
    name: 'the settings page’s logout',
    path: '/user/logout',
    // A logout that worked leaves nobody to log out.
    perMode: true,
    under: ['/main', '/setting'],
    open: async (page, control) => {
      await startOnMain(page, control);
      await openPage(page, '/setting', '设置');
    },
    ask: logOut,
    failed: async (page, mode) => {
      await lastToastIs(page, shown(mode, false));
      expect(await stack(page)).toEqual(['/main', '/setting']);
      expect(await storedUser(page)).not.toBeNull();
    },
    retry: logOut,
    afterLogin: logOut,
    works: async (page) => {
      await expect.poll(() => stack(page)).toEqual(['/main', '/login']);
      expect(await storedUser(page)).toBeNull();
    },
  },
  {
    name: 'the personalised recommendation switch',
    path: '/user_switch/change',
    under: ['/main', '/contentRecommend'],
    open: async (page, control) => {
      await startOnMain(page, control);
      await openPage(page, '/contentRecommend', '内容推荐管理');
    },
    ask: (page) => flipSwitch(page),
    failed: async (page, mode) => {
      await lastToastIs(page, shown(mode, false));
      await expect(recommendSwitch(page)).toHaveAttribute('aria-checked', String(switchShown));
    },
    retry: (page) => flipSwitch(page),
    afterLogin: (page) => flipSwitch(page),
    works: async (page) => {
      await lastToastIs(page, '更新成功');
      await expect(recommendSwitch(page)).toHaveAttribute('aria-checked', String(!switchShown));
    },
  },
  {
    // The code of the deletion is asked for as its page opens; the page's own countdown allows another.
    name: 'the account deletion’s SMS code',
    path: '/user/mobile/vercode',
    under: ['/main', '/account', '/logoffPhone'],
    open: async (page, control) => {
      await page.clock.install();
      await startOnMain(page, control);
      await openPage(page, '/account', '账号与安全');
    },
    ask: openCodeScreen,
    failed: (page, mode) => expect(codeScreen(page).getByRole('alert')).toHaveText(shown(mode, false)),
    retry: resendCode,
    afterLogin: resendCode,
    works: async (page) => {
      await expect(codeScreen(page).getByText(/^\d+秒后重新获取验证码$/)).toBeVisible();
      await expect(codeScreen(page).getByRole('alert')).toHaveText('');
    },
    leave: (page) => backFrom(page, '/logoffPhone', ['/main', '/account']),
  },
  {
    name: 'the account deletion’s code check',
    path: '/user/check/vercode',
    under: ['/main', '/account', '/logoffPhone'],
    open: async (page, control) => {
      // Bound to the number the lost session's login signs in again: the check takes the own number only.
      await startReturning(page, control, {
        fields: { real_mobile: PHONE, bind_info: [{ login_type: 2, name: PHONE }] },
      });
      await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();
      await openPage(page, '/account', '账号与安全');
      await openCodeScreen(page);
    },
    ask: enterDeletionCode,
    failed: (page, mode) => expect(codeScreen(page).getByRole('alert')).toHaveText(shown(mode, false)),
    retry: enterDeletionCode,
    afterLogin: enterDeletionCode,
    works: (page) => expect(finalWarning(page)).toBeVisible(),
    leave: async (page) => {
      await button(finalWarning(page), '再想一下').click();
      await expect(finalWarning(page)).toHaveCount(0);
    },
  },
  {
    name: 'the account deletion',
    path: '/user/logoff',
    // A deletion that worked leaves no account to delete.
    perMode: true,
    // The result tells of the lost session over the login page; its button leaves the code page.
    under: ['/main', '/account', '/logoff'],
    beforeLogin: async (page) => {
      await expect(deletionResult(page)).toContainText('账号注销失败');
      await expect(deletionResult(page)).toContainText(shown('lostSession', false));
      await button(deletionResult(page), '确认').click();
    },
    open: async (page, control) => {
      await page.clock.install();
      await startOnMain(page, control);
      await openPage(page, '/account', '账号与安全');
      // The code page's code is loaded before the device goes offline.
      await openCodeScreen(page);
      await backFrom(page, '/logoffPhone', ['/main', '/account']);
      await button(top(page, '/account'), '注销账号 (注销后无法恢复)').click();
      await expect(deletionNotice(page)).toBeVisible();
      await page.clock.runFor(15_000);
      await expect(deletionNotice(page)).toBeEnabled();
      // Up to the final warning before the failure is put in place: offline, the code would fail too.
      await toFinalWarning(page);
    },
    ask: (page) => button(finalWarning(page), '确认注销').click(),
    failed: async (page, mode) => {
      await expect(deletionResult(page)).toContainText('账号注销失败');
      await expect(deletionResult(page)).toContainText(shown(mode, false));
      expect(await storedUser(page)).not.toBeNull();
    },
    // The result's button leads back to the notice, which may go on at once.
    retry: async (page) => {
      await button(deletionResult(page), '确认').click();
      await expect.poll(() => stack(page)).toEqual(['/main', '/account', '/logoff']);
      await deleteAccount(page);
    },
    afterLogin: deleteAccount,
    works: async (page) => {
      await expect(deletionResult(page).getByRole('heading')).toHaveText(/^已完成账号注销/);
      expect(await storedUser(page)).toBeNull();
      await button(deletionResult(page), '确认').click();
      await expect.poll(() => stack(page)).toEqual(['/main']);
    },
  },
  {
    name: 'the profile page’s save',
    path: '/user/update/info',
    under: ['/main', '/userInfoEdit'],
    open: async (page, control) => {
      await startOnMain(page, control);
      await openPage(page, '/userInfoEdit', '个人信息');
    },
    // Another height each round, so there is always a change to send.
    ask: async (page, round) => {
      await pick(page, '身高', 123 + round);
      await saveProfile(page);
    },
    failed: async (page, mode) => {
      await lastToastIs(page, shown(mode, false));
      await expect(button(profile(page), '提交')).toBeEnabled();
    },
    retry: saveProfile,
    afterLogin: saveProfile,
    works: async (page) => {
      await lastToastIs(page, '更新成功');
      await expect(button(profile(page), '提交')).toBeDisabled();
    },
  },
  {
    name: 'the avatar upload’s token',
    path: '/user/upload/token',
    under: ['/main', '/userInfoEdit'],
    open: async (page, control) => {
      await startOnMain(page, control);
      await openPage(page, '/userInfoEdit', '个人信息');
    },
    // The storage permission is explained before the first pick only.
    ask: (page, round) => pickAvatar(page, { granted: round > 0 }),
    failed: (page, mode) => lastToastIs(page, shown(mode, false)),
    retry: (page) => pickAvatar(page, { granted: true }),
    afterLogin: (page) => pickAvatar(page, { granted: true }),
    works: async (page) => {
      await lastToastIs(page, '上传成功');
      await expect(profile(page).getByRole('img', { name: '头像' })).toBeVisible();
    },
  },
  {
    // The sheet of a phone whose carrier offers its number; its login is the login page's own.
    name: 'the one-click login',
    path: '/user/login',
    under: null,
    open: async (page, control) => {
      await startOnMain(page, control);
      await openOneClick(page);
    },
    ask: async (page) => {
      await button(oneClick(page), '本地手机号一键登录').click();
      await button(page.getByRole('dialog', { name: '请阅读并同意以下条款' }), '同意并继续').click();
    },
    failed: async (page, mode) => {
      await lastToastIs(page, shown(mode, false));
      await expect(oneClick(page)).toBeVisible();
    },
    retry: (page) => button(oneClick(page), '本地手机号一键登录').click(),
    works: (page) => expect.poll(() => stack(page)).toEqual(['/main']),
    leave: openOneClick,
  },
  {
    name: 'the questionnaire’s plan generation',
    path: '/create/user/obprogram',
    under: ['/onBoarding'],
    asksOnOpen: true,
    open: walkToPlanLoading,
    beforeLogin: (page) => page.clock.resume(),
    // The first run starts as the loading page opens.
    ask: () => Promise.resolve(),
    failed: (page, mode) => errorViewSays(shownStep(page), mode),
    retry: (page, mode) => placeholderRetry(shownStep(page), mode),
    afterLogin: (page) => button(shownStep(page), '点击重试').click(),
    works: async (page) => {
      await expect(page.getByLabel('身体数据', { exact: true })).toBeVisible();
      await advance(page, 12_000);
      await expect.poll(() => stack(page)).toEqual(['/onBoardingGenerate']);
    },
  },
  ...practiceReportRows(),
  {
    name: 'the completion page’s feel report',
    path: '/practice_feel/report',
    under: ['/main', '/sessionDetail', '/sessionComplete'],
    open: async (page, control) => {
      await openPlayedCourse(page, control);
      await playToTheEnd(page);
    },
    ask: (page) => hardFace(page).click(),
    // The failure's own text; the five faces stay for another tap.
    failed: async (page, mode) => {
      await expect.poll(() => lastToast(page)).toBe(shown(mode, false));
      await expect(feelBox(page).getByRole('button')).toHaveCount(5);
    },
    retry: (page) => hardFace(page).click(),
    afterLogin: (page) => hardFace(page).click(),
    works: async (page) => {
      await expect.poll(() => lastToast(page)).toBe('收到啦~我们将推荐更适合小朋友的课程！');
      await expect(feelBox(page).getByRole('button')).toHaveText(['有点难']);
    },
    // A second tap takes the feel back: the five faces again.
    leave: async (page) => {
      await hardFace(page).click();
      await expect(feelBox(page).getByRole('button')).toHaveCount(5);
    },
  },
  {
    name: 'the course detail page’s favourite',
    path: '/user/collect',
    under: ['/main', '/sessionDetail'],
    open: openPlayedCourse,
    ask: (page) => favourite(page, false).click(),
    // The flag flips back and the toast says why.
    failed: async (page, mode) => {
      await expect.poll(() => lastToast(page)).toBe(shown(mode, true));
      await expect(favourite(page, false)).toBeVisible();
    },
    retry: (page) => favourite(page, false).click(),
    afterLogin: (page) => favourite(page, false).click(),
    works: async (page) => {
      await expect.poll(() => lastToast(page)).toBe('收藏成功');
      await expect(favourite(page, true)).toBeVisible();
    },
    leave: async (page) => {
      await favourite(page, true).click();
      await expect.poll(() => lastToast(page)).toBe('取消收藏成功');
      await expect(favourite(page, false)).toBeVisible();
    },
  },
  {
    // The labels come; the courses of the chosen label fail in the list below them.
    name: 'the course filter page’s course list',
    path: '/filter/label/session',
    // Offline the labels fail before it: the course filter page's row above.
    elsewhere: ['offline'],
    under: ['/main', '/filteringDetail'],
    open: startOnMain,
    ask: (page) => button(inTab(page, 'home'), '全部课程').click(),
    failed: async (page, mode) => {
      await expect(top(page, '/filteringDetail').getByRole('tablist', { name: '课程分类' })).toBeVisible();
      await placeholderSays(top(page, '/filteringDetail').getByTestId('filter-list'), mode);
    },
    retry: (page, mode) => placeholderRetry(top(page, '/filteringDetail').getByTestId('filter-list'), mode),
    afterLogin: (page) => retryIfFailed(top(page, '/filteringDetail').getByTestId('filter-list')),
    works: async (page) => {
      await expect(
        top(page, '/filteringDetail').getByTestId('course-grid').getByRole('button').first(),
      ).toBeVisible();
      await expect(top(page, '/filteringDetail').locator('[data-placeholder]')).toHaveCount(0);
    },
    leave: async (page) => {
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/main']);
    },
  },
];

// What a failure shows does not depend on the screen, and the table is long: phone size only.
test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600, 'phone only');

test.describe('the failure matrix', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const screen of screens) {
    test(screen.name, async ({ page, control }) => {
      const errors = watchErrors(page);
      let round = 0;
      let started = false;
      const start = async () => {
        await page.goto('/__health');
        await page.evaluate(() => localStorage.clear());
        await screen.open(page, control);
        round = 0;
      };
      if (!screen.perMode && !screen.asksOnOpen) {
        // One healthy round first: the screen's code is loaded before the device goes offline.
        await start();
        await forgetToasts(page);
        await screen.ask(page, round++);
        await screen.works(page);
        await screen.leave?.(page);
      }
      for (const mode of everyMode.filter((m) => !screen.elsewhere?.includes(m))) {
        await test.step(modes[mode].name, async () => {
          if (screen.asksOnOpen) {
            await control({ reset: true });
            await page.goto('/__health');
            await page.evaluate(() => {
              localStorage.clear();
              sessionStorage.clear();
            });
            if (mode === 'timeout') await presetTimeout(page, screen.path);
            // Offline: the request waits at the service until the device is offline, then fails.
            await control({
              path: screen.path,
              ...(mode === 'offline' ? { mode: 'hold' } : serviceMode(mode)),
            });
            await screen.open(page, control);
            if (mode === 'offline') {
              await expect.poll(async () => (await sentTo(page, screen.path)).length).toBeGreaterThan(0);
              await page.context().setOffline(true);
              await control({ path: screen.path, mode: 'offline', release: screen.path });
            }
          } else {
            if (screen.perMode && screen.reopen && started) {
              await screen.reopen(page);
            } else if (screen.perMode) {
              await control({ reset: true });
              await start();
              started = true;
            }
            await fail(page, control, screen.path, mode);
          }
          const asking = await stack(page);
          await forgetToasts(page);
          await screen.ask(page, round++, mode);
          if (mode === 'lostSession' && screen.under) {
            await screen.beforeLogin?.(page);
            await loginByCode(
              page,
              screen.under,
              () => heal(page, control, screen.path),
              screen.afterLoginStack,
            );
            await forgetToasts(page);
            await screen.afterLogin?.(page);
          } else {
            await screen.failed(page, mode);
            await expectNotBlank(page, mode);
            if (mode === 'lostSession') expect(await stack(page), 'no second login page').toEqual(asking);
            await heal(page, control, screen.path);
            await forgetToasts(page);
            await screen.retry(page, mode);
          }
          await screen.works(page);
          await screen.leave?.(page);
        });
      }
      expect(errors).toEqual([]);
    });
  }
});
