/*
 * Drives the main page through the real Navigator and checks its tabs, the verification gate and
 * the double back. The three tabs are replaced by small views that count their mounts, and the
 * course tab's module is held back until a test releases it. openMain is the common road in: it
 * pushes the page, waits for its first frame and normally loads the tabs' code as well. Tests then
 * tap tabs or write the shared atoms and read the selected tab, the inert panels and the gate. The
 * first test must stay first, since the code of the tabs loads once per run.
 */
import { Toast } from 'antd-mobile';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appStore } from '../../core/appStore';
import { Config } from '../../core/Config';
import { ConfigInfo } from '../../model/ConfigInfo';
import { callLog, resetDevControls } from '../../util/devControls';
import { Routers } from '../../routes/Routers';
import { Navigator } from '../basic/Navigator';
import { BottomNavigationConfig } from './BottomNavigationConfig';
import MainPage, { ExitGuard, exitHint, loadTabs } from './MainPage';
import { showVerificationProvider } from './showVerificationProvider';
import { tabIndexProvider } from './tabIndexProvider';

// The tabs stand in as views that count how often they are built. The course tab's code comes in
// once the test lets it (the page loads the tabs' code once per run).
const mounts = vi.hoisted(() => ({ home: 0, course: 0, mine: 0 }));
/**
 * Hoisted because the mock factories are lifted above the imports and need it there. The promise
 * runs its executor at once, so the real resolver is in place before release can be called.
 * Releasing again does nothing, which lets openMain do it each time.
 */
const courseCode = vi.hoisted(() => {
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('./home/HomeTabWidget', () => ({
  HomeTabWidget: function Home() {
    // The empty dependency list counts mounts, not renders: a tab that is merely hidden and shown
    // again adds nothing.
    useEffect(() => void mounts.home++, []);
    return <p>home tab</p>;
  },
}));
vi.mock('./course/CourseTabWidget', async () => {
  // The import of this module stays pending until the release, which imitates code still on its
  // way.
  await courseCode.arrived;
  return {
    CourseTabWidget: function Course() {
      useEffect(() => void mounts.course++, []);
      return <p>course tab</p>;
    },
  };
});
vi.mock('./MineTabWidget', () => ({
  MineTabWidget: function Mine() {
    useEffect(() => void mounts.mine++, []);
    return <p>mine tab</p>;
  },
}));

// The routes are set up once, before the first push to "/main".
Routers.initRouters();
let requestIndexBottom: MockInstance<BottomNavigationConfig['requestIndexBottom']>;

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives the position of the selected tab, or -1 if none is marked as selected.
 */
const selected = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const gate = () => appStore.get(showVerificationProvider);

function ministerial(text: string): void {
  Config.configInfo = Object.assign(new ConfigInfo(), { ministerial: text });
}

/**
 * Opens the main page on an empty stack. The reminder request serves as the sign that the work
 * after the first frame is done. With tabsLoaded false it stops there, leaving the course tab's
 * code held back.
 */
async function openMain({ tabsLoaded = true } = {}): Promise<void> {
  act(() => void Routers.push('/main', { clearStack: true }));
  render(<Navigator />);
  // A busy machine may take a while to hand over the page's chunk and its first frame.
  await screen.findByRole('region', { name: 'MainPage' }, { timeout: 10_000 });
  // Armed after the first frame.
  await vi.waitFor(() => expect(requestIndexBottom).toHaveBeenCalled(), { timeout: 10_000 });
  if (!tabsLoaded) return;
  // The release has to precede loadTabs, which would otherwise wait for the course module without
  // end.
  courseCode.release();
  await act(() => loadTabs());
}

beforeEach(() => {
  mounts.home = mounts.course = mounts.mine = 0;
  appStore.set(showVerificationProvider, false);
  // Keeps the page from asking for real reminders and gives openMain the call it waits for.
  requestIndexBottom = vi.spyOn(BottomNavigationConfig.instance, 'requestIndexBottom').mockResolvedValue();
  vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
});

afterEach(() => {
  // Unmounts while the spies are still in place, so clean-up code of the page does not reach the
  // real functions.
  cleanup();
  vi.restoreAllMocks();
  // Stands here rather than in the test that fakes the clock, so the real one returns even when
  // that test fails.
  vi.useRealTimers();
  resetDevControls();
  Config.configInfo = new ConfigInfo();
});

describe('the bottom bar', () => {
  // First in the file: the tabs' code is not in yet.
  it('keeps the tab on screen until the tapped tab’s code is in, then shows that tab', async () => {
    await openMain({ tabsLoaded: false });
    fireEvent.click(tab('课程'));
    // Before the release nothing of the course tab is drawn, and home stays both usable and
    // selected.
    expect(screen.queryByText('course tab')).toBeNull();
    expect(screen.getByText('home tab').closest('[role="tabpanel"]')?.hasAttribute('inert')).toBe(false);
    expect(selected()).toBe(0);
    courseCode.release();
    await waitFor(() => expect(selected()).toBe(1), { timeout: 10_000 });
    expect(screen.getByText('course tab').closest('[role="tabpanel"]')?.hasAttribute('inert')).toBe(false);
    expect(appStore.get(tabIndexProvider)).toEqual({ index: 1, jump: false });
  });

  it('builds a tab when it first shows and keeps it after', async () => {
    await openMain();
    expect(mounts).toEqual({ home: 1, course: 0, mine: 0 });
    fireEvent.click(tab('课程'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('课程'));
    // Home and course were each shown twice by now, yet their counts stay at one: panels left
    // behind turn inert instead of being unmounted.
    expect(mounts).toEqual({ home: 1, course: 1, mine: 1 });
    expect(screen.getByText('course tab').closest('[role="tabpanel"]')?.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('home tab').closest('[role="tabpanel"]')?.hasAttribute('inert')).toBe(true);
    expect(appStore.get(tabIndexProvider)).toEqual({ index: 1, jump: false });
  });

  it.each([
    ['the built-in text', 'director', true],
    ['a text the service cleared', '', false],
  ])(
    'arms the gate after the first frame and on every tap off the personal tab, with %s',
    async (_c, text, on) => {
      ministerial(text);
      await openMain();
      expect(gate()).toBe(on);
      // Puts the gate to the opposite value so that a write becomes visible. With "director" it
      // goes true, is set to false here, stays false on the personal tab and is true again after
      // the course tap.
      act(() => appStore.set(showVerificationProvider, !on));
      fireEvent.click(tab('我的'));
      // The personal tab itself leaves the gate as it is.
      expect(gate()).toBe(!on);
      fireEvent.click(tab('课程'));
      expect(gate()).toBe(on);
    },
  );

  it('follows a jump asked by another page, without arming the gate', async () => {
    await openMain();
    fireEvent.click(tab('我的'));
    // Lowers the gate after the tap, so an arming caused by the jump would show up as true.
    act(() => appStore.set(showVerificationProvider, false));
    act(() => appStore.set(tabIndexProvider, { index: 0, jump: true }));
    expect(selected()).toBe(0);
    // The page uses up the request: the index stays and the jump flag falls back to false.
    expect(appStore.get(tabIndexProvider)).toEqual({ index: 0, jump: false });
    expect(gate()).toBe(false);
    // A write without the jump moves nothing.
    act(() => appStore.set(tabIndexProvider, { index: 2, jump: false }));
    expect(screen.getByText('home tab').closest('[role="tabpanel"]')?.hasAttribute('inert')).toBe(false);
  });

  it('starts the next main page on the home tab', async () => {
    await openMain();
    fireEvent.click(tab('我的'));
    act(() => void Routers.push('/__gone', { clearStack: true }));
    // The page a cleared stack drops stays drawn until the next page's module is in.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'MainPage' })).toBeNull(), {
      timeout: 10_000,
    });
    expect(appStore.get(tabIndexProvider)).toEqual({ index: 0, jump: false });
    // Rendered directly, without a push, to see which tab a newly built page picks after the last
    // one was left on the personal tab.
    render(<MainPage tag="MainPage" uiMode="edgeToEdge" applyUiMode />);
    expect(selected()).toBe(0);
  });
});

describe('the double back', () => {
  // The window is 3000 ms from the last hint, its end excluded. In the third row 3000 is too late
  // and hints anew, 5999 is 2999 ms after that hint and exits, and 6000 is a full 3000 ms after it
  // and hints again.
  it.each([
    // back presses (ms after the first), and what each one does
    [
      [0, 2999],
      ['hint', 'exit'],
    ],
    [
      [0, 3000],
      ['hint', 'hint'],
    ],
    [
      [0, 3000, 5999, 6000],
      ['hint', 'hint', 'exit', 'hint'],
    ],
    // An exit does not move the window: it still counts from the hint.
    [
      [0, 1000, 2999, 3000],
      ['hint', 'exit', 'exit', 'hint'],
    ],
  ])('presses at %j', (times, outcomes) => {
    const seen: string[] = [];
    const guard = new ExitGuard(
      () => seen.push('hint'),
      () => seen.push('exit'),
    );
    const start = 1_750_000_000_000;
    // The time is handed in with each press, so the guard can be tried without faking a clock.
    for (const t of times) guard.onBack(start + t);
    expect(seen).toEqual(outcomes);
  });

  it('never lets the page go by itself: the system back shows the hint, a second leaves the app', async () => {
    // Only Date is faked. The timers stay real because openMain polls and waits with them.
    vi.useFakeTimers({ now: 1_750_000_000_000, toFake: ['Date'] });
    await openMain();
    // True means the press was taken care of, here by showing the hint.
    expect(Routers.handleBack()).toBe(true);
    expect(Toast.show).toHaveBeenCalledWith({ content: exitHint });
    expect(callLog('app')).toEqual([]);
    // One millisecond inside the window, counted from the first press.
    vi.setSystemTime(1_750_000_002_999);
    Routers.handleBack();
    expect(callLog('app')).toEqual([{ method: 'exitApp', args: { code: 0 } }]);
    // Leaving the app does not pop the page; the stack still holds "/main" alone.
    expect(Routers.entries.map((entry) => entry.settings.name)).toEqual(['/main']);
  });
});
