import {
  NOTIFICATION_TAP_MESSAGE,
  NOTIFICATION_TAP_PARAM,
} from '../platform/notifications/tap-message';
import type { ExtendableEventLike, WindowClientLike, WorkerScope } from './scope';

interface NotificationLike {
  readonly data: unknown;
  close(): void;
}

export interface NotificationClickEventLike extends ExtendableEventLike {
  readonly notification: NotificationLike;
}

export interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}

interface MessagingClient extends WindowClientLike {
  postMessage?(message: unknown): void;
}

/** What a push message carries: a notification to show, and the data its tap hands back. */
export interface PushNotificationPayload {
  readonly title: string;
  readonly body: string;
  readonly tag?: string;
  readonly data: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The notification a push message asks for, or null for a message that is none. */
export function readPushPayload(data: { json(): unknown } | null): PushNotificationPayload | null {
  if (data === null) return null;
  let json: unknown;
  try {
    json = data.json();
  } catch {
    return null;
  }
  if (!isRecord(json) || typeof json.title !== 'string' || json.title === '') return null;
  return {
    title: json.title,
    body: typeof json.body === 'string' ? json.body : '',
    ...(typeof json.tag === 'string' ? { tag: json.tag } : {}),
    data: isRecord(json.data) ? json.data : {},
  };
}

/**
 * A tap: an open page of the app is brought forward and told; with none open, the app starts
 * with the tap's data in its launch address, which it reads and clears.
 */
export async function openAppForTap(
  scope: Pick<WorkerScope, 'clients' | 'location'>,
  data: unknown,
): Promise<void> {
  const tap = isRecord(data) ? data : {};
  const windows = (await scope.clients.matchAll({
    type: 'window',
    includeUncontrolled: true,
  })) as MessagingClient[];
  const own = windows.find((client) => new URL(client.url).origin === scope.location.origin);
  if (own?.postMessage) {
    own.postMessage({ type: NOTIFICATION_TAP_MESSAGE, data: tap });
    // Browsers allow focusing only during a real tap; the page has the message either way.
    await own.focus().catch(() => own);
    return;
  }
  const launch = new URL('/', scope.location.origin);
  launch.searchParams.set(NOTIFICATION_TAP_PARAM, JSON.stringify(tap));
  await scope.clients.openWindow(`${launch.pathname}${launch.search}`);
}

/** Shows a pushed notification; one the device has to show and cannot is at least not lost silently. */
export async function showPushedNotification(
  scope: Pick<WorkerScope, 'registration'>,
  data: PushEventLike['data'],
): Promise<void> {
  const payload = readPushPayload(data);
  if (payload === null) return;
  await scope.registration.showNotification(payload.title, {
    body: payload.body,
    data: payload.data,
    icon: '/icons/icon-192.png',
    ...(payload.tag === undefined ? {} : { tag: payload.tag }),
  });
}

/** The worker's push and notification-tap handlers. */
export function installNotificationHandlers(scope: WorkerScope): void {
  scope.addEventListener('push', (event) => {
    event.waitUntil(showPushedNotification(scope, (event as PushEventLike).data));
  });
  scope.addEventListener('notificationclick', (event) => {
    const { notification } = event as NotificationClickEventLike;
    notification.close();
    event.waitUntil(openAppForTap(scope, notification.data));
  });
}
