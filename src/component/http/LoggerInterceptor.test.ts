/*
 * Checks that the debug lines printed for a request give away nothing private. A table of requests
 * goes through the real client to mocked answers, with recognisable values planted in the session,
 * the parameters and the answers, and the printed text collected in `http.lines` is then searched
 * for them. The last test hands a hand-built response straight to the interceptor, which needs
 * neither client nor server.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Api } from '../../core/Api';
import { Https } from './Https';
import { LoggerInterceptor } from './LoggerInterceptor';
import { signIn, useHttpTest } from './httpTestKit';

const http = useHttpTest();

describe('debug lines', () => {
  it.each([
    {
      name: 'a GET answered',
      send: () =>
        Https.request(Api.checkVerCode, {
          params: { mobile_phone: '13800138000', mobile_vercode: '246810' },
        }).get(),
      method: 'get' as const,
      path: Api.checkVerCode,
      answer: () => HttpResponse.json({ status: 1, result: { token: 'tok-SECRET', sid: 's-SECRET' } }),
    },
    {
      name: 'a POST answered with an unreadable body',
      // The JSON content type makes the client parse this cut-off body and fail, so the exchange
      // is printed by `onError`. A JSON syntax error can quote the text it failed on, which is why
      // the body holds planted values.
      send: () =>
        Https.request(Api.login, {
          params: { mobile_phone: '13800138000', login_token: 'tok-SECRET' },
        }).post(),
      method: 'post' as const,
      path: Api.login,
      answer: () =>
        new HttpResponse('{"sid":"s-SECRET","real_mobile":"13800138000"', {
          headers: { 'content-type': 'application/json' },
        }),
    },
    {
      name: 'a GET failing with an HTTP status and an alert',
      send: () => Https.request(Api.checkVerCode, { params: { mobile_phone: '13800138000' } }).get(),
      method: 'get' as const,
      path: Api.checkVerCode,
      // Status 500 still counts as an answer for the client, so this row is printed by
      // `onResponse`, not `onError`.
      answer: () => new HttpResponse('sid=s-SECRET&code=246810', { status: 500 }),
    },
  ])(
    'carry no session, phone, code, token, signature, query or body: $name',
    async ({ send, method, path, answer }) => {
      signIn('s-SECRET', 42);
      http.answer(method, path, answer);

      await send();
      await http.alerts();

      const printed = http.lines.join('\n');
      expect(printed).toContain('*** Request ***');
      expect(printed).toContain(`uri: http://127.0.0.1:4800${path}\n`);
      // The entries `sign` and `?` catch a leaked query even when its values are unknown. They are
      // plain substrings, so a harmless debug line containing either one fails the test as well.
      for (const secret of ['s-SECRET', '13800138000', '246810', 'tok-SECRET', 'sign', '?', 'real_mobile']) {
        expect(printed).not.toContain(secret);
      }
    },
  );

  it('redacts cookies in request and answer headers', () => {
    const config = {
      url: Api.configInfo,
      method: 'get',
      headers: new AxiosHeaders({ Cookie: 'session=abc', 'tb-version': 'tb-1.0.0' }),
    } as InternalAxiosRequestConfig;
    const response = {
      status: 200,
      statusText: 'OK',
      data: '',
      config,
      headers: new AxiosHeaders({ 'Set-Cookie': 'session=def', 'Content-Type': 'application/json' }),
    } as AxiosResponse;

    new LoggerInterceptor().onResponse(response);

    const printed = http.lines.join('\n');
    // The pattern looks for the cookie values; the header names may still be printed. It also
    // matches the end of "undef" in `undefined`, so a missing value printed as text would fail
    // here too.
    expect(printed).not.toMatch(/abc|def/);
    expect(printed).toContain(' tb-version: tb-1.0.0');
    expect(printed).toContain(' Content-Type: application/json');
  });
});
