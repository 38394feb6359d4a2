/*
 * Runs the real queue, delivery and start code against a mocked vendor package, so that what
 * reaches the vendor can be inspected. The mock writes each start, call and user id into the
 * shared `sdk` record, which the tests read and `afterEach` empties. The evaluation count is
 * carried from test to test, which makes the order of the suites matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliveryFor } from './create-analytics-client';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import type { AnalyticsClientConfig } from './product-analytics-client';
import { QueuedAnalyticsClient } from './queued-analytics-client';
import { SdkAnalyticsDelivery } from './sdk-analytics-delivery';
import { Segment } from './segment-events';

/** The vendor module's evaluations, its starts, and what it was handed. */
const sdk = vi.hoisted(() => ({
  evaluations: 0,
  starts: [] as [unknown, unknown][],
  calls: [] as unknown[][],
  userIds: [] as unknown[],
  failStart: false,
}));

// The factory runs when the package is first imported, not when the mock is registered, so its
// counter shows whether anything loaded the vendor code.
vi.mock('@segment/analytics-next', () => {
  sdk.evaluations++;
  const analytics = {
    user: () => ({
      id: (id: unknown) => sdk.userIds.push(id),
      anonymousId: () => undefined,
    }),
    // Async because `SdkAnalyticsDelivery` chains `.catch` on the result; a plain return value
    // would throw there.
    track: async (...args: unknown[]) => sdk.calls.push(['track', ...args]),
    screen: async (...args: unknown[]) => sdk.calls.push(['screen', ...args]),
    identify: async (...args: unknown[]) => sdk.calls.push(['identify', ...args]),
  };
  return {
    AnalyticsBrowser: {
      load: async (settings: unknown, options: unknown) => {
        // Recorded before the failure below, so a failed start counts too.
        sdk.starts.push([settings, options]);
        if (sdk.failStart) throw new Error('settings host unreachable');
        return [analytics, {}];
      },
    },
  };
});

const clients: { close(): void }[] = [];

function configWith(writeKey: string): AnalyticsClientConfig {
  return {
    writeKey,
    flushPolicies: [],
    trackApplicationLifecycleEvents: false,
    cdnHost: '',
    apiHost: '',
  };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is closed again after a
  // later test.
  for (const client of clients.splice(0)) client.close();
  sdk.starts.length = 0;
  sdk.calls.length = 0;
  sdk.userIds.length = 0;
  sdk.failStart = false;
});

// First in the file: the module count covers the whole file.
describe('without a write key', () => {
  it('never loads the vendor client, whatever the app reports', async () => {
    const segment = new Segment({ writeKey: '', isUnitTest: () => true });
    segment.initialize(true, '7');
    segment.track('Something', {});
    segment.screen('Somewhere');
    await segment.flush();
    segment.client?.close();

    expect(sdk.evaluations).toBe(0);
    expect(deliveryFor(configWith(''))).toBeInstanceOf(MemoryAnalyticsRecorder);
  });
});

describe('with a write key', () => {
  // The default is evaluated per call, so each client gets a fresh spy with its own count, while
  // the module behind the import is evaluated once for the file.
  function sdkClient(loader = vi.fn(() => import('./sdk/analytics-next-sdk'))) {
    const client = new QueuedAnalyticsClient(
      configWith('wk-test'),
      deliveryFor(configWith('wk-test'), loader),
    );
    clients.push(client);
    return { client, loader };
  }

  it('loads and starts the vendor client on the first delivery, once', async () => {
    const { client, loader } = sdkClient();
    client.track('Queued', { a: 1 });
    await client.ready();
    expect(loader).not.toHaveBeenCalled();

    // This flush starts the vendor client; the second one reuses the promise kept in `#started`,
    // so the loader count stays at 1.
    await client.flush();
    client.screen('Home', {});
    await client.flush();

    expect(loader).toHaveBeenCalledTimes(1);
    expect(sdk.evaluations).toBe(1);
    expect(sdk.starts).toEqual([
      [
        { writeKey: 'wk-test' },
        expect.objectContaining({
          initialPageview: false,
          disableClientPersistence: true,
          useQueryString: false,
        }),
      ],
    ]);
  });

  it('hands each event over with its own ids, time, message id and context', async () => {
    const { client } = sdkClient();
    client.identify('7', { email: 'pat@example.com' });
    client.track('Tapped', { a: 1 });
    client.screen('Home', { page_group: 'Homepage' });
    await client.flush();

    const anonymousId = client.userInfo.anonymousId;
    const options = expect.objectContaining({
      anonymousId,
      userId: '7',
      timestamp: new Date('2025-06-16T14:30:00.000Z'),
      messageId: expect.any(String),
      context: expect.objectContaining({ app: expect.objectContaining({ name: 'Parvela' }) }),
    });
    // Comparing the whole list also fixes the order: `deliver` dispatches in array order and the
    // mock records before it yields.
    expect(sdk.calls).toEqual([
      ['identify', '7', { email: 'pat@example.com' }, options],
      ['track', 'Tapped', { a: 1 }, options],
      ['screen', null, 'Home', { page_group: 'Homepage' }, options],
    ]);
    // The vendor's own user follows the event's, so it never adds another id.
    expect(sdk.userIds).toEqual(['7', '7', '7']);
  });

  it('keeps the events when the vendor client cannot start and tries again next time', async () => {
    sdk.failStart = true;
    const { client } = sdkClient();
    client.track('Waiting', {});
    // The failed start rejects `deliver`, yet this flush must resolve and leave the event queued.
    await client.flush();
    expect(sdk.calls).toEqual([]);
    expect(client.queuedEvents).toHaveLength(1);

    sdk.failStart = false;
    await client.flush();
    // One failed start plus one retry: the failure cleared `#started`, so the second flush ran the
    // loader again.
    expect(sdk.starts).toHaveLength(2);
    expect(sdk.calls.map((call) => call[1])).toEqual(['Waiting']);
  });

  it('passes the configured hosts on', async () => {
    const delivery = new SdkAnalyticsDelivery({
      writeKey: 'wk',
      cdnHost: 'https://cdn.example.test',
      apiHost: 'events.example.test/v1',
    });
    // An empty batch is enough, since `deliver` awaits the start before it looks at the events.
    await delivery.deliver([]);
    expect(sdk.starts[0]).toEqual([
      { writeKey: 'wk', cdnURL: 'https://cdn.example.test' },
      expect.objectContaining({
        integrations: {
          'Segment.io': expect.objectContaining({ apiHost: 'events.example.test/v1' }),
        },
      }),
    ]);
  });
});
