// "/login", opened over the page that needs an account. It asks the carrier whether this phone's
// number can log in with one tap and shows the one-click sheet if so, else the SMS-code form.
// However the user leaves it, one back rule decides where they land.
import { useEffect, useRef, useState } from 'react';
import { Jverify } from '../../component/jiguang/Jverify';
import { JverifyCode, type JverifyData } from '../../component/jiguang/JverifyData';
import { errorLine } from '../../component/http/AppException';
import { UserPipeline } from '../../core/UserPipeline';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import { GeneralRouter } from '../../routes/GeneralRouter';
import type { RoutePageProps } from '../../routes/IRouter';
import { RouterNavigatorObserver } from '../../routes/RouterNavigatorObserver';
import { Routers, type RouteEntry } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { usePopScope, useRouteEntry } from '../basic/RouteScope';
import { PlaceholderWidget } from '../widget/PlaceholderWidget';
import { closePage } from './closePage';
import styles from './LoginPage.module.css';
import { JverifyLoginWidget } from './widget/JverifyLoginWidget';
import { PhoneCodeLoginWidget } from './widget/PhoneCodeLoginWidget';

const darkIcons = SystemUiStyle.uiOverlay('dark');

type View = { kind: 'loading' } | { kind: 'sheet'; data: JverifyData } | { kind: 'form' };

/**
 * Where the user lands from the login page: back to the page beneath while the questionnaire or the
 * main page is on the stack, else on a fresh main page.
 */
export function _onBackPressed(entry: RouteEntry | null): void {
  if (RouterNavigatorObserver.hasPage('/onBoarding') || RouterNavigatorObserver.hasMainPage()) {
    closePage(entry);
    return;
  }
  Routers.push(GeneralRouter.main, { replace: true, clearStack: true }).catch((error: unknown) =>
    debugPrint(`LoginPage._onBackPressed()--error:${errorLine(error)}`),
  );
}

export default function LoginPage(props: RoutePageProps) {
  useBasicConsumerState(props, {
    onPostFrame: () => {
      // An anonymous account stays until a login replaces it; any other user here is stale.
      if (!UserPipeline.instance.user.isAnonymousLogin()) UserPipeline.instance.clear();
    },
  });
  const entry = useRouteEntry();
  const [view, setView] = useState<View>({ kind: 'loading' });
  const preLogin = useRef<Promise<JverifyData> | null>(null);

  // One pre-login per page, also where development mode runs the effect twice.
  useEffect(() => {
    preLogin.current ??= Jverify.preLogin();
    let live = true;
    preLogin.current.then(
      (data) => {
        if (live)
          setView(data.code === JverifyCode.preLoginSuccess ? { kind: 'sheet', data } : { kind: 'form' });
      },
      (error: unknown) => {
        debugPrint(`LoginPage.preLogin()--error:${errorLine(error)}`);
        if (live) setView({ kind: 'form' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const back = () => _onBackPressed(entry);
  usePopScope(false, (didPop) => {
    if (!didPop) back();
  });

  return (
    <section
      className={styles.page}
      aria-label={props.tag}
      data-status-bar-icons={darkIcons.statusBarIconBrightness}
    >
      {view.kind === 'loading' && <PlaceholderWidget type="loading" backgroundColor="transparent" />}
      {view.kind === 'sheet' && <JverifyLoginWidget data={view.data} callback={back} />}
      {view.kind === 'form' && <PhoneCodeLoginWidget callback={back} />}
    </section>
  );
}
