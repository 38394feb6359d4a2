import { Notifier, notifierProvider } from '../core';

/** Where the activity that grew the streak happened. */
export type StreakToastLocation = 'library' | 'vellweek' | 'collection' | 'workshop';

export interface StreakToastState {
  readonly showing: boolean;
  readonly streakNumber: number;
  readonly location: StreakToastLocation;
}

export const HIDDEN_STREAK_TOAST: StreakToastState = Object.freeze({
  showing: false,
  streakNumber: 0,
  location: 'library',
});

/**
 * Whether the streak toast is up, and with which number. Recording activities with the
 * streak service and deciding when the toast is due join here; until then nothing raises it.
 */
export class StreakToastController extends Notifier<StreakToastState> {
  build(): StreakToastState {
    return HIDDEN_STREAK_TOAST;
  }
}

export const streakToastControllerProvider = notifierProvider(() => new StreakToastController(), {
  name: 'streakToastControllerProvider',
});
