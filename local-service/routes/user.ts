// Accounts: the login and the signed-in user's information.
import { ErrorCode, Messages, answer, refuse } from '../envelope';
import { newAnonymousUser } from '../fixtures/users';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';

const ANONYMOUS_LOGIN = '6';

export function mountUserRoutes(api: ApiRoutes, { state, print }: ServiceContext): void {
  api.post('/user/login', async (c) => {
    const params = await requestParams(c);
    const loginType = params.get('login_type');
    if (loginType !== ANONYMOUS_LOGIN) return refuse(c, '暂不支持该登录方式', ErrorCode.unsupported);
    const user = state.openSession(newAnonymousUser(state.newUid(), Date.now()));
    print(`anonymous login: uid ${user.uid}`);
    return answer(c, user);
  });

  api.get('/user/common/info', async (c) => {
    const user = state.userBySid((await requestParams(c)).get('sid') ?? '');
    if (!user) return refuse(c, Messages.sessionExpired, ErrorCode.sessionExpired);
    return answer(c, user);
  });
}
