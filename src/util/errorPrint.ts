// How the error guard prints: the error, and its stack (its own, else the current one).
import type { ErrorInfo } from 'react';
import { debugPrint } from './log';

function details(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The error's own stack, else the current one. */
function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error('(no stack of its own)').stack ?? '';
}

/** The guard's handler: prints the error with its stack and does nothing else. */
export function guardHandler(error: unknown): void {
  debugPrint(`main.runZonedGuarded()--error:${details(error)}\n${stackOf(error)}`);
}

/** The UI's error hook: printed with the component stack and its own stack, then handed to the guard. */
export function onUiError(error: unknown, info?: ErrorInfo): void {
  const where = info?.componentStack ? `\ncomponent stack:${info.componentStack}` : '';
  debugPrint(`main.onError()--${details(error)}${where}\n${stackOf(error)}`);
  guardHandler(error);
}
