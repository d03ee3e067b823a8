// npm run dev: local-service plus Vite's dev server with hot reload; the dev server forwards the
// service's paths to local-service, so the app keeps one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const service = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, LOCAL_SERVICE_DIST: '' },
});
const vite = spawn(join(root, 'node_modules/.bin/vite'), [], { cwd: root, stdio: 'inherit' });
const stop = () => {
  vite.kill('SIGTERM');
  service.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', () => {
  service.kill('SIGTERM');
  process.exit(0);
});
