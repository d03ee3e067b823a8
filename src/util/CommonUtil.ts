import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

const opaqueWhite = 0xffffffff;

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const wrap = (n: number, m: number): number => ((n % m) + m) % m;

/** A phone number as the app shows it to others: "137****5678", its 4th to 7th digits hidden. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export const CommonUtil = {
  /** Whether the device is on mobile data or Wi-Fi; other kinds alone (Ethernet, VPN) count as offline. */
  async isConnectivity(): Promise<boolean> {
    let status: Awaited<ReturnType<typeof Network.getStatus>>;
    try {
      status = await Network.getStatus();
    } catch (error) {
      // In a browser the plugin's own code loads on its first use, which fails offline: the browser
      // still knows whether it is online.
      if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined') return navigator.onLine;
      throw error;
    }
    // A browser names the kind from its last-known link speed ("4g" reads as wifi) even while offline.
    if (!status.connected) return false;
    if (status.connectionType === 'wifi' || status.connectionType === 'cellular') return true;
    // Most browsers do not name the kind of connection: there, being online is all we can know.
    return !Capacitor.isNativePlatform() && status.connectionType === 'unknown';
  },

  /** The kinds of connection the device has now; a browser that names none counts as neither. */
  async connectionKinds(): Promise<{ wifi: boolean; mobile: boolean }> {
    const status = await Network.getStatus();
    if (!status.connected) return { wifi: false, mobile: false };
    return { wifi: status.connectionType === 'wifi', mobile: status.connectionType === 'cellular' };
  },

  /** "mm:ss", or "hh:mm:ss" once there are hours (which wrap at 24); milliseconds are dropped. */
  formatDuration(milliseconds: number): string {
    const total = Math.trunc(milliseconds / 1000);
    const hours = wrap(Math.trunc(total / 3600), 24);
    const minutes = wrap(Math.trunc(total / 60), 60);
    const seconds = wrap(total, 60);
    const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return hours === 0 ? tail : `${twoDigits(hours)}:${tail}`;
  },

  /**
   * A colour text as a 32-bit ARGB number: every "#" becomes "0xFF", then the text reads as an
   * integer ("0x" hexadecimal, else decimal) whose low 32 bits are the colour; opaque white when
   * it does not read.
   */
  getColorFromHex(text: string): number {
    const source = text.replaceAll('#', '0xFF').trim();
    const match = /^([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)$/.exec(source);
    if (!match) return opaqueWhite;
    const magnitude = BigInt(match[2]);
    return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
  },

  /** A CSS colour ("#rrggbbaa") for an ARGB number. */
  cssColor(argb: number): string {
    const value = argb >>> 0;
    const hex = (shift: number): string => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
    return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
  },
};
