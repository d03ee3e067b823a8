// The controller of a page view that only the program moves: one page per screen width, slides
// timed by the app's own timers (the drawing follows in CSS), the page change reported half way
// through a slide, where the shown page is more the new one than the old one.

export interface PageSlide {
  /** The page the slide started from. */
  readonly from: number;
  readonly to: number;
  readonly duration: number;
}

export interface PageViewState {
  /** The page that counts as shown (the nearest one during a slide). */
  readonly page: number;
  /** The slide under way, if any. */
  readonly slide?: PageSlide;
}

type Listener = () => void;

export class PageController {
  private _state: PageViewState;
  private _count = Number.POSITIVE_INFINITY;
  private readonly listeners = new Set<Listener>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private settle?: () => void;
  private onPageChanged?: (page: number) => void;

  constructor(initialPage = 0) {
    this._state = { page: initialPage };
  }

  get state(): PageViewState {
    return this._state;
  }

  /** The page shown now, as the page view reports it. */
  get page(): number {
    return this._state.page;
  }

  /** The page view's side: its number of pages, and whom to tell of every change of the shown page. */
  attach(count: number, onPageChanged?: (page: number) => void): void {
    this._count = count;
    this.onPageChanged = onPageChanged;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  nextPage({ duration }: { duration: number }): Promise<void> {
    return this.animateToPage(this._state.page + 1, { duration });
  }

  previousPage({ duration }: { duration: number }): Promise<void> {
    return this.animateToPage(this._state.page - 1, { duration });
  }

  /** Slides to `target` (kept within the pages); resolves when the slide ends or is cut short. */
  animateToPage(target: number, { duration }: { duration: number }): Promise<void> {
    const to = this.clamp(target);
    const from = this._state.page;
    this.stop();
    if (to === from) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      this.set({ page: from, slide: { from, to, duration } });
      this.timers.push(
        setTimeout(() => this.changePage(to, { from, to, duration }), duration / 2),
        setTimeout(() => {
          this.timers = [];
          this.set({ page: to });
          this.finish();
        }, duration),
      );
    });
  }

  /** Shows `target` at once, without a slide; a slide under way ends here. */
  jumpToPage(target: number): void {
    const to = this.clamp(target);
    this.stop();
    this.changePage(to);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.onPageChanged = undefined;
  }

  private changePage(page: number, slide?: PageSlide): void {
    const changed = page !== this._state.page;
    this.set({ page, slide });
    if (changed) this.onPageChanged?.(page);
  }

  private stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    if (this._state.slide) this.set({ page: this._state.page });
    this.finish();
  }

  private finish(): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(page, this._count - 1));
  }

  private set(state: PageViewState): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
