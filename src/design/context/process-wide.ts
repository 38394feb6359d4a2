import { type AppLocalizations, EnglishStrings } from '../l10n';
import { globalRouter } from './global-router';
import type { MediaQueryData } from './media-query';
import { publishedRootContext, type RootContext } from './root-context';

/**
 * Reads for code without a view (providers, static formatters): they answer what the app
 * root's place in the tree answers, once the root has been built.
 */

function currentContext(): RootContext {
  // Fails with the router's own error before the app root has published it.
  globalRouter();
  const context = publishedRootContext();
  if (!context) {
    throw new TypeError(
      'Null check operator used on a null value: the app root is not mounted, so there is no root context.',
    );
  }
  return context;
}

/** The app's string table. */
export function strings(): AppLocalizations {
  currentContext();
  return EnglishStrings.localizations;
}

/** The whole media information of the screen, as the root sees it. */
export function mediaQuery(): MediaQueryData {
  return currentContext().media.snapshot();
}
