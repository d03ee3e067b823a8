// The consent flow and the start routing of the splash page, once its second is up. The page loads
// this module during that second, with the consent dialogs and everything the routing sends.
import { DataStore } from '../core/DataStore';
import { errorLine } from '../component/http/AppException';
import { AbtManager } from '../core/AbtManager';
import { Component } from '../core/Component';
import { Config } from '../core/Config';
import { UserPipeline } from '../core/UserPipeline';
import type { PrivacyProtocol } from '../model/PrivacyProtocol';
import { GeneralRouter } from '../routes/GeneralRouter';
import type { ViewContext } from '../routes/IRouter';
import { LoginRouter } from '../routes/LoginRouter';
import { OnBoardingRouter } from '../routes/OnBoardingRouter';
import { Routers } from '../routes/Routers';
import { debugPrint } from '../util/log';
import { LoginViewModel } from './login/LoginViewModel';
import { OnBoardingLogic } from './onboarding/OnBoardingLogic';
import { OnBoardingRecord } from './onboarding/OnBoardingRecord';
import { isOnBoardingComplete } from './onboarding/OnBoardingComplete';
import { preloadStartRoutes } from './startRoutes';
import { PrivacyDialog } from './PrivacyDialog';
import { PrivacyRetainDialog } from './PrivacyRetainDialog';
import { PrivacyUpdateDialog } from './PrivacyUpdateDialog';
import { UserViewModel } from './user/UserViewModel';
import { Loading } from './widget/LoadingOverlay';

type OfficialRoute =
  typeof OnBoardingRouter.onBoarding | typeof GeneralRouter.main | typeof LoginRouter.login;

/** How the debug lines name the routes. */
const routeNames: Record<OfficialRoute, string> = {
  [OnBoardingRouter.onBoarding]: 'Routers.onBoarding',
  [GeneralRouter.main]: 'Routers.main',
  [LoginRouter.login]: 'Routers.login',
};

function follow(route: string, navigation: Promise<unknown>): void {
  navigation.catch((error: unknown) =>
    debugPrint(`SplashPage._gotoOfficialPage(${route})--error:${errorLine(error)}`),
  );
}

/** The consent flow and the start routing of one splash page. */
export class SplashPageState {
  private readonly loginViewModel = new LoginViewModel(new UserViewModel());
  private agreeStepStarted = false;

  constructor(private readonly view: ViewContext) {}

  /** Once the countdown has run out: the dialog the user owes an answer to, or straight on. */
  _agreeStep(): void {
    // Closed meanwhile (a deep link, a cleared stack whose next page is still loading): it asks nothing.
    if (this.agreeStepStarted || !this.view.mounted) return;
    this.agreeStepStarted = true;
    const agreed = Component.isAgree();
    const protocol = Config.cachePrivacyProtocol();
    debugPrint(`cachePrivacyProtocol()--protocol:${JSON.stringify(protocol.toJson())}`);
    // A newer policy comes first: the consent stored for the old one does not cover it.
    if (protocol.isNotify(DataStore.instance)) this._showPrivacyUpdateDialog(protocol);
    else if (agreed) void this._goNextPage(false);
    else this._showPrivacyDialog();
  }

  private _showPrivacyDialog(): void {
    void PrivacyDialog.show((agree) => {
      if (agree) void this._goNextPage(true);
      else this._showPrivacyRetainDialog();
    });
  }

  private _showPrivacyUpdateDialog(protocol: PrivacyProtocol): void {
    void PrivacyUpdateDialog.show((agree) => {
      if (!agree) {
        this._showPrivacyRetainDialog(protocol);
        return;
      }
      protocol.notified(DataStore.instance);
      void this._goNextPage(true);
    });
  }

  private _showPrivacyRetainDialog(protocol?: PrivacyProtocol): void {
    void PrivacyRetainDialog.show(() => {
      protocol?.notified(DataStore.instance);
      void this._goNextPage(true);
    });
  }

  /** Starts the services after a fresh consent, then opens where this user starts. */
  async _goNextPage(agreed = false): Promise<void> {
    try {
      void Config.getPrivacyProtocol(agreed);
      // A first consent: the pages the routing opens load beside the services' start.
      if (agreed) void preloadStartRoutes();
      if (agreed) await Component.agreeAndInit();
      if (UserPipeline.instance.user.sid !== '') {
        await OnBoardingLogic.requestObPageList();
        try {
          // A lost session must not open the login page over the splash here.
          await new UserViewModel().userCommonInfo({ ignoreNavigateLogin: true });
        } catch (error) {
          debugPrint(`SplashPage._goNextPage()--userCommonInfo:${errorLine(error)}`);
        }
        const route = OnBoardingRecord.forceGotoOnBoarding()
          ? OnBoardingRouter.onBoarding
          : GeneralRouter.main;
        debugPrint(`_gotoOfficialPage(${routeNames[route]})`);
        this._gotoOfficialPage(route);
      } else if (isOnBoardingComplete()) {
        debugPrint(`_gotoOfficialPage(${routeNames[LoginRouter.login]})`);
        this._gotoOfficialPage(LoginRouter.login);
      } else {
        debugPrint('_anonymousLogin');
        await this._anonymousLogin();
      }
    } catch (error) {
      debugPrint(`SplashPage._goNextPage()--error:${errorLine(error)}`);
    }
  }

  private async _anonymousLogin(): Promise<void> {
    Loading.show();
    let route: OfficialRoute = OnBoardingRouter.onBoarding;
    try {
      await this.loginViewModel.login('anonymous');
      await OnBoardingLogic.requestObPageList();
      debugPrint('_anonymousLogin.success()');
    } catch {
      debugPrint('_anonymousLogin.fail()');
      route = LoginRouter.login;
    }
    Loading.dismiss();
    this._gotoOfficialPage(route);
  }

  private _gotoOfficialPage(route: OfficialRoute): void {
    // The splash page was closed meanwhile (a deep link, a test): it routes no more.
    if (!this.view.mounted) return;
    void AbtManager.commonAbt();
    switch (route) {
      case OnBoardingRouter.onBoarding:
        follow(
          route,
          Routers.push(route, {
            arguments: OnBoardingRouter.onBoardingArguments('splash', 0),
            clearStack: true,
            replace: true,
          }),
        );
        break;
      case GeneralRouter.main:
        follow(route, Routers.push(route, { clearStack: true, replace: true }));
        break;
      case LoginRouter.login:
        // Over the splash page, which stays below it; a lost session on the way may have opened it.
        if (!Routers.isPageOpen(route)) void Routers.pushTransparent(route);
        break;
    }
  }
}
