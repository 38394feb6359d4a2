import {
  type AppLocalizations,
  AppLocalizationsEn,
  useMaybeAppLocalizations,
} from '../../design/l10n';

let english: AppLocalizations | undefined;

/** The string table; the English one where a view is drawn outside the app's provider. */
export function useHomeStrings(): AppLocalizations {
  const table = useMaybeAppLocalizations();
  if (table) return table;
  english ??= new AppLocalizationsEn();
  return english;
}
