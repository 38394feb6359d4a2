/*
 * Checks the stepping and notification rules of `SteppedLifecycle` through `MemoryLifecycle`,
 * whose `set` starts a move directly without page events. Listeners run synchronously inside
 * `set`, so the results are asserted right after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { MemoryLifecycle } from './memory';

function record(lifecycle: MemoryLifecycle): string[] {
  const seen: string[] = [];
  lifecycle.subscribe((state, previous) => seen.push(`${previous}>${state}`));
  return seen;
}

describe('MemoryLifecycle', () => {
  // Covers both directions, an empty move, and leaving `detached`, which the stepping itself does
  // not treat as final.
  it.each<[AppLifecycleState, AppLifecycleState, string[]]>([
    ['resumed', 'resumed', []],
    ['resumed', 'inactive', ['resumed>inactive']],
    ['resumed', 'paused', ['resumed>inactive', 'inactive>hidden', 'hidden>paused']],
    ['paused', 'resumed', ['paused>hidden', 'hidden>inactive', 'inactive>resumed']],
    ['hidden', 'detached', ['hidden>paused', 'paused>detached']],
    ['detached', 'inactive', ['detached>paused', 'paused>hidden', 'hidden>inactive']],
  ])('from %s to %s steps through the states in between', (from, to, expected) => {
    const lifecycle = new MemoryLifecycle(from);
    const seen = record(lifecycle);

    lifecycle.set(to);

    expect(seen).toEqual(expected);
    expect(lifecycle.current).toBe(to);
  });

  it('lets a change made by a listener supersede the move under way', () => {
    const lifecycle = new MemoryLifecycle();
    const seen = record(lifecycle);
    // Subscribed after the recorder, so the recorder notes `resumed>inactive` before this listener
    // starts the nested move. That move bumps the generation, and the outer loop towards `paused`
    // ends when control returns to it.
    lifecycle.subscribe((state) => {
      if (state === 'inactive') lifecycle.set('resumed');
    });

    lifecycle.set('paused');

    expect(seen).toEqual(['resumed>inactive', 'inactive>resumed']);
    expect(lifecycle.current).toBe('resumed');
  });

  it('stops notifying after unsubscribe, and keeps notifying others when one listener throws', () => {
    const rethrown: unknown[] = [];
    // Runs the task at once and catches its error, so the rethrow can be asserted synchronously
    // instead of surfacing as an uncaught error.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        rethrown.push(error);
      }
    });
    const lifecycle = new MemoryLifecycle();
    const failure = new Error('listener failed');
    lifecycle.subscribe(() => {
      throw failure;
    });
    const gone = vi.fn();
    const unsubscribe = lifecycle.subscribe(gone);
    // Subscribed after the throwing listener, so an entry here shows that the loop went on past
    // the failure.
    const seen = record(lifecycle);

    unsubscribe();
    lifecycle.set('inactive');

    expect(seen).toEqual(['resumed>inactive']);
    expect(gone).not.toHaveBeenCalled();
    expect(rethrown).toEqual([failure]);
  });

  it('treats one function subscribed twice as two subscriptions', () => {
    const lifecycle = new MemoryLifecycle();
    const listener = vi.fn();
    const first = lifecycle.subscribe(listener);
    lifecycle.subscribe(listener);

    // Removes only the first subscription's wrapper, so the one call expected below comes from the
    // second.
    first();
    lifecycle.set('inactive');

    expect(listener).toHaveBeenCalledOnce();
  });
});
