// A timed animation of a questionnaire page: the program plays it forward and waits for its end on
// the app's own timers; the drawing follows its status in CSS (from-state, the running keyframes,
// end state), so a reduced-motion style can show the end state in place of the motion.
import { useSyncExternalStore } from 'react';
import type { ForwardAnimation } from '../../../component/extension/AnimationControllerExtension';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export class StepAnimation implements ForwardAnimation {
  private _status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private timer?: ReturnType<typeof setTimeout>;
  private settle?: () => void;

  constructor(readonly duration: number) {}

  get status(): AnimationStatus {
    return this._status;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Plays from the start; resolves at its end (or when it is cut short by a jump or disposal). */
  forward(): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      this.set('forward');
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.set('completed');
        this.finish();
      }, this.duration);
    });
  }

  jumpToEnd(): void {
    this.stop();
    this.set('completed');
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.finish();
  }

  private finish(): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private set(status: AnimationStatus): void {
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The status of an animation, watched. */
export function useAnimationStatus(animation: StepAnimation): AnimationStatus {
  return useSyncExternalStore(animation.subscribe, () => animation.status);
}
