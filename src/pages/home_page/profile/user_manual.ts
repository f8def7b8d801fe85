import { Config } from '../../../constants/config';

/** Document word per language name; a name without an entry uses the English manual. */
export const MANUAL_LANGUAGE_WORDS: Readonly<Record<string, string>> = {
  English: 'english',
  Deutsch: 'german',
  Français: 'french',
  Español: 'spanish',
  Italiano: 'italian',
  Nederlands: 'dutch',
  Svenska: 'swedish',
};

/** The user manual for a language name (as `L10n.getLanguageName` gives it). */
export function userManualUrl(languageName: string, documentHost: string = Config.documentHost): string {
  const word = Object.prototype.hasOwnProperty.call(MANUAL_LANGUAGE_WORDS, languageName)
    ? MANUAL_LANGUAGE_WORDS[languageName]
    : MANUAL_LANGUAGE_WORDS.English;
  return `${documentHost}/bramlex-document/BRAMLEX-specification-V3.0-${word}.pdf`;
}
