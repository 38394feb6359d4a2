/*
 * Checks the rules behind a topic page's content: what a filter selects, what is offered with
 * scenario decks on or off, when the workshop button is hidden, and how an item is read from JSON.
 * The filter and carousel cases share one topic whose items are numbered 1 to 6 in order, so an
 * expected id list shows both selection and order.
 */
import { describe, expect, it } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { LibraryTopic, TopicCarousel, TopicCarouselContent } from '../data/topic';
import {
  filteredContent,
  shouldHideWorkshopButton,
  TopicFilter,
  topicFilters,
  visibleCarousels,
} from './topic-filter';

const item = (id: number, type: string) =>
  new TopicCarouselContent({ id, trackingId: ResourceId.int(id), type, heading: `${type} ${id}` });

// A carousel with a deck among articles, and one of a video and a script.
const topic = new LibraryTopic(5, 'Sleep', undefined, true, [
  new TopicCarousel('Mixed', undefined, [item(1, 'article'), item(2, 'deck'), item(3, 'article')]),
  new TopicCarousel('Watch', undefined, [item(4, 'video'), item(5, 'script'), item(6, 'podcast')]),
]);

describe('topic filters', () => {
  // Podcast 6 turns up under all alone, as no filter has its type.
  it.each([
    [TopicFilter.none, []],
    [TopicFilter.all, [1, 2, 3, 4, 5, 6]],
    [TopicFilter.articles, [1, 3]],
    [TopicFilter.videos, [4]],
    [TopicFilter.scripts, [5]],
    [TopicFilter.decks, [2]],
    [TopicFilter.chatbotSessions, []],
  ])('%s shows the items %j', (filter, ids) => {
    expect(filteredContent(topic, filter).map((i) => i.id)).toEqual(ids);
  });

  it('offers decks, last, only with scenario decks on, and hides carousels holding one without', () => {
    expect(topicFilters(false).map((f) => f.title)).toEqual([
      'All',
      'Videos',
      'Articles',
      'Scripts',
    ]);
    // toBe compares identity, which works because each filter is a single static instance.
    expect(topicFilters(true).at(-1)).toBe(TopicFilter.decks);
    // Only "Mixed" holds a deck, item 2, so it drops out whole, articles 1 and 3 included.
    expect(visibleCarousels(topic, false).map((c) => c.heading)).toEqual(['Watch']);
    expect(visibleCarousels(topic, true)).toHaveLength(2);
  });

  // Entries are split at commas, trimmed and compared whole: "tantrums, sleep" hides sleep,
  // "sleepy" does not. The last row shows that the settings' list wins over the programs'
  // exemption.
  it.each([
    // slug, the content settings' hidden list, learning programs on, hidden
    ['sleep', 'tantrums, sleep', false, true],
    ['sleep', 'sleepy', false, false],
    ['sleep', null, false, false],
    ['sleep', '', false, false],
    // With the learning programs, only their two topics keep the workshop.
    ['sleep', null, true, true],
    ['problem-behaviors', null, true, false],
    ['deeply-sensitive-kids', '', true, false],
    ['deeply-sensitive-kids', 'deeply-sensitive-kids', true, true],
  ])('the workshop of %s hidden by %j, programs %s: %s', (slug, hidden, programs, hides) => {
    expect(shouldHideWorkshopButton(slug, hidden, programs)).toBe(hides);
  });

  it('reads an item id leniently and keeps an unknown type without a content type', () => {
    const read = (id: unknown) =>
      TopicCarouselContent.fromJson({ id, tracking_id: 'x', type: 'podcast', heading: 'h' });
    // 12.7 is cut to 12 and '42' is parsed, while '4x' is not read as 4 but falls to 0, as null
    // does.
    expect([read(12.7).id, read('42').id, read('4x').id, read(null).id]).toEqual([12, 42, 0, 0]);
    expect(read(1).contentType).toBeUndefined();
    // This item lacks tracking_id, which has no fallback as the id does.
    expect(() => TopicCarouselContent.fromJson({ id: 1, type: 'article', heading: 'h' })).toThrow();
  });
});
