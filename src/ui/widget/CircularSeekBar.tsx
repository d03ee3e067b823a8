// The orange progress ring around the remaining time of the play page. The track is invisible; the
// played part starts at 12 o'clock and runs clockwise with round caps and a sweep gradient. A finger
// lifted on the ring snaps it to a third, two thirds or full until the host passes a new value.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface CircularSeekBarProps {
  /** 0 to 100. */
  value: number;
  width?: number;
  height?: number;
  barWidth?: number;
  /** Gradient of the played part. */
  progressGradient?: readonly [string, string];
}

/** The value a release snaps to. */
export function snapSeekValue(value: number): number {
  if (value < 50) return 33.33;
  if (value < 83.32) return 66.66;
  return 100;
}

export interface SeekBarGeometry {
  centerX: number;
  centerY: number;
  radius: number;
  /** Canvas angles in radians (0 at 3 o'clock, clockwise). */
  startAngle: number;
  sweep: number;
  /** Where the gradient starts, so it begins with the arc's round cap. */
  gradientRotation: number;
  /** The arc's end. */
  thumbX: number;
  thumbY: number;
}

export function seekBarGeometry(
  value: number,
  width: number,
  height: number,
  barWidth = 12,
): SeekBarGeometry {
  const radius = Math.min(width / 2, height / 2) - barWidth / 2;
  const sweepDegrees = (value / 100) * 360;
  const theta = ((sweepDegrees + 180) * Math.PI) / 180;
  return {
    centerX: width / 2,
    centerY: height / 2,
    radius,
    startAngle: (3 * Math.PI) / 2,
    sweep: (sweepDegrees * Math.PI) / 180,
    gradientRotation: (3 * Math.PI) / 2 - Math.asin(barWidth / 2 / radius),
    thumbX: width / 2 - Math.sin(theta) * radius,
    thumbY: height / 2 + Math.cos(theta) * radius,
  };
}

function paint(
  canvas: HTMLCanvasElement,
  value: number,
  width: number,
  height: number,
  barWidth: number,
  colors: readonly [string, string],
): void {
  const context = canvas.getContext?.('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  const g = seekBarGeometry(value, width, height, barWidth);
  if (g.sweep <= 0) return;
  context.lineWidth = barWidth;
  context.lineCap = 'round';
  const gradient = context.createConicGradient(g.gradientRotation, g.centerX, g.centerY);
  gradient.addColorStop(0, colors[0]);
  gradient.addColorStop(1, colors[1]);
  context.strokeStyle = gradient;
  context.beginPath();
  context.arc(g.centerX, g.centerY, g.radius, g.startAngle, g.startAngle + g.sweep);
  context.stroke();
}

export const CircularSeekBar = memo(function CircularSeekBar({
  value,
  width = 90,
  height = 90,
  barWidth = 12,
  progressGradient = ['#FEBC00', '#FFB100'],
}: CircularSeekBarProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState(value);
  // The host's value replaces a snapped one whenever it changes.
  useEffect(() => setShown(value), [value]);
  const [from, to] = progressGradient;
  useLayoutEffect(() => {
    if (canvas.current) paint(canvas.current, shown, width, height, barWidth, [from, to]);
  }, [shown, width, height, barWidth, from, to]);
  return (
    <canvas
      ref={canvas}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100) / 100}
      style={{ width, height, display: 'block' }}
      onPointerUp={() => setShown((current) => snapSeekValue(current))}
    />
  );
});
