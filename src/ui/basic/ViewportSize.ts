// The screen in logical pixels, as a value a view renders with: a change (rotation, resize) draws the
// view again.
import { useSyncExternalStore } from 'react';

function subscribeViewport(onChange: () => void): () => void {
  const changed = () => {
    snapshot = undefined;
    onChange();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

// Read once per task: each read of the window's size lays out a page changed since the last layout,
// and every view that renders with the size asks for it.
let snapshot: string | undefined;

function viewportSnapshot(): string {
  if (snapshot === undefined) {
    snapshot = `${window.innerWidth}x${window.innerHeight}`;
    queueMicrotask(() => {
      snapshot = undefined;
    });
  }
  return snapshot;
}

export function useViewportSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribeViewport, viewportSnapshot).split('x').map(Number);
  return { width, height };
}
