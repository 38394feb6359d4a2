/*
 * Draws the library tab in two modes, the topics grid and the search, with one text field that
 * stays mounted in both. The field's text is held here and handed on to the search hook, whose
 * query decides between recent and popular searches (null) and the results view. Entering search
 * hides the tab bar, and both ways out show it again. The overview flag gates the panel, its query
 * on submit and its reset on closing.
 */
import { type ReactElement, useCallback, useRef, useState } from 'react';
import type { TopicItem } from '../backend/content/topic-item';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { globalRouter } from '../design/context/global-router';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { useAppLocalizations } from '../design/l10n';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { tabBarVisibilityProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { aiSearchProvider } from './ai-search';
import { usePopularSearches } from './data/use-popular-searches';
import styles from './library-screen.module.css';
import { isAnyKidSchoolAged, topicItems, updatedTopicItemsForSD } from './library-topics';
import { useTopicPageCodeAhead } from './topic/topic-page-ahead';
import { TopicIcon } from './topic-icon';
import { AubiSearchOverview } from './ui/aubi-search-overview';
import { searchResultOpener } from './ui/search-result-opener';
import {
  PopularBlock,
  RecentSearches,
  SearchGlyph,
  SearchResultList,
  SearchResultsView,
} from './ui/search-sections';
import { useLibrarySearch } from './use-library-search';

/**
 * The index is the place in the displayed list, so a topic's cell key changes when the list does;
 * React's own key is the slug.
 */
export function libraryTopicCellKey(index: number): string {
  return `library_topic_cell_${index}`;
}

/** The library tab: the topics grid, and a search mode over the hosted index. */
export function LibraryScreen(): ReactElement {
  // The error screen is returned further down, after the last hook, because React needs the same
  // hooks to run in the same order on each render.
  const errorScreen = useTabErrorScreen(MainTab.library);
  const container = useContainer();
  const texts = useAppLocalizations();
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(currentUserProvider).value;
  const [searchMode, setSearchMode] = useState(false);
  const [fieldText, setFieldText] = useState('');
  const popular = usePopularSearches();
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A ref and not state: a second tap can arrive before React renders again, and it must already
  // see the flag.
  const topicOpening = useRef(false);
  const overviewOn = flags.showAubiSearchOverview;
  useTopicPageCodeAhead();

  const search = useLibrarySearch();

  const setTabBarVisible = useCallback(
    (visible: boolean) => {
      // This state lives outside the screen, so leaving search mode without setting it back would
      // keep the tab bar hidden.
      container.read(tabBarVisibilityProvider.notifier).state = visible;
    },
    [container],
  );

  // A tap, Enter or typing opens the search, never the focus alone: a keyboard walking past
  // the field on its way to the topics must not be taken into the search view.
  const enterSearch = () => {
    // Typing calls this on each change, so it does nothing once the search is open.
    if (searchMode) return;
    setSearchMode(true);
    setTabBarVisible(false);
  };

  // Back to the field, as it was before the search opened, so the next Tab goes on to the topics.
  const leaveSearch = () => {
    if (overviewOn) container.read(aiSearchProvider.notifier).resetSearchState();
    search.clear();
    setFieldText('');
    setSearchMode(false);
    setTabBarVisible(true);
    // Focus alone does not open the search, so this cannot lead straight back into it.
    // `preventScroll` keeps the browser from scrolling the page to the field.
    inputRef.current?.focus({ preventScroll: true });
  };

  // Unlike `leaveSearch`, this keeps the field's text, leaves the overview state alone and does
  // not move the focus.
  const leaveToChat = () => {
    search.leave();
    setSearchMode(false);
    setTabBarVisible(true);
  };

  const populate = (text: string) => {
    // Setting the field's text from code fires no change event, so the search has to be told
    // separately.
    setFieldText(text);
    search.populate(text);
  };

  const onScroll = () => {
    const el = scrollRef.current;
    // The same element scrolls the topics grid, where there is no next page to ask for.
    if (!el || !searchMode) return;
    // Scroll positions can be fractions, so one pixel short counts as the end: with a height of
    // 2000 and 800 visible, loading starts at 1199. Further scroll events there call `loadMore`
    // again.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) search.loadMore();
  };

  if (errorScreen) return errorScreen;

  // The scenario-deck variant needs both the flag and a school-aged child; until the user is
  // loaded, `children` is undefined.
  const topics = updatedTopicItemsForSD(
    topicItems(flags.contentConfig.topicScreenSlugsList),
    flags.isScenarioDecksEnabled && isAnyKidSchoolAged(user?.children),
  );
  const openTopic = (topic: TopicItem) => {
    if (topicOpening.current) return;
    topicOpening.current = true;
    // The page opens in a task of its own once the tap's frame is painted: the tap's task stays
    // short, and the page's first render and frame do not wait behind it.
    afterNextPaint(() => {
      // Lowered before the push, so a push that throws cannot leave the tiles dead.
      topicOpening.current = false;
      void globalRouter().navigator.push('/main/topic', { extra: topic });
    });
  };
  // Undefined hides the result list, while an empty array still renders it.
  const results = search.results;

  return (
    <div className={styles.screen} ref={scrollRef} onScroll={onScroll} data-library-screen>
      <header className={styles.header}>
        {searchMode ? (
          <div className={styles.searchHeader}>
            <button
              type="button"
              className={styles.close}
              aria-label={texts.librarySearchClose}
              onClick={leaveSearch}
            >
              ✕
            </button>
            <h1 className={styles.searchLabel}>{texts.librarySearchTheLibrary}</h1>
          </div>
        ) : (
          <h1 className={styles.title}>{texts.libraryTitle}</h1>
        )}
        <form
          className={styles.searchBar}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            // Submitting serves the overview alone; the results follow the typing.
            if (overviewOn)
              void container.read(aiSearchProvider.notifier).runSearchQuery(fieldText);
          }}
        >
          <SearchGlyph className={styles.searchIcon} />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            value={fieldText}
            placeholder={texts.librarySearchHint}
            aria-label={texts.librarySearchHint}
            onClick={enterSearch}
            onKeyDown={(event) => {
              if (event.key === 'Escape' && searchMode) {
                // Browsers may clear a search field on Escape by themselves; `leaveSearch` does
                // the emptying, together with the rest of the state.
                event.preventDefault();
                leaveSearch();
              } else if (event.key === 'Enter' && !searchMode) {
                // Stops Enter from also submitting the form: the first Enter opens the search, and
                // a later one submits.
                event.preventDefault();
                enterSearch();
              }
            }}
            onChange={(event) => {
              enterSearch();
              setFieldText(event.target.value);
              // The event's value is passed on because `fieldText` still holds the old text until
              // the next render.
              search.onTextChanged(event.target.value);
            }}
          />
        </form>
      </header>
      {overviewOn && searchMode ? <AubiSearchOverview onLeaveToChat={leaveToChat} /> : null}
      {searchMode ? (
        search.query === null ? (
          <div className={styles.before}>
            <RecentSearches onTap={populate} />
            <PopularBlock items={popular} onTap={populate} showEmpty={false} />
          </div>
        ) : (
          <>
            <SearchResultsView
              key={search.query === '' ? 'none' : 'query'}
              query={search.query}
              results={results}
              total={search.total}
              popular={popular}
              onContentTypeChanged={search.onContentTypeChanged}
            />
            {search.failed ? (
              <div className={styles.failed} role="alert">
                <span>{texts.librarySearchFailed}</span>
                <button type="button" className={styles.retry} onClick={search.retry}>
                  {texts.librarySearchRetry}
                </button>
              </div>
            ) : null}
            {results ? (
              <SearchResultList
                results={results}
                query={search.query ?? ''}
                opener={searchResultOpener}
              />
            ) : null}
          </>
        )
      ) : (
        <ul
          className={styles.grid}
          data-key="library_topics_grid"
          aria-label={texts.librarySearchTopics}
        >
          {topics.map((topic, index) => (
            <li key={topic.slug} data-key={libraryTopicCellKey(index)}>
              <button type="button" className={styles.tile} onClick={() => openTopic(topic)}>
                <span className={styles.tileTitle}>{topic.title}</span>
                <TopicIcon asset={topic.image} className={styles.tileIcon} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.fabSpacer} />
    </div>
  );
}
