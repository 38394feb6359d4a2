/*
 * Checks which app lifecycle and connectivity changes make a listened query fetch anew. Each case
 * drives the platform's in-memory lifecycle or connectivity, while the query function counts its
 * own runs. The first fetch is awaited before anything changes, so whatever the counter gains
 * afterwards comes from refetching.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/container';
import { queryFamily } from '../../core/query';
import type { MemoryConnectivity } from '../../platform/connectivity/memory';
import type { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { platform } from '../../platform/platform';
import { followQueryRefetching } from './query-refetching';

/**
 * Each case adds its container's disposal and the call that stops following. `splice(0)` empties
 * the list as it hands the entries over, so no entry runs again after a later case.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('queries follow the app and the connection', () => {
  it.each<[string, (lifecycle: MemoryLifecycle, connectivity: MemoryConnectivity) => void, number]>(
    [
      [
        'back from the background',
        (lifecycle) => {
          lifecycle.set('hidden');
          lifecycle.set('resumed');
        },
        1,
      ],
      [
        'only losing focus',
        (lifecycle) => {
          // Losing focus never marks the app as away, so the `resumed` that follows finds nothing
          // to refetch for.
          lifecycle.set('inactive');
          lifecycle.set('resumed');
        },
        0,
      ],
      [
        'the connection back',
        (_, connectivity) => {
          connectivity.set(['none']);
          connectivity.set(['wifi']);
        },
        1,
      ],
      ['the connection lost', (_, connectivity) => connectivity.set(['none']), 0],
    ],
  )('%s: fetched anew %i time(s)', async (_, happen, refetches) => {
    const lifecycle = platform().lifecycle as MemoryLifecycle;
    const connectivity = platform().connectivity as MemoryConnectivity;
    // Set before following starts, so that going online here is not heard as a return.
    connectivity.set(['wifi']);
    let fetches = 0;
    const feed = queryFamily(async () => ++fetches, {
      name: `feed-follows-${refetches}-${_}`,
      refetchOn: ['resume', 'online'],
    });
    const container = new ProviderContainer();
    stops.push(() => container.dispose(), followQueryRefetching(container));
    container.listen(feed(1), () => {});
    await container.read(feed(1).future);
    happen(lifecycle, connectivity);
    await container.pump();
    // The zero timeout lets pending promise callbacks run first, so that an unwanted extra fetch
    // would be counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches - 1).toBe(refetches);
  });
});

describe('refetching that starts with the connection’s return', () => {
  it('fetches the shown queries at once, as the return it came with, and follows the next ones', async () => {
    const connectivity = platform().connectivity as MemoryConnectivity;
    connectivity.set(['wifi']);
    let fetches = 0;
    const feed = queryFamily(async () => ++fetches, {
      name: 'feed-back-online',
      refetchOn: ['online'],
    });
    const container = new ProviderContainer();
    container.listen(feed(1), () => {});
    await container.read(feed(1).future);
    // The first fetch made the count 1. Following with `true` refetches at once, which makes it 2,
    // and the later change from `none` to `wifi` makes it 3.
    stops.push(() => container.dispose(), followQueryRefetching(container, true));
    await container.pump();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toBe(2);
    connectivity.set(['none']);
    connectivity.set(['wifi']);
    await container.pump();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toBe(3);
  });
});
