/*
 * Pins down how searchPage turns an index answer and its page number into kept items and the next
 * page to ask for. Small builders make the hits, so the cases vary just the count, the podcasts
 * and the reported total.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../../design/content/content-type';
import { searchArgs, searchPage } from './search-query';
import type { SearchIndexResponse } from './search-repository';

function hit(id: number, type = 'article'): Record<string, unknown> {
  return {
    objectID: String(id),
    title: `Title ${id}`,
    url: `/x/${id}`,
    imageURL: false,
    type,
    tags: [],
    rank: 1.7,
  };
}

/**
 * The first hits become podcasts, as many as the option says; without nbHits the total stays
 * undefined.
 */
function page(from: number, count: number, options: { podcasts?: number; nbHits?: number } = {}) {
  const hits = Array.from({ length: count }, (_, i) =>
    hit(from + i, i < (options.podcasts ?? 0) ? 'podcast' : 'article'),
  );
  return { hits, nbHits: options.nbHits } satisfies SearchIndexResponse;
}

describe('a page of search results', () => {
  it('keys a search by the type, with no type apart from "all"', () => {
    expect([null, ContentType.all, ContentType.video].map((type) => searchArgs(type, 'q'))).toEqual(
      [
        { type: null, text: 'q' },
        { type: 'all', text: 'q' },
        { type: 'video', text: 'q' },
      ],
    );
  });

  // Podcasts are left out of the items, yet the next page still moves on: 18 kept on page 0 leads
  // to page 1, and none kept on page 1 leads to page 2.
  it.each([
    ['20 kept', page(0, 20, { nbHits: 57 }), 0, 20, 1],
    ['18 kept of 20 (two podcasts)', page(0, 20, { podcasts: 2, nbHits: 57 }), 0, 18, 1],
    [
      'a later page whose hits were all podcasts',
      page(20, 20, { podcasts: 20, nbHits: 57 }),
      1,
      0,
      2,
    ],
  ])('next page after %s', (_, response, at, kept, next) => {
    const answer = searchPage(response, at);
    expect([answer.items.length, answer.next]).toEqual([kept, next]);
  });

  it('reads a false image as none, truncates the rank, and fails on a hit without a title', () => {
    const [first] = searchPage(page(0, 1), 0).items;
    expect(first?.imageURL).toBeUndefined();
    expect(first?.rank).toBe(1);
    // Removes the title by destructuring; the readable hit 8 beside it doesn't save the page.
    const { title: _, ...untitled } = hit(9);
    expect(() => searchPage({ hits: [hit(8), untitled] }, 0)).toThrow(/title/);
  });

  // A full page ends the search once it reaches the total: page 2 covers hits up to 3 * 20 = 60,
  // so a total of 60 leaves nothing, while 21 after page 0 leaves one.
  it.each([
    ['a short page', page(0, 7), 0, false],
    ['a full page that reaches the total', page(0, 20, { nbHits: 20 }), 0, false],
    ['a full page below the total', page(0, 20, { nbHits: 21 }), 0, true],
    ['a full third page that reaches the total', page(40, 20, { nbHits: 60 }), 2, false],
    ['a full page without a total', page(0, 20), 0, true],
  ])('more pages after %s: %s', (_, response, at, more) => {
    expect(searchPage(response, at).next !== undefined).toBe(more);
  });
});
