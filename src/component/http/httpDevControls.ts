// Development builds and E2E runs only: `window.__appDev.http` shortens the time-out of the calls to
// one endpoint, so a test sees a time-out without waiting out the real 10 s. A test that needs it
// from the first call on sets `window.__httpTimeouts` before the app loads.
import { Settings } from '../../util/Settings';
import '../../util/devControls';
import { Https } from './Https';

export interface HttpDevControls {
  /** Calls whose path ends with `path` time out after `ms`; null puts the usual time-out back. */
  setTimeout(path: string, ms: number | null): void;
}

declare module '../../util/devControls' {
  interface AppDevControls {
    http?: HttpDevControls;
  }
}

declare global {
  interface Window {
    __httpTimeouts?: Record<string, number>;
  }
}

const timeouts = new Map<string, number>();
let installed = false;

// Installed on first use only: the client loads after the first frame, and only a test that shortens a
// time-out should make it load.
function install(): void {
  if (installed) return;
  installed = true;
  void Https.client().then((client) =>
    client.interceptors.request.use((config) => {
      const own = (config.url ?? '').split('?')[0];
      for (const [end, limit] of timeouts) if (own.endsWith(end)) config.timeout = limit;
      return config;
    }),
  );
}

if (Settings.devControls && typeof window !== 'undefined' && window.__appDev) {
  window.__appDev.http = {
    setTimeout: (path, ms) => {
      install();
      if (ms === null) timeouts.delete(path);
      else timeouts.set(path, ms);
    },
  };
  const preset = Object.entries(window.__httpTimeouts ?? {});
  for (const [path, ms] of preset) window.__appDev.http.setTimeout(path, ms);
}
