// A timed animation driven by the display's frames: on every frame it hands its eased value, 0 to 1,
// to its listener. The loading bars write their lengths straight into the DOM from it, so a frame
// costs no render.

export type Curve = (t: number) => number;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOut: cubic(0, 0, 0.58, 1),
} as const;

const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

export class Tween {
  private cancelFrame?: () => void;
  private settle?: () => void;

  constructor(
    readonly duration: number,
    readonly curve: Curve,
    private readonly onValue: (value: number) => void,
  ) {}

  /** Plays from the start; resolves at the end, or when it is disposed first. */
  forward(): Promise<void> {
    this.stop();
    const start = performance.now();
    this.onValue(this.curve(0));
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const frame = () => {
        const t = Math.min(1, (performance.now() - start) / this.duration);
        this.onValue(this.curve(t));
        if (t < 1) {
          this.cancelFrame = nextFrame(frame);
          return;
        }
        this.cancelFrame = undefined;
        this.finish();
      };
      this.cancelFrame = nextFrame(frame);
    });
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.finish();
  }

  private finish(): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }
}
