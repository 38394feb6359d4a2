import { type ReactElement, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { ContentType } from '../../design/content/content-type';
import { useAppLocalizations } from '../../design/l10n';
import { AppErrorHandler } from '../../observability/error-handling/app-error-handler';
import { ErrorSource } from '../../observability/error-handling/error-source';
import { tabBarVisibilityProvider } from '../../shell/main-screen/current-tab';
import { aiSearchProvider } from '../ai-search';
import { searchRepositoryProvider } from '../data/search-repository';
import { usePopularSearches } from '../data/use-popular-searches';
import libraryStyles from '../library-screen.module.css';
import { AubiSearchOverview } from '../ui/aubi-search-overview';
import { RecentSearches, SearchResultList, SearchResultsView } from '../ui/search-sections';
import styles from './discover.module.css';
import { DiscoverSearchController } from './discover-search-controller';
import { discoverSearchResultOpener } from './discover-search-opener';
import { DiscoverCenteredBackHeader } from './discover-ui';

const DISCOVER_FILTER_TYPES: readonly ContentType[] = [
  ContentType.all,
  ContentType.video,
  ContentType.article,
  ContentType.script,
  ContentType.workshop,
  ContentType.deck,
  ContentType.collection,
];

/** Search inside the discover tab, with the assistant's overview above the results. */
export function DiscoverSearchScreen({ onBack }: { readonly onBack: () => void }): ReactElement {
  const texts = useAppLocalizations();
  const container = useContainer();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const popular = usePopularSearches();
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const controller = useMemo(
    () =>
      new DiscoverSearchController({
        repository: container.read(searchRepositoryProvider),
        runOverview: (query) => {
          void container.read(aiSearchProvider.notifier).runSearchQuery(query);
        },
        reportError: (error) => {
          void AppErrorHandler.handle(error, stackOf(error), ErrorSource.zone);
        },
        changed: rerender,
      }),
    [container],
  );

  useEffect(() => {
    input.current?.focus();
    return () => controller.dispose();
  }, [controller]);

  const populate = (value: string) => {
    setText(value);
    void controller.populate(value);
  };
  const results = controller.results;

  return (
    <div
      className={styles.page}
      ref={scroller}
      data-discover-page="discover-search"
      onScroll={() => {
        const el = scroller.current;
        if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void controller.loadMore();
      }}
    >
      <div className={styles.topBar}>
        <DiscoverCenteredBackHeader title="" onBack={onBack} backLabel={texts.discoverBack} />
        <form
          className={styles.searchInput}
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={texts.discoverSearchHint}
            aria-label={texts.discoverSearchHint}
            onChange={(event) => {
              setText(event.target.value);
              void controller.onTextChanged(event.target.value);
            }}
          />
        </form>
      </div>
      <AubiSearchOverview
        onLeaveToChat={() => {
          controller.clear();
          container.read(tabBarVisibilityProvider.notifier).state = true;
          setText('');
        }}
      />
      {controller.query === null ? (
        <div className={styles.padded}>
          <RecentSearches onTap={populate} />
          {popular ? (
            <div data-popular-searches>
              <h3 className={libraryStyles.heading}>{texts.libraryPopularSearches}</h3>
              <ul className={libraryStyles.textList}>
                {popular.map((item) => (
                  <li key={item.search}>
                    <button
                      type="button"
                      className={libraryStyles.textButton}
                      onClick={() => populate(item.search)}
                    >
                      {item.search}
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </div>
      ) : (
        <>
          <SearchResultsView
            query={controller.query}
            results={results}
            total={controller.total}
            popular={popular}
            types={DISCOVER_FILTER_TYPES}
            selectedType={controller.selectedType}
            onContentTypeChanged={(type) => {
              void controller.onContentTypeChanged(type);
              rerender();
            }}
          />
          {results ? (
            <SearchResultList
              results={results}
              query={controller.query ?? ''}
              opener={discoverSearchResultOpener}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
