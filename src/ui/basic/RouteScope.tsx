// What a view learns from the navigator entry it is drawn in: whether it is visible, which entry it
// belongs to (for back vetoes), and whether it is still mounted and open.
import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ViewContext } from '../../routes/IRouter';
import { Routers, type RouteEntry } from '../../routes/Routers';

/** Visible: no opaque page covers the view's page, and every scope around the view is shown. */
export const VisibilityContext = createContext(true);

/** The stack entry the view is drawn in; null outside the navigator. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * A part of a page that may be hidden on its own (a tab that is not selected). The views inside hear
 * of a change in a render of its own after the one that shows or hides the part: a tap's frame then
 * holds the switch alone, not every view that follows the visibility (their calls of a change wait
 * for a painted frame in any case).
 */
export function VisibilityScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  const parent = useContext(VisibilityContext);
  const told = useDeferredValue(visible);
  return <VisibilityContext.Provider value={parent && told}>{children}</VisibilityContext.Provider>;
}

class MountedView implements ViewContext {
  private alive = true;

  constructor(private readonly entry: RouteEntry | null) {}

  /**
   * False once the view is gone, or once its entry has left the stack: a page dropped for one still
   * loading stays drawn until that one comes in, but is closed and acts no more.
   */
  get mounted(): boolean {
    const { entry } = this;
    return this.alive && (entry === null || Routers.entries.some((open) => open.id === entry.id));
  }

  track(): () => void {
    this.alive = true;
    return () => {
      this.alive = false;
    };
  }
}

/** The calling view's hold: `mounted` turns false once the view is gone or its page has left the stack. */
export function useViewContext(): ViewContext {
  const entry = useContext(RouteEntryContext);
  const [view] = useState(() => new MountedView(entry));
  useEffect(() => view.track(), [view]);
  return view;
}

/**
 * A veto on the system back for the entry the view is in. `canPop` false keeps the entry; either way
 * `onPopInvoked` hears about each back press.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (entry === null) return;
    return Routers.addPopGuard(entry.id, {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
  }, [entry]);
}
