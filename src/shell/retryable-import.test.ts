/*
 * Checks how a failed import is asked for again, when late files are let through, and how resource
 * timing tells whether a file came whole. A scripted importer replaces the network and records
 * each address, so most import tests compare the exact order of requests. A hand-fed observer
 * replaces the browser's, with entries either waiting in its queue or passed to the callback. The
 * suite for `codeNeedsNewPage` goes through a global, which it has to remove again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  codeNeedsNewPage,
  resourceTimingWitness,
  retryableImport,
  useUnloadableCodeForTests,
} from './retryable-import';

/** An importer that answers each address in turn from `outcomes` and records what it was asked. */
function scripted(outcomes: readonly ('ok' | 'fail')[]) {
  const asked: string[] = [];
  let next = 0;
  const importModule = async (url: string) => {
    asked.push(url);
    // The address is recorded before this point, so failed requests show up in `asked` too. Calls
    // beyond the end of `outcomes` read undefined and succeed.
    if (outcomes[next++] === 'fail') throw new TypeError(`Failed to fetch ${url}`);
    return { url };
  };
  return { asked, importModule };
}

const FILE = 'https://app.test/assets/settings-screen-abc.js';

describe('retryableImport', () => {
  it.each([
    { outcomes: ['ok', 'ok'], asked: [FILE, FILE] },
    { outcomes: ['fail', 'ok', 'ok'], asked: [FILE, `${FILE}?retry=1`, `${FILE}?retry=1`] },
    {
      outcomes: ['fail', 'fail', 'ok', 'ok'],
      asked: [FILE, `${FILE}?retry=1`, `${FILE}?retry=2`, `${FILE}?retry=2`],
    },
  ] as const)(
    'asks anew after each failure, then keeps the address that loaded: $outcomes',
    async ({ outcomes, asked }) => {
      const script = scripted(outcomes);
      const load = retryableImport(script.importModule);
      // Each attempt settles before the next begins, since the failure is counted as the promise
      // rejects. For fail, fail, ok, ok the count goes from none to 1 to 2, giving the bare
      // address, `?retry=1` and `?retry=2`; success leaves the count at 2, so the last import
      // repeats `?retry=2`.
      for (const outcome of outcomes) {
        const attempt = load(FILE);
        if (outcome === 'fail') await expect(attempt).rejects.toThrow(TypeError);
        else await expect(attempt).resolves.toBeDefined();
      }
      expect(script.asked).toEqual(asked);
    },
  );

  it('counts failures per file, and counts two failing imports that ran together once', async () => {
    const other = 'https://app.test/assets/other-def.js';
    const script = scripted(['fail', 'fail', 'ok', 'ok']);
    const load = retryableImport(script.importModule);
    // Both calls read the count before either has failed. The first rejection sets it to 1; the
    // second finds it changed since it started and leaves it, so the next address is `?retry=1`
    // and not `?retry=2`.
    await Promise.allSettled([load(FILE), load(FILE)]);
    await load(FILE);
    await load(other);
    expect(script.asked).toEqual([FILE, FILE, `${FILE}?retry=1`, other]);
  });

  it('needs a new page once a file that came whole failed, and asks of the address that failed', async () => {
    const script = scripted(['fail', 'fail', 'ok']);
    // The first answer failed in transport; the try after it came whole, yet failed.
    const cameWhole = vi.fn((url: string) => url.endsWith('?retry=1'));
    const load = retryableImport(script.importModule, cameWhole);
    await load(FILE).catch(() => undefined);
    expect(load.needsNewPage).toBe(false);
    await load(FILE).catch(() => undefined);
    expect(load.needsNewPage).toBe(true);
    await load(FILE);
    // The witness is asked about the address actually requested, with its retry suffix, and not
    // about the bare file. The third import succeeded, so it adds no call.
    expect(cameWhole.mock.calls).toEqual([[FILE], [`${FILE}?retry=1`]]);
    // A later success does not clear the flag: once set, it holds for the life of this importer.
    expect(load.needsNewPage).toBe(true);
  });
});

describe('late imports', () => {
  /** A prerequisite the test settles by hand, counting how often it was asked for. */
  function prerequisite() {
    let settle: (ok: boolean) => void = () => undefined;
    const ready = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Each call of `ready` replaces `settle`, so the hand control acts on the latest
          // promise; before the first call it does nothing.
          settle = (ok) => (ok ? resolve() : reject(new TypeError('Failed to fetch texts')));
        }),
    );
    // Wrapped so that `settle` is looked up when called; returning the variable itself would hand
    // out the initial function that does nothing.
    return { ready, settle: (ok: boolean) => settle(ok) };
  }

  it('hold a late file until what is named has loaded, even when named after the import', async () => {
    const script = scripted(['ok', 'ok']);
    const load = retryableImport(script.importModule);
    const other = 'https://app.test/assets/landing-abc.js';
    const late = load(FILE, true);
    // An import not marked late passes the waiting one, although it was started second.
    await expect(load(other)).resolves.toEqual({ url: other });
    await Promise.resolve();
    expect(script.asked).toEqual([other]);

    const texts = prerequisite();
    load.holdLateFor(texts.ready);
    // `ready` is called from a promise callback, a little after `holdLateFor` returns, so the test
    // has to wait for the call before it can settle it.
    await vi.waitFor(() => expect(texts.ready).toHaveBeenCalledTimes(1));
    expect(script.asked).toEqual([other]);
    texts.settle(true);
    await expect(late).resolves.toEqual({ url: FILE });
    expect(script.asked).toEqual([other, FILE]);
  });

  it('fail when what they wait for fails, and ask for it again on the next try', async () => {
    const script = scripted(['ok']);
    const load = retryableImport(script.importModule);
    const texts = prerequisite();
    load.holdLateFor(texts.ready);
    const first = load(FILE, true);
    await vi.waitFor(() => expect(texts.ready).toHaveBeenCalledTimes(1));
    texts.settle(false);
    await expect(first).rejects.toThrow('Failed to fetch texts');
    // The file itself was never asked for, so its address stays as it was.
    expect(script.asked).toEqual([]);

    // The prerequisite is asked for anew by each late import, its earlier failure not being kept.
    // As `load` was never reached the first time, no failure was counted and the file is requested
    // without a retry suffix.
    const second = load(FILE, true);
    await vi.waitFor(() => expect(texts.ready).toHaveBeenCalledTimes(2));
    texts.settle(true);
    await expect(second).resolves.toEqual({ url: FILE });
    expect(script.asked).toEqual([FILE]);
  });
});

describe('codeNeedsNewPage', () => {
  it('reads the installed import, and is false without one', async () => {
    expect(codeNeedsNewPage()).toBe(false);
    const unloadable = useUnloadableCodeForTests();
    try {
      // Installing the import is not enough: the flag turns true with the first failure, which the
      // next line causes.
      expect(codeNeedsNewPage()).toBe(false);
      await unloadable.importer(FILE).catch(() => undefined);
      expect(codeNeedsNewPage()).toBe(true);
    } finally {
      // Takes the global away even when an expectation fails, so that later tests do not find it
      // installed.
      unloadable.restore();
    }
    expect(codeNeedsNewPage()).toBe(false);
  });
});

/** A resource timing observer whose entries the test hands over, queued or delivered. */
function fakeObserver() {
  let queued: PerformanceEntry[] = [];
  let deliver: PerformanceObserverCallback = () => undefined;
  // Passes its callback out to the enclosing function, so `deliver` has no effect until the
  // witness has constructed an observer.
  class Observer {
    constructor(callback: PerformanceObserverCallback) {
      deliver = callback;
    }
    observe() {}
    /**
     * Empties the queue as it hands it over, like the browser's method, so an entry is taken once.
     */
    takeRecords() {
      const taken = queued;
      queued = [];
      return taken;
    }
  }
  // The fields are spread last, so a row can replace the default `initiatorType`.
  const entry = (name: string, fields: Record<string, unknown>) =>
    ({ name, initiatorType: 'script', ...fields }) as unknown as PerformanceEntry;
  return {
    Observer: Observer as unknown as new (
      callback: PerformanceObserverCallback,
    ) => PerformanceObserver,
    queue(name: string, fields: Record<string, unknown>) {
      queued.push(entry(name, fields));
    },
    deliver(name: string, fields: Record<string, unknown>) {
      const list = { getEntries: () => [entry(name, fields)] } as PerformanceObserverEntryList;
      deliver(list, {} as PerformanceObserver);
    },
  };
}

const BASE = 'https://app.test/main';
/**
 * An empty timing buffer, so that in the tests using it a true answer can come from the observer
 * alone.
 */
const noTimeline = { getEntriesByName: () => [] };

describe('resourceTimingWitness', () => {
  // To count as whole, an answer needs both a status from 200 to 299 and a JavaScript type. A page
  // or a style sheet with status 200 fails on its type, and an entry without a status is not noted
  // at all. Who asked, script or link, makes no difference.
  it.each([
    {
      answer: 'code',
      fields: { responseStatus: 200, contentType: 'text/javascript' },
      whole: true,
    },
    {
      answer: 'code of an older type',
      fields: { responseStatus: 200, contentType: 'application/x-javascript' },
      whole: true,
    },
    { answer: 'a server error', fields: { responseStatus: 500, contentType: '' }, whole: false },
    {
      answer: 'a failure in transport',
      fields: { responseStatus: 0, contentType: '' },
      whole: false,
    },
    {
      answer: 'a page in its place',
      fields: { responseStatus: 200, contentType: 'text/html' },
      whole: false,
    },
    { answer: 'an answer without its status', fields: {}, whole: false },
    {
      answer: 'code a module preload asked for',
      fields: { initiatorType: 'link', responseStatus: 200, contentType: 'text/javascript' },
      whole: true,
    },
    {
      answer: 'a style sheet',
      fields: { initiatorType: 'link', responseStatus: 200, contentType: 'text/css' },
      whole: false,
    },
  ])('tells $answer as whole: $whole, queued or delivered', ({ fields, whole }) => {
    for (const way of ['queue', 'deliver'] as const) {
      const timing = fakeObserver();
      const cameWhole = resourceTimingWitness(null, timing.Observer, noTimeline, BASE);
      timing[way](FILE, fields);
      // Asked by path alone: the witness resolves it against `BASE` to the full address, the form
      // in which timing entries are named.
      expect(cameWhole('/assets/settings-screen-abc.js')).toBe(whole);
    }
  });

  it('tells by the last answer, and nothing of an address it has not seen or without timing', () => {
    const timing = fakeObserver();
    const cameWhole = resourceTimingWitness(null, timing.Observer, noTimeline, BASE);
    timing.deliver(FILE, { responseStatus: 0, contentType: '' });
    // This entry is still queued when the question comes; the witness takes it then, and its
    // success replaces the failure delivered before.
    timing.queue(FILE, { responseStatus: 200, contentType: 'text/javascript' });
    expect(cameWhole(FILE)).toBe(true);
    expect(cameWhole('https://app.test/assets/other-def.js')).toBe(false);
    expect(resourceTimingWitness(null, undefined, undefined, BASE)(FILE)).toBe(false);
  });

  it('reads the timing buffer until it observes, and observes once the launch is over', async () => {
    const timing = fakeObserver();
    const buffered = [
      { name: FILE, initiatorType: 'script', responseStatus: 500, contentType: '' },
      { name: FILE, initiatorType: 'script', responseStatus: 200, contentType: 'text/javascript' },
    ];
    const timeline = {
      getEntriesByName: (name: string) =>
        (name === FILE ? buffered : []) as unknown as PerformanceEntryList,
    };
    let launchOver: () => void = () => undefined;
    const observeFrom = new Promise<void>((resolve) => (launchOver = resolve));
    const cameWhole = resourceTimingWitness(observeFrom, timing.Observer, timeline, BASE);
    // Not observing yet: what is queued is not taken, and the buffer's last answer tells.
    timing.queue(FILE, { responseStatus: 0, contentType: '' });
    expect(cameWhole(FILE)).toBe(true);
    launchOver();
    // The witness attached its own callback to this promise earlier, so it has begun observing by
    // the time the test goes on.
    await observeFrom;
    timing.queue(FILE, { responseStatus: 0, contentType: '' });
    // What the observer noted goes before the buffer, whose last entry still reports a success.
    expect(cameWhole(FILE)).toBe(false);
  });
});
