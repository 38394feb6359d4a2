import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { Notifier, notifierProvider } from '../core';
import { Logger } from '../observability/logging';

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

  /**
   * Records that content of a kind was taken in at a place. A failure is logged: a missed
   * streak day must not disturb the content.
   */
  async recordContentStreak(contentType: string, location: StreakToastLocation): Promise<void> {
    try {
      const response = await this.ref.read(apiClientProvider).executeRequest(
        new ApiRequest({
          path: 'p/streak',
          type: ApiRequestType.post,
          body: { content_type: contentType, location },
          description: `Record ${contentType} streak`,
          printType: ApiRequestPrintType.normal,
        }),
      );
      if (!response.success) Logger.error(`Failed to record streak: ${response.statusCode}`);
    } catch (error) {
      Logger.error(`Failed to record streak: ${String(error)}`);
    }
  }
}

export const streakToastControllerProvider = notifierProvider(() => new StreakToastController(), {
  name: 'streakToastControllerProvider',
});
