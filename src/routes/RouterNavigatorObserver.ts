// Follows the navigator: the names of the pages on the stack and the current route, for the router's
// and the pages' questions ("is the login page on top?", "is this the last page?").
import { debugPrint, withoutQuery } from '../util/log';
import type { RouteSettings } from './IRouter';

/** A route as the observer sees it; dialogs have no name. */
export interface ObservedRoute {
  readonly settings: RouteSettings;
}

// Deep-link names may carry a query: log lines never do.
const nameOf = (route: ObservedRoute | undefined): string => withoutQuery(route?.settings.name ?? '');

type Unfocus = () => void;

export class RouterNavigatorObserver {
  /** The recorded names, oldest first; unnamed routes (dialogs) are not recorded. */
  static _pages: string[] = [];
  /** The route last pushed, or after a pop the route that was below it. */
  static currentRoute: ObservedRoute | undefined;

  /** `unfocus` closes the keyboard; the router hands in its own. */
  constructor(private readonly unfocus: Unfocus = () => undefined) {}

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.begin('didPush', route, previousRoute);
    RouterNavigatorObserver.currentRoute = route;
    append(route);
    this.end('didPush');
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.begin('didPop', route, previousRoute);
    RouterNavigatorObserver.currentRoute = previousRoute;
    this.unfocus();
    remove(route);
    this.end('didPop');
  }

  didRemove(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.begin('didRemove', route, previousRoute);
    remove(route);
    this.end('didRemove');
  }

  didReplace(newRoute: ObservedRoute, oldRoute?: ObservedRoute): void {
    this.begin('didReplace', newRoute, oldRoute);
    if (oldRoute) remove(oldRoute);
    append(newRoute);
    this.end('didReplace');
  }

  static hasPage(text: string): boolean {
    const answer = RouterNavigatorObserver._pages.some((name) => name.includes(text));
    debugPrint(`RouterNavigatorObserver.hasPage:${answer} -- ${text}`);
    return answer;
  }

  static hasMainPage(): boolean {
    const answer = RouterNavigatorObserver.hasPage('/main');
    debugPrint(`RouterNavigatorObserver.hasMain:${answer}`);
    return answer;
  }

  static isLastPage(): boolean {
    const pages = RouterNavigatorObserver._pages;
    const answer = pages.length < 2;
    debugPrint(`RouterNavigatorObserver.lastPage:${answer} length:${pages.length} pages:${listText()}`);
    return answer;
  }

  private begin(callback: string, route: ObservedRoute, other?: ObservedRoute): void {
    debugPrint(`RouterNavigatorObserver.${callback}():${nameOf(route)}--${nameOf(other)}`);
  }

  private end(callback: string): void {
    debugPrint(`RouterNavigatorObserver.${callback}() _pages:${listText()}`);
  }
}

function listText(): string {
  return `[${RouterNavigatorObserver._pages.map((name) => withoutQuery(name)).join(', ')}]`;
}

function append(route: ObservedRoute): void {
  const name = route.settings.name;
  if (name) RouterNavigatorObserver._pages.push(name);
}

function remove(route: ObservedRoute): void {
  const name = route.settings.name;
  if (!name) return;
  const index = RouterNavigatorObserver._pages.indexOf(name);
  if (index >= 0) RouterNavigatorObserver._pages.splice(index, 1);
}
