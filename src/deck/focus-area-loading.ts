import { AsyncValue, type ProviderContainer } from '../core';
import {
  type CardManager,
  currentCardManagerProvider,
  TodayDeckType,
} from './current-card-manager';

/**
 * Puts today's deck into its loading state while a new focus area is applied; the cards it
 * held stay readable until the deck for the new area has loaded.
 */
export function setFocusAreaLoading(container: Pick<ProviderContainer, 'read'>): void {
  const manager = container.read(currentCardManagerProvider(TodayDeckType).notifier);
  manager.state = AsyncValue.loading<CardManager>().copyWithPrevious(manager.state);
}
