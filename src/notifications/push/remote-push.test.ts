/*
 * Tests the push sync against a fake backend client and the memory platform's push service, and
 * the calculation of coming fire times on its own. The fake records each request in order, so the
 * tests can check both the payloads and where the sync stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiClient, apiClientProvider } from '../../backend/network/api-client';
import type { ApiRequest } from '../../backend/network/api-request';
import { ProviderContainer } from '../../core';
import type { MemoryPlatform } from '../../platform/memory';
import { platform } from '../../platform/platform';
import type { ScheduledNotification } from '../local/schedule-store';
import { comingFireTimes, syncRemotePush } from './remote-push';

let container: ProviderContainer;
afterEach(() => container.dispose());

const device = () => platform() as MemoryPlatform;
const DAY = 24 * 60 * 60_000;

/**
 * Builds the container with a client that succeeds on every path and gives a key only for the key
 * request. The returned array is live: it fills as the sync sends its requests.
 */
function backend() {
  const sent: ApiRequest[] = [];
  const executeRequest = vi.fn(async (request: ApiRequest) => {
    sent.push(request);
    return {
      success: true,
      data: request.path.endsWith('vapid-public-key') ? { public_key: 'BKey' } : {},
    };
  });
  container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue({ executeRequest } as unknown as ApiClient)],
  });
  return sent;
}

/**
 * The first time is 20:00 in New York during winter time, five hours behind UTC; the sync test
 * runs after the change to summer time.
 */
const daily: ScheduledNotification = {
  id: 5101,
  title: 'Wind-down',
  body: 'Bath, book, bed.',
  payload: '',
  repeat: 'daily',
  firstFireMs: Date.parse('2026-03-01T20:00:00-05:00'),
  zone: 'America/New_York',
  scheduledAtMs: 0,
  lastFiredMs: null,
};

describe('syncRemotePush', () => {
  it('registers the subscription and the coming times of each reminder', async () => {
    const sent = backend();
    device().clock.set(Date.parse('2026-03-10T12:00:00-04:00'));
    device().notifications.pushSubscription = {
      endpoint: 'https://push.example.test/1',
      keys: { p256dh: 'p', auth: 'a' },
    };
    // A container can stand in for the ref because the sync only calls read on it.
    expect(await syncRemotePush(container as never, [daily])).toBe('synced');
    expect(device().notifications.pushKeys).toEqual(['BKey']);
    expect(sent.map((r) => r.path)).toEqual([
      'o/push/vapid-public-key',
      'p/push/subscription',
      'p/push/reminders',
    ]);
    const { reminders } = (sent[2]?.body ?? { reminders: [] }) as {
      reminders: { id: number; fire_at_ms: number[] }[];
    };
    expect(reminders[0]?.id).toBe(5101);
    expect(reminders[0]?.fire_at_ms).toHaveLength(14);
    // The reminder keeps its wall-clock hour: 20:00 is now at offset -04:00. Adding plain 24-hour
    // steps to the first time would give 21:00 instead.
    expect(reminders[0]?.fire_at_ms[0]).toBe(Date.parse('2026-03-10T20:00:00-04:00'));
  });

  it('treats a device without a push service as push unavailable and sends nothing more', async () => {
    const sent = backend();
    device().notifications.pushSubscription = null;
    expect(await syncRemotePush(container as never, [daily])).toBe('unavailable');
    // The key is fetched before the device is asked to subscribe, so one request goes out even
    // here.
    expect(sent.map((r) => r.path)).toEqual(['o/push/vapid-public-key']);
  });
});

describe('comingFireTimes', () => {
  it('gives a daily reminder’s next days and a passed "once" none', () => {
    // One hour past that day's reminder, so the first result is 20:00 on March 11. No clock change
    // falls in the three days, which makes the gaps exactly one DAY.
    const after = Date.parse('2026-03-10T21:00:00-04:00');
    const times = comingFireTimes(daily, after, 3);
    expect(times.map((t) => t - (times[0] ?? 0))).toEqual([0, DAY, 2 * DAY]);
    expect(comingFireTimes({ ...daily, repeat: 'once' }, after, 3)).toEqual([]);
  });
});
