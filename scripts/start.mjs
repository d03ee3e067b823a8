// npm start: install what is missing, build the app, serve it with local-service on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
if (run(join(root, 'node_modules/.bin/vite'), ['build']) !== 0) process.exit(1);

const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, LOCAL_SERVICE_DIST: 'dist' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
