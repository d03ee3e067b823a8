// Development builds and E2E runs only: `window.__appDev.toast` lets a test end the toasts on screen
// at once or shorten their time, so that it checks a toast without waiting out its 2 s. A test that
// wants short toasts from the first one on sets `window.__toastDuration` before the app loads.
import { Settings } from '../../util/Settings';
import '../../util/devControls';

export interface ToastDevControls {
  /** Closes every toast on screen. */
  endAll(): Promise<void>;
  /** Toasts shown from now on stay `ms`; null gives them the app's own time again. */
  setDuration(ms: number | null): Promise<void>;
}

declare module '../../util/devControls' {
  interface AppDevControls {
    toast?: ToastDevControls;
  }
}

declare global {
  interface Window {
    __toastDuration?: number;
  }
}

// antd-mobile is no part of the start: it loads when a test first uses the controls. Through the
// module that names Toast alone: a dynamic import of the package itself kept the whole library in the
// build's shared chunk, which the start loads.
const toasts = () => import('./antdMobileRender');

/** Puts the controls on `window.__appDev.toast` (development builds and E2E runs only). */
export function installToastDevControls(): void {
  if (!Settings.devControls || typeof window === 'undefined' || !window.__appDev) return;
  const controls: ToastDevControls = {
    endAll: async () => {
      const { Toast } = await toasts();
      Toast.clear();
    },
    setDuration: async (ms) => {
      const { Toast, toastDuration } = await toasts();
      Toast.config({ duration: ms ?? toastDuration });
    },
  };
  window.__appDev.toast = controls;
  if (window.__toastDuration !== undefined) void controls.setDuration(window.__toastDuration);
}
