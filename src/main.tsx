import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { FixedTextSize } from './component/app/FixedTextSize';
import { ComponentStartup } from './ComponentStartup';
import { Component } from './core/Component';
import { homeRoute, Routers } from './routes/Routers';
import { Settings } from './util/Settings';
import { ErrorBoundary, guardHandler, installErrorGuard, rootErrorOptions } from './errorGuard';
import './res/tokens.css';
// The first page comes with the entry: the first frame draws it without waiting for a chunk.
import './ui/SplashPage';
import { setModelLog } from './model/modelLog';
import { debugPrint } from './util/log';

/** Runs the app under the error guard; the first frame waits for the preparation before it. */
async function mainRunApp(): Promise<void> {
  installErrorGuard();
  setModelLog(debugPrint);
  ComponentStartup.install();
  // Development builds and E2E runs: the controls' module loads beside the steps below.
  const devControls = Settings.devControls ? import('./startupDevControls') : undefined;
  devControls?.catch(() => undefined);
  try {
    debugPrint('main()--start');
    // Before the first frame, so no text is ever drawn at the system's font scale.
    void FixedTextSize.apply();
    await Component.config();
    await Routers.preload(homeRoute);
    (await devControls)?.installStartupDevControls();
    const container = document.getElementById('root');
    if (!container) throw new Error('main: the page has no #root');
    createRoot(container, rootErrorOptions).render(
      <StrictMode>
        <ErrorBoundary>
          <App />
        </ErrorBoundary>
      </StrictMode>,
    );
  } catch (error) {
    guardHandler(error);
  }
}

void mainRunApp();
