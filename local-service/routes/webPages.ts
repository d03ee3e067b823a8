// The service's web pages under the H5 and official bases, each with the page side of the app's
// JavaScript bridge: the H5 pages from local-service/web/h5 (the review page, the cast help, the
// personal-information list and the bridge test pages), the official documents from a table. Only
// files that exist there are served. The same pages answer on any host name of the service, so
// "localhost" gives tests a page on a foreign origin.
//
// The app's origins are where local-service serves the app, http://127.0.0.1 on the port asked, and
// the packaged app's https://localhost. The pages may be framed only by them (CSP frame-ancestors),
// and the bridge script talks only to a parent on one of them.
//
// Also an API endpoint for the pages' web requests: /web/echo answers what it was sent.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { Context, Hono } from 'hono';
import { answer } from '../envelope';
import { officialDocuments, type WebDocument } from '../fixtures/webDocuments';
import { siteSettings } from '../fixtures/siteSettings';
import { requestParams, type ServiceEnv } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { projectRoot } from '../settings';

const webRoot = join(projectRoot, 'local-service/web');
const bridgeScript = 'js/app-bridge.js';

/** The packaged app's origin (Capacitor's default on Android). */
export const PACKAGED_APP_ORIGIN = 'https://localhost';

/** The origins of the app that may frame the service's pages, for a request on `url`. */
export function appOrigins(url: string): string[] {
  const { protocol, port } = new URL(url);
  return [`${protocol}//127.0.0.1${port ? `:${port}` : ''}`, PACKAGED_APP_ORIGIN];
}

/** The path below `base`, decoded; null for a path that is no valid percent-encoding. */
function pathBelow(url: string, base: string): string | null {
  try {
    return decodeURIComponent(new URL(url).pathname.slice(base.length));
  } catch {
    return null;
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
};

/** Every file under `folder`, by its path relative to it with "/" separators. */
function filesOf(folder: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(relative(folder, path).split(sep).join('/'), path);
  }
  return files;
}

/** The path part of a base setting, with a trailing "/". */
function basePath(base: string): string {
  const path = new URL(base, 'http://service.invalid/').pathname;
  return path.endsWith('/') ? path : `${path}/`;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

function documentPage(document: WebDocument): string {
  const sections = document.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n${section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.title)}</title>
<script src="${bridgeScript}"></script>
<style>
body{margin:0;padding:16px 20px 32px;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;font-size:15px;line-height:1.7;color:#333}
h1{font-size:20px;margin:8px 0 4px}h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 8px}.updated{font-size:12px;color:#999}
</style>
</head>
<body>
<h1>${escapeHtml(document.title)}</h1>
<p class="updated">${escapeHtml(document.updated)}</p>
${sections}
</body>
</html>
`;
}

export function mountWebPages(app: Hono<ServiceEnv>, { settings }: ServiceContext): void {
  const site = siteSettings();
  const h5Files = filesOf(join(webRoot, 'h5'));
  const script = readFileSync(join(webRoot, 'app-bridge.js'), 'utf8');
  const fill = (text: string) => text.replaceAll('{{API_PREFIX}}', settings.apiPrefix);

  const serveScript = (c: Context) =>
    c.body(script.replace("'{{APP_ORIGINS}}'", JSON.stringify(appOrigins(c.req.url))), 200, {
      'content-type': contentTypes['.js'],
      'cache-control': 'no-store',
    });
  const pageHeaders = (c: Context, type: string) => ({
    'content-type': type,
    'cache-control': 'no-store',
    ...(type.startsWith('text/html') && {
      'content-security-policy': `frame-ancestors ${appOrigins(c.req.url).join(' ')}`,
    }),
  });

  const h5 = basePath(site.webUrl);
  app.get(`${h5}*`, (c, next) => {
    let path = pathBelow(c.req.url, h5);
    if (path === null) return next();
    if (path === bridgeScript) return serveScript(c);
    if (path === '' || path.endsWith('/')) path += 'index.html';
    const file = h5Files.get(path);
    if (!file) return next();
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const body = type.startsWith('text/') ? fill(readFileSync(file, 'utf8')) : readFileSync(file);
    return c.body(body, 200, pageHeaders(c, type));
  });

  const official = basePath(site.officialWebUrl);
  app.get(`${official}*`, (c, next) => {
    const path = pathBelow(c.req.url, official);
    if (path === null) return next();
    if (path === bridgeScript) return serveScript(c);
    const document = Object.hasOwn(officialDocuments, path) ? officialDocuments[path] : undefined;
    if (!document) return next();
    return c.body(documentPage(document), 200, pageHeaders(c, contentTypes['.html']));
  });
}

/** What a page's web request reaches: the parameters it was sent, without the session and signature. */
export function mountWebEchoRoutes(api: ApiRoutes): void {
  api.on(['GET', 'POST'], '/web/echo', async (c) => {
    const params = Object.fromEntries(await requestParams(c));
    delete params.sid;
    delete params.sign;
    return answer(c, { method: c.req.method, params });
  });
}
