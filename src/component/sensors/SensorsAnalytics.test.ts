/*
 * Drives the analytics facade down to the web side of the plugin and checks which calls arrive
 * there, in which order and with which arguments. Most facade calls return before their call has
 * landed, so the tests wait one timer turn before reading the call log. The plugin-entry flag, the
 * data store, the device info and the user pipeline are shared by the whole process and are set
 * anew before each test. Printed lines are collected through the debug sink.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../core/Component';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { AnalyticsNative } from '../../plugins/analytics_plugin';
import { AnalyticsWeb } from '../../plugins/analytics_plugin/web';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { setDebugSink } from '../../util/log';
import { DeviceInfo } from '../../model/DeviceInfo';
import { DataStore } from '../../core/DataStore';
import { SensorsAnalytics } from './SensorsAnalytics';
import { pluginVersionKey, SensorsAnalyticsPlugin } from './SensorsAnalyticsPlugin';
import '../../test/appStart';

/**
 * Both users have a sid, so both lead to a login; the login_type decides between the codes 9002
 * and 9000 expected below.
 */
const account = { sid: 's-1', uid: 1024, bind_info: [{ login_type: 2, name: '138****8000' }] };
const anonymous = { sid: 's-2', uid: 2048, bind_info: [{ login_type: 6, name: '' }] };

/**
 * A zero timeout fires after the promise callbacks already queued, which gives calls nobody
 * awaited time to reach the log.
 */
const landed = () => new Promise((resolve) => setTimeout(resolve, 0));

async function sent() {
  await landed();
  return callLog('analytics_plugin');
}

/** Forgets the calls made so far, once they have landed. */
async function forget() {
  await landed();
  resetDevControls();
}

let lines: string[];

beforeAll(async () => {
  // One awaited call up front gets the web side loaded, so that a single timer turn is enough for
  // the calls in the tests.
  await AnalyticsNative.getDistinctId();
});

beforeEach(async () => {
  // With the flag already set, track and login add no plugin entry, and the exact comparisons of
  // arguments below can hold.
  Reflect.set(SensorsAnalyticsPlugin, '_pluginVersionSent', true);
  // The old store is dropped before consent is written; in the other order the consent would be
  // lost with it and the plugin would send nothing.
  Reflect.set(DataStore, '_instance', undefined);
  DataStore.instance.putBoolean('privacyPolicyAgree', true);
  Component.deviceInfo = DeviceInfo.fromMap({ appChannel: '1000000', appVersionName: '1.2.0' });
  UserPipeline.instance.clear();
  // Clearing the pipeline can itself send the signed-out super property, so the log is emptied
  // after it.
  await forget();
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('the start', () => {
  it('starts the SDK, then the identity, the platform and the install channel, in order', async () => {
    // Setting the user already sends a login and a super property. Both are forgotten, so the
    // login seen below comes from init itself.
    UserPipeline.instance.setUser(User.fromJson(account));
    await forget();

    await SensorsAnalytics.init();

    const platform = { PlatformType: 'Android', PlatformType_detail: 'Android_not_huawei' };
    const calls = await sent();
    expect(calls.map((call) => call.method)).toEqual([
      'invokeAnonymousId',
      'init',
      'login',
      'registerSuperProperties',
      'registerSuperProperties',
      'trackAppInstall',
    ]);
    // The log index follows the order above: 0 is invokeAnonymousId, 1 is init.
    expect(calls[0].args).toEqual({ prefix: 'tumbly' });
    const { configuration } = calls[1].args as { configuration: Record<string, unknown> };
    // Comparing the key list pins the order of the keys as well as their presence, which
    // toMatchObject below does not do.
    expect(Object.keys(configuration)).toEqual([
      'serverUrl',
      'isAutoAddChannelCallbackEvent',
      'enableLog',
      'javaScriptBridge',
      'encrypt',
      'heatMap',
      'flushInterval',
      'flushBulkSize',
      'advertisingConfig',
      'prefix',
      'autotrackTypes',
      'globalProperties',
      'superProperties',
    ]);
    // The mask 3 is APP_START (1) combined with APP_END (2).
    expect(configuration).toMatchObject({
      // The two addresses are two settings (.env gives each its own project).
      serverUrl: `${location.origin}/sa?project=tumbly`,
      isAutoAddChannelCallbackEvent: true,
      enableLog: false,
      javaScriptBridge: false,
      encrypt: false,
      heatMap: false,
      flushInterval: 15000,
      flushBulkSize: 100,
      advertisingConfig: {
        serverUrl: `${location.origin}/sa?project=tumbly_ad`,
        eventNames: ['$AppInstall'],
      },
      prefix: 'tumbly',
      autotrackTypes: 3,
      globalProperties: platform,
      superProperties: null,
    });
    // Skips invokeAnonymousId, init and login. The user's code is registered before the platform
    // because associatedUser runs first after the start.
    expect(calls.slice(3).map((call) => call.args)).toEqual([
      { properties: { vip_userinfo: '9002' } },
      { properties: platform },
      { properties: { DownloadChannel: '1000000' }, disableCallback: false },
    ]);
  });

  it('names the Huawei channel in the platform properties', async () => {
    // Must come before init, which reads the channel once while it builds the platform properties.
    Component.deviceInfo = DeviceInfo.fromMap({ appChannel: '1000001' });
    await SensorsAnalytics.init();
    const { configuration } = (await sent())[1].args as { configuration: { globalProperties: unknown } };
    expect(configuration.globalProperties).toEqual({
      PlatformType: 'Android',
      PlatformType_detail: 'Android_huawei',
    });
  });

  it('a failed start sends nothing after it and fails its caller', async () => {
    // The mock stands in for the web method for one call, so init leaves no log entry. Its
    // rejection leaves the facade's init at the await, before the login, the super properties and
    // the install event.
    vi.spyOn(AnalyticsWeb.prototype, 'init').mockRejectedValueOnce(new Error('sdk refused'));
    await expect(SensorsAnalytics.init()).rejects.toThrow('sdk refused');
    expect((await sent()).map((call) => call.method)).toEqual(['invokeAnonymousId']);
  });
});

describe('the identity follows the user pipeline', () => {
  it.each([
    {
      name: 'an account',
      user: account,
      calls: [
        ['login', '1024'],
        ['registerSuperProperties', '9002'],
      ],
    },
    {
      name: 'an anonymous session',
      user: anonymous,
      calls: [
        ['login', '2048'],
        ['registerSuperProperties', '9000'],
      ],
    },
  ])('signing in with $name logs in with its user id', async ({ user, calls }) => {
    // Nothing here calls associatedUser directly: the change in the pipeline alone has to trigger
    // it.
    UserPipeline.instance.setUser(User.fromJson(user));
    const seen = (await sent()).map((call) => {
      // A login has a loginId and no vip_userinfo, a super property the reverse, so one expression
      // reads the telling value of either call. The numeric uid 1024 arrives as the text "1024".
      const args = call.args as { loginId?: string; properties: { vip_userinfo?: string } };
      return [call.method, args.loginId ?? args.properties.vip_userinfo];
    });
    expect(seen).toEqual(calls);
  });

  it('signing out only changes the super property: there is no logout', async () => {
    UserPipeline.instance.setUser(User.fromJson(account));
    await forget();
    UserPipeline.instance.clear();
    // The whole log is compared, so an added logout or a second login would fail here.
    expect(await sent()).toEqual([
      { method: 'registerSuperProperties', args: { properties: { vip_userinfo: '9001' } } },
    ]);
  });
});

describe('events', () => {
  it('are printed and sent as given', async () => {
    SensorsAnalytics.track('click_general_tb', { click_id: 90009, click_source_url: '设置' });
    expect(lines).toContain(
      '神策数据统计:eventName:click_general_tb properties:{"click_id":90009,"click_source_url":"设置"}',
    );
    expect(await sent()).toEqual([
      {
        method: 'track',
        args: { event: 'click_general_tb', properties: { click_id: 90009, click_source_url: '设置' } },
      },
    ]);
  });

  it('the first of the process carries the plugin entry', async () => {
    // Undoes the setup's flag, as if no track or login had gone out in this process.
    Reflect.set(SensorsAnalyticsPlugin, '_pluginVersionSent', false);
    SensorsAnalytics.track('a_tb', {});
    const [call] = await sent();
    expect((call.args as { properties: Record<string, unknown> }).properties).toHaveProperty(
      pluginVersionKey,
    );
  });
});

describe('ids', () => {
  it.each([
    { name: 'an id', answer: { value: 'a1b2' }, id: 'a1b2', line: 'anonymousId:a1b2' },
    { name: 'no id', answer: { value: null }, id: '', line: 'anonymousId获取失败' },
    { name: 'a wrong answer', answer: { value: 7 }, id: '', line: 'anonymousId获取失败' },
  ])('the anonymous id with $name', async ({ answer, id, line }) => {
    // Null and the number 7 end the same way: the plugin class turns a value that is not a text
    // into null, and the facade turns null into "" with the failure line.
    setAnswer('analytics_plugin', 'getAnonymousId', answer);
    expect(await SensorsAnalytics.getAnonymousId()).toBe(id);
    expect(lines).toContain(line);
  });

  it('the anonymous id of a failing call is "" and never a failure', async () => {
    vi.spyOn(AnalyticsWeb.prototype, 'getAnonymousId').mockRejectedValueOnce(new Error('no channel'));
    expect(await SensorsAnalytics.getAnonymousId()).toBe('');
    expect(lines).toContain('anonymousId获取失败');
  });

  it('the anonymous id is kept across starts', async () => {
    const first = await SensorsAnalytics.getAnonymousId();
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    // A new web object must give the same id, so the id cannot live in one object alone.
    expect(await new AnalyticsWeb().getAnonymousId()).toEqual({ value: first });
  });

  it('the distinct id is the login id once there is one, and "" when none', async () => {
    UserPipeline.instance.setUser(User.fromJson(account));
    // No wait is needed between the two: the login was issued first and is in place when the id is
    // read.
    expect(await SensorsAnalytics.getDistinctId()).toBe('1024');
    setAnswer('analytics_plugin', 'getDistinctId', { value: null });
    expect(await SensorsAnalytics.getDistinctId()).toBe('');
    expect(lines).toContain('distinctId:');
  });

  // Each occurrence of the project word is removed, wherever it stands: "1a2btumbly3c" becomes
  // "1a2b3c", and a device id made of nothing else becomes "".
  it.each([
    ['tumbly1a2b', '1a2b'],
    ['1a2btumbly3c', '1a2b3c'],
    ['tumblytumbly', ''],
    ['', ''],
  ])('the Android id of the device id %j is %j', async (deviceId, androidId) => {
    Component.deviceId = deviceId;
    expect(await SensorsAnalytics.getAndroidId()).toBe(androidId);
    expect(lines).toContain(`androidId:${androidId}`);
  });

  it('the vendor id is ""', async () => {
    expect(await SensorsAnalytics.getIdfv()).toBe('');
    expect(lines).toContain('idfv:');
  });
});
