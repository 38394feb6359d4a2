/*
 * Checks how a topic page's carousels become filter chips, filtered sections, counts, list lines
 * and placeholder colours. Pages and items are built as JSON and parsed by the models, so the
 * expectations cover the parsed form that the filter functions receive.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../../design/content/content-type';
import { englishStrings } from '../../design/l10n';
import { DiscoverCarouselItem, DiscoverTopicPageResponse } from './discover-models';
import {
  availableContentTypes,
  DiscoverTopicFilter,
  discoverListMetadata,
  discoverPlaceholderColor,
  discoverTopicSections,
  filterResultCount,
  offeredFilters,
} from './discover-topic-filters';

/**
 * The extra fields are spread last, so a case can add minutes, a subtitle or a description, or
 * replace a default.
 */
const entry = (id: number, type: string | null, extra: Record<string, unknown> = {}) => ({
  entity_id: id,
  entity_type: type,
  title: `Item ${id}`,
  ...extra,
});

const page = (carousels: [string, ReturnType<typeof entry>[]][]) =>
  DiscoverTopicPageResponse.fromJson({
    entity_id: 't',
    display_name: 'Sleep',
    slug: 'sleep',
    curated_carousels: carousels.map(([name, items], i) => ({
      entity_id: `c${i}`,
      display_name: name,
      carousel_items: items,
    })),
  });

/**
 * Holds the awkward cases together: an item without a kind (3), a kind that ContentType does not
 * know (5), a repeated kind (1 and 4) and a carousel with no items.
 */
const mixed = page([
  ['Top Picks', [entry(1, 'video'), entry(2, 'collection'), entry(3, null)]],
  ['Empty', []],
  ['More', [entry(4, 'video'), entry(5, 'podcast'), entry(6, 'article')]],
]);

describe('discover topic filters', () => {
  it('offers "All" and the kinds the page holds, in the filters\' order', () => {
    // The order is that of first appearance: video from item 1, collection from item 2, article
    // from item 6. Item 4 repeats a kind, and items 3 and 5 yield none.
    expect(availableContentTypes(mixed)).toEqual([
      ContentType.video,
      ContentType.collection,
      ContentType.article,
    ]);
    // The chips follow the fixed order of the filter list instead, so collections come before
    // videos although the page starts with a video.
    expect(offeredFilters(availableContentTypes(mixed)).map((f) => f.name)).toEqual([
      'all',
      'collections',
      'videos',
      'articles',
    ]);
    const videosOnly = page([['Row', [entry(1, 'video'), entry(2, 'video')]]]);
    expect(offeredFilters(availableContentTypes(videosOnly)).map((f) => f.name)).toEqual([
      'all',
      'videos',
    ]);
  });

  // Items 3 and 5 pass "all" alone, which is why it counts 6 while the single kinds count less. A
  // carousel left without items disappears, title included, and the empty one is missing even
  // under "all".
  it.each([
    // filter, the carousels shown with their item ids, the page-wide count
    [
      DiscoverTopicFilter.all,
      [
        ['Top Picks', [1, 2, 3]],
        ['More', [4, 5, 6]],
      ],
      6,
    ],
    [
      DiscoverTopicFilter.videos,
      [
        ['Top Picks', [1]],
        ['More', [4]],
      ],
      2,
    ],
    [DiscoverTopicFilter.articles, [['More', [6]]], 1],
    [DiscoverTopicFilter.scripts, [], 0],
  ])('%s keeps its own kind across every carousel', (filter, shown, count) => {
    const sections = discoverTopicSections(mixed, filter);
    expect(
      sections.map((s) => [s.title, s.items.map(({ item }) => item.entityId.asString).map(Number)]),
    ).toEqual(shown);
    // The count adds up the sections: videos give 1 from the first carousel and 1 from the last,
    // so 2.
    expect(filterResultCount(mixed, filter)).toBe(count);
  });

  it("reports each item under its own kind and its carousel's place", () => {
    const [first] = discoverTopicSections(mixed, DiscoverTopicFilter.all);
    // The subgroup is worked out from each item alone. Taken from the whole carousel, all three
    // would share one label; the item without a kind gets the mixed one.
    expect(first?.items.map((i) => i.featureSubgroup)).toEqual([
      'Video Discovery',
      'Collection Discovery',
      'Mixed Content Discovery',
    ]);
    // The carousel's name is lower-cased but keeps its space.
    expect(first?.items[0]?.position).toBe('body_top picks_carousel');
  });

  // The rows follow the order of choice for the detail: minutes from 1 up, then the subtitle, then
  // the description, trimmed. The dash needs both halves, so a podcast, which has no kind label,
  // shows its subtitle alone.
  it.each([
    ['a 12-minute video', entry(1, 'video', { number_of_minutes: 12 }), 'Video - 12 min'],
    [
      'no minutes, a subtitle',
      entry(1, 'article', { subtitle: ' Quick read ' }),
      'Article - Quick read',
    ],
    ['no subtitle, a description', entry(1, 'script', { description: 'Words' }), 'Script - Words'],
    ['no kind label', entry(1, 'podcast', { subtitle: 'Listen' }), 'Listen'],
    ['nothing but the kind', entry(1, 'video'), 'Video'],
  ])('the list line of %s', (_, json, line) => {
    expect(discoverListMetadata(DiscoverCarouselItem.fromJson(json), englishStrings())).toBe(line);
  });

  // A script takes the fallback colour, and a missing type takes the deck's.
  it.each([
    [ContentType.video, '#000000'],
    [ContentType.article, '#B7D9FF'],
    [ContentType.card, '#21A165'],
    [ContentType.script, '#6DB0F2'],
    [undefined, '#9DD7A6'],
  ])('a row without picture of %s sits on %s', (type, color) => {
    expect(discoverPlaceholderColor(type)).toBe(color);
  });
});
