/*
 * Exercises the path from choosing a messaging SDK, through the queue in front of the lazily
 * loaded vendor code, to pushes arriving from the service worker. The first suite runs the real
 * wrapper against a mocked vendor module and checks both when that module is imported and what it
 * is sent. The second swaps in a loader with a fake port, which lets it fail or count starts
 * without touching the vendor mock. The last one feeds messages to the push reader directly and
 * through an event target.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging/logger';
import { BrazeService, defaultMessagingSdk } from './braze-service';
import { MemoryMessagingSdk } from './memory-messaging-sdk';
import type { BrazeWebPort } from './sdk/braze-web-sdk';
import {
  MESSAGING_PUSH_MESSAGE_TYPE,
  pushEventFromMessage,
  ServiceWorkerPushEvents,
} from './service-worker-push-events';
import { type BrazeSdkLoader, BrazeWebMessagingSdk } from './web-messaging-sdk';

/** The vendor module, built on its first import: `loads` counts how often that happened. */
const vendor = vi.hoisted(() => {
  const log: unknown[][] = [];
  const user = {
    // `push` returns the new length, which is at least 1, so the comparison yields true: the
    // wrapper takes that as an accepted update and does not throw.
    addAlias: (...args: unknown[]) => log.push(['addAlias', ...args]) > 0,
    setEmail: (...args: unknown[]) => log.push(['setEmail', ...args]) > 0,
    setCustomUserAttribute: (...args: unknown[]) =>
      log.push(['setCustomUserAttribute', ...args]) > 0,
    addToSubscriptionGroup: (...args: unknown[]) =>
      log.push(['addToSubscriptionGroup', ...args]) > 0,
  };
  return {
    loads: 0,
    log,
    initialize: (...args: unknown[]) => log.push(['initialize', ...args]) > 0,
    openSession: () => log.push(['openSession']),
    changeUser: (...args: unknown[]) => log.push(['changeUser', ...args]),
    wipeData: () => log.push(['wipeData']),
    getUser: () => user,
  };
});

vi.mock('@braze/web-sdk', () => {
  // The factory runs when the vendor module is first imported, which happens through the wrapper's
  // static import once the lazy loader fetches the wrapper.
  vendor.loads++;
  return {
    initialize: vendor.initialize,
    openSession: vendor.openSession,
    changeUser: vendor.changeUser,
    wipeData: vendor.wipeData,
    getUser: vendor.getUser,
  };
});

const configured = {
  apiKey: 'api-key-1',
  sdkEndpoint: 'sdk.messaging.example',
  announcementsGroupId: 'sg-a',
  newsletterGroupId: 'sg-n',
};

describe('choosing the messaging SDK', () => {
  it('loads the vendor code only with a key and an endpoint, and only once it is used', async () => {
    const notTest = () => false;
    // Either value missing is enough to get the in-memory SDK, so each is blanked in turn.
    for (const config of [
      { ...configured, apiKey: '' },
      { ...configured, sdkEndpoint: '' },
    ]) {
      const sdk = defaultMessagingSdk(config, notTest);
      expect(sdk).toBeInstanceOf(MemoryMessagingSdk);
      // Using the in-memory SDK, not just making it, must leave the vendor code unloaded.
      new BrazeService(sdk, ['sg-a', 'sg-n']).identifyUser('pat@example.com', { userId: '1' });
      await sdk.wipeData();
    }
    // The configuration is complete here, so it is the predicate returning true that picks the
    // in-memory SDK.
    expect(defaultMessagingSdk(configured, () => true)).toBeInstanceOf(MemoryMessagingSdk);
    expect(vendor.loads).toBe(0);

    const sdk = defaultMessagingSdk(configured, notTest);
    expect(sdk).toBeInstanceOf(BrazeWebMessagingSdk);
    await Promise.resolve();
    expect(vendor.loads).toBe(0);

    const braze = new BrazeService(sdk, ['sg-a', 'sg-n']);
    braze.identifyUser('Pat@Example.com', {
      userId: '42',
      customAttributes: { acquisition_goal: [{ Calm: true }] },
      includeSubscriptionGroups: true,
    });
    // Resetting the identity adds no entry to the log expected below; only the explicit wipe does.
    braze.resetIdentity();
    // The identifying calls return nothing to wait for, but the wipe is queued behind them, so
    // once it resolves they have all reached the vendor.
    await braze.wipeData();

    expect(vendor.loads).toBe(1);
    // The list is compared whole, so it fixes the order too: the session opens before the user
    // changes, and the wipe comes last. The address was given with capitals and arrives in lower
    // case as both alias and e-mail.
    expect(vendor.log).toEqual([
      [
        'initialize',
        'api-key-1',
        expect.objectContaining({
          baseUrl: 'sdk.messaging.example',
          allowUserSuppliedJavascript: false,
          doNotLoadFontAwesome: true,
          manageServiceWorkerExternally: true,
        }),
      ],
      ['openSession'],
      ['changeUser', '42'],
      ['addAlias', 'pat@example.com', 'email'],
      ['setEmail', 'pat@example.com'],
      ['setCustomUserAttribute', 'acquisition_goal', [{ Calm: true }]],
      ['addToSubscriptionGroup', 'sg-a'],
      ['addToSubscriptionGroup', 'sg-n'],
      ['wipeData'],
    ]);
  });
});

/**
 * Writes every call as one line into the caller's array, so a single comparison covers the order
 * across different methods.
 */
function fakePort(log: string[]): BrazeWebPort {
  return {
    changeUser: (id) => log.push(`changeUser ${id}`),
    addAlias: (alias) => log.push(`addAlias ${alias}`),
    setEmail: (email) => log.push(`setEmail ${email}`),
    setCustomUserAttributeArrayOfObjects: (key) => log.push(`attribute ${key}`),
    addToSubscriptionGroup: (id) => log.push(`group ${id}`),
    wipeData: () => log.push('wipeData'),
  };
}

function loaderOf(start: () => BrazeWebPort): BrazeSdkLoader & { calls: number } {
  // The counter sits on the function itself, so a test can pass the loader straight to the SDK and
  // read `calls` afterwards. `start` runs later, after the load, so an error it throws counts as a
  // failed start, not a failed load.
  const loader = Object.assign(
    async () => {
      loader.calls++;
      return { startBrazeWeb: start } as unknown as Awaited<ReturnType<BrazeSdkLoader>>;
    },
    { calls: 0 },
  );
  return loader;
}

const options = { apiKey: 'k', baseUrl: 'sdk.messaging.example' };

describe('BrazeWebMessagingSdk', () => {
  it('keeps the order of calls made while its code is still loading', async () => {
    const log: string[] = [];
    const loader = loaderOf(() => fakePort(log));
    const sdk = new BrazeWebMessagingSdk(options, loader);

    // All four calls are made before anything is awaited, so they queue up while the load is still
    // pending. `wiped` covers only the first three; the second wipe is what waits for the change
    // to user 2.
    sdk.changeUser('1');
    sdk.setEmail('a@example.com');
    const wiped = sdk.wipeData();
    sdk.changeUser('2');
    await wiped;
    await sdk.wipeData();

    expect(log).toEqual([
      'changeUser 1',
      'setEmail a@example.com',
      'wipeData',
      'changeUser 2',
      'wipeData',
    ]);
    // Five calls share one load because the started port is kept as a promise.
    expect(loader.calls).toBe(1);
  });

  it('logs a call lost to a failed start and starts again for the next call', async () => {
    vi.spyOn(Logger, 'error');
    const log: string[] = [];
    let attempts = 0;
    const sdk = new BrazeWebMessagingSdk(
      options,
      loaderOf(() => {
        attempts++;
        // The failed start clears the remembered port, so the next queued call runs the loader
        // again and gets the second attempt.
        if (attempts === 1) throw new Error('The messaging SDK did not start.');
        return fakePort(log);
      }),
    );

    sdk.changeUser('1');
    // The wipe still resolves although the call ahead of it failed, because the queue swallows a
    // failure before moving on.
    await sdk.wipeData();

    expect(Logger.error).toHaveBeenCalledWith(
      'Messaging SDK call changeUser failed: Error: The messaging SDK did not start.',
    );
    // The lost call is not replayed after the successful second start.
    expect(log).toEqual(['wipeData']);
  });

  it('fails the wipe when its code cannot be loaded, so that sign-out can report it', async () => {
    const sdk = new BrazeWebMessagingSdk(options, async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });

    // Unlike the other calls, which log their failure, the wipe hands its own promise to the
    // caller, so the load error arrives unchanged.
    await expect(sdk.wipeData()).rejects.toThrow('Failed to fetch');
  });

  it('does not load its code to listen for pushes', () => {
    const loader = loaderOf(() => fakePort([]));
    // Subscribing goes straight to the push source given as third argument and bypasses the queue,
    // so no port is needed.
    const subscription = new BrazeWebMessagingSdk(options, loader, {
      subscribe: () => ({ cancel: () => {} }),
    }).subscribeToPushEvents(() => {});

    subscription.cancel();
    expect(loader.calls).toBe(0);
  });
});

describe('pushes from the service worker', () => {
  it.each([
    [
      'a push',
      {
        type: MESSAGING_PUSH_MESSAGE_TYPE,
        isInternal: false,
        extras: { type: 'coparent_message' },
      },
      true,
    ],
    ['another message', { type: 'cache-updated' }, false],
    ['a push without its internal mark', { type: MESSAGING_PUSH_MESSAGE_TYPE, extras: {} }, false],
    [
      'a push whose extras are a list',
      { type: MESSAGING_PUSH_MESSAGE_TYPE, isInternal: false, extras: [] },
      false,
    ],
    ['no object at all', 'coparent_message', false],
  ])('reads %s', (_case, data, isPush) => {
    // Only the two malformed pushes get as far as the warning; a message of another type and a
    // bare string give null silently.
    vi.spyOn(Logger, 'warning');
    expect(pushEventFromMessage(data) !== null).toBe(isPush);
  });

  it('passes the service worker’s push messages on until cancelled', () => {
    // A plain event target is enough, since the class uses only the methods that add and remove a
    // listener.
    const worker = new EventTarget();
    const listener = vi.fn();
    const subscription = new ServiceWorkerPushEvents(worker).subscribe(listener);
    const push = {
      type: MESSAGING_PUSH_MESSAGE_TYPE,
      isInternal: false,
      extras: { type: 'coparent_message' },
    };

    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    worker.dispatchEvent(new MessageEvent('message', { data: push }));
    subscription.cancel();
    // Sent after the cancellation, so a listener left attached would show up as a second call
    // below.
    worker.dispatchEvent(new MessageEvent('message', { data: push }));

    expect(listener).toHaveBeenCalledExactlyOnceWith({
      isInternal: false,
      extras: { type: 'coparent_message' },
    });
  });

  it('listens to nothing where the browser has no service worker', () => {
    // The null has to be explicit: leaving the argument out would fall back to the browser's own
    // service worker container.
    expect(() => new ServiceWorkerPushEvents(null).subscribe(() => {}).cancel()).not.toThrow();
  });
});
