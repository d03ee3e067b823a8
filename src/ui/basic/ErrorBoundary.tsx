// The error boundary of one part of the app (the shell, each page and dialog of the stack).
import { Component, Fragment, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { onUiError } from '../../util/errorPrint';
import { afterNextFrame } from './frame';

/** Builds that fail one after another before a part is given up on. */
const failuresBeforeGivingUp = 3;

interface BoundaryState {
  failed: boolean;
  /** Bumped to build the children afresh after a failure. */
  attempt: number;
}

/** Tells its boundary once it has been committed with the children around it. */
function Built({ onBuilt }: { onBuilt: () => void }) {
  useEffect(onBuilt, [onBuilt]);
  return null;
}

/**
 * One part of the app that fails on its own: the app shell, and every page and dialog of the stack.
 * A render (or effect) error below it is printed as the UI's error hook prints, and the part is built
 * afresh; the pages beside it and their state stay as they are. A part that fails three builds in a
 * row is given up on and shows nothing, and what is around it goes on. A build counts as sound once
 * it has lasted a frame: an effect that throws right after its commit still counts as a failure.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };
  private failuresInRow = 0;
  private cancelSound?: () => void;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.cancelSound?.();
    onUiError(error, info);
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

  componentWillUnmount(): void {
    this.cancelSound?.();
  }

  private retry(): void {
    this.failuresInRow += 1;
    if (this.failuresInRow < failuresBeforeGivingUp) {
      this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
    }
  }

  private readonly built = (): void => {
    this.cancelSound?.();
    this.cancelSound = afterNextFrame(() => {
      this.cancelSound = undefined;
      this.failuresInRow = 0;
    });
  };

  render(): ReactNode {
    if (this.state.failed) return null;
    return (
      <Fragment key={this.state.attempt}>
        {this.props.children}
        <Built onBuilt={this.built} />
      </Fragment>
    );
  }
}
