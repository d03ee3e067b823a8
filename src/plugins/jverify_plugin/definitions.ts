/** The pre-login answer: the carrier and the masked number of the SIM in use. */
export interface PreLoginAnswer {
  code?: number | null;
  operator?: string | null;
  securityNum?: string | null;
}

/** The login answer: the one-time login token. */
export interface LoginAuthAnswer {
  code?: number | null;
  operator?: string | null;
  content?: string | null;
}

/** The carrier one-click login channel "jverify_plugin". */
export interface JverifyPlugin {
  /** Starts the SDK; answers nothing (whether it started is asked separately). */
  init(options: { debug: boolean; appKey: string }): Promise<void>;
  /** Whether the SDK started; null counts as no. */
  isInitSuccess(): Promise<{ value: boolean | null }>;
  preLogin(): Promise<PreLoginAnswer>;
  /** Shows the carrier's consent and, once the user agrees, answers the login token. */
  loginAuth(): Promise<LoginAuthAnswer>;
}
