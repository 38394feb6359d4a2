/*
 * Tests the discover search hook through a component that renders nothing, with a repository whose
 * answers wait until the test releases them. That makes the order of typing, answers and timers
 * exact: run performs a step on the hook, answer releases the oldest waiting query, and the fake
 * clock moves the delayed work. The lists sent and saved and the overviews' asked record what left
 * the hook, and each test compares them with what it expects.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../../observability/error-handling/app-error-handler';
import { renderScreen } from '../../test/render-screen';
import { AiSearch, aiSearchProvider } from '../ai-search';
import type { SearchIndexResponse } from '../data/search-repository';
import { searchRepositoryProvider } from '../data/search-repository';
import { type DiscoverSearch, useDiscoverSearch } from './use-discover-search';

/**
 * Ids count up from the given start, so page 1 holds 20 to 39 and no two pages share an id.
 */
const hits = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    objectID: String(from + i),
    title: 't',
    url: '/u',
    type: 'article',
    tags: [],
    rank: 0,
  }));

/**
 * Stands in for the assistant's search: it notes each question and finishes at once, without
 * running one.
 */
class RecordedOverviews extends AiSearch {
  asked: string[] = [];
  override async runSearchQuery(query: string): Promise<void> {
    this.asked.push(query);
  }
}

/** Holds what the hook gives at each render, for the test to call and read. */
function Probe({ held }: { readonly held: { current?: DiscoverSearch } }) {
  // Replaced at each render, so a test must read it afresh after every step; an older object holds
  // the state of an earlier render.
  held.current = useDiscoverSearch();
  return null;
}

describe('the discover search', () => {
  let sent: string[];
  let saved: string[];
  // One release function for each query still waiting, oldest first.
  let gates: (() => void)[];
  let fail: boolean;

  async function start() {
    const held: { current?: DiscoverSearch } = {};
    const overviews = new RecordedOverviews();
    await renderScreen(<Probe held={held} />, {
      overrides: [
        searchRepositoryProvider.overrideWithValue({
          currentIndexName: 'idx',
          queryAlgolia: (_i: string, query: string, _t: unknown, page: number) => {
            // Written as text@page, so "sleep@1" is the second page of "sleep".
            sent.push(`${query}@${page}`);
            return new Promise<SearchIndexResponse>((resolve, reject) => {
              gates.push(() =>
                fail
                  ? reject(new Error('down'))
                  : resolve({ hits: hits(page * 20, 20), nbHits: 45 }),
              );
            });
          },
          saveRecentSearch: async (q: string) => {
            saved.push(q);
          },
        } as never),
        aiSearchProvider.overrideWith(() => overviews),
      ],
    });
    // Switched on after the screen has rendered, so mounting runs on real timers. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const search = () => held.current as DiscoverSearch;
    const run = (step: (search: DiscoverSearch) => void) => act(async () => step(search()));
    const answer = async () => {
      // Advancing by 0 ms lets the promise callbacks run inside act, so the new state is rendered
      // before the test reads it. With no gate waiting, nothing is released.
      await act(async () => {
        gates.shift()?.();
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    return { run, answer, overviews, search };
  }

  beforeEach(() => {
    sent = [];
    saved = [];
    gates = [];
    fail = false;
    // Keeps the deliberate failures away from the real error handler.
    vi.spyOn(AppErrorHandler, 'handle').mockResolvedValue(undefined as never);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs one query at a time and then only the latest text typed meanwhile', async () => {
    const { run, answer, search } = await start();
    for (const text of ['s', 'sl', 'sle', 'slee', 'sleep', 'sleepy']) {
      await run((s) => s.onTextChanged(text));
    }
    // "s" and "sl" send nothing; "sle" is the first text long enough. The three texts after it
    // arrive while it runs, and each replaces the one before as the pending text.
    expect(sent).toEqual(['sle@0']);
    await answer();
    // The first answer frees the way for "sleepy"; "slee" and "sleep" are never sent.
    expect(sent).toEqual(['sle@0', 'sleepy@0']);
    // The answer for "sle" is never shown under "sleepy".
    expect(search().results).toBeUndefined();
    await answer();
    expect([search().query, search().results?.length]).toEqual(['sleepy', 20]);
  });

  it('a text searched again after the field was left shows its pages held while page 0 is asked again', async () => {
    const { run, answer, overviews, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    await answer();
    // A full second passes so that the first overview is asked for before the field is cleared.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await run((s) => s.clear());
    await run((s) => s.onTextChanged('sleep'));
    // Checked before the second answer is released, so these 20 results can only be the ones held
    // from the first search.
    expect(search().results?.length).toBe(20);
    await answer();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect([sent, overviews.asked]).toEqual([
      ['sleep@0', 'sleep@0'],
      ['sleep', 'sleep'],
    ]);
  });

  // A failure must not be held as if it were a result: "sleep" fails, "sleepy" succeeds, and
  // "sleep" is then sent a second time.
  it('a text whose search failed is searched again when typed again', async () => {
    const { run, answer, search } = await start();
    fail = true;
    await run((s) => s.onTextChanged('sleep'));
    await answer();
    await run((s) => s.onTextChanged('sleepy'));
    fail = false;
    await answer();
    await run((s) => s.onTextChanged('sleep'));
    await answer();
    expect(sent).toEqual(['sleep@0', 'sleepy@0', 'sleep@0']);
    expect(search().results?.length).toBe(20);
  });

  it('a failed query still runs the pending text', async () => {
    const { run, answer } = await start();
    await run((s) => s.onTextChanged('sleep'));
    await run((s) => s.onTextChanged('tantrums'));
    fail = true;
    // The rejection has to release the pending text just as an answer does, otherwise the search
    // would stay stuck on the failed query.
    await answer();
    expect(sent).toEqual(['sleep@0', 'tantrums@0']);
  });

  // "sleepy" starts 300 ms after "sleep", before the 400 ms are up, so "sleep" is neither saved
  // nor asked about. For "sleepy" both limits are tested from either side: nothing at 399 ms and
  // saved at 400, nothing asked at 999 ms and asked at 1000.
  it('saves after 400 ms and asks for the overview after 1 s, unless a newer search starts', async () => {
    const { run, answer, overviews } = await start();
    await run((s) => s.onTextChanged('sleep'));
    await answer();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await run((s) => s.onTextChanged('sleepy'));
    await answer();
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(saved).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(saved).toEqual(['sleepy']);
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(overviews.asked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overviews.asked).toEqual(['sleepy']);
  });

  it('pages only when idle and below the total', async () => {
    const { run, answer, search } = await start();
    await run((s) => s.onTextChanged('sleep'));
    // Page 0 is still waiting, so this call is dropped rather than queued.
    await run((s) => s.loadMore());
    expect(sent).toEqual(['sleep@0']);
    await answer();
    await run((s) => s.loadMore());
    // Page 1 is already under way, so the second call in a row sends nothing.
    await run((s) => s.loadMore());
    await answer();
    await run((s) => s.loadMore());
    await answer();
    // After two pages 40 results are below the total of 45, so page 2 was asked for. The fake
    // fills each page with 20, which makes 60, and this last call finds nothing more to fetch.
    await run((s) => s.loadMore());
    expect(sent).toEqual(['sleep@0', 'sleep@1', 'sleep@2']);
    expect(search().results?.length).toBe(60);
  });
});
