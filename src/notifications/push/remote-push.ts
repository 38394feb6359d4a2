import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import type { Ref } from '../../core';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { type FireRule, nextFireAfter } from '../local/next-fire';
import type { ScheduledNotification } from '../local/schedule-store';

/** How many coming times of each reminder the backend gets, to push while the app is closed. */
export const PUSH_TIMES_AHEAD = 14;

/** The next `count` times of a rule after `afterMs`, in order. */
export function comingFireTimes(rule: FireRule, afterMs: number, count: number): number[] {
  const times: number[] = [];
  let from = afterMs;
  while (times.length < count) {
    const next = nextFireAfter(rule, from);
    if (next === null) break;
    times.push(next);
    from = next;
  }
  return times;
}

function request(
  path: string,
  type: ApiRequestType,
  description: string,
  body?: unknown,
): ApiRequest {
  return new ApiRequest({ path, type, description, printType: ApiRequestPrintType.normal, body });
}

export type PushSyncResult = 'synced' | 'unavailable' | 'failed';

/**
 * Hands the backend this device's push subscription and the coming times of its scheduled
 * notifications, so that reminders arrive while the app is closed. Where the device has no
 * reachable push service, push is unavailable and reminders fire only while the app runs.
 */
export async function syncRemotePush(
  ref: Ref,
  schedule: readonly ScheduledNotification[],
): Promise<PushSyncResult> {
  try {
    // The backend client comes with a member's code, which a visitor's launch does not fetch.
    const { apiClientProvider } = await import('../../backend/network/api-client');
    const client = ref.read(apiClientProvider);
    const key = await client.executeRequest(
      request('o/push/vapid-public-key', ApiRequestType.get, 'Push sender key'),
    );
    const publicKey = (key.data as { public_key?: unknown } | null)?.public_key;
    if (!key.success || typeof publicKey !== 'string') return 'unavailable';
    const subscription = await platform().notifications.subscribePush(publicKey);
    if (subscription === null) {
      Logger.info('Push unavailable on this device; reminders fire while the app is open.');
      return 'unavailable';
    }
    const subscribed = await client.executeRequest(
      request('p/push/subscription', ApiRequestType.post, 'Register push subscription', {
        subscription,
      }),
    );
    if (!subscribed.success) return 'failed';
    const now = platform().clock.nowMs();
    const reminders = schedule.map((entry) => ({
      id: entry.id,
      title: entry.title,
      body: entry.body,
      fire_at_ms: comingFireTimes(entry, now, PUSH_TIMES_AHEAD),
    }));
    const scheduled = await client.executeRequest(
      request('p/push/reminders', ApiRequestType.put, 'Schedule pushed reminders', { reminders }),
    );
    return scheduled.success ? 'synced' : 'failed';
  } catch (error) {
    Logger.warning(`Failed to sync push reminders: ${String(error)}`);
    return 'failed';
  }
}
