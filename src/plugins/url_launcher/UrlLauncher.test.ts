/*
 * Checks that the launcher facade chooses its path by platform: with `isNativePlatform` forced to
 * true the address goes to the mocked app launcher, otherwise to the browser layer, which writes
 * it to the call log. The tests share that mock and that log, so both are reset after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callLog, resetDevControls } from '../../util/devControls';
import { UrlLauncher } from './UrlLauncher';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs `openUrl` to exist
 * by then.
 */
const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

afterEach(() => {
  vi.restoreAllMocks();
  openUrl.mockReset();
  resetDevControls();
});

describe('UrlLauncher', () => {
  it('hands the address to the app launcher on the device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // false sets this answer apart from the browser layer's default of true.
    openUrl.mockResolvedValue({ completed: false });
    await expect(UrlLauncher.launchUrl('tel:400-018-6626')).resolves.toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:400-018-6626' });
    expect(callLog('url_launcher')).toEqual([]);
  });

  it('records the address in a browser, leaving the page where it is', async () => {
    await expect(UrlLauncher.launchUrl('tel:400-018-6626')).resolves.toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
    expect(callLog('url_launcher')).toEqual([{ method: 'launchUrl', args: { url: 'tel:400-018-6626' } }]);
  });
});
