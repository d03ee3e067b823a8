// The app-wide tap debounce: one lock shared by every debounced function, so a debounced tap anywhere
// blocks all debounced taps (navigation, back buttons) for 500 ms.
const lockMs = 500;
let lock: ReturnType<typeof setTimeout> | undefined;

/** The debounced form of `fn`: runs it at once unless the shared lock is on, then locks for 500 ms. */
export function debounce(fn: () => void): () => void {
  return () => {
    if (lock !== undefined) return;
    // A function that throws leaves the lock off: the next tap may try again.
    fn();
    lock = setTimeout(() => {
      lock = undefined;
    }, lockMs);
  };
}
