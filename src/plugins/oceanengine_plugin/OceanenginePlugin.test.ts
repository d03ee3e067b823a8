/*
 * Starts the attribution facade against the browser layer with a preset answer and checks the
 * boolean result and the recorded call, then that the platform setter refuses a foreign object.
 * Presets and the call log are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../util/Settings';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { OceanenginePlugin } from './OceanenginePlugin';
import { OceanenginePluginPlatform } from './OceanenginePluginPlatform';

beforeEach(() => resetDevControls());

describe('the attribution start', () => {
  // Only a value of exactly true counts as started, so null becomes false rather than being passed
  // on.
  it.each([
    ['a started SDK', { value: true }, true],
    ['a refused start', { value: false }, false],
    ['no answer', { value: null }, false],
  ])('sends the app id and install channel; %s answers %s', async (_name, answer, started) => {
    setAnswer('oceanengine_plugin', 'init', answer);
    expect(await new OceanenginePlugin().init('1000001')).toBe(started);
    expect(callLog('oceanengine_plugin')).toEqual([
      { method: 'init', args: { appId: Settings.oceanengineAppId, channel: '1000001' } },
    ]);
  });

  it('takes no look-alike as its platform instance', () => {
    const lookAlike = { init: () => Promise.resolve(true) } as unknown as OceanenginePluginPlatform;
    expect(() => (OceanenginePluginPlatform.instance = lookAlike)).toThrow(TypeError);
  });
});
