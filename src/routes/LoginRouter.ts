// The login pages.
import {
  argumentsOf,
  buildPage,
  lazyPage,
  readText,
  type AppRouter,
  type IRouter,
  type RouteArguments,
} from './IRouter';

/**
 * `lazyPage` only stores the import function; the module loads when `loadPage` first needs it. The
 * definitions live at module level because `loadPage` remembers views by object identity, so a
 * definition created per navigation would miss that cache.
 */
const pages = {
  LoginPage: lazyPage('LoginPage', () => import('../ui/login/LoginPage')),
  PhoneCodeLoginPage: lazyPage('PhoneCodeLoginPage', () => import('../ui/login/PhoneCodeLoginPage')),
  PhoneCodeLoginVerificationPage: lazyPage(
    'PhoneCodeLoginVerificationPage',
    () => import('../ui/login/PhoneCodeLoginVerificationPage'),
  ),
};

export class LoginRouter implements IRouter {
  static readonly login = '/login';
  static readonly phoneCodeLogin = '/phoneCodeLogin';
  static readonly phoneCodeLoginVerification = '/phoneCodeLoginVerification';

  define(router: AppRouter): void {
    router.define(LoginRouter.login, () => buildPage(pages.LoginPage, 'edgeToEdge'));
    router.define(LoginRouter.phoneCodeLogin, () => buildPage(pages.PhoneCodeLoginPage, 'edgeToEdge'));
    // A missing or null phone reaches the page as ''; a value that is not a string makes `build`
    // throw `RouteArgumentError`.
    router.define(LoginRouter.phoneCodeLoginVerification, (settings) =>
      buildPage(pages.PhoneCodeLoginVerificationPage, 'edgeToEdge', {
        phone: readText(argumentsOf(settings), 'phone'),
      }),
    );
  }

  /**
   * The key must stay the one the verification handler reads: under another name the page would
   * silently get ''.
   */
  static loginArguments(phone: string): RouteArguments {
    return { phone };
  }
}
