/*
 * Draws the login page on the real page stack and checks which form it offers, what a login does
 * and where leaving leads. The carrier plugin's answers are set per test through the dev controls,
 * while logins go to the in-process service, which can also be told to fail. Tracking calls are
 * collected in a list instead of being sent. The tests that draw the page need a fake clock before
 * they open it; those of the back rule work on the stack alone, with nothing drawn.
 */
import { Toast } from 'antd-mobile';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { Jverify } from '../../component/jiguang/Jverify';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { JverifyNative } from '../../plugins/jverify_plugin';
import { JverifyWeb } from '../../plugins/jverify_plugin/web';
import { RouterNavigatorObserver } from '../../routes/RouterNavigatorObserver';
import { pageStackAtom, Routers } from '../../routes/Routers';
import { useLocalService } from '../../test/localService';
import { Navigator } from '../basic/Navigator';
import '../widget/antdMobileRender';
import { LoadingOverlay } from '../widget/LoadingOverlay';
import { _onBackPressed } from './LoginPage';
import '../../test/appStart';

// Requests go through the in-process service: on a loaded machine they take longer, not a different course.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Shorter than the test timeout, so a wait that fails reports its own unmet expectation before the
 * whole test is cut off.
 */
const patience = { timeout: 15_000 };

const service = useLocalService();
Routers.initRouters();
// Loaded up front: the lazy page then needs no more than a few turns of the promise queue.
await import('./LoginPage');

/**
 * An entry without a route name is listed as "dialog", so a dialog left open shows up in the
 * comparisons of the stack.
 */
const names = () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog');
let tracked: [string, Record<string, unknown>][];
let push: MockInstance<typeof Routers.push>;

beforeAll(async () => {
  await JverifyNative.isInitSuccess();
});

beforeEach(async () => {
  await DataStore.instance.init();
  DataStore.instance.putBoolean('privacyPolicyAgree', true);
  await Jverify.init();
  UserPipeline.instance.clear();
  tracked = [];
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation(
    (name, properties) => void tracked.push([name, properties]),
  );
  // The stack and the observer's list live outside the components, so unmounting does not empty
  // them. The list is cleared in place, which keeps the same array for whoever holds it.
  appStore.set(pageStackAtom, []);
  RouterNavigatorObserver._pages.length = 0;
});

afterEach(() => {
  cleanup();
  Toast.clear();
  vi.useRealTimers();
  // Also takes the spy off Routers.push, without which the next test could not put its page on the
  // stack.
  vi.restoreAllMocks();
  resetDevControls();
});

/** "/login" alone on the stack, drawn; a push from it (the way to "/main") is only recorded. */
async function openLogin(): Promise<void> {
  act(() => void Routers.push('/login', { clearStack: true, opaque: false, transition: 'none' }));
  // Set only after the real push above, which has to reach the stack. From here on the stack no
  // longer changes through a push, so leaving is read from the recorded calls.
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
  render(
    <Provider store={appStore}>
      <Navigator />
      <LoadingOverlay />
    </Provider>,
  );
  await settle();
}

/** Lets promises and the frame after the first one run, also on a clock that only moves when told. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));

const carrier = (operator: string) => ({ code: 7000, operator, securityNum: '189****0000' });
/**
 * These two lookups give null when nothing matches, so a test can also assert that the sheet or
 * the form is absent.
 */
const sheet = () => screen.queryByRole('region', { name: '本机号码一键登录' });
const form = () => screen.queryByRole('button', { name: '获取验证码' });
/**
 * A push to "/main" that keeps the old stack does not count, as the login page would then remain
 * underneath.
 */
const wentToMain = () =>
  push.mock.calls.some(([path, options]) => path === '/main' && options?.clearStack === true);

describe('what the page shows', () => {
  // The fake clock also moves along with real time, so waits that no test advances by hand still
  // come to an end.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  it.each([
    {
      name: 'a China Telecom SIM',
      answer: carrier('CT'),
      line: '天翼账号提供认证服务',
      terms: '《天翼账号服务与隐私协议》',
    },
    {
      name: 'a China Mobile SIM',
      answer: carrier('CM'),
      line: '中国移动提供认证服务',
      terms: '《中国移动认证服务条款》',
    },
    { name: 'an unknown carrier', answer: carrier('XX'), line: '提供认证服务', terms: undefined },
  ])('the one-click sheet for $name: "$line"', async ({ answer, line, terms }) => {
    setAnswer('jverify_plugin', 'preLogin', answer);
    await openLogin();
    const view = within(sheet()!);
    expect(view.getByText('189****0000')).toBeTruthy();
    expect(view.getByText(line)).toBeTruthy();
    // The agreement text has no role of its own and is found as the element right after the
    // checkbox.
    const agreement = view.getByRole('checkbox').nextElementSibling!.textContent;
    // The carrier's terms and the joining word come as one piece. For "CT" the text names
    // 《天翼账号服务与隐私协议》 first; for "XX" it goes straight on to 《用户协议》.
    expect(agreement).toBe(`我已阅读并同意${terms ? `${terms}，以及` : ''}《用户协议》和《隐私政策》`);
    expect(tracked).toContainEqual(['pageview_general_tb', { page_id: 90003 }]);
  });

  it.each([
    ['no SIM', undefined],
    ['a failing SDK', { reject: 'carrier unreachable' }],
    ['an SDK that did not start', 'not started'],
  ])('the SMS-code form for %s', async (_name, answer) => {
    // The text "not started" is a marker for this test and changes the start check instead of the
    // pre-login. With undefined no answer is set, and the plugin's own default applies.
    if (answer === 'not started') setAnswer('jverify_plugin', 'isInitSuccess', { value: false });
    else if (answer) setAnswer('jverify_plugin', 'preLogin', answer);
    await openLogin();
    expect(form()).toBeTruthy();
    expect(sheet()).toBeNull();
    expect(tracked).toContainEqual(['pageview_general_tb', { page_id: 90004 }]);
  });

  it('the loading placeholder while the pre-login runs, the form once its 5 s are up', async () => {
    // Replaces the clock from beforeEach with one that moves only when told, since real time
    // slipping in could carry the test over the 5 s limit too early.
    vi.useRealTimers();
    vi.useFakeTimers();
    // A promise that never settles leaves the time limit as the one thing that can end the wait.
    vi.spyOn(JverifyWeb.prototype, 'preLogin').mockReturnValue(new Promise(() => undefined));
    await openLogin();
    // openLogin() has already used 20 ms, so the clock stands at 4920 ms here, still inside the
    // limit. The 100 ms further down bring it to 5020 ms.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(form()).toBeNull();
    // Alone on the stack here, the page shows the spinner rather than the dark loading card.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(form()).toBeTruthy();
  });

  it.each([
    { name: 'an anonymous account', seed: 'anonymous', kept: true },
    { name: 'an account the page was opened for', seed: 'phone', kept: false },
  ] as const)('after its first frame it keeps $name: $kept', async ({ seed, kept }) => {
    const account = service.seed(seed);
    UserPipeline.instance.setUser(User.fromJson(account));
    await openLogin();
    // A user that was cleared has an empty sid, so the same comparison tells both outcomes apart.
    expect(UserPipeline.instance.user.sid).toBe(kept ? account.sid : '');
  });
});

describe('the one-click sheet', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setAnswer('jverify_plugin', 'preLogin', carrier('CU'));
    await openLogin();
  });

  const loginButton = () => screen.getByRole('button', { name: '本地手机号一键登录' });
  const tick = () => within(sheet()!).getByRole('checkbox');
  // Gives the labels of the clicks under one id in the order they were tracked, so the tests check
  // the sequence as well as the presence.
  const clicks = (id: number) =>
    tracked.filter(([, p]) => p.click_id === id).map(([, p]) => p.click_source_url);

  it('asks for the agreement first: "不同意" logs nobody in', async () => {
    fireEvent.click(loginButton());
    const dialog = screen.getByRole('dialog', { name: '请阅读并同意以下条款' });
    expect(dialog.textContent).toContain(
      '我已阅读并同意《联通统一认证服务条款》，以及《用户协议》和《隐私政策》',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '不同意' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tick().getAttribute('aria-checked')).toBe('false');
    // The service lists what it received, which proves that no login was sent, whatever the page
    // shows.
    expect(service.requests().map((request) => request.path)).not.toContain(Api.login);
    expect(clicks(90002)).toEqual(['不同意']);
    expect(tracked).toContainEqual(['pageview_general_tb', { page_id: 90002 }]);
  });

  it('"同意并继续" ticks the box, logs in through the carrier and leaves by the back rule', async () => {
    fireEvent.click(loginButton());
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await vi.waitFor(() => expect(wentToMain()).toBe(true), patience);
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(UserPipeline.instance.user.isLogin()).toBe(true);
    // Agreeing in the dialog is tracked twice: as a tick under the sheet's id, after the login
    // click that opened the dialog, and as the dialog's own button under 90002.
    expect(clicks(90003)).toEqual(['本地手机号一键登录', '勾选协议']);
    expect(clicks(90002)).toEqual(['同意并继续']);
    expect(callLog('jverify_plugin').map((call) => call.method)).toContain('loginAuth');
  });

  it('a failed login keeps the sheet with the tick and shows why', async () => {
    service.fail(Api.login, { mode: 'status0', desc: '一键登录失败，请使用验证码登录' });
    // Three clicks go on, off, on. The box ends up ticked, so the login click sends its request
    // without the dialog, and both directions get tracked.
    fireEvent.click(tick());
    fireEvent.click(tick());
    fireEvent.click(tick());
    fireEvent.click(loginButton());
    await vi.waitFor(() => expect(screen.getByText('一键登录失败，请使用验证码登录')).toBeTruthy(), patience);
    expect(sheet()).toBeTruthy();
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(wentToMain()).toBe(false);
    expect(clicks(90003)).toEqual(['勾选协议', '取消协议', '勾选协议', '本地手机号一键登录']);
  });

  it('offers the SMS code (and no Apple sign-in here) among the other methods', () => {
    const row = screen.getByText('其他登录方式').parentElement!;
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['手机验证码登录']);
    fireEvent.click(within(row).getByRole('button', { name: '手机验证码登录' }));
    // The code page is pushed without options, so it opens over the login page and does not clear
    // the stack.
    expect(push).toHaveBeenCalledWith('/phoneCodeLogin');
  });

  // The backdrop is the sheet's parent element. A click there must not leave, while the close icon
  // and the system back both do.
  it.each([
    ['the dimmed backdrop', () => void fireEvent.click(sheet()!.parentElement!), false],
    ['the close icon', () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })), true],
    ['the system back', () => void Routers.handleBack(), true],
  ])('%s leaves by the back rule: %s', (_name, action, leaves) => {
    act(() => action());
    expect(wentToMain()).toBe(leaves);
    // The stack is the same in every row because the push is only recorded. A dialog opened by the
    // action would appear here as a second entry.
    expect(names()).toEqual(['/login']);
  });
});

describe('the back rule', () => {
  // The pages listed under "below" lie between "/" and "/login". With "/main" or an onboarding
  // page among them, only the login page is removed; otherwise the whole stack gives way to
  // "/main". A browser page alone is not enough to return to.
  it.each([
    { below: [], lands: ['/main'] },
    { below: ['/browser'], lands: ['/main'] },
    { below: ['/main'], lands: ['/', '/main'] },
    { below: ['/main', '/browser'], lands: ['/', '/main', '/browser'] },
    { below: ['/onBoarding'], lands: ['/', '/onBoarding'] },
    { below: ['/onBoardingGenerate'], lands: ['/', '/onBoardingGenerate'] },
  ])('from /login over $below it lands on $lands', async ({ below, lands }) => {
    // No spy is set in this block, so these pushes really build the stack, for example "/",
    // "/main", "/browser", "/login" in the fourth row.
    act(() => {
      void Routers.push('/', { clearStack: true });
      for (const path of below) void Routers.push(path);
      void Routers.push('/login', { opaque: false });
    });
    // The login page was pushed last, so its entry is the top one. The rule is given this entry
    // directly, without a drawn page.
    const login = Routers.entries.at(-1)!;
    act(() => _onBackPressed(login));
    await vi.waitFor(() => expect(names()).toEqual(lands), patience);
  });
});
