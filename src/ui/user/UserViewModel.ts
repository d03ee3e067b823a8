// The account requests. No state of its own: every screen that needs one makes its own.
import { ApiResponse } from '../../component/http/ApiResponse';
import { Https } from '../../component/http/Https';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { UserPipeline } from '../../core/UserPipeline';
import type { LoginType } from '../../model/enums';
import { Enumeration } from '../../model/json';
import { BindInfo, isPhoneBinding, User } from '../../model/User';
import { MachineApplePlugin } from '../../plugins/machine_plugin/MachineApplePlugin';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { CommonUtil } from '../../util/CommonUtil';
import { EncryptUtil } from '../../util/EncryptUtil';
import { debugPrint } from '../../util/log';
import { ApiResponseError } from './ApiResponseError';

/** Why an SMS code is asked for, with the number sent as "scene_type". */
export const CodeSceneType = new Enumeration('CodeSceneType', { login: 1, bind: 3, logoff: 4 });
export type CodeSceneType = (typeof CodeSceneType.members)[number];

/** The error code of a session the service no longer accepts. */
export const lostSessionCode = 10006;

/** Status 1 with the data there. */
export function succeeded<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
  return response.status === 1 && response.data !== undefined && response.data !== null;
}

/** Opens the network-error page when the device is offline; the failure is the caller's to report. */
export async function checkNetwork(): Promise<void> {
  const online = await CommonUtil.isConnectivity().catch(() => true);
  if (!online) GeneralRouter.openNetworkErrorPage();
}

/** An SMS code as the service takes it: its integer value, so leading zeros are dropped. */
export function codeValue(code: string): number {
  const value = Number.parseInt(code, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The refusal of a failed account operation; anything else thrown is not one of ours. */
export function responseOf(error: unknown): ApiResponse<unknown> | undefined {
  return error instanceof ApiResponseError ? error.response : undefined;
}

export class UserViewModel {
  /**
   * Fetches the signed-in user and makes the answer the signed-in user. Without a session it sends
   * nothing and gives an empty user; a failed answer fails with it.
   */
  async userCommonInfo({
    ignoreNavigateLogin = false,
  }: { ignoreNavigateLogin?: boolean } = {}): Promise<User> {
    if (UserPipeline.instance.user.sid === '') return new User();
    const response = await Https.request(Api.userCommonInfo, { type: User, ignoreNavigateLogin }).get();
    if (!succeeded(response)) throw new ApiResponseError(response);
    UserPipeline.instance.setUser(response.data);
    return response.data;
  }

  /** Asks the service to send an SMS code to `phone` (11 digits, no spaces). */
  async getVerCode(phone: string, scene: CodeSceneType): Promise<boolean> {
    const anonymousId = await SensorsAnalytics.getAnonymousId();
    const response = await Https.request(Api.getVerCode, {
      params: {
        mobile_phone: EncryptUtil._encryptAes(phone),
        scene_type: CodeSceneType.encode(scene),
        anonymous_id: anonymousId,
      },
    }).post();
    if (succeeded(response)) return true;
    await checkNetwork();
    throw new ApiResponseError(response);
  }

  /** Checks an SMS code of the account deletion (the only caller), whatever page asks. */
  async checkVerCode(phone: string, code: string): Promise<boolean> {
    const response = await Https.request(Api.checkVerCode, {
      params: {
        mobile_phone: EncryptUtil._encryptAes(phone),
        mobile_vercode: codeValue(code),
        scene_type: CodeSceneType.encode('logoff'),
      },
    }).get();
    if (succeeded(response)) return true;
    await checkNetwork();
    throw new ApiResponseError(response);
  }

  /** Binds `phone` to the signed-in account with its SMS code; resolves with the user afterwards. */
  async bindMobile(phone: string, code: string): Promise<User> {
    const response = await Https.request(Api.bindMobile, {
      params: { mobile_phone: EncryptUtil._encryptAes(phone), mobile_vercode: codeValue(code) },
    }).post();
    if (!succeeded(response)) throw new ApiResponseError(response);
    return this.refreshAfterChange('bindMobile', (user) => {
      const binding = Object.assign(new BindInfo(), { login_type: 'phoneCode', name: phone });
      user.bind_info = [...user.bind_info.filter((bind) => !isPhoneBinding(bind)), binding];
      user.real_mobile = phone;
      return user;
    });
  }

  /** Sends the changed profile fields; resolves with the user afterwards. */
  async updateUserInfo(fields: Record<string, string | number>): Promise<User> {
    const response = await Https.request(Api.updateUserInfo, { params: fields }).post();
    if (!succeeded(response)) throw new ApiResponseError(response);
    return this.refreshAfterChange('updateUserInfo', (user) =>
      User.fromJson({ ...user.toJson(), ...fields }),
    );
  }

  async logout(): Promise<boolean> {
    const response = await Https.request(Api.logout).post();
    if (succeeded(response)) return true;
    throw new ApiResponseError(response);
  }

  /**
   * Deletes the account. Apple accounts prove themselves with a fresh sign-in; every other kind
   * sends what the caller passes, unchanged.
   */
  async logoff(type: LoginType, params: Record<string, string | number> = {}): Promise<boolean> {
    let sent = params;
    if (type === 'apple') {
      try {
        const apple = await MachineApplePlugin.auth();
        sent = {
          login_type: 5,
          ios_uniq_id: apple.iosUniqueId,
          nick_name: apple.nickName,
          ios_access_token: apple.iosAccessToken,
        };
      } catch (error) {
        throw new ApiResponseError(ApiResponse.extra(error instanceof Error ? error.message : String(error)));
      }
    }
    const response = await Https.request(Api.logoff, { params: sent }).post();
    debugPrint(`UserViewModel.logoff()--${response.errorCode}:${response.errorDesc}`);
    if (succeeded(response)) return true;
    throw new ApiResponseError(response);
  }

  /**
   * The refresh after a change the service has made. The change stands when the refresh fails: the
   * stored user then takes what the service accepted (`accepted` changes a copy of it), unless the
   * session itself is gone or another account signed in meanwhile.
   */
  private async refreshAfterChange(operation: string, accepted: (user: User) => User): Promise<User> {
    const changed = UserPipeline.instance.user;
    try {
      return await this.userCommonInfo();
    } catch (error) {
      const response = responseOf(error);
      if (response?.errorCode === lostSessionCode) throw error;
      debugPrint(`UserViewModel.${operation}()--refresh failed:${response?.toString() ?? String(error)}`);
      const stored = UserPipeline.instance.user;
      if (!stored.equals(changed)) return stored;
      const user = accepted(User.fromJson(stored.toJson()));
      UserPipeline.instance.setUser(user);
      return user;
    }
  }
}
