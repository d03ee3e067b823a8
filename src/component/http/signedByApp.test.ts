// The app's own signing against local-service's independent check: what the app signs is accepted,
// and a request whose parameters change after signing is refused.
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/Api';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { CommonUtil } from '../../util/CommonUtil';
import { createApp } from '../../../local-service/app';
import { LOCAL_SERVICE_ORIGIN, useLocalService } from '../../test/localService';
import { Https } from './Https';

/**
 * Both tests go through the real request path. The user signed in below is stored in the shared
 * UserPipeline singleton, which is why the first test clears it before logging in.
 */
const service = useLocalService();
vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(true);

describe('requests signed by the app', () => {
  it('logs in anonymously and reads the same user back with a GET', async () => {
    UserPipeline.instance.clear();
    const login = await Https.request(Api.login, {
      params: { login_type: 6, anonymous_id: 'anon-1' },
      type: User,
    }).post();
    expect(login.status).toBe(1);
    expect(login.data?.sid).not.toBe('');
    UserPipeline.instance.setUser(login.data!);

    const info = await Https.request(Api.userCommonInfo, { type: User }).get();
    expect(info.status).toBe(1);
    // The GET carries no login parameters of its own, so equality with the login answer shows that
    // the server recognised the stored user.
    expect(info.data?.equals(login.data)).toBe(true);
    expect(service.alerts()).toEqual([]);
  });

  it('is refused when a parameter is changed after signing', async () => {
    // Tamper on the way: the signed form is altered before local-service sees it.
    service.server.use(
      http.post(`${LOCAL_SERVICE_ORIGIN}/*`, async ({ request }) => {
        const form = new URLSearchParams(await request.text());
        // set() replaces login_type=6 with 2 and leaves the other fields as sent, so the signature
        // still covers the old value and no longer fits the form.
        form.set('login_type', '2');
        const tampered = new Request(request.url, {
          method: 'POST',
          headers: request.headers,
          body: form.toString(),
        });
        // The altered request goes straight into a new app's fetch, not over the network, so this
        // handler cannot intercept it a second time.
        return createApp({ quiet: true }).app.fetch(tampered);
      }),
    );
    const answer = await Https.request(Api.login, { params: { login_type: 6 } }).post();
    // A refusal resolves with status 0 and a description; post() does not reject.
    expect(answer.status).toBe(0);
    expect(answer.errorDesc).toBe('签名错误');
  });
});
