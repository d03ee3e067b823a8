/*
 * Checks which addresses isPlayableAddress accepts: http and https ones, including a relative path
 * resolved against the base, but not the other schemes listed, blank text or an address that
 * cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { isPlayableAddress } from './playableAddress';

describe('isPlayableAddress', () => {
  // Blank text needs its own refusal: resolved against the base, it would become the base's https
  // address and pass.
  it.each([
    ['a course video of the service', 'https://media.example/course/20112.mp4', true],
    ['an HLS stream', 'http://127.0.0.1:4800/media/course/index.m3u8?sign=x', true],
    ['the app’s own media, relative', '/assets/session_ready_countdown-a1b2.mov', true],
    ['the app’s files on the device', 'https://localhost/_capacitor_file_/data/cache/x.mov', true],
    ['an empty address', '', false],
    ['blanks only', '   ', false],
    ['a file', 'file:///sdcard/DCIM/x.mp4', false],
    ['a script', 'javascript:alert(1)', false],
    ['inline data', 'data:video/mp4;base64,AAAA', false],
    ['an object URL', 'blob:https://localhost/6c1f', false],
    ['another scheme', 'rtmp://media.example/live', false],
    ['no address at all', 'http://', false],
  ])('%s: %s', (_name, address, playable) => {
    expect(isPlayableAddress(address, 'https://localhost/')).toBe(playable);
  });
});
