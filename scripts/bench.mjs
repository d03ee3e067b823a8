// npm run bench: the app's benchmark report (scripts/appBench.ts, with the covers of
// scripts/coverBench.ts). It needs Chromium, the E2E bundle (the pages and the floor) and the
// production build (the bundle rows), which are built here when they are missing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, findChromium, root, run } from './setup.mjs';

ensureDependencies();
const chrome = findChromium();
if (!chrome) process.exit(1);

const bin = (name) => join(root, 'node_modules/.bin', name);
const pages = ['covers', 'floor'].map((name) => join(root, `dist-e2e/test-pages/${name}.html`));
if (!pages.every((page) => existsSync(page))) {
  console.log('Building the E2E bundle (vite build --mode e2e)…');
  if (run(bin('vite'), ['build', '--mode', 'e2e']) !== 0) process.exit(1);
}
if (!existsSync(join(root, 'dist/index.html'))) {
  console.log('Building the app (vite build)…');
  if (run(bin('vite'), ['build']) !== 0) process.exit(1);
}

const env = { ...process.env, CHROME_PATH: chrome };
process.exit(run(bin('tsx'), ['scripts/appBench.ts'], { env }));
