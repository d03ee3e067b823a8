// Our browser layer of the carrier-login channel. A browser has no SIM, so the pre-login fails as on a
// phone without one, and so does the login; the development controls can answer as a phone with a
// SIM would (code 7000 with a carrier and a masked number), or make a call fail.
import { WebPlugin } from '@capacitor/core';
import { debugPrint } from '../../util/log';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { JverifyPlugin, LoginAuthAnswer, PreLoginAnswer } from './definitions';

const channel = 'jverify_plugin';

/** What a test sets to make a call fail instead of answering. */
interface FailedCall {
  reject: string;
}

const isFailedCall = (value: unknown): value is FailedCall =>
  typeof value === 'object' && value !== null && typeof (value as FailedCall).reject === 'string';

function answer<T>(method: string, fallback: () => T): Promise<T> {
  recordCall(channel, method);
  const preset = presetAnswer<T | FailedCall>(channel, method);
  if (isFailedCall(preset)) return Promise.reject(new Error(preset.reject));
  const value = preset ?? fallback();
  // Codes and carriers only: numbers and tokens stay out of the debug lines.
  const { code, operator } = (value ?? {}) as { code?: unknown; operator?: unknown };
  debugPrint(`jverify_plugin.${method}()--code:${String(code)} operator:${String(operator)}`);
  return Promise.resolve(value);
}

export class JverifyWeb extends WebPlugin implements JverifyPlugin {
  private started = false;
  /** The carrier of the last pre-login that succeeded; a login without one fails. */
  private carrier: string | null = null;

  init(options: { debug: boolean; appKey: string }): Promise<void> {
    recordCall(channel, 'init', { debug: options.debug, appKey: options.appKey });
    debugPrint('jverify_plugin.init()');
    this.started = true;
    return Promise.resolve();
  }

  isInitSuccess(): Promise<{ value: boolean | null }> {
    recordCall(channel, 'isInitSuccess');
    const preset = presetAnswer<{ value: boolean | null }>(channel, 'isInitSuccess');
    return Promise.resolve(preset ?? { value: this.started });
  }

  preLogin(): Promise<PreLoginAnswer> {
    return answer<PreLoginAnswer>('preLogin', () => ({ code: 7001, operator: '', securityNum: '' })).then(
      (value) => {
        this.carrier = value.code === 7000 ? (value.operator ?? '') : null;
        return value;
      },
    );
  }

  loginAuth(): Promise<LoginAuthAnswer> {
    return answer<LoginAuthAnswer>('loginAuth', () =>
      this.carrier !== null
        ? { code: 6000, operator: this.carrier, content: `web-login-token-${Date.now().toString(36)}` }
        : { code: 6001, operator: '', content: '' },
    );
  }
}
