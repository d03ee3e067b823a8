// Each channel's choice on an Android phone: the build stood in for here carries the native sides of
// the crash reports, analytics and carrier login (as one with those vendors' SDKs would) and of no
// other channel of the app.
import { android, carryNativeChannel, resetAndroid } from '../test/androidBridge';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callLog, resetDevControls } from '../util/devControls';
import type { Permission } from './permission_handler/definitions';

// These three have to run before the imports below: registerChannel asks for a channel's native
// side once, as its module loads, and keeps that choice. The method lists matter too:
// closeAndroidNativeReport is left out of bugly's, and a test below relies on that.
carryNativeChannel('bugly', ['initCrashReport', 'setAppVersion', 'setAppChannel', 'setUserId']);
carryNativeChannel('analytics_plugin', ['init', 'track', 'getAnonymousId']);
carryNativeChannel('jverify_plugin', ['init', 'isInitSuccess', 'preLogin', 'loginAuth']);

// Loaded only now: a channel reads the platform's headers when it is registered.
const [
  { AnalyticsNative },
  { AppPipelineNative },
  { BuglyNative },
  { ImagePickerNative },
  { JverifyNative },
  { MachinePluginNative },
  { OceanengineNative },
  { PermissionHandlerNative },
  { PlayerKitNative },
  { UrlLauncherNative },
  { Permissions },
  { PermissionTips },
  { appStore },
  { Config },
  { ConfigInfo },
  { Routers },
  { Navigator },
  { AppSettings },
] = await Promise.all([
  import('./analytics_plugin'),
  import('./app_pipeline'),
  import('./bugly'),
  import('./image_picker'),
  import('./jverify_plugin'),
  import('./machine_plugin'),
  import('./oceanengine_plugin'),
  import('./permission_handler'),
  import('./player_kit'),
  import('./url_launcher'),
  import('./permission_handler/Permissions'),
  import('../ui/widget/PermissionTips'),
  import('../core/appStore'),
  import('../core/Config'),
  import('../model/ConfigInfo'),
  import('../routes/Routers'),
  import('../ui/basic/Navigator'),
  import('../ui/widget/AppSettings'),
]);

// The channels stay registered for the whole run, while the tests count calls exactly, so each
// test has to start without the calls of the one before.
beforeEach(() => {
  resetAndroid();
  resetDevControls();
});

/**
 * Reads the calls afresh each time and keeps them whole, so a toEqual on the result checks plugin,
 * method, options, order and the absence of further calls.
 */
const reachedNative = (channel: string) => android.calls.filter((call) => call.plugin === channel);

describe('each channel on the phone', () => {
  // Each row holds its call as a function, so it runs inside its test, after the resets; a call
  // made while the table is built would come before them.
  it.each([
    { channel: 'bugly', side: 'native', call: () => BuglyNative.setUserId({ userId: '30875112' }) },
    {
      channel: 'analytics_plugin',
      side: 'native',
      call: () => AnalyticsNative.track({ event: 'app_start_tb', properties: {} }),
    },
    { channel: 'jverify_plugin', side: 'native', call: () => JverifyNative.isInitSuccess() },
    { channel: 'app_pipeline', side: 'own layer', call: () => AppPipelineNative.getDeviceInfo() },
    { channel: 'machine_plugin', side: 'own layer', call: () => MachinePluginNative.marketAppName() },
    {
      channel: 'oceanengine_plugin',
      side: 'own layer',
      call: () => OceanengineNative.init({ appId: '730964', channel: '1000000' }),
    },
    {
      channel: 'player_kit',
      side: 'own layer',
      call: () => PlayerKitNative.setGlobalMaxCacheSize({ size: 200 }),
    },
    {
      channel: 'url_launcher',
      side: 'own layer',
      call: () => UrlLauncherNative.launchUrl({ url: 'tel:400-018-6626' }),
    },
    {
      channel: 'image_picker',
      side: 'own layer',
      // What the picker's layer would do is not this test's: a test answer stands in for the chooser.
      call: () => {
        // Preset inside the call, so that it comes after the reset in beforeEach and before the
        // pick that is to receive it.
        window.__appDev!.setAnswer('image_picker', 'pickImage', 'cancel');
        return ImagePickerNative.pickImage({ source: 'gallery' });
      },
    },
  ])('$channel: $side', async ({ channel, side, call }) => {
    // Our own layer is imported on its first call, so its log entry can be relied on only once the
    // call has been awaited.
    await call();
    // Both sides are checked in either case: one call where it belongs and none on the other. For
    // player_kit, setGlobalMaxCacheSize leaves one entry in the call log and nothing in
    // android.calls.
    if (side === 'native') {
      expect(reachedNative(channel)).toHaveLength(1);
      expect(callLog(channel)).toEqual([]);
    } else {
      expect(reachedNative(channel)).toEqual([]);
      expect(callLog(channel)).toHaveLength(1);
    }
  });

  it('machine_plugin: the store page opens at the store’s own address', async () => {
    await MachinePluginNative.launchMarket({ packageName: 'com.velnor.tumbly.android' });
    expect(reachedNative('AppLauncher')).toEqual([
      {
        plugin: 'AppLauncher',
        method: 'openUrl',
        options: { url: 'market://details?id=com.velnor.tumbly.android' },
      },
    ]);
  });

  // For a channel with a native side, registerChannel hands registerPlugin no layer at all, so
  // Capacitor has nothing to fall back on and rejects the call.
  it('a native side is never mixed with our layer: a method it lacks is not answered by ours', async () => {
    await expect(BuglyNative.closeAndroidNativeReport()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(callLog('bugly')).toEqual([]);
  });

  it('permission_handler: the phone’s own facilities, never the browser layer’s grant', async () => {
    await PermissionHandlerNative.checkStatus({ permissions: ['camera'] });
    expect(reachedNative('permission_handler')).toEqual([]);
    expect(callLog('permission_handler')).toEqual([]);
    expect(reachedNative('Camera').map((call) => call.method)).toEqual(['checkPermissions']);
  });
});

describe('permissions on the phone', () => {
  // The statuses are listed one per permission asked for, whereas the answer is keyed by the
  // camera plugin's own names: the single key photos settles both photos and videos.
  it.each<{ name: string; permissions: Permission[]; answer: Record<string, string>; statuses: string[] }>([
    {
      name: 'the camera granted',
      permissions: ['camera'],
      answer: { camera: 'granted' },
      statuses: ['granted'],
    },
    // Refused once: the system may ask again.
    {
      name: 'the camera refused',
      permissions: ['camera'],
      answer: { camera: 'prompt-with-rationale' },
      statuses: ['denied'],
    },
    {
      name: 'the camera refused for good',
      permissions: ['camera'],
      answer: { camera: 'denied' },
      statuses: ['permanentlyDenied'],
    },
    {
      name: 'a part of the library',
      permissions: ['photos', 'videos'],
      answer: { photos: 'limited' },
      statuses: ['limited', 'limited'],
    },
    // The app asks the phone for nothing else: such a permission is refused without asking.
    { name: 'the microphone', permissions: ['microphone'], answer: {}, statuses: ['denied'] },
  ])('$name reads as $statuses', async ({ permissions, answer, statuses }) => {
    // Has to be in place before the request, which is answered from it.
    android.cameraRequest = answer;
    const result = await Permissions.request(permissions);
    expect([...result.values()]).toEqual(statuses);
    // Only the requests are counted, so a status check made on the way does not disturb the
    // number.
    const asked = reachedNative('Camera').filter((call) => call.method === 'requestPermissions');
    // An empty answer marks a row that must not ask. Photos with videos gives one key and one
    // request for both; the microphone gives no key and no request.
    expect(asked.length).toBe(Object.keys(answer).length > 0 ? 1 : 0);
  });

  it('"去设置" opens the app’s page in the system settings', async () => {
    await expect(Permissions.openAppSettings()).resolves.toBe(true);
    expect(reachedNative('NativeSettings')).toEqual([
      { plugin: 'NativeSettings', method: 'openAndroid', options: { option: 'application_details' } },
    ]);
  });

  it('the network hint’s "确定" opens the system’s main settings', async () => {
    await AppSettings.openAppSettings({ type: 'settings', asAnotherTask: false });
    expect(reachedNative('NativeSettings').map((call) => call.options)).toEqual([{ option: 'settings' }]);
  });

  describe('the avatar’s camera', () => {
    beforeEach(() => {
      Config.configInfo = new ConfigInfo();
      render(
        <Provider store={appStore}>
          <Navigator />
        </Provider>,
      );
    });
    // The router's entries are static and outlive the rendered tree, so dialogs left open would
    // carry over to a later test. They are popped while the Navigator is still mounted, and
    // cleanup comes last.
    afterEach(() => {
      while (Routers.entries.some((entry) => entry.kind === 'dialog')) act(() => Routers.pop());
      cleanup();
    });

    // A zero timeout lets promise steps already queued run first, and act applies the state
    // changes they cause.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Settles before the click so that the dialog is on screen, and after it so that what the
    // click sets off has happened. The button is looked up inside the named dialog, and a missing
    // one fails the test.
    const press = async (dialog: string, button: string) => {
      await settle();
      fireEvent.click(
        within(screen.getByRole('dialog', { name: dialog })).getByRole('button', { name: button }),
      );
      await settle();
    };

    it('refused in the system dialog: the refusal’s tips, then the app’s settings, and no picture', async () => {
      android.cameraRequest = { camera: 'denied' };
      let answer!: Promise<boolean>;
      // Not awaited here, since the promise stays open until the dialogs are answered below. The
      // void keeps act from receiving that promise and waiting on it.
      act(() => void (answer = new PermissionTips({ mounted: true }, ['camera']).request()));
      await press('开启相机权限', '下一步');
      await press('相机权限未开启', '设置');
      await expect(answer).resolves.toBe(false);
      // The order counts: the status is checked first, and the system is asked once, with no
      // second request after the visit to the settings.
      expect(reachedNative('Camera').map((call) => call.method)).toEqual([
        'checkPermissions',
        'requestPermissions',
      ]);
      expect(reachedNative('NativeSettings').map((call) => call.options)).toEqual([
        { option: 'application_details' },
      ]);
    });
  });
});
