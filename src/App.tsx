/*
 * Renders the app's frame and ties it to the browser around it. The shared jotai store wraps the
 * navigator and the loading overlay, so both read the same state. One effect on mount sets the
 * document's title and language and logs orientation changes; a second one hands over to
 * ComponentStartup after the first frame.
 */
import { Provider } from 'jotai';
import { useEffect } from 'react';
import styles from './App.module.css';
import { ComponentStartup } from './ComponentStartup';
import { appStore } from './core/appStore';
import { AppLocalizations } from './l10n/AppLocalizations';
import { Navigator } from './ui/basic/Navigator';
import { LoadingOverlay } from './ui/widget/LoadingOverlay';
import { debugPrint } from './util/log';

/**
 * Null where matchMedia is missing, as in some test environments; orientationName then answers
 * portrait.
 */
const portrait = typeof matchMedia === 'function' ? matchMedia('(orientation: portrait)') : null;

function orientationName(): string {
  return portrait?.matches === false ? 'Orientation.landscape' : 'Orientation.portrait';
}

/** The app shell: the page stack, the loading overlay, the title and language of the device's locale. */
export function App() {
  useEffect(() => {
    const table = AppLocalizations.of();
    document.title = table.appName;
    document.documentElement.lang = table.localeName === 'zh' ? 'zh-CN' : 'en';
    debugPrint(`App.orientation--${orientationName()}`);
    const onChange = () => debugPrint(`App.orientation--${orientationName()}`);
    portrait?.addEventListener('change', onChange);
    return () => portrait?.removeEventListener('change', onChange);
  }, []);

  // Once the first frame is on screen, what the start left for later loads.
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before the browser paints, so the zero timeout inside it
    // moves the work behind that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => ComponentStartup.firstFrameShown(), 0);
    });
    // Either stage may be pending at unmount; clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <Provider store={appStore}>
      <main className={styles.root} aria-label="萌跃运动">
        <Navigator />
        <LoadingOverlay />
      </main>
    </Provider>
  );
}
