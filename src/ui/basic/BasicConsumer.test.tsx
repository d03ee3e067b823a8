/*
 * Drives views built on the page base through Routers and Navigator, and compares the calls they
 * receive as pages are covered, uncovered, switched by tab or sent to the background. Probe views
 * write each call with their tag into the shared events array, so one list shows the order across
 * pages. The push and pop helpers change the stack and then let frames pass, because the base acts
 * on a visibility change only a frame later. The start helper empties events and the call log, so
 * a test sees only what follows it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callLog, resetDevControls } from '../../util/devControls';
import { SystemUiStyle, type SystemUiMode } from '../../res/SystemUiStyle';
import { buildPage, type RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { useBasicConsumerState } from './BasicConsumer';
import { Navigator } from './Navigator';
import { VisibilityScope } from './RouteScope';
import { afterNextFrame } from './frame';

Routers.initRouters();

/**
 * Tests replace this array instead of emptying it. The Probe callbacks read the variable when they
 * run, so they write to the current list.
 */
let events: string[] = [];

function Probe(props: RoutePageProps) {
  useBasicConsumerState(props, {
    onPostFrame: () => events.push(`${props.tag}.postFrame`),
    onResume: (fromBackground) => events.push(`${props.tag}.resume(${fromBackground})`),
    onPause: () => events.push(`${props.tag}.pause`),
  });
  return <p>{props.tag}</p>;
}

// A page whose one view sits in a tab that a tap shows and hides.
function TabbedProbe(props: RoutePageProps) {
  useBasicConsumerState(props);
  const [selected, setSelected] = useState(true);
  return (
    <>
      <button onClick={() => setSelected(!selected)}>switch</button>
      <VisibilityScope visible={selected}>
        <Probe tag="Tab" uiMode="edgeToEdge" applyUiMode={false} />
      </VisibilityScope>
    </>
  );
}

const define = (name: string, uiMode: SystemUiMode | null) =>
  Routers.router.define(`/${name}`, () => buildPage({ name, component: Probe }, uiMode));
define('A', 'edgeToEdge');
define('B', 'immersiveSticky');
define('Quiet', null);
Routers.router.define('/Tabbed', () => buildPage({ name: 'Tabbed', component: TabbedProbe }, 'edgeToEdge'));

// Frame by frame through the page base's own frame source: callbacks it queued run first, and what
// they queue in turn runs in the frames after.
const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));
const frames = () =>
  act(async () => {
    for (let i = 0; i < 4; i += 1) await nextFrame();
  });
const push = async (name: string, opaque = true) => {
  // The void matters: push returns a promise, and an act callback that returned it would make act
  // asynchronous.
  act(() => void Routers.push(name, { opaque }));
  await frames();
};
const pop = async () => {
  act(() => Routers.pop());
  await frames();
};

/**
 * The own property shadows the document's built-in getter, and configurable lets the next call
 * define it again. It must be in place before the event, since AppLifecycle reads visibilityState
 * while handling it. The observers run synchronously, so callers need not wait a frame.
 */
function setAppHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Under StrictMode effects mount twice, so each test also covers the base's cleanup and second
 * mount. The lists are emptied only after the frames, or the first page's postFrame and mode call
 * would leak into the test.
 */
async function start(first = '/A'): Promise<void> {
  act(() => void Routers.push(first, { clearStack: true, transition: 'none' }));
  render(
    <StrictMode>
      <Navigator />
    </StrictMode>,
  );
  await screen.findByText(first === '/Tabbed' ? 'Tab' : first.slice(1));
  await frames();
  events = [];
  resetDevControls();
}

beforeEach(() => {
  events = [];
  resetDevControls();
});

afterEach(() => {
  // Unmounting first removes the observers, so the return to visible calls no view. That return is
  // still needed: AppLifecycle keeps its state in the module, and a leftover 'paused' would
  // swallow the next test's first change to hidden.
  cleanup();
  setAppHidden(false);
});

describe('visibility', () => {
  // Does without start, which would throw away the very event checked here. No resume is expected:
  // a view counts as visible from its start, so its first appearance is no change.
  it('announces the first appearance once, after the first frame, and applies the mode then', async () => {
    act(() => void Routers.push('/A', { clearStack: true, transition: 'none' }));
    render(
      <StrictMode>
        <Navigator />
      </StrictMode>,
    );
    await screen.findByText('A');
    await frames();
    await frames();
    expect(events).toEqual(['A.postFrame']);
    expect(SystemUiStyle.mode).toBe('edgeToEdge');
  });

  it('pauses a covered page once and resumes it, with its mode again, when uncovered', async () => {
    await start();
    await push('/B');
    await push('/Quiet');
    expect(events).toEqual(['A.pause', 'B.postFrame', 'B.pause', 'Quiet.postFrame']);
    // Quiet applies no mode, so the one B set is still in force although B is covered.
    expect(SystemUiStyle.mode).toBe('immersiveSticky');
    events = [];
    await pop();
    await pop();
    expect(events).toEqual(['B.resume(false)', 'A.resume(false)']);
    // The play page's immersive mode gives way to the page below.
    expect(SystemUiStyle.mode).toBe('edgeToEdge');
  });

  it.each([
    ['a transparent page', () => void Routers.push('/B', { opaque: false })],
    ['a dialog', () => void Routers.showDialog(() => <p>dialog</p>)],
  ])('does not pause the page under %s', async (_case, open) => {
    await start();
    act(open);
    await frames();
    await pop();
    // Only A's events count here, because the B pushed on top records a postFrame of its own.
    expect(events.filter((e) => e.startsWith('A.'))).toEqual([]);
  });

  it('never changes the mode for a page that does not apply one', async () => {
    await start();
    await push('/Quiet');
    // The log was emptied after A had applied its mode, so an entry here could only come from
    // opening Quiet over it.
    expect(callLog('system_ui')).toEqual([]);
  });

  it('sees nothing of a page that closes itself at once (a path no group defines)', async () => {
    await Routers.preload('/nowhere');
    await start();
    act(() => void Routers.push('/nowhere'));
    await frames();
    expect(Routers.entries.map((e) => e.settings.name)).toEqual(['/A']);
    expect(screen.getByText('A')).toBeTruthy();
    // A hears nothing because the base compares visibility only after a frame, and by then A is
    // visible again, as it was before.
    expect(events).toEqual([]);
  });

  it('pauses and resumes a view with its tab', async () => {
    await start('/Tabbed');
    fireEvent.click(screen.getByText('switch'));
    await frames();
    expect(events).toEqual(['Tab.pause']);
    fireEvent.click(screen.getByText('switch'));
    await frames();
    expect(events).toEqual(['Tab.pause', 'Tab.resume(false)']);
    // A hidden tab does not hear about the app either.
    fireEvent.click(screen.getByText('switch'));
    await frames();
    events = [];
    setAppHidden(true);
    // The view is still mounted and observing, but its isVisible is false, so the base returns
    // before calling onPause.
    expect(events).toEqual([]);
  });
});

describe('the app going to the background', () => {
  it('pauses and resumes (from the background) the visible page only', async () => {
    await start();
    await push('/B');
    events = [];
    setAppHidden(true);
    setAppHidden(true);
    setAppHidden(false);
    // The second hidden report equals the stored state and is dropped, which leaves one pause. A
    // is covered by B and hears neither change.
    expect(events).toEqual(['B.pause', 'B.resume(true)']);
  });

  it('gives a page hidden in the background only its own resume once it shows again', async () => {
    await start();
    await push('/B');
    setAppHidden(true);
    setAppHidden(false);
    events = [];
    await pop();
    // The app's return was ignored while A was covered and is not kept for later, so A gets no
    // resume(true) now.
    expect(events).toEqual(['A.resume(false)']);
  });

  it('reaches every visible page, also one under a transparent page', async () => {
    await start();
    await push('/B', false);
    events = [];
    setAppHidden(true);
    // A page that is not opaque leaves the one below visible, so both pause. Sorting keeps the
    // check independent of the order in which they are told.
    expect(events.sort()).toEqual(['A.pause', 'B.pause']);
  });
});
