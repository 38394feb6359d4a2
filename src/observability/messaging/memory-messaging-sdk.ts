import type {
  AttributeObjects,
  MessagingPushEvent,
  MessagingSdk,
  PushSubscription,
} from './messaging-sdk';

/** One call the app made on the messaging SDK, in the order it made them. */
export type MessagingSdkCall =
  | { readonly op: 'changeUser'; readonly userId: string }
  | { readonly op: 'addAlias'; readonly alias: string; readonly label: string }
  | { readonly op: 'setEmail'; readonly email: string }
  | {
      readonly op: 'setCustomUserAttributeArrayOfObjects';
      readonly key: string;
      readonly value: AttributeObjects;
    }
  | { readonly op: 'addToSubscriptionGroup'; readonly groupId: string }
  | { readonly op: 'wipeData' };

/**
 * The messaging SDK of builds without a messaging key, of tests and of the demo: it sends
 * nothing anywhere and records every call; `emitPush` plays a push to the listeners.
 */
export class MemoryMessagingSdk implements MessagingSdk {
  readonly #calls: MessagingSdkCall[] = [];
  readonly #listeners = new Set<(event: MessagingPushEvent) => void>();

  get calls(): readonly MessagingSdkCall[] {
    return [...this.#calls];
  }

  clearCalls(): void {
    this.#calls.length = 0;
  }

  changeUser(userId: string): void {
    this.#calls.push({ op: 'changeUser', userId });
  }

  addAlias(alias: string, label: string): void {
    this.#calls.push({ op: 'addAlias', alias, label });
  }

  setEmail(email: string): void {
    this.#calls.push({ op: 'setEmail', email });
  }

  setCustomUserAttributeArrayOfObjects(key: string, value: AttributeObjects): void {
    this.#calls.push({ op: 'setCustomUserAttributeArrayOfObjects', key, value });
  }

  addToSubscriptionGroup(groupId: string): void {
    this.#calls.push({ op: 'addToSubscriptionGroup', groupId });
  }

  async wipeData(): Promise<void> {
    this.#calls.push({ op: 'wipeData' });
  }

  subscribeToPushEvents(listener: (event: MessagingPushEvent) => void): PushSubscription {
    // A wrapper per subscription, so that the same callback subscribed twice is two listenings.
    const wrapped = (event: MessagingPushEvent) => listener(event);
    this.#listeners.add(wrapped);
    return { cancel: () => this.#listeners.delete(wrapped) };
  }

  get pushListenerCount(): number {
    return this.#listeners.size;
  }

  emitPush(event: MessagingPushEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }
}
