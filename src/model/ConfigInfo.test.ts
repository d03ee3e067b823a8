/*
 * Tests the service configuration in three parts: reading its JSON, deciphering the switch texts
 * with cut, and the stored skip flag. The cut tests build real ciphertext with Node's crypto and
 * hand the app's own field cipher in as the decipher function, so both ends of the format are
 * exercised. Log lines are collected through the shared model logger, which is reset around each
 * test.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../util/Settings';
import { EncryptUtil } from '../util/EncryptUtil';
import { ConfigInfo } from './ConfigInfo';
import type { FlagStore } from './FlagStore';
import { ModelTypeError } from './json';
import { setModelLog } from './modelLog';
import { describeRecordProperties } from './testing/recordProperties';

// The service enciphers the switch texts with AES-128-CBC, key and IV the same 16 bytes; the app
// deciphers them with its field cipher.
const key = Buffer.from(Settings.fieldKey, 'utf8');
/**
 * Plays the service's part. The last padded block only comes out of final(), so both pieces are
 * joined before the Base64 step.
 */
const encipher = (plain: string) => {
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};
const decipher = (text: string) => EncryptUtil._decryptAes(text);

/**
 * The order matches the one in which cut sets the fields; the expected arrays below rely on it.
 */
const texts = (c: ConfigInfo) => [c.store, c.ministerial, c.channel, c.storeBack];
const defaults = ['tencent', 'director', 'tumbly', 'storeBack'];

let lines: string[];
beforeEach(() => {
  lines = [];
  setModelLog((line) => lines.push(line));
});
afterEach(() => setModelLog(() => {}));

describe('ConfigInfo reader', () => {
  // Both switches default to true, so a missing or null value leaves them on, while the text "1"
  // reads as off.
  it.each([
    ['both switches missing', {}, true, true],
    ['both switches 0', { has_train_countdown: 0, is_report_native: 0 }, false, false],
    ['both switches null', { has_train_countdown: null, is_report_native: null }, true, true],
    ['the switch as the text "1"', { has_train_countdown: '1', is_report_native: '1' }, false, false],
    ['booleans', { has_train_countdown: false, is_report_native: true }, false, true],
  ])('reads %s', (_name, json, countdown, native) => {
    const info = ConfigInfo.fromJson(json);
    expect(info.has_train_countdown).toBe(countdown);
    expect(info.is_report_native).toBe(native);
  });

  it('keeps the switch texts out of its JSON', () => {
    // The codec has no field named store, so the sent 'read?' is ignored and the default stays.
    const info = ConfigInfo.fromJson({ cert_a: 'x', store: 'read?' });
    expect(info.store).toBe('tencent');
    expect(Object.keys(info.toJson())).toEqual([
      'has_train_countdown',
      'is_popup_android_positive',
      'is_open_qiyu',
      'skip_button_num',
      'start_time_day',
      'cert_a',
      'is_report_native',
    ]);
  });
});

describe('ConfigInfo.cut', () => {
  const withCert = (plain: string) => ConfigInfo.fromJson({ cert_a: encipher(plain) });

  // An empty text is a value of its own and turns a switch off; only a missing or null key brings
  // the default. JSON null is treated like an empty object, so all four defaults apply.
  it.each([
    [
      'all four texts',
      { button_text_a: '应用宝', button_text_s: '', button_text_jl: 'official', button_text_r: 'back' },
      ['应用宝', '', 'official', 'back'],
    ],
    ['only an empty ministerial text', { button_text_s: '' }, ['tencent', '', 'tumbly', 'storeBack']],
    ['null values', { button_text_a: null, button_text_r: null }, defaults],
    ['JSON null', null, defaults],
  ])('sets the texts from %s', async (_name, content, expected) => {
    const info = withCert(JSON.stringify(content));
    await info.cut(decipher);
    expect(texts(info)).toEqual(expected);
  });

  it('sets the texts before its promise settles, and a missing key restores the default', async () => {
    const info = withCert(JSON.stringify({ button_text_a: '', button_text_jl: '' }));
    // The body of cut has no await, so it runs to its end before the call returns its promise, and
    // the texts can be checked before awaiting it.
    const done = info.cut(decipher);
    expect(texts(info)).toEqual(['', 'director', '', 'storeBack']);
    await done;

    // Nothing is carried over between calls: store was '' after the first one and goes back to
    // 'tencent' because button_text_a is now missing.
    info.cert_a = encipher(JSON.stringify({ button_text_s: 'x' }));
    await info.cut(decipher);
    expect(texts(info)).toEqual(['tencent', 'x', 'tumbly', 'storeBack']);
  });

  it('prints the texts and the deciphered content', async () => {
    const plain = JSON.stringify({ button_text_a: 'a', button_text_r: 'r' });
    await withCert(plain).cut(decipher);
    // The line names only three of the texts; the value of storeBack shows up just inside the
    // content.
    expect(lines).toEqual([`cut()--store:a--ministerial:director--channel:tumbly--content:${plain}`]);
  });

  // Each row fails before the loop that assigns the texts. Ten Base64 characters hold 7 bytes,
  // less than one 16-byte cipher block, and the last two rows parse as JSON but are not objects.
  it.each([
    ['the empty default', ''],
    ['text that is not Base64 ciphertext', '!!not base64!!'],
    ['a truncated ciphertext', encipher(JSON.stringify({ button_text_a: 'a' })).slice(0, 10)],
    ['a plain text that is not JSON', encipher('button_text_a=a')],
    ['a plain text that is a JSON array', encipher('["a"]')],
    ['a plain text that is a JSON string', encipher('"a"')],
  ])('rejects %s and keeps the texts it had', async (_name, cert) => {
    const info = withCert(JSON.stringify({ button_text_a: 'kept', button_text_s: '' }));
    await info.cut(decipher);
    info.cert_a = cert;
    // The successful cut above has already logged a line, so the list is emptied to show that the
    // failing one logs nothing.
    lines = [];
    await expect(info.cut(decipher)).rejects.toThrow();
    expect(texts(info)).toEqual(['kept', '', 'tumbly', 'storeBack']);
    expect(lines).toEqual([]);
  });

  // The keys are handled in a fixed order: a and s are assigned, the 7 under button_text_jl
  // throws, and 'r' is not reached, so channel and storeBack still hold their initial values.
  it('stops at a text that is not a string, with the earlier texts set', async () => {
    const info = withCert(
      JSON.stringify({ button_text_a: 'a', button_text_s: 's', button_text_jl: 7, button_text_r: 'r' }),
    );
    await expect(info.cut(decipher)).rejects.toBeInstanceOf(ModelTypeError);
    expect(texts(info)).toEqual(['a', 's', 'tumbly', 'storeBack']);
  });
});

describe('ConfigInfo.showObSkip', () => {
  const store = (flags: Record<string, boolean>): FlagStore => ({
    getBoolean: (k) => flags[k] ?? false,
    putBoolean: (k, v) => void (flags[k] = v),
    contains: (k) => k in flags,
  });

  it.each([
    [{}, false],
    [{ onBoardingSkip: true }, true],
  ])('reads the stored skip flag %j', (flags, expected) => {
    expect(new ConfigInfo().showObSkip(store(flags))).toBe(expected);
  });
});

describeRecordProperties('ConfigInfo', ConfigInfo.codec);
