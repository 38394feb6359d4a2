import { ContentType } from '../../design/content/content-type';
import type { AppLocalizations } from '../../design/l10n/app-localizations';
import { DiscoverContentAnalyticsHelper } from './discover-analytics';
import type { DiscoverCarouselItem, DiscoverTopicPageResponse } from './discover-models';

type FilterLabel =
  | 'libraryFilterAll'
  | 'discoverFilterCollections'
  | 'libraryFilterVideos'
  | 'libraryFilterArticles'
  | 'libraryFilterScripts'
  | 'discoverFilterWorkshops';

/** The content filters of a discover topic page, in their order. */
export class DiscoverTopicFilter {
  static readonly all = new DiscoverTopicFilter('all', 'libraryFilterAll', null);
  static readonly collections = new DiscoverTopicFilter(
    'collections',
    'discoverFilterCollections',
    ContentType.collection,
  );
  static readonly videos = new DiscoverTopicFilter(
    'videos',
    'libraryFilterVideos',
    ContentType.video,
  );
  static readonly articles = new DiscoverTopicFilter(
    'articles',
    'libraryFilterArticles',
    ContentType.article,
  );
  static readonly scripts = new DiscoverTopicFilter(
    'scripts',
    'libraryFilterScripts',
    ContentType.script,
  );
  static readonly workshops = new DiscoverTopicFilter(
    'workshops',
    'discoverFilterWorkshops',
    ContentType.workshop,
  );
  static readonly values: readonly DiscoverTopicFilter[] = [
    DiscoverTopicFilter.all,
    DiscoverTopicFilter.collections,
    DiscoverTopicFilter.videos,
    DiscoverTopicFilter.articles,
    DiscoverTopicFilter.scripts,
    DiscoverTopicFilter.workshops,
  ];

  private constructor(
    readonly name: string,
    private readonly labelKey: FilterLabel,
    /** The kind the filter keeps; none keeps every item. */
    readonly contentType: ContentType | null,
  ) {
    Object.freeze(this);
  }

  label(strings: Pick<AppLocalizations, FilterLabel>): string {
    return strings[this.labelKey];
  }

  /** Whether an item passes: an item without a kind passes only "all". */
  keeps(item: DiscoverCarouselItem): boolean {
    return this.contentType === null || item.entityType === this.contentType.value;
  }

  toString(): string {
    return `_TopicFilter.${this.name}`;
  }
}

/** One carousel item of a topic page with what its tap reports. */
export interface DiscoverTopicItem {
  readonly item: DiscoverCarouselItem;
  readonly featureSubgroup: string;
  readonly position: string;
}

export interface DiscoverTopicSection {
  readonly title: string;
  readonly items: readonly DiscoverTopicItem[];
}

/** The carousels of the page that hold items the filter keeps; empty ones are left out. */
export function discoverTopicSections(
  page: DiscoverTopicPageResponse,
  filter: DiscoverTopicFilter,
): DiscoverTopicSection[] {
  return page.curatedCarousels
    .map((carousel) => ({
      title: carousel.displayName,
      items: carousel.carouselItems
        .filter((item) => filter.keeps(item))
        .map((item) => ({
          item,
          // Each item reports its own kind, not the carousel's mix.
          featureSubgroup: DiscoverContentAnalyticsHelper.featureSubgroup([item.entityType]),
          position: DiscoverContentAnalyticsHelper.position(carousel.displayName),
        })),
    }))
    .filter((section) => section.items.length > 0);
}

/** The kinds the page holds, in the order they first appear; unknown kinds are left out. */
export function availableContentTypes(page: DiscoverTopicPageResponse): ContentType[] {
  const seen: ContentType[] = [];
  for (const section of discoverTopicSections(page, DiscoverTopicFilter.all)) {
    for (const { item } of section.items) {
      const type = ContentType.withValue(item.entityType ?? '');
      if (type && !seen.includes(type)) seen.push(type);
    }
  }
  return seen;
}

/** The filter chips: "All" first, then those whose kind the page holds. */
export function offeredFilters(available: readonly ContentType[]): DiscoverTopicFilter[] {
  return DiscoverTopicFilter.values.filter(
    (filter) => filter.contentType === null || available.includes(filter.contentType),
  );
}

/** The number of items of the whole page a filter keeps. */
export function filterResultCount(
  page: DiscoverTopicPageResponse,
  filter: DiscoverTopicFilter,
): number {
  return discoverTopicSections(page, filter).reduce((n, s) => n + s.items.length, 0);
}

/** The line under a filtered row's title: the kind, and its length or its subtitle. */
export function discoverListMetadata(
  item: DiscoverCarouselItem,
  strings: AppLocalizations,
): string {
  const type = ContentType.withValue(item.entityType ?? '');
  const label = type?.displayLabel(strings).trim() ?? '';
  const minutes = item.numberOfMinutes ?? 0;
  const detail =
    minutes >= 1
      ? strings.collectionItemDuration(minutes)
      : (item.subtitle || item.description || '').trim();
  if (label !== '' && detail !== '') return `${label} - ${detail}`;
  return label !== '' ? label : detail;
}

/** The colour behind a row's picture when it has none; an item without a kind counts as a deck. */
export function discoverPlaceholderColor(type: ContentType | undefined): string {
  switch (type ?? ContentType.deck) {
    case ContentType.article:
      return '#B7D9FF';
    case ContentType.card:
      return '#21A165';
    case ContentType.deck:
    case ContentType.event:
      return '#9DD7A6';
    case ContentType.all:
    case ContentType.video:
    case ContentType.workshop:
      return '#000000';
    default:
      return '#6DB0F2';
  }
}
