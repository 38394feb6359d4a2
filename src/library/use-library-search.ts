import { useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { familyKey, useContainer, useWatch } from '../core';
import type { ContentType } from '../design/content/content-type';
import { useDebouncedCallback } from '../design/hooks/use-debounced-callback';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { platform } from '../platform/platform';
import { aiSearchProvider } from './ai-search';
import {
  MIN_QUERY_LENGTH,
  type SearchArgs,
  searchArgs,
  searchOf,
  searchResultsProvider,
} from './data/search-query';
import type { SearchResult } from './data/search-result';
import { useSaveRecentSearchLater } from './data/use-save-recent-search';

export const SEARCHED_EVENT_DELAY_MS = 2_000;

export type LibrarySearchedMethod = 'typed' | 'populated';

export interface LibrarySearch {
  /** The text searched, none before a search or once it is left. */
  readonly query: string | null;
  readonly results: readonly SearchResult[] | undefined;
  readonly total: number | undefined;
  /** The query's first page failed and nothing of it is held. */
  readonly failed: boolean;
  /** An edit of the field. */
  onTextChanged(text: string): void;
  /** A tapped recent or popular search. */
  populate(text: string): void;
  /** A tapped type chip; the same chip again clears the filter. */
  onContentTypeChanged(type: ContentType): void;
  /** The end of the list came into view: the next page, once, while there is one. */
  loadMore(): void;
  /** Asks again for the page that failed. */
  retry(): void;
  /** Leaves the search: no text, no type. */
  clear(): void;
  /** Leaves the results for the chat, keeping the type chosen. */
  leave(): void;
}

/**
 * The search flow of the library tab: each qualifying edit asks for its own text's page (the
 * answers for other texts stay with them, for the screen's life), a text left alone for 400 ms
 * becomes a recent search, and 2 s after the last answer that arrived the search is reported.
 */
export function useLibrarySearch(): LibrarySearch {
  const container = useContainer();
  const [query, setQuery] = useState<string | null>(null);
  const [selectedType, setSelectedType] = useState<ContentType | null>(null);
  const method = useRef<LibrarySearchedMethod>('typed');
  const state = useWatch(searchOf(selectedType, query));
  const data = state.value;

  const saveLater = useSaveRecentSearchLater();

  const reportLater = useDebouncedCallback((count: number | null, text: string) => {
    const id = `${container.read(currentUserProvider).value?.id ?? ''}_${platform().clock.nowMs()}`;
    container.read(segmentProvider).librarySearched(method.current, text, count, id);
    Logger.debug(`library event: ${count}, ${text}`);
  }, SEARCHED_EVENT_DELAY_MS);

  // Each type and text asked for is followed while the screen lives: its pages stay for a
  // return to it, and each answer that arrives (a first page, a next one), shown or not,
  // starts the report's wait again with its own count and text.
  const followed = useRef(new Map<string, () => void>());
  useEffect(() => {
    const held = followed.current;
    return () => {
      for (const close of held.values()) close();
      held.clear();
    };
  }, []);
  const follow = (args: SearchArgs) => {
    const id = familyKey(args);
    if (followed.current.has(id)) return;
    const subscription = container.listen(searchResultsProvider(args), (previous, next) => {
      const answer = next.value;
      if (next.isLoading || next.hasError || answer === undefined) return;
      if (answer === previous?.value || answer.isLoadingMore || answer.loadMoreError) return;
      reportLater(answer.total ?? null, args.text);
    });
    followed.current.set(id, () => subscription.close());
  };

  const resetOverview = () => {
    if (container.read(featureFlagsProvider).showAubiSearchOverview) {
      container.read(aiSearchProvider.notifier).resetSearchState();
    }
  };

  /**
   * One search step for `text` with `type`: page 0 when `fromStart` or when nothing of the
   * text is held, else the page after those held (appended). A text whose last ask failed is
   * asked from its first page again.
   */
  const ask = (type: ContentType | null, text: string | null, fromStart: boolean) => {
    if (text === null) return;
    if (text.length < MIN_QUERY_LENGTH) {
      resetOverview();
      return;
    }
    saveLater(text);
    const args = searchArgs(type, text);
    const member = searchResultsProvider(args);
    const held = container.exists(member);
    follow(args);
    if (!held) return;
    const state = container.read(member);
    const notifier = container.read(member.notifier);
    if (fromStart || !state.hasValue) notifier.refetch().catch(() => {});
    else void notifier.loadMore();
  };

  /**
   * The overview speaks of the query it was asked for: once the query is another, it goes, so
   * that another query's results (or none) never stand under it.
   */
  const enter = (text: string, how: LibrarySearchedMethod) => {
    if (text !== query) resetOverview();
    method.current = how;
    setQuery(text === '' ? null : text);
    ask(selectedType, text, how === 'populated');
  };

  const member = () =>
    query !== null && query.length >= MIN_QUERY_LENGTH
      ? container.read(searchResultsProvider(searchArgs(selectedType, query)).notifier)
      : undefined;

  return {
    query,
    results: data?.items,
    total: data?.total,
    failed: state.hasError && !state.hasValue,
    onTextChanged: (text) => enter(text, 'typed'),
    populate: (text) => enter(text, 'populated'),
    onContentTypeChanged: (type) => {
      const next = selectedType === type ? null : type;
      setSelectedType(next);
      ask(next, query, true);
    },
    loadMore: () => {
      if (data === undefined || !data.hasMore) return;
      ask(selectedType, query, false);
    },
    retry: () => {
      const notifier = member();
      if (!notifier) return;
      if (query !== null) saveLater(query);
      if (data?.loadMoreError !== undefined) void notifier.loadMore();
      else notifier.refetch().catch(() => {});
    },
    clear: () => {
      // Closing the search forgets its answers: one still followed would be asked again when
      // the server data is cleared at sign-out, for a member who typed none of it.
      for (const close of followed.current.values()) close();
      followed.current.clear();
      setQuery(null);
      setSelectedType(null);
    },
    leave: () => setQuery(null),
  };
}
