import { useEffect, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { useKeptWhileShown } from '../../core/use-kept-while-shown';
import { valueEquals } from '../../core/value-equality';
import type { ContentType } from '../../design/content/content-type';
import { useDebouncedCallback } from '../../design/hooks/use-debounced-callback';
import { aiSearchProvider } from '../ai-search';
import {
  MIN_QUERY_LENGTH,
  noSearchProvider,
  type SearchArgs,
  searchArgs,
  searchResultsProvider,
} from '../data/search-query';
import type { SearchResult } from '../data/search-result';
import { useSaveRecentSearchLater } from '../data/use-save-recent-search';

export const OVERVIEW_DELAY_MS = 1_000;

export interface DiscoverSearch {
  /** The text typed, none while the field is empty. */
  readonly query: string | null;
  readonly selectedType: ContentType | null;
  readonly results: readonly SearchResult[] | undefined;
  readonly total: number | undefined;
  onTextChanged(text: string): void;
  /** A tapped recent or popular search. */
  populate(text: string): void;
  /** A tapped type chip; the same chip again clears the filter. */
  onContentTypeChanged(type: ContentType): void;
  /** The list reached its end: the next page, while fewer are held than the index holds. */
  loadMore(): void;
  clear(): void;
}

/**
 * The discover search: one index query at a time; texts typed meanwhile collapse into one,
 * searched when the current one ends. A search saves its text 400 ms and asks for the
 * overview 1 s after it starts, unless a newer search starts first.
 */
export function useDiscoverSearch(): DiscoverSearch {
  const container = useContainer();
  const [query, setQuery] = useState<string | null>(null);
  const [selectedType, setSelectedType] = useState<ContentType | null>(null);
  /**
   * The search started last: the one under way, or the one shown; `again` when its type and
   * text were searched before on this screen (their pages held, or their failure).
   */
  const [search, setSearch] = useState<{ args: SearchArgs; again: boolean } | null>(null);
  const started = search?.args ?? null;
  const member = started === null ? noSearchProvider : searchResultsProvider(started);
  // Every type and text searched stays until the screen closes; closing it forgets them.
  useKeptWhileShown(member);
  const state = useWatch(member);
  const busy = started !== null && (state.isLoading || state.value?.isLoadingMore === true);

  const saveLater = useSaveRecentSearchLater();
  const overviewLater = useDebouncedCallback((text: string) => {
    void container.read(aiSearchProvider.notifier).runSearchQuery(text);
  }, OVERVIEW_DELAY_MS);

  const wanted =
    query !== null && query.length >= MIN_QUERY_LENGTH ? searchArgs(selectedType, query) : null;
  const shown = wanted !== null && valueEquals(wanted, started) ? state.value : undefined;

  // The search wanted starts once the one before has ended; what was typed in between is
  // never asked for. (State set while rendering: React renders again before anything shows.)
  if (!busy && wanted !== null && !valueEquals(wanted, started)) {
    setSearch({ args: wanted, again: container.exists(searchResultsProvider(wanted)) });
  }
  useEffect(() => {
    if (search === null) return;
    saveLater(search.args.text);
    overviewLater(search.args.text);
    // Each search asks the index for its first page, which replaces the one held.
    if (search.again) {
      container
        .read(searchResultsProvider(search.args).notifier)
        .refetch()
        .catch(() => {});
    }
  }, [search, container, saveLater, overviewLater]);

  return {
    query,
    selectedType,
    results: shown?.items,
    total: shown?.total,
    onTextChanged: (text) => {
      setQuery(text === '' ? null : text);
      if (text === '') setSearch(null);
    },
    populate: (text) => setQuery(text),
    onContentTypeChanged: (type) => setSelectedType((current) => (current === type ? null : type)),
    loadMore: () => {
      if (busy || shown === undefined || started === null) return;
      if (shown.items.length >= (shown.total ?? 0) || !shown.hasMore) return;
      saveLater(started.text);
      overviewLater(started.text);
      void container.read(searchResultsProvider(started).notifier).loadMore();
    },
    // A search left is started again when its text comes back (its pages show meanwhile).
    clear: () => {
      setQuery(null);
      setSearch(null);
    },
  };
}
