// Debug printing: one line per event, led by "Class.method()--". Lines never carry sids, phone
// numbers, codes, tokens, signatures, query strings or bodies.
let sink: ((line: string) => void) | null = null;

// Lines wait for the end of the task that printed them and then go out in order, one console call
// each: a console call costs most inside a deep stack (a render, a tap's handlers), where the
// attached inspector records the whole stack with it. A message port, not a timer, so a page whose
// clock is held still prints.
const pending: string[] = [];
let port: MessagePort | null | undefined;

function printPending(): void {
  for (const line of pending.splice(0)) console.debug(line);
}

function queuePrint(): void {
  if (port === undefined) {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = printPending;
      port = channel.port2;
    } else {
      port = null;
    }
  }
  if (port) port.postMessage(0);
  else queueMicrotask(printPending);
}

export function debugPrint(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (import.meta.env.MODE === 'test') return;
  pending.push(line);
  if (pending.length === 1) queuePrint();
}

/** Tests capture the debug lines to check what is (not) printed. */
export function setDebugSink(next: ((line: string) => void) | null): void {
  sink = next;
}

/** An address without its query string or fragment. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
