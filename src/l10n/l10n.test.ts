/*
 * Checks the caption lookup for full and bare locale tags, the language chooser's list and names,
 * and the fallback of the app-wide locale. The last test depends on that shared locale being
 * untouched by the tests before it.
 */
import { L10n, lookupAppLocalizations, supportedLocales } from '.';

const english = ['Language', 'Select language', 'Sign up', 'Log in'];
const chinese = ['语言', '选择语言', '注册', '登录'];

describe('translation table', () => {
  test('nine locales in their order', () => {
    expect(supportedLocales).toEqual(['de', 'en', 'es', 'fr', 'it', 'nl', 'ru', 'sv', 'zh']);
  });

  test.each([
    ['de', english],
    ['en', english],
    ['es', english],
    ['fr', english],
    ['it', english],
    ['nl', english],
    ['ru', english],
    ['sv', english],
    ['zh', chinese],
    ['zh-Hans-CN', chinese],
    ['de_AT', english],
  ])('%s captions', (locale, texts) => {
    const loc = lookupAppLocalizations(locale);
    expect([loc.language, loc.select_language, loc.sign_up, loc.login_in]).toEqual(texts);
  });

  // "iw" is first mapped to "he", which is not among the nine either, so both spellings fail.
  test.each(['pt', 'iw', 'he', ''])('unsupported locale %p fails with the generator message', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(/^AppLocalizations\.delegate failed to load unsupported locale/);
  });
});

describe('L10n', () => {
  test('the chooser offers seven languages in order', () => {
    expect(L10n.all).toEqual(['en', 'de', 'es', 'fr', 'it', 'nl', 'sv']);
  });

  // "ru" and "zh" have captions but no name entry, so they give "English". "constructor" guards
  // against a lookup that would find members inherited by a plain object.
  test.each([
    ['de', 'Deutsch'],
    ['es', 'Español'],
    ['fr', 'Français'],
    ['it', 'Italiano'],
    ['nl', 'Nederlands'],
    ['sv', 'Svenska'],
    ['en', 'English'],
    ['ru', 'English'],
    ['zh', 'English'],
    ['xx', 'English'],
    ['constructor', 'English'],
  ])('getLanguageName(%s) = %s', (code, name) => {
    expect(L10n.getLanguageName(code)).toBe(name);
  });

  test('the current locale starts as "en", follows setLocale and falls back to "en"', () => {
    expect(L10n.currentLanguageCode()).toBe('en');
    L10n.setLocale('zh');
    expect(L10n.loc.login_in).toBe('登录');
    // Starting from "zh" proves that the unsupported code actively switches to "en" and does not
    // just keep the previous locale.
    L10n.setLocale('pt');
    expect(L10n.currentLanguageCode()).toBe('en');
    expect(L10n.loc.login_in).toBe('Log in');
  });
});
