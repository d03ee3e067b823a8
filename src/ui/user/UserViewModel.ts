// The account requests. No state of its own: every screen that needs one makes its own.
import type { ApiResponse } from '../../component/http/ApiResponse';
import { Https } from '../../component/http/Https';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { UserPipeline } from '../../core/UserPipeline';
import { Enumeration } from '../../model/json';
import { User } from '../../model/User';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { CommonUtil } from '../../util/CommonUtil';
import { EncryptUtil } from '../../util/EncryptUtil';
import { ApiResponseError } from './ApiResponseError';

/** Why an SMS code is asked for, with the number sent as "scene_type". */
export const CodeSceneType = new Enumeration('CodeSceneType', { login: 1, bind: 3, logoff: 4 });
export type CodeSceneType = (typeof CodeSceneType.members)[number];

/** Status 1 with the data there. */
export function succeeded<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
  return response.status === 1 && response.data !== undefined && response.data !== null;
}

/** Opens the network-error page when the device is offline; the failure is the caller's to report. */
export async function checkNetwork(): Promise<void> {
  const online = await CommonUtil.isConnectivity().catch(() => true);
  if (!online) GeneralRouter.openNetworkErrorPage();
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
}
