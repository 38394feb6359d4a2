/*
 * Checks the search cache on its own, then the controller that queries through it. The cache tests
 * store made-up index pages and read back results, the next page number and whether more remain.
 * The controller tests swap the repository and callbacks for recorders, and fake timers make the
 * delays for saving and reporting exact. What the index replies is set through `answer`, which a
 * test may replace at any point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '../design/content/content-type';
import { SearchCache, searchTypeKey } from './data/search-cache';
import type { SearchIndexResponse } from './data/search-repository';
import { LibrarySearchController } from './library-search-controller';

/**
 * A raw index record. The false image and the fractional rank are there to be converted when the
 * cache reads them.
 */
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
 * Ids run on from `from`, and the first `podcasts` hits are podcasts, which the cache leaves out.
 * `page(20, 20, { podcasts: 20 })` is thus a full page of which nothing is kept.
 */
function page(from: number, count: number, options: { podcasts?: number; nbHits?: number } = {}) {
  const hits = Array.from({ length: count }, (_, i) =>
    hit(from + i, i < (options.podcasts ?? 0) ? 'podcast' : 'article'),
  );
  return { hits, nbHits: options.nbHits } satisfies SearchIndexResponse;
}

describe('SearchCache', () => {
  // "No type" and "all" are separate entries: what is stored under one is not found under the
  // other.
  it('keys entries by the type text, with no type apart from "all"', () => {
    expect([null, ContentType.all, ContentType.video].map(searchTypeKey)).toEqual([
      'null',
      'ContentType.all',
      'ContentType.video',
    ]);
    const cache = new SearchCache();
    cache.store('null', 'sleep', 0, page(0, 3, { nbHits: 3 }));
    expect(cache.results('ContentType.all', 'sleep')).toBeUndefined();
    expect(cache.results('null', 'sleep')?.length).toBe(3);
  });

  // The next page follows from the pages stored, not the hits kept. In the last row 20 hits are
  // held after two pages; counting hits would give page 1 again, where 2 is due.
  it.each([
    ['nothing cached', [], 0],
    ['20 kept', [page(0, 20, { nbHits: 57 })], 1],
    ['18 kept of 20 (two podcasts)', [page(0, 20, { podcasts: 2, nbHits: 57 })], 1],
    [
      'a later page whose hits were all podcasts',
      [page(0, 20, { nbHits: 57 }), page(20, 20, { podcasts: 20, nbHits: 57 })],
      2,
    ],
  ])('next page with %s', (_, pages, next) => {
    const cache = new SearchCache();
    pages.forEach((p, i) => {
      cache.store('null', 'q', i, p);
    });
    expect(cache.nextPage('null', 'q')).toBe(next);
  });

  it('reads a false image as none, truncates the rank, and fails on a hit without a title', () => {
    const cache = new SearchCache();
    cache.store('null', 'q', 0, page(0, 1));
    const [first] = cache.results('null', 'q') ?? [];
    expect(first?.imageURL).toBeUndefined();
    expect(first?.rank).toBe(1);
    const { title: _, ...untitled } = hit(9);
    // The first hit is valid, yet nothing of the page is kept: one bad hit rejects the whole page.
    expect(() => cache.store('null', 'bad', 0, { hits: [hit(8), untitled] })).toThrow(/title/);
    expect(cache.results('null', 'bad')).toBeUndefined();
  });

  // Fewer than 20 hits end the list even without a total. A full page ends it only when the total
  // is reached: 20 of 20 does, 20 of 21 does not, and with no total more is assumed.
  it.each([
    ['a short page', page(0, 7), false],
    ['a full page that reaches the total', page(0, 20, { nbHits: 20 }), false],
    ['a full page below the total', page(0, 20, { nbHits: 21 }), true],
    ['a full page without a total', page(0, 20), true],
  ])('more pages after %s: %s', (_, response, more) => {
    const cache = new SearchCache();
    cache.store('null', 'q', 0, response);
    expect(cache.hasMore('null', 'q')).toBe(more);
  });
});

describe('LibrarySearchController', () => {
  let queries: { query: string; page: number; type: ContentType | null }[];
  let answer: (query: string, page: number) => Promise<SearchIndexResponse>;
  let saved: string[];
  let searched: [string, number | null, string][];
  let errors: unknown[];
  let resets: number;

  function make() {
    return new LibrarySearchController({
      repository: {
        currentIndexName: 'idx',
        queryAlgolia: (_index, query, type, p) => {
          // Recorded before the answer is awaited, so a query that fails or is still pending
          // counts too.
          queries.push({ query, page: p, type });
          // `answer` is looked up at each call, so a test can change it after `make()`.
          return answer(query, p);
        },
        saveRecentSearch: async (q) => {
          saved.push(q);
        },
      },
      recordSearched: (method, count, query) => searched.push([method, count, query]),
      reportError: (error) => errors.push(error),
      resetOverview: () => {
        resets += 1;
      },
      changed: () => {},
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    resets = 0;
    queries = [];
    saved = [];
    searched = [];
    errors = [];
    answer = async (_q, p) => page(p * 20, 20, { nbHits: 57 });
  });
  afterEach(() => vi.useRealTimers());

  it('queries from three characters, saves the word left for 400 ms, reports 2 s after the last answer', async () => {
    const search = make();
    for (const text of ['s', 'sl', 'sle', 'slee', 'sleep']) {
      await search.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // "sleep" is typed at 400 ms and the loop ends at 500. The save is due at 400 + 400 = 800, so
    // 299 ms more is one too early. The report is due at 400 + 2000 = 2400, again checked one
    // millisecond before.
    expect(queries.map((q) => q.query)).toEqual(['sle', 'slee', 'sleep']);
    await vi.advanceTimersByTimeAsync(299);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual(['sleep']);
    await vi.advanceTimersByTimeAsync(1_599);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The count is the index's total of 57, not the 20 hits held.
    expect(searched).toEqual([['typed', 57, 'sleep']]);
  });

  it('takes the overview away once the query is another, and keeps it for the same query', async () => {
    const search = make();
    await search.onTextChanged('sleep');
    // Starts the count afresh, so that a reset made by the first query does not matter.
    resets = 0;
    // A type chip, the next page and the same text again still speak of "sleep".
    await search.onContentTypeChanged(ContentType.video);
    await search.loadMore();
    await search.populate('sleep');
    expect(resets).toBe(0);
    // A query pasted over it, or a tapped search, is another query.
    await search.onTextChanged('zqxjv');
    expect(resets).toBe(1);
    await search.populate('tantrums');
    expect(resets).toBe(2);
  });

  it('asks for each page once, however often the end of the list is reached', async () => {
    let release: (() => void) | undefined;
    const search = make();
    await search.onTextChanged('sleep');
    answer = (_q, p) =>
      new Promise((resolve) => {
        release = () => resolve(page(p * 20, 20, { nbHits: 57 }));
      });
    // All three calls are made while page 1 is still pending. The query has to go out within the
    // call itself, since `release` must be set by the next line or the wait below would never end.
    const loads = [search.loadMore(), search.loadMore(), search.loadMore()];
    release?.();
    await Promise.all(loads);
    expect(queries.map((q) => q.page)).toEqual([0, 1]);
    expect(search.results?.length).toBe(40);
  });

  it('stops at the last page and moves past a page that kept nothing', async () => {
    // Page 1 is full but all podcasts, and page 2 is short. The 20 + 0 + 5 = 25 hits kept never
    // reach the total of 45, so it is the short page that ends the list, and four calls make two
    // queries.
    answer = async (_q, p) =>
      p === 1
        ? page(20, 20, { podcasts: 20, nbHits: 45 })
        : page(p * 20, p === 2 ? 5 : 20, { nbHits: 45 });
    const search = make();
    await search.onTextChanged('sleep');
    await search.loadMore();
    await search.loadMore();
    await search.loadMore();
    await search.loadMore();
    expect(queries.map((q) => q.page)).toEqual([0, 1, 2]);
    expect(search.results?.length).toBe(25);
  });

  it('a tapped chip filters from page 0; tapping it again clears the filter', async () => {
    const search = make();
    await search.populate('sleep');
    await search.onContentTypeChanged(ContentType.video);
    await search.onContentTypeChanged(ContentType.video);
    // The third query shows that clearing the filter asks the index again, although the unfiltered
    // first page was fetched before.
    expect(queries.map((q) => [q.type?.name ?? null, q.page])).toEqual([
      [null, 0],
      ['video', 0],
      [null, 0],
    ]);
    await vi.advanceTimersByTimeAsync(2_000);
    // Chip taps leave the search's origin as it was: it is still reported as populated.
    expect(searched.at(-1)?.[0]).toBe('populated');
  });

  it('a failed query caches nothing and does not restart the report timer, but saves the text', async () => {
    const search = make();
    answer = async () => {
      throw new Error('down');
    };
    // The failure goes to `reportError` and the promise still resolves, or this await would throw.
    await search.onTextChanged('sleep');
    // Long enough for both the 400 ms save and the 2 s report, so the empty report list means that
    // none was scheduled.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(errors).toHaveLength(1);
    expect(search.results).toBeUndefined();
    expect(searched).toEqual([]);
    expect(saved).toEqual(['sleep']);
  });
});
