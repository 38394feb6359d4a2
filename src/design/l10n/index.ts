export { AppLocalizations } from './app-localizations';
export {
  AppLocalizationsDelegate,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  supportedLocales,
  UnsupportedLocaleError,
} from './app-localizations-delegate';
export { AppLocalizationsEn } from './app-localizations-en';
export {
  type BtsLiveWorkshopOptionName,
  btsLiveWorkshopOptionDisplayName,
} from './bts-live-workshop-names';
export { EnglishStrings, englishStrings } from './english-strings';
export { type LocaleLike, normalizedLanguageCode } from './locale';
export {
  AppLocalizationsContext,
  LocalizationsProvider,
  type LocalizationsProviderProps,
  useAppLocalizations,
  useMaybeAppLocalizations,
} from './localizations-provider';
export type { EnglishPlainTexts } from './plain-texts';
export { type PluralForms, selectPlural } from './plural';
