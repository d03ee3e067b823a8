// Draws the router's page stack. Opaque pages cover what is below them; transparent pages and dialogs
// leave it visible. Covered pages stay mounted (their state lives on) but are hidden and inert.
import { useAtomValue } from 'jotai';
import { createElement, memo, Suspense, useEffect, useState, type ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import { pageStackAtom, Routers, type RouteEntry } from '../../routes/Routers';
import { ErrorBoundary } from './ErrorBoundary';
import styles from './Navigator.module.css';
import { RouteEntryContext, VisibilityContext } from './RouteScope';

/** Per entry, whether no opaque page lies above it. */
export function visibleEntries(entries: readonly RouteEntry[]): boolean[] {
  const visible = new Array<boolean>(entries.length);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    visible[i] = !covered;
    if (entries[i].kind === 'page' && entries[i].opaque) covered = true;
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
            build && (
              // Each page fails on its own: the pages beside it and their state stay as they are.
              <ErrorBoundary>
                <Suspense fallback={null}>{createElement(build.page.component, build.props)}</Suspense>
              </ErrorBoundary>
            )
          )}
        </div>
      </VisibilityContext.Provider>
    </RouteEntryContext.Provider>
  );
});

export function Navigator() {
  // The first page goes on before the first frame, so the app never draws an empty stack.
  useState(() => Routers.ensureHome());
  // The router keeps the stack in the app store, whatever store a test or a provider puts around it.
  const entries = useAtomValue(pageStackAtom, { store: appStore });
  useEffect(() => Routers.attachNavigator(), []);
  const visible = visibleEntries(entries);
  return (
    <div className={styles.navigator}>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} visible={visible[i]} />
      ))}
    </div>
  );
}
