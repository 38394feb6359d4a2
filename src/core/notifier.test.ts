/*
 * Drives synchronous and asynchronous notifiers through a container and checks when they rebuild,
 * which state they hold meanwhile and who hears of it. Most tests force a rebuild either by
 * changing the shared `step` provider, which a notifier under test watches, or by invalidating the
 * provider itself. The asynchronous builds wait on promises that the test settles, so a build must
 * have started before its result can be delivered. Containers are registered as they are made and
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier } from './async-notifier';
import { asyncNotifierProvider } from './async-provider';
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { notifierProvider } from './provider';

const containers: ProviderContainer[] = [];
function makeContainer(options?: ConstructorParameters<typeof ProviderContainer>[0]) {
  const container = new ProviderContainer(options);
  containers.push(container);
  return container;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with no
  // containers and none is disposed here twice.
  for (const container of containers.splice(0)) container.dispose();
});

/** A promise settled from outside, to control when an async build finishes. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Step extends Notifier<number> {
  build(): number {
    return 1;
  }
  set(value: number): void {
    this.state = value;
  }
}

const step = notifierProvider(() => new Step());

describe('Notifier', () => {
  class Total extends Notifier<number> {
    /**
     * Counts on the instance, so the number only adds up across rebuilds if the same instance is
     * kept.
     */
    builds = 0;
    build(): number {
      this.builds++;
      // `watch` makes a change of `step` rerun this build, whereas `add` uses `read`, which takes
      // the value without depending on it.
      return this.ref.watch(step) * 10;
    }
    add(): void {
      this.state = this.state + this.ref.read(step);
    }
  }

  it('keeps the instance across rebuilds and makes a new one only after disposal', async () => {
    const total = notifierProvider(() => new Total(), { autoDispose: true });
    const container = makeContainer();
    const subscription = container.listen(total, () => {});
    const instance = container.read(total.notifier);

    instance.add();
    // The build gave 1 * 10, and `add` put the step of 1 on top.
    expect(container.read(total)).toBe(11);
    // The rebuild replaces the state that `add` had changed: 2 * 10 gives 20, with nothing left of
    // the added 1.
    container.read(step.notifier).set(2);
    expect(container.read(total)).toBe(20);
    container.invalidate(total);
    expect(container.read(total)).toBe(20);
    expect(container.read(total.notifier)).toBe(instance);
    // One build for the first read, one for the changed step and one for the invalidation.
    expect(instance.builds).toBe(3);

    // With its only listener gone the auto-disposing provider may go; `pump` gives that disposal
    // time to happen before the next read.
    subscription.close();
    await container.pump();
    expect(container.read(total.notifier)).not.toBe(instance);
  });

  it('notifies only when updateShouldNotify says so', () => {
    class Named extends Notifier<{ id: number; label: string }> {
      build() {
        return { id: 1, label: 'one' };
      }
      rename(label: string) {
        this.state = { ...this.state, label };
      }
      protected override updateShouldNotify(
        previous: { id: number },
        next: { id: number },
      ): boolean {
        // Only the id counts, so a new label is stored and readable but no listener is called.
        return previous.id !== next.id;
      }
    }
    const named = notifierProvider(() => new Named());
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(named, listener);
    container.read(named.notifier).rename('uno');
    expect(listener).not.toHaveBeenCalled();
    expect(container.read(named).label).toBe('uno');
  });

  it('ignores state assignments after disposal', async () => {
    const counter = notifierProvider(() => new Step(), { autoDispose: true });
    const container = makeContainer();
    const subscription = container.listen(counter, () => {});
    const instance = container.read(counter.notifier);
    subscription.close();
    await container.pump();
    instance.set(99);
    expect(instance.state).toBe(1);
    // This read builds the disposed provider again, and a fresh `Step` starts at 1.
    expect(container.read(counter)).toBe(1);
  });

  it('gives the previous state inside a rebuild and refuses it in the first build', () => {
    const seen: number[] = [];
    class Remembering extends Notifier<number> {
      build(): number {
        seen.push(this.ref.watch(step));
        // The first build must not touch `state`, since none exists yet. Here the first build sees
        // step 1 and returns 0; the second sees step 5 and returns 0 + 1.
        return seen.length === 1 ? 0 : this.state + 1;
      }
    }
    class Eager extends Notifier<number> {
      build(): number {
        return this.state;
      }
    }
    const remembering = notifierProvider(() => new Remembering());
    const eager = notifierProvider(() => new Eager());
    const container = makeContainer();
    expect(container.read(remembering)).toBe(0);
    container.read(step.notifier).set(5);
    expect(container.read(remembering)).toBe(1);
    expect(() => container.read(eager)).toThrow(/before build\(\) returned/);
  });

  it('tells when a notifier is used without a provider', () => {
    expect(() => new Step().state).toThrow(/not attached to a provider/);
  });

  it('brings its state up to date before a method reads it', () => {
    class Scaled extends Notifier<number> {
      build(): number {
        return this.ref.watch(step) * 100;
      }
      current(): number {
        return this.state;
      }
    }
    const scaled = notifierProvider(() => new Scaled());
    const container = makeContainer();
    const instance = container.read(scaled.notifier);
    // Nothing reads `scaled` between this change and `current()`, so the `state` getter itself has
    // to bring the rebuild about: 3 * 100, not the earlier 100.
    container.read(step.notifier).set(3);
    expect(instance.current()).toBe(300);
  });
});

describe('AsyncNotifier', () => {
  class Todos extends AsyncNotifier<string[]> {
    /**
     * Static because the provider creates the instance; entry n belongs to the build numbered n,
     * counting from 0.
     */
    static pending: Array<ReturnType<typeof deferred<string[]>>> = [];
    build(): Promise<string[]> {
      // The value is unused; watching alone makes a changed step start a new build.
      this.ref.watch(step);
      const next = deferred<string[]>();
      Todos.pending.push(next);
      return next.promise;
    }
    async add(todo: string): Promise<string[]> {
      return this.update((previous) => [...previous, todo]);
    }
  }

  afterEach(() => {
    // Without this reset, index 0 in the next test would be a promise left over from this one.
    Todos.pending = [];
  });

  function setup() {
    const todos = asyncNotifierProvider(() => new Todos(), { name: 'todos' });
    const providerDidFail = vi.fn();
    const container = makeContainer({ observers: [{ providerDidFail }] });
    const states: AsyncValue<string[]>[] = [];
    // Listening already starts the first build, which is why tests can settle `pending[0]` right
    // after `setup`.
    container.listen(todos, (_, next) => states.push(next));
    return { todos, container, states, providerDidFail };
  }

  it('loads, then holds the data', async () => {
    const { todos, container } = setup();
    expect(container.read(todos).isLoading).toBe(true);
    expect(container.read(todos).hasValue).toBe(false);
    Todos.pending[0]?.resolve(['milk']);
    await expect(container.read(todos.future)).resolves.toEqual(['milk']);
    expect(container.read(todos)).toEqual(AsyncValue.data(['milk']));
  });

  it('keeps the previous value while a rebuild runs', async () => {
    const { todos, container } = setup();
    Todos.pending[0]?.resolve(['milk']);
    await container.read(todos.future);

    container.read(step.notifier).set(2);
    // Changing a dependency counts as reloading, while the invalidation further down counts as
    // refreshing; both keep the old value visible.
    const reloading = container.read(todos);
    expect(reloading.isLoading).toBe(true);
    expect(reloading.isReloading).toBe(true);
    expect(reloading.value).toEqual(['milk']);
    Todos.pending[1]?.resolve(['milk', 'eggs']);
    await expect(container.read(todos.future)).resolves.toEqual(['milk', 'eggs']);

    container.invalidate(todos);
    const refreshing = container.read(todos);
    expect(refreshing.isRefreshing).toBe(true);
    expect(refreshing.isReloading).toBe(false);
    expect(refreshing.value).toEqual(['milk', 'eggs']);
  });

  it('turns a failed build into an error that keeps the previous value, and tells observers', async () => {
    const { todos, container, providerDidFail } = setup();
    Todos.pending[0]?.resolve(['milk']);
    await container.read(todos.future);

    container.invalidate(todos);
    // Reading runs the invalidated build, so that `pending[1]` exists to be rejected.
    container.read(todos);
    const failure = new Error('offline');
    Todos.pending[1]?.reject(failure);
    await expect(container.read(todos.future)).rejects.toBe(failure);

    const state = container.read(todos);
    expect(state.hasError).toBe(true);
    expect(state.error).toBe(failure);
    expect(state.value).toEqual(['milk']);
    expect(state.isLoading).toBe(false);
    expect(providerDidFail).toHaveBeenCalledTimes(1);
    expect(providerDidFail).toHaveBeenCalledWith(todos, failure, failure.stack, container);
    // Nothing is retried by itself.
    await container.pump();
    // The first build and the invalidated one; a retry would have added a third.
    expect(Todos.pending).toHaveLength(2);
  });

  it('drops the result of a superseded build; awaiting the future gives the latest', async () => {
    const { todos, container, states } = setup();
    // Taken from the first build, yet it must resolve with the second one's result.
    const future = container.read(todos.future);
    container.invalidate(todos);
    container.read(todos);
    // The newer build settles first, so the older result arrives last and would overwrite it if it
    // were not dropped.
    Todos.pending[1]?.resolve(['new']);
    Todos.pending[0]?.resolve(['old']);
    await expect(future).resolves.toEqual(['new']);
    await container.pump();
    expect(container.read(todos).value).toEqual(['new']);
    expect(states.map((s) => s.value)).not.toContainEqual(['old']);
  });

  it('drops a result that arrives after disposal', async () => {
    const { container, states } = setup();
    const seen = states.length;
    container.dispose();
    Todos.pending[0]?.resolve(['late']);
    // Lets the late result's promise callbacks run before the states are counted again.
    await Promise.resolve();
    expect(states).toHaveLength(seen);
  });

  it('updates from the current value', async () => {
    const { todos, container } = setup();
    Todos.pending[0]?.resolve(['milk']);
    // `add` is called before the loaded value has been awaited, so `update` has to wait for `milk`
    // before appending.
    await expect(container.read(todos.notifier).add('eggs')).resolves.toEqual(['milk', 'eggs']);
    expect(container.read(todos).value).toEqual(['milk', 'eggs']);
  });

  it('lets methods set loading and error states, and the future follows', async () => {
    class Profile extends AsyncNotifier<string> {
      build(): string {
        return 'Ada';
      }
      async rename(name: string, fail: boolean): Promise<void> {
        // Carrying the previous state over keeps the old name readable while the rename runs.
        this.state = AsyncValue.loading<string>().copyWithPrevious(this.state);
        // `guard` turns a throw into an error state, so `rename` resolves even when it fails.
        this.state = await AsyncValue.guard(async () => {
          if (fail) throw new Error('rejected');
          return name;
        });
      }
    }
    const profile = asyncNotifierProvider(() => new Profile());
    const providerDidFail = vi.fn();
    const container = makeContainer({ observers: [{ providerDidFail }] });
    expect(container.read(profile)).toEqual(AsyncValue.data('Ada'));

    // Not awaited: an async method runs synchronously up to its first `await`, so the loading
    // state is already set on the next line.
    const renaming = container.read(profile.notifier).rename('Grace', false);
    expect(container.read(profile).isRefreshing).toBe(true);
    const future = container.read(profile.future);
    await renaming;
    await expect(future).resolves.toBe('Grace');

    await container.read(profile.notifier).rename('Linus', true);
    expect(container.read(profile).hasError).toBe(true);
    // An error state assigned by a method reaches observers just as a failed build does, and the
    // successful rename added no call.
    expect(providerDidFail).toHaveBeenCalledTimes(1);
  });
});
