// The handlers the service's web pages call in the in-app browser: close the page, go back, upload an
// image, read the review reward, send an API request with the app's credentials, open the store page
// and read the customer-service data. Answers go back as calls of a page function with a JSON value.
import { Toast } from 'antd-mobile';
import '../widget/antdMobileRender';
import { isPlainMap, type Params } from '../../component/http/wireText';
import { Https } from '../../component/http/Https';
import { QiniuApi, UploadFailure } from '../../component/qiniu/QiniuApi';
import { QiYuApi } from '../../component/qiyukf/QiYuApi';
import { DataStore } from '../../core/DataStore';
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import type { ImagePicker } from '../../plugins/image_picker/ImagePicker';
import { MachinePlugin } from '../../plugins/machine_plugin/MachinePlugin';
import type { Permission } from '../../plugins/permission_handler/definitions';
import { Routers } from '../../routes/Routers';
import type { ViewContext } from '../../routes/IRouter';
import { OpenOtherAppAuthDialog } from '../setting/OpenOtherAppAuthDialog';
import { Loading } from '../widget/LoadingOverlay';
import { PermissionTips } from '../widget/PermissionTips';
import { debugPrint, withoutQuery } from '../../util/log';
import type { JavaScriptHandler, WebViewController } from './WebViewController';

const marketAuthFlag = 'marketAuthFlag';

/** The text a page gets for an address off the API host; nothing is sent there. */
export const foreignAddressMessage = '仅支持请求应用接口地址';

/** A page function the answer may call: names joined by dots, nothing else. */
const callbackName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export function isCallbackName(name: string): boolean {
  return callbackName.test(name);
}

// Parsers read these differently (a backslash is a slash to a browser, user info to another), so
// an address holding one is refused, whatever host it seems to name.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const ambiguous = /[\\\u0000-\u001f\u007f]/;

/**
 * The full address the client is to send a page's request for `url` to (a path under the API base
 * or a full address on the API host), parsed once and normalised; null for any other address. The
 * request goes to exactly this text, so no later parser can read another host than this check did.
 */
export function apiAddress(url: string): string | null {
  if (ambiguous.test(url)) return null;
  // The client would take "javascript:…" for a path; a page that writes a scheme means that scheme.
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  let address: URL;
  try {
    address = new URL(Https.addressOf({ url }));
  } catch {
    return null;
  }
  if (address.username !== '' || address.password !== '') return null;
  if (address.origin !== new URL(Config.appUrl).origin) return null;
  return address.href;
}

/** The first argument as a map with text keys; anything else counts as an empty map. */
function firstMap(args: unknown[]): Record<string, unknown> {
  const first = args[0];
  return isPlainMap(first) ? first : {};
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export interface WebBridgeOptions {
  /** The browser page: dialogs and permission requests are shown while it is there. */
  context: ViewContext;
  imagePicker: ImagePicker;
  /** The browser's back rule. */
  back: () => void;
  /** The browser's close rule. */
  close: () => void;
}

export class WebBridge {
  private controller?: WebViewController;

  constructor(private readonly options: WebBridgeOptions) {}

  /** Registers every handler on the web view; once per bridge. */
  register(controller: WebViewController): void {
    if (this.controller) throw new Error('WebBridge.register()--the handlers are registered already');
    this.controller = controller;
    const handlers: [string, JavaScriptHandler][] = [
      ['closeCurrentPage', () => this.closeCurrentPage()],
      ['mobileUploadImage', (args) => void this.mobileUploadImage(args)],
      ['getPraiseInfo', (args) => this.getPraiseInfo(args)],
      ['webRequest', (args) => void this.webRequest(args)],
      ['launchMarket', () => this.launchMarket()],
      ['openDouYin', () => undefined],
      ['qyUserInfo', (args) => this.qyUserInfo(args)],
      ['mobileBack', () => this.options.back()],
    ];
    for (const [name, handler] of handlers) controller.addJavaScriptHandler(name, handler);
  }

  /** Runs `name(JSON of value)` in the page, when the name is one a page may give. */
  private answer(name: string, value: unknown): void {
    if (!isCallbackName(name)) {
      debugPrint('WebBridge.answer()--not a function name, nothing is answered');
      return;
    }
    this.controller?.callJavaScript(name, value);
  }

  private closeCurrentPage(): void {
    debugPrint('closeCurrentPage');
    this.options.close();
  }

  private async mobileUploadImage(args: unknown[]): Promise<void> {
    const ignoreInspect = firstMap(args).ignoreInspect === true;
    const permissions: Permission[] = Component.isMoreThanAndroidSdkInt()
      ? ['photos', 'videos']
      : ['storage'];
    if (!(await new PermissionTips(this.options.context, permissions).request())) return;

    let file;
    try {
      file = await this.options.imagePicker.pickImage({ source: 'gallery', imageQuality: 70 });
    } catch (error) {
      debugPrint(`WebBridge.mobileUploadImage()--picker error:${String(error)}`);
      Toast.show({ content: '打开相册失败,请重试' });
      return;
    }
    if (!file) return;

    Loading.show();
    try {
      const token = await QiniuApi.instance.uploadImage(file, ignoreInspect);
      Loading.dismiss();
      this.answer('getImage', [{ url_qiniu: token.image_url }]);
    } catch (error) {
      Loading.dismiss();
      const message = error instanceof UploadFailure ? error.response.errorDesc : String(error);
      Toast.show({ content: message });
    }
  }

  private getPraiseInfo(args: unknown[]): void {
    const callback = textOf(firstMap(args).callback) ?? '';
    if (callback === '') return;
    this.answer(callback, Config.storePraise.praise_info.toJson());
  }

  private async webRequest(args: unknown[]): Promise<void> {
    const map = firstMap(args);
    const type = textOf(map.type);
    const url = textOf(map.url) ?? '';
    const params: Params = isPlainMap(map.params) ? map.params : {};
    const callback = textOf(map.callback) ?? '';
    // An answer nobody can receive is not worth a signed request.
    if (!isCallbackName(callback)) {
      debugPrint('WebBridge.webRequest()--not a function name, nothing is sent');
      return;
    }
    // The request carries the session and the signature: only the API host gets it.
    const address = apiAddress(url);
    if (address === null) {
      debugPrint(`WebBridge.webRequest()--refused ${withoutQuery(url)}`);
      this.answer(callback, { http_code: 202, message: foreignAddressMessage });
      return;
    }

    let response;
    if (type === 'POST') {
      const body: Params = {};
      for (const [key, value] of Object.entries(params)) {
        body[key] = isPlainMap(value) || Array.isArray(value) ? JSON.stringify(value) : value;
      }
      response = await Https.request(address, { params: body }).post();
    } else {
      response = await Https.request(address, { params: { ...params } }).get();
    }

    if (response.httpResponse?.status === 200) {
      // The page judges the envelope itself; an unreadable body goes as it came.
      const result: unknown = response.body ?? response.httpResponse.data;
      this.answer(callback, { http_code: 200, result });
    } else {
      this.answer(callback, { http_code: 202, message: response.errorDesc });
    }
  }

  private launchMarket(): void {
    const open = () =>
      MachinePlugin.launchMarket().catch((error: unknown) =>
        debugPrint(`WebBridge.launchMarket()--error:${String(error)}`),
      );
    if (DataStore.instance.getBoolean(marketAuthFlag)) {
      void open();
      return;
    }
    if (!this.options.context.mounted) return;
    void Routers.showDialog(
      () => (
        <OpenOtherAppAuthDialog
          appName={Component.marketAppName ?? ''}
          callback={(allowed) => {
            if (!allowed) return;
            DataStore.instance.putBoolean(marketAuthFlag, true);
            void open();
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.8)' },
    );
  }

  private qyUserInfo(args: unknown[]): void {
    const callback = textOf(firstMap(args).callback) ?? '';
    const data = JSON.stringify(QiYuApi.instance.qiyuOrder.data.map((row) => row.toJson()));
    this.answer(callback, { uid: String(UserPipeline.instance.user.uid), data });
  }
}
