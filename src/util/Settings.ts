// Built-in settings of the build. Keys and ids are settings, never literals in code;
// a production build sets its own values in .env.production.local.
const env = import.meta.env;

function origin(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null')
    return location.origin;
  return 'http://127.0.0.1:4800';
}

/** Resolves a setting that may be relative (development) against the page's own origin; keeps a trailing "/". */
export function resolveAddress(value: string): string {
  const url = new URL(value, origin() + '/').toString();
  return url;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`missing setting ${name}`);
  return value;
}

export const Settings = {
  get apiUrl(): string {
    return resolveAddress(required('VITE_API_URL', env.VITE_API_URL));
  },
  apiPrefix: required('VITE_API_PREFIX', env.VITE_API_PREFIX),
  get webUrl(): string {
    return resolveAddress(required('VITE_WEB_URL', env.VITE_WEB_URL));
  },
  get officialWebUrl(): string {
    return resolveAddress(required('VITE_OFFICIAL_WEB_URL', env.VITE_OFFICIAL_WEB_URL));
  },
  signKey: required('VITE_SIGN_KEY', env.VITE_SIGN_KEY),
  fieldKey: required('VITE_FIELD_KEY', env.VITE_FIELD_KEY),
  jverifyAppKey: env.VITE_JVERIFY_APP_KEY ?? '',
  buglyAppId: env.VITE_BUGLY_APP_ID ?? '',
  oceanengineAppId: env.VITE_OCEANENGINE_APP_ID ?? '',
  /** Where the analytics SDK sends its events. */
  get analyticsServerUrl(): string {
    return resolveAddress(env.VITE_ANALYTICS_SERVER_URL ?? '/sa');
  },
  /** Where the analytics SDK sends its advertising-attribution events (the install event). */
  get analyticsAdvertisingUrl(): string {
    return resolveAddress(env.VITE_ANALYTICS_ADVERTISING_URL ?? '/sa');
  },
  appChannel: env.VITE_APP_CHANNEL ?? '',
  /** The object storage's upload address; empty: no upload host. */
  get uploadUrl(): string {
    const value = env.VITE_UPLOAD_URL ?? '';
    return value === '' ? '' : resolveAddress(value);
  },
  /** The outside questionnaire site whose pages the browser's back arrow closes at once; empty: none. */
  questionnaireHost: env.VITE_QUESTIONNAIRE_HOST ?? '',
  /** What a browser answers for the installing app store's name. */
  marketAppName: env.VITE_MARKET_APP_NAME ?? '',
  /** The contact data of the contact sheet and the about page. */
  supportPhone: env.VITE_SUPPORT_PHONE ?? '',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
  /** The report number the about page shows, and the hotline it dials (they may differ). */
  reportPhone: env.VITE_REPORT_PHONE ?? '',
  reportHotline: env.VITE_REPORT_HOTLINE ?? '',
  /** The app's filing number, the filing site and the licence page the about page opens. */
  filingNumber: env.VITE_FILING_NUMBER ?? '',
  filingSiteUrl: env.VITE_FILING_SITE_URL ?? '',
  get licenceUrl(): string {
    const value = env.VITE_LICENCE_URL ?? '';
    return value === '' ? '' : resolveAddress(value);
  },
  companyName: env.VITE_COMPANY_NAME ?? '',
  /** Development builds and E2E runs only: enables window.__appDev. */
  devControls: env.DEV || env.VITE_DEV_CONTROLS === 'true',
} as const;
