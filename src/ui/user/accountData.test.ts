/*
 * Runs forgetAccount against the DataStore singleton, filled before each test with keys that
 * should go and keys that should stay. ImageLoader's forget is replaced by a recorder, so picture
 * removal is judged by the lists passed to it. Stored values are also read through a second
 * DataStore after a flush, which shows what was persisted and not just what memory holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from '../../component/image/ImageLoader';
import { DataStore } from '../../core/DataStore';
import { User } from '../../model/User';
import { noteAccountPicture } from '../widget/accountPictures';
import { beginConsentWithdrawal, forgetAccount } from './accountData';

/**
 * Repeats one digit into a 32-character prefix; the uid follows it directly, so the key for 42 is
 * also the start of the key for 420.
 */
const hex = (digit: string) => digit.repeat(32);

/** What a phone holds after account 42 used the app on it, with a few answers of others. */
const accountKeys = {
  [`${hex('a')}42`]: '{"plan":28}',
  [`${hex('b')}42`]: '{"practice_days":["2026-12-30"]}',
  configInfo42: '{"is_report_native":true}',
  sessionCompletePercentage: 71,
  'sessionCompletePercentage-2026-12-30': 64,
  'sessionCompletePercentage-2026-12-31': 71,
};
const kept = {
  // The same requests of other users: another account (its id starts alike), the signed-out user.
  [`${hex('a')}420`]: '{"plan":7}',
  [`${hex('a')}4`]: '{"plan":3}',
  [`${hex('a')}0`]: '{"privacy":1}',
  configInfo0: '{}',
  configInfo420: '{}',
  deviceId: 'd1c9f2a7b3e04c58',
  anonymousId: 'anon-1',
  byteAttribution: true,
  onBoardingComplete: true,
  onBoardingCount: '{"2026-12-31":2}',
  'privacyProtocolUpdate+1766000000': false,
  privacyPolicyAgree: true,
  videoSetting: 1,
  homePlanGuide: true,
  'imageCacheClear+20261201': true,
};

function fill(entries: Record<string, string | number | boolean>): void {
  const store = DataStore.instance;
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string') store.putString(key, value);
    else if (typeof value === 'number') store.putInt(key, value);
    else store.putBoolean(key, value);
  }
}

/** The store as the next start reads it. */
async function reopened(): Promise<DataStore> {
  // The puts and removes are not awaited, so they are flushed before a second store reads them.
  await DataStore.instance.flush();
  const next = new DataStore();
  await next.init();
  return next;
}

const account = User.fromJson({
  sid: 's-42',
  uid: 42,
  avatar: 'http://127.0.0.1:4800/upload/avatar/a42.webp',
});

let forgotten: string[][];

beforeEach(async () => {
  // Drops the previous test's store object, so that init and fill work on a new one.
  Reflect.set(DataStore, '_instance', undefined);
  await DataStore.instance.init();
  fill({ ...accountKeys, ...kept });
  forgotten = [];
  // Each call adds one copied list, even an empty one. The mock must return a promise because
  // forgetAccount chains catch on it.
  vi.spyOn(ImageLoader.instance, 'forget').mockImplementation((urls) => {
    forgotten.push([...urls]);
    return Promise.resolve();
  });
});

afterEach(() => vi.restoreAllMocks());

describe('forgetting an account', () => {
  it('removes its answers, configuration and the child’s figures, and keeps the device’s and others’ keys', async () => {
    await forgetAccount(account);
    for (const store of [DataStore.instance, await reopened()]) {
      expect(store.keys().sort()).toEqual(Object.keys(kept).sort());
      expect(store.getBoolean('privacyPolicyAgree')).toBe(true);
    }
  });

  it('removes the account’s avatar and every account picture shown, from memory and disk', async () => {
    noteAccountPicture('http://127.0.0.1:4800/upload/avatar/picked-but-not-saved.webp');
    // The avatar is now both noted and on the user; the set in forgetAccount merges the two, so
    // two addresses are expected, not three.
    noteAccountPicture(account.avatar);
    await forgetAccount(account);
    expect(forgotten.map((urls) => urls.sort())).toEqual([
      [account.avatar, 'http://127.0.0.1:4800/upload/avatar/picked-but-not-saved.webp'].sort(),
    ]);
    // The next account starts with nothing noted.
    await forgetAccount(User.fromJson({ sid: 's-7', uid: 7 }));
    expect(forgotten[1]).toEqual([]);
  });

  it('takes the consent back when the deletion is the withdrawal of it, and only then', async () => {
    const end = beginConsentWithdrawal();
    await forgetAccount(account);
    // The withdrawal mark is module state: left set, it would make the second forgetAccount below
    // withdraw the consent too.
    end();
    expect((await reopened()).getBoolean('privacyPolicyAgree')).toBe(false);

    // The first pass stored false, so consent is given again before checking that an ordinary call
    // leaves it.
    DataStore.instance.putBoolean('privacyPolicyAgree', true);
    await forgetAccount(account);
    expect((await reopened()).getBoolean('privacyPolicyAgree')).toBe(true);
  });
});
