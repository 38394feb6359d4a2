/*
 * Drives keyed queries through a real ProviderContainer: a family member is listened to or read,
 * acted on through its notifier or the registry functions, then judged by its state and by the
 * calls its fetch received. The tests decide when answers arrive, holding them back with a
 * controlled fetch or a gate, awaiting `container.pump()` after an invalidation and `flush` to let
 * settled promises reach the state. Registered families sit in a module-level list that nothing
 * here empties, so each test gives its families names of their own. State lives in the container,
 * which is made anew for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier } from './async-notifier';
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { mutate, setQueriesData } from './mutation';
import { type Page, type PagedData, pagedQueryFamily } from './paged-query';
import { noRetry, onlyWhenFailed, queryFamily, registeredFamily, retryTimes } from './query';
import { clearQueries, invalidateQueries, keyHasPrefix, refetchQueries } from './query-registry';

const containers: ProviderContainer[] = [];
function makeContainer() {
  const container = new ProviderContainer();
  containers.push(container);
  return container;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands out its contents, so a container is disposed once and
  // the next test starts with none.
  for (const container of containers.splice(0)) container.dispose();
});

/** A fetch whose answers the test hands out one by one, in any order. */
function controlledFetch<T>() {
  // One entry per call of the fetch, in the order asked, so `calls[1]` is the second fetch
  // whichever is answered first.
  const calls: {
    arg: unknown;
    signal: AbortSignal;
    resolve: (value: T) => void;
    reject: (error: unknown) => void;
  }[] = [];
  // A promise's executor runs synchronously, so the entry is in `calls` as soon as the fetch is
  // called and a test can count calls without awaiting anything.
  const fetch = vi.fn(
    ({ arg, signal }: { arg: unknown; signal: AbortSignal }) =>
      new Promise<T>((resolve, reject) => calls.push({ arg, signal, resolve, reject })),
  );
  return { fetch, calls };
}

/**
 * A timer runs only after the pending microtasks, so awaiting this lets a chain of already settled
 * promises run through to the container's state. It does not wait for a fetch that is still held
 * back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a query family', () => {
  it('fetches once per key however many read it, and each key apart', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const feed = queryFamily(fetch, { name: 'feed-once' });
    const container = makeContainer();
    container.listen(feed(1), () => {});
    container.read(feed(1));
    const first = container.read(feed(1).future);
    container.read(feed(2));
    // Four accesses make two calls: the listener starts the fetch for key 1, the read and the
    // future join it, and key 2 gets a fetch of its own.
    expect(calls.map((call) => call.arg)).toEqual([1, 2]);
    calls[0]?.resolve('one');
    await expect(first).resolves.toBe('one');
    expect(container.read(feed(1))).toEqual(AsyncValue.data('one'));
  });

  it('drops the answer of a fetch asked for again, and aborts it', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const feed = queryFamily(fetch, { name: 'feed-newest' });
    const container = makeContainer();
    container.listen(feed(1), () => {});
    // The first answer has to settle before the invalidation, so that what follows starts from a
    // member holding data with no fetch under way.
    calls[0]?.resolve('first');
    await flush();
    container.invalidate(feed(1));
    await container.pump();
    expect(calls).toHaveLength(2);
    // The second fetch is still unanswered here, so this invalidation has something to cancel; its
    // signal is checked after the pump.
    container.invalidate(feed(1));
    await container.pump();
    expect(calls[1]?.signal.aborted).toBe(true);
    // The newest fetch is answered first and the cancelled one last. If the latest arrival simply
    // won, the state would end as 'second, late'.
    calls[2]?.resolve('third');
    calls[1]?.resolve('second, late');
    await flush();
    expect(container.read(feed(1))).toEqual(AsyncValue.data('third'));
  });

  it('joins a fetch under way on refetch instead of asking again', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const feed = queryFamily(fetch, { name: 'feed-join' });
    const container = makeContainer();
    container.listen(feed(1), () => {});
    // The listener's first fetch is still under way, so refetch returns a promise for that answer
    // and the count stays at one.
    const joined = container.read(feed(1).notifier).refetch();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve('one');
    await expect(joined).resolves.toBe('one');
    // Nothing is under way any more, so the same call now starts a second fetch, and does so
    // before it returns: the count is checked without an await.
    const again = container.read(feed(1).notifier).refetch();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve('two');
    await expect(again).resolves.toBe('two');
  });

  // The last column counts every try, the first included, so `retryTimes(2)` means three calls.
  it.each([
    ['no retry', noRetry, 1],
    ['one retry', retryTimes(1), 2],
    ['two retries', retryTimes(2), 3],
  ])(
    'with %s, a failing fetch is tried %i time(s) and ends in an error',
    async (_, retry, tries) => {
      const fetch = vi.fn(async () => {
        throw new Error('503');
      });
      // The number of tries is part of the name so that the three rows do not register three
      // families under one name.
      const feed = queryFamily(fetch, { name: `feed-retry-${tries}`, retry });
      const container = makeContainer();
      // The future must reject only once the tries are used up; if it rejected at the first
      // failure, the count below would fall short in the retry rows.
      await expect(container.read(feed(1).future)).rejects.toThrow('503');
      expect(fetch).toHaveBeenCalledTimes(tries);
      expect(container.read(feed(1)).hasError).toBe(true);
    },
  );

  it('keeps the last answer beside a failed refetch', async () => {
    // Read when the fetch runs, not when the family is made, so the same member can first succeed
    // and then fail.
    let fail = false;
    const feed = queryFamily(
      async () => {
        if (fail) throw new Error('offline');
        return 'held';
      },
      { name: 'feed-keep' },
    );
    const container = makeContainer();
    await container.read(feed(1).future);
    fail = true;
    await expect(container.read(feed(1).notifier).refetch()).rejects.toThrow('offline');
    const state = container.read(feed(1));
    // An error and a value can be present in one state, so code that checks `hasError` must not
    // conclude that there is nothing to show.
    expect(state.hasError).toBe(true);
    expect(state.value).toBe('held');
  });
});

describe('invalidation by key', () => {
  // The row for the whole key builds two separate `{ type: 'all' }` objects, so it matches only
  // because parts are compared by content, not by reference. In the last row the prefix has two
  // parts against the key's one, which is refused on length before any part is compared.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['an empty prefix', ['saved', { type: 'all' }], [], true],
    ['the name', ['saved', { type: 'all' }], ['saved'], true],
    ['the whole key', ['saved', { type: 'all' }], ['saved', { type: 'all' }], true],
    ['another argument', ['saved', { type: 'all' }], ['saved', { type: 'video' }], false],
    ['a longer prefix', ['saved'], ['saved', 1], false],
  ])('%s', (_, key, prefix, matches) => {
    expect(keyHasPrefix(key, prefix)).toBe(matches);
  });

  it('fetches anew the members under a prefix, and only those', async () => {
    const fetched: string[] = [];
    const saved = queryFamily(
      async ({ arg }: { arg: { type: string } }) => {
        fetched.push(arg.type);
        return arg.type;
      },
      { name: 'saved-prefix' },
    );
    const other = queryFamily(
      async () => {
        fetched.push('other');
        return 'other';
      },
      { name: 'other-prefix' },
    );
    const container = makeContainer();
    for (const member of [saved({ type: 'all' }), saved({ type: 'video' }), other(1)]) {
      // The listeners matter: an invalidated member that is listened to fetches again by itself,
      // while one without a listener would wait for its next read and leave `fetched` empty.
      container.listen(member, () => {});
    }
    await flush();
    // Forgets the three first loads, so that only fetches caused by the invalidations are counted.
    fetched.length = 0;
    invalidateQueries(container, ['saved-prefix', { type: 'video' }]);
    await container.pump();
    expect(fetched).toEqual(['video']);
    invalidateQueries(container, ['saved-prefix']);
    await container.pump();
    // One 'video' comes from the narrower prefix, then 'all' and 'video' from the name alone;
    // 'other' is never touched. Sorting keeps the order in which members refetch out of the check.
    expect(fetched.sort()).toEqual(['all', 'video', 'video']);
  });

  it('refetches on resume or online only the families that say so, none by default', async () => {
    const fetched: string[] = [];
    const both = queryFamily(async () => fetched.push('both'), {
      name: 'follows-both',
      refetchOn: ['resume', 'online'],
    });
    const unsaid = queryFamily(async () => fetched.push('unsaid'), { name: 'follows-none' });
    const onlineOnly = queryFamily(async () => fetched.push('online'), {
      name: 'follows-online',
      refetchOn: ['online'],
    });
    const container = makeContainer();
    container.listen(both(1), () => {});
    container.listen(onlineOnly(1), () => {});
    container.listen(unsaid(1), () => {});
    await flush();
    fetched.length = 0;
    refetchQueries(container, 'resume');
    await container.pump();
    expect(fetched).toEqual(['both']);
    refetchQueries(container, 'online');
    await container.pump();
    // The list is not emptied between the two triggers: one 'both' is left from resume, and online
    // adds 'both' and 'online'.
    expect(fetched.sort()).toEqual(['both', 'both', 'online']);
  });

  it('refetches only the failed members of a family that asks so', async () => {
    const fetched: number[] = [];
    let offline = true;
    const content = queryFamily(
      async ({ arg }: { arg: number }) => {
        fetched.push(arg);
        // Only member 2 fails, and only while `offline` is set, so one family holds an answered
        // and a failed member side by side.
        if (arg === 2 && offline) throw new Error('offline');
        return arg;
      },
      { name: 'content-failed-only', refetchOn: ['online'], refetchIf: onlyWhenFailed },
    );
    const container = makeContainer();
    container.listen(content(1), () => {});
    container.listen(content(2), () => {});
    await flush();
    expect(container.read(content(2)).hasError).toBe(true);
    fetched.length = 0;
    offline = false;
    refetchQueries(container, 'online');
    await container.pump();
    await flush();
    // Member 1 holds an answer, so `refetchIf` turns it down and `refetchQueries` passes over it
    // without invalidating; member 2 is in error and is fetched again.
    expect(fetched).toEqual([2]);
    expect(container.read(content(2)).value).toBe(2);
  });
});

describe('a list kept when the connection comes back', () => {
  it('asks again for its next page that failed, without starting over', async () => {
    let offline = true;
    const calls: (number | undefined)[] = [];
    const saved = pagedQueryFamily<string, string, number>(
      async (_, cursor) => {
        calls.push(cursor);
        if (cursor !== undefined && offline) throw new Error('offline');
        // The list has two pages: no cursor gives 'item 0' and the next cursor 1, and cursor 1
        // gives 'item 1' with nothing after it.
        return { items: [`item ${cursor ?? 0}`], next: cursor === undefined ? 1 : undefined };
      },
      { name: 'saved-next-failed', refetchOn: ['online'], refetchIf: onlyWhenFailed },
    );
    const container = makeContainer();
    container.listen(saved('all'), () => {});
    await container.read(saved('all').future);
    await container.read(saved('all').notifier).loadMore();
    // A next page that fails is recorded inside the data as `loadMoreError`, and the items before
    // it remain readable. `loadMore` itself resolves, so callers learn of the failure from the
    // data.
    expect((container.read(saved('all')).value as PagedData<string>).loadMoreError).toBeDefined();
    offline = false;
    // The list as a whole has not failed, so `refetchIf` declines it and `refetchQueries` calls
    // `retryFailed` on its notifier instead of invalidating it.
    refetchQueries(container, 'online');
    await container.pump();
    await flush();
    // First page, failed next page, the same next page again. A second `undefined` would mean the
    // list had started over.
    expect(calls).toEqual([undefined, 1, 1]);
    const data = container.read(saved('all')).value as PagedData<string>;
    expect(data.items).toEqual(['item 0', 'item 1']);
    expect(data.loadMoreError).toBeUndefined();
  });
});

describe('clearing at sign-out', () => {
  it('shows no answer of the member before while the next loads, and forgets unused ones', async () => {
    // The fetch reads this variable when it runs, so changing it before the clearing makes the
    // reload answer for the second member.
    let member = 'first member';
    const feed = queryFamily(async () => member, { name: 'feed-clear' });
    const container = makeContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(feed(1), (_, next) => seen.push(next));
    // Key 2 is only read, never listened to, so it stands for the unused answers, while key 1 is
    // the one on show.
    await container.read(feed(2).future);
    await container.read(feed(1).future);
    member = 'second member';
    // Clearing resets members instead of invalidating them: an invalidated query may keep its old
    // value beside the new load, which here would show the first member's data.
    clearQueries(container);
    expect(container.exists(feed(2))).toBe(false);
    await container.pump();
    const loading = seen.find((state) => state.isLoading);
    expect(loading?.hasValue).toBe(false);
    await flush();
    expect(container.read(feed(1))).toEqual(AsyncValue.data('second member'));
  });
});

describe('optimistic changes', () => {
  it('shows the change at once and rolls it back when the write fails', async () => {
    const list = queryFamily(async () => ['a', 'b'], { name: 'list-optimistic' });
    const container = makeContainer();
    await container.read(list(1).future);
    const write = mutate(container, {
      // `setQueriesData` returns its rollback, and handing that back from `optimistic` is what
      // lets `mutate` undo the change when `run` rejects.
      optimistic: () =>
        setQueriesData<string[]>(container, ['list-optimistic'], (items) => [...items, 'c']),
      run: async () => {
        // The change must already be visible while the write runs. If this check failed, `write`
        // would reject with another message and the 'refused' expectation below would fail too.
        expect(container.read(list(1)).value).toEqual(['a', 'b', 'c']);
        throw new Error('refused');
      },
    });
    await expect(write).rejects.toThrow('refused');
    expect(container.read(list(1)).value).toEqual(['a', 'b']);
  });

  it('keeps a fresher answer over the rollback, and fetches anew what it names', async () => {
    let answer = ['a'];
    const list = queryFamily(async () => answer, { name: 'list-settle' });
    const container = makeContainer();
    container.listen(list(1), () => {});
    await container.read(list(1).future);
    const notifier = container.read(list(1).notifier);
    const rollback = notifier.setData((items) => [...items, 'b']);
    answer = ['server'];
    await notifier.refetch();
    // The refetch has replaced the optimistic list since `setData`, so this late rollback must
    // change nothing; restoring its snapshot would bring back ['a'] over ['server'].
    rollback();
    expect(container.read(list(1)).value).toEqual(['server']);
    answer = ['after write'];
    // `invalidate` takes a list of key prefixes, hence the nested array: one prefix with one part,
    // the family's name. The listener makes the member fetch again without being read.
    await mutate(container, { run: async () => 'done', invalidate: [['list-settle']] });
    await container.pump();
    await flush();
    expect(container.read(list(1)).value).toEqual(['after write']);
  });
});

describe('a paged query', () => {
  /** Pages of two from a list of five; the cursor is the next index. */
  function pages(items: readonly string[]) {
    const calls: (number | undefined)[] = [];
    const gates: (() => void)[] = [];
    let held = false;
    const fetchPage = async (
      _: unknown,
      cursor: number | undefined,
    ): Promise<Page<string, number>> => {
      calls.push(cursor);
      // `held` is looked at when a page is asked for, so pages requested before `hold(true)` are
      // unaffected, and each held one leaves its own resolver in `gates`.
      if (held) await new Promise<void>((resolve) => gates.push(resolve));
      const start = cursor ?? 0;
      // With five items, cursor 2 gives next 4 because 4 < 5, while cursor 4 would give 6 and so
      // ends the list with `undefined`.
      const next = start + 2 < items.length ? start + 2 : undefined;
      return { items: items.slice(start, start + 2), next };
    };
    return { fetchPage, calls, gates, hold: (value: boolean) => (held = value) };
  }

  it('fetches the next pages once at a time until there is none', async () => {
    const source = pages(['a', 'b', 'c', 'd', 'e']);
    const saved = pagedQueryFamily(source.fetchPage, { name: 'saved-pages' });
    const container = makeContainer();
    await container.read(saved('all').future);
    const notifier = container.read(saved('all').notifier);
    // Both calls are made before either settles, and they must share the single fetch for cursor
    // 2; otherwise 'c' and 'd' would appear twice.
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    await notifier.loadMore();
    // The page at cursor 4 was the last, so this call asks for nothing and the log stays at three
    // cursors.
    await notifier.loadMore();
    expect(source.calls).toEqual([undefined, 2, 4]);
    const data = container.read(saved('all')).value as PagedData<string>;
    expect(data.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(data.hasMore).toBe(false);
  });

  it('keeps the count the last page gave, through a next page on its way and its failure', async () => {
    let failNext = false;
    const results = pagedQueryFamily(
      async (_, cursor: number | undefined) => {
        if (failNext) throw new Error('down');
        const page = cursor ?? 0;
        // The count differs from page to page, 40 and then 41, so a check can tell which page's
        // total is being shown.
        return { items: [page], next: page + 1, total: 40 + page };
      },
      { name: 'counted-pages' },
    );
    const container = makeContainer();
    await container.read(results('q').future);
    const read = () => container.read(results('q')).value as PagedData<number>;
    expect(read().total).toBe(40);
    const notifier = container.read(results('q').notifier);
    const more = notifier.loadMore();
    expect(read().total).toBe(40);
    await more;
    expect(read().total).toBe(41);
    failNext = true;
    await notifier.loadMore();
    // The failed page brought no count, so 41 from the page before it stands, and `mapItems` has
    // to carry it over to the data it returns.
    expect([read().total, read().mapItems((n) => n).total]).toEqual([41, 41]);
  });

  it('drops a next page still on its way when the first page is fetched anew', async () => {
    const source = pages(['a', 'b', 'c', 'd']);
    const saved = pagedQueryFamily(source.fetchPage, { name: 'saved-pages-refetch' });
    const container = makeContainer();
    container.listen(saved('all'), () => {});
    await container.read(saved('all').future);
    const notifier = container.read(saved('all').notifier);
    // Set after the first page has loaded, so both the next page and the refetched first page wait
    // at a gate and overlap.
    source.hold(true);
    const more = notifier.loadMore();
    expect((container.read(saved('all')).value as PagedData<string>).isLoadingMore).toBe(true);
    const fresh = notifier.refetch();
    for (const open of source.gates.splice(0)) open();
    // The promise of the dropped next page must settle as well, or a caller awaiting `loadMore`
    // would hang after a refetch.
    await Promise.all([more, fresh]);
    // Had the overtaken page been appended, the list would run from 'a' to 'd'.
    expect((container.read(saved('all')).value as PagedData<string>).items).toEqual(['a', 'b']);
  });

  it('holds a next page’s failure beside the items before it', async () => {
    let failNext = false;
    const saved = pagedQueryFamily(
      async (_, cursor: number | undefined) => {
        if (cursor !== undefined && failNext) throw new Error('timeout');
        return { items: [cursor ?? 0], next: (cursor ?? 0) + 1 };
      },
      { name: 'saved-pages-fail' },
    );
    const container = makeContainer();
    await container.read(saved(1).future);
    failNext = true;
    const notifier = container.read(saved(1).notifier);
    await notifier.loadMore();
    const data = container.read(saved(1)).value as PagedData<number>;
    expect(data.items).toEqual([0]);
    expect(String(data.loadMoreError)).toContain('timeout');
    failNext = false;
    // The failure did not use up the cursor: this asks for cursor 1 again and appends its item
    // after the one held.
    await notifier.loadMore();
    expect((container.read(saved(1)).value as PagedData<number>).items).toEqual([0, 1]);
  });

  it('reads a changed page again in place of the items from it on, and pages on from there', async () => {
    // `pages` slices this same array at each call, so the `splice` below changes what later
    // fetches return.
    const server = ['a', 'b', 'c', 'd', 'e', 'f'];
    const source = pages(server);
    const saved = pagedQueryFamily(source.fetchPage, { name: 'saved-pages-reload' });
    const container = makeContainer();
    container.listen(saved('all'), () => {});
    await container.read(saved('all').future);
    const notifier = container.read(saved('all').notifier);
    await notifier.loadMore();
    await notifier.loadMore();
    // 'c' goes on the server: the page that held it is read again, the ones after it dropped.
    server.splice(2, 1);
    // The items before index 2 stay and the page at cursor 2 is read again. The shortened server
    // now gives 'd' and 'e' there, and the old third page is dropped, since keeping it would show
    // 'e' twice.
    await notifier.reloadFrom(2, 2);
    let data = container.read(saved('all')).value as PagedData<string>;
    expect(data.items).toEqual(['a', 'b', 'd', 'e']);
    expect(data.hasMore).toBe(true);
    await notifier.loadMore();
    data = container.read(saved('all')).value as PagedData<string>;
    expect(data.items).toEqual(['a', 'b', 'd', 'e', 'f']);
    // Three pages at first, the reloaded page at 2, then 4 once more: paging continues from the
    // cursor the reloaded page returned.
    expect(source.calls).toEqual([undefined, 2, 4, 2, 4]);
  });

  it('waits for a next page on its way before reading a page again, and asks it again after a failure', async () => {
    const server = ['a', 'b', 'c', 'd', 'e'];
    let failReload = true;
    const calls: (number | undefined)[] = [];
    const gates: (() => void)[] = [];
    const saved = pagedQueryFamily(
      async (_, cursor: number | undefined): Promise<Page<string, number>> => {
        calls.push(cursor);
        const start = cursor ?? 0;
        if (start === 2) await new Promise<void>((resolve) => gates.push(resolve));
        // The cursor is logged before this check, so the very first load sees a length of 1 and
        // passes; only a later request for the first page fails.
        if (start === 0 && calls.length > 1 && failReload) throw new Error('timeout');
        const next = start + 2 < server.length ? start + 2 : undefined;
        return { items: server.slice(start, start + 2), next };
      },
      { name: 'saved-pages-reload-order' },
    );
    const container = makeContainer();
    container.listen(saved('all'), () => {});
    await container.read(saved('all').future);
    const notifier = container.read(saved('all').notifier);
    const more = notifier.loadMore();
    const reload = notifier.reloadFrom(0, 0);
    await flush();
    // The flush gives the reload every chance to start, yet page 2 is still held at its gate, so
    // no third call may have been made.
    expect(calls).toEqual([undefined, 2]);
    for (const open of gates.splice(0)) open();
    await Promise.all([more, reload]);
    expect(calls).toEqual([undefined, 2, 0]);
    let data = container.read(saved('all')).value as PagedData<string>;
    // Reloading from the start drops all items before the page is asked for, so its failure leaves
    // an empty list with the error beside it.
    expect(data.items).toEqual([]);
    expect(String(data.loadMoreError)).toContain('timeout');
    failReload = false;
    // After a failed reload, `loadMore` asks for the page that failed, not for the one after the
    // items once held.
    await notifier.loadMore();
    data = container.read(saved('all')).value as PagedData<string>;
    expect(data.items).toEqual(['a', 'b']);
    expect(data.loadMoreError).toBeUndefined();
  });
});

describe("a feature's own notifier family", () => {
  class Counted extends AsyncNotifier<number, string> {
    static builds = 0;
    async build(): Promise<number> {
      // The value is the number of the build that made it, so a value of 2 proves that the
      // notifier was built a second time.
      Counted.builds += 1;
      return Counted.builds;
    }
  }

  it('is refetched and cleared with the queries, and left out of optimistic changes', async () => {
    const own = registeredFamily<Counted, number, string>(
      { name: 'own-notifiers', refetchOn: ['resume'] },
      () => new Counted(),
    );
    const container = makeContainer();
    container.listen(own('a'), () => {});
    await container.read(own('a').future);
    refetchQueries(container, 'resume');
    await container.read(own('a').future);
    expect(container.read(own('a')).value).toBe(2);
    // `setData` is optional on a registered member's notifier, and this family takes no part in
    // optimistic changes: the value stays 2 instead of 102, and the rollback returned is still
    // callable.
    const rollback = setQueriesData<number>(container, ['own-notifiers'], (n) => n + 100);
    expect(container.read(own('a')).value).toBe(2);
    rollback();
    clearQueries(container);
    expect(container.read(own('a')).hasValue).toBe(false);
  });
});

describe('a member read again', () => {
  it('is fetched anew when its load failed and a reader comes back to it, not when it was kept', async () => {
    let fails = true;
    let fetches = 0;
    const search = queryFamily(
      async () => {
        fetches += 1;
        if (fails) throw new Error('offline');
        return 'results';
      },
      { name: 'search-read-again' },
    );
    const container = makeContainer();
    let shown = container.listen(search('sleep'), () => {});
    await flush();
    expect(container.read(search('sleep')).hasError).toBe(true);
    // A reader that takes the place of another in the same task never left it.
    shown.close();
    // No await separates the close from this listen, so the failed member is never seen as left
    // and is not fetched again.
    shown = container.listen(search('sleep'), () => {});
    await flush();
    expect(fetches).toBe(1);
    // Left (another text typed), then typed again.
    shown.close();
    // Gives the container a task in which nothing listens, which is what makes the next listener a
    // return and not a replacement.
    await flush();
    fails = false;
    shown = container.listen(search('sleep'), () => {});
    await container.pump();
    await flush();
    expect(fetches).toBe(2);
    expect(container.read(search('sleep')).value).toBe('results');
    // An answer held is not asked again by a return to it.
    shown.close();
    await flush();
    container.listen(search('sleep'), () => {});
    await container.pump();
    await flush();
    // The same leaving and returning as before, but the member now holds an answer, so the count
    // does not move.
    expect(fetches).toBe(2);
  });

  it('asks again for a failed next page when a reader comes back, keeping the pages held', async () => {
    let failNext = true;
    const calls: (number | undefined)[] = [];
    const results = pagedQueryFamily<string, string, number>(
      async (_, cursor) => {
        calls.push(cursor);
        if (cursor !== undefined && failNext) throw new Error('offline');
        return { items: [`page ${cursor ?? 0}`], next: (cursor ?? 0) + 1 };
      },
      { name: 'paged-read-again' },
    );
    const container = makeContainer();
    const shown = container.listen(results('sleep'), () => {});
    await container.read(results('sleep').future);
    await container.read(results('sleep').notifier).loadMore();
    shown.close();
    await flush();
    failNext = false;
    container.listen(results('sleep'), () => {});
    await container.pump();
    await flush();
    // The return repeats only cursor 1, which had failed; the first page is not asked for again.
    expect(calls).toEqual([undefined, 1, 1]);
    expect((container.read(results('sleep')).value as PagedData<string>).items).toEqual([
      'page 0',
      'page 1',
    ]);
  });
});

describe('a write over a fetch under way', () => {
  it('shows at once, cancels the fetch and drops its answer; a rollback fetches anew', async () => {
    const { fetch, calls } = controlledFetch<string[]>();
    const list = queryFamily(fetch, { name: 'list-overtaken' });
    const container = makeContainer();
    container.listen(list(1), () => {});
    calls[0]?.resolve(['a', 'b']);
    await container.read(list(1).future);
    const notifier = container.read(list(1).notifier);
    // Left unawaited on purpose: the fetch behind it must still be under way when the write below
    // comes.
    void notifier.refetch();
    expect(container.read(list(1)).isLoading).toBe(true);
    const rollback = notifier.setData((items) => items.filter((each) => each !== 'b'));
    expect(container.read(list(1)).value).toEqual(['a']);
    // The write ends the loading state at once, because the cancelled fetch will not deliver
    // anything to wait for.
    expect(container.read(list(1)).isLoading).toBe(false);
    expect(calls[1]?.signal.aborted).toBe(true);
    // The answer the fetch was given was asked for before the write.
    calls[1]?.resolve(['a', 'b']);
    await flush();
    expect(container.read(list(1)).value).toEqual(['a']);
    // Undoing restores the list from before the write, but that list was being refreshed when the
    // write cancelled the fetch, so the rollback also has to start a new one: the third call.
    rollback();
    expect(container.read(list(1)).value).toEqual(['a', 'b']);
    await container.pump();
    expect(calls).toHaveLength(3);
    calls[2]?.resolve(['a', 'b', 'c']);
    await flush();
    expect(container.read(list(1)).value).toEqual(['a', 'b', 'c']);
  });

  it('changes pages under a first page fetched anew, and pages on from the pages held', async () => {
    const source = (() => {
      const calls: (number | undefined)[] = [];
      let gate: (() => void) | undefined;
      let hold = false;
      const fetchPage = async (_: unknown, cursor: number | undefined) => {
        calls.push(cursor);
        // Only the latest resolver is kept, which is enough because a single page, the refetched
        // first one, is held in this test.
        if (hold) await new Promise<void>((resolve) => (gate = resolve));
        const start = cursor ?? 0;
        const items = ['a', 'b', 'c', 'd', 'e', 'f'].slice(start, start + 2);
        return { items, next: start + 2 < 6 ? start + 2 : undefined, total: 6 };
      };
      return { calls, fetchPage, hold: (on: boolean) => (hold = on), open: () => gate?.() };
    })();
    const saved = pagedQueryFamily(source.fetchPage, { name: 'paged-overtaken' });
    const container = makeContainer();
    container.listen(saved('all'), () => {});
    await container.read(saved('all').future);
    const notifier = container.read(saved('all').notifier);
    await notifier.loadMore();
    source.hold(true);
    void notifier.refetch();
    notifier.setData((data) => data.filterItems((each) => each !== 'c'));
    // Lifted before the gate opens, so that the page `reloadFrom` asks for later does not wait as
    // well.
    source.hold(false);
    source.open();
    await flush();
    let data = container.read(saved('all')).value as PagedData<string>;
    // The overtaken first page has answered by now; taking it would have cut the list to 'a' and
    // 'b' and lost the write.
    expect(data.items).toEqual(['a', 'b', 'd']);
    await notifier.reloadFrom(2, 2);
    data = container.read(saved('all')).value as PagedData<string>;
    // The two items before index 2 stay and the page at cursor 2 replaces the rest, so 'd' is not
    // doubled and 'c', which only the local change removed, returns from the source.
    expect(data.items).toEqual(['a', 'b', 'c', 'd']);
    // The count of the whole list stays through a page read again.
    expect(data.total).toBe(6);
    expect(source.calls).toEqual([undefined, 2, undefined, 2]);
  });
});
