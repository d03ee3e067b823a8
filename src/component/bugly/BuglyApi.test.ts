/*
 * Checks which calls BuglyApi sends to the crash-report channel by reading them back from the
 * development call log. The facade does not wait for its calls, so the tests let pending work
 * finish before they read the log. Consent, device description, configuration and user are
 * app-wide state; the setup puts a consenting, signed-out app in place and then empties the log,
 * so a test sees its own calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { Settings } from '../../util/Settings';
import { UserPipeline } from '../../core/UserPipeline';
import { ConfigInfo } from '../../model/ConfigInfo';
import { User } from '../../model/User';
import { BuglyNative } from '../../plugins/bugly';
import { callLog, resetDevControls } from '../../util/devControls';
import { DeviceInfo } from '../../model/DeviceInfo';
import { DataStore } from '../../core/DataStore';
import { BuglyApi } from './BuglyApi';
import '../../test/appStart';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives calls sent with
 * `void` their turn to reach the log.
 */
const landed = () => new Promise((resolve) => setTimeout(resolve, 0));

async function sent() {
  await landed();
  return callLog('bugly');
}

function agree(agreed: boolean) {
  DataStore.instance.putBoolean('privacyPolicyAgree', agreed);
}

beforeAll(async () => {
  await BuglyNative.setAppChannel({ appChannel: '' });
});

beforeEach(async () => {
  Reflect.set(DataStore, '_instance', undefined);
  agree(true);
  Component.deviceInfo = DeviceInfo.fromMap({ appVersionName: '2.3.0', appChannel: '1000001' });
  UserPipeline.instance.clear();
  await landed();
  resetDevControls();
});

afterEach(() => {
  Config.configInfo = new ConfigInfo();
});

describe('the start', () => {
  it.each([
    ['on by default', new ConfigInfo(), true],
    ['off when the configuration says so', ConfigInfo.fromJson({ is_report_native: 0 }), false],
  ])(
    'reports native crashes %s, then sets version, channel and user in order',
    async (_name, info, native) => {
      Config.configInfo = info;
      UserPipeline.instance.setUser(User.fromJson({ sid: 's-1', uid: 77 }));
      // Setting the user already sends a `setUserId`. It has to land and be cleared here, or the
      // list below would hold that call as well as the one from `init`.
      await landed();
      resetDevControls();

      await BuglyApi.init();

      expect(await sent()).toEqual([
        {
          method: 'initCrashReport',
          args: { appId: Settings.buglyAppId, isDebug: false, isReportNative: native },
        },
        { method: 'setAppVersion', args: { appVersion: 'tb-2.3.0' } },
        { method: 'setAppChannel', args: { appChannel: '1000001' } },
        { method: 'setUserId', args: { userId: '77' } },
      ]);
    },
  );

  it('a signed-out start sets no user', async () => {
    await BuglyApi.init();
    // The cleared user has an empty sid, so `associatedUser` returns before it touches the
    // channel.
    expect((await sent()).map((call) => call.method)).toEqual([
      'initCrashReport',
      'setAppVersion',
      'setAppChannel',
    ]);
  });
});

describe('the user follows the user pipeline', () => {
  it('each sign-in sets its user id; a sign-out leaves the last one in place', async () => {
    UserPipeline.instance.setUser(User.fromJson({ sid: 's-1', uid: 77 }));
    UserPipeline.instance.setUser(User.fromJson({ sid: 's-2', uid: 78, bind_info: [{ login_type: 6 }] }));
    UserPipeline.instance.clear();
    expect(await sent()).toEqual([
      { method: 'setUserId', args: { userId: '77' } },
      { method: 'setUserId', args: { userId: '78' } },
    ]);
  });

  it('nothing reaches crash reports before consent', async () => {
    agree(false);
    // The sid is non-empty, so it is the consent check, not the signed-out check, that holds this
    // user back.
    UserPipeline.instance.setUser(User.fromJson({ sid: 's-1', uid: 77 }));
    await BuglyApi.init();
    BuglyApi.closeAndroidNativeReport();
    expect(await sent()).toEqual([]);
  });
});

it('native crash reports can be switched off', async () => {
  BuglyApi.closeAndroidNativeReport();
  expect(await sent()).toEqual([{ method: 'closeAndroidNativeReport' }]);
});
