// The app's error guard: whatever escapes (errors the UI reports, uncaught errors, unhandled
// rejections) is printed with its stack and the app keeps running.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { debugPrint } from './util/log';

function details(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The error's own stack, else the current one. */
function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error('(no stack of its own)').stack ?? '';
}

/** The guard's handler: prints the error with its stack and does nothing else. */
export function guardHandler(error: unknown): void {
  debugPrint(`main.runZonedGuarded()--error:${details(error)}\n${stackOf(error)}`);
}

/** The UI's error hook: printed with the component stack and its own stack, then handed to the guard. */
export function onUiError(error: unknown, info?: ErrorInfo): void {
  const where = info?.componentStack ? `\ncomponent stack:${info.componentStack}` : '';
  debugPrint(`main.onError()--${details(error)}${where}\n${stackOf(error)}`);
  guardHandler(error);
}

/** What React reports of a root: caught by a boundary, uncaught, or recovered from. */
export const rootErrorOptions: RootOptions = {
  onCaughtError: (error, info) => onUiError(error, info),
  onUncaughtError: (error, info) => onUiError(error, info),
  onRecoverableError: (error, info) => onUiError(error, info),
};

/** Routes the window's uncaught errors and unhandled rejections to the guard; returns the removal. */
export function installErrorGuard(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    guardHandler(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    guardHandler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Failures within this window count towards giving up. */
const failureWindowMs = 10_000;
const failuresBeforeGivingUp = 3;

interface BoundaryState {
  failed: boolean;
  /** Bumped to build the children afresh after a failure. */
  attempt: number;
}

/**
 * Catches render errors below it (React reports them to the root's hooks, which print them) and builds
 * its children afresh, so one bad frame does not blank the app. The app's state lives in the store and
 * survives; a subtree that keeps failing is given up on.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };
  private failures: number[] = [];

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  // A failure in the first build shows here: the boundary then mounts already failed.
  componentDidMount(): void {
    if (this.state.failed) this.retry();
  }

  componentDidUpdate(_props: unknown, before: BoundaryState): void {
    // A build that fails again never commits its unfailed state: a new attempt number tells it apart.
    const newFailure = !before.failed || before.attempt !== this.state.attempt;
    if (this.state.failed && newFailure) this.retry();
  }

  private retry(): void {
    const now = Date.now();
    this.failures = [...this.failures.filter((at) => now - at < failureWindowMs), now];
    if (this.failures.length < failuresBeforeGivingUp) {
      this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
    }
  }

  render(): ReactNode {
    if (this.state.failed) return null;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
