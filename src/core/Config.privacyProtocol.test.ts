/*
 * Checks how Config.getPrivacyProtocol turns the published version and the agreed flag into a
 * stored marker per version, and how cachePrivacyProtocol reads the version back. Before each test
 * a new version is published and the cached answer dropped; a test may then preset a marker, makes
 * the call and reads the store.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataStore } from './DataStore';
import { Https } from '../component/http/Https';
import type { FailureMode } from '../../local-service/state';
import { useLocalService } from '../test/localService';
import { Api } from './Api';
import { Config } from './Config';
import { UserPipeline } from './UserPipeline';
import '../test/appStart';

const service = useLocalService();
const store = DataStore.instance;
/**
 * The version is part of the key, so each one has its own marker, such as
 * privacyProtocolUpdate+1800000001 for the first version published here.
 */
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
  // The increment comes first, so version afterwards names what the service now publishes and can
  // be used for keys and expectations.
  publish(++version);
});

/**
 * A marker stored as false must be told from one never stored, since the two end differently when
 * the user has not agreed.
 */
const markerOf = (timestamp: number) =>
  store.contains(marker(timestamp)) ? store.getBoolean(marker(timestamp)) : 'absent';

describe('Config.getPrivacyProtocol', () => {
  // Agreeing sets the marker to false, from absent and from true alike. Without agreement an
  // absent marker becomes true and a stored one stays as it is.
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

  it.each<{ answer: string; failure: FailureMode | null; agreed: boolean }>([
    { answer: 'an HTTP 500', failure: { mode: 'http500' }, agreed: true },
    { answer: 'status 0', failure: { mode: 'status0' }, agreed: true },
    { answer: 'a lost connection', failure: { mode: 'offline' }, agreed: true },
    // A version 0 from the service is no version: neither offered nor accepted.
    { answer: 'a version 0', failure: null, agreed: false },
    { answer: 'a version 0', failure: null, agreed: true },
  ])(
    'after $answer (agreed $agreed) changes no marker and caches no version',
    async ({ failure, agreed }) => {
      // The handler from beforeEach would answer ahead of the service and hide the failure, so it
      // is taken away first.
      service.server.resetHandlers();
      if (failure) service.fail(Api.privacyProtocolInfo, failure);
      else publish(0);
      // The service's own answer (its current version) was offered before.
      store.putBoolean(marker(serviceVersion), true);
      await Config.getPrivacyProtocol(agreed);
      // With agreed true, a successful answer for this version would have turned the marker to
      // false, so true shows it was left alone.
      expect(markerOf(serviceVersion)).toBe(true);
      expect(markerOf(0)).toBe('absent');
      expect(Config.cachePrivacyProtocol().timestamp).toBe(0);
      expect(Config.cachePrivacyProtocol().isNotify(store)).toBe(false);
    },
  );
});
