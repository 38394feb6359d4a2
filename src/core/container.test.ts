/*
 * Checks how a `ProviderContainer` builds, shares, rebuilds and disposes provider state, driving
 * it through its public methods. The usual path is to change a source with
 * `container.read(source.notifier).set(n)` and then either `read` a dependent, which brings it up
 * to date on the spot, or await `pump()`, which resolves after the scheduled rebuilds and
 * disposals have run. State belongs to the container and not to the provider, so one provider
 * object can be used in several containers with separate results. Build counters and logs filled
 * from inside the builds show how often and in what order things ran. Containers come from
 * `makeContainer`, which records them so that `afterEach` can dispose them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { CircularDependencyError } from './errors';
import { Notifier } from './notifier';
import { type Listenable, notifierProvider, type ProviderBase, provider } from './provider';
import type { ProviderObserver, Ref } from './types';

/**
 * The smallest writable source: it starts at 0, and assigning `state` in `set` is what pushes a
 * change to dependents and listeners.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

/**
 * Recorded here rather than disposed by each test, so cleanup also happens when an expectation
 * throws halfway through.
 */
const containers: ProviderContainer[] = [];
function makeContainer(options?: ConstructorParameters<typeof ProviderContainer>[0]) {
  const container = new ProviderContainer(options);
  containers.push(container);
  return container;
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so the next test starts with
  // none. A container that a test or its parent already disposed does no harm here, because a
  // second `dispose` returns early.
  for (const container of containers.splice(0)) container.dispose();
});

/** A provider whose build is counted. */
function counted<T>(build: (ref: Ref) => T, options?: { autoDispose?: boolean; name?: string }) {
  // An object, because the caller keeps this reference and sees later increments; a plain number
  // would be copied out as 0 on return.
  const calls = { count: 0 };
  const p = provider((ref) => {
    calls.count++;
    return build(ref);
  }, options);
  return { p, calls };
}

describe('laziness and caching', () => {
  it('builds nothing until first use, then once per container', () => {
    const { p, calls } = counted(() => ({ id: 1 }));
    const a = makeContainer();
    const b = makeContainer();
    expect(calls.count).toBe(0);
    expect(a.exists(p)).toBe(false);

    // The build returns a fresh object each time, so the identity check with `toBe` fails if the
    // second read builds again.
    const first = a.read(p);
    expect(a.read(p)).toBe(first);
    expect(calls.count).toBe(1);
    expect(a.exists(p)).toBe(true);

    // The same provider in another container gets its own build, hence a different object and a
    // count of 2.
    expect(b.read(p)).not.toBe(first);
    expect(calls.count).toBe(2);
  });

  it('builds on listen', () => {
    const { p, calls } = counted(() => 1);
    const container = makeContainer();
    // Listening has to build at once, as the container needs a current value to compare later
    // changes with.
    const subscription = container.listen(p, () => {});
    expect(calls.count).toBe(1);
    expect(subscription.read()).toBe(1);
  });
});

describe('dependencies', () => {
  it('rebuilds each dependent of a diamond exactly once, with consistent inputs', async () => {
    const source = notifierProvider(() => new Counter());
    // The two sides use different formulas so that a half-updated pair is recognisable: source 0
    // gives 0 and 1, source 2 gives 20 and 3.
    const left = counted((ref) => ref.watch(source) * 10);
    const right = counted((ref) => ref.watch(source) + 1);
    const seen: Array<[number, number]> = [];
    const bottom = counted((ref) => {
      const pair: [number, number] = [ref.watch(left.p), ref.watch(right.p)];
      // Records each pair the build sees, including passing ones. If the bottom ran after only one
      // side had updated, an extra entry such as [20, 1] would show up.
      seen.push(pair);
      return pair;
    });
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(bottom.p, listener);
    expect(seen).toEqual([[0, 1]]);

    container.read(source.notifier).set(2);
    await container.pump();

    expect(seen).toEqual([
      [0, 1],
      [20, 3],
    ]);
    // Two builds each: the first one and a single rebuild, although the bottom is reached from the
    // source along two paths.
    expect([left.calls.count, right.calls.count, bottom.calls.count]).toEqual([2, 2, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith([0, 1], [20, 3]);
  });

  it('rebuilds a dirty dependent without listeners on its next read, not before', () => {
    const source = notifierProvider(() => new Counter());
    const doubled = counted((ref) => ref.watch(source) * 2);
    const container = makeContainer();
    expect(container.read(doubled.p)).toBe(0);

    container.read(source.notifier).set(1);
    // Two changes with no read between them collapse into one rebuild, which sees only the last
    // value: 2 * 2 = 4. No `pump` is needed, since `read` freshens the element itself.
    container.read(source.notifier).set(2);
    expect(doubled.calls.count).toBe(1);
    expect(container.read(doubled.p)).toBe(4);
    expect(doubled.calls.count).toBe(2);
  });

  it('does not rebuild dependents when a dependency rebuilds to an equal value', async () => {
    const source = notifierProvider(() => new Counter());
    const parity = counted((ref) => ref.watch(source) % 2);
    const label = counted((ref) => `parity ${ref.watch(parity.p)}`);
    const container = makeContainer();
    container.listen(label.p, () => {});

    // Going from 0 to 2 leaves the remainder at 0. The parity provider must rerun to find that
    // out, but its equal result stops the change there, so the label stays at one build. The later
    // 3 gives remainder 1 and does reach the label.
    container.read(source.notifier).set(2);
    await container.pump();
    expect(parity.calls.count).toBe(2);
    expect(label.calls.count).toBe(1);

    container.read(source.notifier).set(3);
    await container.pump();
    expect(label.calls.count).toBe(2);
    expect(container.read(label.p)).toBe('parity 1');
  });

  it('stops depending on what a rebuild no longer watches', async () => {
    const useA = notifierProvider(() => new Counter());
    const a = notifierProvider(() => new Counter());
    const b = notifierProvider(() => new Counter());
    // Only the branch that runs is watched: `a` while `useA` is 0, `b` otherwise. Dependencies are
    // therefore those of the latest build, not the union over all builds.
    const chosen = counted((ref) => (ref.watch(useA) === 0 ? ref.watch(a) : ref.watch(b)));
    const container = makeContainer();
    container.listen(chosen.p, () => {});

    container.read(useA.notifier).set(1);
    await container.pump();
    expect(chosen.calls.count).toBe(2);

    // After the switch a change to `a` must leave the count at 2, while the same change to `b`
    // raises it to 3.
    container.read(a.notifier).set(5);
    await container.pump();
    expect(chosen.calls.count).toBe(2);
    container.read(b.notifier).set(5);
    await container.pump();
    expect(chosen.calls.count).toBe(3);
  });

  it('narrows rebuilds to the selected part of a value', async () => {
    class Profile extends Notifier<{ name: string; visits: number }> {
      build() {
        return { name: 'Ada', visits: 0 };
      }
      visit() {
        // The state is replaced by a new object, so watching the whole profile would count as a
        // change. The selected `name` is still equal, so the greeting stays at one build, while
        // the listener on `visits` gets 0 and 1.
        this.state = { ...this.state, visits: this.state.visits + 1 };
      }
    }
    const profile = notifierProvider(() => new Profile());
    const greeting = counted((ref) => `Hello ${ref.watch(profile.select((p) => p.name))}`);
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(
      profile.select((p) => p.visits),
      listener,
    );
    container.listen(greeting.p, () => {});

    container.read(profile.notifier).visit();
    await container.pump();
    expect(greeting.calls.count).toBe(1);
    expect(listener).toHaveBeenCalledWith(0, 1);
  });

  it('reports a circular dependency instead of overflowing the stack', () => {
    // The annotations are required because the two initialisers refer to each other and inference
    // would go round in a circle. Using `b` before its declaration is fine, as the callback runs
    // only on a read.
    const a: ProviderBase<number> = provider((ref): number => ref.watch(b) + 1, { name: 'a' });
    const b: ProviderBase<number> = provider((ref): number => ref.watch(a) + 1, { name: 'b' });
    const container = makeContainer();
    expect(() => container.read(a)).toThrow(CircularDependencyError);
    // The second read must fail the same way as the first, and the message spells out the path by
    // provider name.
    expect(() => container.read(a)).toThrow(/a -> b -> a/);
  });

  it('recovers a dependent once a failing dependency builds again', async () => {
    const flag = notifierProvider(() => new Counter());
    const risky = provider((ref) => {
      // The flag is watched before the throw, so even the failed build depends on it. That is how
      // the change to 1 reaches this provider, and through it the dependent that failed along with
      // it.
      if (ref.watch(flag) === 0) throw new Error('not yet');
      return 'ok';
    });
    const dependent = provider((ref) => `value: ${ref.watch(risky)}`);
    const container = makeContainer();
    expect(() => container.read(dependent)).toThrow('not yet');
    container.read(flag.notifier).set(1);
    expect(container.read(dependent)).toBe('value: ok');
  });
});

describe('invalidate and refresh', () => {
  it('rebuilds lazily on the next read', () => {
    let n = 0;
    const { p, calls } = counted(() => ++n);
    const container = makeContainer();
    expect(container.read(p)).toBe(1);
    container.invalidate(p);
    // Invalidating again before any read adds no further build: the next read returns 2, not 3.
    container.invalidate(p);
    expect(calls.count).toBe(1);
    expect(container.read(p)).toBe(2);
    expect(calls.count).toBe(2);
  });

  it('rebuilds in the batch when listened, and refresh rebuilds at once', async () => {
    let n = 0;
    const { p, calls } = counted(() => ++n);
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(p, listener);
    // Invalidating does not build synchronously even with a listener attached; the count is still
    // 1 until the batch has run.
    container.invalidate(p);
    expect(calls.count).toBe(1);
    await container.pump();
    expect(listener).toHaveBeenCalledWith(1, 2);

    // `refresh` invalidates and reads in one step, so the third build's value is returned without
    // a `pump`.
    expect(container.refresh(p)).toBe(3);
  });

  it('lets a provider invalidate itself', async () => {
    let n = 0;
    let refOf: Ref | undefined;
    const p = provider((ref) => {
      // Lets the ref out of the build so that the provider can be invalidated later, from outside
      // its own callback.
      refOf = ref;
      return ++n;
    });
    const container = makeContainer();
    expect(container.read(p)).toBe(1);
    refOf?.invalidateSelf();
    expect(container.read(p)).toBe(2);
  });
});

describe('onDispose', () => {
  function tracked() {
    const log: string[] = [];
    let build = 0;
    const source = notifierProvider(() => new Counter());
    const p = provider(
      (ref) => {
        // Each build tags its callbacks with its own number, so the log tells which build's
        // cleanup ran.
        const id = ++build;
        ref.watch(source);
        ref.onDispose(() => log.push(`first ${id}`));
        ref.onDispose(() => log.push(`second ${id}`));
        return id;
      },
      { autoDispose: true },
    );
    return { log, p, source };
  }

  it('runs on rebuild after a watched change, in registration order, each once', async () => {
    const { log, p, source } = tracked();
    const container = makeContainer();
    // The listener keeps this auto-dispose provider in use and makes the batch rebuild it; the
    // logged callbacks then come from rebuilds and not from disposal.
    container.listen(p, () => {});
    container.read(source.notifier).set(1);
    await container.pump();
    expect(log).toEqual(['first 1', 'second 1']);
    container.read(source.notifier).set(2);
    await container.pump();
    // The second change logs only build 2's callbacks. Entries for build 1 appearing again would
    // mean callbacks survive their build.
    expect(log).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('runs on invalidation, before the rebuild', () => {
    const { log, p } = tracked();
    const container = makeContainer();
    container.listen(p, () => {});
    container.invalidate(p);
    // The callbacks have already run when `invalidate` returns. The read that follows starts build
    // 2, which must not run them a second time.
    expect(log).toEqual(['first 1', 'second 1']);
    container.read(p);
    expect(log).toEqual(['first 1', 'second 1']);
  });

  // Each row supplies one way for the state to end. The container row ignores the `close`
  // argument, since disposal has to work while the subscription is still open.
  it.each([
    [
      'auto-dispose',
      async (c: ProviderContainer, close: () => void) => {
        close();
        // Closing the last subscription only makes the provider eligible for disposal; the
        // disposal itself is scheduled, so it has to be awaited.
        await c.pump();
      },
    ],
    [
      'container disposal',
      async (c: ProviderContainer) => {
        c.dispose();
      },
    ],
  ])('runs on %s', async (_, dispose) => {
    const { log, p } = tracked();
    const container = makeContainer();
    const subscription = container.listen(p, () => {});
    await dispose(container, () => subscription.close());
    expect(log).toEqual(['first 1', 'second 1']);
  });

  it('runs the other callbacks when one throws, and reports the failure', () => {
    const errors: unknown[] = [];
    const log: string[] = [];
    const failure = new Error('cleanup failed');
    const p = provider((ref) => {
      ref.onDispose(() => log.push('a'));
      // Registered between two working callbacks on purpose: the log ['a', 'c'] shows that the run
      // carries on past the failure, and the error goes to the container's `onUncaughtError`.
      ref.onDispose(() => {
        throw failure;
      });
      ref.onDispose(() => log.push('c'));
      return 1;
    });
    const container = makeContainer({ onUncaughtError: (e) => errors.push(e) });
    container.read(p);
    container.invalidate(p);
    expect(log).toEqual(['a', 'c']);
    expect(errors).toEqual([failure]);
  });

  it('clears mounted for the build that ended', () => {
    const refs: Ref[] = [];
    const p = provider((ref) => {
      // Each build gets its own ref. Keeping both shows that the first is dead after the
      // invalidation while the second is mounted.
      refs.push(ref);
      return refs.length;
    });
    const container = makeContainer();
    container.read(p);
    container.invalidate(p);
    container.read(p);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
    // A leftover ref must refuse to watch, otherwise code from an ended build could add
    // dependencies to the current one.
    expect(() => refs[0]?.watch(p)).toThrow(/already rebuilt or disposed/);
  });
});

describe('auto-dispose', () => {
  function disposable() {
    const disposed = vi.fn();
    const calls = { count: 0 };
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        // The value equals the build number, so reading 2 later proves that the state was dropped
        // and built afresh.
        return ++calls.count;
      },
      { autoDispose: true },
    );
    return { p, calls, disposed };
  }

  it('disposes once the last listener has gone, not while one remains', async () => {
    const { p, disposed } = disposable();
    const container = makeContainer();
    const first = container.listen(p, () => {});
    const second = container.listen(p, () => {});
    first.close();
    await container.pump();
    expect(disposed).not.toHaveBeenCalled();
    expect(container.exists(p)).toBe(true);

    second.close();
    await container.pump();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);
  });

  it('keeps the state when a listener re-subscribes in the same task', async () => {
    const { p, calls, disposed } = disposable();
    const container = makeContainer();
    // There is no await between closing and listening again, so the scheduled disposal check finds
    // a listener and leaves the state alone.
    container.listen(p, () => {}).close();
    container.listen(p, () => {});
    await container.pump();
    expect(disposed).not.toHaveBeenCalled();
    expect(calls.count).toBe(1);
  });

  it('creates and then disposes a provider that is only read', async () => {
    const { p, calls, disposed } = disposable();
    const container = makeContainer();
    // A plain read leaves nothing holding the provider, so the next batch disposes it and the
    // following read returns 2.
    expect(container.read(p)).toBe(1);
    await container.pump();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.read(p)).toBe(2);
    expect(calls.count).toBe(2);
  });

  it('stays alive while a keep-alive provider watches it, and goes with an auto-dispose one', async () => {
    const { p, disposed } = disposable();
    // Without `autoDispose` the keeper's own state stays, and its watch holds `p`. The passer is
    // itself unused after the read, so it goes and releases `p`, both within one `pump`.
    const keeper = provider((ref) => ref.watch(p));
    const passer = provider((ref) => ref.watch(p), { autoDispose: true });
    const container = makeContainer();
    container.read(keeper);
    await container.pump();
    expect(disposed).not.toHaveBeenCalled();

    // A second container is needed because the keeper would go on holding `p` in the first.
    const other = makeContainer();
    other.read(passer);
    await other.pump();
    expect(other.exists(passer)).toBe(false);
    expect(other.exists(p)).toBe(false);
  });

  it('stays alive while a keep-alive link is open', async () => {
    let link: { close(): void } | undefined;
    const p = provider(
      (ref) => {
        // The link stands in for a listener: the state survives a batch with nobody subscribed,
        // and closing the link lets the next batch dispose it.
        link = ref.keepAlive();
        return 1;
      },
      { autoDispose: true },
    );
    const container = makeContainer();
    container.read(p);
    await container.pump();
    expect(container.exists(p)).toBe(true);
    link?.close();
    await container.pump();
    expect(container.exists(p)).toBe(false);
  });

  it('is kept alive by a ref.listen of another provider until that one rebuilds', async () => {
    const { p, disposed } = disposable();
    const trigger = notifierProvider(() => new Counter());
    const listener = provider((ref) => {
      // Only the build with trigger 0 listens. The rebuild with trigger 1 drops that subscription
      // and makes no new one, so nothing holds `p` any more.
      if (ref.watch(trigger) === 0) ref.listen(p, () => {});
      return null;
    });
    const container = makeContainer();
    container.read(listener);
    await container.pump();
    expect(disposed).not.toHaveBeenCalled();

    container.read(trigger.notifier).set(1);
    // This read is needed: nothing listens to this provider, so the trigger's change alone only
    // marks it for rebuilding and the old subscription would stay.
    container.read(listener);
    await container.pump();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('listen', () => {
  it('passes previous and next, fires immediately on request, and stops when closed', () => {
    const source = notifierProvider(() => new Counter());
    const container = makeContainer();
    const listener = vi.fn();
    const subscription = container.listen(source, listener, { fireImmediately: true });
    // An immediate call has no earlier value to report, so previous is undefined.
    expect(listener).toHaveBeenLastCalledWith(undefined, 0);

    // A direct listener on a notifier is called within `set`, so no `pump` is needed here.
    container.read(source.notifier).set(1);
    expect(listener).toHaveBeenLastCalledWith(0, 1);
    expect(subscription.read()).toBe(1);

    subscription.close();
    container.read(source.notifier).set(2);
    // Two calls in total: the immediate one and 0 to 1. The change to 2 comes after closing and
    // must not be delivered.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(() => subscription.read()).toThrow(/closed/);
  });

  it('routes a failed build to onError', async () => {
    const flag = notifierProvider(() => new Counter());
    const failure = new Error('broken');
    const p = provider((ref) => {
      if (ref.watch(flag) === 1) throw failure;
      return 'fine';
    });
    const container = makeContainer();
    const onError = vi.fn();
    const listener = vi.fn();
    container.listen(p, listener, { onError });
    container.read(flag.notifier).set(1);
    await container.pump();
    expect(onError).toHaveBeenCalledWith(failure, failure.stack);
    expect(listener).not.toHaveBeenCalled();

    container.read(flag.notifier).set(0);
    await container.pump();
    // Previous is undefined rather than the earlier 'fine', because the result just before this
    // one was a failure and carried no value.
    expect(listener).toHaveBeenCalledWith(undefined, 'fine');
  });

  it('removes a ref.listen when its provider rebuilds', async () => {
    const source = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const p = provider((ref) => {
      ref.watch(trigger);
      ref.listen(source, (_, next) => heard.push(next));
      return null;
    });
    const container = makeContainer();
    container.read(p);
    container.read(source.notifier).set(1);
    container.read(trigger.notifier).set(1);
    // Rebuilds the provider, which replaces its subscription to the source. If the old one
    // remained, the change to 2 would be heard twice and the log would be [1, 2, 2].
    container.read(p);
    container.read(source.notifier).set(2);
    expect(heard).toEqual([1, 2]);
  });

  it('reports a throwing listener without disturbing the others', () => {
    const errors: unknown[] = [];
    const source = notifierProvider(() => new Counter());
    const container = makeContainer({ onUncaughtError: (e) => errors.push(e) });
    const after = vi.fn();
    // The throwing listener is added first, so the second one being called shows that delivery
    // goes on after a failure.
    container.listen(source, () => {
      throw new Error('listener failed');
    });
    container.listen(source, after);
    container.read(source.notifier).set(1);
    expect(after).toHaveBeenCalledWith(0, 1);
    expect(errors).toEqual([new Error('listener failed')]);
  });
});

describe('errors and observers', () => {
  it('rethrows a sync build error on read and tells observers once per failed build', () => {
    const failure = new Error('no network');
    let builds = 0;
    const p = provider<number>(
      () => {
        builds++;
        throw failure;
      },
      { name: 'broken' },
    );
    const providerDidFail = vi.fn();
    const container = makeContainer({ observers: [{ providerDidFail }] });
    expect(() => container.read(p)).toThrow(failure);
    // A failure is kept like a value: the second read rethrows it without building, so both the
    // build count and the observer count stay at 1.
    expect(() => container.read(p)).toThrow(failure);
    expect(builds).toBe(1);
    expect(providerDidFail).toHaveBeenCalledTimes(1);
    expect(providerDidFail).toHaveBeenCalledWith(p, failure, failure.stack, container);

    // A new build that fails with the very same error object is still reported again, since
    // observers hear about each failed build and not each distinct error.
    container.invalidate(p);
    expect(() => container.read(p)).toThrow(failure);
    expect(providerDidFail).toHaveBeenCalledTimes(2);
  });

  it('tells observers of additions, updates and disposals, and survives a throwing observer', async () => {
    const events: string[] = [];
    const observer: ProviderObserver = {
      // The template string relies on the provider printing as its `name`, which is why the
      // expected log reads 'add counter 0'.
      didAddProvider: (p, value) => events.push(`add ${p} ${String(value)}`),
      didUpdateProvider: (p, previous, next) => events.push(`update ${p} ${previous}->${next}`),
      didDisposeProvider: (p) => events.push(`dispose ${p}`),
    };
    const throwing: ProviderObserver = {
      didAddProvider: () => {
        throw new Error('observer failed');
      },
    };
    const errors: unknown[] = [];
    const counter = notifierProvider(() => new Counter(), { name: 'counter', autoDispose: true });
    const container = makeContainer({
      observers: [throwing, observer],
      onUncaughtError: (e) => errors.push(e),
    });
    const subscription = container.listen(counter, () => {});
    container.read(counter.notifier).set(1);
    // Setting an equal value is no change, so the expected log holds a single update.
    container.read(counter.notifier).set(1);
    subscription.close();
    await container.pump();
    expect(events).toEqual(['add counter 0', 'update counter 0->1', 'dispose counter']);
    // The throwing observer implements only `didAddProvider`, and one provider is added, hence
    // exactly one error.
    expect(errors).toHaveLength(1);
  });

  it('refuses use after the container was disposed', () => {
    const p = provider(() => 1);
    const container = makeContainer();
    container.read(p);
    container.dispose();
    expect(container.disposed).toBe(true);
    expect(() => container.read(p)).toThrow(/disposed/);
    expect(() => container.listen(p, () => {})).toThrow(/disposed/);
  });
});

describe('overrides and scopes', () => {
  // Shared by the tests below; this works because an override is held by a container and never
  // alters the provider object.
  const base = provider(() => 'real', { name: 'base' });
  // Watches `base` without declaring it in `dependencies`, which decides where it lives once
  // scopes are involved.
  const derived = provider((ref) => `${ref.watch(base)}!`);

  it.each<[string, () => ReturnType<typeof base.overrideWith>]>([
    ['a value', () => base.overrideWithValue('fake')],
    ['another build', () => base.overrideWith(() => 'fake')],
  ])('replaces a provider with %s for the container and its dependents', (_, override) => {
    const container = makeContainer({ overrides: [override()] });
    // There is a single container here, so `derived` lives beside the override and sees 'fake'
    // even without a declared dependency.
    expect(container.read(base)).toBe('fake');
    expect(container.read(derived)).toBe('fake!');
    expect(makeContainer().read(base)).toBe('real');
  });

  it('replaces a notifier with a fake one', () => {
    class FakeCounter extends Counter {
      override build(): number {
        return 42;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const container = makeContainer({ overrides: [counter.overrideWith(() => new FakeCounter())] });
    expect(container.read(counter)).toBe(42);
    // The override replaces the notifier instance too, so code calling its methods reaches the
    // fake.
    expect(container.read(counter.notifier)).toBeInstanceOf(FakeCounter);
  });

  it('rejects two overrides of one provider', () => {
    // The constructor throws before `makeContainer` records anything, so there is nothing to clean
    // up afterwards.
    expect(() =>
      makeContainer({ overrides: [base.overrideWithValue('a'), base.overrideWithValue('b')] }),
    ).toThrow(/overridden twice/);
  });

  it('keeps overridden providers in the child scope and shares the rest with the parent', () => {
    const shared = counted(() => ({}));
    const parent = makeContainer();
    const child = makeContainer({ parent, overrides: [base.overrideWithValue('scoped')] });
    expect(child.read(base)).toBe('scoped');
    expect(parent.read(base)).toBe('real');
    // Not overridden, so both containers resolve it to the root and get the same object from one
    // build.
    expect(child.read(shared.p)).toBe(parent.read(shared.p));
    expect(shared.calls.count).toBe(1);

    // Disposal reaches down the tree: a scope cannot outlive the parent that holds its shared
    // providers.
    parent.dispose();
    expect(child.disposed).toBe(true);
  });

  it('moves a provider into the scope that overrides one of its declared dependencies', () => {
    // Ownership follows declared dependencies step by step. The child overrides `base`, so
    // `scoped` lives in the child, and `transitive` follows because it declares `scoped`. The
    // child therefore reads 'scoped' + '?' + '?', while the parent keeps a separate copy reading
    // 'real??'.
    const scoped = provider((ref) => `${ref.watch(base)}?`, { dependencies: [base] });
    const transitive = provider((ref) => `${ref.watch(scoped)}?`, { dependencies: [scoped] });
    const parent = makeContainer();
    const child = makeContainer({ parent, overrides: [base.overrideWithValue('scoped')] });
    expect(child.read(transitive)).toBe('scoped??');
    expect(parent.read(transitive)).toBe('real??');
    // Without the declaration a provider stays in the root and sees the root's value.
    expect(child.read(derived)).toBe('real!');
  });

  it('tells the parent observers about the child scope too', () => {
    const didAddProvider = vi.fn();
    const parent = makeContainer({ observers: [{ didAddProvider }] });
    // The child is given no observers; the constructor appends the parent's list to its own. The
    // container passed to the observer is the child, where the element lives.
    const child = makeContainer({ parent, overrides: [base.overrideWithValue('scoped')] });
    child.read(base);
    expect(didAddProvider).toHaveBeenCalledWith(base, 'scoped', child);
  });
});

describe('pump', () => {
  it('resolves at once when nothing is scheduled', async () => {
    await expect(makeContainer().pump()).resolves.toBeUndefined();
  });

  it('gives up on updates that never settle and reports it', async () => {
    const errors: unknown[] = [];
    const container = makeContainer({ onUncaughtError: (e) => errors.push(e) });
    const loop: Listenable<number> = provider((ref) => {
      // Each build invalidates itself again, so the updates never run out. `pump` must still
      // resolve, with one reported error, instead of hanging.
      ref.invalidateSelf();
      return 1;
    });
    container.listen(loop, () => {});
    container.invalidate(loop);
    await container.pump();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/did not settle/);
  });
});
