import type { ProviderContainer } from '../core';
import { currentCardManagerProvider, TodayDeckType } from './current-card-manager';

/**
 * Puts today's deck into its loading state while a new focus area is applied; the cards it
 * held stay readable until the deck for the new area has loaded.
 */
export function setFocusAreaLoading(container: Pick<ProviderContainer, 'read'>): void {
  container.read(currentCardManagerProvider(TodayDeckType).notifier).setFocusAreaLoading();
}
