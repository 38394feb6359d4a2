import type { ProviderContainer } from '../core';
import { Pref } from '../lib/preferences/pref';
import type { AppNavigator } from '../shell/navigation';

/**
 * Reopens the sleep or feed form of a timer left running when the app closed (a reload, a
 * closed tab), for the child the timer belongs to. Without a stored timer it loads nothing;
 * the deciding code loads only when there is one, so the main screen's first load stays light.
 */
export async function resumeActiveTimerIfAny(
  navigator: AppNavigator,
  container: ProviderContainer,
): Promise<void> {
  let stored: string | null;
  try {
    stored = Pref.babyTrackerActiveTimers.get();
  } catch {
    // No preferences store (a main screen drawn without the start-up): nothing is stored.
    return;
  }
  if (stored === null || stored === '' || stored === '{}') return;
  const { resumeRunningTimer } = await import('./active-timer-resume');
  await resumeRunningTimer(navigator, container);
}
