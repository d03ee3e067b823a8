// "After the next frame": what the page base waits for before its first-frame work and before it
// believes a change of visibility (a page pushed and popped within one frame was never covered).
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

// "After the next paint": the page base's own work after a frame (its first-frame work, the calls
// of a change of visibility) runs once that frame is painted, not in its animation callbacks, where
// it would hold the paint back. Callbacks asked for in the same frame run in the order asked.

export function afterNextPaint(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued in the frame's animation callbacks runs once the frame's rendering is done, and
  // tasks queued there with the same delay run in the order they were queued.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
