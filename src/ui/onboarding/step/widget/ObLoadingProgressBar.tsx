// One analysis bar of the loading page: once the schedule names it, its chips fold open, the bar
// fills to 100 % as it swells, the check mark pops up, and the bar shrinks back as the chips fold
// away.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Assets } from '../../../../gen/assets.gen';
import { afterNextFrame } from '../../../basic/frame';
import styles from './ObLoadingProgressBar.module.css';
import { threeBarLoadingProvider } from './threeBarLoadingProvider';
import { Curves, Tween } from './Tween';

export const revealMs = 500;
export const progressMs = 2500;
export const checkMs = 400;
export const shrinkMs = 500;
export const foldMs = 500;
/** After the reveal starts, the progress starts this much later. */
export const progressDelayMs = 500;
/** After the check mark starts, the bar shrinks and the chips fold this much later. */
export const shrinkDelayMs = 50;

const barWidth = 315;
const barHeight = 12;
const swollenHeight = 60;
const chipMargin = 16;
/** The chip list's height until it is measured. */
const defaultChipHeight = 34;

export interface ObLoadingProgressBarProps {
  scale: number;
  title: string;
  items: readonly string[];
  showDivider: boolean;
}

type Element = HTMLElement | null;

/**
 * The five animations of one bar and the lengths they change, which go straight into the bar's
 * elements (never rendered): the chip area's visible height, the bar's height and fill, the check
 * mark's scale.
 */
class BarRun {
  measured = defaultChipHeight;
  private visible = 0;
  private barHeight: number;
  private fill = 0;
  private check = 0;
  private started = false;
  private finished = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly elements: Record<'area' | 'chips' | 'track' | 'fill' | 'check', Element> = {
    area: null,
    chips: null,
    track: null,
    fill: null,
    check: null,
  };
  private readonly reveal = new Tween(revealMs, Curves.easeInOut, (v) => {
    this.visible = v * this.measured * this.scale;
    this.apply();
  });
  private readonly fold = new Tween(foldMs, Curves.easeInOut, (v) => {
    this.visible = (1 - v) * this.measured * this.scale;
    this.apply();
  });
  private readonly shrink = new Tween(shrinkMs, Curves.easeInOut, (v) => {
    this.barHeight = (swollenHeight + (barHeight - swollenHeight) * v) * this.scale;
    this.apply();
  });
  private readonly checkMark = new Tween(checkMs, Curves.easeOut, (v) => {
    this.check = v;
    this.apply();
  });
  private readonly progress = new Tween(progressMs, Curves.linear, (v) => {
    this.fill = v * barWidth * this.scale;
    this.barHeight = (barHeight + (swollenHeight - barHeight) * v) * this.scale;
    this.apply();
    const percent = Math.round(v * 100);
    this.view.percent(percent);
    if (percent === 100 && !this.finished) {
      this.finished = true;
      this.view.done();
      void this.checkMark.forward();
      this.later(shrinkDelayMs, () => {
        void this.shrink.forward();
        void this.fold.forward();
      });
    }
  });

  constructor(
    private readonly scale: number,
    private readonly view: { active(): void; percent(value: number): void; done(): void },
  ) {
    this.barHeight = barHeight * scale;
  }

  /** Once, when the schedule names this bar. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.view.active();
    void this.reveal.forward();
    this.later(progressDelayMs, () => void this.progress.forward());
  }

  dispose(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const tween of [this.reveal, this.progress, this.checkMark, this.shrink, this.fold]) tween.dispose();
  }

  /** Hands over an element the lengths go into. */
  attach(name: keyof BarRun['elements'], element: Element): void {
    this.elements[name] = element;
    this.apply();
  }

  private later(ms: number, callback: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      callback();
    }, ms);
    this.timers.add(id);
  }

  private apply(): void {
    const { area, chips, track, fill, check } = this.elements;
    const full = this.measured * this.scale;
    const shown = this.visible > 0;
    if (area) area.style.height = `${(this.visible / full) * (full + chipMargin * this.scale)}px`;
    if (chips) {
      chips.style.marginTop = shown ? `${chipMargin * this.scale}px` : '0px';
      chips.style.opacity = shown ? '1' : '0';
    }
    if (track) track.style.height = `${this.barHeight}px`;
    if (fill) fill.style.width = `${this.fill}px`;
    if (check) check.style.transform = `scale(${this.check})`;
  }
}

export function ObLoadingProgressBar({ scale, title, items, showDivider }: ObLoadingProgressBarProps) {
  const store = useStore();
  const [active, setActive] = useState(false);
  const [percent, setPercent] = useState(0);
  const [done, setDone] = useState(false);
  const [measured, setMeasured] = useState(defaultChipHeight);
  const copy = useRef<HTMLDivElement>(null);
  const [run] = useState(
    () =>
      new BarRun(scale, { active: () => setActive(true), percent: setPercent, done: () => setDone(true) }),
  );

  const area = useCallback((element: Element) => run.attach('area', element), [run]);
  const chips = useCallback((element: Element) => run.attach('chips', element), [run]);
  const track = useCallback((element: Element) => run.attach('track', element), [run]);
  const fill = useCallback((element: Element) => run.attach('fill', element), [run]);
  const check = useCallback((element: Element) => run.attach('check', element), [run]);
  useEffect(() => () => run.dispose(), [run]);
  // The chip list is measured once laid out (an invisible copy under the bar).
  useEffect(
    () =>
      afterNextFrame(() => {
        const height = copy.current?.getBoundingClientRect().height ?? 0;
        if (height > 0 && height !== run.measured) {
          run.measured = height;
          setMeasured(height);
        }
      }),
    [run],
  );
  // Starts when the schedule changes to this bar's title, not on a title left over from before.
  useEffect(() => {
    let last = store.get(threeBarLoadingProvider);
    return store.sub(threeBarLoadingProvider, () => {
      const value = store.get(threeBarLoadingProvider);
      const changed = value !== last;
      last = value;
      if (changed && value === title) run.start();
    });
  }, [store, title, run]);

  const chipList = items
    .filter((item) => item !== '')
    .map((item, i) => (
      <span key={i} className={styles.chip}>
        {item}
      </span>
    ));
  const status = done ? 'done' : active ? 'active' : 'idle';
  return (
    <div className={styles.bar} style={{ width: barWidth * scale }} data-status={status} aria-label={title}>
      <div className={styles.row}>
        <span className={styles.title} data-active={active}>
          {title}
        </span>
        {done ? (
          <span ref={check} className={styles.check}>
            {Assets.icons.iconObLoadingRight.image({ width: 24, height: 24 })}
          </span>
        ) : active ? (
          <span className={styles.percent}>{percent}%</span>
        ) : (
          <span className={styles.circle} />
        )}
      </div>
      <div ref={area} className={styles.chipArea}>
        <div ref={chips} className={styles.chips} style={{ height: measured * scale }}>
          {chipList}
        </div>
      </div>
      <div ref={copy} className={`${styles.chips} ${styles.copy}`} aria-hidden="true">
        {chipList}
      </div>
      <div style={{ height: 16 * scale }} />
      <div ref={track} className={styles.track} role="progressbar" aria-valuenow={percent}>
        <div ref={fill} className={styles.fill} />
      </div>
      <div style={{ height: 36 * scale }} />
      {showDivider && <div className={styles.divider} />}
    </div>
  );
}
