/*
 * Drives the machine_plugin facades through the browser layer: a test presets the raw channel
 * answer, calls a static facade method, and checks the typed value or the error that comes back.
 * Some tests also compare the recorded channel calls and the debug lines. The presets, the debug
 * sink and the platform instance are shared state, so hooks reset them around each test. The last
 * two calls hand the fromMap readers to a shared property suite with generated shapes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { describeReaderProperties, shapesOf } from '../../model/testing/recordProperties';
import { setDebugSink } from '../../util/log';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { AppleData, type MachineResultType } from './AppleData';
import { HuaweiMarket } from './HuaweiMarket';
import { MachineAndroidPlugin } from './MachineAndroidPlugin';
import { MachineApplePlugin } from './MachineApplePlugin';
import { MachinePlugin } from './MachinePlugin';
import { MachinePluginPlatform, MethodChannelMachinePlugin } from './MachinePluginPlatform';

const channel = 'machine_plugin';
const referral = {
  trackId: 'trk-9',
  enterAppGalleryTime: '1700000000000',
  installedFinishTime: '1700000100000',
};
/**
 * There is no resultType here: spread alone this is the answer without a result, and the other
 * cases add the code they need.
 */
const signedIn = { iosAccessToken: 'acc-secret', iosUniqueId: 'uid-1', nickName: '小明' };

let lines: string[];

beforeEach(() => {
  resetDevControls();
  lines = [];
  setDebugSink((line) => lines.push(line));
});

// One test puts its own platform class in the static slot; without a fresh default, later tests
// would keep reaching it instead of the channel.
afterEach(() => {
  setDebugSink(null);
  MachinePluginPlatform.instance = new MethodChannelMachinePlugin();
});

describe('the installing store', () => {
  it.each([
    ['a name', { value: '华为应用市场' }, '华为应用市场'],
    ['an empty name', { value: '' }, ''],
  ])('%s is answered as it is', async (_name, answer, name) => {
    setAnswer(channel, 'marketAppName', answer);
    expect(await MachinePlugin.marketAppName()).toBe(name);
  });

  // The null sits inside an answer object, so the browser's configured store name does not replace
  // it; it reaches the typeof check, which throws the TypeError.
  it.each([
    ['null', { value: null }],
    ['a number', { value: 3 }],
  ])('%s fails', async (_name, answer) => {
    setAnswer(channel, 'marketAppName', answer);
    await expect(MachinePlugin.marketAppName()).rejects.toThrow(TypeError);
  });

  it('the store page is opened for the app’s own package', async () => {
    await MachinePlugin.launchMarket();
    expect(callLog(channel)).toEqual([
      { method: 'launchMarket', args: { packageName: 'com.velnor.tumbly.android' } },
    ]);
  });
});

describe('the Huawei install referrer', () => {
  it.each<[string, unknown, Partial<HuaweiMarket> | undefined]>([
    ['a referral', { backhaul: true, ...referral }, referral],
    ['no referral, even with the texts there', { backhaul: false, ...referral }, undefined],
    ['no referral without texts', { backhaul: false }, undefined],
  ])('%s', async (_name, answer, market) => {
    setAnswer(channel, 'huaweiBackhaul', answer);
    const read = await MachineAndroidPlugin.huaweiBackhaul();
    // Spreading undefined would give {}, which does not equal undefined, so a missing referral is
    // compared unspread.
    expect(read === undefined ? undefined : { ...read }).toEqual(market);
    expect(callLog(channel)).toEqual([
      { method: 'huaweiBackhaul', args: { packageName: 'com.velnor.tumbly.android' } },
    ]);
    expect(lines[0]).toBe(`HuaweiMarket:${JSON.stringify(answer)}`);
  });

  // Keys after the spread win: in the last case trackId becomes 9 in place of 'trk-9'. The 1 for
  // backhaul is truthy but still refused, as only a real boolean passes.
  it.each([
    ['"backhaul" missing', { ...referral }],
    ['"backhaul" as 1', { backhaul: 1, ...referral }],
    ['a referral without its install time', { backhaul: true, trackId: 't', enterAppGalleryTime: '1' }],
    ['a referral with a number', { ...referral, backhaul: true, trackId: 9 }],
  ])('%s fails', async (_name, answer) => {
    setAnswer(channel, 'huaweiBackhaul', answer);
    await expect(MachineAndroidPlugin.huaweiBackhaul()).rejects.toThrow(TypeError);
  });

  it('a browser reports no referral', async () => {
    expect(await MachineAndroidPlugin.huaweiBackhaul()).toBeUndefined();
  });
});

describe('Apple sign-in', () => {
  it('a success answers the tokens, which stay out of the debug lines', async () => {
    setAnswer(channel, 'auth', { resultType: 0, ...signedIn });
    const data = await MachineApplePlugin.auth();
    expect([data.iosAccessToken, data.iosUniqueId, data.nickName, data.message]).toEqual([
      'acc-secret',
      'uid-1',
      '小明',
      '',
    ]);
    // Comparing the whole list means that an extra line carrying a token would fail the test too.
    expect(lines).toEqual(['MachineApplePlugin.auth()--resultType:MachineResultType.success']);
  });

  // Code 7 and a missing code both decode to the fallback 'error'. A code 0 with a token text that
  // is missing or not a string is turned into 'error' after reading, so these cases end in the
  // same text.
  it.each([
    ['cancelled by the user', { resultType: 2 }, '取消授权'],
    ['an error', { resultType: 1, message: 'network' }, 'Apple授权失败，请重试'],
    ['an unknown result', { resultType: 7, ...signedIn }, 'Apple授权失败，请重试'],
    ['no result', { ...signedIn }, 'Apple授权失败，请重试'],
    [
      'a success without the access token',
      { resultType: 0, iosUniqueId: 'u', nickName: 'n' },
      'Apple授权失败，请重试',
    ],
    [
      'a success with a number for the nick name',
      { ...signedIn, resultType: 0, nickName: 5 },
      'Apple授权失败，请重试',
    ],
    ['a browser, which offers none', undefined, 'Apple授权失败，请重试'],
  ])('%s fails with its text', async (_name, answer, message) => {
    if (answer) setAnswer(channel, 'auth', answer);
    await expect(MachineApplePlugin.auth()).rejects.toThrow(message);
  });

  // Only undefined, meaning missing or not a string, downgrades a success; '' is a string and
  // passes.
  it('a success whose texts are empty still answers them', () => {
    const data = AppleData.fromMap({ resultType: 0, iosAccessToken: '', iosUniqueId: '', nickName: '' });
    expect(data.resultType).toBe<MachineResultType>('success');
  });
});

describe('the platform instance', () => {
  it('takes a subclass of the platform class', async () => {
    class Store extends MethodChannelMachinePlugin {
      override marketAppName(): Promise<string> {
        return Promise.resolve('测试商店');
      }
    }
    // Store gets the private #token field from the base class when it is constructed, so the
    // setter accepts it.
    MachinePluginPlatform.instance = new Store();
    expect(await MachinePlugin.marketAppName()).toBe('测试商店');
    expect(callLog(channel)).toEqual([]);
  });

  it('refuses a look-alike that only has the same methods', () => {
    const lookAlike = {
      marketAppName: () => Promise.resolve('x'),
      huaweiBackhaul: () => Promise.resolve(undefined),
      launchMarket: () => Promise.resolve(),
      auth: () => Promise.resolve(new AppleData()),
    };
    // The cast only quiets the type checker; at run time the object lacks #token, so the setter
    // throws before it replaces the instance.
    expect(() => (MachinePluginPlatform.instance = lookAlike as unknown as MachinePluginPlatform)).toThrow(
      TypeError,
    );
  });
});

const text = fc.oneof(fc.string(), fc.constant(''));
// For resultType, 0 to 2 are the known codes, while 3 and -1 lie just outside them.
describeReaderProperties('AppleData', (map) => AppleData.fromMap(map), {
  shapes: shapesOf({
    resultType: fc.oneof(fc.constantFrom(0, 1, 2, 3, -1), fc.integer()),
    iosAccessToken: text,
    iosUniqueId: text,
    nickName: text,
    message: text,
  }),
});
describeReaderProperties('HuaweiMarket', (map) => HuaweiMarket.fromMap(map), {
  shapes: shapesOf({
    backhaul: fc.boolean(),
    trackId: text,
    enterAppGalleryTime: text,
    installedFinishTime: text,
  }),
});
