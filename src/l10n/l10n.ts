import { Obs } from '../common/obs';
import { isSupportedLocale, languageCodeOf, lookupAppLocalizations, type AppLocalizations } from './app_localizations';

const names = new Map<string, string>([
  ['de', 'Deutsch'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['nl', 'Nederlands'],
  ['sv', 'Svenska'],
]);

/** The app's current locale ("en" at start); views that read it redraw when it changes. */
export const currentLocale = new Obs<string>('en');

export const L10n = {
  /** Languages the user may choose, in this order. */
  all: ['en', 'de', 'es', 'fr', 'it', 'nl', 'sv'] as readonly string[],

  /** A language's own name; "English" for every code not named. */
  getLanguageName(code: string): string {
    return names.get(code) ?? 'English';
  },

  /** Makes `code` the app's locale; an unsupported code falls back to "en". */
  setLocale(code: string): void {
    currentLocale.value = isSupportedLocale(code) ? languageCodeOf(code) : 'en';
  },

  /** The current locale's language code. */
  currentLanguageCode(): string {
    return currentLocale.value;
  },

  /** The captions of the current locale. */
  get loc(): AppLocalizations {
    return lookupAppLocalizations(currentLocale.value);
  },
};
