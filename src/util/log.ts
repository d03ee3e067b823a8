// Debug printing: one line per event, led by "Class.method()--". Lines never carry sids, phone
// numbers, codes, tokens, signatures, query strings or bodies.
let sink: ((line: string) => void) | null = null;

export function debugPrint(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (import.meta.env.MODE === 'test') return;
  console.debug(line);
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
