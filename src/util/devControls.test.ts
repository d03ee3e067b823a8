/*
 * Loads the controls afresh with the setting on or off, since the module decides at load time
 * whether to put its object on window. Each load also gets empty log and answer maps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load(devControls: boolean) {
  // Without the reset, the import would return the module cached under the previous setting.
  vi.resetModules();
  vi.doMock('./Settings', () => ({ Settings: { devControls } }));
  return import('./devControls');
}

describe('development controls', () => {
  afterEach(() => {
    vi.doUnmock('./Settings');
    // The window outlives a module reset, so a leftover object would make the production test's
    // undefined check fail.
    delete window.__appDev;
  });

  it('expose the call logs and set answers in development builds', async () => {
    const dev = await load(true);
    dev.recordCall('app_pipeline', 'getDeviceId', { appPrefix: 'tumbly' });
    dev.recordCall('app_pipeline', 'agreePrivacyPolicy');
    window.__appDev!.setAnswer('app_pipeline', 'getDeviceId', { value: '' });

    expect(window.__appDev!.callLogs()).toEqual({
      app_pipeline: [
        { method: 'getDeviceId', args: { appPrefix: 'tumbly' } },
        { method: 'agreePrivacyPolicy' },
      ],
    });
    expect(dev.presetAnswer('app_pipeline', 'getDeviceId')).toEqual({ value: '' });

    window.__appDev!.reset();
    expect(dev.callLog('app_pipeline')).toEqual([]);
    expect(dev.presetAnswer('app_pipeline', 'getDeviceId')).toBeUndefined();
  });

  it('are absent from production builds, which record and preset nothing', async () => {
    const dev = await load(false);
    expect(window.__appDev).toBeUndefined();
    dev.recordCall('app_pipeline', 'getDeviceInfo');
    // Were this null stored, presetAnswer would return null and not undefined.
    dev.setAnswer('app_pipeline', 'getDeviceInfo', null);
    expect(dev.callLog('app_pipeline')).toEqual([]);
    expect(dev.presetAnswer('app_pipeline', 'getDeviceInfo')).toBeUndefined();
  });
});
