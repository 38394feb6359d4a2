import type { ReactNode } from 'react';
import { Notifier, notifierProvider } from '../../core';

/** A dialog someone without a view of their own asked the main screen to show. */
export interface DialogRequest {
  /** A tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
  /** Runs once the dialog has closed, however it closed. */
  readonly onDismiss?: () => void;
  readonly widget?: ReactNode;
}

export interface ShowDialogOptions {
  readonly barrierDismissible?: boolean;
  readonly onDismiss?: () => void;
}

/** One slot for a dialog request; the same rules as the sheet manager's. */
export class DialogManager extends Notifier<DialogRequest | null> {
  build(): DialogRequest | null {
    return null;
  }

  showDialog(widget: ReactNode, options: ShowDialogOptions = {}): boolean {
    if (this.state !== null) return false;
    this.state = {
      widget,
      barrierDismissible: options.barrierDismissible ?? true,
      onDismiss: options.onDismiss,
    };
    return true;
  }
}

export const dialogManagerProvider = notifierProvider(() => new DialogManager(), {
  name: 'dialogManagerProvider',
});
