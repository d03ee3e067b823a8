// Values damaged in storage between two starts, read through the real storage layer of the browser:
// each reads as its default, and the records kept as text read as none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoSetting } from '../ui/setting/VideoSetting';
import { dayKey, percentageKey, practicePercentage } from '../ui/session/complete/practicePercentage';
import { OnBoardingRecord } from '../ui/onboarding/OnBoardingRecord';
import { ConfigInfo } from '../model/ConfigInfo';
import { PracticeStat } from '../model/PracticeStat';
import { PrivacyProtocol } from '../model/PrivacyProtocol';
import { CacheObject } from '../component/http/CacheObject';
import { DataStore } from './DataStore';

/** A start over these stored texts (null: the key is missing), as the storage layer keeps them. */
async function startWith(entries: Record<string, string | null>): Promise<DataStore> {
  localStorage.clear();
  for (const [key, text] of Object.entries(entries)) {
    if (text !== null) localStorage.setItem(`tumbly_default.${key}`, text);
  }
  const store = new DataStore();
  await store.init();
  vi.spyOn(DataStore, 'instance', 'get').mockReturnValue(store);
  return store;
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => localStorage.clear());

// Each kind of value with the ways it can be broken; every one reads as the kind's default.
const broken = {
  'not JSON': ['{"oops', 'tru', '1x'],
  'wrong type': ['"true"', '1', '1.5', '2147483648', '-1e20', 'null', '[true]', '{"v":1}'],
  empty: [''],
  missing: [null],
};

describe.each(Object.entries(broken))('a value %s', (_damage, texts) => {
  it.each(texts)('reads as the default of a flag and of a number: %j', async (text) => {
    const store = await startWith({ flag: text, count: text });
    if (text !== '"true"') expect(store.getBoolean('flag')).toBe(false);
    if (text !== '1') expect(store.getInt('count')).toBe(0);
  });
});

// Texts written by something else than this store are kept as they stand.
it.each<[string | null, string]>([
  ['"tumbly-1"', 'tumbly-1'],
  ['true', ''],
  ['1', ''],
  ['null', 'null'],
  ['', ''],
  [null, ''],
  ['{"oops', '{"oops'],
  ['{"id":1}', '{"id":1}'],
])('a stored text %j reads as %j', async (text, expected) => {
  const store = await startWith({ name: text });
  expect(store.getString('name')).toBe(expected);
});

describe('readers over damaged values', () => {
  const texts = Object.values(broken).flat();

  it.each(texts)('the autoplay setting %j plays on any connection', async (text) => {
    await startWith({ videoSetting: text });
    const expected = text === '1' ? VideoSetting.wifi : VideoSetting.both;
    expect(VideoSetting.get()).toBe(expected);
  });

  it.each(texts.filter((text) => text !== '1'))(
    'the kids-beaten figure %j starts afresh between 60 and 98',
    async (text) => {
      const now = new Date('2025-03-10T09:00:00+08:00');
      const store = await startWith({ [percentageKey]: text, [dayKey(now)]: text });
      expect(practicePercentage(store, now, () => 0)).toBe(60);
    },
  );

  it.each(texts.filter((text) => text !== '"true"'))(
    'flags %j read as not set: no policy notice, no skip chip',
    async (text) => {
      const store = await startWith({ 'privacyProtocolUpdate+1735660800': text, onBoardingSkip: text });
      expect(PrivacyProtocol.fromJson({ timestamp: 1_735_660_800 }).isNotify(store)).toBe(false);
      expect(new ConfigInfo().showObSkip(store)).toBe(false);
    },
  );

  // A map of other keys is no damage: it reads as a record of defaults, as an answer would.
  it.each([
    ...texts.filter((text) => text !== '{"v":1}'),
    JSON.stringify('{"today_calorie":"45"}'),
    JSON.stringify('[1]'),
    JSON.stringify('"x"'),
  ])('a cached answer or show count %j reads as none', async (text) => {
    await startWith({ cached: text, onBoardingCount: text });
    expect(CacheObject.get('cached', { type: PracticeStat })).toBeUndefined();
    expect(OnBoardingRecord.get().dateCount).toEqual({});
  });
});
