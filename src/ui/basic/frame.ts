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
