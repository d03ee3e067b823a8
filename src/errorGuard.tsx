// The app's error guard: whatever escapes (errors the UI reports, uncaught errors, unhandled
// rejections) is printed with its stack and the app keeps running.
import type { RootOptions } from 'react-dom/client';
import { guardHandler, onUiError } from './util/errorPrint';

export { ErrorBoundary } from './ui/basic/ErrorBoundary';
export { guardHandler, onUiError } from './util/errorPrint';

/**
 * What React reports of a root. Errors our boundaries catch are printed by the boundary itself
 * (every page has one), so each is printed once.
 */
export const rootErrorOptions: RootOptions = {
  onCaughtError: () => undefined,
  onUncaughtError: (error, info) => onUiError(error, info),
  onRecoverableError: (error, info) => onUiError(error, info),
};

/** Routes the window's uncaught errors and unhandled rejections to the guard; returns the removal. */
export function installErrorGuard(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    guardHandler(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    guardHandler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
