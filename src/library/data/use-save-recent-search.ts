import { useContainer } from '../../core';
import { useDebouncedCallback } from '../../design/hooks/use-debounced-callback';
import { Logger } from '../../lib/logging';
import { searchRepositoryProvider } from './search-repository';

/** A text searched and left alone this long becomes a recent search. */
const RECENT_SEARCH_DELAY_MS = 400;

/** Saves a searched text as a recent search once no other text follows it for 400 ms. */
export function useSaveRecentSearchLater(): (text: string) => void {
  const container = useContainer();
  return useDebouncedCallback((text: string) => {
    container
      .read(searchRepositoryProvider)
      .saveRecentSearch(text)
      .catch((error: unknown) => {
        Logger.warning(`Saving a recent search failed: ${String(error)}`);
      });
  }, RECENT_SEARCH_DELAY_MS);
}
