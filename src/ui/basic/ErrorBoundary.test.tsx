/*
 * Pushes pages that throw in their render or in an effect onto a stack with a healthy counter
 * page, and checks that only the failing page goes blank. The debug sink collects the printed
 * lines in a list that is new for each test, and uiErrors and guardLines pick the two kinds of
 * error line out of it. The counter's taps and its button element serve as proof that the page
 * beside a failure was neither rebuilt nor reset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootErrorOptions } from '../../errorGuard';
import { buildPage, type RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { setDebugSink } from '../../util/log';
import { Navigator } from './Navigator';

Routers.initRouters();

/** A page with state of its own: what a failure elsewhere must leave alone. */
function Counter(props: RoutePageProps) {
  const [taps, setTaps] = useState(0);
  return (
    <section aria-label={props.tag}>
      <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
    </section>
  );
}

function Broken(): never {
  throw new Error('the page failed to build');
}

function BrokenEffect(props: RoutePageProps) {
  // Without a dependency list the effect runs after every commit, so each fresh build commits
  // first and then throws. Broken, in contrast, never gets as far as a commit.
  useEffect(() => {
    throw new Error('the page failed after its build');
  });
  return <p>{props.tag}</p>;
}

Routers.router.define('/counter', () => buildPage({ name: 'Counter', component: Counter }, 'edgeToEdge'));
Routers.router.define('/broken', () => buildPage({ name: 'Broken', component: Broken }, 'edgeToEdge'));
Routers.router.define('/brokenEffect', () =>
  buildPage({ name: 'BrokenEffect', component: BrokenEffect }, 'edgeToEdge'),
);

const names = () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog');
/**
 * A missing layer gives null despite the assertion, so reading its textContent throws and the test
 * still fails.
 */
const layer = (route: string) => document.querySelector(`[data-route="${route}"]`)!;
let lines: string[];
const uiErrors = () => lines.filter((line) => line.startsWith('main.onError()--'));
const guardLines = () => lines.filter((line) => line.startsWith('main.runZonedGuarded()--error:'));

/** The navigator under a root with the app's error hooks, on a counter tapped twice. */
async function startOnCounter() {
  act(() => void Routers.push('/counter', { clearStack: true }));
  render(<Navigator />, { onCaughtError: rootErrorOptions.onCaughtError });
  const button = await screen.findByRole('button', { name: 'taps 0' });
  fireEvent.click(button);
  fireEvent.click(button);
  // The element itself is returned so that tests can compare identity: a remounted page would have
  // a different button, even with the same text.
  return button;
}

/** Pushes and waits until the lazy page had its turns (it fails or shows). */
async function push(name: string, opaque = true) {
  await act(async () => {
    void Routers.push(name, { opaque });
    // A failed page leaves no text to wait for, so a fixed number of microtask turns stands in for
    // a query.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  cleanup();
  setDebugSink(null);
});

describe('a page that fails', () => {
  it('fails alone: the page beside it stays shown, usable and with its state', async () => {
    const counter = await startOnCounter();
    await push('/broken', false);

    // Giving up on a page does not close it: its entry stays on the stack with an empty layer
    // until something pops it.
    expect(names()).toEqual(['/counter', '/broken']);
    expect(layer('/broken').textContent).toBe('');
    // Printed as the error guard prints: the UI's line with its component stack, then the guard's.
    expect(uiErrors()).toHaveLength(3);
    // The s flag lets the dot cross line breaks, since the component stack spans several lines.
    expect(uiErrors()[0]).toMatch(
      /^main\.onError\(\)--Error: the page failed to build\ncomponent stack:.*Broken/s,
    );
    expect(guardLines()).toHaveLength(3);
    // The same page, not a new one, with the taps it had.
    expect(screen.getByRole('button', { name: 'taps 2' })).toBe(counter);
    fireEvent.click(counter);
    expect(counter.textContent).toBe('taps 3');
  });

  it('three failing pages in a row leave the app usable', async () => {
    const counter = await startOnCounter();
    // Each pushed page has its own boundary and its own failure count, so the second '/broken'
    // again gets three builds. Going back removes the blank page.
    for (const name of ['/broken', '/brokenEffect', '/broken']) {
      await push(name);
      expect(layer(name).textContent).toBe('');
      act(() => void Routers.handleBack());
    }
    expect(names()).toEqual(['/counter']);
    expect(screen.getByRole('button', { name: 'taps 2' })).toBe(counter);

    // Pages go on opening and closing as before.
    await push('/counter');
    // The new counter has state of its own and starts at 0, while the covered one keeps its 2.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['taps 2', 'taps 0']);
    act(() => void Routers.handleBack());
    expect(screen.getByRole('button', { name: 'taps 2' })).toBe(counter);
  });

  it('gives up on an effect that throws after every build instead of building it for ever', async () => {
    await startOnCounter();
    await push('/brokenEffect');
    // The count goes 1, 2, 3, and the third failure starts no new build. Each commit also queues
    // the callback that would set the count back to 0, but componentDidCatch cancels it before its
    // frame; otherwise the count would never reach 3.
    expect(uiErrors().filter((line) => line.includes('failed after its build'))).toHaveLength(3);
    expect(layer('/brokenEffect').textContent).toBe('');
  });
});
