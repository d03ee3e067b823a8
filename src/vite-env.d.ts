/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The six settings without a question mark go through required() in Settings, which throws when
   * one is missing or empty: the three addresses when read, the prefix and both keys as soon as
   * Settings loads.
   */
  readonly VITE_API_URL: string;
  readonly VITE_API_PREFIX: string;
  readonly VITE_WEB_URL: string;
  readonly VITE_OFFICIAL_WEB_URL: string;
  readonly VITE_SIGN_KEY: string;
  /**
   * Must encode to exactly 16 UTF-8 bytes, or EncryptUtil throws on first use.
   */
  readonly VITE_FIELD_KEY: string;
  readonly VITE_JVERIFY_APP_KEY?: string;
  readonly VITE_BUGLY_APP_ID?: string;
  readonly VITE_OCEANENGINE_APP_ID?: string;
  readonly VITE_ANALYTICS_SERVER_URL?: string;
  readonly VITE_ANALYTICS_ADVERTISING_URL?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_MARKET_APP_NAME?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_QUESTIONNAIRE_HOST?: string;
  /**
   * Compared with the text 'true'; '1' does not enable the controls.
   */
  readonly VITE_DEV_CONTROLS?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_REPORT_PHONE?: string;
  readonly VITE_REPORT_HOTLINE?: string;
  readonly VITE_FILING_NUMBER?: string;
  readonly VITE_FILING_SITE_URL?: string;
  readonly VITE_LICENCE_URL?: string;
  readonly VITE_COMPANY_NAME?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
