import { currentUserProvider } from '../backend/current-user/current-user';
import type { ProviderContainer } from '../core';
import type { AppNavigator } from '../shell/navigation';
import type { LogFormExtra } from './baby-tracker-screen';
import { liveActivityHandlerProvider, ResumeDecision } from './live-activity-handler';
import { activeTimersControllerProvider } from './timers/active-timers';

const FORM_PATHS = {
  [ResumeDecision.sleep]: '/main/baby-tracker/log-sleep',
  [ResumeDecision.nursing]: '/main/baby-tracker/log-feed',
} as const;

/**
 * Opens the form of the timer in flight, for the timers' own child (the primary child only
 * when the timers name none), so that a Save there saves for the child being timed. Closing
 * that form keeps the timer running, as minimising does: the parent did not open it. Nothing
 * opens when that form is already on view (a reload of the form's own address reopens it).
 */
export async function resumeRunningTimer(
  navigator: AppNavigator,
  container: ProviderContainer,
): Promise<void> {
  const decision = await container.read(liveActivityHandlerProvider).resolveResumeOnLaunch();
  if (decision === ResumeDecision.none) return;
  const user = await container.read(currentUserProvider.future);
  if (container.disposed) return;
  const owner = container.read(activeTimersControllerProvider).childId;
  const children = (user?.children ?? []).filter((child) => child !== null);
  const childId =
    owner !== undefined
      ? children.find((child) => child.id === owner)?.id
      : (user?.primaryChild?.id ?? undefined);
  if (childId === undefined) return;
  const path = FORM_PATHS[decision];
  if (navigator.pathname === path) return;
  const extra: LogFormExtra = { childId, closeMinimizes: true };
  await navigator.push(path, { extra });
}
