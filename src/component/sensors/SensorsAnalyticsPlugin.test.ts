/*
 * Checks the plugin class itself: what it adds to or changes in the properties before they reach
 * the channel, and what it holds back before consent. Each test starts as a new process, with the
 * plugin-entry flag down, a new data store and an empty call log. The sending methods return
 * nothing to wait for, so results are read from the log after a timer turn. Two pure helpers, for
 * date-times and for the tracking mask, are tested by their return values.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsNative } from '../../plugins/analytics_plugin';
import { callLog, resetDevControls } from '../../util/devControls';
import { setDebugSink } from '../../util/log';
import { DataStore } from '../../core/DataStore';
import {
  autoTrackMask,
  formatDateTime,
  pluginVersionKey,
  SensorsAnalyticsPlugin,
  type SAAutoTrackType,
} from './SensorsAnalyticsPlugin';

/**
 * The plugin module does not export this text, so it is repeated here and has to change together
 * with the one there.
 */
const entry = 'capacitor:2.5.0';

/** What reached the analytics channel, once the calls made so far have landed. */
async function sent() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return callLog('analytics_plugin');
}

/** A new process: the plugin entry not sent yet, and the user has agreed unless said otherwise. */
function newProcess({ agreed = true } = {}) {
  // The flag is private and static and nothing in the class lowers it, so without this line only
  // the first test to send an event would see the entry.
  Reflect.set(SensorsAnalyticsPlugin, '_pluginVersionSent', false);
  Reflect.set(DataStore, '_instance', undefined);
  DataStore.instance.putBoolean('privacyPolicyAgree', agreed);
  resetDevControls();
}

beforeAll(async () => {
  // The web layer loads once; after that every call lands within the same turn.
  await AnalyticsNative.getDistinctId();
});

beforeEach(() => newProcess());
afterEach(() => setDebugSink(null));

describe('the plugin-version property', () => {
  // A list counts as texts when each item is one, so the empty list passes and is appended to,
  // while the 2 in the mixed list makes the whole list give way to the entry.
  it.each([
    { name: 'absent', given: {}, first: [entry] },
    {
      name: 'a list of texts, kept and appended to',
      given: { [pluginVersionKey]: ['h5:1.0'] },
      first: ['h5:1.0', entry],
    },
    { name: 'an empty list', given: { [pluginVersionKey]: [] }, first: [entry] },
    { name: 'a text, replaced', given: { [pluginVersionKey]: 'h5:1.0' }, first: [entry] },
    { name: 'a mixed list, replaced', given: { [pluginVersionKey]: ['h5:1.0', 2] }, first: [entry] },
  ])('on the first event, with the caller’s value $name', async ({ given, first }) => {
    SensorsAnalyticsPlugin.track('a_tb', { page_id: 1, ...given });
    // The same given value goes with both events, which shows that the first call left it
    // unchanged for the second.
    SensorsAnalyticsPlugin.track('b_tb', { page_id: 2, ...given });

    const [one, two] = (await sent()).map((call) => call.args as { properties: Record<string, unknown> });
    expect(one.properties[pluginVersionKey]).toEqual(first);
    expect(one.properties.page_id).toBe(1);
    // Later events carry only what their caller put there.
    expect(two.properties).toEqual({ page_id: 2, ...given });
  });

  // Track and login share one flag: the login takes the entry here, and both calls after it go
  // without.
  it('goes with whichever of login and track comes first, and only once', async () => {
    SensorsAnalyticsPlugin.login('42', {});
    SensorsAnalyticsPlugin.track('a_tb', {});
    SensorsAnalyticsPlugin.login('42', {});

    expect(await sent()).toEqual([
      { method: 'login', args: { loginId: '42', properties: { [pluginVersionKey]: [entry] } } },
      { method: 'track', args: { event: 'a_tb', properties: {} } },
      { method: 'login', args: { loginId: '42', properties: {} } },
    ]);
  });

  it('is not taken by the other calls', async () => {
    SensorsAnalyticsPlugin.registerSuperProperties({ a: 1 });
    SensorsAnalyticsPlugin.profileSet({ b: 2 });
    SensorsAnalyticsPlugin.track('a_tb', {});
    const calls = await sent();
    expect(calls[0].args).toEqual({ properties: { a: 1 } });
    // Index 2 is the track. The two calls before it left the flag down, so it still gets the
    // entry.
    expect(calls[2].args).toEqual({ event: 'a_tb', properties: { [pluginVersionKey]: [entry] } });
  });

  it('is added to a copy, never to the caller’s map', async () => {
    // The list matters as much as the map: the entry goes into a new array, so the caller's list
    // keeps its one item.
    const properties = { page_id: 7, [pluginVersionKey]: ['h5:1.0'] };
    SensorsAnalyticsPlugin.track('a_tb', properties);
    await sent();
    expect(properties).toEqual({ page_id: 7, [pluginVersionKey]: ['h5:1.0'] });
  });
});

describe('date-times', () => {
  // Months count from 0, so 2 is March. The date is built from local parts and written from local
  // parts, so the expected text does not depend on the time zone.
  const at = new Date(2024, 2, 5, 7, 8, 9, 123);

  // Milliseconds are never read, so 999 of them cannot push the time into the next second or year.
  it.each([
    ['a morning with milliseconds', at, '2024-03-05 07:08:09'],
    [
      'the last millisecond of a year, not rounded up',
      new Date(2023, 11, 31, 23, 59, 59, 999),
      '2023-12-31 23:59:59',
    ],
    ['midnight', new Date(2024, 0, 1), '2024-01-01 00:00:00'],
    ['a year before 1000, four digits', new Date(987, 5, 4, 3, 2, 1), '0987-06-04 03:02:01'],
    ['an invalid date', new Date(Number.NaN), null],
  ])('%s', (_name, date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it.each([
    ['track', () => SensorsAnalyticsPlugin.track('a_tb', { at, nested: { at }, list: [at], n: 1 })],
    [
      'registerSuperProperties',
      () => SensorsAnalyticsPlugin.registerSuperProperties({ at, nested: { at }, list: [at], n: 1 }),
    ],
    ['profileSet', () => SensorsAnalyticsPlugin.profileSet({ at, nested: { at }, list: [at], n: 1 })],
    ['profileSetOnce', () => SensorsAnalyticsPlugin.profileSetOnce({ at, nested: { at }, list: [at], n: 1 })],
    [
      'trackAppInstall',
      () => SensorsAnalyticsPlugin.trackAppInstall({ at, nested: { at }, list: [at], n: 1 }),
    ],
  ])('%s sends top-level ones as local time and leaves nested ones alone', async (_method, send) => {
    send();
    const [call] = await sent();
    const properties = (call.args as { properties: Record<string, unknown> }).properties;
    // Of these methods track alone adds the plugin entry; leaving that key out lets one list of
    // keys, in the caller's order, serve them all.
    expect(Object.keys(properties).filter((key) => key !== pluginVersionKey)).toEqual([
      'at',
      'nested',
      'list',
      'n',
    ]);
    expect(properties.at).toBe('2024-03-05 07:08:09');
    expect(properties.nested).toEqual({ at });
    expect((properties.nested as { at: unknown }).at).toBeInstanceOf(Date);
    expect((properties.list as unknown[])[0]).toBeInstanceOf(Date);
  });
});

describe('before consent', () => {
  it('nothing is sent to the SDK, and the first event after consent still names the plugin', async () => {
    // Replaces the agreed state that the setup has just made.
    newProcess({ agreed: false });
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));

    SensorsAnalyticsPlugin.invokeAnonymousId('tumbly');
    // The await still ends: with the channel withheld, init returns a resolved promise and the
    // empty configuration goes nowhere.
    await SensorsAnalyticsPlugin.init({} as never);
    SensorsAnalyticsPlugin.track('a_tb', {});
    SensorsAnalyticsPlugin.login('42', {});
    SensorsAnalyticsPlugin.registerSuperProperties({ vip_userinfo: '9001' });
    SensorsAnalyticsPlugin.profileSet({ a: 1 });
    SensorsAnalyticsPlugin.profileSetOnce({ a: 1 });
    SensorsAnalyticsPlugin.trackAppInstall({ DownloadChannel: '1000000' });

    expect(await sent()).toEqual([]);
    expect(lines).toContain('SensorsAnalyticsPlugin.track()--not sent before consent');

    DataStore.instance.putBoolean('privacyPolicyAgree', true);
    SensorsAnalyticsPlugin.track('b_tb', {});
    // The consent check comes before the entry is added, so the blocked track and login did not
    // use it up and this event carries it.
    expect(await sent()).toEqual([
      { method: 'track', args: { event: 'b_tb', properties: { [pluginVersionKey]: [entry] } } },
    ]);
  });
});

describe('ids', () => {
  it('the vendor id is none and asks nothing', async () => {
    expect(await SensorsAnalyticsPlugin.getIdfv()).toBeNull();
    expect(await sent()).toEqual([]);
  });
});

describe('the automatic-tracking mask', () => {
  // A kind at position p gives 1 shifted left by p - 1: APP_VIEW_SCREEN at position 4 gives 8, and
  // NONE at 0 adds nothing. Bits are combined with OR, so the repeated APP_START leaves 1 + 2 + 4
  // + 8 = 15 as it is.
  it.each<[SAAutoTrackType[], number]>([
    [['APP_START', 'APP_END'], 3],
    [['NONE'], 0],
    [['APP_VIEW_SCREEN'], 8],
    [['APP_START', 'APP_END', 'APP_CLICK', 'APP_VIEW_SCREEN', 'APP_START'], 15],
  ])('%j gives %i', (kinds, mask) => {
    expect(autoTrackMask(kinds)).toBe(mask);
  });
});
