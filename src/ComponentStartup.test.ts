/*
 * Drives the start-up sequence through the Component facade and checks what runs before consent,
 * the step order after it, and how failures, overlapping calls and a newer privacy policy change
 * the run. Before each test, newProcess rewinds the shared store flags and the start's done flag,
 * then wraps the steps in spies that record a name and still call through. Tests call config, init
 * or agreeAndInit and compare the recorded names with wholeStart. Failures inside the start are
 * caught and printed there, so tests find them in the collected debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppPipeline } from './component/app/AppPipeline';
import { BuglyApi } from './component/bugly/BuglyApi';
import { DataStore } from './core/DataStore';
import { Https } from './component/http/Https';
import { Jverify } from './component/jiguang/Jverify';
import { SensorsAnalytics } from './component/sensors/SensorsAnalytics';
import { TencentPlayer } from './component/tencent/TencentPlayer';
import { callLog, resetDevControls, setAnswer } from './util/devControls';
import { MachinePlugin } from './plugins/machine_plugin/MachinePlugin';
import { OceanenginePlugin } from './plugins/oceanengine_plugin/OceanenginePlugin';
import { setDebugSink } from './util/log';
import { PathProvider } from './util/PathProvider';
import { Api } from './core/Api';
import { ComponentStartup, startupLoads } from './ComponentStartup';
import { Component } from './core/Component';
import { Config } from './core/Config';
import './test/appStart';

const store = DataStore.instance;
/**
 * The start builds this key with cacheKeyOf, without the request layer. Building it through Https
 * here makes the pending-policy test fail if the two forms ever drift apart.
 */
const privacyCacheKey = `${Https.request(Api.privacyProtocolInfo).cacheKey()}0`;

/** Each test starts as a new process would: nothing started yet, nothing agreed. */
async function newProcess() {
  await store.init();
  const process = ComponentStartup as unknown as { _initDone: boolean };
  // Nothing in the start clears this flag, so without the reset only the first complete start here
  // would record steps. The _initRun chain needs no reset: _init catches its errors, so the chain
  // stays resolved.
  process._initDone = false;
  Component.marketAppName = undefined;
  store.putBoolean('privacyPolicyAgree', false);
  store.putString(privacyCacheKey, '');
  resetDevControls();
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));

  /** The steps of the start, in the order they were started. */
  const steps: string[] = [];
  const watch = <T extends object>(target: T, key: keyof T & string, name: string) => {
    // Must be read before spyOn replaces the property; read afterwards it would be the spy itself,
    // and the call below would recurse.
    const original = target[key] as (...args: unknown[]) => unknown;
    const spy = vi.spyOn(target, key as never) as unknown as MockInstance<(...args: unknown[]) => unknown>;
    return spy.mockImplementation(function (this: unknown, ...args: unknown[]) {
      // Recorded before the call, so the list gives the starting order even for steps that nobody
      // waits for, and keeps a step whose original then fails.
      steps.push(name);
      // The receiver is passed on because the OceanenginePlugin spy sits on the prototype, while
      // the start calls init on an instance it creates itself.
      return original.apply(this, args);
    });
  };
  const spies = {
    agreePrivacyPolicy: watch(AppPipeline.instance, 'agreePrivacyPolicy', 'agreePrivacyPolicy'),
    bugly: watch(BuglyApi, 'init', 'BuglyApi.init'),
    documents: watch(PathProvider, 'getApplicationDocumentsDirectory', 'documentsDirectory'),
    market: watch(MachinePlugin, 'marketAppName', 'MachinePlugin.marketAppName'),
    jverify: watch(Jverify, 'init', 'Jverify.init'),
    deviceId: watch(ComponentStartup, '_getDeviceId', 'Component._getDeviceId'),
    sensors: watch(SensorsAnalytics, 'init', 'SensorsAnalytics.init'),
    ocean: watch(OceanenginePlugin.prototype, 'init', 'OceanenginePlugin.init'),
    player: watch(TencentPlayer, 'init', 'TencentPlayer.init'),
    cacheConf: watch(Config, 'handleCacheConf', 'Config.handleCacheConf'),
    anonymousId: watch(Config, 'bindAnonymousId', 'Config.bindAnonymousId'),
    activation: watch(Config, 'activation', 'Config.activation'),
    attribution: watch(Config, 'byteAttribution', 'Config.byteAttribution'),
    backhaul: watch(Config, 'huaweiBackhaul', 'Config.huaweiBackhaul'),
  };
  return { lines, steps, spies };
}

/** Caches the service's current privacy-policy version as a start would find it (nobody signed in). */
function cachePrivacyVersion(timestamp: number): void {
  store.putString(privacyCacheKey, JSON.stringify({ timestamp }));
}

type Process = Awaited<ReturnType<typeof newProcess>>;

/**
 * The order of starting, not of finishing. Steps the start does not await still make their call
 * synchronously inside a promise executor, so their places are fixed too. A step added or moved in
 * _init must be mirrored here. A refused attribution report calls Config.byteAttribution again
 * through its spy, which would add a further name.
 */
const wholeStart = [
  'agreePrivacyPolicy',
  'BuglyApi.init',
  'documentsDirectory',
  'MachinePlugin.marketAppName',
  'Jverify.init',
  'Component._getDeviceId',
  'SensorsAnalytics.init',
  'OceanenginePlugin.init',
  'TencentPlayer.init',
  'Config.handleCacheConf',
  'Config.bindAnonymousId',
  'Config.activation',
  'Config.byteAttribution',
  'Config.huaweiBackhaul',
];

/**
 * Channels that must stay silent until consent. app_pipeline is not among them, because the
 * preparation reads the device information through it.
 */
const sdkChannels = [
  'bugly',
  'analytics_plugin',
  'jverify_plugin',
  'machine_plugin',
  'oceanengine_plugin',
  'player_kit',
];

let app: Process;

beforeEach(async () => {
  app = await newProcess();
});

afterEach(() => {
  // Without this, the next newProcess would take the old spy for the original and wrap it again.
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('before consent', () => {
  it('prepares the app and starts nothing outside it', async () => {
    await Component.config();

    expect(Component.isAgree()).toBe(false);
    expect(app.steps).toEqual([]);
    for (const channel of sdkChannels) expect(callLog(channel), channel).toEqual([]);
    // getDeviceId is missing on purpose: it belongs to the part of init that runs only with
    // consent.
    expect(callLog('app_pipeline').map((call) => call.method)).toEqual(['getDeviceInfo']);
    // The preparation itself ran to its end.
    expect(callLog('MovUtil')).toHaveLength(3);
    // config swallows its errors, so a printed line is the only sign that a step failed.
    expect(app.lines.some((line) => line.includes('-error:'))).toBe(false);
  });

  it('loads no SDK code before the first frame', async () => {
    const sdks = vi.spyOn(startupLoads, 'sdks');
    const layers = vi.spyOn(startupLoads, 'sdkLayers');
    await Component.config();
    expect(sdks).not.toHaveBeenCalled();
    expect(layers).not.toHaveBeenCalled();
  });

  it('a failing preparation step ends the preparation, which still returns', async () => {
    // newProcess has already made its own init call, so this single rejection meets the one inside
    // config, which comes before the device information is read.
    vi.spyOn(store, 'init').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(Component.config()).resolves.toBeUndefined();
    expect(app.lines).toContain('Component.config()-error:Error: storage unavailable');
    expect(callLog('app_pipeline')).toEqual([]);
  });
});

describe('after consent', () => {
  it('runs the steps in order, once per process', async () => {
    await Component.config();
    await Component.agreeAndInit();

    expect(Component.isAgree()).toBe(true);
    expect(app.steps).toEqual(wholeStart);
    expect(Component.marketAppName).toBe('应用商店');
    expect(Component.deviceId).not.toBe('');

    // Both calls still pass the consent check and then return at the done flag, so no name is
    // added.
    await Component.init();
    await Component.agreeAndInit();
    expect(app.steps).toEqual(wholeStart);
  });

  it('a user who agreed before starts everything from the preparation', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    await Component.config();
    expect(app.steps).toEqual(wholeStart);
    // The calls made without waiting reach their channels once the channels have loaded.
    await vi.waitFor(() =>
      expect(callLog('bugly').map((call) => call.method)).toEqual([
        'initCrashReport',
        'setAppVersion',
        'setAppChannel',
      ]),
    );
  });

  it('a user who agreed before has every load started once the store is open, before the next step', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    const order: string[] = [];
    for (const key of ['preparationLayers', 'sdks', 'sdkLayers'] as const) {
      const original = startupLoads[key];
      const spy = vi.spyOn(startupLoads, key as never) as unknown as MockInstance<() => unknown>;
      spy.mockImplementation(() => {
        order.push(key);
        return original();
      });
    }
    // Bound before the spy is set, so the replacement below reaches the real method and not
    // itself.
    const deviceInfo = ComponentStartup._getDeviceInfo.bind(ComponentStartup);
    vi.spyOn(ComponentStartup, '_getDeviceInfo').mockImplementation(() => {
      order.push('deviceInfo');
      return deviceInfo();
    });
    await Component.config();
    // Not one after another behind the awaited steps: all before the device information is read.
    expect(order).toEqual(['preparationLayers', 'sdks', 'sdkLayers', 'deviceInfo']);
    expect(app.steps).toEqual(wholeStart);
  });

  // These are the steps that _init awaits. A rejection in one jumps to its catch before the done
  // flag is set, which is why a later call may run everything again.
  it.each([
    ['documents', 'documentsDirectory'],
    ['market', 'MachinePlugin.marketAppName'],
    ['jverify', 'Jverify.init'],
    ['deviceId', 'Component._getDeviceId'],
    ['player', 'TencentPlayer.init'],
  ] as const)('a failing %s step ends the run; the next call starts over', async (spy, step) => {
    app.spies[spy].mockImplementationOnce(() => {
      // The one-time implementation replaces the recording wrapper, so the name has to be pushed
      // by hand.
      app.steps.push(step);
      return Promise.reject(new Error(`${step} failed`));
    });
    await Component.agreeAndInit();

    const failedAt = wholeStart.indexOf(step);
    // The failing step is itself recorded: Jverify.init has index 4, so the first five names are
    // expected and nothing after them.
    expect(app.steps).toEqual(wholeStart.slice(0, failedAt + 1));
    expect(app.lines).toContain(`Component.init()-error:Error: ${step} failed`);

    // Emptied in place, because the spies hold on to this same array.
    app.steps.length = 0;
    await Component.init();
    expect(app.steps).toEqual(wholeStart);
    app.steps.length = 0;
    await Component.init();
    expect(app.steps).toEqual([]);
  });

  it('a store that answers no name fails its step like a failed call', async () => {
    setAnswer('machine_plugin', 'marketAppName', { value: null });
    await Component.agreeAndInit();
    expect(app.steps.at(-1)).toBe('MachinePlugin.marketAppName');
    // The name is assigned only after the awaited call resolves, so a failure leaves the undefined
    // set by newProcess.
    expect(Component.marketAppName).toBeUndefined();
  });

  it('steps started without waiting fail on their own, without ending the run', async () => {
    // Two kinds of failure: this one throws before any promise exists, the analytics one below
    // returns a rejected promise. The start has to contain both.
    app.spies.bugly.mockImplementationOnce(() => {
      app.steps.push('BuglyApi.init');
      throw new Error('no crash reporter');
    });
    app.spies.sensors.mockImplementationOnce(() => {
      app.steps.push('SensorsAnalytics.init');
      return Promise.reject(new Error('no analytics'));
    });
    await Component.agreeAndInit();
    // Gives the handlers of the unawaited steps a turn to print before the lines are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(app.steps).toEqual(wholeStart);
    expect(app.lines).toContain('Component.init()--BuglyApi.init-error:Error: no crash reporter');
    expect(app.lines).toContain('Component.init()--SensorsAnalytics.init-error:Error: no analytics');
    app.steps.length = 0;
    await Component.init();
    // The done flag was set despite both failures, so steps that failed this way are not tried
    // again in the same process.
    expect(app.steps).toEqual([]);
  });

  it('a second call made while the first runs waits for it and then finds the work done', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    // The second run is queued behind the first and returns at the done flag. If they overlapped,
    // both would find the flag unset and the names would appear twice.
    await Promise.all([Component.init(), Component.agreeAndInit()]);
    expect(app.steps).toEqual(wholeStart);
  });
});

describe('a newer privacy policy', () => {
  const version = 1766280000;
  // The stored flag for one policy version: true means pending, false means accepted.
  const marker = `privacyProtocolUpdate+${version}`;

  it.each([
    { state: 'pending', pending: true, agreed: false, steps: [] },
    { state: 'accepted', pending: false, agreed: true, steps: wholeStart },
    { state: 'never seen', pending: undefined, agreed: true, steps: wholeStart },
  ])('that is $state: consent afterwards $agreed', async ({ pending, agreed, steps }) => {
    // Consent starts as given, so a false result shows that init withdrew it. In the pending row
    // it stores false, then returns at the consent check before any step.
    store.putBoolean('privacyPolicyAgree', true);
    cachePrivacyVersion(version);
    if (pending !== undefined) store.putBoolean(marker, pending);

    await Component.init();
    expect(Component.isAgree()).toBe(agreed);
    expect(app.steps).toEqual(steps);
  });

  it('is not looked at right after the user agreed', async () => {
    cachePrivacyVersion(version);
    // The marker would withdraw consent in a plain init; a run that follows an agreement skips
    // that check, so the whole start goes ahead.
    store.putBoolean(marker, true);
    await Component.agreeAndInit();
    expect(Component.isAgree()).toBe(true);
    expect(app.steps).toEqual(wholeStart);
  });
});
