import { F, recordCodec } from '../../model/json';

/** Codes the app acts on. */
export const JverifyCode = {
  /** Pre-login succeeded: the one-click view can be shown. */
  preLoginSuccess: 7000,
  loginSuccess: 6000,
  /** The pre-login has expired: log in again after a new pre-login. */
  preLoginExpired: 6006,
  /** Made on this side when the SDK has not started. */
  notStarted: -1,
} as const;

/** The answer of a pre-login or login call. A missing code reads as 0, a missing text as "". */
export class JverifyData {
  code = 0;
  /** "CM", "CU", "CT" or another carrier code; "" when missing. */
  operator = '';
  /** The masked phone number shown before login; pre-login only. */
  securityNum = '';
  /** The one-time login token; login only. */
  content = '';

  static readonly preLoginCodec = recordCodec(() => new JverifyData(), {
    code: F.int('code'),
    operator: F.text('operator'),
    securityNum: F.text('securityNum'),
  });

  static readonly loginCodec = recordCodec(() => new JverifyData(), {
    code: F.int('code'),
    operator: F.text('operator'),
    content: F.text('content'),
  });

  static fromPreLogin(map: unknown): JverifyData {
    return JverifyData.preLoginCodec.fromJson(map);
  }

  static fromLoginAuth(map: unknown): JverifyData {
    return JverifyData.loginCodec.fromJson(map);
  }

  static notStarted(): JverifyData {
    const data = new JverifyData();
    data.code = JverifyCode.notStarted;
    return data;
  }

  get loginSuccess(): boolean {
    return this.code === JverifyCode.loginSuccess && this.content !== '';
  }
}
