/*
 * Counts the follow-ups not yet seen and recounts when the watched follow-ups change, giving 0
 * while they have no value.
 */
import { Notifier, notifierProvider } from '../core';
import { aubiFollowUpsProvider } from '../voice/aubi-follow-ups';

/**
 * Only an explicit false counts, so an item without the flag is treated as seen.
 */
function unseen(item: unknown): boolean {
  return (
    typeof item === 'object' &&
    item !== null &&
    (item as { userHasSeen?: unknown }).userHasSeen === false
  );
}

/** The number of unseen assistant follow-ups, shown on the chat tab. */
export class AubiBadgeCount extends Notifier<number> {
  build(): number {
    const followUps = this.ref.watch(aubiFollowUpsProvider);
    if (!followUps.hasValue) return 0;
    return (followUps.value?.followUps ?? []).filter(unseen).length;
  }
}

export const aubiBadgeCountProvider = notifierProvider(() => new AubiBadgeCount(), {
  name: 'aubiBadgeCountProvider',
});
