// A horizontal carousel of pages one card wide, the centre page enlarged and its neighbours peeking
// in at the sides: the program slides it page by page, a finger drags it and it snaps to a page. It
// counts its pages from 0 and cannot go back past the first; only the pages near the centre are drawn.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { animationsDisabled } from '../../../../component/extension/AnimationControllerExtension';
import { DragScroller } from './DragScroller';
import styles from './PageCarousel.module.css';

/** The ease-out curve (cubic 0, 0, 0.58, 1) at `x` between 0 and 1. */
export function easeOut(x: number): number {
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0, 0.58) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** How large a page is drawn `distance` pages from the centre, with the centre enlarged by `factor`. */
export function pageScale(distance: number, factor: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - Math.abs(distance) * factor)));
}

/** Where the carousel stands (in pages, fractional while it moves) and what moves it. */
export class CarouselController {
  private _position = 0;
  private reported = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly pageCount: number,
    /** Hears of each page that comes to the centre, by the program or by a finger. */
    private readonly onPageChanged: (page: number) => void,
  ) {}

  get position(): number {
    return this._position;
  }

  /** The page nearest the centre. */
  get page(): number {
    return Math.round(this._position);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Puts the carousel at `position` at once. */
  moveTo(position: number): void {
    const next = Math.min(this.pageCount - 1, Math.max(0, position));
    if (next === this._position) return;
    this._position = next;
    for (const listener of [...this.listeners]) listener();
    const page = this.page;
    if (page !== this.reported) {
      this.reported = page;
      this.onPageChanged(page);
    }
  }

  /** Slides linearly to `page` over `ms`; at once under reduced motion. */
  animateToPage(page: number, ms: number): void {
    this.stop();
    if (animationsDisabled() || ms <= 0) {
      this.moveTo(page);
      return;
    }
    const from = this._position;
    const start = performance.now();
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / ms);
      this.moveTo(from + (page - from) * t);
      this.frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  nextPage(ms: number): void {
    this.animateToPage(this.page + 1, ms);
  }

  /** Ends a running slide where it stands. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

export function PageCarousel({
  controller,
  pageWidth,
  height,
  enlargeFactor,
  label,
  renderPage,
}: {
  controller: CarouselController;
  pageWidth: number;
  height: number;
  enlargeFactor: number;
  label: string;
  renderPage: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const position = useSyncExternalStore(controller.subscribe, () => controller.position);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let fromPage = 0;
    const scroller = new DragScroller({
      axis: 'x',
      offset: controller.position * pageWidth,
      max: (controller.pageCount - 1) * pageWidth,
      onUpdate: (offset) => controller.moveTo(offset / pageWidth),
      // Snapping: a swipe moves one page at most.
      settle: (rest) =>
        Math.min(fromPage + 1, Math.max(fromPage - 1, Math.round(rest / pageWidth))) * pageWidth,
    });
    // A finger catches the carousel where the program left it.
    const catchIt = () => {
      controller.stop();
      fromPage = controller.page;
      scroller.jumpTo(controller.position * pageWidth);
    };
    element.addEventListener('pointerdown', catchIt);
    const detach = scroller.attach(element);
    return () => {
      element.removeEventListener('pointerdown', catchIt);
      detach();
    };
  }, [controller, pageWidth]);
  useEffect(() => () => controller.stop(), [controller]);
  const first = Math.max(0, Math.floor(position) - 2);
  const last = Math.min(controller.pageCount - 1, Math.floor(position) + 3);
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const distance = index - position;
    pages.push(
      <div
        key={index}
        className={styles.page}
        data-page={index}
        aria-hidden={index !== Math.round(position)}
        style={{
          width: pageWidth,
          height,
          marginLeft: -pageWidth / 2,
          transform: `translateX(${distance * pageWidth}px) scale(${pageScale(distance, enlargeFactor)})`,
        }}
      >
        {renderPage(index)}
      </div>,
    );
  }
  return (
    <div ref={box} className={styles.carousel} style={{ height }} role="group" aria-label={label}>
      {pages}
    </div>
  );
}
