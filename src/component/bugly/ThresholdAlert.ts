// Client error alerts: unusable answers and login answers without identity are posted to the
// service's own API. Session ids, signatures and the account's personal data are masked before they
// leave.
import type { User } from '../../model/User';
import { maskPhone } from '../../util/CommonUtil';
import { debugPrint, withoutQuery } from '../../util/log';
import { answerText, type ApiResponse } from '../http/ApiResponse';
import { Https } from '../http/Https';

/** Directly under the base address, outside the API prefix. */
export const alertPath = '620/base/Clientupload/upload';

const mask = '***';

/** Fields whose values are left out whole: the session, the signature, codes, tokens, the account's names. */
const hiddenFields = new Set([
  'sid',
  'sign',
  'mobile_vercode',
  'password',
  'token',
  'login_token',
  'nick_name',
  'uuid',
]);
/** Fields that carry a phone number, in the clear or enciphered. */
const phoneFields = new Set(['mobile_phone', 'mobile', 'phone', 'real_mobile']);

/** A mainland mobile number standing alone (not part of a longer run of digits). */
const phoneNumber = /(?<!\d)1\d{10}(?!\d)/g;

/** Every phone number in the text masked as the app shows it ("137****5678"). */
function maskPhones(text: string): string {
  return text.replace(phoneNumber, maskPhone);
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** A phone field's value: a number in the clear is masked, anything else (enciphered) left out. */
function maskPhoneValue(value: string): string {
  return /^1\d{10}$/.test(value) ? maskPhone(value) : mask;
}

/** The value a query or form field may keep. */
function maskedValue(key: string, value: string): string {
  if (hiddenFields.has(key)) return mask;
  return phoneFields.has(key) ? maskPhoneValue(value) : value;
}

/**
 * The address with its query's personal values masked: sid, sign, nickname and uuid left out,
 * phone numbers masked (an enciphered one left out).
 */
export function maskAddress(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return maskPhones(address);
  const hash = address.indexOf('#', start);
  const end = hash < 0 ? address.length : hash;
  const query = address
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      return `${pair.slice(0, eq + 1)}${maskedValue(decodeKey(pair.slice(0, eq)), pair.slice(eq + 1))}`;
    })
    .join('&');
  return maskPhones(`${address.slice(0, start + 1)}${query}${address.slice(end)}`);
}

const names = (set: Set<string>) => [...set].join('|');
/** A non-empty string member of the hidden fields. */
const hiddenMember = new RegExp(`("(?:${names(hiddenFields)})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)+"`, 'g');
/** A form pair of the hidden or phone fields. */
const formPair = new RegExp(`(^|[?&])(${names(hiddenFields)}|${names(phoneFields)})=([^&#\\s]+)`, 'g');

/**
 * The answer text with its personal values masked (JSON members and form pairs): non-empty sid,
 * sign, nickname and uuid left out, phone numbers masked.
 */
export function maskAnswer(text: string): string {
  const masked = text
    .replace(hiddenMember, `$1"${mask}"`)
    .replace(
      formPair,
      (_pair, lead: string, key: string, value: string) => `${lead}${key}=${maskedValue(key, value)}`,
    );
  return maskPhones(masked);
}

export class ThresholdAlert {
  /** Posts one alert without waiting for it; the promise is only for whoever wants to know it ended. */
  static clientUpload(address: string, responseText: string, reason: string): Promise<void> {
    if (address.includes(alertPath)) return Promise.resolve();
    debugPrint(`ThresholdAlert.clientUpload()--interface:${withoutQuery(address)}`);
    const params = {
      interface: maskAddress(address.split('?')[0]),
      exception_des: reason,
      response_string: maskAnswer(responseText),
      ext_info: maskAddress(address),
      time: Date.now() / 1000,
    };
    return Https.request(alertPath, { params })
      .post()
      .then(() => undefined);
  }

  /** Alerts about a login answer whose user has no session id or no user id. */
  static loginAlert(user: User, response: ApiResponse<unknown>): Promise<void> {
    const reason = user.sid === '' ? 'sid.isEmpty' : user.uid === 0 ? 'uid == 0' : undefined;
    const answer = response.httpResponse;
    if (reason === undefined || !answer) return Promise.resolve();
    return ThresholdAlert.clientUpload(Https.addressOf(answer.config), answerText(answer.data), reason);
  }
}
