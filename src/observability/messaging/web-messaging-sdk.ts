import { Logger } from '../../lib/logging/logger';
import type {
  AttributeObjects,
  MessagingPushEvent,
  MessagingSdk,
  PushSubscription,
} from './messaging-sdk';
import type { BrazeWebOptions, BrazeWebPort } from './sdk/braze-web-sdk';
import { type PushEventSource, ServiceWorkerPushEvents } from './service-worker-push-events';

export type BrazeSdkLoader = () => Promise<typeof import('./sdk/braze-web-sdk')>;

export const brazeSdkLoader: BrazeSdkLoader = () => import('./sdk/braze-web-sdk');

/**
 * The vendor SDK behind the messaging port. Its code is fetched on the first call, never at
 * start-up; calls made meanwhile wait in one queue, so they reach the SDK in the order they
 * were made (an identification before a wipe stays before it). A failed load is retried by
 * the next call.
 */
export class BrazeWebMessagingSdk implements MessagingSdk {
  #port: Promise<BrazeWebPort> | undefined;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly options: BrazeWebOptions,
    private readonly load: BrazeSdkLoader = brazeSdkLoader,
    private readonly pushEvents: PushEventSource = new ServiceWorkerPushEvents(),
  ) {}

  changeUser(userId: string): void {
    this.#fireAndForget('changeUser', (port) => port.changeUser(userId));
  }

  addAlias(alias: string, label: string): void {
    this.#fireAndForget('addAlias', (port) => port.addAlias(alias, label));
  }

  setEmail(email: string): void {
    this.#fireAndForget('setEmail', (port) => port.setEmail(email));
  }

  setCustomUserAttributeArrayOfObjects(key: string, value: AttributeObjects): void {
    this.#fireAndForget('setCustomUserAttributeArrayOfObjects', (port) =>
      port.setCustomUserAttributeArrayOfObjects(key, value),
    );
  }

  addToSubscriptionGroup(groupId: string): void {
    this.#fireAndForget('addToSubscriptionGroup', (port) => port.addToSubscriptionGroup(groupId));
  }

  wipeData(): Promise<void> {
    return this.#enqueue((port) => port.wipeData());
  }

  subscribeToPushEvents(listener: (event: MessagingPushEvent) => void): PushSubscription {
    return this.pushEvents.subscribe(listener);
  }

  #started(): Promise<BrazeWebPort> {
    this.#port ??= this.load()
      .then((sdk) => sdk.startBrazeWeb(this.options))
      .catch((error: unknown) => {
        this.#port = undefined;
        throw error;
      });
    return this.#port;
  }

  #enqueue(call: (port: BrazeWebPort) => void): Promise<void> {
    const done = this.#queue.then(async () => {
      call(await this.#started());
    });
    this.#queue = done.catch(() => undefined);
    return done;
  }

  #fireAndForget(name: string, call: (port: BrazeWebPort) => void): void {
    this.#enqueue(call).catch((error: unknown) => {
      Logger.error(`Messaging SDK call ${name} failed: ${String(error)}`);
    });
  }
}
