import type { ReactElement } from 'react';
import {
  ActionFeedbackType,
  SnackbarContent,
  SnackbarContentView,
} from '../design/components/snackbar';
import type { SnackBarHandle, SnackbarPresenter } from '../design/context/snackbar-presenter';
import { overlayHost } from '../design/overlays';

export const TRACKER_WARNING_TEXT =
  'A timer is currently running. Finish it before logging another activity.';

/** How long a tracker toast stays. */
export const TRACKER_TOAST_DURATION_MS = 3000;

function WarningToastContent(): ReactElement {
  return (
    <SnackbarContentView
      content={SnackbarContent.feedback(ActionFeedbackType.warning, TRACKER_WARNING_TEXT)}
    />
  );
}

/** Tells the user that a timer runs already, over whatever page is shown. */
export function showTrackerWarningToast(
  presenter: SnackbarPresenter = overlayHost,
): SnackBarHandle {
  return presenter.showSnackBar(<WarningToastContent />, {
    durationMs: TRACKER_TOAST_DURATION_MS,
  });
}
