/*
 * Runs `BrazeService` on the in-memory messaging SDK and reads that SDK's recorded calls to see
 * what was sent and in which order. `service()` gives a case its own SDK and service, so no
 * remembered user id or recorded call leaks between cases using it. The cases follow a member
 * through identification and sign-out, then check the filter on co-parent pushes and how the
 * provider wires the service. Pushes are played by hand with `emitPush`, which reaches only
 * listeners subscribed by then.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging/logger';
import { BrazeService, brazeProvider, brazeSdkProvider } from './braze-service';
import { MemoryMessagingSdk } from './memory-messaging-sdk';
import type { MessagingPushEvent } from './messaging-sdk';

function service(groups: readonly [string, string] = ['sg-announcements', 'sg-newsletter']) {
  const sdk = new MemoryMessagingSdk();
  return { sdk, braze: new BrazeService(sdk, groups) };
}

/**
 * Both values have the one shape the service sends on, an array of plain objects. The keys are not
 * in alphabetical order, so sorting them would break the order check.
 */
const traits = {
  acquisition_topic: [{ Tantrums: true }, { Sleep: true }],
  acquisition_children_ages: [{ '2-4 years': true }],
};

describe('BrazeService.identifyUser', () => {
  it('changes the user, then sets the lower-cased e-mail as alias and address', () => {
    const { sdk, braze } = service();

    braze.identifyUser('Pat.Doe@Example.COM', { userId: '42' });

    // The whole list is compared, so an extra call or another order fails. The user must change
    // first, because the alias and address belong to whichever user is current in the SDK.
    expect(sdk.calls).toEqual([
      { op: 'changeUser', userId: '42' },
      { op: 'addAlias', alias: 'pat.doe@example.com', label: 'email' },
      { op: 'setEmail', email: 'pat.doe@example.com' },
    ]);
    expect(braze.currentUserId).toBe('42');
  });

  it('without a user id never changes the user but still sets alias and e-mail', () => {
    const { sdk, braze } = service();

    braze.identifyUser('pat@example.com');

    expect(sdk.calls.map((call) => call.op)).toEqual(['addAlias', 'setEmail']);
    expect(braze.currentUserId).toBeNull();
  });

  it('changes the user once for the same id twice, and again for another id', () => {
    const { sdk, braze } = service();

    braze.identifyUser('pat@example.com', { userId: '42' });
    // The id equals the remembered one, so only the alias and e-mail are sent again. The three
    // identifications make eight calls in all: two user changes, three aliases and three
    // addresses.
    braze.identifyUser('pat@example.com', { userId: '42' });
    braze.identifyUser('sam@example.com', { userId: '43' });

    expect(sdk.calls.filter((call) => call.op === 'changeUser')).toEqual([
      { op: 'changeUser', userId: '42' },
      { op: 'changeUser', userId: '43' },
    ]);
  });

  it('sends each custom attribute as an array of objects, in the map’s order', () => {
    const { sdk, braze } = service();

    braze.identifyUser('pat@example.com', { customAttributes: traits });

    // No user id was given, so the first two calls are the alias and the e-mail; the slice leaves
    // just the attributes.
    expect(sdk.calls.slice(2)).toEqual([
      {
        op: 'setCustomUserAttributeArrayOfObjects',
        key: 'acquisition_topic',
        value: traits.acquisition_topic,
      },
      {
        op: 'setCustomUserAttributeArrayOfObjects',
        key: 'acquisition_children_ages',
        value: traits.acquisition_children_ages,
      },
    ]);
  });

  it('logs every custom attribute and sends none whose value is absent or not an array of objects', () => {
    const debug = vi.spyOn(Logger, 'debug');
    const warning = vi.spyOn(Logger, 'warning');
    const { sdk, braze } = service();

    // One attribute for each path: null is logged and dropped without a warning, the text is
    // logged, warned about and dropped, and the array of objects is logged and sent.
    braze.identifyUser('pat@example.com', {
      customAttributes: {
        acquisition_goal: null,
        acquisition_support: 'weekly',
        acquisition_topic: [{ Sleep: true }],
      },
    });

    // Logging happens before the value is checked, so the dropped attributes appear too. Texts are
    // logged as they are, other values as JSON. The full list is compared, so another debug
    // message from `identifyUser` would fail this.
    expect(debug.mock.calls.map(([message]) => message)).toEqual([
      'Setting custom attribute acquisition_goal to null',
      'Setting custom attribute acquisition_support to weekly',
      'Setting custom attribute acquisition_topic to [{"Sleep":true}]',
    ]);
    expect(warning).toHaveBeenCalledWith(
      'Not sending custom attribute acquisition_support: it is not an array of objects',
    );
    expect(sdk.calls.filter((call) => call.op === 'setCustomUserAttributeArrayOfObjects')).toEqual([
      {
        op: 'setCustomUserAttributeArrayOfObjects',
        key: 'acquisition_topic',
        value: [{ Sleep: true }],
      },
    ]);
  });

  it.each([
    ['registration', true, ['sg-announcements', 'sg-newsletter']],
    ['any other sign-in', false, []],
  ])('adds the subscription groups only on %s', (_case, includeSubscriptionGroups, expected) => {
    const { sdk, braze } = service();

    braze.identifyUser('pat@example.com', {
      userId: '7',
      customAttributes: traits,
      includeSubscriptionGroups,
    });

    // `flatMap` filters and maps in one step, and the check on `op` lets the compiler see that
    // `groupId` exists.
    const groups = sdk.calls.flatMap((call) =>
      call.op === 'addToSubscriptionGroup' ? [call.groupId] : [],
    );
    expect(groups).toEqual(expected);
    // The groups come last, after the attributes.
    if (expected.length > 0)
      expect(sdk.calls.at(-1)).toEqual({ op: 'addToSubscriptionGroup', groupId: 'sg-newsletter' });
  });

  it('skips a subscription group this build has no id for', () => {
    // The missing id comes first in the pair, which shows that the loop skips it and goes on
    // rather than stopping there.
    const { sdk, braze } = service(['', 'sg-newsletter']);

    braze.identifyUser('pat@example.com', { includeSubscriptionGroups: true });

    expect(sdk.calls.filter((call) => call.op === 'addToSubscriptionGroup')).toEqual([
      { op: 'addToSubscriptionGroup', groupId: 'sg-newsletter' },
    ]);
  });
});

describe('BrazeService at sign-out', () => {
  it('forgets the user, wipes the device, and changes the user again at the next sign-in', async () => {
    const { sdk, braze } = service();
    braze.identifyUser('pat@example.com', { userId: '42' });

    braze.resetIdentity();
    expect(braze.currentUserId).toBeNull();
    // Forgetting is the service's own business: the SDK hears of it only through the wipe.
    expect(sdk.calls.map((call) => call.op)).toEqual(['changeUser', 'addAlias', 'setEmail']);

    // The wipe does not touch the remembered id, and `resetIdentity` does not touch the SDK;
    // sign-out needs both.
    await braze.wipeData();
    // The same id as before: had it not been forgotten, it would count as unchanged, and the wiped
    // SDK would never be told who the user is.
    braze.identifyUser('pat@example.com', { userId: '42' });

    expect(sdk.calls.map((call) => call.op)).toEqual([
      'changeUser',
      'addAlias',
      'setEmail',
      'wipeData',
      'changeUser',
      'addAlias',
      'setEmail',
    ]);
  });

  it('passes a failed wipe on to sign-out', async () => {
    const { sdk, braze } = service();
    // The in-memory wipe has no failure of its own, so one is put on the very SDK object the
    // service holds.
    vi.spyOn(sdk, 'wipeData').mockRejectedValue(new Error('storage locked'));

    await expect(braze.wipeData()).rejects.toThrow('storage locked');
  });
});

describe('BrazeService.subscribeToCoparentMessagePushEvents', () => {
  // The last column is the number of callbacks expected. The internal row carries the matching
  // type, so only the `isInternal` check can stop it. The array row needs the strict comparison,
  // since a loose one would turn the array into the matching text.
  it.each<[string, MessagingPushEvent, number]>([
    [
      'a co-parent message push',
      { isInternal: false, extras: { type: 'coparent_message', thread: 'x' } },
      1,
    ],
    [
      'an internal push of the SDK, even of that type',
      { isInternal: true, extras: { type: 'coparent_message' } },
      0,
    ],
    ['a push of another type', { isInternal: false, extras: { type: 'deck_ready' } }, 0],
    ['a push without a type', { isInternal: false, extras: {} }, 0],
    ['a type that is not a text', { isInternal: false, extras: { type: ['coparent_message'] } }, 0],
  ])('reacts to %s with %i call(s)', (_case, event, calls) => {
    const { sdk, braze } = service();
    const onMessage = vi.fn();
    braze.subscribeToCoparentMessagePushEvents(onMessage);

    sdk.emitPush(event);

    expect(onMessage).toHaveBeenCalledTimes(calls);
  });

  it('stops once the caller cancels', () => {
    const { sdk, braze } = service();
    const onMessage = vi.fn();
    const subscription = braze.subscribeToCoparentMessagePushEvents(onMessage);

    subscription.cancel();
    // This push would match, so only the cancellation can explain the silence.
    sdk.emitPush({ isInternal: false, extras: { type: 'coparent_message' } });

    expect(onMessage).not.toHaveBeenCalled();
    // The listener is gone from the SDK itself, not just muted, so cancelled subscriptions do not
    // pile up.
    expect(sdk.pushListenerCount).toBe(0);
  });
});

describe('brazeProvider', () => {
  it('creates one service on the container’s SDK with the configured groups, logging it', () => {
    // Set before the first read, because the message is logged while the provider builds the
    // service.
    const debug = vi.spyOn(Logger, 'debug');
    const sdk = new MemoryMessagingSdk();
    const container = new ProviderContainer({
      overrides: [brazeSdkProvider.overrideWithValue(sdk)],
    });

    const braze = container.read(brazeProvider);

    // Both reads must give the same instance, as the remembered user id lives in it; a second
    // service would change the user again.
    expect(container.read(brazeProvider)).toBe(braze);
    expect(braze.braze).toBe(sdk);
    expect(braze.subscriptionGroupIds).toEqual([
      settings.braze.announcementsGroupId,
      settings.braze.newsletterGroupId,
    ]);
    // Two reads and one message: the service was built once.
    expect(debug).toHaveBeenCalledExactlyOnceWith('BrazeService initialized');
    container.dispose();
  });
});
