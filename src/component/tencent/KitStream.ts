// The kit's event streams: many listeners, each cancelled on its own; a listener's failure stays its own.
import { debugPrint } from '../../util/log';

export interface KitSubscription {
  cancel(): void;
}

export class KitStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): KitSubscription {
    if (this.closed) return { cancel: () => undefined };
    // Wrapped so the same function listening twice gets two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugPrint(`KitStream.add()--listener error:${String(error)}`);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
