import { apiClientProvider } from '../backend/network/api-client';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { Notifier, notifierProvider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { platform } from '../platform/platform';
import type { SocketConnection, WebSocketClient } from '../platform/web-socket/web-socket';
import type { CircleAuthTokenResponse } from './community-answers';

/** The backend's relay of the platform's notification channel. */
export const COMMUNITY_SOCKET_PATH = '/api/community/cable';

/** The first wait before a new connection, doubled after each failure up to the bound. */
export const RECONNECT_FIRST_DELAY_MS = 1_000;
export const RECONNECT_MAX_DELAY_MS = 60_000;

/** The subscribe command of the platform's channel protocol, for the member `memberId`. */
export function subscribeFrame(memberId: number): string {
  return JSON.stringify({
    command: 'subscribe',
    identifier: JSON.stringify({ channel: 'NotificationChannel', community_member_id: memberId }),
  });
}

/** What a frame of the channel does to the count: add one, reset it, or nothing. */
export function frameEffect(text: string): 'increment' | 'reset' | 'none' {
  const frame: unknown = JSON.parse(text);
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    throw new TypeError('not a JSON object');
  }
  const message = (frame as { message?: unknown }).message;
  if (typeof message !== 'object' || message === null) return 'none';
  const event = (message as { event?: unknown }).event;
  if (event === 'newNotification') return 'increment';
  if (event === 'resetNewNotificationCount') return 'reset';
  return 'none';
}

export interface NotificationCycleDeps {
  readonly fetchCount: () => Promise<number>;
  readonly fetchToken: () => Promise<CircleAuthTokenResponse>;
  readonly sockets: WebSocketClient;
  readonly socketUrl: string;
  readonly lifecycle: AppLifecycle | undefined;
  readonly setCount: (update: (count: number) => number) => void;
}

/**
 * One signed-in run of the unread count: the starting number from the backend, then the
 * channel over the backend's relay, with the member token as the socket's subprotocol (a
 * browser cannot send headers on a socket). A connection that fails or ends is replaced with a
 * fresh token after a wait that doubles up to a minute; while the app is hidden no connection
 * is kept or tried, and showing it again connects at once.
 */
export class NotificationCycle {
  #stopped = false;
  #socket: SocketConnection | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #delay = RECONNECT_FIRST_DELAY_MS;
  #attempt = 0;
  #unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: NotificationCycleDeps) {}

  get #hidden(): boolean {
    const state = this.deps.lifecycle?.current;
    return state === 'hidden' || state === 'paused' || state === 'detached';
  }

  async start(): Promise<void> {
    this.#unsubscribe = this.deps.lifecycle?.subscribe((state) => {
      if (this.#stopped) return;
      if (state === 'hidden') this.#pause();
      else if (state === 'resumed' && this.#socket === undefined && this.#retry === undefined) {
        void this.#connect();
      }
    });
    try {
      const count = await this.deps.fetchCount();
      if (this.#stopped) return;
      this.deps.setCount(() => count);
    } catch (error) {
      Logger.error(`Error initializing CircleNotifications: ${String(error)}`, stackOf(error));
      return;
    }
    await this.#connect();
  }

  stop(): void {
    this.#stopped = true;
    this.#unsubscribe?.();
    this.#clearRetry();
    this.#closeSocket();
  }

  #clearRetry(): void {
    if (this.#retry !== undefined) clearTimeout(this.#retry);
    this.#retry = undefined;
  }

  #closeSocket(): void {
    const socket = this.#socket;
    this.#socket = undefined;
    socket?.close();
  }

  #pause(): void {
    this.#clearRetry();
    this.#attempt += 1;
    this.#closeSocket();
  }

  async #connect(): Promise<void> {
    if (this.#stopped || this.#hidden) return;
    const attempt = ++this.#attempt;
    this.#closeSocket();
    let token: CircleAuthTokenResponse;
    try {
      token = await this.deps.fetchToken();
    } catch (error) {
      Logger.warning(`Could not get a community token for the socket: ${String(error)}`);
      if (attempt === this.#attempt) this.#scheduleReconnect();
      return;
    }
    if (this.#stopped || attempt !== this.#attempt || this.#hidden) return;
    Logger.info('Connecting to WebSocket');
    let reconnectScheduled = false;
    const lost = () => {
      if (reconnectScheduled || attempt !== this.#attempt) return;
      reconnectScheduled = true;
      this.#socket = undefined;
      this.#scheduleReconnect();
    };
    try {
      this.#socket = this.deps.sockets.connect(this.deps.socketUrl, ['bearer', token.accessToken], {
        onOpen: () => {
          if (attempt !== this.#attempt) return;
          Logger.info('Connected to WebSocket');
          this.#delay = RECONNECT_FIRST_DELAY_MS;
          this.#socket?.send(subscribeFrame(token.communityMemberId));
          Logger.info('Subscribed to the notification channel');
        },
        onMessage: (text) => {
          if (this.#stopped || attempt !== this.#attempt) return;
          this.#handleFrame(text);
        },
        onError: (error) => {
          if (attempt !== this.#attempt) return;
          Logger.error(`WebSocket error: ${String(error)}`, stackOf(error));
          lost();
        },
        onClose: () => {
          if (attempt !== this.#attempt) return;
          Logger.info('WebSocket connection closed');
          lost();
        },
      });
    } catch (error) {
      Logger.error(`Error connecting to WebSocket: ${String(error)}`, stackOf(error));
      lost();
    }
  }

  #scheduleReconnect(): void {
    if (this.#stopped || this.#hidden) return;
    const delay = this.#delay;
    this.#delay = Math.min(this.#delay * 2, RECONNECT_MAX_DELAY_MS);
    Logger.info('Reconnecting to WebSocket...');
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      void this.#connect();
    }, delay);
  }

  #handleFrame(text: string): void {
    try {
      const effect = frameEffect(text);
      if (effect === 'increment') {
        Logger.info('New notification received');
        this.deps.setCount((count) => count + 1);
      } else if (effect === 'reset') {
        Logger.info('Notification count reset');
        this.deps.setCount(() => 0);
      }
    } catch (error) {
      Logger.error(`Error parsing WebSocket message: ${String(error)}`, stackOf(error));
    }
  }
}

function socketUrlOf(httpUrl: URL): string {
  const url = new URL(httpUrl.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/**
 * The community's backend client: the main screen starts the count as its tab bar shows, but
 * the client's code and answer models come after the bar, with the first count asked for.
 */
async function communityRepository(ref: Pick<Ref, 'read'>) {
  return ref.read((await import('./community-repository')).communityRepositoryProvider);
}

/** The number of the member's unread community notifications; 0 while signed out. */
export class CircleNotifications extends Notifier<number> {
  build(): number {
    const session = this.ref.watch(currentAuthSessionProvider).value;
    if (session) {
      const ref = this.ref;
      let p: ReturnType<typeof platform> | undefined;
      try {
        p = platform();
      } catch {
        p = undefined;
      }
      if (p) {
        const cycle = new NotificationCycle({
          fetchCount: async () =>
            (await (await communityRepository(ref)).fetchNotificationsCount())
              .newNotificationsCount,
          fetchToken: async () => (await communityRepository(ref)).fetchHeadlessToken(),
          sockets: p.webSockets,
          socketUrl: socketUrlOf(ref.read(apiClientProvider).buildUri(COMMUNITY_SOCKET_PATH)),
          lifecycle: p.lifecycle,
          setCount: (update) => {
            this.state = update(this.state);
          },
        });
        ref.onDispose(() => cycle.stop());
        void cycle.start();
      }
    }
    return 0;
  }
}

export const circleNotificationsProvider = notifierProvider(() => new CircleNotifications(), {
  name: 'circleNotificationsProvider',
  autoDispose: true,
});
