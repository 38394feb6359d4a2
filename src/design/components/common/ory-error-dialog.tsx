import { overlayHost } from '../../overlays/overlay-host';
import { AlertDialogView } from './alert-dialog-view';

export const UNKNOWN_ERROR_MESSAGE = 'An unknown error occurred';
export const OK_BUTTON_TEXT = 'OK';

export interface OryErrorDialogOptions {
  readonly message?: string;
  /** When any are given they are shown one per line, and `message` is not. */
  readonly validationErrors?: readonly string[];
}

/** What the dialog says: the validation errors, else the message, else a generic line. */
export function oryErrorText({ message, validationErrors }: OryErrorDialogOptions): string {
  if (validationErrors && validationErrors.length > 0) return validationErrors.join('\n');
  return message ? message : UNKNOWN_ERROR_MESSAGE;
}

/**
 * Tells the user that the identity service refused a change. Returns at once; the dialog
 * closes with "OK" or a tap outside it.
 */
export function showOryErrorDialog(title: string, options: OryErrorDialogOptions = {}): void {
  const text = oryErrorText(options);
  void overlayHost.showDialog(
    (controls) => (
      <AlertDialogView
        title={title}
        content={text}
        actions={[{ text: OK_BUTTON_TEXT, onPressed: () => controls.close() }]}
      />
    ),
    { role: 'alertdialog', barrierDismissible: true },
  );
}
