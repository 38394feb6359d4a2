import { authRepositoryProvider } from '../../backend/auth/auth-repository';
import type { Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { AppLocalizationsEn } from '../../design/l10n';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { oneOnOneCoachingUri, withoutLoginCode } from './one-on-one-coaching-uri';

type Reader = Pick<Ref, 'read'>;

let strings: AppLocalizationsEn | undefined;
function texts(): AppLocalizationsEn {
  strings ??= new AppLocalizationsEn();
  return strings;
}

export interface BookingPageOptions {
  readonly utmContent: string;
  readonly isBaby?: boolean;
}

/**
 * Opens the booking page, signed in with a one-time login code. Call it straight from the tap,
 * before anything awaits: browsers open a new tab only within the user's gesture, so the tab
 * is opened blank here and sent to the page once the code has come. Without a code the blank
 * tab is closed again and the parent is told. Answers whether the page was opened.
 */
export function openBookingPage(reader: Reader, options: BookingPageOptions): Promise<boolean> {
  const pending = platform().externalBrowser.openPending();
  const fail = (message: string) => {
    pending?.close();
    reader.read(snackbarAndBannerManagerProvider.notifier).showSnackbarWithMessage(message);
    return false;
  };
  if (!pending) {
    Logger.error('Could not open a window for the booking page');
    return Promise.resolve(fail(texts().coachingPopupBlocked));
  }
  return (async () => {
    try {
      const token = await reader.read(authRepositoryProvider).createOneTimeToken();
      if (token === null) return fail(texts().coachingOneTimeTokenError);
      const url = oneOnOneCoachingUri({
        token,
        utmContent: options.utmContent,
        isBaby: options.isBaby ?? false,
      });
      if (!pending.navigate(url.href)) {
        Logger.error(`Could not launch ${withoutLoginCode(url)}`);
        return fail(texts().coachingOneTimeTokenError);
      }
      return true;
    } catch (error) {
      Logger.error(`Unexpected error launching coaching URL: ${String(error)}`, stackOf(error));
      return fail(texts().coachingOneTimeTokenError);
    }
  })();
}
