import type { Ref } from '../../core';

/**
 * Reloads today's deck for the focus area just changed. The deck's code is fetched here, not
 * with the user's data a launch needs.
 */
export async function reloadTodayDeckForFocus(ref: Ref): Promise<void> {
  const [{ currentCardManagerProvider }, { TodayDeckType }] = await Promise.all([
    import('../../deck/current-card-manager'),
    import('../../deck/deck-type'),
  ]);
  if (!ref.mounted) return;
  await ref.read(currentCardManagerProvider(TodayDeckType).notifier).focusAreaChanged();
}
