// The app's router: the page stack (kept in the app store and drawn by the Navigator view), the
// navigation operations every screen uses, server links, the system back and deep links.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { setLoginNavigator } from '../component/http/LoginNavigator';
import { appStore } from '../core/appStore';
import { UserPipeline } from '../core/UserPipeline';
import { Web } from '../core/Web';
import { LinkType } from '../model/enums';
import type { Link } from '../model/Link';
import { Session } from '../model/Session';
import { recordCall } from '../util/devControls';
import { EvaluateEntranceType } from '../model/EvaluateEntranceType';
import { debugPrint, withoutQuery } from '../util/log';
import { GeneralRouter } from './GeneralRouter';
import {
  AppRouter,
  buildPage,
  lazyPage,
  loadPage,
  pageView,
  type IRouter,
  type PageBuild,
  type RouteArguments,
  type RouteHandler,
  type ViewContext,
} from './IRouter';
import { LoginRouter } from './LoginRouter';
import { OnBoardingRouter } from './OnBoardingRouter';
import { RouterNavigatorObserver, type ObservedRoute } from './RouterNavigatorObserver';
import { SessionRouter } from './SessionRouter';
import { UserRouter } from './UserRouter';

export type PageTransition = 'standard' | 'none';

export interface PushOptions {
  arguments?: RouteArguments;
  /** Remove every page below the new one. */
  clearStack?: boolean;
  /** false: the page below stays visible. */
  opaque?: boolean;
  /** Replace the current page (no effect together with clearStack). */
  replace?: boolean;
  transition?: PageTransition;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** One entry of the stack: a page, or a dialog (an overlay entry without a name that is no page). */
export interface RouteEntry extends ObservedRoute {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly opaque: boolean;
  readonly transition: PageTransition;
  readonly build?: PageBuild;
  readonly dialog?: {
    readonly render: () => ReactNode;
    readonly barrierDismissible: boolean;
    readonly barrierColor: string;
  };
}

/** A veto on the system back for the entry it is registered on. */
export interface PopGuard {
  canPop(): boolean;
  /** Told after each back press whether the entry was closed. */
  onPopInvoked?(didPop: boolean): void;
}

/** The page stack, oldest first. */
export const pageStackAtom = atom<readonly RouteEntry[]>([]);

/**
 * A page drawn ahead of its push: hidden, inert and without its effects (nothing of it runs but its
 * render) until the push of its path takes it, in the state it was drawn with. Null: none.
 */
export const preparedPageAtom = atom<RouteEntry | null>(null);

/** Counts the page modules that finished loading for an entry already on the stack. */
export const pageLoadsAtom = atom(0);

/** An entry is drawn once its page's module is loaded; until then the page below stays as it is. */
export function isEntryReady(entry: RouteEntry): boolean {
  return entry.build === undefined || pageView(entry.build.page) !== undefined;
}

/** The first page of the app and the page a deep link opens. */
export const homeRoute = '/';
const deepLinkHome = 'tumbly://com.velnor/home';

const splashPage = lazyPage('SplashPage', () => import('../ui/SplashPage'));
const emptyPage = lazyPage('HomeVirtualPage', () =>
  import('../ui/basic/HomeVirtualPage').then((m) => ({ default: m.HomeVirtualPage })),
);

let nextId = 1;
const completers = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
const popGuards = new Map<number, Set<PopGuard>>();
let navigatorMounted = false;

const stack = (): readonly RouteEntry[] => appStore.get(pageStackAtom);
const setStack = (entries: readonly RouteEntry[]): void => appStore.set(pageStackAtom, entries);
const routeName = (entry: RouteEntry | undefined): string => withoutQuery(entry?.settings.name ?? '');

function complete(entry: RouteEntry, result: unknown): void {
  popGuards.delete(entry.id);
  const completer = completers.get(entry.id);
  completers.delete(entry.id);
  completer?.resolve(result);
}

function awaitResult(entry: RouteEntry): Promise<unknown> {
  return new Promise((resolve, reject) => completers.set(entry.id, { resolve, reject }));
}

/**
 * Loads the page of an entry just put on the stack, unless it is loaded already. The entry is drawn
 * when its module arrives; a module that cannot be loaded takes the entry off the stack again and
 * fails its navigation.
 */
function loadEntry(entry: RouteEntry): void {
  if (isEntryReady(entry) || !entry.build) return;
  const { page } = entry.build;
  loadPage(page).then(
    () => appStore.set(pageLoadsAtom, (count) => count + 1),
    (error: unknown) => {
      debugPrint(`Routers.loadPage()--${page.name}--error:${String(error)}`);
      const before = stack();
      const index = before.findIndex((e) => e.id === entry.id);
      if (index >= 0) {
        setStack(before.filter((e) => e.id !== entry.id));
        Routers.observer.didRemove(entry, before[index - 1]);
      }
      popGuards.delete(entry.id);
      const completer = completers.get(entry.id);
      completers.delete(entry.id);
      completer?.reject(error instanceof Error ? error : new Error(String(error)));
    },
  );
}

function pageEntry(
  name: string,
  args: RouteArguments | undefined,
  build: PageBuild,
  opaque: boolean,
  transition: PageTransition,
): RouteEntry {
  return { id: nextId++, kind: 'page', settings: { name, arguments: args }, opaque, transition, build };
}

/** A path that no group defines: the splash page for a deep link, else the self-closing empty page. */
const notFoundHandler: RouteHandler = (settings, params) => {
  const name = settings.name ?? '';
  // Names, argument and parameter keys only: deep links may carry anything in their query.
  const keys = (map: object | undefined) => (map ? `{${Object.keys(map).join(', ')}}` : 'null');
  debugPrint(
    `Routers.notFoundHandler()--settings:RouteSettings("${withoutQuery(name)}")--map:${keys(settings.arguments)}--params:${keys(params)}`,
  );
  if (name.startsWith(deepLinkHome)) return buildPage(splashPage, 'immersiveSticky');
  return buildPage(emptyPage, 'edgeToEdge');
};

function exitProcess(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch((error: unknown) => debugPrint(`Routers.exitApp()--error:${String(error)}`));
    return;
  }
  // A browser tab cannot end its process: the request is recorded.
  debugPrint('Routers.exitApp()--exit code 0');
  recordCall('app', 'exitApp', { code: 0 });
}

export class Routers {
  /** The route tree with the not-found handler. */
  static readonly router = new AppRouter();
  /** The route groups in the order they were defined. */
  static readonly routerList: IRouter[] = [];
  static readonly observer = new RouterNavigatorObserver(() => Routers.unfocus());

  private constructor() {}

  /** Defines every route once per process. */
  static initRouters(): void {
    if (Routers.routerList.length > 0) return;
    Routers.router.notFoundHandler = notFoundHandler;
    Routers.routerList.push(
      new GeneralRouter(),
      new OnBoardingRouter(),
      new LoginRouter(),
      new UserRouter(),
      new SessionRouter(),
    );
    for (const group of Routers.routerList) group.define(Routers.router);
    // A lost session opens the login page from the request layer, which knows no router.
    setLoginNavigator({
      isPageOpen: (name) => Routers.isPageOpen(name),
      hasPageOnStack: (name) => Routers.hasPageOnStack(name),
      pushTransparent: (name) => Routers.pushTransparent(name),
    });
  }

  /** The stack as it is now, oldest first. */
  static get entries(): readonly RouteEntry[] {
    return stack();
  }

  /** Puts the first page (the splash page) on an empty stack. */
  static ensureHome(): void {
    if (stack().length > 0) return;
    const entry = pageEntry(homeRoute, undefined, buildPage(splashPage, 'immersiveSticky'), true, 'none');
    setStack([entry]);
    Routers.observer.didPush(entry);
    loadEntry(entry);
  }

  /**
   * Loads the pages of these paths ahead of their push (the route's page with no arguments), so they
   * open in the frame of the push. Never fails: a page that cannot be loaded now is loaded again when
   * it is opened.
   */
  static async preload(...paths: string[]): Promise<void> {
    await Promise.all(
      paths.map(async (path) => {
        try {
          const page = path === homeRoute ? splashPage : Routers.router.build({ name: path }).page;
          await loadPage(page);
        } catch (error) {
          debugPrint(`Routers.preload()--${withoutQuery(path)}--error:${String(error)}`);
        }
      }),
    );
  }

  /**
   * Draws the page of `path` (no arguments) ahead of its push, while the app waits for something
   * else: the next push of that path without arguments takes it as drawn, and shows it without a
   * render of its own. Only a page whose module is loaded; any other push drops it.
   */
  static prepare(path: string): void {
    if (appStore.get(preparedPageAtom)) return;
    let build: PageBuild;
    try {
      build = Routers.router.build({ name: path });
    } catch {
      return;
    }
    if (pageView(build.page) === undefined) return;
    appStore.set(preparedPageAtom, pageEntry(path, undefined, build, true, 'standard'));
  }

  /** The prepared page, taken for a push of `path` with no arguments, or dropped. */
  private static takePrepared(path: string, args: RouteArguments | undefined): RouteEntry | undefined {
    const prepared = appStore.get(preparedPageAtom);
    if (!prepared) return undefined;
    appStore.set(preparedPageAtom, null);
    return prepared.settings.name === path && args === undefined ? prepared : undefined;
  }

  /**
   * Opens the page of `path`; resolves with the page's result when it is popped (undefined when it is
   * removed without one). A wrong argument rejects it and opens nothing.
   */
  static push(
    path: string,
    {
      arguments: args,
      clearStack = false,
      opaque = true,
      replace = false,
      transition = 'standard',
    }: PushOptions = {},
  ): Promise<unknown> {
    let build: PageBuild;
    try {
      build = Routers.router.build({ name: path, arguments: args });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const prepared = Routers.takePrepared(path, args);
    // The prepared entry itself where it fits, so that nothing of the drawn page changes.
    const entry = !prepared
      ? pageEntry(path, args, build, opaque, transition)
      : prepared.opaque === opaque && prepared.transition === transition
        ? prepared
        : { ...prepared, opaque, transition };
    const result = awaitResult(entry);
    const before = stack();
    const top = before.at(-1);
    if (clearStack) {
      setStack([entry]);
      Routers.observer.didPush(entry, top);
      for (let i = before.length - 1; i >= 0; i--) {
        Routers.observer.didRemove(before[i], before[i - 1]);
        complete(before[i], undefined);
      }
    } else if (replace && top) {
      setStack([...before.slice(0, -1), entry]);
      Routers.observer.didReplace(entry, top);
      complete(top, undefined);
    } else {
      setStack([...before, entry]);
      Routers.observer.didPush(entry, top);
    }
    loadEntry(entry);
    return result;
  }

  /** Opens `name` (the login page unless told otherwise) over the current page, which stays visible. */
  static async pushTransparent(name: string = LoginRouter.login, args?: RouteArguments): Promise<unknown> {
    try {
      return await Routers.push(name, { arguments: args, opaque: false, transition: 'none' });
    } catch (error) {
      debugPrint(`Routers.pushTransparent()--error:${String(error)}`);
      return undefined;
    }
  }

  /** Shows a dialog over the current page; resolves with what it is popped with. */
  static showDialog(
    render: () => ReactNode,
    { barrierDismissible = true, barrierColor = 'rgba(0, 0, 0, 0.54)' }: DialogOptions = {},
  ): Promise<unknown> {
    const entry: RouteEntry = {
      id: nextId++,
      kind: 'dialog',
      settings: {},
      opaque: false,
      transition: 'none',
      dialog: { render, barrierDismissible, barrierColor },
    };
    const result = awaitResult(entry);
    const before = stack();
    setStack([...before, entry]);
    Routers.observer.didPush(entry, before.at(-1));
    return result;
  }

  /** Closes the current page or dialog with an optional result. The last page always stays. */
  static pop(result?: unknown): void {
    const before = stack();
    const top = before.at(-1);
    debugPrint(`pop--context:${routeName(top)}`);
    if (!top || before.length < 2) return;
    setStack(before.slice(0, -1));
    Routers.observer.didPop(top, before.at(-2));
    complete(top, result);
  }

  /** Takes one entry off the stack wherever it is: popped when on top, else removed. */
  static removeRoute(id: number): void {
    const before = stack();
    const index = before.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    if (index === before.length - 1) {
      Routers.pop();
      return;
    }
    const entry = before[index];
    setStack(before.filter((e) => e.id !== id));
    Routers.observer.didRemove(entry, before[index - 1]);
    complete(entry, undefined);
  }

  /** Registers a back veto on an entry; returns its removal. */
  static addPopGuard(id: number, guard: PopGuard): () => void {
    let guards = popGuards.get(id);
    if (!guards) {
      guards = new Set();
      popGuards.set(id, guards);
    }
    guards.add(guard);
    return () => {
      popGuards.get(id)?.delete(guard);
    };
  }

  /**
   * The system back (hardware or browser): closes the top entry unless one of its guards vetoes it.
   * false when nothing is left to close and the app should leave.
   */
  static handleBack(): boolean {
    const before = stack();
    const top = before.at(-1);
    if (!top) return false;
    const guards = [...(popGuards.get(top.id) ?? [])];
    const allowed = guards.every((guard) => guard.canPop());
    const didPop = allowed && before.length > 1;
    if (didPop) Routers.pop();
    for (const guard of guards) guard.onPopInvoked?.(didPop);
    return didPop || !allowed;
  }

  /** True when the current route (the observer's) has this name. */
  static isPageOpen(name: string): boolean {
    return RouterNavigatorObserver.currentRoute?.settings.name === name;
  }

  /** True when a page of this name is anywhere on the stack, under dialogs and pages or on top. */
  static hasPageOnStack(name: string): boolean {
    return stack().some((entry) => entry.kind === 'page' && routeName(entry) === name);
  }

  /** Resolves once no page of this name is on the stack. */
  static whenGone(name: string): Promise<void> {
    if (!Routers.hasPageOnStack(name)) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = appStore.sub(pageStackAtom, () => {
        if (Routers.hasPageOnStack(name)) return;
        unsubscribe();
        resolve();
      });
    });
  }

  /** Returned where a navigation is skipped. */
  static completerFuture(): Promise<void> {
    return Promise.resolve();
  }

  /** Opens a server-given link; nothing when the view that asks is gone. */
  static link(context: ViewContext, link: Link, entrance: EvaluateEntranceType): Promise<unknown> {
    if (!context.mounted) return Routers.completerFuture();
    debugPrint(`Routers.link() -- linkType:${LinkType.text(link.link_type)}`);
    switch (link.link_type) {
      case 'unknown':
        return Routers.completerFuture();
      case 'sessionDetailPage': {
        const content = link.link_content.trim();
        if (!/^[+-]?\d+$/.test(content) || !Number.isSafeInteger(Number(content))) {
          return Promise.reject(new RangeError(`Routers.link()--not a course id: "${link.link_content}"`));
        }
        const session = new Session();
        session.id = Number(content);
        return Routers.push(SessionRouter.sessionDetail, {
          arguments: SessionRouter.sessionArguments(session, 'course', 'unknown'),
        });
      }
      case 'browserPage':
        return Routers.push(GeneralRouter.browser, {
          arguments: GeneralRouter.browserArguments(link.link_content, { title: link.link_title }),
        });
      case 'goodReviewPage': {
        const url = `${Web.goodReviewUrl}&entrance_type=${EvaluateEntranceType.encode(entrance)}`;
        debugPrint(`goodReviewPage url : ${withoutQuery(url)}`);
        return Routers.push(GeneralRouter.browser, { arguments: GeneralRouter.browserArguments(url) });
      }
      case 'coursePlay': {
        const session = link.extra instanceof Session ? link.extra : new Session();
        const path = UserPipeline.instance.user.isLogin()
          ? SessionRouter.sessionPlay
          : SessionRouter.sessionDetail;
        return Routers.push(path, {
          arguments: SessionRouter.sessionArguments(session, 'course', 'unknown'),
        });
      }
    }
  }

  /** Takes the focus from the focused input, which closes the keyboard. */
  static unfocus(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  /** Closes the current page, then ends the app with exit code 0. */
  static exitApp(): void {
    Routers.pop();
    exitProcess();
  }

  /** The navigator's own hold; it exists once the Navigator view is on screen. */
  static get navigatorContext(): ViewContext {
    if (!navigatorMounted) throw new Error('Routers.navigatorContext: the navigator is not built yet');
    return { mounted: navigatorMounted };
  }

  /**
   * Connects the navigator to the platform: the system back and deep links on the device, the
   * browser's back in a browser. Returns the disconnection.
   */
  static attachNavigator(): () => void {
    navigatorMounted = true;
    const detach: (() => void)[] = [() => (navigatorMounted = false)];
    if (Capacitor.isNativePlatform()) {
      const handles = [
        App.addListener('backButton', () => {
          if (!Routers.handleBack()) exitProcess();
        }),
        App.addListener('appUrlOpen', ({ url }) => {
          Routers.push(url).catch((error: unknown) =>
            debugPrint(`Routers.appUrlOpen()--error:${String(error)}`),
          );
        }),
      ];
      detach.push(() => handles.forEach((handle) => void handle.then((h) => h.remove())));
    } else if (typeof window !== 'undefined') {
      // One history entry of our own stands between the app and the previous site: the browser's
      // back lands on it, we handle the back and put it back.
      const arm = () => {
        if ((history.state as { appBack?: boolean } | null)?.appBack !== true)
          history.pushState({ appBack: true }, '');
      };
      const onPopState = () => {
        if (!Routers.handleBack()) exitProcess();
        arm();
      };
      arm();
      window.addEventListener('popstate', onPopState);
      detach.push(() => window.removeEventListener('popstate', onPopState));
    }
    return () => detach.forEach((fn) => fn());
  }
}
