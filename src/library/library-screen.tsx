import {
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { TopicItem } from '../backend/content/topic-item';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { globalRouter } from '../design/context/global-router';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { useReloadWhenOnline } from '../lib/server-data/use-reload-when-online';
import { segmentProvider } from '../observability/analytics/segment';
import { AppErrorHandler } from '../observability/error-handling/app-error-handler';
import { ErrorSource } from '../observability/error-handling/error-source';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { platform } from '../platform/platform';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { tabBarVisibilityProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { aiSearchProvider } from './ai-search';
import { searchRepositoryProvider } from './data/search-repository';
import { usePopularSearches } from './data/use-popular-searches';
import styles from './library-screen.module.css';
import { LibrarySearchController } from './library-search-controller';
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

export function libraryTopicCellKey(index: number): string {
  return `library_topic_cell_${index}`;
}

/** The library tab: the topics grid, and a search mode over the hosted index. */
export function LibraryScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.library);
  const container = useContainer();
  const texts = useAppLocalizations();
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(currentUserProvider).value;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [searchMode, setSearchMode] = useState(false);
  const [fieldText, setFieldText] = useState('');
  const popular = usePopularSearches();
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const topicOpening = useRef(false);
  const overviewOn = flags.showAubiSearchOverview;
  useTopicPageCodeAhead();

  const controller = useMemo(
    () =>
      new LibrarySearchController({
        repository: container.read(searchRepositoryProvider),
        recordSearched: (method, count, query) => {
          const id = `${container.read(currentUserProvider).value?.id ?? ''}_${platform().clock.nowMs()}`;
          container.read(segmentProvider).librarySearched(method, query, count, id);
          Logger.debug(`library event: ${count}, ${query}`);
        },
        reportError: (error) => {
          void AppErrorHandler.handle(error, stackOf(error), ErrorSource.zone);
        },
        resetOverview: () => {
          if (container.read(featureFlagsProvider).showAubiSearchOverview) {
            container.read(aiSearchProvider.notifier).resetSearchState();
          }
        },
        changed: rerender,
      }),
    [container],
  );

  useEffect(() => () => controller.dispose(), [controller]);

  const setTabBarVisible = useCallback(
    (visible: boolean) => {
      container.read(tabBarVisibilityProvider.notifier).state = visible;
    },
    [container],
  );

  const enterSearch = () => {
    setSearchMode(true);
    setTabBarVisible(false);
  };

  const leaveSearch = () => {
    if (overviewOn) container.read(aiSearchProvider.notifier).resetSearchState();
    controller.clear();
    setFieldText('');
    setSearchMode(false);
    setTabBarVisible(true);
    inputRef.current?.blur();
  };

  const leaveToChat = () => {
    controller.query = null;
    setSearchMode(false);
    setTabBarVisible(true);
    rerender();
  };

  const populate = (text: string) => {
    setFieldText(text);
    void controller.populate(text);
    rerender();
  };

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || !searchMode) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void controller.loadMore();
  };

  useReloadWhenOnline(controller.failed ? () => void controller.retry() : null);

  if (errorScreen) return errorScreen;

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
      topicOpening.current = false;
      void globalRouter().navigator.push('/main/topic', { extra: topic });
    });
  };
  const results = controller.results;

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
            <span className={styles.searchLabel}>{texts.librarySearchTheLibrary}</span>
          </div>
        ) : (
          <h1 className={styles.title}>{texts.libraryTitle}</h1>
        )}
        <form
          className={styles.searchBar}
          onSubmit={(event) => {
            event.preventDefault();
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
            onFocus={enterSearch}
            onChange={(event) => {
              setFieldText(event.target.value);
              void controller.onTextChanged(event.target.value);
              rerender();
            }}
          />
        </form>
      </header>
      {overviewOn && searchMode ? <AubiSearchOverview onLeaveToChat={leaveToChat} /> : null}
      {searchMode ? (
        controller.query === null ? (
          <div className={styles.before}>
            <RecentSearches onTap={populate} />
            <PopularBlock items={popular} onTap={populate} showEmpty={false} />
          </div>
        ) : (
          <>
            <SearchResultsView
              key={controller.query === '' ? 'none' : 'query'}
              query={controller.query}
              results={results}
              total={controller.total}
              popular={popular}
              onContentTypeChanged={(type) => {
                void controller.onContentTypeChanged(type);
                rerender();
              }}
            />
            {controller.failed ? (
              <div className={styles.failed} role="alert">
                <span>{texts.librarySearchFailed}</span>
                <button
                  type="button"
                  className={styles.retry}
                  onClick={() => {
                    void controller.retry();
                  }}
                >
                  {texts.librarySearchRetry}
                </button>
              </div>
            ) : null}
            {results ? (
              <SearchResultList
                results={results}
                query={controller.query ?? ''}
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
