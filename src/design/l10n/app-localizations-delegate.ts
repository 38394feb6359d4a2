import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { describeLocale, type LocaleLike, normalizedLanguageCode } from './locale';

/** Thrown when a table is asked for in a language the app has no strings for. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';

  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The app has English strings only.',
    );
  }
}

/** The locales the app declares: English only. */
export const supportedLocales: readonly Intl.Locale[] = Object.freeze([new Intl.Locale('en')]);

/** A new English table for an English locale of any country; any other language fails. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  if (normalizedLanguageCode(locale) === 'en') return new AppLocalizationsEn('en');
  throw new UnsupportedLocaleError(describeLocale(locale));
}

/**
 * The loader the localisation set-up asks: whether a locale is supported, the table for it
 * (at once, nothing to wait for), and whether a replacing loader must reload (never: there is
 * one table and it does not change).
 */
export class AppLocalizationsDelegate {
  isSupported(locale: LocaleLike): boolean {
    return normalizedLanguageCode(locale) === 'en';
  }

  load(locale: LocaleLike): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze(
  new AppLocalizationsDelegate(),
);
