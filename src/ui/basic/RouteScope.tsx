// What a view learns from the navigator entry it is drawn in: whether it is visible, which entry it
// belongs to (for back vetoes), and whether it is still mounted.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ViewContext } from '../../routes/IRouter';
import { Routers, type RouteEntry } from '../../routes/Routers';

/** Visible: no opaque page covers the view's page, and every scope around the view is shown. */
export const VisibilityContext = createContext(true);

/** The stack entry the view is drawn in; null outside the navigator. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** A part of a page that may be hidden on its own (a tab that is not selected). */
export function VisibilityScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  const parent = useContext(VisibilityContext);
  return <VisibilityContext.Provider value={parent && visible}>{children}</VisibilityContext.Provider>;
}

class MountedView implements ViewContext {
  mounted = true;

  track(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** The calling view's hold: `mounted` turns false once the view is gone. */
export function useViewContext(): ViewContext {
  const [view] = useState(() => new MountedView());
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
