import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callLog, resetDevControls } from '../util/devControls';
import { setDebugSink } from '../util/log';
import { SystemUiStyle, type SystemUiMode, type SystemUiOverlayStyle } from './SystemUiStyle';

// The plugins at their boundary: what would cross to the native side.
const native = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const recorder =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length === 0 ? [name] : [name, ...args]);
      return Promise.resolve();
    };
  return {
    calls,
    recorder,
    /** Plugins that this "device" has; a browser has some of them only. */
    available: new Set<string>(),
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => native.available.has(name) },
    SystemBars: {
      show: native.recorder('SystemBars.show'),
      hide: native.recorder('SystemBars.hide'),
      setStyle: native.recorder('SystemBars.setStyle'),
    },
  };
});
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    show: native.recorder('StatusBar.show'),
    hide: native.recorder('StatusBar.hide'),
    setStyle: native.recorder('StatusBar.setStyle'),
  },
}));
vi.mock('@capawesome/capacitor-screen-orientation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capawesome/capacitor-screen-orientation')>()),
  ScreenOrientation: { lock: native.recorder('ScreenOrientation.lock') },
}));

const device = ['StatusBar', 'SystemBars', 'ScreenOrientation'];
let lines: string[];

beforeEach(() => {
  native.calls.length = 0;
  native.available = new Set(device);
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(null);
  resetDevControls();
});

describe('SystemUiStyle on the device', () => {
  const hideBoth = [['StatusBar.hide'], ['SystemBars.hide', { bar: 'NavigationBar' }]];
  const showBoth = [['StatusBar.show'], ['SystemBars.show', { bar: 'NavigationBar' }]];

  it.each<[SystemUiMode, unknown[][]]>([
    ['immersiveSticky', hideBoth],
    ['immersive', hideBoth],
    ['leanBack', hideBoth],
    ['edgeToEdge', showBoth],
    ['manual', showBoth],
  ])('uiMode %s', async (mode, expected) => {
    await SystemUiStyle.uiMode(mode);
    expect(native.calls).toEqual(expected);
    expect(lines).toEqual([`SystemUiStyle.uiMode()-mode:SystemUiMode.${mode}`]);
    expect(SystemUiStyle.mode).toBe(mode);
  });

  it.each([
    // The plugin's "landscape" is Android's sensor landscape (both directions); "portrait-primary" upright.
    ['portrait', 'portrait-primary', ['portraitUp', 'portraitDown']],
    ['landscape', 'landscape', ['landscapeLeft', 'landscapeRight']],
  ] as const)('setOrientation %s locks %s, allowing %j', async (orientation, type, directions) => {
    await SystemUiStyle.setOrientation(orientation);
    expect(native.calls).toEqual([['ScreenOrientation.lock', { type }]]);
    expect(SystemUiStyle.orientations).toEqual(directions);
    expect(lines).toEqual([`setOrientation:${orientation}`]);
  });

  it.each([
    // Dark icons are the plugins' style for a light bar, and the other way round.
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('a page asking for %s icons gets the %s bar style on both bars', async (icons, style) => {
    await SystemUiStyle.setOverlayStyle(SystemUiStyle.uiOverlay(icons));
    expect(native.calls).toEqual([
      ['StatusBar.setStyle', { style }],
      ['SystemBars.setStyle', { style, bar: 'NavigationBar' }],
    ]);
  });

  it('asks nothing again for the style already in force', async () => {
    await SystemUiStyle.setOverlayStyle(SystemUiStyle.uiOverlay('light'));
    native.calls.length = 0;
    const dark: SystemUiOverlayStyle = SystemUiStyle.uiOverlay('dark');
    await SystemUiStyle.setOverlayStyle(dark);
    await SystemUiStyle.setOverlayStyle(SystemUiStyle.uiOverlay('dark'));
    expect(native.calls).toHaveLength(2);
  });
});

describe('SystemUiStyle in a browser', () => {
  it('keeps going without the bar plugins and with an orientation lock that is refused', async () => {
    native.available = new Set(['ScreenOrientation', 'SystemBars']);
    const refused = vi.fn(() => Promise.reject(new Error('not available in this browser')));
    const { ScreenOrientation } = await import('@capawesome/capacitor-screen-orientation');
    const lock = vi.spyOn(ScreenOrientation, 'lock').mockImplementation(refused);

    await expect(SystemUiStyle.setOrientation('portrait')).resolves.toBeUndefined();
    await expect(SystemUiStyle.uiMode('immersiveSticky')).resolves.toBeUndefined();
    const style = SystemUiStyle.uiOverlay('light', { systemNavigationBarColor: '#ffffff' });
    await expect(SystemUiStyle.setOverlayStyle(style)).resolves.toBeUndefined();

    expect(refused).toHaveBeenCalledOnce();
    expect(native.calls.map(([name]) => name)).toEqual(['SystemBars.hide', 'SystemBars.setStyle']);
    expect(lines).toContain(
      'SystemUiStyle.setOrientation()--ScreenOrientation:Error: not available in this browser',
    );
    // What the device would have been asked is on record.
    expect(callLog('system_ui')).toEqual([
      {
        method: 'setOrientation',
        args: { orientation: 'portrait', allowed: ['portraitUp', 'portraitDown'] },
      },
      { method: 'uiMode', args: { mode: 'immersiveSticky' } },
      { method: 'setOverlayStyle', args: style },
    ]);
    lock.mockRestore();
  });

  it('survives a plugin that throws before it answers', async () => {
    const { StatusBar } = await import('@capacitor/status-bar');
    const hide = vi.spyOn(StatusBar, 'hide').mockImplementation(() => {
      throw new Error('bridge gone');
    });
    await expect(SystemUiStyle.uiMode('immersive')).resolves.toBeUndefined();
    expect(native.calls).toEqual([['SystemBars.hide', { bar: 'NavigationBar' }]]);
    expect(lines).toContain('SystemUiStyle.uiMode()--StatusBar:Error: bridge gone');
    hide.mockRestore();
  });
});
