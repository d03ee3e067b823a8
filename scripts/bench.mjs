// npm run bench: the benchmarks (none are timed inside the tests): the covers, then the start of the
// app. Both need Chromium and the E2E bundle, which is built here when it is missing.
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

const env = { ...process.env, CHROME_PATH: chrome };
const covers = run(bin('tsx'), ['scripts/coverBench.ts'], { env });
const start = run(bin('tsx'), ['scripts/startBench.ts'], { env });
process.exit(covers !== 0 ? covers : start);
