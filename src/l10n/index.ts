export * from './app_localizations';
export { L10n, currentLocale } from './l10n';
export { useLoc } from './use_loc';
