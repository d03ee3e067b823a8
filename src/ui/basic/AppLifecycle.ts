// The app's foreground and background. In the browser the document's visibility says it; on the device
// Capacitor's app state says it too, and both may report the same change, so only changes go out.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../../util/log';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
let state: AppLifecycleState = 'resumed';
let installed = false;

function documentState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function report(next: AppLifecycleState): void {
  if (next === state) return;
  state = next;
  for (const observer of [...observers]) observer(next);
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  state = documentState();
  document.addEventListener('visibilitychange', () => report(documentState()));
  if (Capacitor.isNativePlatform()) {
    App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused')).catch(
      (error: unknown) => debugPrint(`AppLifecycle.install()--appStateChange:${String(error)}`),
    );
  }
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    install();
    return state;
  },

  addObserver(observer: AppLifecycleObserver): () => void {
    install();
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
};
