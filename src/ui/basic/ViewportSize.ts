// The screen in logical pixels, as a value a view renders with: a change (rotation, resize) draws the
// view again.
import { useSyncExternalStore } from 'react';

function subscribeViewport(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const viewportSnapshot = (): string => `${window.innerWidth}x${window.innerHeight}`;

export function useViewportSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribeViewport, viewportSnapshot).split('x').map(Number);
  return { width, height };
}
