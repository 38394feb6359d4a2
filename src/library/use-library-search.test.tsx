/*
 * Runs the real useLibrarySearch hook inside a probe component, with the search repository and
 * analytics replaced by recorders. Each test sets what the index answers, drives the hook through
 * run, and then reads the queries sent, the texts saved and the events reported. Fake timers let
 * the 400 ms and 2 s waits be checked to the millisecond. The recorders are shared variables, so
 * they are reset before each test, and start has to be called before any step.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '../design/content/content-type';
import { segmentProvider } from '../observability/analytics/segment';
import { AppErrorHandler } from '../observability/error-handling/app-error-handler';
import { renderScreen } from '../test/render-screen';
import { AiSearch, aiSearchProvider } from './ai-search';
import type { SearchIndexResponse } from './data/search-repository';
import { searchRepositoryProvider } from './data/search-repository';
import { type LibrarySearch, useLibrarySearch } from './use-library-search';

function hit(id: number, type = 'article'): Record<string, unknown> {
  return { objectID: String(id), title: `Title ${id}`, url: `/x/${id}`, type, tags: [], rank: 1 };
}

/**
 * Builds one index answer with ids counting up from `from`, where the first `podcasts` hits have
 * the type "podcast": page(20, 20, { podcasts: 20 }) is a full page of ids 20 to 39 with podcasts
 * alone. Without nbHits the answer carries no total.
 */
function page(from: number, count: number, options: { podcasts?: number; nbHits?: number } = {}) {
  const hits = Array.from({ length: count }, (_, i) =>
    hit(from + i, i < (options.podcasts ?? 0) ? 'podcast' : 'article'),
  );
  return { hits, nbHits: options.nbHits } satisfies SearchIndexResponse;
}

/**
 * Counts the resets and still performs them, so the hook meets the real behaviour.
 */
class CountedResets extends AiSearch {
  resets = 0;
  override resetSearchState(): void {
    this.resets += 1;
    super.resetSearchState();
  }
}

/** Holds what the hook gives at each render, for the test to call and read. */
function Probe({ held }: { readonly held: { current?: LibrarySearch } }) {
  // Replaced at every render, because the hook's functions close over the query and type of their
  // own render; one kept from an earlier render would act on old values.
  held.current = useLibrarySearch();
  return null;
}

describe('the library search', () => {
  let queries: { query: string; page: number; type: string | null }[];
  let answer: (query: string, page: number) => Promise<SearchIndexResponse>;
  let saved: string[];
  let searched: [string, number | null, string][];
  let errors: number;

  async function start() {
    const held: { current?: LibrarySearch } = {};
    const overview = new CountedResets();
    const { providers } = await renderScreen(<Probe held={held} />, {
      flags: { 'pv-mobile-enable-aubi-overview': true },
      overrides: [
        searchRepositoryProvider.overrideWithValue({
          currentIndexName: 'idx',
          // The query is recorded before it is answered, so pending and failing ones count as
          // well. `answer` is looked up at call time, which lets a test swap it between two steps.
          queryAlgolia: (_index: string, query: string, type: ContentType | null, p: number) => {
            queries.push({ query, page: p, type: type?.name ?? null });
            return answer(query, p);
          },
          saveRecentSearch: async (q: string) => {
            saved.push(q);
          },
        } as never),
        segmentProvider.overrideWithValue({
          // The recorded order differs from the call: method, count, then text. The id, which
          // holds the time, is left out, so events can be compared whole.
          librarySearched: (method: string, query: string, count: number | null) =>
            searched.push([method, count, query]),
        } as never),
        aiSearchProvider.overrideWith(() => overview),
      ],
    });
    // Switched on after the render, so timers set while rendering stay real, and before the first
    // step, whose save and report waits must run on fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const search = () => held.current as LibrarySearch;
    const run = async (step: (search: LibrarySearch) => void) => {
      // Acts on the latest render's hook, then advances by 0 ms so that promises already settled
      // reach the screen without using up any of the waits under test.
      await act(async () => step(search()));
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    return { search, run, overview, providers };
  }

  beforeEach(() => {
    queries = [];
    saved = [];
    searched = [];
    errors = 0;
    // Page p starts at id p * 20, so no two pages share an id, and a total of 57 leaves more to
    // load after pages 0 and 1.
    answer = async (_q, p) => page(p * 20, 20, { nbHits: 57 });
    // Errors handed to the handler are only counted, for the test of the failed query.
    vi.spyOn(AppErrorHandler, 'handle').mockImplementation(async () => {
      errors += 1;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('queries from three characters, saves the word left for 400 ms, reports 2 s after the last answer', async () => {
    const { run } = await start();
    for (const text of ['s', 'sl', 'sle', 'slee', 'sleep']) {
      await run((s) => s.onTextChanged(text));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(queries.map((q) => q.query)).toEqual(['sle', 'slee', 'sleep']);
    // The loop has already let 100 ms pass since "sleep", so this makes 399 ms, one short of the
    // save. After the save at 400 ms, 1,599 more make 1,999, one short of the report; the answer
    // came at once, so both waits began together.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(saved).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(saved).toEqual(['sleep']);
    await act(() => vi.advanceTimersByTimeAsync(1_599));
    expect(searched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searched).toEqual([['typed', 57, 'sleep']]);
  });

  it('never shows a late answer for a text typed before; typed again with its last page held, it asks no page past the end (mend)', async () => {
    let releaseSleep: (() => void) | undefined;
    answer = (query, p) =>
      query === 'sleep'
        ? new Promise((resolve) => {
            // The answer for "sleep" stays pending until the test calls this, after the user has
            // moved on to another text.
            releaseSleep = () => resolve(page(0, 3, { nbHits: 3 }));
          })
        : Promise.resolve(page(p * 20, 1, { nbHits: 1 }));
    const { run, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    await run((s) => s.onTextChanged('tantrums'));
    expect(search().total).toBe(1);
    releaseSleep?.();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([search().query, search().total, search().results?.length]).toEqual(['tantrums', 1, 1]);
    // The answer went to its own text, which shows it at once when typed again; the index has
    // nothing after that page, so no page past it is asked for.
    await run((s) => s.onTextChanged('sleep'));
    expect(search().results?.length).toBe(3);
    expect(queries.map((q) => q.query)).toEqual(['sleep', 'tantrums']);
  });

  it('an edit to a text whose pages are held asks for its next page, appended', async () => {
    const { run, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    await run((s) => s.onTextChanged('sleepy'));
    await run((s) => s.onTextChanged('sleep'));
    await run((s) => s.onTextChanged('sleepy'));
    // A text typed for the first time is asked from page 0 when the hook starts following it.
    // Typed again, it is found in the container and goes to loadMore, hence page 1 and two pages
    // of 20 in the list.
    expect(queries.map((q) => `${q.query}@${q.page}`)).toEqual([
      'sleep@0',
      'sleepy@0',
      'sleep@1',
      'sleepy@1',
    ]);
    expect(search().results?.length).toBe(40);
  });

  it('reports the count and text of the answer that arrived last, 2 s after it, shown or not', async () => {
    let releaseSleep: (() => void) | undefined;
    answer = (query, p) =>
      query === 'sleep'
        ? new Promise((resolve) => {
            releaseSleep = () => resolve(page(0, 3, { nbHits: 3 }));
          })
        : Promise.resolve(page(p * 20, 1, { nbHits: 1 }));
    const { run } = await start();
    await run((s) => s.onTextChanged('sleep'));
    await run((s) => s.onTextChanged('tantrums'));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // The answer for "tantrums" started the wait at 0 ms; this one restarts it at 1,000 ms.
    // Nothing is due until 3,000 ms, and the report then speaks of "sleep" although "tantrums" is
    // on screen.
    releaseSleep?.();
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(searched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searched).toEqual([['typed', 3, 'sleep']]);
  });

  it('takes the overview away once the query is another, and keeps it for the same query', async () => {
    const { run, overview } = await start();
    await run((s) => s.onTextChanged('sleep'));
    // Going from no query to "sleep" was itself a change of query and reset the overview, so the
    // count starts afresh here.
    overview.resets = 0;
    // A type chip, the next page and the same text again still speak of "sleep".
    await run((s) => s.onContentTypeChanged(ContentType.video));
    await run((s) => s.loadMore());
    await run((s) => s.populate('sleep'));
    expect(overview.resets).toBe(0);
    // A query pasted over it, or a tapped search, is another query.
    await run((s) => s.onTextChanged('zqxjv'));
    expect(overview.resets).toBe(1);
    await run((s) => s.populate('tantrums'));
    expect(overview.resets).toBe(2);
  });

  it('asks for each page once, however often the end of the list is reached', async () => {
    const { run, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    let release: (() => void) | undefined;
    answer = (_q, p) =>
      new Promise((resolve) => {
        release = () => resolve(page(p * 20, 20, { nbHits: 57 }));
      });
    // Both calls use the same render's functions, and the third comes after it while page 1 is
    // still pending. The hook checks just hasMore, so it is the results provider that has to drop
    // the repeats.
    await run((s) => {
      s.loadMore();
      s.loadMore();
    });
    await run((s) => s.loadMore());
    release?.();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queries.map((q) => q.page)).toEqual([0, 1]);
    expect(search().results?.length).toBe(40);
  });

  it('stops at the last page and moves past a page that kept nothing', async () => {
    answer = async (_q, p) =>
      p === 1
        ? page(20, 20, { podcasts: 20, nbHits: 45 })
        : page(p * 20, p === 2 ? 5 : 20, { nbHits: 45 });
    const { run, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    for (let i = 0; i < 4; i += 1) await run((s) => s.loadMore());
    // Page 1 holds nothing but podcasts, which are not kept, so the list gets 20 + 0 + 5 = 25.
    // With 45 hits page 2 is the last, and the calls left over ask for nothing.
    expect(queries.map((q) => q.page)).toEqual([0, 1, 2]);
    expect(search().results?.length).toBe(25);
  });

  it('a tapped chip filters from page 0; tapping it again queries page 0 without a type again', async () => {
    const { run, search } = await start();
    await run((s) => s.populate('sleep'));
    await run((s) => s.onContentTypeChanged(ContentType.video));
    // The untyped answer for "sleep" is still held with a total of 57. The new total of 2 shows
    // that clearing the chip asks afresh instead of showing the held pages.
    answer = async () => page(0, 2, { nbHits: 2 });
    await run((s) => s.onContentTypeChanged(ContentType.video));
    expect(queries.map((q) => [q.type, q.page])).toEqual([
      [null, 0],
      ['video', 0],
      [null, 0],
    ]);
    expect(search().total).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // A chip does not change how the text was entered, so the report still says "populated".
    expect(searched.at(-1)?.[0]).toBe('populated');
  });

  it('a failed query holds nothing, is not reported as searched, saves the text, and a retry shows the answer', async () => {
    answer = async () => {
      throw new Error('down');
    };
    const { run, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    // Long enough for both waits. The save is scheduled before the query is answered and so
    // happens anyway, while the report starts only from an answer that arrived.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(errors).toBe(1);
    expect([search().failed, search().results]).toEqual([true, undefined]);
    expect(searched).toEqual([]);
    expect(saved).toEqual(['sleep']);
    answer = async () => page(0, 4, { nbHits: 4 });
    // With no first page held there is no next page to repeat, so retry fetches from page 0.
    await run((s) => s.retry());
    expect([search().failed, search().results?.length]).toEqual([false, 4]);
  });
});
