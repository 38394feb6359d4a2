import type { ProviderContainer } from '../core';
import { currentCardManagerProvider } from './current-card-manager';
import { TodayDeckType } from './deck-type';

/**
 * Puts today's deck into its loading state while a new focus area is applied; the cards it
 * held stay readable until the deck for the new area has loaded.
 */
export function setFocusAreaLoading(container: Pick<ProviderContainer, 'read'>): void {
  container.read(currentCardManagerProvider(TodayDeckType).notifier).setFocusAreaLoading();
}
