/*
 * Checks what the error guard prints and what stays on screen after a failure. Every test sends
 * the debug output into one shared list of lines and judges the guard by their text, order and
 * number. The first group dispatches window events or calls the handler directly. The second
 * renders a page that fails on demand inside `ErrorBoundary`, under a root created with
 * `rootErrorOptions`, so boundary, root hooks and guard work together.
 */
import { act, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, guardHandler, installErrorGuard, rootErrorOptions } from './errorGuard';
import { setDebugSink } from './util/log';

// Tells React that this environment supports `act`; without the flag React warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The sinks below close over this array, so it is emptied in place and never replaced.
 */
const lines: string[] = [];

// Registered at the top level, so it also runs before the inner group's own `beforeEach`, which
// then installs a different sink.
beforeEach(() => {
  lines.length = 0;
  setDebugSink((line) => lines.push(line));
});

// Detaches the list from the debug output once the test is over.
afterEach(() => setDebugSink(null));

describe('the error guard', () => {
  // Swallowing means calling `preventDefault()`, which is what keeps the platform from reporting
  // the error itself.
  it('prints uncaught errors and unhandled rejections with their stack and swallows them', () => {
    // Called without a target, so the listeners sit on the real `window` and have to be removed
    // again below.
    const remove = installErrorGuard();
    try {
      const error = new Error('boom in a handler');
      // `cancelable` is required: on an event that cannot be cancelled, `preventDefault()` has no
      // effect and `defaultPrevented` would stay false.
      const uncaught = new ErrorEvent('error', { error, message: error.message, cancelable: true });
      window.dispatchEvent(uncaught);
      // A plain event with a `reason` is enough, since the listener reads nothing else from it.
      const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
        reason: new TypeError('late failure'),
      });
      window.dispatchEvent(rejection);

      // Dispatching is synchronous, so both listeners have finished by now.
      expect(uncaught.defaultPrevented).toBe(true);
      expect(rejection.defaultPrevented).toBe(true);
      expect(lines).toHaveLength(2);
      // The `s` flag lets "." cross line breaks, so the match reaches into the stack, which must
      // name the file where the error was created.
      expect(lines[0]).toMatch(
        /^main\.runZonedGuarded\(\)--error:Error: boom in a handler\n.*errorGuard\.test/s,
      );
      expect(lines[1]).toMatch(/^main\.runZonedGuarded\(\)--error:TypeError: late failure\n/);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the listeners on the window
      // for later tests.
      remove();
    }
    // The count must still be two after this event, which shows that the returned function really
    // detached the listener.
    window.dispatchEvent(new ErrorEvent('error', { message: 'after removal', cancelable: true }));
    expect(lines).toHaveLength(2);
  });

  // A thrown string carries no stack, so the printed one has to come from the place where the
  // handler runs.
  it('prints the current stack for a thrown value that has none', () => {
    guardHandler('just text');
    // Asks for the text itself, then at least one indented "at" line further down.
    expect(lines[0]).toMatch(/^main\.runZonedGuarded\(\)--error:just text\n.*\n\s+at /s);
  });
});

// The boundary prints the error it catches, while the root's `onCaughtError` stays silent;
// otherwise each failure would be printed twice.
describe('ErrorBoundary under a root with the guard hooks', () => {
  let container: HTMLDivElement;
  let root: Root;
  /** Whether the page fails to build; a transient failure ends once it has been reported. */
  let failing: 'never' | 'once' | 'always';

  // Reads `failing` on every render, so changing the variable is enough to make the next build
  // succeed.
  function Page() {
    if (failing !== 'never') throw new Error('the page failed to build');
    return <p>page content</p>;
  }

  // Every test gets its own container and root, so no failure count carries over from one boundary
  // to the next.
  beforeEach(() => {
    // Takes the place of the outer sink and still collects the lines.
    setDebugSink((line) => {
      lines.push(line);
      // Ends a transient failure at the moment its report is printed. React may render a failing
      // part more than once before the boundary hears of it, so ending it after the first throw
      // could hide the failure altogether.
      if (failing === 'once' && line.startsWith('main.onError()--')) failing = 'never';
    });
    container = document.createElement('div');
    document.body.append(container);
    // The same options object the guard exports for real roots, so the tests run with its actual
    // hooks.
    root = createRoot(container, rootErrorOptions);
  });

  // Unmounts inside `act` so that React finishes its cleanup before the container leaves the
  // document.
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  // Renders `ui` and returns once React has settled, the boundary's rebuilding included, so
  // callers can check the container and the lines right away.
  const show = (ui: ReactNode) =>
    // Rendered synchronously so that React leaves a failed build to the boundary straight away.
    act(() => {
      flushSync(() => root.render(ui));
    });

  // One failure should cost the user nothing visible: the boundary reports it and renders its
  // children a second time.
  it('prints a render error with its component stack and builds the page again', () => {
    failing = 'once';
    show(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    expect(container.textContent).toBe('page content');
    // The UI report comes first and carries the component stack, which must name `Page`.
    expect(lines[0]).toMatch(
      /^main\.onError\(\)--Error: the page failed to build\ncomponent stack:.*at Page.*\n/s,
    );
    // The printed UI error is handed on to the guard as well.
    expect(lines[1]).toMatch(/^main\.runZonedGuarded\(\)--error:Error: the page failed to build\n/);
  });

  // Without a limit, a page that fails on every build would be rebuilt forever.
  it('gives up on a part that keeps failing while the rest of the app stays', () => {
    failing = 'always';
    show(
      <>
        <nav>still here</nav>
        <ErrorBoundary>
          <Page />
        </ErrorBoundary>
      </>,
    );
    // Only the neighbour outside the boundary is left; the failed part contributes no text.
    expect(container.textContent).toBe('still here');
    // Three reports, the first failure and two more, and then no further attempt.
    expect(lines.filter((line) => line.startsWith('main.onError()--'))).toHaveLength(3);
  });

  // The limit is meant for failures in quick succession, so a build that survives one animation
  // frame has to clear the count.
  it('counts afresh once a build has lasted a frame: failures far apart never give up', () => {
    // Only the animation frame functions are faked. The frame then passes exactly when the test
    // says so, while the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // Four rounds are one more than the three reports after which the boundary gives up, so a
      // count that was never cleared would leave the page empty in the last round.
      for (let build = 1; build <= 4; build++) {
        failing = 'once';
        // The new key mounts a fresh `Page` each time, while the boundary keeps its type and
        // position and therefore its instance, along with the count under test.
        show(
          <ErrorBoundary>
            <Page key={build} />
          </ErrorBoundary>,
        );
        // The message names the round, since the same line is checked four times.
        expect(container.textContent, `build ${build}`).toBe('page content');
        // Lets one frame pass after the successful build; this is the step that separates one
        // failure from the next.
        act(() => {
          vi.advanceTimersToNextFrame();
        });
      }
      // One report per round shows that each failure was really caught and that none was repeated.
      expect(lines.filter((line) => line.startsWith('main.onError()--'))).toHaveLength(4);
    } finally {
      // Gives the real frame functions back even if a round fails.
      vi.useRealTimers();
    }
  });
});
