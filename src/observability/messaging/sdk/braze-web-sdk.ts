import * as braze from '@braze/web-sdk';
import type { AttributeObjects } from '../messaging-sdk';

/** What the messaging SDK is started with. */
export interface BrazeWebOptions {
  readonly apiKey: string;
  /** The SDK endpoint of the messaging service's cluster (a host name). */
  readonly baseUrl: string;
  readonly appVersion?: string;
}

/** The vendor SDK, started, with the calls the app makes on it. */
export interface BrazeWebPort {
  changeUser(userId: string): void;
  addAlias(alias: string, label: string): void;
  setEmail(email: string): void;
  setCustomUserAttributeArrayOfObjects(key: string, value: AttributeObjects): void;
  addToSubscriptionGroup(groupId: string): void;
  wipeData(): void;
}

function currentUser(): braze.User {
  const user = braze.getUser();
  if (!user) throw new Error('The messaging SDK has no user: it is not initialized.');
  return user;
}

function enqueued(accepted: boolean, what: string): void {
  if (!accepted) throw new Error(`The messaging SDK rejected ${what}.`);
}

/**
 * Starts the SDK. It loads nothing from outside (no icon font, no supplied scripts) so that
 * it works under the page's script policy, and it leaves the service worker, which owns the
 * push channel, to the app.
 */
export function startBrazeWeb(options: BrazeWebOptions): BrazeWebPort {
  const started = braze.initialize(options.apiKey, {
    baseUrl: options.baseUrl,
    allowUserSuppliedJavascript: false,
    doNotLoadFontAwesome: true,
    manageServiceWorkerExternally: true,
    ...(options.appVersion ? { appVersion: options.appVersion } : {}),
  });
  if (!started) throw new Error('The messaging SDK did not start.');
  braze.openSession();
  return {
    changeUser: (userId) => braze.changeUser(userId),
    addAlias: (alias, label) => enqueued(currentUser().addAlias(alias, label), 'an alias'),
    setEmail: (email) => enqueued(currentUser().setEmail(email), 'an e-mail address'),
    setCustomUserAttributeArrayOfObjects: (key, value) =>
      enqueued(
        currentUser().setCustomUserAttribute(
          key,
          value.map((entry) => ({ ...entry })),
        ),
        `the custom attribute ${key}`,
      ),
    addToSubscriptionGroup: (groupId) =>
      enqueued(currentUser().addToSubscriptionGroup(groupId), 'a subscription group'),
    wipeData: () => braze.wipeData(),
  };
}
