// The section progress of the questionnaire's app bar: one track per section, filled by the section's
// fraction, with a dot on each joint that turns selected once the section before it is complete.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Assets } from '../../../gen/assets.gen';

export const dotSize = 12;
export const trackThickness = 4;
export const trackColor = '#E4E4E4';
export const fillColor = '#FFD200';
const trackRadius = 2;

/** Holds the fractions (0 to 1) of the sections and tells the bar when they change. */
export class ObProgressBarController {
  private _progress: readonly number[];
  private readonly listeners = new Set<() => void>();

  constructor(progress: readonly number[]) {
    this._progress = progress;
  }

  get progress(): readonly number[] {
    return this._progress;
  }

  setProgress(progress: readonly number[]): void {
    this._progress = progress;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface Span {
  readonly left: number;
  readonly right: number;
}

export interface ProgressBarShape {
  readonly tracks: readonly Span[];
  readonly fills: readonly Span[];
  /** Dots 1 to N; there is no dot 0. */
  readonly dots: readonly { readonly index: number; readonly left: number; readonly selected: boolean }[];
}

/** Where the bar draws, for a width and the fractions of `count` sections. */
export function progressBarShape(
  width: number,
  fractions: readonly number[],
  count = fractions.length,
): ProgressBarShape {
  const tracks: Span[] = [];
  const fills: Span[] = [];
  const dots: { index: number; left: number; selected: boolean }[] = [];
  if (count <= 0) return { tracks, fills, dots };
  const gap = (width - dotSize * count) / count;
  const step = gap + dotSize;
  for (let i = 0; i <= count; i++) {
    if (i < count) {
      const left = i * step + dotSize / 2;
      tracks.push({ left, right: (i + 1) * step + dotSize / 2 });
      const fraction = fractions[i] ?? 0;
      if (fraction > 0) {
        const right = i * step + dotSize + step * fraction;
        if (right > 0) fills.push({ left, right });
      }
    }
    if (i >= 1) dots.push({ index: i, left: i * step, selected: fractions[i - 1] === 1.0 });
  }
  return { tracks, fills, dots };
}

type Dots = { normal: HTMLImageElement; selected: HTMLImageElement };

function useDotPictures(): Dots | null {
  const [dots, setDots] = useState<Dots | null>(null);
  useEffect(() => {
    let live = true;
    const load = (source: string) => {
      const image = new Image();
      image.src = source;
      return image.decode().then(() => image);
    };
    Promise.all([
      load(Assets.icons.iconObDotNormal.provider()),
      load(Assets.icons.iconObDotSelected.provider()),
    ])
      .then(([normal, selected]) => {
        if (live) setDots({ normal, selected });
      })
      // Without the pictures the bar keeps its tracks only.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return dots;
}

function roundedRect(context: CanvasRenderingContext2D, span: Span): void {
  context.beginPath();
  context.roundRect(span.left, trackThickness, span.right - span.left, trackThickness, trackRadius);
  context.fill();
}

/** The bar over the full width of its box; the last dot lies past the box's right edge, unclipped. */
export function ObProgressBar({ controller, width }: { controller: ObProgressBarController; width: number }) {
  const progress = useSyncExternalStore(controller.subscribe, () => controller.progress);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [count] = useState(() => controller.progress.length);
  const dots = useDotPictures();
  const drawnWidth = width + dotSize;

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.ceil(drawnWidth * ratio);
    element.height = Math.ceil(dotSize * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, drawnWidth, dotSize);
    context.imageSmoothingQuality = 'high';
    const shape = progressBarShape(width, progress, count);
    context.fillStyle = trackColor;
    shape.tracks.forEach((track) => roundedRect(context, track));
    context.fillStyle = fillColor;
    shape.fills.forEach((fill) => roundedRect(context, fill));
    if (dots) {
      for (const dot of shape.dots) {
        context.drawImage(dot.selected ? dots.selected : dots.normal, dot.left, 0, dotSize, dotSize);
      }
    }
  }, [progress, dots, width, drawnWidth, count]);

  return (
    <canvas
      ref={canvas}
      role="progressbar"
      aria-valuetext={progress.map((fraction) => fraction.toFixed(2)).join(' ')}
      data-progress={JSON.stringify(progress)}
      style={{ display: 'block', width: drawnWidth, height: dotSize }}
    />
  );
}
