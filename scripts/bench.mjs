// npm run bench: the benchmarks (none are timed inside the tests). The covers benchmark needs
// Chromium and the E2E bundle, which is built here when it is missing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, findChromium, root, run } from './setup.mjs';

ensureDependencies();
const chrome = findChromium();
if (!chrome) process.exit(1);

const bin = (name) => join(root, 'node_modules/.bin', name);
if (!existsSync(join(root, 'dist-e2e/test-pages/covers.html'))) {
  console.log('Building the E2E bundle (vite build --mode e2e)…');
  if (run(bin('vite'), ['build', '--mode', 'e2e']) !== 0) process.exit(1);
}

process.exit(run(bin('tsx'), ['scripts/coverBench.ts'], { env: { ...process.env, CHROME_PATH: chrome } }));
