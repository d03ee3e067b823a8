// The carrier one-click login facade: the start of the SDK, the pre-login check with its time-out, and
// the login with one retry after an expired pre-login. Masked numbers and tokens stay out of the logs.
import { Component } from '../../core/Component';
import { Settings } from '../../util/Settings';
import { JverifyNative } from '../../plugins/jverify_plugin';
import { debugPrint } from '../../util/log';
import { JverifyCode, JverifyData } from './JverifyData';

/** How long the SDK may take to answer a pre-login. */
export const preLoginTimeoutMs = 5000;

/** The SDK did not answer a pre-login in time. */
export class JverifyTimeoutError extends Error {
  constructor() {
    super(`preLogin: no answer within ${preLoginTimeoutMs} ms`);
    this.name = 'TimeoutException';
  }
}

function withTimeout<T>(call: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new JverifyTimeoutError()), preLoginTimeoutMs);
    // A late answer (or failure) finds the promise settled and is dropped.
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class Jverify {
  private constructor() {}

  /** Sends the start and returns at once; whether the SDK started is learnt through `preLogin`. */
  static init(): Promise<void> {
    void JverifyNative.init({ debug: false, appKey: Settings.jverifyAppKey });
    return Promise.resolve();
  }

  /**
   * Asks the carrier whether one-click login can be offered (code 7000). Code -1 when the SDK has not
   * started (or may not, before consent); fails when the SDK takes longer than 5 s.
   */
  static async preLogin(): Promise<JverifyData> {
    if (!Component.isAgree()) {
      debugPrint('preLogin()--not asked before consent');
      return JverifyData.notStarted();
    }
    const started = (await JverifyNative.isInitSuccess())?.value === true;
    debugPrint(`preLogin()--isInitSuccess:${started}`);
    if (!started) return JverifyData.notStarted();
    const data = JverifyData.fromPreLogin(await withTimeout(JverifyNative.preLogin()));
    debugPrint(`preLogin() -- code:${data.code} operator:${data.operator}`);
    return data;
  }

  /** The login token after the user's consent; an expired pre-login is renewed and tried once more. */
  static async loginAuth(): Promise<JverifyData> {
    const data = await Jverify.askLoginAuth();
    if (data.code !== JverifyCode.preLoginExpired) return data;
    await Jverify.preLogin();
    return Jverify.askLoginAuth();
  }

  private static async askLoginAuth(): Promise<JverifyData> {
    const data = JverifyData.fromLoginAuth(await JverifyNative.loginAuth());
    debugPrint(`loginAuth() -- code:${data.code} operator:${data.operator}`);
    return data;
  }
}
