// Placeholder start so the scaffold runs; replaced by the real service.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const app = new Hono();
app.get('/__health', (c) => c.text('ok'));
const dist = process.env.LOCAL_SERVICE_DIST ?? 'dist';
if (dist) {
  app.use('/*', serveStatic({ root: `./${dist}` }));
  app.get('*', serveStatic({ path: `./${dist}/index.html` }));
}
const port = Number(process.env.LOCAL_SERVICE_PORT ?? 4800);
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`萌跃运动 is served at http://127.0.0.1:${info.port}/`);
});
