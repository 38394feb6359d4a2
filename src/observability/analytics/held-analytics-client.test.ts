/*
 * Drives a `HeldAnalyticsClient` through holding, loading and closing, and checks what reaches a
 * recorder at the end of a real `QueuedAnalyticsClient`. `hold` wires the three together with a
 * mocked loader, so a test can tell whether and how often the client proper was asked for. Clock,
 * lifecycle and preferences come from `platform()`, and the tests move the first two by hand.
 * Clients made by `hold` are closed after each test through a shared list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../backend/test-support/capture-logs';
import type { MemoryClock } from '../../platform/clock/memory';
import type { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { platform } from '../../platform/platform';
import type { KeyValueStoreFactory } from '../../platform/preferences/key-value-store';
import {
  ANALYTICS_STORAGE_KEYS,
  type AnalyticsClientStarter,
  HeldAnalyticsClient,
  type HeldAnalyticsClientDeps,
} from './held-analytics-client';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import type { SegmentEvent, SegmentTrackEvent } from './plugin';
import type { AnalyticsClientConfig } from './product-analytics-client';
import { QueuedAnalyticsClient } from './queued-analytics-client';
import { quietAnalyticsConfig } from './test-support';

const clients: HeldAnalyticsClient[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so a later test does not close
  // them again.
  for (const client of clients.splice(0)) client.close();
  vi.useRealTimers();
});

/** The client proper's code as the app loads it, delivering to `recorder`. */
function starterFor(recorder: MemoryAnalyticsRecorder) {
  // Two steps, as in the app: the mock's promise stands for loading the code, and the function it
  // resolves to starts the client with the identity already read.
  return vi.fn(
    async (): Promise<AnalyticsClientStarter> => (config, identity) =>
      new QueuedAnalyticsClient(config, recorder, { identity }),
  );
}

function hold(
  changes: Partial<AnalyticsClientConfig> = {},
  deps: HeldAnalyticsClientDeps = {},
): { client: HeldAnalyticsClient; recorder: MemoryAnalyticsRecorder; load: () => unknown } {
  const recorder = new MemoryAnalyticsRecorder();
  const load = starterFor(recorder);
  // `deps` is spread last, so a test can replace the loader; the `load` returned below then stays
  // uncalled.
  const client = new HeldAnalyticsClient(quietAnalyticsConfig(changes), {
    loadStarter: load,
    ...deps,
  });
  clients.push(client);
  return { client, recorder, load };
}

function nameOf(event: SegmentEvent): string {
  return event.type === 'track' ? event.event : event.type === 'screen' ? event.name : 'identify';
}

/** Lets every promise already settled run its callbacks, without any timer firing. */
async function settle(): Promise<void> {
  // Each await gives one turn to the microtask queue, and a chain of `then` calls needs a turn per
  // link, so a single await would not get through the holder's chain.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('before the first screen', () => {
  it('reads the identity at once, loads nothing, and hands every call kept over once it shows', async () => {
    let shown = () => {};
    const holdUntil = new Promise<void>((resolve) => {
      shown = resolve;
    });
    const { client, recorder, load } = hold({ holdUntil, trackApplicationLifecycleEvents: true });
    // The plugin is added while holding, so the holder must keep it and add it to the client
    // before replaying any call.
    const plugin = { type: 'before' as const, track: vi.fn((event: SegmentTrackEvent) => event) };
    client.add(plugin);
    const properties = { page: 'landing' };
    client.track('Landing Viewed', properties);
    // Changing the map after the call shows that the holder took a copy: the event must still say
    // `landing`.
    properties.page = 'changed after the call';
    await client.ready();
    const { anonymousId } = client.userInfo;
    expect(anonymousId).toMatch(/^[0-9a-f-]{36}$/);
    const stored = await platform().preferences();
    expect(stored.getString(ANALYTICS_STORAGE_KEYS.anonymousId)).toBe(anonymousId);
    // Moves the clock one second between the first call and the next three, so their timestamps
    // show when each was made, not when it was replayed.
    (platform().clock as MemoryClock).advance(1_000);
    client.identify('7', { plan: 'family' });
    client.screen('Landing', {});
    client.track('Log In Tapped', {});
    // Gives a load started too early the chance to show itself before the two checks that nothing
    // happened.
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(plugin.track).not.toHaveBeenCalled();

    shown();
    // This flush is itself held behind the earlier calls, so it resolves only once the client has
    // loaded, replayed them and flushed.
    await client.flush();
    client.track('After', {});
    await client.flush();

    expect(load).toHaveBeenCalledTimes(1);
    expect(recorder.events.map(nameOf)).toEqual([
      'Application Installed',
      'Application Opened',
      'Landing Viewed',
      'identify',
      'Landing',
      'Log In Tapped',
      'After',
    ]);
    // Slices off the two lifecycle events in front and `After` behind. `Landing Viewed` keeps a
    // null user id because it was tracked before `identify`, though all four are sent after it.
    expect(
      recorder.events
        .slice(2, 6)
        .map((event) => [event.timestamp, event.anonymousId, event.userId]),
    ).toEqual([
      ['2025-06-16T14:30:00.000Z', anonymousId, null],
      ['2025-06-16T14:30:01.000Z', anonymousId, '7'],
      ['2025-06-16T14:30:01.000Z', anonymousId, '7'],
      ['2025-06-16T14:30:01.000Z', anonymousId, '7'],
    ]);
    expect(recorder.tracks().find((event) => event.event === 'Landing Viewed')?.properties).toEqual(
      { page: 'landing' },
    );
    // Five track events: the two lifecycle ones, `Landing Viewed`, `Log In Tapped` and `After`.
    // The screen and identify events pass by, as the plugin has no hook for them.
    expect(plugin.track).toHaveBeenCalledTimes(5);
    expect(client.userInfo).toEqual({ anonymousId, userId: '7' });
  });

  it('on a page hidden before it shows, starts the client proper, which stores the calls at once', async () => {
    // Only the timeout functions are faked; promises still run, and the holder's loading depends
    // on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, recorder } = hold({ holdUntil: new Promise<void>(() => {}) });
    client.track('Landing Viewed', {});
    // Once `ready` has resolved, the holder is already watching the lifecycle, so the change below
    // ends a hold in progress.
    await client.ready();
    (platform().lifecycle as MemoryLifecycle).set('hidden');
    const stored = await platform().preferences();
    // Looks in storage before any flush is asked for, because the event must be kept there even if
    // the page never comes back.
    await vi.waitFor(() =>
      expect(stored.getString(ANALYTICS_STORAGE_KEYS.pendingEvents)).toContain('Landing Viewed'),
    );
    await client.flush();
    expect(recorder.events.map(nameOf)).toEqual(['Landing Viewed']);
  });

  it('closed while holding: loads nothing, sends nothing and settles the flushes asked for', async () => {
    const { client, recorder, load } = hold({ holdUntil: new Promise<void>(() => {}) });
    client.track('Landing Viewed', {});
    await client.ready();
    // Not awaited here: the hold never ends in this test, so only `close` can settle this promise.
    const flushed = client.flush();
    client.close();
    await flushed;
    // Calls after the close are ignored, and the flush that follows resolves at once instead of
    // being held.
    client.track('After', {});
    await client.flush();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(recorder.events).toEqual([]);
  });
});

describe('the identity handed over', () => {
  it.each<[string, KeyValueStoreFactory | undefined]>([
    ['from the device', undefined],
    ['without storage, for this session only', () => Promise.reject(new Error('blocked'))],
  ])('is the one read %s', async (_case, preferences) => {
    // The case without storage logs an error while reading the identity; capturing keeps it out of
    // the test output.
    const logs = captureLogs();
    try {
      const { client, recorder } = hold({}, preferences ? { preferences } : {});
      client.track('Landing Viewed', {});
      await client.ready();
      const { anonymousId } = client.userInfo;
      expect(anonymousId).not.toBe('');
      await client.flush();
      expect(recorder.events.map((event) => event.anonymousId)).toEqual([anonymousId]);
      // By now `userInfo` is answered by the client proper, no longer by the holder, and the id
      // must not have changed.
      expect(client.userInfo.anonymousId).toBe(anonymousId);
    } finally {
      logs.restore();
    }
  });
});

describe('a client proper whose code fails to load', () => {
  it('is logged, keeps the calls and is asked for again with the next call, losing none', async () => {
    const logs = captureLogs();
    try {
      const recorder = new MemoryAnalyticsRecorder();
      const loaded = starterFor(recorder);
      // The first load rejects and later ones succeed, so a second request is needed for anything
      // to be delivered.
      const load = vi
        .fn<() => Promise<AnalyticsClientStarter>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockImplementation(loaded);
      const { client } = hold({}, { loadStarter: load });
      client.track('First', {});
      await client.ready();
      // Waits for the log line because a call made while the first load is still running would not
      // start another.
      await vi.waitFor(() =>
        expect(logs.all()).toContain('Loading the analytics client failed: Error: offline'),
      );

      client.track('Second', {});
      await client.flush();
      // `Second` starts the second load; the flush finds it under way and only joins the held
      // calls, so the count stays at two.
      expect(load).toHaveBeenCalledTimes(2);
      expect(recorder.events.map(nameOf)).toEqual(['First', 'Second']);
    } finally {
      logs.restore();
    }
  });
});
