import type { AppLocalizations } from './app-localizations';
import { appLocalizationsDelegate, lookupAppLocalizations } from './app-localizations-delegate';
import { loadRemainingTexts } from './app-localizations-en';

let table: AppLocalizations | undefined;

/**
 * The English table for code that runs before or outside the view tree. The process entry
 * loads it once during start-up; reading it earlier, or loading it twice, is a programming
 * error and fails loudly rather than handing out a second table.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide handle, reached as a namespace.
export class EnglishStrings {
  static async initializeGlobalEnglishStrings(): Promise<void> {
    if (table) throw new Error('EnglishStrings is already initialized.');
    table = appLocalizationsDelegate.load('en');
    // A build holds each file that reads the rest of the table until it is in (the retryable
    // import); elsewhere nothing holds them, so the start-up waits for it here.
    if (!import.meta.env.PROD) await loadRemainingTexts();
  }

  static get isInitialized(): boolean {
    return table !== undefined;
  }

  static get localizations(): AppLocalizations {
    if (!table) {
      throw new Error(
        'EnglishStrings.localizations was read before initializeGlobalEnglishStrings completed.',
      );
    }
    return table;
  }

  /** Returns to the unset state, so that each test can start without a table. For tests only. */
  static resetForTests(): void {
    table = undefined;
  }
}

let fallback: AppLocalizations | undefined;

/**
 * The English table for code outside the view tree that may also run before the start-up
 * loaded it (a controller under test, a failure during the launch): the loaded table when
 * there is one, else a table of its own.
 */
export function englishStrings(): AppLocalizations {
  if (EnglishStrings.isInitialized) return EnglishStrings.localizations;
  fallback ??= lookupAppLocalizations('en');
  return fallback;
}
