// The field cipher shared with the service: AES-128-CBC with PKCS#7 padding, the 16-character field
// key serving as both key and IV (the service's scheme, so equal texts give equal ciphertexts), and
// standard padded Base64 on the wire. Neither the clear nor the enciphered text is ever printed.
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { Settings } from './Settings';

const blockSize = 16;

function keyBytes(): Uint8Array {
  const key = new TextEncoder().encode(Settings.fieldKey);
  if (key.length !== blockSize) throw new Error('EncryptUtil: the field key must be 16 bytes');
  return key;
}

function cipher() {
  const key = keyBytes();
  return cbc(key, key);
}

export const EncryptUtil = {
  _encryptAes(text: string): string {
    return base64.encode(cipher().encrypt(new TextEncoder().encode(text)));
  },

  /** Fails with an Error for text that is not Base64, not whole blocks, badly padded or not UTF-8. */
  _decryptAes(text: string): string {
    let data: Uint8Array;
    try {
      data = base64.decode(text);
    } catch (error) {
      throw new Error('EncryptUtil._decryptAes: not Base64', { cause: error });
    }
    if (data.length === 0 || data.length % blockSize !== 0) {
      throw new Error('EncryptUtil._decryptAes: not a whole number of blocks');
    }
    let clear: Uint8Array;
    try {
      clear = cipher().decrypt(data);
    } catch (error) {
      throw new Error('EncryptUtil._decryptAes: bad padding', { cause: error });
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    } catch (error) {
      throw new Error('EncryptUtil._decryptAes: not UTF-8', { cause: error });
    }
  },
};
