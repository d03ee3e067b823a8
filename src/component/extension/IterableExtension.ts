/** The first element, in iteration order, that passes `test`; undefined when none does. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (element: T) => boolean): T | undefined {
  for (const element of items) if (test(element)) return element;
  return undefined;
}
