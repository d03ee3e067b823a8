import { Routers, type RouteEntry } from '../../routes/Routers';

/**
 * Closes the calling page with `result`. A page that something else now covers (a network-error
 * page opened meanwhile) is taken out from under it instead, without a result.
 */
export function closePage(entry: RouteEntry | null, result?: unknown): void {
  const top = Routers.entries.at(-1);
  if (entry === null || top?.id === entry.id) Routers.pop(result);
  else Routers.removeRoute(entry.id);
}
