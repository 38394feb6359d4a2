/*
 * Checks when `fileArrived` settles, with both of its signals driven by hand: the resource-timing
 * list through `fakeObserver` and the code's promise through `fallback`. `tracked` turns the
 * returned promise into a flag that can be read at once, and `flush` has to run before each
 * reading so that pending reactions are done. Passing `never()` as the fallback leaves the
 * observer as the only way to settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { fileArrived, START_UP_FILE } from './start-up-file';

/** A resource-timing observer the test feeds by hand. */
function fakeObserver({ observeThrows = false } = {}) {
  // Filled as an observer is constructed, which `fileArrived` does before it returns, so `feed`
  // works right after the call.
  const feeds: ((names: string[]) => void)[] = [];
  const disconnect = vi.fn();
  class Observer {
    constructor(callback: PerformanceObserverCallback) {
      feeds.push((names) =>
        callback(
          {
            getEntries: () => names.map((name) => ({ name })),
          } as unknown as PerformanceObserverEntryList,
          this as unknown as PerformanceObserver,
        ),
      );
    }
    observe() {
      if (observeThrows) throw new TypeError('resource timing is not supported');
    }
    disconnect = disconnect;
  }
  return {
    Observer: Observer as unknown as new (
      callback: PerformanceObserverCallback,
    ) => PerformanceObserver,
    feed: (...names: string[]) => {
      for (const each of feeds) each(names);
    },
    disconnect,
  };
}

function tracked(promise: Promise<void>) {
  // An object rather than a plain boolean, which would be returned as it stood before the promise
  // settled.
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

async function flush(): Promise<void> {
  // Settling through the fallback takes two turns, one for `done` and one for the callback in
  // `tracked`; five leave some room.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function never(): Promise<void> {
  return new Promise(() => {});
}

describe('fileArrived', () => {
  it('settles as the start-up file is listed, before its code is in, and stops watching', async () => {
    const { Observer, feed, disconnect } = fakeObserver();
    const arrived = tracked(fileArrived(START_UP_FILE, never(), Observer));
    feed('http://127.0.0.1:4310/assets/entry-Ab1.js');
    await flush();
    expect(arrived.settled).toBe(false);
    feed('http://127.0.0.1:4310/assets/startup-Cz_j-K9b.js');
    await flush();
    expect(arrived.settled).toBe(true);
    expect(disconnect).toHaveBeenCalled();
  });

  // Each address misses on one point: the `.js` ending, `startup-` directly after `/assets/`, the
  // `/assets/` folder itself, and lastly the path, which is just `/api/x` once the query is left
  // out.
  it.each([
    ['its style sheet', 'https://app.test/assets/startup-NO5lfWcZ.css'],
    ['a member\u2019s start-up file', 'https://app.test/assets/member-startup-BILzUtEB.js'],
    ['a file of that name outside the assets', 'https://app.test/startup-ClOFxEgH.js'],
    ['an address that only mentions it', 'https://app.test/api/x?f=/assets/startup-a.js'],
  ])('does not take %s for it', async (_what, name) => {
    const { Observer, feed } = fakeObserver();
    const arrived = tracked(fileArrived(START_UP_FILE, never(), Observer));
    feed(name);
    await flush();
    expect(arrived.settled).toBe(false);
  });

  it.each([
    ['without resource timing', undefined],
    ['when the page refuses to observe it', fakeObserver({ observeThrows: true }).Observer],
  ])('settles with the code %s', async (_what, Observer) => {
    let codeIn!: () => void;
    const code = new Promise<void>((resolve) => {
      codeIn = resolve;
    });
    const arrived = tracked(fileArrived(START_UP_FILE, code, Observer));
    await flush();
    expect(arrived.settled).toBe(false);
    codeIn();
    await flush();
    expect(arrived.settled).toBe(true);
  });

  it('settles when the code failed to load, so what waits for it is not held for good', async () => {
    // `fallback` is given `done` for rejection as well as success, so the failure settles the
    // promise without being passed on.
    const arrived = tracked(
      fileArrived(START_UP_FILE, Promise.reject(new Error('offline')), fakeObserver().Observer),
    );
    await flush();
    expect(arrived.settled).toBe(true);
  });
});

describe('the launch files watched for', () => {
  it.each([
    [START_UP_FILE, '/assets/startup-8aL42JDS.js', true],
    [START_UP_FILE, '/assets/startup-_-BSxyvp.css', false],
  ])('%s and %s: %s', (file, path, matches) => {
    // Only the path is tested, as in `fileArrived`. The `_` and `-` in the second name are allowed
    // by `[\w-]+`, so its `.css` ending alone rules it out.
    expect(file.test(path)).toBe(matches);
  });
});
