import { provider } from '../../core';
import { Environment } from '../../lib/environment/environment';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging/logger';
import { buildInfo } from '../../platform/device-info/device-info';
import { MemoryMessagingSdk } from './memory-messaging-sdk';
import type {
  AttributeObjects,
  MessagingPushEvent,
  MessagingSdk,
  PushSubscription,
} from './messaging-sdk';
import { BrazeWebMessagingSdk } from './web-messaging-sdk';

/** The payload "type" of a push announcing a co-parent's message. */
export const COPARENT_MESSAGE_PUSH_TYPE = 'coparent_message';

export interface IdentifyUserOptions {
  /** Each sent as an array of objects (the prospect funnel's acquisition traits). */
  readonly customAttributes?: Readonly<Record<string, unknown>> | null;
  /** Only registration passes true. */
  readonly includeSubscriptionGroups?: boolean;
  readonly userId?: string | null;
}

export interface BrazeSettings {
  readonly apiKey: string;
  readonly sdkEndpoint: string;
  readonly announcementsGroupId: string;
  readonly newsletterGroupId: string;
}

function isAttributeObjects(value: unknown): value is AttributeObjects {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The one wrapper around the customer-messaging SDK: who the member is, what registration
 * tells about them, forgetting them at sign-out, and the co-parent message pushes.
 */
export class BrazeService {
  #currentUserId: string | null = null;

  constructor(
    readonly braze: MessagingSdk,
    /** Announcements, then the newsletter. */
    readonly subscriptionGroupIds: readonly [string, string],
  ) {}

  /** The user id last handed to the SDK; null until then and after `resetIdentity`. */
  get currentUserId(): string | null {
    return this.#currentUserId;
  }

  identifyUser(
    email: string,
    {
      customAttributes = null,
      includeSubscriptionGroups = false,
      userId = null,
    }: IdentifyUserOptions = {},
  ): void {
    const address = email.toLowerCase();
    if (userId !== null && userId !== this.#currentUserId) {
      this.braze.changeUser(userId);
      this.#currentUserId = userId;
    }
    this.braze.addAlias(address, 'email');
    this.braze.setEmail(address);

    for (const [key, value] of Object.entries(customAttributes ?? {})) {
      Logger.debug(`Setting custom attribute ${key} to ${describe(value)}`);
      if (value === null || value === undefined) continue;
      if (!isAttributeObjects(value)) {
        // The service keeps these attributes as arrays of objects; anything else would be
        // rejected there or, worse, stored under the wrong type.
        Logger.warning(`Not sending custom attribute ${key}: it is not an array of objects`);
        continue;
      }
      this.braze.setCustomUserAttributeArrayOfObjects(key, value);
    }

    if (includeSubscriptionGroups) {
      for (const groupId of this.subscriptionGroupIds) {
        // A group this build has no id for is skipped rather than sent as an empty id.
        if (groupId !== '') this.braze.addToSubscriptionGroup(groupId);
      }
    }
  }

  /** Forgets the user id, so that the next identification changes the SDK's user again. */
  resetIdentity(): void {
    this.#currentUserId = null;
  }

  /** Wipes everything the SDK keeps on the device; rejects when that failed. */
  wipeData(): Promise<void> {
    return this.braze.wipeData();
  }

  /** Calls `onMessage` for each push of a co-parent's message; the caller cancels it. */
  subscribeToCoparentMessagePushEvents(onMessage: () => void): PushSubscription {
    return this.braze.subscribeToPushEvents((event: MessagingPushEvent) => {
      if (event.isInternal) return;
      if (event.extras.type !== COPARENT_MESSAGE_PUSH_TYPE) return;
      onMessage();
    });
  }
}

/**
 * The vendor SDK when this build has its key and endpoint; otherwise, and always under the
 * test runner, the in-memory one.
 */
export function defaultMessagingSdk(
  config: BrazeSettings = settings.braze,
  isUnitTest: () => boolean = () => Environment.isUnitTest,
): MessagingSdk {
  if (config.apiKey === '' || config.sdkEndpoint === '' || isUnitTest()) {
    return new MemoryMessagingSdk();
  }
  return new BrazeWebMessagingSdk({
    apiKey: config.apiKey,
    baseUrl: config.sdkEndpoint,
    appVersion: buildInfo().appVersion,
  });
}

/** The SDK handle the service is created with; tests override it with a recorder. */
export const brazeSdkProvider = provider<MessagingSdk>(() => defaultMessagingSdk(), {
  name: 'brazeSdkProvider',
});

export const brazeProvider = provider(
  (ref) => {
    Logger.debug('BrazeService initialized');
    return new BrazeService(ref.read(brazeSdkProvider), [
      settings.braze.announcementsGroupId,
      settings.braze.newsletterGroupId,
    ]);
  },
  { name: 'brazeProvider' },
);
