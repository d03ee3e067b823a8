import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callLog, resetDevControls } from '../../util/devControls';
import { setDebugSink } from '../../util/log';
import { KeepScreen } from './KeepScreen';

// The plugins at their boundary, and whether this is the device or a browser.
const host = vi.hoisted(() => ({
  native: true,
  available: new Set<string>(),
  supported: true,
  calls: [] as unknown[][],
  /** Held answers of the wake-lock request, to let an `off` try to overtake it. */
  hold: null as Promise<void> | null,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => host.native,
      isPluginAvailable: (name: string) => host.available.has(name),
    },
  };
});
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    isSupported: () => Promise.resolve({ isSupported: host.supported }),
    keepAwake: async () => {
      await host.hold;
      host.calls.push(['keepAwake']);
    },
    allowSleep: () => {
      host.calls.push(['allowSleep']);
      return Promise.resolve();
    },
  },
}));

let lines: string[];

beforeEach(() => {
  host.native = true;
  host.available = new Set(['KeepAwake']);
  host.supported = true;
  host.calls = [];
  host.hold = null;
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(null);
  resetDevControls();
});

describe('KeepScreen', () => {
  it('turns the keep-screen-on flag on and off in the order asked, also when the first is slow', async () => {
    let release!: () => void;
    host.hold = new Promise((resolve) => (release = resolve));
    const on = KeepScreen.on();
    const off = KeepScreen.off();
    release();
    await Promise.all([on, off]);
    expect(host.calls).toEqual([['keepAwake'], ['allowSleep']]);
    expect(callLog('keep_awake')).toEqual([{ method: 'keepAwake' }, { method: 'allowSleep' }]);
  });

  it.each([
    { name: 'a browser without a wake lock', native: false, available: true, supported: false },
    { name: 'a build without the plugin', native: true, available: false, supported: true },
  ])('asks nothing and still resolves in $name', async ({ native, available, supported }) => {
    host.native = native;
    host.supported = supported;
    if (!available) host.available.delete('KeepAwake');
    await expect(KeepScreen.on()).resolves.toBeUndefined();
    await expect(KeepScreen.off()).resolves.toBeUndefined();
    expect(host.calls).toEqual([]);
    expect(callLog('keep_awake')).toHaveLength(2);
  });

  it('uses the wake lock of a browser that has one', async () => {
    host.native = false;
    await KeepScreen.on();
    expect(host.calls).toEqual([['keepAwake']]);
  });

  it('prints a refusal and goes on with the next request', async () => {
    host.hold = Promise.reject(new Error('page hidden'));
    await expect(KeepScreen.on()).resolves.toBeUndefined();
    await KeepScreen.off();
    expect(lines).toEqual(['KeepScreen.on()--error:Error: page hidden']);
    expect(host.calls).toEqual([['allowSleep']]);
  });
});
