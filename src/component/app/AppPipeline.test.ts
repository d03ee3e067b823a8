/*
 * Runs the shared AppPipeline instance against the plugin's web layer, without a native side. Some
 * tests force a plugin answer first; the checks then compare the result, the logged plugin calls
 * or both with exact values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { Settings } from '../../util/Settings';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { AppPipeline } from './AppPipeline';

const pipeline = AppPipeline.instance;

// Without this, a forced answer or logged call would carry over into the next test and break the
// exact log comparisons.
afterEach(() => resetDevControls());

describe('AppPipeline over our web layer', () => {
  it('describes the browser with the build’s version and channel', async () => {
    const info = await pipeline.getDeviceInfo();
    expect(info.appVersionName).toBe(`tb-${packageJson.version}`);
    expect(info.appVersionCode).toBeGreaterThan(0);
    expect(info.appChannel).toBe(Settings.appChannel);
    expect([info.host, info.port]).toEqual(['', '']);
    expect(callLog('app_pipeline')).toEqual([{ method: 'getDeviceInfo' }]);
  });

  it('reads a null answer as the default device', async () => {
    setAnswer('app_pipeline', 'getDeviceInfo', null);
    const info = await pipeline.getDeviceInfo();
    // The prefix is added on this side of the plugin, so a missing version still leaves "tb-".
    expect(info.appVersionName).toBe('tb-');
    expect(info.getBrand()).toBe(7);
  });

  it('keeps one device id in storage, built with the project word', async () => {
    const first = await pipeline.getDeviceId();
    expect(first).toMatch(/^tumbly[0-9a-f]{32}$/);
    expect(await pipeline.getDeviceId()).toBe(first);
    // Two entries: the pipeline asks the plugin each time and keeps no copy of the id.
    expect(callLog('app_pipeline')).toEqual([
      { method: 'getDeviceId', args: { appPrefix: 'tumbly' } },
      { method: 'getDeviceId', args: { appPrefix: 'tumbly' } },
    ]);
  });

  // On "" ComponentStartup._getDeviceId falls back to the id it stored earlier.
  it.each([null, { value: null }])('gives "" for the device-id answer %j', async (answer) => {
    setAnswer('app_pipeline', 'getDeviceId', answer);
    expect(await pipeline.getDeviceId()).toBe('');
  });

  it('records the consent it passes on', async () => {
    await pipeline.agreePrivacyPolicy();
    expect(callLog('app_pipeline')).toEqual([{ method: 'agreePrivacyPolicy' }]);
  });

  it('has no OAID source', async () => {
    expect(await pipeline.getOaid()).toBe('');
    // The empty log proves that the plugin is not asked.
    expect(callLog('app_pipeline')).toEqual([]);
  });
});
