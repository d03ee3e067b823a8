// The start on an Android phone whose build carries none of the app's own channels' native sides
// (the vendors' SDKs are not in it): Capacitor reports the Android platform and the official
// plugins' native sides, as its bridge does in the WebView.
import { android, resetAndroid } from './test/androidBridge';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from './App';
import { ComponentStartup } from './ComponentStartup';
import { Component } from './core/Component';
import { DataStore } from './core/DataStore';
import { UserPipeline } from './core/UserPipeline';
import { User } from './model/User';
import { MediaController } from './player/MediaController';
import { homeRoute, pageStackAtom, Routers } from './routes/Routers';
import { appStore } from './core/appStore';
import { useLocalService } from './test/localService';
import { loadSplashPageState } from './ui/SplashPage';
import { Loading } from './ui/widget/LoadingOverlay';
import { callLog, resetDevControls } from './util/devControls';
import { setDebugSink } from './util/log';
import { Settings } from './util/Settings';

// The main page stands in as its name: its tabs are not the start's.
vi.mock('./ui/main/MainPage', () => ({ default: () => <h1>MainPage</h1> }));

const service = useLocalService();
Routers.initRouters();
const store = DataStore.instance;
let lines: string[];

const names = () => Routers.entries.map((entry) => entry.settings.name ?? 'dialog');
const patience = { timeout: 15_000 };
const until = (stack: string[]) => vi.waitFor(() => expect(names()).toEqual(stack), patience);
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const errors = () => lines.filter((line) => /Component\.(config|init)\(\)-+error/.test(line));
const nativeCalls = (plugin: string) =>
  android.calls.filter((call) => call.plugin === plugin).map(({ method, options }) => [method, options]);

beforeAll(() =>
  Promise.all([loadSplashPageState(), Routers.preload(homeRoute, '/main', '/onBoarding', '/login')]),
);

/** A new process on a phone, the app installed but never started. */
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetAndroid();
  resetDevControls();
  (ComponentStartup as unknown as { _initDone: boolean })._initDone = false;
  ComponentStartup.install();
  await store.init();
  UserPipeline.instance.clear();
  for (const key of ['privacyPolicyAgree', 'onBoardingComplete']) store.putBoolean(key, false);
  store.putString('onBoardingCount', '');
  store.putString('deviceId', '');
  appStore.set(pageStackAtom, []);
  // The clips the start copies come from the app's own files, which the WebView serves.
  service.server.use(
    http.get('*/src/assets/mov/:name', async ({ params }) => {
      const bytes = await readFile(resolve('src/assets/mov', String(params.name)));
      return new HttpResponse(bytes, { headers: { 'Content-Type': 'video/quicktime' } });
    }),
  );
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  cleanup();
  Loading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(null);
});

/** As `main` does: the preparation, then the first frame, then the splash's second. */
async function start(): Promise<void> {
  await Component.config();
  render(<App />);
  await elapse(1000);
}

describe('the start on an Android phone without the vendors’ native sides', () => {
  it('is on Android, with the official plugins’ native sides', () => {
    expect(Capacitor.getPlatform()).toBe('android');
    expect(Capacitor.isNativePlatform()).toBe(true);
    expect(Capacitor.isPluginAvailable('Preferences')).toBe(true);
  });

  it('a first start runs to its end before consent and asks for it; after it every service starts', async () => {
    await start();
    expect(screen.getByRole('dialog', { name: '欢迎来到萌跃运动' })).toBeTruthy();
    expect(errors()).toEqual([]);
    // The device as the phone describes it, the app's channel from the build.
    expect(Component.deviceInfo.toMap()).toMatchObject({
      platformVersion: '14',
      appChannel: Settings.appChannel,
      brand: 'HONOR',
      model: 'PGT-AN10',
      manufacturer: 'HONOR',
    });
    expect(nativeCalls('ScreenOrientation')).toEqual([['lock', { type: 'portrait-primary' }]]);
    // The clips were copied into the cache directory.
    expect([...android.files.keys()].sort()).toEqual([
      'cache/ob_avatar.webm',
      'cache/ob_height_result.webm',
      'cache/session_ready_countdown.mov',
    ]);
    // Before consent no outside SDK heard anything.
    for (const channel of [
      'bugly',
      'analytics_plugin',
      'jverify_plugin',
      'oceanengine_plugin',
      'player_kit',
    ]) {
      expect(callLog(channel)).toEqual([]);
    }

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await until(['/onBoarding']);
    expect(errors()).toEqual([]);
    expect(callLog('bugly').map((call) => call.method)).toEqual([
      'initCrashReport',
      'setAppVersion',
      'setAppChannel',
      // The anonymous login's user, told once at the start and once when it is set.
      'setUserId',
      'setUserId',
    ]);
    expect(callLog('machine_plugin')).toEqual([{ method: 'marketAppName' }]);
    expect(callLog('jverify_plugin').map((call) => call.method)).toContain('init');
    expect(callLog('player_kit').map((call) => call.method)).toEqual([
      'setGlobalMaxCacheSize',
      'setGlobalCacheFolderPath',
      'setLogEnable',
      'setConsoleEnabled',
    ]);
    await vi.waitFor(() => {
      expect(callLog('analytics_plugin').map((call) => call.method)).toContain('trackAppInstall');
      expect(callLog('oceanengine_plugin').map((call) => call.method)).toEqual(['init']);
    }, patience);
    // The device id is the phone's id for the app, with the project word; the SDK level is the phone's.
    expect(Component.deviceId).toBe('tumbly5f2b9c0e7a1d4e36');
    expect(store.getString('deviceId')).toBe('tumbly5f2b9c0e7a1d4e36');
    expect(Component.isMoreThanAndroidSdkInt()).toBe(true);
    // The start-up tasks and the anonymous login went out over the native HTTP layer.
    const sent = android.calls
      .filter((call) => call.plugin === 'CapacitorHttp')
      .map((call) => new URL(String(call.options.url)).pathname);
    expect(sent.some((path) => path.endsWith('/user/login'))).toBe(true);
    expect(service.requests().some((entry) => entry.path.endsWith('/user/login'))).toBe(true);
    // Nothing was sent to a native side the build does not carry.
    const ownChannels = ['app_pipeline', 'bugly', 'analytics_plugin', 'jverify_plugin', 'machine_plugin'];
    const reached = new Set(android.calls.map((call) => call.plugin));
    expect([...ownChannels, 'oceanengine_plugin', 'player_kit'].filter((name) => reached.has(name))).toEqual(
      [],
    );
  });

  it('a returning parent reaches the main page', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    UserPipeline.instance.setUser(User.fromJson(service.seed('tenDays')));
    const today = new Date().toLocaleDateString('sv-SE');
    store.putString('onBoardingCount', JSON.stringify({ dateCount: { [today]: 3 } }));
    await start();
    await until(['/main']);
    expect(screen.getByRole('heading', { name: 'MainPage' })).toBeTruthy();
    expect(errors()).toEqual([]);
    expect(callLog('player_kit')).toHaveLength(4);
  });

  it('a channel call that still fails is printed, and the app starts all the same', async () => {
    android.failing.set('Device.getInfo', 'device information unavailable');
    await start();
    expect(errors()).toEqual(['Component.config()-error:Error: device information unavailable']);
    expect(screen.getByRole('dialog', { name: '欢迎来到萌跃运动' })).toBeTruthy();
  });
});

describe('a course on that phone', () => {
  // jsdom has media elements without playback: the WebView's <video> is driven by its events.
  let play: MockInstance<HTMLMediaElement['play']>;
  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  it('plays through the player kit over the WebView’s <video>', async () => {
    store.putBoolean('privacyPolicyAgree', true);
    await Component.config();
    expect(errors()).toEqual([]);

    const controller = new MediaController();
    const codes: number[] = [];
    controller.eventListen((_, code) => codes.push(code));
    const url = `${location.origin}/media/sessions/course-101.mp4`;
    await controller.startPlay(url);
    expect(controller.video.src).toBe(url);
    const fire = (type: string) => controller.video.dispatchEvent(new Event(type));
    fire('loadedmetadata');
    fire('loadeddata');
    await controller.resume();
    Object.defineProperty(controller.video, 'paused', { configurable: true, value: false });
    Object.defineProperty(controller.video, 'currentTime', { configurable: true, value: 3.2 });
    Object.defineProperty(controller.video, 'duration', { configurable: true, value: 40 });
    fire('playing');
    await vi.advanceTimersByTimeAsync(100);
    Object.defineProperty(controller.video, 'ended', { configurable: true, value: true });
    fire('ended');
    await vi.waitFor(() => expect(codes.at(-1)).toBe(2006));
    // Prepared, first frame, play begin and progress came before the end.
    expect(codes).toEqual(expect.arrayContaining([2013, 2003, 2004, 2005]));
    expect(play).toHaveBeenCalled();
    await controller.dispose();
  });
});
