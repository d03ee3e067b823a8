// How the app shows its modal dialogs: as overlay entries of the router over a barrier that a tap
// does not dismiss, with the system back blocked, so they close only through their own buttons.
import { useCallback, useRef, type ReactNode } from 'react';
import { Routers } from '../../../routes/Routers';
import { usePopScope, useRouteEntry } from '../../basic/RouteScope';

/** Vetoes the system back for the dialog (or page) it is drawn in. */
export function ModalScope({ children }: { children: ReactNode }) {
  usePopScope(false);
  return children;
}

/**
 * Shows `render`'s dialog modally; resolves when the dialog leaves the stack (with the result it was
 * popped with).
 */
export function showModalDialog(
  render: () => ReactNode,
  { barrierColor }: { barrierColor?: string } = {},
): Promise<unknown> {
  return Routers.showDialog(() => <ModalScope>{render()}</ModalScope>, {
    barrierDismissible: false,
    barrierColor,
  });
}

/**
 * The close of the calling dialog: takes the dialog off the stack, then runs `then`. A dialog
 * closes once: further calls (a second quick tap) do nothing.
 */
export function useDialogClose(): (then?: () => void) => void {
  const entry = useRouteEntry();
  const closed = useRef(false);
  return useCallback(
    (then?: () => void) => {
      if (closed.current) return;
      closed.current = true;
      // Not drawn as an entry of its own (shown some other way): the top entry is the dialog.
      if (entry?.kind === 'dialog') Routers.removeRoute(entry.id);
      else Routers.pop();
      then?.();
    },
    [entry],
  );
}
