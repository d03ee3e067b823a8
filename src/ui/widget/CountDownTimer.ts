// A countdown provider: its state is the remaining milliseconds, set once a second by a ticker, 0
// once it has run out or was cancelled. Screens watch `stateAtom` and redraw each second.
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { appStore } from '../../core/appStore';
import { debugPrint } from '../../util/log';
import { Ticker, type TickSubscription } from './Ticker';

type Store = typeof appStore;

export class CountDownTimer {
  static readonly interval = 1000;

  /** The full time; `start(ms)` replaces it. */
  millisInFuture: number;
  readonly stateAtom: PrimitiveAtom<number>;
  private readonly ticker = new Ticker();
  private subscription: TickSubscription | undefined;

  constructor(
    millisInFuture: number,
    readonly store: Store = appStore,
  ) {
    this.millisInFuture = millisInFuture;
    this.stateAtom = atom(millisInFuture);
  }

  get state(): number {
    return this.store.get(this.stateAtom);
  }

  private set state(value: number) {
    this.store.set(this.stateAtom, value);
  }

  /** Hears every new value of the state; returns the removal. */
  listen(listener: (remaining: number) => void): () => void {
    return this.store.sub(this.stateAtom, () => listener(this.state));
  }

  /** Counts down from the full time (or from `ms`, which becomes the full time), restarting a running count. */
  start(ms?: number): void {
    if (ms !== undefined) this.millisInFuture = ms;
    debugPrint(`CountDownTimer--start()--millisInFuture:${this.millisInFuture}`);
    this.subscription?.cancel();
    this.state = this.millisInFuture;
    this.subscription = this.ticker.tick(this.millisInFuture, CountDownTimer.interval).listen(
      (remaining) => {
        this.state = remaining;
      },
      {
        onDone: () => {
          debugPrint('CountDownTimer--onDone');
          this.subscription = undefined;
          this.state = 0;
        },
      },
    );
  }

  cancel(): void {
    this.state = 0;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** Stops the ticks; the screen that owned the timer is gone. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/**
 * The calling screen's own timer, made with `millisInFuture` and disposed when the screen goes;
 * returns the remaining milliseconds (redrawing on each change) and the timer.
 */
export function useCountDownTimer(millisInFuture: number): [number, CountDownTimer] {
  const [timer] = useState(() => new CountDownTimer(millisInFuture));
  useEffect(() => () => timer.dispose(), [timer]);
  const remaining = useAtomValue(timer.stateAtom, { store: timer.store });
  return [remaining, timer];
}
