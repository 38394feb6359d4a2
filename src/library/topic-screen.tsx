import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { TopicItem } from '../backend/content/topic-item';
import { useContainer, useWatch } from '../core';
import { ContentType } from '../design/content/content-type';
import { useNavigator } from '../design/context/navigator';
import { ArrowBackIcon } from '../design/icons/arrow-back-icon';
import { useAppLocalizations } from '../design/l10n';
import { isLearnProgramsEnabledProvider } from '../home/home-screen-config';
import { runWhenIdle } from '../lib/async/idle';
import { Logger } from '../lib/logging';
import { resourceHandlerProvider } from '../links/resource-handler';
import { Spinner } from '../media/ui/spinner';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import type { PageProps } from '../shell/navigation';
import { castExtra } from '../shell/route-rules';
import type { TopicCarouselContent } from './data/topic';
import { TopicCollectionStateSection, useTopicCollections } from './topic/topic-collections';
import {
  filteredContent,
  shouldHideWorkshopButton,
  TopicFilter,
  topicFilters,
  visibleCarousels,
} from './topic/topic-filter';
import type { TopicPageData } from './topic/topic-page-loader';
import { topicPageQuery } from './topic/topic-page-query';
import {
  TopicCarouselWidget,
  TopicFilterButtons,
  TopicFilteredCell,
  TopicWorkshopButton,
} from './topic/topic-views';
import styles from './topic/topic-views.module.css';
import { usePaintedSteps } from './topic/use-painted-steps';
import { TopicIcon } from './topic-icon';
import { type Workshop, WorkshopProgress } from './workshop';
import { useWorkshopPosition } from './workshop-position';

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly data: TopicPageData };

/** The library page of one topic: its workshop, filters and carousels of content. */
export function TopicScreen({ topic }: { readonly topic: TopicItem }): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const page = useWatch(topicPageQuery(topic.slug));
  const state: LoadState = page.isLoading
    ? { kind: 'loading' }
    : page.hasError
      ? { kind: 'failed' }
      : { kind: 'loaded', data: page.value as TopicPageData };
  const retry = () => {
    container
      .read(topicPageQuery(topic.slug).notifier)
      .refetch()
      .catch(() => {});
  };
  const [selected, setSelected] = useState(TopicFilter.none);
  const flags = container.read(featureFlagsProvider);
  const collections = useTopicCollections(topic);

  // Recorded in an idle moment: the page's first frame does not wait for its record.
  useEffect(() => {
    runWhenIdle(() => {
      try {
        container.read(segmentProvider).screen(`library topic ${topic.name}`, {
          properties: { page_group: 'Library', page_subgroup: 'Library Topic Details' },
        });
      } catch (error) {
        Logger.error(`Failed to track library topic screen: ${String(error)}`);
      }
    });
  }, [container, topic]);

  const open = useCallback(
    (type: ContentType, id: number) => {
      // The handler tells the user itself when something does not open.
      void container
        .read(resourceHandlerProvider)
        .handle(new Resource(type, ResourceId.int(id)))
        .catch((error: unknown) =>
          Logger.error(`Failed to open ${type.value} ${id}: ${String(error)}`),
        );
    },
    [container],
  );
  const openContent = useCallback(
    (item: TopicCarouselContent) => {
      const type = item.contentType;
      if (type) open(type, item.id);
    },
    [open],
  );

  const scenarioDecks = flags.isScenarioDecksEnabled;
  const filters = useMemo(() => topicFilters(scenarioDecks), [scenarioDecks]);
  const data = state.kind === 'loaded' ? state.data : null;
  const rows = useMemo(() => filteredContent(data?.topic ?? null, selected), [data, selected]);
  const showVideoProgress = flags.showLibraryVideoProgress;
  const carousels = useMemo(
    () => (data ? visibleCarousels(data.topic, scenarioDecks) : []),
    [data, scenarioDecks],
  );
  // The first frame with the topic holds the workshop and the filters; the collections come
  // once that is painted, then each carousel once the one before it is, so that no frame lays
  // out and paints the whole page at once.
  const shown = usePaintedSteps(data ? 2 + carousels.length : 1);
  // The header shrinks from its full height to its pinned one over the first 152 px of scroll.
  // Written to the page's style, not its state: a scroll must not render the page again.
  const onScroll = (event: { currentTarget: HTMLElement }) => {
    const t = Math.max(0, Math.min(1, 1 - event.currentTarget.scrollTop / 152));
    event.currentTarget.style.setProperty('--topic-header-t', t.toFixed(3));
  };

  return (
    <div className={styles.page} data-screen="TopicScreen" onScroll={onScroll}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          data-key="topic_screen_back_button"
          aria-label={strings.libraryTopicBack}
          onClick={() => void navigator.pop()}
        >
          <ArrowBackIcon size={18} />
        </button>
        <h1 className={styles.title}>{topic.title}</h1>
        <TopicIcon asset={topic.image} className={styles.icon} />
      </header>
      {state.kind === 'loading' ? (
        <div className={styles.center}>
          <Spinner tone="dark" size={32} label={strings.mediaLoading} />
        </div>
      ) : state.kind === 'failed' ? (
        <div className={styles.center} role="alert">
          <p>{strings.libraryTopicLoadFailed}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            {strings.retryButton}
          </button>
        </div>
      ) : (
        <div className={styles.body}>
          {state.data.workshop ? (
            // The gap stays where a loaded workshop's button is hidden.
            <div className={styles.workshopSlot}>
              {!shouldHideWorkshopButton(
                topic.slug,
                flags.contentConfig.hiddenWorkshopForTopicSlugs,
                container.read(isLearnProgramsEnabledProvider),
              ) ? (
                <TopicWorkshop
                  workshop={state.data.workshop}
                  topic={topic}
                  onTap={() => open(ContentType.workshop, state.data.workshop?.id ?? 0)}
                />
              ) : null}
            </div>
          ) : null}
          <TopicFilterButtons
            filters={filters}
            selected={selected}
            onTap={(filter) => setSelected((now) => (now === filter ? TopicFilter.none : filter))}
          />
          {shown > 1 ? <TopicCollectionStateSection topic={topic} state={collections} /> : null}
          {selected === TopicFilter.none ? (
            carousels.slice(0, Math.max(0, shown - 2)).map((carousel, i) => (
              <TopicCarouselWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: carousels have no id of their own.
                key={i}
                carousel={carousel}
                onOpen={openContent}
                showVideoProgress={showVideoProgress}
              />
            ))
          ) : (
            <div className={styles.list}>
              {rows.map((item, i) => (
                <TopicFilteredCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the filtered list.
                  key={`filtered_cell_${i}`}
                  item={item}
                  onOpen={openContent}
                  showVideoProgress={false}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The topic's workshop, with how far the member has got once that has come. */
function TopicWorkshop({
  workshop,
  topic,
  onTap,
}: {
  readonly workshop: Workshop;
  readonly topic: TopicItem;
  readonly onTap: () => void;
}): ReactElement {
  const position = useWorkshopPosition(workshop);
  const progress = useMemo(() => new WorkshopProgress(workshop, position), [workshop, position]);
  return (
    <TopicWorkshopButton
      workshop={workshop}
      topicTitle={topic.title}
      topicImage={topic.image}
      progress={progress}
      onTap={onTap}
    />
  );
}

// The topics are a fixed set with a private constructor, which `instanceOf` does not take.
function isTopicItem(value: unknown): value is TopicItem {
  return value instanceof TopicItem;
}

/** The topic page as its route opens it: any extra but a topic fails the page's build. */
export function TopicPage({ extra }: PageProps): ReactElement {
  return <TopicScreen topic={castExtra(extra, isTopicItem, 'TopicItem')} />;
}
