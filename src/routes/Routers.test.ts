/*
 * Drives the router through its static methods and checks the results in three places: the stack
 * entries, the names the observer recorded, and the captured debug lines. Stack, observer and pop
 * guards are shared static state, so the setup before each case pushes the main page with a
 * cleared stack instead of building a new router. Pushes change the stack synchronously; their
 * promises settle later, when the entry is popped or removed, which is why many cases drop the
 * promise with `void` and inspect the stack at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPipeline } from '../core/UserPipeline';
import { Web } from '../core/Web';
import { BindInfo, User } from '../model/User';
import { Link } from '../model/Link';
import { Session } from '../model/Session';
import { callLog, resetDevControls } from '../util/devControls';
import { setDebugSink } from '../util/log';
import { GeneralRouter } from './GeneralRouter';
import { Routers } from './Routers';
import { RouterNavigatorObserver } from './RouterNavigatorObserver';

// The routes have to be defined before the first push in `beforeEach`. A second call would return
// early because the group list is already filled.
Routers.initRouters();

/**
 * Dialog entries carry no name, so a fixed word marks their position. This reads the router's
 * stack, not the observer's `_pages`, which leaves dialogs out; the two can differ in length.
 */
const names = () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog');
const top = () => Routers.entries.at(-1)!;
const mounted = { mounted: true };

/**
 * The sink closes over this variable, not over one array, so a case can assign a fresh array
 * midway and capture only what follows.
 */
let lines: string[] = [];

// Clearing the stack also completes what the previous case left open: pending pushes resolve with
// undefined and guards of the removed entries are deleted. The observer appends the new '/main'
// first and then removes the older names, so one copy remains.
beforeEach(() => {
  // Every case starts from the main page alone, as after the start routing.
  void Routers.push('/main', { clearStack: true });
  lines = [];
  setDebugSink((line) => lines.push(line));
});

// Restoring the mocks undoes the spy of `signIn`; otherwise a signed-in user would carry over into
// later cases.
afterEach(() => {
  setDebugSink(null);
  vi.restoreAllMocks();
});

describe('pushes and pops', () => {
  // Each pop settles the promise of the entry it takes off, so the upper page resolves first and
  // the lower one stays pending until the second pop.
  it('resolves a push with what its page is popped with', async () => {
    const browser = Routers.push('/browser');
    const detail = Routers.push('/sessionDetail');
    Routers.pop({ collected: true });
    await expect(detail).resolves.toEqual({ collected: true });
    Routers.pop();
    await expect(browser).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
  });

  it('keeps the last page: a pop there does nothing', () => {
    Routers.pop();
    expect(names()).toEqual(['/main']);
  });

  // With both options given, `clearStack` wins because `push` tests it first. The old entries are
  // then removed from the top down, each reported with the entry below it; '/main' has none, so
  // its line ends after the dashes.
  it('replaces the whole stack with clearStack, ending the removed pushes, and reports a push then removals', async () => {
    const setting = Routers.push('/setting');
    void Routers.push('/browser');
    // Drops the lines printed by the two pushes above.
    lines = [];
    void Routers.push('/onBoarding', { clearStack: true, replace: true });
    expect(names()).toEqual(['/onBoarding']);
    expect(RouterNavigatorObserver._pages).toEqual(['/onBoarding']);
    expect(RouterNavigatorObserver.isLastPage()).toBe(true);
    await expect(setting).resolves.toBeUndefined();
    // The colon straight after the parentheses selects the opening line of each callback; the
    // closing line has a space and `_pages:` there.
    const callbacks = lines.filter((l) => /^RouterNavigatorObserver\.did\w+\(\):/.test(l));
    expect(callbacks).toEqual([
      'RouterNavigatorObserver.didPush():/onBoarding--/browser',
      'RouterNavigatorObserver.didRemove():/browser--/setting',
      'RouterNavigatorObserver.didRemove():/setting--/main',
      'RouterNavigatorObserver.didRemove():/main--',
    ]);
  });

  // `didReplace` updates the recorded names but leaves `currentRoute` alone, so '/setting' still
  // counts as open although the stack no longer holds it.
  it('replaces only the current page with replace, and the current route stays the replaced one', async () => {
    const setting = Routers.push('/setting');
    void Routers.push('/about', { replace: true });
    expect(names()).toEqual(['/main', '/about']);
    expect(RouterNavigatorObserver._pages).toEqual(['/main', '/about']);
    expect(Routers.isPageOpen('/setting')).toBe(true);
    await expect(setting).resolves.toBeUndefined();
    // The next push or pop sets it again.
    Routers.pop();
    // `didPop` sets the current route to the entry below the popped one, here '/main'.
    expect(Routers.isPageOpen('/main')).toBe(true);
  });

  // `pushTransparent` is async, but it runs up to its first await synchronously, so the entry is
  // on the stack without waiting.
  it('opens the login page transparently, without transition, and says so through isPageOpen', () => {
    void Routers.pushTransparent();
    expect(top()).toMatchObject({ settings: { name: '/login' }, opaque: false, transition: 'none' });
    expect(Routers.isPageOpen('/login')).toBe(true);
  });

  it('passes the arguments of a transparent push to its page', () => {
    void Routers.pushTransparent('/phoneBindVerification', { phone: '13800138000' });
    expect(top().build?.props.phone).toBe('13800138000');
  });

  // The route is built before an entry is created. A bad argument therefore rejects the push with
  // the stack untouched, and `pushTransparent` turns the rejection into undefined and a log line.
  it('swallows and prints a failed transparent push', async () => {
    await expect(Routers.pushTransparent('/browser', { url: 1 })).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
    expect(lines.some((l) => l.startsWith('Routers.pushTransparent()--error:'))).toBe(true);
  });

  // `isPageOpen` asks for the current route, which is now the nameless dialog, while
  // `hasPageOnStack` searches the whole stack and still finds the login page beneath it.
  it('resolves a dialog with its result; the dialog is the current route but not a recorded page', async () => {
    void Routers.pushTransparent();
    const dialog = Routers.showDialog(() => null);
    expect(Routers.isPageOpen('/login')).toBe(false);
    expect([Routers.hasPageOnStack('/login'), Routers.hasPageOnStack('/setting')]).toEqual([true, false]);
    expect(RouterNavigatorObserver._pages).toEqual(['/main', '/login']);
    Routers.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(Routers.isPageOpen('/login')).toBe(true);
  });

  // The observer removes by name and splices out a single match, so the other copy stays recorded.
  it('removes one copy of a page opened twice', () => {
    void Routers.push('/browser');
    void Routers.push('/browser');
    Routers.pop();
    expect(RouterNavigatorObserver._pages).toEqual(['/main', '/browser']);
  });

  // `hasPage` tests for a substring, so '/session' matches '/sessionDetail'. `hasPageOnStack`
  // compares whole names.
  it('finds pages by part of their name', () => {
    expect(RouterNavigatorObserver.hasPage('/session')).toBe(false);
    void Routers.push('/sessionDetail');
    expect(RouterNavigatorObserver.hasPage('/session')).toBe(true);
    expect(RouterNavigatorObserver.hasMainPage()).toBe(true);
    expect(RouterNavigatorObserver.isLastPage()).toBe(false);
  });

  // The pop reaches the input through the observer: `didPop` calls the `unfocus` handed in by the
  // router, which blurs the document's active element.
  it('closes the keyboard when a page is popped', () => {
    void Routers.push('/phoneBind');
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    Routers.pop();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('exits the app after closing the current page (recorded in the browser)', () => {
    resetDevControls();
    void Routers.push('/setting');
    Routers.exitApp();
    expect(names()).toEqual(['/main']);
    expect(callLog('app')).toEqual([{ method: 'exitApp', args: { code: 0 } }]);
  });
});

describe('the system back', () => {
  it('pops the top entry', () => {
    void Routers.push('/setting');
    expect(Routers.handleBack()).toBe(true);
    expect(names()).toEqual(['/main']);
  });

  // With no guards nothing vetoes, but a single entry cannot be popped; false tells the caller to
  // leave the app.
  it('asks the app to leave on the last page', () => {
    expect(Routers.handleBack()).toBe(false);
    expect(names()).toEqual(['/main']);
  });

  it('keeps an entry whose guard vetoes, and tells every guard what happened', () => {
    void Routers.showDialog(() => null);
    const heard: boolean[] = [];
    const remove = Routers.addPopGuard(top().id, {
      canPop: () => false,
      onPopInvoked: (didPop) => heard.push(didPop),
    });
    expect(Routers.handleBack()).toBe(true);
    expect(names()).toEqual(['/main', 'dialog']);
    remove();
    // The first guard had to be unregistered, or its veto would still hold. `handleBack` copies
    // the guards before popping, since the pop deletes the entry's set; that is how this guard
    // still hears true.
    Routers.addPopGuard(top().id, { canPop: () => true, onPopInvoked: (didPop) => heard.push(didPop) });
    Routers.handleBack();
    expect(names()).toEqual(['/main']);
    expect(heard).toEqual([false, true]);
  });

  // `every` stops at the first veto, so in the first row the second guard is never asked, yet both
  // are told the outcome in the order they were registered.
  it.each([
    { order: 'veto first', first: false, second: true, popped: false },
    { order: 'veto second', first: true, second: false, popped: false },
    { order: 'both allow', first: true, second: true, popped: true },
  ])('two guards on one page, $order: one veto keeps it, and both hear', ({ first, second, popped }) => {
    void Routers.push('/setting');
    const heard: string[] = [];
    const guard = (name: string, canPop: boolean) => ({
      canPop: () => canPop,
      onPopInvoked: (didPop: boolean) => heard.push(`${name}:${didPop}`),
    });
    Routers.addPopGuard(top().id, guard('first', first));
    Routers.addPopGuard(top().id, guard('second', second));
    expect(Routers.handleBack()).toBe(true);
    expect(names()).toEqual(popped ? ['/main'] : ['/main', '/setting']);
    expect(heard).toEqual([`first:${popped}`, `second:${popped}`]);
  });

  // No pop happens, but a veto makes `handleBack` return true, so the caller does not exit.
  it('counts a veto on the last page as handled (the app stays)', () => {
    Routers.addPopGuard(top().id, { canPop: () => false });
    expect(Routers.handleBack()).toBe(true);
  });
});

describe('names that no group defines', () => {
  // Only names starting with the deep-link home get the splash page, with or without a query; the
  // '/course' link shares the host but not that prefix.
  it.each([
    ['tumbly://com.velnor/home', 'SplashPage', 'immersiveSticky'],
    ['tumbly://com.velnor/home?from=push&id=3', 'SplashPage', 'immersiveSticky'],
    ['tumbly://com.velnor/course', 'HomeVirtualPage', 'edgeToEdge'],
    ['/dialog', 'HomeVirtualPage', 'edgeToEdge'],
    ['', 'HomeVirtualPage', 'edgeToEdge'],
  ])('%s opens %s', (name, page, uiMode) => {
    const { page: built, props } = Routers.router.build({ name });
    expect(built.name).toBe(page);
    expect(props).toMatchObject({ uiMode, applyUiMode: true });
  });

  // Argument and parameter keys are printed without their values: `a` and `sid` appear, 1 and
  // `secret` do not.
  it('prints the deep link without its query', () => {
    Routers.router.build({ name: 'tumbly://com.velnor/home?sid=secret', arguments: { a: 1 } });
    expect(lines).toEqual([
      'Routers.notFoundHandler()--settings:RouteSettings("tumbly://com.velnor/home")--map:{a}--params:{sid}',
    ]);
  });

  // No group defines '/dialog', so the not-found handler supplies its page. The second call finds
  // that route current and pushes nothing.
  it('answers the network-error page with the empty page, pushed transparently once', () => {
    GeneralRouter.openNetworkErrorPage();
    expect(top()).toMatchObject({ settings: { name: '/dialog' }, opaque: false, transition: 'none' });
    expect(top().build!.page.name).toBe('HomeVirtualPage');
    GeneralRouter.openNetworkErrorPage();
    expect(names()).toEqual(['/main', '/dialog']);
    expect(lines).toContain('isPageOpen:true');
  });

  it('reads a defined path with a query as that path', () => {
    expect(Routers.router.build({ name: '/main?tab=1' }).page.name).toBe('MainPage');
  });
});

describe('server links', () => {
  const link = (link_type: Link['link_type'], link_content = '', link_title = '', extra: unknown = null) =>
    Object.assign(new Link(), { link_type, link_content, link_title, extra });

  // Replaces the `user` getter because `link` reads the user from the pipeline at the moment of
  // the call.
  const signIn = (anonymous: boolean) => {
    const user = new User();
    user.sid = 'sid-1';
    user.uid = 7;
    if (anonymous) user.bind_info = [Object.assign(new BindInfo(), { login_type: 'anonymous' })];
    vi.spyOn(UserPipeline.instance, 'user', 'get').mockReturnValue(user);
  };

  it('opens the course detail of a course id', () => {
    void Routers.link(mounted, link('sessionDetailPage', '123'), 'homeCard');
    expect(top().settings.name).toBe('/sessionDetail');
    const props = top().build!.props;
    expect((props.session as Session).id).toBe(123);
    expect(props).toMatchObject({ sessionType: 'course', entrance: 'unknown' });
  });

  // The digit pattern is needed beside the number check: `Number('0x1F')` would give 31. The
  // twenty nines pass the pattern but exceed the safe integer range, where the id would be
  // rounded.
  it.each(['12a', '', '1.5', '0x1F', '99999999999999999999'])(
    'fails on the course id %j and opens nothing',
    async (content) => {
      await expect(Routers.link(mounted, link('sessionDetailPage', content), 'homeCard')).rejects.toThrow();
      expect(names()).toEqual(['/main']);
    },
  );

  it('opens a web page with the link title', () => {
    void Routers.link(mounted, link('browserPage', 'https://example.org/a?x=1', '活动'), 'homeCard');
    expect(top().build!.props).toMatchObject({ url: 'https://example.org/a?x=1', title: '活动' });
  });

  // The entrance is encoded into the query, so 'practiceCard' appends `&entrance_type=2`. No title
  // is passed on for this link type.
  it.each([
    ['homeCard', 1],
    ['practiceCard', 2],
    ['completePractice', 3],
  ] as const)('opens the review page from %s with its entrance code', (entrance, code) => {
    void Routers.link(mounted, link('goodReviewPage'), entrance);
    expect(top().build!.props).toMatchObject({
      url: `${Web.goodReviewUrl}&entrance_type=${code}`,
      title: '',
    });
  });

  it.each([
    ['a signed-in user', false, '/sessionPlay'],
    ['an anonymous user', true, '/sessionDetail'],
  ])('sends %s to %s for a course to play', (_who, anonymous, path) => {
    signIn(anonymous);
    const course = new Session();
    course.id = 5;
    void Routers.link(mounted, link('coursePlay', '', '', course), 'homeCard');
    expect(top().settings.name).toBe(path);
    // Identity, not equality: a `Session` in `extra` is handed to the page as the same object.
    expect(top().build!.props.session).toBe(course);
  });

  // The check is `instanceof Session`, so a plain object with an id fails it and its 5 is dropped
  // for a fresh session.
  it('plays a default course when the extra is no course, and sends a signed-out user to the detail page', () => {
    void Routers.link(mounted, link('coursePlay', '', '', { id: 5 }), 'homeCard');
    expect(top().settings.name).toBe('/sessionDetail');
    expect(top().build!.props.session).toEqual(new Session());
  });

  it('does nothing for an unknown link', async () => {
    await expect(Routers.link(mounted, link('unknown', '5'), 'homeCard')).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
  });

  it('does nothing for a view that is gone', async () => {
    await expect(
      Routers.link({ mounted: false }, link('browserPage', 'https://example.org'), 'homeCard'),
    ).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
    // The mounted check comes before the first debug print, so even the link type is not logged.
    expect(lines).toEqual([]);
  });
});
