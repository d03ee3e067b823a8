import { describe, expect, it } from 'vitest';
import { Config } from '../../core/Config';
import { isApiAddress, isCallbackName } from './WebBridge';

describe('the names a page may have answered', () => {
  it.each(['getImage', 'bridgeTest.onRequest', '$cb', '_a.b_2.c$'])('"%s" is a function name', (name) => {
    expect(isCallbackName(name)).toBe(true);
  });

  it.each(['', 'alert(1)', 'a;alert(1)', 'a..b', '.a', 'a.', '1abc', 'a b', 'a[0]', 'a\nb', 'a.1b'])(
    '"%s" is not',
    (name) => {
      expect(isCallbackName(name)).toBe(false);
    },
  );
});

describe('the addresses webRequest sends to', () => {
  const api = new URL(Config.appUrl);
  it.each([
    ['/tumbly/v1/user/common/info', true],
    ['tumbly/v1/user/common/info?x=1', true],
    [`${api.origin}/tumbly/v1/web/echo`, true],
    [`${api.protocol}//localhost:${api.port}/tumbly/v1/web/echo`, false],
    [`${api.protocol}//${api.hostname}:${Number(api.port) + 1}/tumbly/v1/web/echo`, false],
    [`https://${api.host}/tumbly/v1/web/echo`, false],
    ['//service.example.test/tumbly/v1/web/echo', false],
  ])('%s: %s', (url, allowed) => {
    expect(isApiAddress(url)).toBe(allowed);
  });
});
