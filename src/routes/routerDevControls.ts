// Development builds and E2E runs only: `window.__appDev.router` drives the router before real pages
// exist to tap on. Pushes answer at once; their results are kept for the test to read. Installed by
// the start once the first page can be drawn.
import { Settings } from '../util/Settings';
import { Link } from '../model/Link';
import { Session } from '../model/Session';
import type { PlayEntrance } from '../model/PlayEntrance';
import type { SessionType } from '../model/SessionType';
import '../util/devControls';
import type { EvaluateEntranceType } from '../model/EvaluateEntranceType';
import type { RouteArguments } from './IRouter';
import { Routers, type PushOptions } from './Routers';
import { SessionRouter } from './SessionRouter';

export interface RouterDevControls {
  push(name: string, options?: PushOptions): void;
  pushTransparent(name?: string, args?: RouteArguments): void;
  pop(result?: unknown): void;
  /** Loads the pages of these paths ahead, as the splash does; resolves once they are loaded. */
  preload(...paths: string[]): Promise<void>;
  /** A server link given as its JSON. */
  link(json: unknown, entrance?: EvaluateEntranceType): void;
  /** Pushes a course page ("/sessionPlay", "/sessionDetail") with the course given as its JSON. */
  pushSession(path: string, sessionJson: unknown, options?: SessionPushOptions): void;
  /** The names of the stack's pages, oldest first ("dialog" for a dialog). */
  stack(): string[];
  /** The arguments of the top page: texts, numbers and flags as they are, records as their JSON. */
  topArguments(): Record<string, unknown>;
  /** What the pushes made here were popped with, in the order they ended, and their failures. */
  results(): { name: string; result?: unknown; error?: string }[];
}

export interface SessionPushOptions {
  sessionType?: SessionType;
  entrance?: PlayEntrance;
  obProgramId?: number;
  orderDay?: number;
}

declare module '../util/devControls' {
  interface AppDevControls {
    router?: RouterDevControls;
  }
}

const results: { name: string; result?: unknown; error?: string }[] = [];

function follow(name: string, navigation: Promise<unknown>): void {
  navigation.then(
    (result) => results.push({ name, result }),
    (error: unknown) => results.push({ name, error: String(error) }),
  );
}

/** Puts the controls on `window.__appDev.router` (development builds and E2E runs only). */
export function installRouterDevControls(): void {
  if (!Settings.devControls || typeof window === 'undefined' || !window.__appDev) return;
  window.__appDev.router = {
    push: (name, options) => follow(name, Routers.push(name, options)),
    pushTransparent: (name, args) => follow(name ?? '/login', Routers.pushTransparent(name, args)),
    pop: (result) => Routers.pop(result),
    preload: (...paths) => Routers.preload(...paths),
    link: (json, entrance = 'homeCard') =>
      follow('link', Routers.link(Routers.navigatorContext, Link.fromJson(json), entrance)),
    pushSession: (path, sessionJson, { sessionType = 'course', entrance = 'unknown', ...plan } = {}) =>
      follow(
        path,
        Routers.push(path, {
          arguments: SessionRouter.sessionArguments(
            Session.fromJson(sessionJson),
            sessionType,
            entrance,
            plan,
          ),
        }),
      ),
    stack: () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog'),
    topArguments: () => {
      const args = Routers.entries.at(-1)?.settings.arguments ?? {};
      const plain = (value: unknown) =>
        typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function'
          ? (value.toJson as () => unknown).call(value)
          : value;
      return Object.fromEntries(Object.entries(args).map(([key, value]) => [key, plain(value)]));
    },
    results: () => [...results],
  };
}
