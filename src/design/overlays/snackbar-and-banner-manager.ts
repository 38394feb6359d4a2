import { createElement, type ReactNode } from 'react';
import { Notifier } from '../../core/notifier';
import { notifierProvider } from '../../core/provider';
import { Logger } from '../../lib/logging/logger';
import type { SnackbarPresenter } from '../context/snackbar-presenter';
import { type OverlayHostController, overlayHost } from './overlay-host';
import { SnackbarMessageText, WidgetSnackbarFrame } from './snackbar-frames';

/** How long an error feedback snack bar stays. */
export const ERROR_FEEDBACK_SNACKBAR_DURATION_MS = 3000;

/**
 * The app-wide snack-bar presenter, for code without a view of its own: the overlay host while
 * a host view is mounted to draw it, else null (and nothing is shown).
 */
export class AppSnackbars {
  constructor(private readonly host: OverlayHostController) {}

  get presenter(): SnackbarPresenter | null {
    return this.host.snapshot().activeHost === undefined ? null : this.host;
  }
}

/**
 * Snack bars for code without a view of its own (the backend client, controllers). They are
 * shown through the app's overlay host; while no host view is mounted (before the app root is
 * built, or in a test without one) they are dropped: a snack bar kept for later would show
 * out of context.
 */
export class SnackbarAndBannerManager extends Notifier<AppSnackbars> {
  constructor(private readonly host: OverlayHostController = overlayHost) {
    super();
  }

  build(): AppSnackbars {
    return new AppSnackbars(this.host);
  }

  /** The presenter while the app's overlay host is drawn, else null. */
  get presenter(): SnackbarPresenter | null {
    return this.state.presenter;
  }

  /** The content on the yellow bar, cut to 150 px, for the default display time. */
  showSnackbarWithWidget(content: ReactNode): void {
    const presenter = this.state.presenter;
    if (!presenter) return;
    presenter.showSnackBar(createElement(WidgetSnackbarFrame, null, content));
  }

  showSnackbarWithMessage(message: string): void {
    this.showSnackbarWithWidget(createElement(SnackbarMessageText, { message }));
  }

  /**
   * The design system's error feedback with the message, for 3 s. Its frame draws from the
   * theme, whose code this module, imported by the start-up's own, does not bring: it is shown
   * once that code is in.
   */
  showErrorFeedbackSnackbar(message: string): void {
    if (!this.state.presenter) return;
    import('./error-feedback-snackbar-frame').then(
      ({ ErrorFeedbackSnackbarFrame, ERROR_FEEDBACK_BACKGROUND }) => {
        this.state.presenter?.showSnackBar(
          createElement(ErrorFeedbackSnackbarFrame, {
            message,
            background: ERROR_FEEDBACK_BACKGROUND,
          }),
          { durationMs: ERROR_FEEDBACK_SNACKBAR_DURATION_MS },
        );
      },
      (error: unknown) => {
        Logger.warning(`The error feedback's code did not load: ${String(error)}`);
      },
    );
  }
}

export const snackbarAndBannerManagerProvider = notifierProvider(
  () => new SnackbarAndBannerManager(),
  { name: 'snackbarAndBannerManagerProvider' },
);
