/*
 * Compares the field cipher with Node's AES-128-CBC in both directions, so an error shared by
 * _encryptAes and _decryptAes cannot hide behind a round trip. It then builds inputs that each
 * break a different step of decryption and expects the message to name that step.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Settings } from './Settings';
import { EncryptUtil } from './EncryptUtil';

// What the service computes for the same key and IV.
function nodeEncrypt(text: string): string {
  // One value serves as key and IV; aes-128-cbc takes 16 bytes for each, so fieldKey must be 16
  // bytes long in UTF-8.
  const key = Buffer.from(Settings.fieldKey, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The empty text still encrypts to one block of padding, and 16 characters fill a block exactly,
 * so padding adds a second.
 */
const texts = ['13800138000', '', '123456', '{"store":"1","channel":""}', '萌跃运动 ✓ 🏃', 'x'.repeat(16)];

describe('EncryptUtil field cipher', () => {
  it.each(texts)('round-trips %j', (text) => {
    expect(EncryptUtil._decryptAes(EncryptUtil._encryptAes(text))).toBe(text);
  });

  it.each(texts)('agrees with node crypto for %j', (text) => {
    expect(EncryptUtil._encryptAes(text)).toBe(nodeEncrypt(text));
    expect(EncryptUtil._decryptAes(nodeEncrypt(text))).toBe(text);
  });

  it('gives the same output for the same text (fixed IV)', () => {
    const first = EncryptUtil._encryptAes('13800138000');
    expect(EncryptUtil._encryptAes('13800138000')).toBe(first);
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  const whole = Buffer.from(nodeEncrypt('13800138000'), 'base64');
  // One block whose last clear byte (0x00) is no PKCS#7 padding.
  const raw = createCipheriv('aes-128-cbc', Buffer.from(Settings.fieldKey), Buffer.from(Settings.fieldKey));
  // With automatic padding on, a valid padding block would follow these 16 bytes and the input
  // would decrypt without an error.
  raw.setAutoPadding(false);
  const badPadding = Buffer.concat([raw.update(Buffer.from('fifteen chars..\0')), raw.final()]);
  // Well padded, but the clear bytes are no UTF-8 (a lone continuation byte, a cut-off sequence).
  const padded = createCipheriv(
    'aes-128-cbc',
    Buffer.from(Settings.fieldKey),
    Buffer.from(Settings.fieldKey),
  );
  const notUtf8 = Buffer.concat([padded.update(Buffer.from([0x7b, 0x80, 0x7d, 0xe8, 0x90])), padded.final()]);

  // The empty text is valid Base64 for zero bytes, so it is the block count that refuses it.
  it.each([
    ['not Base64', '@@@not base64@@@', /not Base64/],
    ['not whole blocks', whole.subarray(0, 10).toString('base64'), /whole number of blocks/],
    ['empty', '', /whole number of blocks/],
    ['bad padding', badPadding.toString('base64'), /bad padding/],
    ['clear bytes that are not UTF-8', notUtf8.toString('base64'), /not UTF-8/],
  ])('fails cleanly with an Error for %s', (_kind, text, message) => {
    expect(() => EncryptUtil._decryptAes(text)).toThrow(message);
  });
});
