// Tells a view once it comes within a margin of the shown part of its scrolling list, or of the
// screen. One observer serves every view watched with the same root and margin.

interface Shared {
  observer: IntersectionObserver;
  watchers: Map<Element, () => void>;
}

const screenRoot = {};
const observers = new WeakMap<object, Map<string, Shared>>();

export interface NearOptions {
  /** The scrolling list the margin is around; none: the screen. */
  root?: Element | null;
  /** As CSS margins around the root; it also widens the clip of rows scrolled inside it. */
  margin?: string;
}

/** Calls `onNear` once, when the element first comes near; the returned function stops watching. */
export function watchNear(element: Element, onNear: () => void, options: NearOptions = {}): () => void {
  const root = options.root ?? null;
  const margin = options.margin ?? '0px';
  const key = root ?? screenRoot;
  let byMargin = observers.get(key);
  if (!byMargin) {
    byMargin = new Map();
    observers.set(key, byMargin);
  }
  let shared = byMargin.get(margin);
  if (!shared) {
    const watchers = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const near = watchers.get(entry.target);
          if (!entry.isIntersecting || !near) continue;
          watchers.delete(entry.target);
          observer.unobserve(entry.target);
          near();
        }
      },
      { root, rootMargin: margin, scrollMargin: margin },
    );
    shared = { observer, watchers };
    byMargin.set(margin, shared);
  }
  const { observer, watchers } = shared;
  watchers.set(element, onNear);
  observer.observe(element);
  return () => {
    if (watchers.get(element) !== onNear) return;
    watchers.delete(element);
    observer.unobserve(element);
  };
}
