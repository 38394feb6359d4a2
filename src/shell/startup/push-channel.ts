import { Logger } from '../../lib/logging';

/** The channel on which the app's service worker tells open pages about pushes. */
export const PUSH_CHANNEL = 'pv_mobile/push';

export type PushChannelHandler = (method: string) => void;

interface ChannelMessage {
  readonly channel: string;
  readonly method: string;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, method } = data as Record<string, unknown>;
  return channel === PUSH_CHANNEL && typeof method === 'string';
}

type MessageSource = Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'>;

let detach: (() => void) | undefined;

/**
 * Sets the one handler of the push channel: messages `{ channel: "pv_mobile/push", method }`
 * that the service worker posts to the page. A new handler replaces the previous one, as a
 * platform channel has a single handler; where there is no service worker nothing arrives.
 */
export function setPushChannelHandler(
  handler: PushChannelHandler | null,
  source: MessageSource | null = globalThis.navigator?.serviceWorker ?? null,
): void {
  detach?.();
  detach = undefined;
  if (!handler || !source) return;
  const onMessage = (event: MessageEvent) => {
    if (!isChannelMessage(event.data)) return;
    try {
      handler(event.data.method);
    } catch (error) {
      Logger.error(`Push channel handler failed: ${String(error)}`);
    }
  };
  source.addEventListener('message', onMessage as EventListener);
  detach = () => source.removeEventListener('message', onMessage as EventListener);
}
