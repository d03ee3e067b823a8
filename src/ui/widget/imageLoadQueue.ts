// The order in which pictures start loading: those on screen at once; those only near it while none
// on screen is loading, a few at a time. A screenful of prefetches never holds up the visible ones.

export interface LoadTurn {
  /** The picture came on screen while it waited: it starts now. */
  promote(): void;
  /** Its load ended, or its view went away: the next one waiting may start. */
  release(): void;
}

interface Entry {
  onScreen: boolean;
  started: boolean;
  released: boolean;
  start: () => void;
}

export class ImageLoadQueue {
  private readonly waiting: Entry[] = [];
  private onScreenLoading = 0;
  private nearLoading = 0;

  constructor(private readonly nearAtOnce: number) {}

  /** Asks for a turn to load; `start` is called when it comes (at once for a picture on screen). */
  ask(onScreen: boolean, start: () => void): LoadTurn {
    const entry: Entry = { onScreen, started: false, released: false, start };
    if (onScreen) this.begin(entry);
    else {
      this.waiting.push(entry);
      this.next();
    }
    return {
      promote: () => {
        if (entry.started || entry.released) return;
        this.drop(entry);
        entry.onScreen = true;
        this.begin(entry);
      },
      release: () => {
        if (entry.released) return;
        entry.released = true;
        if (!entry.started) return this.drop(entry);
        if (entry.onScreen) this.onScreenLoading -= 1;
        else this.nearLoading -= 1;
        this.next();
      },
    };
  }

  private begin(entry: Entry): void {
    entry.started = true;
    if (entry.onScreen) this.onScreenLoading += 1;
    else this.nearLoading += 1;
    entry.start();
  }

  private drop(entry: Entry): void {
    const index = this.waiting.indexOf(entry);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  private next(): void {
    while (this.onScreenLoading === 0 && this.nearLoading < this.nearAtOnce && this.waiting.length > 0) {
      this.begin(this.waiting.shift()!);
    }
  }
}
