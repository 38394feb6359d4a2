/*
 * Drives the search controller with fake timers and a repository whose answers the test releases
 * by hand. Queries, saved texts and overview requests are recorded in arrays, so a test can hold a
 * query open, type on, and then check what was sent and when. The arrays and the failure switch
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchIndexResponse } from '../data/search-repository';
import { DiscoverSearchController } from './discover-search-controller';

/**
 * Ids continue from the given offset, so page 1 holds 20 to 39 and pages do not overlap.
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

describe('DiscoverSearchController', () => {
  let sent: string[];
  let overviews: string[];
  let saved: string[];
  let gates: (() => void)[];
  let fail: boolean;

  function make() {
    return new DiscoverSearchController({
      repository: {
        currentIndexName: 'idx',
        queryAlgolia: (_i, query, _t, page) => {
          // Recorded as text@page at the moment of sending, before any answer exists.
          sent.push(`${query}@${page}`);
          return new Promise<SearchIndexResponse>((resolve, reject) => {
            // The switch is read when the gate opens, so a test can still make a query fail after
            // it was sent.
            gates.push(() =>
              fail ? reject(new Error('down')) : resolve({ hits: hits(page * 20, 20), nbHits: 45 }),
            );
          });
        },
        saveRecentSearch: async (q) => {
          saved.push(q);
        },
      },
      runOverview: (q) => overviews.push(q),
      reportError: () => {},
      changed: () => {},
    });
  }
  // Releases the oldest open query, then advances by 0 ms so that the promise steps after it run
  // without moving the clock.
  const answer = async () => {
    gates.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    overviews = [];
    saved = [];
    gates = [];
    fail = false;
  });
  afterEach(() => vi.useRealTimers());

  it('runs one query at a time and then only the latest text typed meanwhile', async () => {
    const search = make();
    // "s" and "sl" are too short to send, "sle" goes out, and the remaining texts overwrite each
    // other in the pending slot until "sleepy" is left.
    for (const text of ['s', 'sl', 'sle', 'slee', 'sleep', 'sleepy'])
      void search.onTextChanged(text);
    expect(sent).toEqual(['sle@0']);
    await answer();
    expect(sent).toEqual(['sle@0', 'sleepy@0']);
  });

  it('a failed query still runs the pending text', async () => {
    const search = make();
    void search.onTextChanged('sleep');
    void search.onTextChanged('tantrums');
    fail = true;
    await answer();
    expect(sent).toEqual(['sleep@0', 'tantrums@0']);
  });

  it('saves after 400 ms and asks for the overview after 1 s, unless a newer search starts', async () => {
    const search = make();
    void search.onTextChanged('sleep');
    await answer();
    await vi.advanceTimersByTimeAsync(300);
    // Starting at 300 ms, this cancels both timers of "sleep", so the 400 ms and 1 s below count
    // from here.
    void search.onTextChanged('sleepy');
    await answer();
    await vi.advanceTimersByTimeAsync(399);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual(['sleepy']);
    await vi.advanceTimersByTimeAsync(599);
    expect(overviews).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overviews).toEqual(['sleepy']);
  });

  it('pages only when idle and below the total', async () => {
    const search = make();
    void search.onTextChanged('sleep');
    // Dropped, not queued: page 1 is asked for after the answer, by a new call.
    void search.loadMore();
    expect(sent).toEqual(['sleep@0']);
    await answer();
    void search.loadMore();
    void search.loadMore();
    await answer();
    void search.loadMore();
    await answer();
    // Three pages of 20 cover the total of 45, so this call sends nothing.
    void search.loadMore();
    expect(sent).toEqual(['sleep@0', 'sleep@1', 'sleep@2']);
  });
});
