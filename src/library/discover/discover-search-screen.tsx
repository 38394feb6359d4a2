/*
 * Renders the search page of the discover tab. The text in the field is state of this component,
 * while the query, results, total and chosen type come from useDiscoverSearch, so each action that
 * changes the text has to tell both. A null query shows the recent and popular searches; any other
 * shows the results, whose hits open through discoverSearchResultOpener. The page element is also
 * the scroller, and reaching its end asks the hook for the next page.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { useAppLocalizations } from '../../design/l10n';
import { tabBarVisibilityProvider } from '../../shell/main-screen/current-tab';
import { usePopularSearches } from '../data/use-popular-searches';
import libraryStyles from '../library-screen.module.css';
import { AubiSearchOverview } from '../ui/aubi-search-overview';
import { RecentSearches, SearchResultList, SearchResultsView } from '../ui/search-sections';
import styles from './discover.module.css';
import { discoverSearchResultOpener } from './discover-search-opener';
import { DiscoverCenteredBackHeader } from './discover-ui';
import { useDiscoverSearch } from './use-discover-search';

/**
 * Kept at module level, so the results view gets the same array on each render.
 */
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
  // What the field shows, which may differ from search.query: the hook decides when a text becomes
  // a query, while a controlled input must show each keystroke at once.
  const [text, setText] = useState('');
  const popular = usePopularSearches();
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const search = useDiscoverSearch();

  // The ref is filled when the input is mounted, so focusing has to wait for an effect; the empty
  // dependency list keeps later renders from pulling the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Used for a tapped recent or popular search. Setting the field's value from code fires no
  // change event, so the hook must be told separately.
  const populate = (value: string) => {
    setText(value);
    search.populate(value);
  };
  const results = search.results;

  return (
    <div
      className={styles.page}
      ref={scroller}
      data-discover-page="discover-search"
      onScroll={() => {
        const el = scroller.current;
        // The one pixel of slack absorbs fractional scroll positions: 1199.5 scrolled plus 800
        // visible gives 1999.5, which counts as the end of a 2000 pixel page. Several scroll
        // events can pass this test in a row; the hook ignores calls made while a search is
        // running.
        if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) search.loadMore();
      }}
    >
      <div className={styles.topBar}>
        <DiscoverCenteredBackHeader title="" onBack={onBack} backLabel={texts.discoverBack} />
        <form
          className={styles.searchInput}
          onSubmit={(event) => {
            // Enter would otherwise submit the form and reload the page. Nothing needs to be
            // started here, since typing already drives the search.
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
              search.onTextChanged(event.target.value);
            }}
          />
        </form>
      </div>
      <AubiSearchOverview
        onLeaveToChat={() => {
          // Clearing the hook does not touch the field, so its text is emptied as well; otherwise
          // the old words would stand above a cleared search. The tab bar's visibility lives in a
          // shared provider and is switched on here explicitly.
          search.clear();
          container.read(tabBarVisibilityProvider.notifier).state = true;
          setText('');
        }}
      />
      {search.query === null ? (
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
            query={search.query}
            results={results}
            total={search.total}
            popular={popular}
            types={DISCOVER_FILTER_TYPES}
            selectedType={search.selectedType}
            onContentTypeChanged={search.onContentTypeChanged}
          />
          {results ? (
            <SearchResultList
              results={results}
              query={search.query ?? ''}
              opener={discoverSearchResultOpener}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
