import type { Ref } from '../core';
import { AnalyticInfo } from '../observability/tracking/analytic-info';
import { trackAnalyticUCProvider } from '../observability/tracking/track-analytic-uc';
import { ReminderMigrationTrackData } from '../observability/tracking/track-data';

/**
 * Hands one "Reminder Migration" event to the tracking. A module of its own, so that its code
 * comes in one file with the first event, which only a move that runs sends.
 */
export function trackReminderMigration(
  ref: Pick<Ref, 'read'>,
  status: string,
  reason: string | null,
): Promise<void> {
  const data = new ReminderMigrationTrackData({ status, reason });
  return ref.read(trackAnalyticUCProvider).call(AnalyticInfo.event('Reminder Migration', data));
}
