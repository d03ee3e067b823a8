/*
 * Drives the real router and draws its stack with the navigator, comparing three views of one push
 * or pop: the router's entries, the observer's page list and the layers in the document. The stack
 * belongs to the router and not to the rendered tree, so it outlives a case. Cases after the first
 * therefore begin with a push that clears the stack, and do so before rendering, so that the
 * navigator starts on a known page. Routes are defined while the module loads, and the preloading
 * hook has finished before the first case runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildPage, lazyPage, type PageModule, type RoutePageProps } from '../../routes/IRouter';
import { homeRoute, Routers } from '../../routes/Routers';
import { RouterNavigatorObserver } from '../../routes/RouterNavigatorObserver';
import { Navigator } from './Navigator';
import { usePopScope } from './RouteScope';
import { basePageName, basePath } from '../../test/basePage';

Routers.initRouters();
// Loaded up front, the login page needs no more than a few turns of the promise queue.
await import('../login/LoginPage');

/**
 * Filled by the guarded page's back veto. The callback reads this variable on each call, so the
 * fresh array set after a case is the one later calls write to.
 */
let heard: boolean[] = [];

function Guarded(props: RoutePageProps) {
  usePopScope(false, (didPop) => heard.push(didPop));
  return <p>{props.tag}</p>;
}
Routers.router.define('/guarded', () => buildPage({ name: 'Guarded', component: Guarded }, 'edgeToEdge'));

// Plain pages of the test's own, so the cases do not depend on what the app's pages do.
function Plain(props: RoutePageProps) {
  return <h1>{props.tag}</h1>;
}
for (const name of ['First', 'Second']) {
  Routers.router.define(`/plain${name}`, () => buildPage({ name, component: Plain }, 'edgeToEdge'));
}

/** A page whose module arrives when the test says. */
function slowPage(path: string) {
  // Both stay no-ops until the router calls the loader, since only then does the promise exist. A
  // case must therefore push the path before it calls `arrive` or `fail`.
  let arrive: (module: PageModule) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const page = lazyPage(
    'Slow',
    () =>
      new Promise<PageModule>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  Routers.router.define(path, () => buildPage(page, 'edgeToEdge'));
  return {
    // The router hears of the module a few promise turns later: act waits for them.
    arrive: () =>
      act(async () => {
        arrive({ default: () => <h1>Slow</h1> });
        await Promise.resolve();
      }),
    fail: () =>
      act(async () => {
        fail(new Error('chunk unavailable'));
        await Promise.resolve();
      }),
  };
}

// Every page these tests open comes loaded, as the app preloads them: nothing here waits on a load.
const loaded = lazyPage('Loaded', () => Promise.resolve({ default: () => <h1>Loaded</h1> }));
Routers.router.define('/loaded', () => buildPage(loaded, 'edgeToEdge'));
beforeAll(() => Routers.preload(homeRoute, '/login', '/loaded'));

/**
 * Dialogs carry no route name. The fallback is the same word the navigator writes to `data-route`,
 * so `layer('dialog')` finds them too.
 */
const names = () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog');
const layer = (route: string) => document.querySelector(`[data-route="${route}"]`)!;
// The browser's back: the history moves off our entry, which the router puts back.
const browserBack = () =>
  act(async () => {
    // The listener goes up before `history.back()`, which returns before the move has happened;
    // the event is what tells that it has.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await moved;
  });

afterEach(() => {
  cleanup();
  heard = [];
});

describe('the navigator', () => {
  // Has to stay the first case: it relies on a stack nothing has been pushed on, which the
  // navigator then fills with the home page.
  it('starts on the splash page', () => {
    render(<Navigator />);
    expect(screen.getByRole('region', { name: 'SplashPage' })).toBeTruthy();
    expect(names()).toEqual(['/']);
    expect(RouterNavigatorObserver._pages).toEqual(['/']);
  });

  it('draws a loaded page in the frame of its push', () => {
    // `void` drops the push's promise. Were it returned, `act` would turn asynchronous and need
    // awaiting.
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    act(() => void Routers.push('/loaded'));
    // A `getBy` query does not wait, so this passes only if the push's own `act` already drew the
    // page.
    expect(screen.getByRole('heading', { name: 'Loaded' })).toBeTruthy();
  });

  it('keeps the page below on screen while a pushed page loads, then draws it whole', async () => {
    const slow = slowPage('/slowPush');
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    act(() => void Routers.push('/slowPush'));
    // The stack (and the observer) know the page at once; the screen keeps what it had.
    expect(names()).toEqual([basePath, '/slowPush']);
    expect(document.querySelector('[data-route="/slowPush"]')).toBeNull();
    // A page still loading is left out of what is drawn, so the base page is the top layer and
    // stays usable. Once the module is in, visibility goes from [true] to [false, true].
    expect(layer(basePath).hasAttribute('inert')).toBe(false);

    await slow.arrive();
    expect(layer('/slowPush').textContent).toBe('Slow');
    expect(layer(basePath).hasAttribute('inert')).toBe(true);
  });

  it('keeps the pages a cleared stack drops until their replacement has loaded', async () => {
    const slow = slowPage('/slowClear');
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    act(() => void Routers.push('/slowClear', { clearStack: true }));
    expect(names()).toEqual(['/slowClear']);
    // The entries are now only the slow page, while the last fully drawn stack was the base page.
    // Merged and filtered by readiness, that leaves the base page alone on screen.
    expect(screen.getByRole('heading', { name: basePageName })).toBeTruthy();

    await slow.arrive();
    expect(layer('/slowClear').textContent).toBe('Slow');
    expect(screen.queryByRole('heading', { name: basePageName })).toBeNull();
  });

  it('takes a page whose module cannot be loaded off the stack and fails its push', async () => {
    const slow = slowPage('/slowFail');
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    let push: Promise<unknown> = Promise.resolve();
    act(() => void (push = Routers.push('/slowFail')));
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it comes; it is awaited only afterwards.
    const failed = expect(push).rejects.toThrow('chunk unavailable');
    await slow.fail();
    await failed;
    expect(names()).toEqual([basePath]);
    expect(RouterNavigatorObserver._pages).toEqual([basePath]);
    expect(layer(basePath).hasAttribute('inert')).toBe(false);
  });

  it('hides and disables what an opaque page covers, not what a transparent page covers', async () => {
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    act(() => void Routers.pushTransparent());
    await screen.findByRole('region', { name: 'LoginPage' });
    expect(layer(basePath).hasAttribute('inert')).toBe(false);
    act(() => void Routers.push('/plainFirst'));
    await screen.findByRole('heading', { name: 'First' });
    // From the bottom the stack is opaque, transparent, opaque, which gives visibility [false,
    // false, true]. Popping the top page leaves [true, true], as the login page covers nothing.
    expect(layer(basePath).hasAttribute('inert')).toBe(true);
    expect(layer('/login').hasAttribute('inert')).toBe(true);
    expect(layer('/plainFirst').hasAttribute('inert')).toBe(false);
    act(() => Routers.pop());
    expect(layer(basePath).hasAttribute('inert')).toBe(false);
  });

  it('keeps a covered page mounted, with its state', async () => {
    act(() => void Routers.push('/plainFirst', { clearStack: true }));
    render(<Navigator />);
    const below = await screen.findByRole('heading', { name: 'First' });
    act(() => void Routers.push('/plainSecond'));
    await screen.findByRole('heading', { name: 'Second' });
    act(() => Routers.pop());
    // `toBe` compares the element itself: a page mounted anew would show the same text in a
    // different node.
    expect(screen.getByRole('heading', { name: 'First' })).toBe(below);
  });

  it('pops the top page on the browser back and stays ready for the next one', async () => {
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    expect((history.state as { appBack?: boolean }).appBack).toBe(true);
    act(() => void Routers.push('/plainFirst'));
    await browserBack();
    expect(names()).toEqual([basePath]);
    await screen.findByRole('heading', { name: basePageName });
    // The flag is back on the current history entry, so another browser back has something to move
    // off.
    expect((history.state as { appBack?: boolean }).appBack).toBe(true);
  });

  it('leaves a page that vetoes the back where it is', async () => {
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    act(() => void Routers.push('/guarded'));
    await screen.findByText('Guarded');
    // The second press is heard only if the first, vetoed one left the history ready again.
    await browserBack();
    await browserBack();
    expect(names()).toEqual([basePath, '/guarded']);
    expect(heard).toEqual([false, false]);
  });

  it('closes a dialog by a tap on its barrier only when it allows it', async () => {
    act(() => void Routers.push(basePath, { clearStack: true }));
    render(<Navigator />);
    let open: Promise<unknown> = Promise.resolve();
    act(() => void (open = Routers.showDialog(() => <p>提示</p>)));
    // The content sits beside the barrier, not inside it, so a tap on it never bubbles to the
    // barrier's handler.
    fireEvent.click(screen.getByText('提示'));
    expect(names()).toEqual([basePath, 'dialog']);
    // The barrier is the first child of a dialog's layer. Closing this way passes no result, hence
    // the `undefined` below.
    fireEvent.click(layer('dialog').firstElementChild!);
    expect(names()).toEqual([basePath]);
    await expect(open).resolves.toBeUndefined();

    act(() => void Routers.showDialog(() => <p>请稍候</p>, { barrierDismissible: false }));
    fireEvent.click(layer('dialog').firstElementChild!);
    expect(names()).toEqual([basePath, 'dialog']);
  });
});
