// Turns a login method into one login request and, when the service accepts it, signs the answered
// user in.
import { AppPipeline } from '../../component/app/AppPipeline';
import { ThresholdAlert } from '../../component/bugly/ThresholdAlert';
import { ApiResponse } from '../../component/http/ApiResponse';
import { errorLine } from '../../component/http/AppException';
import { Https } from '../../component/http/Https';
import { Jverify } from '../../component/jiguang/Jverify';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import { LoginType } from '../../model/enums';
import { User } from '../../model/User';
import { MachineApplePlugin } from '../../plugins/machine_plugin/MachineApplePlugin';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { CommonUtil } from '../../util/CommonUtil';
import { EncryptUtil } from '../../util/EncryptUtil';
import { debugPrint } from '../../util/log';
import { ApiResponseError } from '../user/ApiResponseError';
import {
  checkNetwork,
  codeValue,
  lostSessionCode,
  responseOf,
  succeeded,
  UserViewModel,
} from '../user/UserViewModel';

/** What the phone methods read: "phone", "code", "password"; a missing one counts as "". */
export type LoginArguments = Readonly<Record<string, string | undefined>>;

export const loginFailedText = '登录失败,请重试';

const fail = (message: string): never => {
  throw new ApiResponseError(ApiResponse.extra(message));
};

export class LoginViewModel {
  constructor(readonly userViewModel: UserViewModel) {}

  /**
   * Logs in with `type`; resolves with the signed-in user, fails with the answer to show. The one
   * exception is a carrier pre-login that does not answer in time: that fails with its time-out.
   */
  login(type: LoginType, args: LoginArguments = {}): Promise<User> {
    debugPrint(`login:${LoginType.text(type)}`);
    switch (type) {
      case 'anonymous':
        return this._anonymousLogin();
      case 'apple':
        return this._appleLogin();
      case 'jverify':
        return this._jverifyLogin();
      case 'phoneCode':
        return this._phoneCodeLogin(args.phone ?? '', args.code ?? '');
      case 'phonePassword':
        return this._passwordLogin(args.phone ?? '', args.password ?? '');
      case 'dummy':
        return Promise.reject(new ApiResponseError(ApiResponse.extra('不存在的登录方式')));
    }
  }

  /** The message for a phone number typed without spaces, or undefined when it is one. */
  static phoneUnavailableTips(phone: string): string | undefined {
    if (phone === '') return '请输入手机号!';
    if (phone.length === 11 && phone.startsWith('1')) return undefined;
    return '手机号格式不正确!';
  }

  private async _anonymousLogin(): Promise<User> {
    return this.send({ login_type: LoginType.encode('anonymous') });
  }

  private async _appleLogin(): Promise<User> {
    let apple;
    try {
      apple = await MachineApplePlugin.auth();
    } catch (error) {
      return fail(error instanceof Error ? error.message : String(error));
    }
    return this.send({
      login_type: LoginType.encode('apple'),
      ios_uniq_id: apple.iosUniqueId,
      nick_name: apple.nickName,
      ios_access_token: apple.iosAccessToken,
    });
  }

  private async _jverifyLogin(): Promise<User> {
    // Only its time-out counts: the authorisation renews an expired pre-login itself.
    await Jverify.preLogin();
    const auth = await Jverify.loginAuth();
    if (auth.loginSuccess) {
      return this.send({ login_type: LoginType.encode('jverify'), login_token: auth.content });
    }
    const online = await CommonUtil.isConnectivity().catch(() => true);
    if (online) return fail(loginFailedText);
    GeneralRouter.openNetworkErrorPage();
    return fail('');
  }

  private async _phoneCodeLogin(phone: string, code: string): Promise<User> {
    return this.send({
      mobile_phone: EncryptUtil._encryptAes(phone),
      mobile_vercode: codeValue(code),
      login_type: LoginType.encode('phoneCode'),
    });
  }

  private async _passwordLogin(phone: string, password: string): Promise<User> {
    return this.send({
      login_type: LoginType.encode('phonePassword'),
      mobile_phone: EncryptUtil._encryptAes(phone),
      password: EncryptUtil._encryptAes(password),
    });
  }

  /** Posts the login with the two values every login carries, read just before it goes. */
  private async send(params: Record<string, string | number>): Promise<User> {
    const full = {
      ...params,
      anonymous_id: await SensorsAnalytics.getAnonymousId(),
      oaid: await AppPipeline.instance.getOaid(),
    };
    return this._loginTransform(await Https.request(Api.login, { params: full, type: User }).post());
  }

  /** What every login answer goes through. */
  private async _loginTransform(response: ApiResponse<User>): Promise<User> {
    if (!succeeded(response)) {
      await checkNetwork();
      throw new ApiResponseError(response);
    }
    const user = response.data;
    void ThresholdAlert.loginAlert(user, response);
    // An answer without a session would sign nobody in while reporting success.
    if (user.sid === '') fail(loginFailedText);
    UserPipeline.instance.setUser(user);
    try {
      // This login is the caller's to report: a lost session must not open a second login page.
      await this.userViewModel.userCommonInfo({ ignoreNavigateLogin: true });
    } catch (error) {
      const reason = responseOf(error)?.toString() ?? errorLine(error);
      debugPrint(`User.fromJson.error():${reason}`);
      // The service dropped the session it just gave: the request client has signed the user out.
      if (responseOf(error)?.errorCode === lostSessionCode) fail(loginFailedText);
      // Otherwise the login stands: the refresh is only a better copy of the same user.
    }
    void Config.getConfigInfo();
    return user;
  }
}
