/*
 * Checks that providers built before a current-user source is registered still come to follow it,
 * and that one disposed earlier is not called back. Each case imports the port afresh, builds its
 * providers in a container, and only then registers a fake member; this order is what the cases
 * depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  ProviderContainer,
  provider,
} from '../core';
import type { CurrentUserSource } from './current-user-source';

// A member provider of the same shape as the backend's, holding a name instead of a user.
class FakeMember extends AsyncNotifier<string | null> {
  override build(): Promise<string | null> {
    return Promise.resolve('first');
  }
  rename(name: string): void {
    this.state = AsyncValue.data(name);
  }
}

// A fresh copy of the module for each case: the backend's own registration happens on import
// elsewhere in the suite, and these cases need the moment before it.
async function freshPort() {
  // Clearing the module cache makes the import below run the module again, so a source registered
  // in one case is not there in the next. The import at the top is of a type only and loads
  // nothing.
  vi.resetModules();
  return import('./current-user-source');
}

describe('current user source', () => {
  const containers: ProviderContainer[] = [];
  // `splice(0)` empties the list as it hands the containers over, so none is disposed a second
  // time after a later case.
  afterEach(() => {
    for (const c of containers.splice(0)) c.dispose();
  });

  it('lets a provider built before the backend registered follow the member once it does', async () => {
    const port = await freshPort();
    const member = asyncNotifierProvider(() => new FakeMember());
    const seen: Array<string | null> = [];
    const follower = provider((ref) => {
      port.followCurrentUser(ref, (source) =>
        ref.listen(
          source as unknown as typeof member,
          (_p, next) => seen.push(next.value ?? null),
          {
            fireImmediately: true,
          },
        ),
      );
      return 'built once';
    });
    const reader = provider((ref) => {
      const source = port.currentUserSource(ref) as unknown as typeof member | undefined;
      return source ? (ref.watch(source).value ?? null) : 'no member yet';
    });
    const container = new ProviderContainer();
    containers.push(container);
    container.listen(reader, () => {});

    // This read builds the follower, so its `followCurrentUser` call is made while no source is
    // registered.
    expect(container.read(follower)).toBe('built once');
    expect(container.read(reader)).toBe('no member yet');

    port.registerCurrentUserSource(member as unknown as CurrentUserSource);
    // The member's first value comes through a promise, so the case waits for it and then lets the
    // container pass the change on before looking.
    await container.read(member.future);
    await container.pump();
    expect(seen).toContain('first');
    expect(container.read(reader)).toBe('first');

    container.read(member.notifier).rename('second');
    await container.pump();
    expect(seen.at(-1)).toBe('second');
    expect(container.read(reader)).toBe('second');
  });

  it('stops waiting for a provider that was disposed before the backend registered', async () => {
    const port = await freshPort();
    const member = asyncNotifierProvider(() => new FakeMember());
    const follow = vi.fn();
    const follower = provider(
      (ref) => {
        port.followCurrentUser(ref, follow);
        return 0;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    containers.push(container);
    const sub = container.listen(follower, () => {});
    // The provider disposes itself once unused. Closing its only subscription and pumping the
    // container must come before the registration, or the follower would still be waiting when the
    // source arrives.
    sub.close();
    await container.pump();

    port.registerCurrentUserSource(member as unknown as CurrentUserSource);
    expect(follow).not.toHaveBeenCalled();
  });
});
