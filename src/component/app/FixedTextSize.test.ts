import { afterEach, describe, expect, it, vi } from 'vitest';
import { callLog, resetDevControls } from '../../util/devControls';
import { FixedTextSize } from './FixedTextSize';

const host = vi.hoisted(() => ({ hasTextZoom: true, set: [] as unknown[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isPluginAvailable: (name: string) => name === 'TextZoom' && host.hasTextZoom,
    },
  };
});
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    set: (options: unknown) => {
      host.set.push(options);
      return Promise.resolve();
    },
  },
}));

afterEach(() => {
  host.set = [];
  resetDevControls();
});

describe('FixedTextSize', () => {
  it.each([
    { where: 'on the device', hasTextZoom: true, set: [{ value: 1 }] },
    { where: 'in a browser, which has no text zoom', hasTextZoom: false, set: [] },
  ])('holds the text zoom at 100 % $where, and records the request', async ({ hasTextZoom, set }) => {
    host.hasTextZoom = hasTextZoom;
    await expect(FixedTextSize.apply()).resolves.toBeUndefined();
    expect(host.set).toEqual(set);
    expect(callLog('system_ui')).toEqual([{ method: 'textZoom', args: { value: 1 } }]);
  });
});
