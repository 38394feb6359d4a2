import type { ProviderContainer } from '../core';
import type { AppNavigator } from '../shell/navigation';

/**
 * Reopens the sleep or feed form of a timer that was running when the app was closed, when the
 * lock screen or a widget left one to resume. A browser has neither, so no timer is ever
 * waiting to be resumed at launch and nothing opens.
 */
export async function resumeActiveTimerIfAny(
  _navigator: AppNavigator,
  _container: ProviderContainer,
): Promise<void> {}
