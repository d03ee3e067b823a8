// The first page of the app: the brand for one second, then the privacy consent (first start, or a
// newer policy), then the start routing to the questionnaire, the main page or the login page. It
// also measures the screen for the whole app on every build. The page itself comes with the app's
// entry; the consent flow and the routing (SplashPageState) load during its second.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorLine } from '../component/http/AppException';
import { Component } from '../core/Component';
import iconSplashUrl from '../assets/icons/icon_splash.svg';
import iconSplashTextUrl from '../assets/icons/icon_splash_text.webp';
import { AssetGenImage } from '../gen/AssetGenImage';
import { Styles } from '../res/Styles';
import { SystemUiStyle } from '../res/SystemUiStyle';
import type { RoutePageProps } from '../routes/IRouter';
import { debugPrint } from '../util/log';
import { useBasicConsumerState } from './basic/BasicConsumer';
import { afterNextPaint } from './basic/frame';
import { useViewContext } from './basic/RouteScope';
import { useSystemUiOverlay } from './basic/useSystemUiOverlay';
import { useViewportSize } from './basic/ViewportSize';
import styles from './SplashPage.module.css';
import type { SplashPageState } from './SplashPageState';
import { CountDownTimer } from './widget/CountDownTimer';
import { preloadBeforeConsent, prepareStart } from './startRoutes';

// The page comes with the entry: it takes its two pictures as the asset table names them, without
// the table itself, whose every address would be parsed before the first paint.
const iconSplash = new AssetGenImage('assets/icons/icon_splash.svg', iconSplashUrl);
const iconSplashText = new AssetGenImage('assets/icons/icon_splash_text.webp', iconSplashTextUrl);

const countdownMs = 1000;
/** A screen this wide (logical pixels) or wider gets the tablet layout. */
const tabletWidth = 600;
const tabletScale = 1.4;

const barStyle = SystemUiStyle.uiOverlay('dark');

/** The consent flow and the start routing, loaded during the splash's second. */
export const loadSplashPageState = () => import('./SplashPageState');

export default function SplashPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const view = useViewContext();
  const [timer] = useState(() => new CountDownTimer(countdownMs));
  const { width, height } = useViewportSize();
  useSystemUiOverlay(barStyle);

  // Every build measures the screen for the whole app.
  useLayoutEffect(() => {
    Component.size = { width, height };
    Component.isTablet = width >= tabletWidth;
    Component.scale = Component.isTablet ? tabletScale : 1.0;
    Styles.applyScale(Component.scale);
  });

  // The second of the splash loads the consent flow and, for a user who agreed before, what the
  // start routing opens next, so each opens at once (the main page drawn ahead for a user with a
  // session). A first start loads only the login page then, and the others with the user's consent:
  // the questionnaire's and the main page's players are not on the way to the consent dialog.
  const state = useRef<Promise<SplashPageState>>(undefined);
  const flow = useCallback(
    () => (state.current ??= loadSplashPageState().then(({ SplashPageState }) => new SplashPageState(view))),
    [view],
  );
  useEffect(
    () =>
      afterNextPaint(() => {
        // The page's own markup showed the splash until this first frame; once it is painted the
        // markup goes, so that nothing of it shows through a later page.
        document.getElementById('boot-splash')?.remove();
        flow().catch(() => undefined);
        if (Component.isAgree()) prepareStart(view);
        else preloadBeforeConsent();
      }),
    [flow, view],
  );

  useEffect(() => {
    const stopListening = timer.listen((remaining) => {
      debugPrint(`SplashPage.timerProvider--next:${remaining}`);
      if (remaining === 0) {
        flow().then(
          (splash) => splash._agreeStep(),
          (error: unknown) => debugPrint(`SplashPage._agreeStep()--error:${errorLine(error)}`),
        );
      }
    });
    timer.start();
    return () => {
      stopListening();
      timer.dispose();
    };
  }, [timer, flow]);

  return (
    <section
      className={styles.page}
      aria-label={props.tag}
      data-status-bar-icons={barStyle.statusBarIconBrightness}
    >
      {iconSplash.image({
        width: 200,
        height: 209,
        className: styles.picture,
        decodeWithFrame: true,
        timing: 'splash-logo',
      })}
      {iconSplashText.image({ width: 183, height: 44, className: styles.wordMark, decodeWithFrame: true })}
    </section>
  );
}
