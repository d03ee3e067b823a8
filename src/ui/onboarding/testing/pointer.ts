// A finger on a step's wheel or ruler, on the fake clock: down, even moves, up.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface Drag {
  dx?: number;
  dy?: number;
  steps?: number;
  /** Fake clock run before each move; 0 moves and lifts in no time: no flick. */
  stepMs?: number;
}

export function drag(element: Element, { dx = 0, dy = 0, steps = 4, stepMs = 0 }: Drag): void {
  const at = (i: number) => ({ clientX: 200 + (dx * i) / steps, clientY: 400 + (dy * i) / steps });
  const send = (type: string, i: number) =>
    element.dispatchEvent(
      new PointerEvent(type, { pointerId: 7, pointerType: 'touch', bubbles: true, ...at(i) }),
    );
  act(() => {
    send('pointerdown', 0);
    for (let i = 1; i <= steps; i++) {
      if (stepMs > 0) vi.advanceTimersByTime(stepMs);
      send('pointermove', i);
    }
    send('pointerup', steps);
  });
}

/** Fake timers that also hold the frames and performance.now(), which the wheel and rulers run on. */
export const frameTimers = () =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
