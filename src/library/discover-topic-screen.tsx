/*
 * Shows one topic of an age group, either as curated sliders or, once a filter chip is pressed, as
 * one flat list. The page data and the chosen filter together yield the sections, and both layouts
 * are drawn from them. Taps from either layout end in one handler, which reports to analytics
 * before handing the item to the resource handler. Analytics errors are caught and logged, so they
 * stop neither the opening nor the filtering. If the page fails to load, the screen moves the user
 * to the library tab.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { CollectionTapSource } from '../backend/content/collection-tap-source';
import { Resource } from '../backend/content/resource';
import { type ProviderContainer, useContainer, useWatch } from '../core';
import { ContentType } from '../design/content/content-type';
import { globalRouter } from '../design/context/global-router';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { resourceHandlerProvider } from '../links/resource-handler';
import { segmentProvider } from '../observability/analytics/segment';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import type { PageProps } from '../shell/navigation';
import styles from './discover/discover.module.css';
import { DiscoverContentAnalyticsHelper } from './discover/discover-analytics';
import { decodeDiscoverTopicParams, discoverPage } from './discover/discover-page-params';
import { discoverTopicPageProvider } from './discover/discover-repository';
import { rememberDiscoverRoute } from './discover/discover-stack';
import {
  availableContentTypes,
  DiscoverTopicFilter,
  type DiscoverTopicItem,
  discoverListMetadata,
  discoverPlaceholderColor,
  discoverTopicSections,
  filterResultCount,
  offeredFilters,
} from './discover/discover-topic-filters';
import { DiscoverCenteredBackHeader, DiscoverContentSliderSection } from './discover/discover-ui';
import { discoverLocation } from './discover-age-group-screen';
import type { DiscoverTopicRouteParams } from './discover-route-params';

/** Reports the tap and opens the item; an item whose kind the app does not know does nothing. */
function handleItemTap(
  container: Pick<ProviderContainer, 'read'>,
  params: DiscoverTopicRouteParams,
  { item, featureSubgroup, position }: DiscoverTopicItem,
): void {
  // Resolved before the tracking, so an item of an unknown kind is not reported as opened either.
  const type = ContentType.withValue(item.entityType ?? '');
  if (!type) return;
  // Opening the item matters more than reporting it, so a tracking error ends here and the code
  // below still runs.
  try {
    DiscoverContentAnalyticsHelper.trackTapped(
      container.read(segmentProvider),
      item.entityId.asString,
      item.entityType ?? '',
      featureSubgroup,
      `Discover ${params.ageGroupName} Topic ${params.topicName}`,
      position,
      item.displayTitle,
      item.trackingId?.asString ?? null,
    );
  } catch (error) {
    Logger.error(`Failed to track the discover topic tap: ${String(error)}`);
  }
  // The handler works asynchronously and nobody awaits it; without the `catch`, a failure would
  // surface as an unhandled rejection.
  void container
    .read(resourceHandlerProvider)
    .handle(new Resource(type, item.entityId), { source: CollectionTapSource.discovery })
    .catch((error: unknown) =>
      Logger.error(`Failed to open ${type.value} ${item.entityId.asString}: ${String(error)}`),
    );
}

function FilteredTile({
  entry,
  onTap,
}: {
  readonly entry: DiscoverTopicItem;
  readonly onTap: () => void;
}): ReactElement {
  const strings = useAppLocalizations();
  const { item } = entry;
  const type = ContentType.withValue(item.entityType ?? '');
  // `||` rather than `??`, so an empty thumbnail also falls through to the cover image.
  const url = item.thumbnail || item.coverImage || '';
  const [failed, setFailed] = useState(false);
  // An unknown kind borrows the deck's placeholder picture, so the tile still has something to
  // show.
  const placeholder = (
    <img className={styles.inset} src={`/${(type ?? ContentType.deck).placeholderImage}`} alt="" />
  );
  // Full web addresses are used as they are; other paths are served from the site's root. One
  // leading slash is stripped before one is added, so "img/a.png" and "/img/a.png" both become
  // "/img/a.png". A picture that fails to load gives way to the placeholder.
  const picture =
    url === '' || failed ? (
      placeholder
    ) : url.startsWith('http') ? (
      <img src={url} alt="" onError={() => setFailed(true)} />
    ) : (
      <img src={`/${url.replace(/^\//, '')}`} alt="" onError={() => setFailed(true)} />
    );
  return (
    <button type="button" className={styles.filteredTile} onClick={onTap}>
      <span
        className={styles.filteredArt}
        style={{ background: discoverPlaceholderColor(type) }}
        aria-hidden="true"
      >
        {picture}
      </span>
      <span>
        <span className={styles.filteredTitle}>{item.displayTitle}</span>
        <span className={styles.filteredMeta}>{discoverListMetadata(item, strings)}</span>
      </span>
    </button>
  );
}

/** One topic inside an age group: its curated rows, or one kind of its content as a list. */
export function DiscoverTopicScreen({
  params,
}: {
  readonly params: DiscoverTopicRouteParams;
}): ReactElement {
  const texts = useAppLocalizations();
  const container = useContainer();
  const [filter, setFilter] = useState(DiscoverTopicFilter.all);
  const page = useWatch(
    discoverTopicPageProvider({ ageGroupSlug: params.ageGroupSlug, topicSlug: params.topicSlug }),
  );
  const data = page.hasError ? undefined : page.value;
  const failed = page.hasError;
  const here = discoverLocation('/main/discover-topic', params.toJson());
  // Returns the call's result, so a function given back would serve as the effect's cleanup.
  useEffect(() => rememberDiscoverRoute(here), [here]);

  // A topic page that cannot be had leaves for the library tab rather than a blank page.
  useEffect(() => {
    if (!failed) return;
    // The tab is chosen first and the navigation waits for the next frame, so the main screen is
    // reached with the library tab already set. The cleanup cancels that frame if the screen
    // unmounts before it comes.
    container.read(currentTabProvider.notifier).setTab(MainTab.library);
    const frame = requestAnimationFrame(() => globalRouter().navigator.go('/main'));
    return () => cancelAnimationFrame(frame);
  }, [failed, container]);

  const select = (next: DiscoverTopicFilter) => {
    // Pressing the active chip again is neither reported nor applied, and nothing can be chosen
    // before the data is there to count results from.
    if (next === filter || !data) return;
    try {
      container.read(segmentProvider).track('Filter Applied', {
        properties: {
          content_type: next.label(texts),
          filter_type: 'content_type',
          result_count: filterResultCount(data, next),
          location: `Discover ${params.ageGroupName} Topic ${data.displayName}`,
        },
      });
    } catch (error) {
      Logger.error(`Failed to track the discover filter: ${String(error)}`);
    }
    // Stands outside the `try`, so the filter changes even when tracking throws.
    setFilter(next);
  };

  // Derived in each render from the data and the filter, so there is no second copy to keep in
  // step.
  const sections = data ? discoverTopicSections(data, filter) : [];
  // Joins the sections in order for the list layout: sections of 3 and 2 items give 5 rows. An
  // item found in two sections appears twice, which is why the rows are keyed by index.
  const filtered = sections.flatMap((section) => section.items);
  const open = (entry: DiscoverTopicItem) => handleItemTap(container, params, entry);

  return (
    <div className={styles.page} data-discover-page="discover-topic">
      <div className={styles.padded}>
        <DiscoverCenteredBackHeader
          title={params.ageGroupName}
          backLabel={texts.discoverBack}
          onBack={() => globalRouter().navigator.pop()}
        />
        {page.isLoading && !page.hasValue ? (
          <div className={styles.spinner} role="progressbar" />
        ) : null}
        {/* The page names the topic; until it has come, the name the way here gave. */}
        {failed ? null : (
          <h2 className={styles.topicTitle}>{data?.displayName ?? params.topicName}</h2>
        )}
        {data ? (
          <>
            <div
              className={styles.filterRow}
              role="toolbar"
              aria-label={texts.discoverContentFilters}
            >
              {offeredFilters(availableContentTypes(data)).map((chip) => (
                <button
                  key={chip.name}
                  type="button"
                  className={styles.filterChip}
                  aria-pressed={chip === filter}
                  onClick={() => select(chip)}
                >
                  {chip.label(texts)}
                </button>
              ))}
            </div>
            {filter === DiscoverTopicFilter.all ? (
              sections.map((section) => (
                <DiscoverContentSliderSection
                  key={section.title}
                  title={section.title}
                  items={section.items.map((entry) => entry.item)}
                  onTap={(item) => {
                    // The slider hands back the bare item, but the report needs the entry's
                    // subgroup and position. Searching this section alone gives the position of
                    // the row that was tapped, even if the item also sits in another row.
                    const entry = section.items.find((e) => e.item.entityId.equals(item.entityId));
                    if (entry) open(entry);
                  }}
                />
              ))
            ) : filtered.length > 0 ? (
              <ul className={styles.filteredList}>
                {filtered.map((entry, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one item may sit in two carousels.
                  <li key={i}>
                    <FilteredTile entry={entry} onTap={() => open(entry)} />
                  </li>
                ))}
              </ul>
            ) : (
              <p className={styles.muted}>{texts.discoverNoFilterResults}</p>
            )}
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The topic's page as its route opens it (see `discoverPage`). */
export function DiscoverTopicPage(page: PageProps): ReactElement {
  return discoverPage(page, 'DiscoverTopicScreen', decodeDiscoverTopicParams, (params) => (
    <DiscoverTopicScreen params={params} />
  ));
}
