import type { ApiErrorSink } from '../../backend/network/api-client-ports';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { debugBannerSettingsProvider } from '../../notifications/debug-banner-settings';
import { ApiResponseToRichText } from './api-response-to-rich-text';

/** A failed answer as a snack bar of its text; every failure while the debug banner switch is on. */
export const apiErrorSnackbar: ApiErrorSink = {
  showsEveryFailure: (ref) => ref.read(debugBannerSettingsProvider),
  show: (ref, response) =>
    ref
      .read(snackbarAndBannerManagerProvider.notifier)
      .showSnackbarWithWidget(ApiResponseToRichText.getRichTextWidget(response)),
};
