// Development builds and E2E runs only: `window.__appDev.startup` gives a test what the splash page and
// real pages will give a person: the consent, and something to tap that fails in each way the error
// guard must survive. `window.__appDev.random` seeds the app's random draws.
import { useState } from 'react';
import { Component } from './core/Component';
import { Settings } from './util/Settings';
import './util/devControls';
import './component/http/httpDevControls';
import { Routers } from './routes/Routers';
import { RandomSource, seededRandom } from './util/RandomSource';
import { installRouterDevControls } from './routes/routerDevControls';
import { installToastDevControls } from './ui/widget/toastDevControls';

export interface StartupDevControls {
  /** The consent of the splash page's dialogs: stores it and starts what waited for it. */
  agree(): Promise<void>;
  /** Opens a dialog whose buttons fail in a handler, in a promise and while rendering. */
  showErrorProbe(): void;
}

/** The app's random draws, seeded so that a test sees the same figures on every run. */
export interface RandomDevControls {
  seed(seed: number): void;
  /** The platform's draws again. */
  reset(): void;
}

declare module './util/devControls' {
  interface AppDevControls {
    startup?: StartupDevControls;
    random?: RandomDevControls;
  }
}

const probeStyle = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 16,
  display: 'grid',
  gap: 8,
  padding: 16,
  borderRadius: 8,
  background: '#fff',
} as const;

function ErrorProbe() {
  const [taps, setTaps] = useState(0);
  const [failRender, setFailRender] = useState(false);
  if (failRender) throw new Error('error probe: render');
  return (
    <div role="dialog" aria-label="error probe" style={probeStyle}>
      <button
        type="button"
        onClick={() => {
          setTaps((n) => n + 1);
          throw new Error('error probe: handler');
        }}
      >
        throw in a handler
      </button>
      <button
        type="button"
        onClick={() => {
          setTaps((n) => n + 1);
          void Promise.reject(new Error('error probe: rejection'));
        }}
      >
        reject a promise
      </button>
      <button type="button" onClick={() => setFailRender(true)}>
        throw while rendering
      </button>
      <button type="button" onClick={() => Routers.pop()}>
        close
      </button>
      <output aria-label="taps">{taps}</output>
    </div>
  );
}

/**
 * Puts these controls and the router's on `window.__appDev` (development builds and E2E runs only).
 * The start loads this module beside its own steps and installs the controls once they are done, so
 * a test finds them only when the first page can be drawn.
 */
export function installStartupDevControls(): void {
  if (!Settings.devControls || typeof window === 'undefined' || !window.__appDev) return;
  installRouterDevControls();
  installToastDevControls();
  window.__appDev.startup = {
    agree: () => Component.agreeAndInit(),
    showErrorProbe: () => void Routers.showDialog(() => <ErrorProbe />, { barrierDismissible: false }),
  };
  window.__appDev.random = {
    seed: (seed) => RandomSource.set(seededRandom(seed)),
    reset: () => RandomSource.set(),
  };
}
