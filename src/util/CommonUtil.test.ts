/*
 * Covers the duration text, the colour parsing and the connection checks of CommonUtil. For the
 * connection tests the network plugin is replaced by the single function getStatus, and a device
 * is imitated by spying on Capacitor.isNativePlatform. Tests that leave it alone count on its real
 * answer, false, and so take the browser path.
 */
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from './CommonUtil';

// The plugin is a proxy that cannot be spied on; its status is what the test says.
const getStatus = vi.hoisted(() => vi.fn<() => Promise<ConnectionStatus>>());
// vi.mock is lifted above the imports and its factory runs when CommonUtil loads the plugin, so
// getStatus has to come from vi.hoisted to exist by then.
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

// Without this, the native platform imitated by one test would carry over and send the browser
// tests down the device path.
afterEach(() => vi.restoreAllMocks());

describe('CommonUtil.formatDuration', () => {
  // 25 hours are 90000 s, and 25 wraps at 24 to hour 1. 24 hours and 5 s wrap to hour 0, which
  // drops the hour part as for any duration under an hour.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [25 * 3_600_000, '01:00:00'],
    [24 * 3_600_000 + 5_000, '00:05'],
  ])('%d ms → %s', (ms, text) => {
    expect(CommonUtil.formatDuration(ms)).toBe(text);
  });
});

describe('CommonUtil.getColorFromHex', () => {
  // '#80FF8800' becomes '0xFF80FF8800', whose low 32 bits are 0x80ff8800; the CSS form moves the
  // alpha to the end. '123456' has no '#' and reads as decimal, 0x1e240, so its alpha is 0.
  // '##FF8800' becomes '0xFF0xFFFF8800', which is no integer and gives white.
  it.each([
    ['#FF8800', 0xffff8800, '#ff8800ff'],
    ['#ff8800', 0xffff8800, '#ff8800ff'],
    ['#80FF8800', 0x80ff8800, '#ff880080'],
    ['#000000', 0xff000000, '#000000ff'],
    ['FF8800', 0xffffffff, '#ffffffff'],
    ['123456', 0x0001e240, '#01e24000'],
    ['', 0xffffffff, '#ffffffff'],
    ['#GG0000', 0xffffffff, '#ffffffff'],
    ['##FF8800', 0xffffffff, '#ffffffff'],
    ['rgb(255,0,0)', 0xffffffff, '#ffffffff'],
  ])('%j → 0x%s', (text, argb, css) => {
    expect(CommonUtil.getColorFromHex(text)).toBe(argb);
    expect(CommonUtil.cssColor(CommonUtil.getColorFromHex(text))).toBe(css);
  });
});

describe('CommonUtil.isConnectivity', () => {
  // 'unknown' counts as connected here, so on the device it is refused for its kind and not for
  // want of a connection.
  const status = (connectionType: ConnectionType) =>
    getStatus.mockResolvedValue({ connected: connectionType !== 'none', connectionType });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false], // what Android reports for Ethernet or a VPN alone
  ] as const)('on the device, %s → %s', async (type, online) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    status(type);
    expect(await CommonUtil.isConnectivity()).toBe(online);
  });

  it('in a browser that does not name the connection, being online counts', async () => {
    status('unknown');
    expect(await CommonUtil.isConnectivity()).toBe(true);
    getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    expect(await CommonUtil.isConnectivity()).toBe(false);
  });

  it('in a browser whose network code cannot load (offline), the browser says', async () => {
    getStatus.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    for (const online of [false, true]) {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      expect(await CommonUtil.isConnectivity()).toBe(online);
    }
    // On a device the failure is passed on. The loop left onLine at true, so a fallback to the
    // browser's answer would resolve instead of rejecting.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(CommonUtil.isConnectivity()).rejects.toThrow(TypeError);
  });

  it('an offline browser that still names a wifi-like speed is offline', async () => {
    getStatus.mockResolvedValue({ connected: false, connectionType: 'wifi' });
    expect(await CommonUtil.isConnectivity()).toBe(false);
  });
});

describe('CommonUtil.connectionKinds', () => {
  // A connected 'unknown' is neither kind here, although isConnectivity counts it as online in a
  // browser.
  it.each([
    [true, 'wifi', { wifi: true, mobile: false }],
    [true, 'cellular', { wifi: false, mobile: true }],
    [true, 'unknown', { wifi: false, mobile: false }],
    [false, 'wifi', { wifi: false, mobile: false }], // offline, though the browser names a fast link
  ] as const)('connected %s over %s', async (connected, connectionType, kinds) => {
    getStatus.mockResolvedValue({ connected, connectionType });
    expect(await CommonUtil.connectionKinds()).toEqual(kinds);
  });
});
