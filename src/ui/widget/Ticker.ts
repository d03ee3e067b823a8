// A finite stream of remaining times, one per period: the source of every countdown.

export interface TickSubscription {
  cancel(): void;
}

export interface TickStream {
  /** Starts the periods; `onDone` follows the last event at once. */
  listen(onData: (remaining: number) => void, handlers?: { onDone?: () => void }): TickSubscription;
}

export class Ticker {
  /**
   * Event i (from 0) comes (i + 1) periods after `listen` and carries `ms - (i + 1) * period`; there
   * are `ms / period` events (truncated). The period is in whole milliseconds and at least 1.
   */
  tick(ms: number, period: number): TickStream {
    const p = Math.trunc(period);
    if (!(p >= 1)) throw new RangeError(`Ticker.tick()--period below one millisecond: ${period}`);
    const count = Math.trunc(ms / p);
    return {
      listen(onData, { onDone } = {}) {
        if (count <= 0) {
          const id = setTimeout(() => onDone?.(), 0);
          return { cancel: () => clearTimeout(id) };
        }
        let emitted = 0;
        let id: ReturnType<typeof setInterval> | undefined = setInterval(() => {
          emitted += 1;
          const last = emitted >= count;
          if (last) stop();
          onData(ms - emitted * p);
          if (last) onDone?.();
        }, p);
        function stop() {
          if (id === undefined) return;
          clearInterval(id);
          id = undefined;
        }
        return { cancel: stop };
      },
    };
  }
}
