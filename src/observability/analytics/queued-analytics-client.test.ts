/*
 * Drives the queued analytics client with an in-memory recorder as its delivery and the in-memory
 * platform as its device. Clients started in one test share the platform's preferences, so
 * starting another one plays the next launch of the app. Under the quiet configuration events stay
 * queued until a test flushes, and the tests about policies pass in their own. Calls made before
 * `ready` resolves are held and then run in order, which is why some tests await it first and
 * others leave it out on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../backend/test-support/capture-logs';
import type { MemoryClock } from '../../platform/clock/memory';
import type { MemoryDeviceInfo } from '../../platform/device-info/memory';
import type { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { platform } from '../../platform/platform';
import { CountFlushPolicy, type FlushPolicy, TimerFlushPolicy } from './flush-policies';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import type { SegmentPlugin, SegmentTrackEvent } from './plugin';
import type { AnalyticsClientConfig } from './product-analytics-client';
import {
  ANALYTICS_STORAGE_KEYS,
  MAX_QUEUED_EVENTS,
  QueuedAnalyticsClient,
} from './queued-analytics-client';
import { quietAnalyticsConfig } from './test-support';

const clients: QueuedAnalyticsClient[] = [];

const config = quietAnalyticsConfig;

/**
 * Passing a recorder lets a later client deliver to the same one as an earlier client, so that a
 * test sees what both have sent.
 */
function start(
  changes: Partial<AnalyticsClientConfig> = {},
  recorder = new MemoryAnalyticsRecorder(),
): { client: QueuedAnalyticsClient; recorder: MemoryAnalyticsRecorder } {
  const client = new QueuedAnalyticsClient(config(changes), recorder);
  clients.push(client);
  return { client, recorder };
}

function names(recorder: MemoryAnalyticsRecorder): string[] {
  return recorder.events.map((event) =>
    event.type === 'track' ? event.event : event.type === 'screen' ? event.name : 'identify',
  );
}

// `splice(0)` empties the list while handing over its clients, so none is closed again after the
// next test. They close before the real timers return, so that an interval made under fake timers
// is cleared under them too.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
  vi.useRealTimers();
});

describe('identity', () => {
  it('keeps the anonymous and user ids on the device until reset', async () => {
    const first = start().client;
    await first.ready();
    const anonymousId = first.userInfo.anonymousId;
    expect(anonymousId).toMatch(/^[0-9a-f-]{36}$/);
    first.identify('7', {});

    // The first client is still open: ids are stored as soon as they change and do not wait for
    // idle time as the queue does.
    const second = start().client;
    await second.ready();
    expect(second.userInfo).toEqual({ anonymousId, userId: '7' });

    second.reset();
    // The client is ready by now, so `reset` has run by the time it returns.
    expect(second.userInfo.userId).toBeNull();
    expect(second.userInfo.anonymousId).not.toBe(anonymousId);
    const third = start().client;
    await third.ready();
    expect(third.userInfo).toEqual(second.userInfo);
  });

  // All four calls come before the stored state is read, so they are held and run in order: the
  // reset empties the queue of the identify and the card event, and the landing event is queued
  // after it.
  it('drops the events still queued at reset, on the device too, and sends later ones', async () => {
    const { client, recorder } = start();
    client.identify('7', {});
    client.track('Card Viewed', { child_name: 'Juniper' });
    client.reset();
    client.track('Landing Viewed', {});
    await client.ready();
    const stored = await platform().preferences();
    // The queue is written in idle time, so the test polls for it.
    await vi.waitFor(() =>
      expect(stored.getString(ANALYTICS_STORAGE_KEYS.pendingEvents)).toContain('Landing Viewed'),
    );

    const next = start({}, recorder).client;
    await next.ready();
    // The restored events equal the queued ones down to their message ids. Only `client` is
    // flushed below, so the recorder gets the landing event once.
    expect(next.queuedEvents).toEqual(client.queuedEvents);
    await client.flush();
    expect(names(recorder)).toEqual(['Landing Viewed']);
    expect(recorder.events[0]?.userId).toBeNull();
  });

  it('an identify without a user id keeps the current one', async () => {
    const { client, recorder } = start();
    client.identify('7', {});
    client.identify(null, { plan: 'family' });
    await client.flush();
    expect(recorder.identifies().map((event) => [event.userId, event.traits])).toEqual([
      ['7', {}],
      ['7', { plan: 'family' }],
    ]);
  });

  // An event takes the user id current when its call runs. The identify is held between the two
  // tracks, so the first still gets null and the second gets 7.
  it('runs calls made before the stored state was read in their order', async () => {
    const { client, recorder } = start();
    client.track('Before', {});
    client.identify('7', {});
    client.track('After', {});
    await client.flush();
    expect(recorder.tracks().map((event) => [event.event, event.userId])).toEqual([
      ['Before', null],
      ['After', '7'],
    ]);
  });
});

describe('events', () => {
  it('carry the time they were made, the ids and the app context', async () => {
    const { client, recorder } = start();
    await client.ready();
    client.track('Made', { a: 1, gone: undefined });
    // The minute passes between making and sending. A stamp taken at delivery would read 14:31
    // instead of 14:30.
    (platform().clock as MemoryClock).advance(60_000);
    await client.flush();

    const [event] = recorder.tracks('Made');
    expect(event).toMatchObject({
      type: 'track',
      event: 'Made',
      properties: { a: 1 },
      timestamp: '2025-06-16T14:30:00.000Z',
      anonymousId: client.userInfo.anonymousId,
      userId: null,
      context: {
        app: { name: 'Parvela', version: expect.any(String), build: expect.any(String) },
        os: { name: 'android', version: '14' },
        device: { type: 'web', model: 'Test phone' },
      },
    });
    // `toMatchObject` tolerates extra keys, so the dropped undefined value needs a check of its
    // own.
    expect(event?.properties).not.toHaveProperty('gone');
  });

  it('copy the properties, so a later change by the caller does not reach them', async () => {
    const { client, recorder } = start();
    const properties = { list: [1] };
    client.track('Copied', properties);
    // The track call is still held at this point, so the expected `[1]` depends on the copy being
    // taken when `track` is called, not when the held call runs.
    properties.list.push(2);
    await client.flush();
    expect(recorder.lastProperties('Copied')).toEqual({ list: [1] });
  });

  it('drops an event whose properties JSON cannot hold, and logs it', async () => {
    const logs = captureLogs();
    try {
      const { client, recorder } = start();
      // `JSON.stringify` throws on a big integer. The client catches that before anything is
      // queued, so the next event is unaffected.
      client.track('Broken', { big: 10n });
      client.track('Fine', {});
      await client.flush();
      expect(names(recorder)).toEqual(['Fine']);
      expect(logs.all()).toContain('Analytics event "Broken" dropped');
    } finally {
      logs.restore();
    }
  });
});

describe('plugins', () => {
  // Notes its tag in `order` when it runs and adds the tag to the event, so a test can check both
  // the sequence and that each plugin receives the previous one's result.
  function tagging(type: SegmentPlugin['type'], tag: string, order: string[]): SegmentPlugin {
    return {
      type,
      track: (event) => {
        order.push(tag);
        return { ...event, properties: { ...event.properties, [tag]: true } };
      },
    };
  }

  // The plugins are added as after, enrichment, before, enrichment, which rank 2, 1, 0, 1. The
  // stable sort moves `before` to the front and keeps `first` ahead of `second`.
  it('run by type (before, enrichment, after), in the order added within a type', async () => {
    const order: string[] = [];
    const { client, recorder } = start();
    client.add(tagging('after', 'after', order));
    client.add(tagging('enrichment', 'first', order));
    client.add(tagging('before', 'before', order));
    client.add(tagging('enrichment', 'second', order));
    client.track('Chained', {});
    await client.flush();
    expect(order).toEqual(['before', 'first', 'second', 'after']);
    expect(recorder.lastProperties('Chained')).toEqual({
      before: true,
      first: true,
      second: true,
      after: true,
    });
  });

  it('can drop an event; one that throws is skipped and the event goes on', async () => {
    const logs = captureLogs();
    try {
      const { client, recorder } = start();
      client.add({
        type: 'before',
        // Throws for both events. The client then carries on with the event as it was before this
        // plugin, so the next plugin still gets to drop "Secret" by returning null.
        track: () => {
          throw new Error('plugin broke');
        },
      });
      client.add({
        type: 'enrichment',
        track: (event: SegmentTrackEvent) => (event.event === 'Secret' ? null : event),
      });
      client.track('Secret', {});
      client.track('Public', {});
      await client.flush();
      expect(names(recorder)).toEqual(['Public']);
      expect(logs.all()).toContain('plugin broke');
    } finally {
      logs.restore();
    }
  });

  it('see only their own kind of event', async () => {
    const seen: string[] = [];
    const { client } = start();
    // Has no `track` or `identify` method, so events of those types pass through unchanged.
    client.add({
      type: 'enrichment',
      screen: (event) => {
        seen.push(event.name);
        return event;
      },
    });
    client.track('A track', {});
    client.screen('A screen', {});
    client.identify('7', {});
    await client.flush();
    expect(seen).toEqual(['A screen']);
  });
});

describe('flushing', () => {
  it('at the count of a count policy', async () => {
    const { client, recorder } = start({ flushPolicies: [new CountFlushPolicy(5)] });
    for (let i = 1; i <= 4; i++) client.track(`Event ${i}`, {});
    await client.ready();
    // Gives a flush started too early a turn to show up; four queued events are one short of the
    // policy's five.
    await Promise.resolve();
    expect(recorder.events).toHaveLength(0);

    client.track('Event 5', {});
    await vi.waitFor(() => expect(recorder.events).toHaveLength(5));
    expect(client.queuedEvents).toHaveLength(0);
  });

  it('on the interval of a timer policy', async () => {
    // Faked before the client starts, because the policy sets its interval while the client gets
    // ready. `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { client, recorder } = start({ flushPolicies: [new TimerFlushPolicy(10_000)] });
    await client.ready();
    client.track('Timed', {});
    // One millisecond short of the interval; the single step further down completes the 10,000.
    vi.advanceTimersByTime(9_999);
    await Promise.resolve();
    expect(recorder.events).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(names(recorder)).toEqual(['Timed']));
  });

  it('keeps the events when the delivery fails and sends them, in order, next time', async () => {
    const { client, recorder } = start();
    client.track('One', {});
    client.track('Two', {});
    recorder.failNext();
    // Resolves even though the delivery rejects: the client catches the failure, puts the batch
    // back at the front of the queue and stops until the next flush.
    await client.flush();
    expect(recorder.events).toHaveLength(0);
    expect(client.queuedEvents).toHaveLength(2);

    client.track('Three', {});
    await client.flush();
    expect(names(recorder)).toEqual(['One', 'Two', 'Three']);
  });

  it('keeps unsent events on the device; the next launch sends them at start-up', async () => {
    const first = start().client;
    first.track('Left over', {});
    await first.ready();
    // Closing writes the waiting queue at once, so the stored text can be checked without waiting
    // for idle time.
    first.close();
    const stored = await platform().preferences();
    expect(stored.getString(ANALYTICS_STORAGE_KEYS.pendingEvents)).toContain('Left over');

    // No policies given: the client's defaults, which flush at start-up.
    const next = start({ flushPolicies: undefined });
    await vi.waitFor(() => expect(names(next.recorder)).toEqual(['Left over']));
    // An emptied queue removes its key and does not store an empty list. That write also waits for
    // idle time, hence the polling.
    await vi.waitFor(() =>
      expect(stored.containsKey(ANALYTICS_STORAGE_KEYS.pendingEvents)).toBe(false),
    );
  });

  it('writes the queue to the device in idle time, not in the task of the event', async () => {
    // With timeouts faked, the idle write cannot happen until `runAllTimers` lets it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = start();
    await client.ready();
    const stored = await platform().preferences();
    const written = () => stored.getString(ANALYTICS_STORAGE_KEYS.pendingEvents);
    client.track('Card Viewed', {});
    client.track('Card Swiped', {});
    await Promise.resolve();
    expect(written()).toBeNull();
    vi.runAllTimers();
    expect(JSON.parse(written() ?? '[]').map((event: SegmentTrackEvent) => event.event)).toEqual([
      'Card Viewed',
      'Card Swiped',
    ]);
  });

  // These states count as not visible to the client; `resumed` and `inactive` count as visible and
  // leave the write waiting.
  it.each(['hidden', 'paused', 'detached'] as const)(
    'writes what waits for idle time at once when the page goes %s',
    async (state) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { client } = start();
      await client.ready();
      const stored = await platform().preferences();
      client.track('Card Viewed', {});
      // No timer is advanced, so the text found on the next line can only come from the client's
      // lifecycle listener, which writes during this call.
      (platform().lifecycle as MemoryLifecycle).set(state);
      expect(stored.getString(ANALYTICS_STORAGE_KEYS.pendingEvents)).toContain('Card Viewed');
    },
  );

  it('drops the oldest events beyond the cap', async () => {
    const logs = captureLogs();
    try {
      const { client } = start();
      await client.ready();
      // With a cap of 1000 this makes 1005 events, numbered from 0. Each one past the cap pushes
      // out the oldest, so 0 to 4 go and "Event 5" comes first. The warning is logged only at the
      // first overflow.
      for (let i = 0; i < MAX_QUEUED_EVENTS + 5; i++) client.track(`Event ${i}`, {});
      const queued = client.queuedEvents;
      expect(queued).toHaveLength(MAX_QUEUED_EVENTS);
      expect(queued[0]).toMatchObject({ event: 'Event 5' });
      expect(logs.all()).toContain('Analytics queue full');
    } finally {
      logs.restore();
    }
  });

  it('stops its timers when closed', async () => {
    const policy: FlushPolicy = {
      start: vi.fn(),
      shouldFlush: () => false,
      reset: vi.fn(),
      stop: vi.fn(),
    };
    const { client } = start({ flushPolicies: [policy] });
    await client.ready();
    client.close();
    expect(policy.stop).toHaveBeenCalled();
    // A closed client ignores the call, so nothing is queued.
    client.track('After close', {});
    expect(client.queuedEvents).toHaveLength(0);
  });
});

describe('application lifecycle events', () => {
  // A function, so that each use gets the lifecycle of the platform installed at that moment.
  const lifecycle = () => platform().lifecycle as MemoryLifecycle;

  // The client reports an install when no build is stored on the device, and queues its launch
  // events before any calls it has held.
  it('report the first launch as installed, then opened', async () => {
    const { client, recorder } = start({ trackApplicationLifecycleEvents: true });
    await client.flush();
    const version = expect.any(String);
    expect(recorder.tracks().map((event) => [event.event, event.properties])).toEqual([
      ['Application Installed', { version, build: version }],
      ['Application Opened', { from_background: false, version, build: version }],
    ]);
  });

  it('report a new build as updated, with the previous version and build', async () => {
    const first = start({ trackApplicationLifecycleEvents: true });
    await first.client.flush();
    first.client.close();
    const device = platform().deviceInfo as MemoryDeviceInfo;
    const previous = device.current;

    // Stands for a new release on the same device: the first client stored the old version and
    // build, and the second compares them with these.
    device.set({ appVersion: '9.9.9', buildNumber: '999' });
    const second = start({ trackApplicationLifecycleEvents: true });
    await second.client.flush();
    expect(names(second.recorder)).toEqual(['Application Updated', 'Application Opened']);
    expect(second.recorder.lastProperties('Application Updated')).toEqual({
      version: '9.9.9',
      build: '999',
      previous_version: previous.appVersion,
      previous_build: previous.buildNumber,
    });

    // The second launch stored the new build, so a third one finds nothing changed and reports
    // only the opening.
    second.client.close();
    const third = start({ trackApplicationLifecycleEvents: true });
    await third.client.flush();
    expect(names(third.recorder)).toEqual(['Application Opened']);
  });

  it('report leaving and regaining the screen once each, not every step in between', async () => {
    const { client, recorder } = start({ trackApplicationLifecycleEvents: true });
    await client.flush();
    // Removes the launch's own installed and opened events, leaving only what the state changes
    // cause.
    recorder.clear();
    // `inactive` still counts as visible, so the first two steps report nothing. `paused` and the
    // last `resumed` each cross the boundary: four changes, two events.
    lifecycle().set('inactive');
    lifecycle().set('resumed');
    lifecycle().set('paused');
    lifecycle().set('resumed');
    await client.flush();
    expect(recorder.tracks().map((event) => [event.event, event.properties])).toEqual([
      ['Application Backgrounded', {}],
      [
        'Application Foregrounded',
        { from_background: true, version: expect.any(String), build: expect.any(String) },
      ],
    ]);
  });

  it('are not sent when the configuration turns them off', async () => {
    const { client, recorder } = start();
    await client.ready();
    // Leaving the screen would queue an event if lifecycle tracking were on; here the flush finds
    // an empty queue.
    lifecycle().set('paused');
    await client.flush();
    expect(recorder.events).toHaveLength(0);
  });
});
