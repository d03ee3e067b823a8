// Client error alerts: unusable answers and login answers without identity are posted to the
// service's own API. Session ids and signatures are masked before they leave.
import type { User } from '../../model/User';
import { debugPrint, withoutQuery } from '../../util/log';
import { answerText, type ApiResponse } from '../http/ApiResponse';
import { Https } from '../http/Https';

/** Directly under the base address, outside the API prefix. */
export const alertPath = '620/base/Clientupload/upload';

const mask = '***';

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** The address with the values of "sid" and "sign" in its query masked. */
export function maskAddress(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const hash = address.indexOf('#', start);
  const end = hash < 0 ? address.length : hash;
  const query = address
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      const key = decodeKey(pair.slice(0, eq));
      return key === 'sid' || key === 'sign' ? `${pair.slice(0, eq + 1)}${mask}` : pair;
    })
    .join('&');
  return `${address.slice(0, start + 1)}${query}${address.slice(end)}`;
}

/** The answer text with a non-empty "sid" value masked (JSON members and form pairs). */
export function maskAnswer(text: string): string {
  return text
    .replace(/("sid"\s*:\s*)"(?:[^"\\]|\\.)+"/g, `$1"${mask}"`)
    .replace(/(^|[?&])sid=[^&#\s]+/g, `$1sid=${mask}`);
}

export class ThresholdAlert {
  /** Posts one alert without waiting for it; the promise is only for whoever wants to know it ended. */
  static clientUpload(address: string, responseText: string, reason: string): Promise<void> {
    if (address.includes(alertPath)) return Promise.resolve();
    debugPrint(`ThresholdAlert.clientUpload()--interface:${withoutQuery(address)}`);
    const params = {
      interface: address.split('?')[0],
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
