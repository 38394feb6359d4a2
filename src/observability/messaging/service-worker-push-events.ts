import { Logger } from '../../lib/logging/logger';
import type { MessagingPushEvent, PushSubscription } from './messaging-sdk';

/**
 * In the browser a push reaches the app's service worker, not the page. The service worker
 * hands each push it receives to its open pages as a message of this type:
 * `{ type, isInternal: boolean, extras: { … } }`.
 */
export const MESSAGING_PUSH_MESSAGE_TYPE = 'parvela:messaging-push';

export interface PushEventSource {
  subscribe(listener: (event: MessagingPushEvent) => void): PushSubscription;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The push event a service-worker message carries, or null for any other message. */
export function pushEventFromMessage(data: unknown): MessagingPushEvent | null {
  if (!isPlainObject(data) || data.type !== MESSAGING_PUSH_MESSAGE_TYPE) return null;
  const { isInternal, extras } = data;
  if (typeof isInternal !== 'boolean' || !isPlainObject(extras)) {
    Logger.warning('Ignoring a malformed push message from the service worker');
    return null;
  }
  return { isInternal, extras: { ...extras } };
}

/** Push events from the service worker's messages; none where there is no service worker. */
export class ServiceWorkerPushEvents implements PushEventSource {
  constructor(
    private readonly container: Pick<
      ServiceWorkerContainer,
      'addEventListener' | 'removeEventListener'
    > | null = globalThis.navigator?.serviceWorker ?? null,
  ) {}

  subscribe(listener: (event: MessagingPushEvent) => void): PushSubscription {
    const container = this.container;
    if (!container) return { cancel: () => {} };
    const onMessage = (message: MessageEvent) => {
      const event = pushEventFromMessage(message.data);
      if (event) listener(event);
    };
    container.addEventListener('message', onMessage);
    return { cancel: () => container.removeEventListener('message', onMessage) };
  }
}
