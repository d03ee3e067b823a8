// The app's router. For now only what the request layer needs: which page is on top, and opening a
// page over it. The page stack, route tables and navigator come with the navigation work.
const stack: string[] = ['/'];

export const Routers = {
  /** Whether `name` is the current (top) page. */
  isPageOpen(name: string): boolean {
    return stack[stack.length - 1] === name;
  },

  /** Opens `name` as a transparent page over the current one. */
  pushTransparent(name: string, _args?: Record<string, unknown>): Promise<unknown> {
    stack.push(name);
    return Promise.resolve(undefined);
  },
};
