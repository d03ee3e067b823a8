// The main page, the in-app browser and the settings pages.
import { AppPipeline } from '../component/app/AppPipeline';
import { Component } from '../core/Component';
import { Config } from '../core/Config';
import { UserPipeline } from '../core/UserPipeline';
import { Web } from '../core/Web';
import { debugPrint } from '../util/log';
import {
  argumentsOf,
  buildPage,
  lazyPage,
  readText,
  type AppRouter,
  type IRouter,
  type RouteArguments,
} from './IRouter';
import { Routers } from './Routers';

const pages = {
  MainPage: lazyPage('MainPage', () => import('../ui/main/MainPage')),
  BrowserPage: lazyPage('BrowserPage', () => import('../ui/browser/BrowserPage')),
  SettingPage: lazyPage('SettingPage', () => import('../ui/setting/SettingPage')),
  AboutPage: lazyPage('AboutPage', () => import('../ui/setting/AboutPage')),
  GeneralPage: lazyPage('GeneralPage', () => import('../ui/setting/GeneralPage')),
  PrivacyPage: lazyPage('PrivacyPage', () => import('../ui/setting/PrivacyPage')),
  ContentRecommendPage: lazyPage('ContentRecommendPage', () => import('../ui/setting/ContentRecommendPage')),
  AdvertisementPage: lazyPage('AdvertisementPage', () => import('../ui/setting/AdvertisementPage')),
  PermissionPage: lazyPage('PermissionPage', () => import('../ui/setting/PermissionPage')),
  VideoSettingPage: lazyPage('VideoSettingPage', () => import('../ui/setting/VideoSettingPage')),
};

// Letters, digits and "-_.~" stay; everything else is "%XX" per UTF-8 byte (also "!'()*", which
// encodeURIComponent would keep).
function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export class GeneralRouter implements IRouter {
  static readonly main = '/main';
  static readonly browser = '/browser';
  static readonly setting = '/setting';
  static readonly about = '/about';
  static readonly general = '/general';
  static readonly privacy = '/privacy';
  static readonly contentRecommend = '/contentRecommend';
  static readonly advertisement = '/advertisement';
  static readonly permission = '/permission';
  static readonly videoSetting = '/videoSetting';

  define(router: AppRouter): void {
    router.define(GeneralRouter.main, () => buildPage(pages.MainPage, 'edgeToEdge'));
    router.define(GeneralRouter.browser, (settings) => {
      const args = argumentsOf(settings);
      return buildPage(pages.BrowserPage, 'edgeToEdge', {
        url: readText(args, 'url'),
        title: readText(args, 'title'),
      });
    });
    router.define(GeneralRouter.setting, () => buildPage(pages.SettingPage, 'edgeToEdge'));
    router.define(GeneralRouter.about, () => buildPage(pages.AboutPage, null));
    router.define(GeneralRouter.general, () => buildPage(pages.GeneralPage, null));
    router.define(GeneralRouter.privacy, () => buildPage(pages.PrivacyPage, null));
    router.define(GeneralRouter.contentRecommend, () => buildPage(pages.ContentRecommendPage, 'edgeToEdge'));
    router.define(GeneralRouter.advertisement, () => buildPage(pages.AdvertisementPage, 'edgeToEdge'));
    router.define(GeneralRouter.permission, () => buildPage(pages.PermissionPage, null));
    router.define(GeneralRouter.videoSetting, () => buildPage(pages.VideoSettingPage, null));
  }

  static browserArguments(url: string, { title = '' }: { title?: string } = {}): RouteArguments {
    return { url, title };
  }

  /**
   * The address with the user's and the device's details as query parameters. Only the service's own
   * web pages get them (they carry the session id and the phone number); any other address is
   * returned as it is.
   */
  static async appendQueryParameter(address: string): Promise<string> {
    if (!Web.isServiceAddress(address)) return address;
    const device = await AppPipeline.instance.getDeviceInfo();
    const user = UserPipeline.instance.user;
    const params: [string, string][] = [
      ['uid', String(user.uid)],
      ['sid', user.sid],
      ['nickName', user.nick_name],
      ['phone', user.real_mobile],
      ['version', device.appVersionName],
      ['channel', device.appChannel],
      ['device_version', device.platformVersion],
      ['ministerial_is_not_empty', String(Config.configInfo.ministerial !== '')],
      ['is_pad', String(Component.isTablet)],
    ];
    const query = params.map(([key, value]) => `${key}=${encodeQueryComponent(value)}`).join('&');
    // The whole address counts, fragment included: the service's single-page apps read a query
    // inside their "#/" fragment.
    return `${address}${address.includes('?') ? '&' : '?'}${query}`;
  }

  /**
   * Called when a request of the account pages found no network. No group defines "/dialog", so the
   * self-closing empty page answers it for now.
   */
  static openNetworkErrorPage(): void {
    const open = Routers.isPageOpen('/dialog');
    debugPrint(`isPageOpen:${open}`);
    if (open) return;
    Routers.push('/dialog', { opaque: false, transition: 'none' }).catch((error: unknown) =>
      debugPrint(`GeneralRouter.openNetworkErrorPage()--error:${String(error)}`),
    );
  }
}
