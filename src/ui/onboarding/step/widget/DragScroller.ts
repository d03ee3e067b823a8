// Follows a finger (or a mouse) along one axis as a scroll offset between 0 and a largest offset:
// the content moves with the finger, keeps going after a flick and slows down, and stops at the
// ends. Frames come from requestAnimationFrame and times from performance.now(), so a held clock
// drives a fling frame by frame. Nothing here renders: the owner moves its transforms in `onUpdate`.

/** Flicks slower than this (px per ms) stop where the finger left. */
export const minFlingVelocity = 0.05;
/** Flicks are capped at this speed (px per ms). */
export const maxFlingVelocity = 8;
/** How quickly a flick dies down: its speed falls by e every this many ms. */
export const flingTimeConstant = 325;
/** A settle onto a row without a flick eases in over about this time constant (ms). */
export const settleTimeConstant = 80;
/** The finger's speed is measured over its last this many ms. */
const velocityWindow = 100;
/** A motion ends once it is this close to its end (px) or this slow (px per ms). */
const closeEnough = 0.5;
const slowEnough = 0.01;

export interface DragScrollerOptions {
  axis: 'x' | 'y';
  /** The offset at start. */
  offset: number;
  /** The largest offset (the smallest is 0). */
  max: number;
  /** Every new offset, from the finger or a motion after it. */
  onUpdate: (offset: number) => void;
  /** Once the offset comes to rest after the finger left. */
  onEnd?: (offset: number) => void;
  /**
   * Where a motion must end, given where a flick would come to rest (a wheel rounds it to a row);
   * without it a flick simply runs out.
   */
  settle?: (rest: number) => number;
}

interface Sample {
  time: number;
  position: number;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** The finger's speed over its last samples, in offset px per ms (positive: toward larger offsets). */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= velocityWindow);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const elapsed = last.time - first.time;
  if (!(elapsed > 0)) return 0;
  // The offset grows as the finger moves toward the axis' start.
  const velocity = (first.position - last.position) / elapsed;
  return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
}

/** Where a flick from `offset` at `velocity` would come to rest, ignoring the ends. */
export const flingRest = (offset: number, velocity: number): number => offset + velocity * flingTimeConstant;

export class DragScroller {
  private _offset: number;
  private _max: number;
  private pointer: number | null = null;
  private last = 0;
  private samples: Sample[] = [];
  private frame: number | null = null;
  private element: HTMLElement | null = null;
  /** Whether the offset changed since the last rest: a touch that moves nothing reports nothing. */
  private moved = false;

  constructor(private readonly options: DragScrollerOptions) {
    this._max = Math.max(0, options.max);
    this._offset = clamp(options.offset, this._max);
  }

  get offset(): number {
    return this._offset;
  }

  get max(): number {
    return this._max;
  }

  /** Whether a finger is down or a motion is running. */
  get active(): boolean {
    return this.pointer !== null || this.frame !== null;
  }

  /** A new largest offset (the box was laid out again); the offset is kept within it, silently. */
  setMax(max: number): void {
    this._max = Math.max(0, max);
    this._offset = clamp(this._offset, this._max);
  }

  /** Puts the offset somewhere at once, without a notification. */
  jumpTo(offset: number): void {
    this.stopMotion();
    this._offset = clamp(offset, this._max);
  }

  /** Listens to the pointer on `element`; returns the detach. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
    element.addEventListener('lostpointercapture', this.onCancel);
    return () => {
      element.removeEventListener('pointerdown', this.onDown);
      element.removeEventListener('pointermove', this.onMove);
      element.removeEventListener('pointerup', this.onUp);
      element.removeEventListener('pointercancel', this.onCancel);
      element.removeEventListener('lostpointercapture', this.onCancel);
      this.dispose();
    };
  }

  dispose(): void {
    this.stopMotion();
    this.pointer = null;
    this.element = null;
  }

  private position(event: PointerEvent): number {
    return this.options.axis === 'x' ? event.clientX : event.clientY;
  }

  private readonly onDown = (event: PointerEvent) => {
    if (this.pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A finger on a moving wheel catches it where it is; its rest is still to be reported.
    if (this.frame === null) this.moved = false;
    this.stopMotion();
    this.pointer = event.pointerId;
    this.last = this.position(event);
    this.samples = [{ time: performance.now(), position: this.last }];
    this.element?.setPointerCapture?.(event.pointerId);
  };

  private readonly onMove = (event: PointerEvent) => {
    if (event.pointerId !== this.pointer) return;
    const position = this.position(event);
    const delta = this.last - position;
    this.last = position;
    this.record(position);
    if (delta !== 0) this.moveTo(this._offset + delta);
  };

  private readonly onUp = (event: PointerEvent) => {
    if (event.pointerId !== this.pointer) return;
    this.pointer = null;
    this.record(this.position(event));
    const velocity = releaseVelocity(this.samples, performance.now());
    this.samples = [];
    this.release(Math.abs(velocity) < minFlingVelocity ? 0 : velocity);
  };

  private readonly onCancel = (event: PointerEvent) => {
    if (event.pointerId !== this.pointer) return;
    this.pointer = null;
    this.samples = [];
    this.release(0);
  };

  private record(position: number): void {
    const time = performance.now();
    this.samples.push({ time, position });
    // Only the last moments count for the speed.
    while (this.samples.length > 2 && time - this.samples[0].time > velocityWindow) this.samples.shift();
  }

  private moveTo(offset: number): boolean {
    const next = clamp(offset, this._max);
    if (next === this._offset) return false;
    this._offset = next;
    this.moved = true;
    this.options.onUpdate(next);
    return true;
  }

  /** After the finger: a settle onto the place `settle` names, a flick running out, or rest. */
  private release(velocity: number): void {
    const settle = this.options.settle;
    if (settle) {
      const target = clamp(settle(clamp(flingRest(this._offset, velocity), this._max)), this._max);
      this.ease(target, velocity === 0 ? settleTimeConstant : flingTimeConstant);
    } else if (velocity !== 0) {
      this.fling(velocity);
    } else {
      this.rest();
    }
  }

  private rest(): void {
    if (!this.moved) return;
    this.moved = false;
    this.options.onEnd?.(this._offset);
  }

  /** Eases exponentially onto `target`; with the flick's time constant it leaves at about its speed. */
  private ease(target: number, timeConstant: number): void {
    const from = this._offset;
    if (Math.abs(target - from) < closeEnough) {
      this.moveTo(target);
      this.rest();
      return;
    }
    const start = performance.now();
    this.run(() => {
      const remaining = (target - from) * Math.exp(-(performance.now() - start) / timeConstant);
      if (Math.abs(remaining) < closeEnough) {
        this.moveTo(target);
        return false;
      }
      this.moveTo(target - remaining);
      return true;
    });
  }

  /** A flick that slows down on its own and stops at an end. */
  private fling(velocity: number): void {
    const from = this._offset;
    const start = performance.now();
    this.run(() => {
      const elapsed = performance.now() - start;
      const decay = Math.exp(-elapsed / flingTimeConstant);
      const next = clamp(from + velocity * flingTimeConstant * (1 - decay), this._max);
      this.moveTo(next);
      const atEnd = next === 0 || next === this._max;
      return !atEnd && Math.abs(velocity * decay) >= slowEnough;
    });
  }

  /** Runs `step` once per frame while it returns true, then reports the rest. */
  private run(step: () => boolean): void {
    this.stopMotion();
    const tick = () => {
      this.frame = null;
      if (step()) {
        this.frame = requestAnimationFrame(tick);
      } else {
        this.rest();
      }
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopMotion(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
