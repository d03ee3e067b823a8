import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
  type MockInstance,
} from 'vitest';
import type { UserJson } from '../../local-service/fixtures/users';
import { DataStore } from '../core/DataStore';
import { Https } from '../component/http/Https';
import { Api } from '../core/Api';
import { appStore } from '../core/appStore';
import { Component } from '../core/Component';
import { UserPipeline } from '../core/UserPipeline';
import { User } from '../model/User';
import { resetDevControls } from '../util/devControls';
import { buildPage, lazyPage, type PageModule } from '../routes/IRouter';
import { homeRoute, pageStackAtom, Routers } from '../routes/Routers';
import { useLocalService } from '../test/localService';
import { setDebugSink } from '../util/log';
import { Navigator } from './basic/Navigator';
import { loadSplashPageState } from './SplashPage';
import { Loading } from './widget/LoadingOverlay';
import '../test/appStart';

// The main page stands in as its name: its tabs' requests and guides are not the routing's.
vi.mock('./main/MainPage', () => ({ default: () => <h1>MainPage</h1> }));

const service = useLocalService();
Routers.initRouters();
// Loaded up front, the lazy page needs no more than a few turns of the promise queue.
await import('./SplashPage');
const store = DataStore.instance;

const newerPolicy = 1_748_707_200;
/** The version the service publishes in a test: each test has its own, so none finds another's marker. */
let published = 1_900_000_000;
const marker = (timestamp: number) => `privacyProtocolUpdate+${timestamp}`;
/** The users these tests sign in: nobody, the seeded accounts, the first anonymous login. */
const uids = [0, 30_875_112, 40_210_001];
const policyCacheKey = Https.request(Api.privacyProtocolInfo).cacheKey();

const names = () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog');
/** The routing's own API calls so far, paths without the prefix. */
const routingPaths = new Set(['/user/login', '/user/common/info', '/ob/process/list', '/user/common/abt']);
const sentPaths = () =>
  service
    .requests()
    .map((entry) => entry.path.replace(import.meta.env.VITE_API_PREFIX, ''))
    .filter((path) => routingPaths.has(path));
const today = () => new Date().toLocaleDateString('sv-SE');

let lines: string[];
let agreeAndInit: MockInstance<() => Promise<void>>;

/** A start as the splash page finds it: routes defined, the store open, nobody signed in. */
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await store.init();
  UserPipeline.instance.clear();
  for (const key of ['privacyPolicyAgree', 'onBoardingComplete']) store.putBoolean(key, false);
  store.putString('onBoardingCount', '');
  for (const uid of uids) store.putString(`${policyCacheKey}${uid}`, '');
  published += 1;
  service.server.use(
    http.get(`${location.origin}${Api.privacyProtocolInfo}`, () =>
      HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result: { timestamp: published } }),
    ),
  );
  // The start of the services is the start-up sequence's own affair: here it only stores the consent.
  agreeAndInit = vi.spyOn(Component, 'agreeAndInit').mockImplementation(() => {
    store.putBoolean('privacyPolicyAgree', true);
    return Promise.resolve();
  });
  appStore.set(pageStackAtom, []);
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  cleanup();
  Loading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(null);
  resetDevControls();
});

// The consent flow and the pages the splash opens are loaded ahead, as the app does during the
// splash's second: nothing here waits on a module.
beforeAll(() =>
  Promise.all([loadSplashPageState(), Routers.preload(homeRoute, '/main', '/onBoarding', '/login')]),
);

function openSplash(): void {
  render(<Navigator />);
  expect(screen.getByRole('region', { name: 'SplashPage' })).toBeTruthy();
}

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Limits for a stuck test: the routing's requests and the next page's first render take a while on a
// busy machine.
const patience = { timeout: 15_000 };
const until = (stack: string[]) => vi.waitFor(() => expect(names()).toEqual(stack), patience);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function signIn(user: UserJson): void {
  UserPipeline.instance.setUser(User.fromJson(user));
}

describe('the countdown', () => {
  // A clock that moves only when the test says: the second is counted exactly.
  beforeEach(() => {
    vi.useRealTimers();
    vi.useFakeTimers();
  });

  it('opens the consent dialog once one second is up, not before', async () => {
    openSplash();
    await elapse(990);
    expect(screen.queryByRole('dialog')).toBeNull();
    await elapse(10);
    expect(screen.getByRole('dialog', { name: '欢迎来到萌跃运动' })).toBeTruthy();
    expect(lines).toContain('SplashPage.timerProvider--next:0');
  });

  it('asks nothing and routes nowhere once the splash page was closed', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    openSplash();
    act(() => void Routers.push('/main', { clearStack: true }));
    await elapse(3000);
    expect(names()).toEqual(['/main']);
    expect(sentPaths()).toEqual([]);
  });

  it('asks nothing once a cleared stack dropped it, though it stays drawn while the next page loads', async () => {
    let arrive: (module: PageModule) => void = () => undefined;
    Routers.router.define('/lateArrival', () =>
      buildPage(
        lazyPage('LateArrival', () => new Promise<PageModule>((resolve) => (arrive = resolve))),
        'edgeToEdge',
      ),
    );
    const late = () => <h1>LateArrival</h1>;
    // Also when the test fails early: the file ends once the loads it started have.
    onTestFinished(() => arrive({ default: late }));
    openSplash();
    act(() => void Routers.push('/lateArrival', { clearStack: true }));
    await elapse(3000);
    expect(screen.getByRole('region', { name: 'SplashPage' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['/lateArrival']);

    await act(async () => {
      arrive({ default: late });
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'LateArrival' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'SplashPage' })).toBeNull();
  });
});

describe('the consent', () => {
  /** A newer policy than the one accepted was found by the last start. */
  function pendingNewerPolicy(): void {
    store.putBoolean('privacyPolicyAgree', true);
    store.putString(`${policyCacheKey}0`, JSON.stringify({ timestamp: newerPolicy }));
    store.putBoolean(marker(newerPolicy), true);
  }

  it.each([
    { name: 'first start, agreed', prepare: undefined, answers: [['欢迎来到萌跃运动', '同意并继续']] },
    {
      name: 'first start, refused, then agreed in the retain dialog',
      prepare: undefined,
      answers: [
        ['欢迎来到萌跃运动', '不同意'],
        ['很抱歉不能给您提供服务', '同意并继续'],
      ],
    },
    {
      name: 'a newer policy, agreed in the update dialog',
      prepare: pendingNewerPolicy,
      answers: [['协议有更新，请您确认', '同意并继续']],
    },
    {
      name: 'a newer policy, refused, then agreed in the retain dialog',
      prepare: pendingNewerPolicy,
      answers: [
        ['协议有更新，请您确认', '不同意'],
        ['很抱歉不能给您提供服务', '同意并继续'],
      ],
    },
  ])('$name: the consent is stored before the routing goes on', async ({ prepare, answers }) => {
    prepare?.();
    openSplash();
    await elapse(1000);
    for (const [text, button] of answers) {
      expect(screen.getByRole('dialog').textContent).toContain(text);
      press(button);
    }
    await until(['/onBoarding']);
    expect(agreeAndInit).toHaveBeenCalledTimes(1);
    expect(store.getBoolean('privacyPolicyAgree')).toBe(true);
    // What was offered counts as accepted now, and so does the version current at the consent.
    if (prepare) expect(store.getBoolean(marker(newerPolicy))).toBe(false);
    await vi.waitFor(() => expect(store.contains(marker(published))).toBe(true), patience);
    expect(store.getBoolean(marker(published))).toBe(false);
  });

  it('sends nothing and starts nothing while the first consent dialog is open', async () => {
    // The set-up's sign-out spoke to analytics while the last test's consent was still stored.
    resetDevControls();
    // Everything that leaves, also what a test override answers before local-service would.
    const leaving: string[] = [];
    const listener = ({ request }: { request: Request }) => leaving.push(new URL(request.url).pathname);
    service.server.events.on('request:start', listener);
    onTestFinished(() => service.server.events.removeListener('request:start', listener));
    openSplash();
    await elapse(1000);
    expect(screen.getByRole('dialog', { name: '欢迎来到萌跃运动' })).toBeTruthy();
    // A parent who reads the whole dialog first.
    await elapse(60_000);
    expect(leaving).toEqual([]);
    // Only the splash page's own system bars; no outside SDK has heard anything.
    expect(Object.keys(window.__appDev!.callLogs())).toEqual(['system_ui']);
    expect(agreeAndInit).not.toHaveBeenCalled();

    // The answer's own statistic is the first thing sent.
    press('同意并继续');
    await vi.waitFor(() => expect(leaving.length).toBeGreaterThan(0), patience);
    expect(leaving[0]).toMatch(/\/statistic\/reptocl$/);
  });

  it('a user who agreed before is not asked again, and a version seen now is offered only at the next start', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    store.putBoolean('onBoardingComplete', true);
    openSplash();
    await elapse(1000);
    await until(['/', '/login']);
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(store.getBoolean(marker(published))).toBe(true), patience);
    expect(agreeAndInit).not.toHaveBeenCalled();
  });
});

describe('the start routing of a user who agreed before', () => {
  const seeded = (name: 'tenDays' | 'anonymous') => () => signIn(service.seed(name));
  const shownToday = (count: number) => () =>
    store.putString('onBoardingCount', JSON.stringify({ dateCount: { [today()]: count } }));

  it.each([
    {
      name: 'with a session, the questionnaire shown once today',
      prepare: [seeded('tenDays'), shownToday(1)],
      stack: ['/onBoarding'],
      sent: ['/ob/process/list', '/user/common/info', '/user/common/abt'],
    },
    {
      name: 'with a session, the questionnaire shown 3 times today',
      prepare: [seeded('tenDays'), shownToday(3)],
      stack: ['/main'],
      sent: ['/ob/process/list', '/user/common/info', '/user/common/abt'],
    },
    {
      name: 'registered today, the questionnaire shown 3 times today',
      prepare: [seeded('anonymous'), shownToday(3)],
      stack: ['/onBoarding'],
      sent: ['/ob/process/list', '/user/common/info', '/user/common/abt'],
    },
    {
      // The service no longer knows the session: the user is signed out, no login page opens here.
      name: 'with a session the service has lost',
      prepare: [() => signIn({ ...service.seed('tenDays'), sid: 'lost-session' }), shownToday(3)],
      stack: ['/onBoarding'],
      sent: ['/ob/process/list', '/user/common/info'],
    },
    {
      name: 'without a session, the questionnaire completed before',
      prepare: [() => store.putBoolean('onBoardingComplete', true)],
      stack: ['/', '/login'],
      sent: [],
    },
    {
      name: 'without a session',
      prepare: [],
      stack: ['/onBoarding'],
      sent: ['/user/login', '/user/common/info', '/ob/process/list', '/user/common/abt'],
    },
    {
      // The new session is gone at once: nobody stays signed in, and the login page comes instead.
      name: 'without a session, the refresh after the anonymous login losing the session',
      prepare: [() => service.fail(Api.userCommonInfo, { mode: 'error10006' })],
      stack: ['/', '/login'],
      sent: ['/user/login', '/user/common/info'],
    },
    {
      name: 'without a session, the anonymous login refused',
      prepare: [() => service.fail(Api.login, { mode: 'status0', desc: '服务繁忙，请稍后再试' })],
      stack: ['/', '/login'],
      sent: ['/user/login'],
    },
    {
      // The lost session opens the login page already: it is not opened a second time.
      name: 'without a session, the anonymous login answering 10006',
      prepare: [() => service.fail(Api.login, { mode: 'error10006' })],
      stack: ['/', '/login'],
      sent: ['/user/login'],
      overlayGoesAt: '/,/login',
    },
  ])('$name opens $stack', async ({ prepare, stack, sent, overlayGoesAt = '/' }) => {
    store.putBoolean('privacyPolicyAgree', true);
    for (const step of prepare) step();
    const loading: string[] = [];
    vi.spyOn(Loading, 'show').mockImplementation(() => void loading.push('show'));
    vi.spyOn(Loading, 'dismiss').mockImplementation(
      () => void loading.push(`dismiss at ${names().join(',')}`),
    );

    const pushTransparent = vi.spyOn(Routers, 'pushTransparent');

    openSplash();
    await elapse(1000);
    await until(stack);
    await vi.waitFor(() => expect(sentPaths()).toEqual(sent), patience);
    // The login page comes only as a destination, never from a lost session on the way.
    expect(pushTransparent).toHaveBeenCalledTimes(stack.includes('/login') ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the anonymous login blocks the page, and the overlay goes before the next page comes.
    const anonymous = sent.includes('/user/login');
    expect(loading).toEqual(anonymous ? ['show', `dismiss at ${overlayGoesAt}`] : []);
    if (stack.includes('/login')) {
      expect(UserPipeline.instance.user.sid).toBe('');
      expect(store.getString('user', { temporary: true })).toBe('');
    }
    if (stack[0] === '/onBoarding') {
      expect(Routers.entries[0].settings.arguments).toMatchObject({
        onBoardingType: 'splash',
        sourceType: 0,
      });
    }
  });
});

describe('the screen measure', () => {
  function setWidth(width: number): void {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  }

  afterEach(() => setWidth(1024));

  it.each([
    { width: 390, tablet: false, scale: 1 },
    { width: 599, tablet: false, scale: 1 },
    { width: 600, tablet: true, scale: 1.4 },
    { width: 800, tablet: true, scale: 1.4 },
  ])('a screen $width wide: tablet $tablet, scale $scale', ({ width, tablet, scale }) => {
    setWidth(width);
    openSplash();
    expect(Component.size?.width).toBe(width);
    expect(Component.isTablet).toBe(tablet);
    expect(Component.scale).toBe(scale);
    expect(document.documentElement.style.getPropertyValue('--scale')).toBe(String(scale));
  });

  it('measures again when the screen changes', () => {
    setWidth(390);
    openSplash();
    act(() => setWidth(800));
    expect(Component.isTablet).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--scale')).toBe('1.4');
  });
});
