// Turns a login method into one login request and, when the service accepts it, signs the answered
// user in.
import { AppPipeline } from '../../component/app/AppPipeline';
import { ThresholdAlert } from '../../component/bugly/ThresholdAlert';
import { ApiResponse } from '../../component/http/ApiResponse';
import { errorLine } from '../../component/http/AppException';
import { Https } from '../../component/http/Https';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import { LoginType } from '../../model/enums';
import { User } from '../../model/User';
import { debugPrint } from '../../util/log';
import { ApiResponseError } from '../user/ApiResponseError';
import { checkNetwork, succeeded, UserViewModel } from '../user/UserViewModel';

export class LoginViewModel {
  constructor(readonly userViewModel: UserViewModel) {}

  /** Logs in with `type`; resolves with the signed-in user, fails with the answer to show. */
  login(type: LoginType): Promise<User> {
    debugPrint(`login:${LoginType.text(type)}`);
    switch (type) {
      case 'anonymous':
        return this._anonymousLogin();
      default:
        // The other methods come with the login pages.
        return Promise.reject(new ApiResponseError(ApiResponse.extra('不存在的登录方式')));
    }
  }

  private async _anonymousLogin(): Promise<User> {
    const params = {
      login_type: LoginType.encode('anonymous'),
      anonymous_id: await SensorsAnalytics.getAnonymousId(),
      oaid: await AppPipeline.instance.getOaid(),
    };
    return this._loginTransform(await Https.request(Api.login, { params, type: User }).post());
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
    if (user.sid === '') throw new ApiResponseError(ApiResponse.extra('登录失败,请重试'));
    UserPipeline.instance.setUser(user);
    try {
      await this.userViewModel.userCommonInfo();
    } catch (error) {
      // The login stands: the refresh is only a better copy of the same user.
      const reason = error instanceof ApiResponseError ? error.response.toString() : errorLine(error);
      debugPrint(`User.fromJson.error():${reason}`);
    }
    void Config.getConfigInfo();
    return user;
  }
}
