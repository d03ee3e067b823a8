// The account pages.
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
 * As with the course pages, the imports wait inside functions, and the quoted names must match the
 * page names and tags the tests expect.
 */
const pages = {
  UserInfoEditPage: lazyPage('UserInfoEditPage', () => import('../ui/user/UserInfoEditPage')),
  AccountPage: lazyPage('AccountPage', () => import('../ui/user/account/AccountPage')),
  PhoneBindPage: lazyPage('PhoneBindPage', () => import('../ui/user/PhoneBindPage')),
  PhoneBindVerificationPage: lazyPage(
    'PhoneBindVerificationPage',
    () => import('../ui/user/PhoneBindVerificationPage'),
  ),
  LogoffPage: lazyPage('LogoffPage', () => import('../ui/user/logoff/LogoffPage')),
  LogoffPhonePage: lazyPage('LogoffPhonePage', () => import('../ui/user/logoff/LogoffPhonePage')),
  LogoffPlatformPage: lazyPage('LogoffPlatformPage', () => import('../ui/user/logoff/LogoffPlatformPage')),
};

/**
 * Of these routes, phoneBindVerification alone takes an argument; verificationArguments builds the
 * map for it.
 */
export class UserRouter implements IRouter {
  static readonly userInfoEdit = '/userInfoEdit';
  static readonly account = '/account';
  static readonly phoneBind = '/phoneBind';
  static readonly phoneBindVerification = '/phoneBindVerification';
  static readonly logoff = '/logoff';
  static readonly logoffPhone = '/logoffPhone';
  static readonly logoffPlatform = '/logoffPlatform';

  /**
   * The callbacks that ignore settings build their pages without fields, so arguments pushed to
   * those paths have no effect. The order of the calls is the order of the listed paths.
   */
  define(router: AppRouter): void {
    router.define(UserRouter.userInfoEdit, () => buildPage(pages.UserInfoEditPage, 'edgeToEdge'));
    router.define(UserRouter.account, () => buildPage(pages.AccountPage, 'edgeToEdge'));
    router.define(UserRouter.phoneBind, () => buildPage(pages.PhoneBindPage, 'edgeToEdge'));
    // A missing phone becomes an empty text, so the page opens all the same. A phone given as a
    // number throws and is not converted to text.
    router.define(UserRouter.phoneBindVerification, (settings) =>
      buildPage(pages.PhoneBindVerificationPage, 'edgeToEdge', {
        phone: readText(argumentsOf(settings), 'phone'),
      }),
    );
    router.define(UserRouter.logoff, () => buildPage(pages.LogoffPage, 'edgeToEdge'));
    router.define(UserRouter.logoffPhone, () => buildPage(pages.LogoffPhonePage, 'edgeToEdge'));
    router.define(UserRouter.logoffPlatform, () => buildPage(pages.LogoffPlatformPage, 'edgeToEdge'));
  }

  /**
   * The key must stay "phone", the one the route reads.
   */
  static verificationArguments(phone: string): RouteArguments {
    return { phone };
  }
}
