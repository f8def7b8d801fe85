/** The four translated captions; every other screen text is fixed English. */
export abstract class AppLocalizations {
  /**
   * localeName is the bare language code given by the subclass, even if the lookup was made with a
   * longer tag such as "de_AT".
   */
  constructor(readonly localeName: string) {}
  abstract get language(): string;
  abstract get select_language(): string;
  abstract get sign_up(): string;
  abstract get login_in(): string;
}

/**
 * Holds the English texts once for the eight locales that extend it; those subclasses differ just
 * in localeName. Translating one of them means overriding the getters there, since a change here
 * reaches all eight.
 */
class EnglishCaptions extends AppLocalizations {
  get language() {
    return 'Language';
  }
  get select_language() {
    return 'Select language';
  }
  get sign_up() {
    return 'Sign up';
  }
  get login_in() {
    return 'Log in';
  }
}

export class AppLocalizationsDe extends EnglishCaptions {
  constructor() {
    super('de');
  }
}
export class AppLocalizationsEn extends EnglishCaptions {
  constructor() {
    super('en');
  }
}
export class AppLocalizationsEs extends EnglishCaptions {
  constructor() {
    super('es');
  }
}
export class AppLocalizationsFr extends EnglishCaptions {
  constructor() {
    super('fr');
  }
}
export class AppLocalizationsIt extends EnglishCaptions {
  constructor() {
    super('it');
  }
}
export class AppLocalizationsNl extends EnglishCaptions {
  constructor() {
    super('nl');
  }
}
export class AppLocalizationsRu extends EnglishCaptions {
  constructor() {
    super('ru');
  }
}
export class AppLocalizationsSv extends EnglishCaptions {
  constructor() {
    super('sv');
  }
}
/**
 * Extends the abstract base directly, so a caption added there must be translated here before the
 * class compiles, with no silent fall-back to English.
 */
export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh');
  }
  get language() {
    return '语言';
  }
  get select_language() {
    return '选择语言';
  }
  get sign_up() {
    return '注册';
  }
  get login_in() {
    return '登录';
  }
}

/** Supported locales, in this order. */
export const supportedLocales = ['de', 'en', 'es', 'fr', 'it', 'nl', 'ru', 'sv', 'zh'] as const;
/**
 * Derived from the array, so the type follows the list; the "as const" there keeps the literal
 * codes from widening to string.
 */
export type SupportedLocale = (typeof supportedLocales)[number];

// Older language codes and their current form.
const deprecatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale tag ("zh-Hans-CN" → "zh"), old codes mapped to their current form. */
export function languageCodeOf(locale: string): string {
  // Splits at either separator and lowers the case: "de_AT" gives "de" and "ZH-Hans" gives "zh".
  // An empty tag stays an empty code, which no locale matches.
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return deprecatedCodes[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  // The cast lets includes take an arbitrary string, since the literal tuple accepts just its own
  // codes.
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}

/** The captions of a locale; throws for a locale outside the nine. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // The cases must match supportedLocales. A code listed there without a case would pass
  // isSupportedLocale, be stored by L10n.setLocale and then throw when the captions are read. Each
  // call returns a new object, so compare localeName, not identity.
  switch (languageCodeOf(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    case 'it':
      return new AppLocalizationsIt();
    case 'nl':
      return new AppLocalizationsNl();
    case 'ru':
      return new AppLocalizationsRu();
    case 'sv':
      return new AppLocalizationsSv();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
  );
}
