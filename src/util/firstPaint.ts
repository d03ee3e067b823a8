// The moment the app's first page is on screen. Work that must stay off the start path (the image
// cache's SQLite worker) waits for it.
let resolvePainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => {
  resolvePainted = resolve;
});

/** Called in the frame that draws the first page; resolves once that frame has been painted. */
export function markFirstPagePainted(): void {
  setTimeout(resolvePainted, 0);
}

export function whenFirstPagePainted(): Promise<void> {
  return painted;
}
