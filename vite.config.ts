import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Paths that local-service answers; the dev server forwards them so the app keeps one origin.
const servicePaths = ['/620', '/h5', '/official', '/media', '/upload', '/sa', '/__control', '/__log'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const target = `http://127.0.0.1:${env.LOCAL_SERVICE_PORT || '4800'}`;
  const proxy = Object.fromEntries(
    [env.VITE_API_PREFIX || '/tumbly', ...servicePaths].map((p) => [p, { target, changeOrigin: false }]),
  );
  return {
    plugins: [react()],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      // Pictures are files of their own: inlined, the whole asset table would be parsed with the entry.
      assetsInlineLimit: 0,
      // A chunk loaded on demand brings its own imports: preloading them from the caller appended a
      // link per file from script, milliseconds of main thread each at every page's preload, for
      // files that a phone reads from its own storage. Its stylesheets still come first. The SDK
      // facades, which a returning parent's start waits for before its first frame, keep theirs: one
      // round of fetches rather than one per level of imports.
      modulePreload: {
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || /(^|\/)startupSdks-[^/]*\.js$/.test(file)
            ? deps
            : deps.filter((dep) => dep.endsWith('.css')),
      },
      sourcemap: mode === 'e2e',
      // E2E builds carry the test pages next to the app.
      ...(mode === 'e2e' && {
        rolldownOptions: {
          input: {
            index: fileURLToPath(new URL('index.html', import.meta.url)),
            covers: fileURLToPath(new URL('test-pages/covers.html', import.meta.url)),
            curves: fileURLToPath(new URL('test-pages/curves.html', import.meta.url)),
            containers: fileURLToPath(new URL('test-pages/containers.html', import.meta.url)),
            tabs: fileURLToPath(new URL('test-pages/tabs.html', import.meta.url)),
            floor: fileURLToPath(new URL('test-pages/floor.html', import.meta.url)),
            plan: fileURLToPath(new URL('test-pages/plan.html', import.meta.url)),
          },
        },
      }),
    },
    server: { host: '127.0.0.1', proxy },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['src/test/setup.ts'],
            environmentOptions: { jsdom: { url: 'http://127.0.0.1:4800/' } },
          },
        },
        {
          extends: true,
          test: {
            name: 'service',
            include: ['local-service/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
      env: { TZ: 'Asia/Shanghai' },
      // Limits for a stuck test, not for a slow machine: hooks load page modules (each a whole import
      // tree to transform), and with every core busy a first render alone can take seconds.
      testTimeout: 30_000,
      hookTimeout: 60_000,
      reporters: ['default', './scripts/reporters/vitest-summary.ts'],
    },
  };
});
