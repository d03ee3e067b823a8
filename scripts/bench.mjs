// npm run bench: the benchmarks (none are timed inside the tests).
import { join } from 'node:path';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
process.exit(run(join(root, 'node_modules/.bin/vitest'), ['bench', '--run'], { env: { ...process.env } }));
