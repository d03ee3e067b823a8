// The app's own localisation table: the app's name, the same in both of its languages.

/** The language of a locale tag after the standard replacement of deprecated subtags ("iw" → "he"). */
export function languageCode(locale: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.replaceAll('_', '-'));
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}

export abstract class AppLocalizations {
  static readonly supportedLocales = ['en', 'zh'] as const;

  abstract readonly localeName: (typeof AppLocalizations.supportedLocales)[number];
  abstract readonly appName: string;

  static readonly delegate = {
    isSupported(locale: string): boolean {
      return (AppLocalizations.supportedLocales as readonly string[]).includes(languageCode(locale) ?? '');
    },
    /** Synchronous: both tables are built in. */
    load(locale: string): AppLocalizations {
      return lookupAppLocalizations(locale);
    },
    shouldReload(): boolean {
      return false;
    },
  };

  /**
   * The table of the first preferred locale the app supports, else of the first supported one (the
   * app shell's resolution of the device's locales).
   */
  static of(preferred: readonly string[] = currentLocales()): AppLocalizations {
    const match = preferred.find((locale) => AppLocalizations.delegate.isSupported(locale));
    return lookupAppLocalizations(match ?? AppLocalizations.supportedLocales[0]);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly appName = '萌跃运动';
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';
  readonly appName = '萌跃运动';
}

const tables = { en: new AppLocalizationsEn(), zh: new AppLocalizationsZh() };

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return tables.en;
    case 'zh':
      return tables.zh;
    default:
      throw new RangeError(`AppLocalizations: unsupported locale "${locale}"`);
  }
}

function currentLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}
