// The stand-in of the service's HTTP API as one Hono app with in-memory state. main.ts serves it over
// HTTP; unit tests call `app.fetch` in-process.
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { compressAnswers } from './compression';
import { controlRoutes } from './control';
import { ErrorCode, failure, Messages } from './envelope';
import { applyFailures, logRequests, requireSignature, type ServiceEnv } from './middleware';
import { ALERT_PATH, mountAlertRoutes } from './routes/alert';
import { mountAppConfigRoutes } from './routes/appConfig';
import { mountConsentRoutes } from './routes/consent';
import { mountCourseRoutes } from './routes/course';
import { mountMedia, mountPartwayMedia } from './routes/media';
import { mountOnboardingRoutes, mountPlanSummary } from './routes/onboarding';
import { mountPracticeRoutes } from './routes/practice';
import { mountStartupReportRoutes } from './routes/startupReports';
import { mountUploadRoutes, UPLOAD_PATH } from './routes/upload';
import { mountUserRoutes } from './routes/user';
import { mountWebEchoRoutes, mountWebPages } from './routes/webPages';
import type { ApiRoutes, ServiceContext } from './service';
import { projectRoot, serviceSettings, type ServiceSettings } from './settings';
import { ServiceState } from './state';

export { DROP_CONNECTION_HEADER } from './middleware';
export type { ServiceState } from './state';

export interface AppOptions {
  /** The built app to serve with an SPA fallback, relative to the project root; absent or "" serves none. */
  dist?: string;
  /** The media folder served under /media/ (with HTTP Range); local-service/media by default. */
  media?: string;
  /** No console lines. */
  quiet?: boolean;
  /** Where the console lines go in place of the console (tests read them). */
  print?: (line: string) => void;
  /** The settings; read from .env and the environment by default. */
  settings?: ServiceSettings;
}

/** Modules that mount endpoints under the API prefix. */
const apiRouteModules: ((api: ApiRoutes, service: ServiceContext) => void)[] = [
  mountUserRoutes,
  mountCourseRoutes,
  mountPracticeRoutes,
  mountAppConfigRoutes,
  mountOnboardingRoutes,
  mountStartupReportRoutes,
  mountConsentRoutes,
  mountWebEchoRoutes,
];

const MEDIA = '/media';

/** Request bodies past this size are refused with 413 (the upload has its own, larger limit). */
export const BODY_LIMIT = 1024 * 1024;

/** Paths answered with the API's envelope: everything under the prefix, and the alert. */
function speaksEnvelope(c: Context, apiPrefix: string): boolean {
  const path = c.req.path;
  return path === ALERT_PATH || path === apiPrefix || path.startsWith(`${apiPrefix}/`);
}

/** A path a browser navigates to (no file extension in its last segment), so the SPA answers it. */
function isPageRequest(c: Context): boolean {
  const last = c.req.path.split('/').pop() ?? '';
  return !last.includes('.') && !c.req.path.startsWith('/__');
}

export function createApp(options: AppOptions = {}): { app: Hono<ServiceEnv>; state: ServiceState } {
  const settings = options.settings ?? serviceSettings();
  const state = new ServiceState(settings.apiPrefix);
  const print =
    options.print ??
    (options.quiet
      ? () => {}
      : (line: string) => {
          console.log(`[local-service] ${line}`);
        });
  const service: ServiceContext = { state, settings, print };
  const guard = [logRequests(state), applyFailures(state), requireSignature(settings.signKey)] as const;

  const app = new Hono<ServiceEnv>();
  // Before every route: what is registered later never runs for an earlier route.
  app.use('*', compressAnswers());
  // Refusals keep the shape the asker reads: the envelope on API paths, {"error"} elsewhere.
  const refusal = (c: Context, status: 400 | 413 | 500, desc: string, error: string) =>
    speaksEnvelope(c, settings.apiPrefix) ? c.json(failure(desc), status) : c.json({ error }, status);
  const limit = bodyLimit({
    maxSize: BODY_LIMIT,
    onError: (c) => refusal(c, 413, Messages.tooLarge, 'the request body is too large'),
  });
  app.use('*', (c: Context<ServiceEnv, string>, next: Next) =>
    c.req.path === UPLOAD_PATH ? next() : limit(c, next),
  );
  // A path or query that is no valid percent-encoding is the asker's fault.
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    if (error instanceof URIError) return refusal(c, 400, Messages.badRequest, 'malformed percent-encoding');
    // The stack goes to the console only, never into an answer.
    print(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return refusal(c, 500, Messages.busy, 'internal error');
  });
  app.route('/', controlRoutes(state));

  const api = new Hono<ServiceEnv>();
  api.use('*', ...guard);
  for (const mount of apiRouteModules) mount(api, service);
  api.all('*', (c) => c.json(failure(Messages.notFound, ErrorCode.notFound), 404));
  app.route(settings.apiPrefix, api);

  app.use(ALERT_PATH, ...guard);
  mountAlertRoutes(app, service);

  mountUploadRoutes(app, service);
  mountWebPages(app, service);

  app.use(`${MEDIA}/*`, applyFailures(state));
  mountPlanSummary(app);
  const mediaDir = options.media ?? join(projectRoot, 'local-service/media');
  mountPartwayMedia(app, mediaDir, state.partway);
  mountMedia(app, mediaDir);

  if (options.dist) {
    const dist = resolve(projectRoot, options.dist);
    if (existsSync(dist)) {
      const index = serveStatic<ServiceEnv>({ path: join(dist, 'index.html') });
      app.use('*', serveStatic({ root: dist }));
      app.get('*', (c, next) => (isPageRequest(c) ? index(c, next) : next()));
    } else {
      print(`${dist} does not exist: build the app first (npm run build)`);
    }
  }

  return { app, state };
}
