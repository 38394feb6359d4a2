/*
 * Drives the analytics facade through its public calls and checks what comes out at the recorder,
 * the error tracker and the log. Most tests get a facade from `recording`, call it, await `flush`
 * and only then read the recorder, because delivery is asynchronous. Tests about the current user
 * read `segmentProvider` from a container instead, which they dispose of themselves. The mirror to
 * the error tracker runs outside `flush`, so tests that expect a result from it poll with
 * `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import type { User } from '../../backend/models/user';
import { captureLogs } from '../../backend/test-support/capture-logs';
import { AsyncNotifier, AsyncValue, ProviderContainer } from '../../core';
import { CampaignData } from '../attribution/campaign-data';
import { BASELINE_PROPERTY_KEYS } from './baseline-properties';
import type { AnalyticsClientConfig, ProductAnalyticsClient } from './product-analytics-client';
import { segmentProvider } from './segment';
import { Segment } from './segment-events';
import {
  RecordingErrorTracker,
  recordingSegment,
  userWithPrimaryChild,
  withoutBaseline,
} from './test-support';

/**
 * What the baseline holds when the user is null. The tests spread it into `toEqual`, which
 * compares exactly, so a baseline key added elsewhere has to be added here too.
 */
const NOT_AUTHENTICATED = {
  primary_child_id: 'not authenticated',
  primary_child_current_age_years: 'not authenticated',
  primary_child_current_age_months: 'not authenticated',
  primary_child_current_age_weeks: 'not authenticated',
};

const opened: { segment: Segment }[] = [];

/**
 * Builds a facade, initialized unless `initialize: false` is given, and registers it for closing
 * after the test. Facades made with `new Segment` or through a container are not registered.
 */
function recording(options: Parameters<typeof recordingSegment>[0] = {}) {
  const made = recordingSegment(options);
  opened.push(made);
  return made;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no facade is closed again
  // after the next test. The `?.` covers facades that were never initialized and have no client.
  for (const { segment } of opened.splice(0)) segment.client?.close();
});

describe('baseline properties', () => {
  it('go with every event and screen, "not authenticated" without a user', async () => {
    const { segment, recorder } = recording();
    segment.track('Tapped', { properties: { a: 1 } });
    segment.screen('Library', { properties: { page_group: 'Library' } });
    await segment.flush();
    expect(recorder.tracks('Tapped')[0]?.properties).toEqual({ a: 1, ...NOT_AUTHENTICATED });
    expect(recorder.screens('Library')[0]?.properties).toEqual({
      page_group: 'Library',
      ...NOT_AUTHENTICATED,
    });
  });

  it('win over an event property of the same key, and come last', async () => {
    const { segment, recorder } = recording({
      user: userWithPrimaryChild({ birthDate: '2024-06-16' }),
    });
    // The child of `userWithPrimaryChild` has id 31, so the baseline's '31' must replace 'mine'.
    segment.track('Clash', { properties: { primary_child_id: 'mine', other: true } });
    await segment.flush();
    const properties = recorder.lastProperties('Clash');
    expect(properties?.primary_child_id).toBe('31');
    // Overwriting a key keeps its place in an object, so `primary_child_id` stays first where the
    // event put it and the other three baseline keys follow `other`. `slice(1)` relies on
    // `primary_child_id` heading the key list.
    expect(Object.keys(properties ?? {})).toEqual([
      'primary_child_id',
      'other',
      ...BASELINE_PROPERTY_KEYS.slice(1),
    ]);
  });

  it('follow the current user of the container', async () => {
    let notifier: SwitchableUser | undefined;
    class SwitchableUser extends AsyncNotifier<User | null> {
      build(): User | null {
        // Keeps the instance that the container builds, so that the test can set its state from
        // outside.
        notifier = this;
        return null;
      }
    }
    const container = new ProviderContainer({
      overrides: [
        currentUserProvider.overrideWith(() => new SwitchableUser() as unknown as CurrentUser),
      ],
    });
    try {
      // This read has to come before `notifier` is used: the provider listens with
      // `fireImmediately`, which builds the user notifier and sets the baseline for null.
      const segment = container.read(segmentProvider);
      expect(segment.baselineProperties).toEqual(NOT_AUTHENTICATED);

      notifier!.state = AsyncValue.data(userWithPrimaryChild({ birthDate: '2025-06-15' }));
      expect(segment.baselineProperties?.primary_child_id).toBe('31');
      // The age depends on the date it is worked out against: '1' holds only while the clock
      // stands about a week after the birth date.
      expect(segment.baselineProperties?.primary_child_current_age_weeks).toBe('1');

      // A failed refetch still carries the user it had.
      notifier!.state = AsyncValue.error<User | null>(new Error('offline')).copyWithPrevious(
        notifier!.state,
      );
      // The provider's listener passes on `next.value ?? null`. An error state without the
      // previous value would therefore turn the id back to 'not authenticated'.
      expect(segment.baselineProperties?.primary_child_id).toBe('31');
    } finally {
      container.dispose();
    }
  });

  it('are worked out for a new user only once an event needs them, and once', () => {
    let childReads = 0;
    // Counts reads of `primaryChild` as a sign that the baseline is being worked out; other
    // properties pass through uncounted.
    const user = new Proxy(userWithPrimaryChild({ birthDate: '2025-06-15' }), {
      get(target, key, receiver) {
        if (key === 'primaryChild') childReads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const container = new ProviderContainer({
      overrides: [
        currentUserProvider.overrideWith(() => new FixedUser(user) as unknown as CurrentUser),
      ],
    });
    try {
      const segment = container.read(segmentProvider);
      segment.initialize(false);
      // Neither the listener's immediate call with the user nor the start of the client may touch
      // the child.
      expect(childReads).toBe(0);

      segment.track('First');
      segment.track('Second');
      // No flush is needed before this check, since the baseline is worked out inside the `track`
      // call. The first event causes the one read and the second reuses the result.
      expect(childReads).toBe(1);
    } finally {
      container.dispose();
    }
  });
});

/**
 * Gives a container a user that is there from the start. The class may stand below the tests that
 * use it, because their callbacks run only after the whole module has been evaluated.
 */
class FixedUser extends AsyncNotifier<User | null> {
  constructor(private readonly user: User) {
    super();
  }

  build(): User | null {
    return this.user;
  }
}

describe('screens', () => {
  it('"home_tab" sends its two fixed page properties in place of the given ones', async () => {
    const { segment, recorder } = recording();
    segment.screen('home_tab', { properties: { page_group: 'Other', extra: 1 } });
    await segment.flush();
    // The exact comparison shows that the given properties are dropped as a whole: `page_group` is
    // replaced and `extra` is gone, while the baseline is still added.
    expect(recorder.screens('home_tab')[0]?.properties).toEqual({
      page_group: 'Homepage',
      page_subgroup: 'Member Homepage',
      ...NOT_AUTHENTICATED,
    });
  });
});

describe('impersonation mode', () => {
  it('lets only the two impersonation events through', async () => {
    const { segment, recorder, client } = recording();
    // Watches the client itself, so that an identify call would be noticed even if it were never
    // delivered. The client exists already because `recording` initializes by default.
    const identify = vi.spyOn(client()!, 'identify');
    segment.impersonationMode = true;

    segment.track('Impersonation Started', { properties: { duration_minutes: 15 } });
    segment.track('Content Viewed', { properties: {} });
    segment.screen('Library');
    segment.screen('home_tab');
    segment.identify({ email: 'agent@example.com' }, '99');
    segment.track('Impersonation Ended', {
      properties: { reason: 'expired', duration_seconds: 9 },
    });
    await segment.flush();

    // Tracks are listed by name and other events by type, so a screen or identify that slipped
    // through would show up as an extra entry. The list also fixes the order.
    expect(
      recorder.events.map((event) => (event.type === 'track' ? event.event : event.type)),
    ).toEqual(['Impersonation Started', 'Impersonation Ended']);
    expect(identify).not.toHaveBeenCalled();
    // A blocked identify must leave no trace in the facade's own state either.
    expect(segment.isIdentified).toBe(false);
  });

  it('ends with reset', async () => {
    const { segment, recorder } = recording();
    segment.impersonationMode = true;
    segment.reset();
    expect(segment.impersonationMode).toBe(false);
    // Sends a real screen after the reset, so that the test covers the effect of the flag and not
    // just its value.
    segment.screen('Library');
    await segment.flush();
    expect(recorder.screens('Library')).toHaveLength(1);
  });
});

describe('initialize', () => {
  it('before it, nothing is sent and nothing fails', async () => {
    const { segment, recorder } = recording({ initialize: false });
    segment.track('Early');
    segment.screen('Early');
    segment.identify({}, '7');
    await segment.flush();
    // Initializing after the early calls shows that they were dropped rather than queued: even
    // with a client and another flush, the recorder stays empty.
    segment.initialize(false);
    await segment.flush();
    expect(recorder.events).toEqual([]);
  });

  it('identifies a signed-in user at once, and nobody without a user id', async () => {
    const withUser = recording({ initialize: false });
    withUser.segment.initialize(false, '7');
    await withUser.segment.flush();
    // The user id is the second argument of `initialize`. With no traits known yet, the identify
    // event carries an empty object.
    expect(withUser.recorder.identifies().map((event) => [event.userId, event.traits])).toEqual([
      ['7', {}],
    ]);
    expect(withUser.segment.isIdentified).toBe(true);

    const withoutUser = recording({ initialize: false });
    withoutUser.segment.initialize(false, null);
    await withoutUser.segment.flush();
    expect(withoutUser.recorder.identifies()).toEqual([]);
    expect(withoutUser.segment.isIdentified).toBe(false);
  });

  it('with aggressive flushing, delivers at 5 queued events; without, the client waits', async () => {
    const aggressive = recording({ initialize: false });
    aggressive.segment.initialize(true);
    const relaxed = recording({ initialize: false });
    relaxed.segment.initialize(false);
    // Both clients proper started, so that the default policies' flush at start finds none.
    await Promise.all([aggressive.segment.flush(), relaxed.segment.flush()]);

    // Nothing calls `flush` from here on, so only the client's own policies can deliver. The fifth
    // event brings the aggressive queue to its threshold.
    for (let i = 0; i < 5; i++) {
      aggressive.segment.track(`Event ${i}`);
      relaxed.segment.track(`Event ${i}`);
    }
    // Delivery happens in the background, hence the polling. The relaxed client is checked after
    // it, when it has had the same time to send.
    await vi.waitFor(() => expect(aggressive.recorder.events).toHaveLength(5));
    expect(relaxed.recorder.events).toHaveLength(0);
  });

  it.each([
    [false, 'wk-live'],
    [true, ''],
  ])('under the test runner (%s) uses the write key %j', (isUnitTest, writeKey) => {
    const configs: AnalyticsClientConfig[] = [];
    const segment = new Segment({
      writeKey: 'wk-live',
      isUnitTest: () => isUnitTest,
      // The tracker is disabled because with an enabled one the row outside the test runner would
      // start the identity mirror, which needs more of the client than this stub has.
      errorTracker: () => new RecordingErrorTracker(false),
      clientFactory: (config) => {
        configs.push(config);
        // Only the configuration matters here, so the stub offers just `add`. A further client
        // method called on the way through `initialize(false)` would have to be added to it.
        return { add: () => {} } as unknown as ProductAnalyticsClient;
      },
    });
    segment.initialize(false);
    expect(configs.map((config) => config.writeKey)).toEqual([writeKey]);
  });

  it('creates one client per launch', () => {
    const logs = captureLogs();
    try {
      const { segment } = recording();
      const first = segment.client;
      // `recording` has initialized the facade once already. The second call asks for other
      // flushing, yet must keep the same client instance and only log.
      segment.initialize(true);
      expect(segment.client).toBe(first);
      expect(logs.all()).toContain('Segment is already initialized');
    } finally {
      logs.restore();
    }
  });
});

describe('identity', () => {
  it('identify names the user with the traits; reset forgets the user', async () => {
    const { segment, recorder, client } = recording();
    segment.identify(
      { email: 'pat@example.com', firstName: 'Pat', custom: { plan: 'family' } },
      '7',
    );
    await segment.flush();
    // The custom traits arrive on the same level as the named ones: `plan` stands next to `email`,
    // not under `custom`.
    expect(recorder.identifies()[0]).toMatchObject({
      userId: '7',
      traits: { plan: 'family', email: 'pat@example.com', firstName: 'Pat' },
    });
    // Has to be read before the reset, which gives the client a new anonymous id to compare with.
    const anonymousId = client()!.userInfo.anonymousId;

    segment.reset();
    segment.track('After sign-out');
    await segment.flush();
    expect(segment.isIdentified).toBe(false);
    expect(recorder.tracks('After sign-out')[0]).toMatchObject({ userId: null });
    expect(client()!.userInfo.anonymousId).not.toBe(anonymousId);
  });

  it('flush without a client resolves at once', async () => {
    const { segment } = recording({ initialize: false });
    await expect(segment.flush()).resolves.toBeUndefined();
  });
});

describe('the identity mirror to the error tracker', () => {
  // A facade for the tracker tests, left uninitialized so that each test chooses the user.
  // `isUnitTest` defaults to false here, against the helper's true, because the mirror stays
  // silent under the test runner.
  function mirrored(tracker: RecordingErrorTracker, isUnitTest = false) {
    return recording({
      initialize: false,
      deps: { errorTracker: () => tracker, isUnitTest: () => isUnitTest },
    });
  }

  it('initialize without a user names the anonymous id', async () => {
    const tracker = new RecordingErrorTracker();
    const { segment, client } = mirrored(tracker);
    segment.initialize(false);
    await vi.waitFor(() => expect(tracker.identified).toHaveLength(1));
    const anonymousId = client()!.userInfo.anonymousId;
    // Without a user, the anonymous id serves twice: as the tracker's user id and as a trait.
    expect(tracker.identified).toEqual([[anonymousId, { segmentAnonymousId: anonymousId }]]);
  });

  it('identify passes the named traits and the anonymous id, not the custom traits', async () => {
    const tracker = new RecordingErrorTracker();
    const { segment, client } = mirrored(tracker);
    segment.initialize(false, '7');
    segment.identify(
      { email: 'pat@example.com', lastName: 'Lee', custom: { plan: 'family' } },
      '7',
    );
    // Two entries are expected: the first comes from `initialize` with '7', the second from the
    // explicit `identify`, which is the one examined below.
    await vi.waitFor(() => expect(tracker.identified).toHaveLength(2));
    const anonymousId = client()!.userInfo.anonymousId;
    expect(tracker.identified[1]).toEqual([
      '7',
      { email: 'pat@example.com', lastName: 'Lee', segmentAnonymousId: anonymousId },
    ]);
  });

  // Each row switches off one condition and leaves the other in order: an enabled tracker under
  // the test runner, then a disabled one outside it. Either is enough to stop the mirror.
  it.each([
    ['under the test runner', new RecordingErrorTracker(true), true],
    ['without a configured tracker', new RecordingErrorTracker(false), false],
  ])('does nothing %s', async (_case, tracker, isUnitTest) => {
    const { segment } = mirrored(tracker, isUnitTest);
    segment.initialize(false, '7');
    await segment.flush();
    expect(tracker.identified).toEqual([]);
  });

  it('logs a failure and goes no further', async () => {
    const logs = captureLogs();
    try {
      const broken = {
        add: () => {},
        identify: () => {},
        // The mirror waits for `ready` before it names anyone, so a rejection here stands for a
        // client that cannot provide its identity.
        ready: () => Promise.reject(new Error('storage gone')),
      } as unknown as ProductAnalyticsClient;
      const tracker = new RecordingErrorTracker();
      const segment = new Segment({
        clientFactory: () => broken,
        errorTracker: () => tracker,
        isUnitTest: () => false,
      });
      segment.initialize(false, '7');
      // `initialize` returns normally although the mirror fails later. The failure has to be
      // caught and logged there, since an unhandled rejection would fail the test run.
      await vi.waitFor(() =>
        expect(logs.all()).toContain(
          'Failed to identify the error-tracker user: Error: storage gone',
        ),
      );
      expect(tracker.identified).toEqual([]);
    } finally {
      logs.restore();
    }
  });
});

describe('plugins', () => {
  it('leave an error-tracker breadcrumb for each named event and screen', async () => {
    const tracker = new RecordingErrorTracker();
    // `isUnitTest` is still true here, as the helper sets it: unlike the identity mirror,
    // breadcrumbs are left under the test runner too.
    const { segment } = recording({ deps: { errorTracker: () => tracker } });
    segment.track('Tapped');
    segment.screen('Library');
    segment.track('');
    await segment.flush();
    // Three calls give two breadcrumbs, because the forwarding plugin skips an event without a
    // name. The category tells tracks from screens.
    expect(tracker.breadcrumbs).toEqual([
      ['Tapped', 'analytics', 'info'],
      ['Library', 'navigation', 'info'],
    ]);
  });

  it('carry a link campaign to the next screen only, ahead of the app’s own plugins', async () => {
    const { segment, recorder } = recording({ initialize: false });
    const seen: unknown[] = [];
    // Added before `initialize`, when there is no client yet, so the facade has to keep the plugin
    // and pass it on later.
    segment.addPlugin({
      type: 'enrichment',
      screen: (event) => {
        seen.push(event.properties.utm_source);
        return event;
      },
    });
    segment.initialize(false);
    segment.setCampaignContext(new CampaignData({ source: 'newsletter' }));
    // A track between the link and the screen must neither receive the campaign nor use it up.
    segment.track('Between');
    segment.screen('Landing');
    segment.screen('Next');
    await segment.flush();

    expect(recorder.tracks('Between')[0]?.properties).not.toHaveProperty('utm_source');
    const [landing, next] = recorder.screens();
    expect(landing?.properties.utm_source).toBe('newsletter');
    expect(landing?.context?.campaign).toEqual({ source: 'newsletter' });
    expect(next?.properties).not.toHaveProperty('utm_source');
    // The app's plugin already saw 'newsletter' on the first screen, so the campaign plugin ran
    // before it; on the second screen the campaign was spent.
    expect(seen).toEqual(['newsletter', undefined]);
  });
});

describe('experimentViewed', () => {
  it('sends the exposure with the flag tool', async () => {
    const { segment, sentProperties } = recording();
    segment.experimentViewed('daily-anchor-2025', 'Daily anchor', 'Anchor first', 1);
    // `sentProperties` flushes and strips the baseline, so only the properties made by the method
    // itself are listed.
    expect(await sentProperties('Experiment Viewed')).toEqual({
      experiment_name: 'Daily anchor',
      experiment_id: 'daily-anchor-2025',
      experiment_variant: 'Anchor first',
      experiment_variant_id: 1,
      ab_tool: 'growthbook',
    });
    // Undefined stays undefined, which lets a test tell an event that was never sent from one sent
    // without properties of its own.
    expect(withoutBaseline(undefined)).toBeUndefined();
  });
});

describe('navigatorObserver', () => {
  it('reports the page that comes on top as a screen of the client, without the facade', async () => {
    const { segment, recorder } = recording();
    const observer = segment.navigatorObserver;
    const home = { name: 'home_tab' };
    const deck = { name: 'deck' };
    // Impersonation would stop these screens if they went through the facade. The observer talks
    // to the client directly, so they are sent.
    segment.impersonationMode = true;
    observer.didPush(home, null);
    observer.didPush(deck, home);
    observer.didPush({ name: null }, deck);
    observer.didPop(deck, home);
    observer.didReplace({ name: 'library' }, home);
    await segment.flush();
    // Five calls give four screens: the unnamed route is skipped, and popping `deck` reports
    // `home_tab`, the page uncovered. The properties are empty because the baseline and the fixed
    // home page properties are added by the facade.
    expect(recorder.screens().map((event) => [event.name, event.properties])).toEqual([
      ['home_tab', {}],
      ['deck', {}],
      ['home_tab', {}],
      ['library', {}],
    ]);
  });

  it('reports nothing before the client exists', () => {
    const { segment } = recording({ initialize: false });
    // The observer is fetched inside the callback, so getting it without a client is covered as
    // well as using it.
    expect(() => segment.navigatorObserver.didPush({ name: 'home_tab' }, null)).not.toThrow();
  });
});
