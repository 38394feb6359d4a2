import type { ReactElement } from 'react';
import { ActionFeedbackType } from '../components/snackbar/action-feedback-type';
import { SnackbarContent, SnackbarContentView } from '../components/snackbar/snackbar-content';
import { type Argb, argbToCss, withOpacity } from '../theme/argb';
import { ColorExtension } from '../theme/color-extension';
import styles from './snackbar-frames.module.css';

// Apart from the other frames: its content reads the theme, whose code comes with the screens'
// files, so that the manager, which the start-up's own modules import, does not bring it.

/** The error feedback's bar: the palette's white, translucent (the same in every theme). */
export const ERROR_FEEDBACK_BACKGROUND: Argb = withOpacity(new ColorExtension().white, 0.3);

/** The design system's error feedback on a flat, translucent bar. */
export function ErrorFeedbackSnackbarFrame({
  message,
  background,
}: {
  readonly message: string;
  readonly background: Argb;
}): ReactElement {
  return (
    <div
      className={`${styles.bar} ${styles.flat}`}
      style={{ backgroundColor: argbToCss(background) }}
      data-snackbar-frame="error-feedback"
    >
      <div className={styles.feedback}>
        <SnackbarContentView
          content={SnackbarContent.feedback(ActionFeedbackType.error, message)}
        />
      </div>
    </div>
  );
}
