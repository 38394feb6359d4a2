/** One custom attribute value as the messaging service stores it: a list of objects. */
export type AttributeObjects = readonly Readonly<Record<string, unknown>>[];

/** A push notification that reached the app, as far as the app looks at it. */
export interface MessagingPushEvent {
  /** The messaging SDK's own pushes (silent sync and uninstall tracking), not the members'. */
  readonly isInternal: boolean;
  /** The extra payload values the campaign put into the push. */
  readonly extras: Readonly<Record<string, unknown>>;
}

/** A listening that its owner ends with `cancel`. */
export interface PushSubscription {
  cancel(): void;
}

/**
 * The customer-messaging SDK as the app uses it. Every call returns at once and the SDK works
 * in its own time, except `wipeData`, whose promise settles once the device's data is gone (or
 * rejects when it could not be wiped).
 */
export interface MessagingSdk {
  changeUser(userId: string): void;
  addAlias(alias: string, label: string): void;
  setEmail(email: string): void;
  setCustomUserAttributeArrayOfObjects(key: string, value: AttributeObjects): void;
  addToSubscriptionGroup(groupId: string): void;
  wipeData(): Promise<void>;
  subscribeToPushEvents(listener: (event: MessagingPushEvent) => void): PushSubscription;
}
