import {
  type AppLocalizations,
  AppLocalizationsEn,
  useMaybeAppLocalizations,
} from '../../design/l10n';

let english: AppLocalizations | undefined;

/**
 * The string table; the English one where a view is drawn outside the app's localisation
 * (the agreement also shows inside the main screen's first-time sheet).
 */
export function useChatTexts(): AppLocalizations {
  const texts = useMaybeAppLocalizations();
  english ??= new AppLocalizationsEn();
  return texts ?? english;
}
