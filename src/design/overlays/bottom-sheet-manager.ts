import type { ReactNode } from 'react';
import { Notifier, notifierProvider } from '../../core';

/** A sheet someone without a view of their own asked the main screen to show. */
export interface BottomSheetRequest {
  /** The share of the available height the content takes; its own height when absent. */
  readonly heightFactor?: number;
  /** Runs once the sheet has closed, however it closed. */
  readonly onDismiss?: () => void;
  readonly widget?: ReactNode;
}

export interface ShowBottomSheetOptions {
  readonly heightFactor?: number;
  readonly onDismiss?: () => void;
}

/**
 * One slot for a sheet request. The main screen presents the request and frees the slot by
 * invalidating the provider; a request filed while another waits is refused, never queued,
 * so a caller learns at once that its sheet will not show.
 */
export class BottomSheetManager extends Notifier<BottomSheetRequest | null> {
  build(): BottomSheetRequest | null {
    return null;
  }

  showBottomSheet(widget: ReactNode, options: ShowBottomSheetOptions = {}): boolean {
    if (this.state !== null) return false;
    this.state = { widget, heightFactor: options.heightFactor, onDismiss: options.onDismiss };
    return true;
  }
}

export const bottomSheetManagerProvider = notifierProvider(() => new BottomSheetManager(), {
  name: 'bottomSheetManagerProvider',
});
