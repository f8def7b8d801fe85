import { useObs } from '../common/use_obs';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { currentLocale } from './l10n';

/** The captions of the current locale; the view redraws when the locale changes. */
export function useLoc(): AppLocalizations {
  return lookupAppLocalizations(useObs(currentLocale));
}
