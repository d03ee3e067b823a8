// Draws the router's page stack. Opaque pages cover what is below them; transparent pages and dialogs
// leave it visible. Covered pages stay mounted (their state lives on) but are hidden and inert. A page
// is drawn with its module already loaded: while a pushed page's module is still on its way, the
// stack as it was stays on screen, and the new page comes in whole in one frame.
import { useAtomValue } from 'jotai';
import { Activity, createElement, memo, Suspense, useEffect, useState, type ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import { pageView } from '../../routes/IRouter';
import {
  isEntryReady,
  pageLoadsAtom,
  pageStackAtom,
  preparedPageAtom,
  Routers,
  type RouteEntry,
} from '../../routes/Routers';
import { ErrorBoundary } from './ErrorBoundary';
import styles from './Navigator.module.css';
import { RouteEntryContext, VisibilityContext } from './RouteScope';

/** Per entry, whether no opaque page lies above it. */
export function visibleEntries(entries: readonly RouteEntry[]): boolean[] {
  const visible = new Array<boolean>(entries.length);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    visible[i] = !covered;
    if (entries[i].kind === 'page' && entries[i].opaque && isEntryReady(entries[i])) covered = true;
  }
  return visible;
}

/** A dialog's content, built inside its boundary. */
function DialogBody({ render }: { render: () => ReactNode }) {
  return render();
}

const EntryView = memo(function EntryView({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const classes = [styles.entry];
  if (entry.kind === 'page' && entry.opaque) classes.push(styles.opaque);
  if (!visible) classes.push(styles.covered);
  if (entry.transition === 'standard') classes.push(styles.enter);
  const { build, dialog } = entry;
  const view = build && pageView(build.page);
  return (
    <RouteEntryContext.Provider value={entry}>
      <VisibilityContext.Provider value={visible}>
        <div className={classes.join(' ')} inert={!visible} data-route={entry.settings.name ?? 'dialog'}>
          {dialog ? (
            <>
              <div
                className={styles.barrier}
                style={{ background: dialog.barrierColor }}
                onClick={dialog.barrierDismissible ? () => Routers.removeRoute(entry.id) : undefined}
              />
              <div className={styles.dialog}>
                <ErrorBoundary>
                  <DialogBody render={dialog.render} />
                </ErrorBoundary>
              </div>
            </>
          ) : (
            view && (
              // Each page fails on its own: the pages beside it and their state stay as they are. A
              // page that suspends on its own data stays within its layer.
              <ErrorBoundary>
                <Suspense fallback={null}>{createElement(view, build.props)}</Suspense>
              </ErrorBoundary>
            )
          )}
        </div>
      </VisibilityContext.Provider>
    </RouteEntryContext.Provider>
  );
});

/**
 * The stack to draw while a page of `entries` is still loading: the entries, and below them in stack
 * order the pages that left since everything was last drawn, so nothing blinks away before its
 * replacement is ready.
 */
function withLeaving(entries: readonly RouteEntry[], drawn: readonly RouteEntry[]): readonly RouteEntry[] {
  const ids = new Set(entries.map((entry) => entry.id));
  const leaving = drawn.filter((entry) => !ids.has(entry.id));
  // Ids grow with every push, so they give the stack order.
  return [...leaving, ...entries].sort((a, b) => a.id - b.id);
}

export function Navigator() {
  // The first page goes on before the first frame, so the app never draws an empty stack.
  useState(() => Routers.ensureHome());
  // The router keeps the stack in the app store, whatever store a test or a provider puts around it.
  const entries = useAtomValue(pageStackAtom, { store: appStore });
  // A page module that arrives draws again.
  useAtomValue(pageLoadsAtom, { store: appStore });
  const [held, setHeld] = useState(entries);
  const ready = entries.every(isEntryReady);
  if (ready && held !== entries) setHeld(entries);
  // A page still loading draws nothing (not even an empty layer) and covers nothing.
  const shown = ready ? entries : withLeaving(entries, held).filter(isEntryReady);
  // A page drawn ahead of its push, hidden; its push shows it where it is, as drawn.
  const prepared = useAtomValue(preparedPageAtom, { store: appStore });
  useEffect(() => Routers.attachNavigator(), []);
  // Entries drawn ahead keep their activity boundary once pushed (a layer of another kind would be
  // drawn anew); the others have none, so the first frame has none to build either.
  const [drawnAhead] = useState(() => new Set<number>());
  if (prepared) drawnAhead.add(prepared.id);
  const visible = visibleEntries(shown);
  const layers = shown.map((entry, i) => {
    const layer = <EntryView key={entry.id} entry={entry} visible={visible[i]} />;
    return drawnAhead.has(entry.id) ? (
      <Activity key={entry.id} mode="visible">
        {layer}
      </Activity>
    ) : (
      layer
    );
  });
  // In the same list as the stack's layers, so that its push keeps what it drew.
  if (prepared && !shown.some((entry) => entry.id === prepared.id)) {
    layers.push(
      <Activity key={prepared.id} mode="hidden">
        <EntryView entry={prepared} visible />
      </Activity>,
    );
  }
  return <div className={styles.navigator}>{layers}</div>;
}
