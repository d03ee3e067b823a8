// The route tree and what a route handler works with: the route's settings, the arguments map with its
// readers, and the page it builds. Pages load lazily, one chunk per page; the router loads a page's
// module before it draws the page, so no page ever shows a loading fallback.
import type { ComponentType } from 'react';
import type { Enumeration } from '../model/json';
import type { SystemUiMode } from '../res/SystemUiStyle';

/** The arguments of a navigation: a map with the fixed keys of the route groups' builders. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** A route's name (its path) and arguments; dialogs have no name. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

/** The query parameters of a route name, each with all of its values. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/** A view's hold on the navigator: whether the view is still on screen. */
export interface ViewContext {
  readonly mounted: boolean;
}

/** What every page built by a route receives: the page base's fields and the page's own. */
export interface RoutePageProps {
  readonly tag: string;
  readonly uiMode: SystemUiMode;
  readonly applyUiMode: boolean;
  readonly [field: string]: unknown;
}

export type PageView = ComponentType<RoutePageProps>;

/** A page module: the page is its default export. */
export interface PageModule {
  readonly default: PageView;
}

export interface PageDefinition {
  /** The page's name, also the default tag of its log lines. */
  readonly name: string;
  /** The page's view, for a page that comes with the code that defines it. */
  readonly component?: PageView;
  /** Loads the page's module, for a page in a chunk of its own. */
  readonly load?: () => Promise<PageModule>;
}

/** A page ready to be shown: which one, with what. */
export interface PageBuild {
  readonly page: PageDefinition;
  readonly props: RoutePageProps;
}

export type RouteHandler = (settings: RouteSettings, params: RouteParams) => PageBuild;

/** A route group: registers its paths. */
export interface IRouter {
  define(router: AppRouter): void;
}

/** A page in a chunk of its own, loaded the first time it is opened or preloaded. */
export function lazyPage(name: string, load: () => Promise<PageModule>): PageDefinition {
  return { name, load };
}

const loadedViews = new WeakMap<PageDefinition, PageView>();
const loads = new WeakMap<PageDefinition, Promise<PageView>>();
const inFlight = new Set<Promise<unknown>>();

/** Resolves once no page module is loading (tests end only after the loads they started). */
export async function pageLoadsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** The page's view once its module is loaded; undefined until then. */
export function pageView(page: PageDefinition): PageView | undefined {
  return page.component ?? loadedViews.get(page);
}

/** Loads the page's module once (later calls share the load); a failed load is tried again next time. */
export function loadPage(page: PageDefinition): Promise<PageView> {
  const view = pageView(page);
  if (view) return Promise.resolve(view);
  let load = loads.get(page);
  if (!load) {
    if (!page.load) return Promise.reject(new Error(`page ${page.name} has neither a view nor a loader`));
    load = page.load().then(
      (module) => {
        loadedViews.set(page, module.default);
        return module.default;
      },
      (error: unknown) => {
        loads.delete(page);
        throw error;
      },
    );
    loads.set(page, load);
    const tracked = load;
    inFlight.add(tracked);
    void tracked.catch(() => undefined).finally(() => inFlight.delete(tracked));
  }
  return load;
}

/**
 * Builds `page` with its fields. `uiMode` null marks a page that is not on the page base: it leaves
 * the system UI mode as it finds it.
 */
export function buildPage(
  page: PageDefinition,
  uiMode: SystemUiMode | null,
  fields: RouteArguments = {},
): PageBuild {
  return {
    page,
    props: { ...fields, tag: page.name, uiMode: uiMode ?? 'edgeToEdge', applyUiMode: uiMode !== null },
  };
}

function splitName(name: string): { path: string; params: RouteParams } {
  const cut = name.indexOf('?');
  if (cut < 0) return { path: name, params: {} };
  const params: Record<string, string[]> = {};
  for (const [key, value] of new URLSearchParams(name.slice(cut + 1))) (params[key] ??= []).push(value);
  return { path: name.slice(0, cut), params };
}

/** Plain paths only; a name's query is handed to the handler as its parameters. */
export class AppRouter {
  private readonly handlers = new Map<string, RouteHandler>();
  notFoundHandler?: RouteHandler;

  define(path: string, handler: RouteHandler): void {
    this.handlers.set(path, handler);
  }

  hasRoute(path: string): boolean {
    return this.handlers.has(path);
  }

  get paths(): string[] {
    return [...this.handlers.keys()];
  }

  /** The page for these settings; a handler's error (a wrong argument) is the navigation's error. */
  build(settings: RouteSettings): PageBuild {
    const { path, params } = splitName(settings.name ?? '');
    const handler = this.handlers.get(path) ?? this.notFoundHandler;
    if (!handler) throw new Error(`No route defined for ${path}`);
    return handler(settings, params);
  }
}

/** A route argument of another type than its route reads. */
export class RouteArgumentError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    const actual =
      value === null ? 'null' : typeof value === 'object' ? value.constructor.name : typeof value;
    super(`route argument "${key}" is ${actual}, not ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

/** The arguments of a route; absent arguments count as an empty map. */
export function argumentsOf(settings: RouteSettings): RouteArguments {
  return settings.arguments ?? {};
}

// A key that is missing or holds null counts as absent, as the builders write null for "none".
function present(args: RouteArguments, key: string): unknown {
  return args[key] ?? undefined;
}

export function readText(args: RouteArguments, key: string, fallback = ''): string {
  const value = present(args, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new RouteArgumentError(key, 'String', value);
  return value;
}

export function readOptionalInt(args: RouteArguments, key: string): number | undefined {
  const value = present(args, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RouteArgumentError(key, 'int', value);
  return value;
}

export function readInt(args: RouteArguments, key: string, fallback = 0): number {
  return readOptionalInt(args, key) ?? fallback;
}

export function readOptionalRecord<T>(
  args: RouteArguments,
  key: string,
  type: abstract new () => T,
): T | undefined {
  const value = present(args, key);
  if (value === undefined) return undefined;
  if (!(value instanceof type)) throw new RouteArgumentError(key, type.name, value);
  return value;
}

export function readRecord<T>(args: RouteArguments, key: string, type: new () => T): T {
  return readOptionalRecord(args, key, type) ?? new type();
}

export function readEnum<M extends string>(
  args: RouteArguments,
  key: string,
  enumeration: Enumeration<M>,
  fallback: M,
): M {
  const value = present(args, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !enumeration.members.includes(value as M)) {
    throw new RouteArgumentError(key, enumeration.name, value);
  }
  return value as M;
}
