/*
 * Exercises the asynchronous providers through a real container: loading and reloading states,
 * errors, superseded builds, disposal and stream cancellation. Timing is controlled by hand, with
 * promises released by the tests, `pump()` to let the container process changes, and microtask
 * flushes for streams. Containers come from `makeContainer`, which registers them for disposal
 * after each test. `query` is the shared dependency that tests change from 'a' to 'b' to force a
 * rebuild.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { futureProvider, streamProvider } from './async-provider';
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { notifierProvider, type StreamObserver, type Subscribable } from './provider';

const containers: ProviderContainer[] = [];
function makeContainer(options?: ConstructorParameters<typeof ProviderContainer>[0]) {
  const container = new ProviderContainer(options);
  containers.push(container);
  return container;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no container is disposed
  // again after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

class Query extends Notifier<string> {
  build(): string {
    return 'a';
  }
  set(value: string): void {
    this.state = value;
  }
}
const query = notifierProvider(() => new Query());

describe('futureProvider', () => {
  it('goes from loading to data, and watching its future waits for it', async () => {
    const user = futureProvider(async () => 'Ada');
    const greeting = futureProvider(async (ref) => `Hello ${await ref.watch(user.future)}`);
    const container = makeContainer();
    // Even an async function that returns at once delivers its value in a later microtask, so the
    // first read sees loading.
    expect(container.read(user)).toEqual(AsyncValue.loading());
    await expect(container.read(greeting.future)).resolves.toBe('Hello Ada');
    expect(container.read(user)).toEqual(AsyncValue.data('Ada'));
  });

  it('turns a rejection into an error value reported once, never an unhandled rejection', async () => {
    const failure = new Error('500');
    const failing = futureProvider<string>(async () => {
      throw failure;
    });
    const providerDidFail = vi.fn();
    const container = makeContainer({ observers: [{ providerDidFail }] });
    container.listen(failing, () => {});
    // The rejection is caught only to wait for the failure; the assertions below look at the state
    // and the observer.
    await container.read(failing.future).catch(() => {});
    expect(container.read(failing)).toEqual(AsyncValue.error(failure));
    // The failing provider is listened to, awaited and read, yet all three share one build and so
    // one report.
    expect(providerDidFail).toHaveBeenCalledExactlyOnceWith(
      failing,
      failure,
      failure.stack,
      container,
    );
  });

  // Nothing is awaited here: a throw before any promise exists becomes the state within the same
  // read.
  it('turns a synchronous throw of the build into an error value too', () => {
    const failing = futureProvider<string>(() => {
      throw new Error('bad input');
    });
    const container = makeContainer();
    expect(container.read(failing).error).toEqual(new Error('bad input'));
  });

  it('reloads with the previous value when a watched dependency changes', async () => {
    const results = futureProvider(async (ref) => `results for ${ref.watch(query)}`);
    const container = makeContainer();
    const states: AsyncValue<string>[] = [];
    // Without `fireImmediately` the first loading state is not recorded, so the list starts with
    // the first data.
    container.listen(results, (_, next) => states.push(next));
    await container.read(results.future);

    container.read(query.notifier).set('b');
    await container.pump();
    await expect(container.read(results.future)).resolves.toBe('results for b');
    // The middle row is the reload: the new build is running while the value for 'a' is still
    // shown.
    expect(states.map((s) => [s.isReloading, s.value])).toEqual([
      [false, 'results for a'],
      [true, 'results for a'],
      [false, 'results for b'],
    ]);
  });

  it('drops the results of superseded builds', async () => {
    const releases: Array<() => void> = [];
    const search = futureProvider(
      (ref) =>
        new Promise<string>((resolve) => {
          // The promise executor runs synchronously, so `query` is watched during the build and
          // each release holds the term of its own build.
          const term = ref.watch(query);
          releases.push(() => resolve(term));
        }),
    );
    const container = makeContainer();
    const values: Array<string | undefined> = [];
    container.listen(search, (_, next) => values.push(next.value));
    container.read(query.notifier).set('b');
    await container.pump();
    const latest = container.read(search.future);
    // Released in reverse order: build 2 answers with 'b' first, then build 1 with 'a', which must
    // neither reach the listener nor replace 'b'.
    releases[1]?.();
    releases[0]?.();
    await expect(latest).resolves.toBe('b');
    await Promise.resolve();
    expect(container.read(search).value).toBe('b');
    expect(values).not.toContain('a');
  });

  it('keeps an auto-dispose provider alive while a read of its future waits', async () => {
    let release!: (value: number) => void;
    const disposed = vi.fn();
    const slow = futureProvider(
      (ref) => {
        ref.onDispose(disposed);
        return new Promise<number>((resolve) => {
          release = resolve;
        });
      },
      { autoDispose: true },
    );
    const container = makeContainer();
    // No listener is added, so only the pending read of the future keeps the provider alive
    // through the first `pump()`.
    const future = container.read(slow.future);
    await container.pump();
    expect(disposed).not.toHaveBeenCalled();
    release(7);
    await expect(future).resolves.toBe(7);
    // Once the future has settled the hold is released, and this round disposes the provider.
    await container.pump();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('rejects a pending future when its container is disposed', async () => {
    // This promise never settles, so only the disposal can end the wait.
    const never = futureProvider(() => new Promise<number>(() => {}));
    const container = makeContainer();
    const future = container.read(never.future);
    container.dispose();
    await expect(future).rejects.toThrow(/disposed before its value was ready/);
  });

  it('can be overridden with a fixed async value', async () => {
    const user = futureProvider(async () => 'real');
    const container = makeContainer({
      overrides: [user.overrideWithValue(AsyncValue.data('fake'))],
    });
    expect(container.read(user).value).toBe('fake');
    // The fixed value feeds the future too, although the override supplies no promise.
    await expect(container.read(user.future)).resolves.toBe('fake');
  });

  it('gives mounted false to a build that was superseded', async () => {
    const mounted: boolean[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const p = futureProvider(async (ref) => {
      ref.watch(query);
      await gate;
      mounted.push(ref.mounted);
      return null;
    });
    const container = makeContainer();
    container.read(p);
    container.read(query.notifier).set('b');
    // This read starts the second build while the first still waits at the gate, so both resume
    // after `release()`.
    container.read(p);
    release();
    await container.read(p.future);
    await Promise.resolve();
    // Sorted so that the test does not depend on which build resumes first; one of the two must
    // see false.
    expect(mounted.sort()).toEqual([false, true]);
  });
});

describe('streamProvider', () => {
  /**
   * An async iterable fed from the test that, like a well-behaved event source, ends a
   * pending `next()` when it is cancelled through `return()`.
   */
  function channel<T>() {
    // Holds values pushed before anyone asks for them; `waiting` is the opposite case, a `next()`
    // parked until a value arrives.
    const queue: T[] = [];
    let waiting: ((step: IteratorResult<T>) => void) | undefined;
    let failing: ((error: unknown) => void) | undefined;
    const state = { cancelled: false };
    const iterator: AsyncIterator<T> = {
      next() {
        const value = queue.shift();
        // Undefined means an empty queue here, so undefined cannot be sent through this channel as
        // a value.
        if (value !== undefined) return Promise.resolve({ done: false, value });
        return new Promise((resolve, reject) => {
          waiting = resolve;
          failing = reject;
        });
      },
      return() {
        state.cancelled = true;
        // Ends the parked `next()`, which lets the element's loop see `done` and return instead of
        // waiting for good.
        waiting?.({ done: true, value: undefined });
        return Promise.resolve({ done: true, value: undefined });
      },
    };
    return {
      iterable: { [Symbol.asyncIterator]: () => iterator },
      push(value: T) {
        if (waiting) waiting({ done: false, value });
        else queue.push(value);
        // Cleared once used, so a further push before the next `next()` goes to the queue and is
        // not lost.
        waiting = undefined;
      },
      fail(error: unknown) {
        failing?.(error);
      },
      state,
    };
  }

  // A pushed value passes through several promise steps before it becomes a state, so one
  // microtask turn would not be enough.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('turns values into data and an error into an error keeping the last value', async () => {
    const source = channel<number>();
    const ticks = streamProvider(() => source.iterable);
    const container = makeContainer();
    const values: AsyncValue<number>[] = [];
    // Firing immediately records the initial loading state, which gives the first of the four rows
    // below.
    container.listen(ticks, (_, next) => values.push(next), { fireImmediately: true });
    source.push(1);
    await flush();
    source.push(2);
    await flush();
    source.fail(new Error('dropped'));
    await flush();
    expect(values.map((v) => [v.isLoading, v.value, v.hasError])).toEqual([
      [true, undefined, false],
      [false, 1, false],
      [false, 2, false],
      [false, 2, true],
    ]);
  });

  it('cancels the stream on rebuild and on disposal', async () => {
    const sources = [channel<string>(), channel<string>()];
    let built = 0;
    const live = streamProvider(
      (ref) => {
        ref.watch(query);
        return (sources[built++] as ReturnType<typeof channel<string>>).iterable;
      },
      { autoDispose: true },
    );
    const container = makeContainer();
    const subscription = container.listen(live, () => {});
    sources[0]?.push('first');
    await flush();
    container.read(query.notifier).set('b');
    await container.pump();
    // The first source was cancelled by the rebuild, so this push reaches a `next()` that has
    // already ended and changes nothing.
    sources[0]?.push('stale');
    await flush();
    expect(sources[0]?.state.cancelled).toBe(true);
    // The second stream has given nothing yet; 'first' is the value carried along by the reload.
    expect(container.read(live).value).toBe('first');

    sources[1]?.push('second');
    await flush();
    expect(container.read(live).value).toBe('second');
    // Closing the only listener leaves the auto-dispose provider unused, and the following
    // `pump()` disposes it and cancels the second source.
    subscription.close();
    await container.pump();
    await flush();
    expect(sources[1]?.state.cancelled).toBe(true);
  });

  it('accepts a subscribable source and unsubscribes on disposal', async () => {
    let observer: StreamObserver<number> | undefined;
    const unsubscribe = vi.fn();
    const source: Subscribable<number> = {
      subscribe(o) {
        observer = o;
        return { unsubscribe };
      },
    };
    const numbers = streamProvider(() => source);
    const container = makeContainer();
    // Reading the future runs the build, which subscribes synchronously, so `observer` is set by
    // the next line.
    const future = container.read(numbers.future);
    observer?.next(5);
    await expect(future).resolves.toBe(5);
    expect(container.read(numbers)).toEqual(AsyncValue.data(5));
    container.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
