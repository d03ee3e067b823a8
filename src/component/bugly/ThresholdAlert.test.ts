/*
 * Exercises the client alerts from both ends: what is posted to the alert endpoint, and what the
 * two masking functions make of an address or an answer text. The posting tests send real `Https`
 * requests and read the resulting form from `http.alertPosts`, so signing and form encoding are
 * covered too. The masking tables call `maskAddress` and `maskAnswer` directly, without a request.
 * The login tests first fetch an answer through `Https`, because `loginAlert` takes the address
 * and text of its alert from that answer. The exact counts of posts rely on each test starting
 * with none recorded.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Api } from '../../core/Api';
import { User } from '../../model/User';
import { ApiResponse } from '../http/ApiResponse';
import { Https } from '../http/Https';
import { base, signIn, useHttpTest } from '../http/httpTestKit';
import { ThresholdAlert, maskAddress, maskAnswer } from './ThresholdAlert';

const http = useHttpTest();

describe('client error alerts', () => {
  it('posts the failing address, reason, answer and full address as a form', async () => {
    signIn('s-live', 42);
    const address = `${base}tumbly/v1/course/detail?course_id=12&sid=s-live&uid=42&sign=0f1e2d&time=1`;

    await ThresholdAlert.clientUpload(
      address,
      '{"status":1,"result":{"sid":"s-live","uid":42}}',
      'statusCode异常--502',
    );

    expect(http.alertPosts).toHaveLength(1);
    const { form, url, headers } = http.alertPosts[0];
    expect(url.href).toBe(`${base}620/base/Clientupload/upload`);
    // Only these four fields have fixed values; the form also carries the time, the session and
    // the signature, which are checked separately below.
    expect(
      Object.fromEntries(
        ['interface', 'exception_des', 'response_string', 'ext_info'].map((k) => [k, form.get(k)]),
      ),
    ).toEqual({
      interface: `${base}tumbly/v1/course/detail`,
      exception_des: 'statusCode异常--502',
      response_string: '{"status":1,"result":{"sid":"***","uid":42}}',
      ext_info: `${base}tumbly/v1/course/detail?course_id=12&sid=***&uid=42&sign=***&time=1`,
    });
    expect(form.has('time')).toBe(true);
    // It is an ordinary signed API call of the current session.
    expect(form.get('sid')).toBe('s-live');
    // The signature is checked by shape alone, since the form it belongs to contains the current
    // time.
    expect(form.get('sign')).toMatch(/^[0-9a-f]{32}$/);
    expect(headers.get('tb-version')).toBe('tb-1.0.0');
  });

  // The number in the path belongs to no field, so only the final pass over the whole address can
  // catch it; the one in the query is already masked by its field name.
  it('masks a phone number in the address of the failing request wherever it stands', async () => {
    await ThresholdAlert.clientUpload(`${base}tumbly/v1/u/13712345678/info?phone=13712345678`, '', 'x');
    expect(http.alertPosts[0].form.get('interface')).toBe(`${base}tumbly/v1/u/137****5678/info`);
    expect(http.alertPosts[0].form.get('ext_info')).toBe(
      `${base}tumbly/v1/u/137****5678/info?phone=137****5678`,
    );
  });

  it('never alerts about the alert endpoint itself', async () => {
    // The endpoint itself fails here, so an alert about a failed alert would show up as a second
    // request.
    const requests = http.answer(
      'post',
      '620/base/Clientupload/upload',
      () => new HttpResponse(null, { status: 500 }),
    );

    await ThresholdAlert.clientUpload(`${base}${Api.sessionDetail}`, '', 'statusCode异常--500');
    await http.alerts();
    expect(requests).toHaveLength(1);

    // An address containing the alert path returns before anything is sent, hence the count is
    // still one.
    await ThresholdAlert.clientUpload(`${base}620/base/Clientupload/upload`, '', 'statusCode异常--500');
    expect(requests).toHaveLength(1);
  });

  // Keys are compared whole, so `xsid` and `signkey` keep their values. A phone field holding
  // anything but 11 digits starting with 1 becomes `***`. Outside such fields a number must stand
  // alone: the 13-digit time and the 10-digit course id both stay.
  it.each([
    ['sid and sign in the query', 'https://h/p?sid=abc&sign=f00&uid=3', 'https://h/p?sid=***&sign=***&uid=3'],
    ['an empty sid stays empty', 'https://h/p?sid=&uid=0', 'https://h/p?sid=&uid=0'],
    [
      'similar names are kept',
      'https://h/p?sid_x=1&xsid=2&signkey=3',
      'https://h/p?sid_x=1&xsid=2&signkey=3',
    ],
    ['a fragment after the query', 'https://h/p?sign=f00#top', 'https://h/p?sign=***#top'],
    ['no query', 'https://h/p', 'https://h/p'],
    [
      'nickname and uuid',
      'https://h/p?nick_name=%E4%B9%90%E4%B9%90&uuid=80210001&age=6',
      'https://h/p?nick_name=***&uuid=***&age=6',
    ],
    [
      'the SMS code and a token',
      'https://h/p?mobile_vercode=31604&scene_type=4&token=up-7f&login_token=jv-1',
      'https://h/p?mobile_vercode=***&scene_type=4&token=***&login_token=***',
    ],
    [
      'a phone field in the clear and enciphered',
      'https://h/p?mobile_phone=13712345678&phone=q8Zk%2Bw%3D%3D',
      'https://h/p?mobile_phone=137****5678&phone=***',
    ],
    ['a number in the path', 'https://h/u/13712345678/info?x=1', 'https://h/u/137****5678/info?x=1'],
    [
      'digits that are no phone number',
      'https://h/p?time=1766281800123&course_id=1371234567',
      'https://h/p?time=1766281800123&course_id=1371234567',
    ],
  ])('masks the address: %s', (_name, address, masked) => {
    expect(maskAddress(address)).toBe(masked);
  });

  // An escaped quote must not end a hidden value early, or the rest of the session id would remain
  // in the text. A bare JSON number is masked without quotes, so a masked answer may no longer
  // parse as JSON.
  it.each([
    ['a JSON member', '{"result":{"sid" : "abc\\"d","uid":3}}', '{"result":{"sid" : "***","uid":3}}'],
    ['an empty one stays empty', '{"sid":"","uid":0}', '{"sid":"","uid":0}'],
    ['form text', 'a=1&sid=abc&b=2', 'a=1&sid=***&b=2'],
    ['other text', '<html>502</html>', '<html>502</html>'],
    [
      'the user record',
      '{"uid":3,"uuid":"80210001","nick_name":"乐乐妈妈","real_mobile":"13816026627",' +
        '"bind_info":[{"login_type":2,"name":"13816026627"}],"mobile":13712345678}',
      '{"uid":3,"uuid":"***","nick_name":"***","real_mobile":"138****6627",' +
        '"bind_info":[{"login_type":2,"name":"138****6627"}],"mobile":137****5678}',
    ],
    ['a number in a message', '{"error_desc":"13712345678已绑定"}', '{"error_desc":"137****5678已绑定"}'],
    [
      'form text with names and numbers',
      'nick_name=%E4%B9%90&uuid=8021&mobile_phone=q8Zk%2Bw%3D%3D&phone=13712345678',
      'nick_name=***&uuid=***&mobile_phone=***&phone=137****5678',
    ],
  ])('masks the answer: %s', (_name, text, masked) => {
    expect(maskAnswer(text)).toBe(masked);
  });
});

describe('login alerts', () => {
  // The session id is tested before the user id, so an answer lacking both reports `sid.isEmpty`.
  it.each([
    { name: 'no user id and no session id', user: { uid: 0, sid: '' }, reason: 'sid.isEmpty' },
    { name: 'no session id', user: { uid: 9, sid: '' }, reason: 'sid.isEmpty' },
    { name: 'no user id', user: { uid: 0, sid: 's-new' }, reason: 'uid == 0' },
    { name: 'both present', user: { uid: 9, sid: 's-new' }, reason: null },
  ])('$name', async ({ user, reason }) => {
    // Status 1 is needed for the envelope to decode `result` into `data`, which is handed to
    // `loginAlert` below.
    const body = { status: 1, error_code: 0, error_desc: '', result: user };
    http.answer('post', Api.login, () => HttpResponse.json(body));
    const response = await Https.request(Api.login, { params: { login_type: 6 }, type: User }).post();

    await ThresholdAlert.loginAlert(response.data!, response);

    if (reason === null) {
      expect(http.alertPosts).toEqual([]);
      return;
    }
    expect(http.alertPosts).toHaveLength(1);
    const form = http.alertPosts[0].form;
    expect(form.get('exception_des')).toBe(reason);
    expect(form.get('interface')).toBe(`${base}tumbly/v1/user/login`);
    // An empty session id stays empty in the alert, which keeps the reason for it visible; a
    // present one, as in the `uid == 0` case, shows as `***`.
    expect(JSON.parse(form.get('response_string')!)).toEqual({
      ...body,
      result: { ...user, sid: user.sid === '' ? '' : '***' },
    });
  });

  it('needs the answer the user was read from', async () => {
    // `ApiResponse.success` sets no `httpResponse`, so there is no address or text to report and
    // `loginAlert` resolves without posting, whatever the user holds.
    await ThresholdAlert.loginAlert(new User(), ApiResponse.success(new User()));
    expect(http.alertPosts).toEqual([]);
  });
});
