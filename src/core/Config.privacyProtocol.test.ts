import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataStore } from '../component/database/DataStore';
import { Https } from '../component/http/Https';
import type { FailureMode } from '../../local-service/state';
import { useLocalService } from '../test/localService';
import { Api } from './Api';
import { Config } from './Config';
import { UserPipeline } from './UserPipeline';

const service = useLocalService();
const store = DataStore.instance;
const marker = (timestamp: number) => `privacyProtocolUpdate+${timestamp}`;
// Nobody is signed in in these tests: the cached answer is the one of user id 0.
const cacheKey = () => `${Https.request(Api.privacyProtocolInfo).cacheKey()}0`;

/** What local-service publishes unless told otherwise. */
const serviceVersion = 1_735_660_800;
/** Each test sees a version of its own, so no test finds a marker left by another. */
let version = 1_800_000_000;

function publish(timestamp: number): void {
  service.server.use(
    http.get(`${location.origin}${Api.privacyProtocolInfo}`, () =>
      HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result: { timestamp } }),
    ),
  );
}

beforeEach(async () => {
  await store.init();
  UserPipeline.instance.clear();
  store.putString(cacheKey(), '');
  publish(++version);
});

const markerOf = (timestamp: number) =>
  store.contains(marker(timestamp)) ? store.getBoolean(marker(timestamp)) : 'absent';

describe('Config.getPrivacyProtocol', () => {
  it.each([
    { agreed: false, before: 'absent', after: true },
    { agreed: false, before: false, after: false },
    { agreed: false, before: true, after: true },
    { agreed: true, before: 'absent', after: false },
    { agreed: true, before: true, after: false },
  ] as const)('agreed $agreed: a marker $before becomes $after', async ({ agreed, before, after }) => {
    if (before !== 'absent') store.putBoolean(marker(version), before);
    await Config.getPrivacyProtocol(agreed);
    expect(markerOf(version)).toBe(after);
  });

  it('caches the version for the next start, whose check needs no network', async () => {
    expect(Config.cachePrivacyProtocol().timestamp).toBe(0);
    await Config.getPrivacyProtocol(false);
    expect(Config.cachePrivacyProtocol().timestamp).toBe(version);
    expect(Config.cachePrivacyProtocol().isNotify(store)).toBe(true);
  });

  it.each<[string, FailureMode]>([
    ['an HTTP 500', { mode: 'http500' }],
    ['status 0', { mode: 'status0' }],
    ['a lost connection', { mode: 'offline' }],
  ])('after %s changes no marker and caches nothing', async (_name, failure) => {
    // The service's own answer (its current version), failing.
    service.server.resetHandlers();
    service.fail(Api.privacyProtocolInfo, failure);
    store.putBoolean(marker(serviceVersion), true);
    await Config.getPrivacyProtocol(true);
    expect(markerOf(serviceVersion)).toBe(true);
    expect(Config.cachePrivacyProtocol().timestamp).toBe(0);
  });

  it('ignores a version 0 from the service', async () => {
    publish(0);
    await Config.getPrivacyProtocol(false);
    expect(markerOf(0)).toBe('absent');
    expect(Config.cachePrivacyProtocol().isNotify(store)).toBe(false);
  });
});
