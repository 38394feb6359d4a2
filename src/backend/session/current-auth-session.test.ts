/*
 * Runs the session notifier against an in-memory secure store and in-memory HTTP, with the log
 * output captured. A fresh container and log capture are made before each test; a test seeds the
 * store before anything reads the session, because the notifier reads it on its first build and
 * then works from memory. The ordering tests swap in a container whose spies and overridden
 * providers append to one shared array, so that method calls and provider disposals can be
 * compared as a single sequence. The remaining sign-out tests use the real pieces, or break one
 * step and check whether the teardown goes on or stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CircleHeadlessMemberApiRepository,
  circleHeadlessMemberApiRepositoryProvider,
} from '../../community/circle-headless-member-api-repository';
import type { ProviderContainer } from '../../core';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { TodayDeckType } from '../../deck/deck-type';
import { EndOfDeckInfo, endOfDeckInfoProvider } from '../../deck/end-of-deck-info';
import { LogType } from '../../lib/logging';
import { AubiBadgeCount, aubiBadgeCountProvider } from '../../notifications/aubi-badge-count';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { totalBadgeCountProvider } from '../../notifications/total-badge-count';
import { segmentProvider } from '../../observability/analytics/segment';
import { CrashlyticsService } from '../../observability/firebase/crashlytics-service';
import { brazeProvider } from '../../observability/messaging';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { httpReply } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import type { MemorySecureStore } from '../../platform/secure-store/memory';
import { currentProspectManagerProvider } from '../../prospect/current-prospect-manager';
import {
  BookmarkMigrationController,
  bookmarkMigrationControllerProvider,
} from '../../saved/bookmark-migration-controller';
import {
  ReminderMigrationController,
  reminderMigrationControllerProvider,
} from '../../saved/reminder-migration-controller';
import {
  UserBookmarksController,
  userBookmarksControllerProvider,
} from '../../saved/user-bookmarks-controller';
import { faceControlProvider } from '../../shell/routing/face-control';
import { babyTrackerSnapshotWriterProvider } from '../../tracker/baby-tracker-snapshot-writer';
import { liveActivityHandlerProvider } from '../../tracker/live-activity-handler';
import { CurrentUser, currentUserProvider } from '../current-user/current-user';
import { oryProvider } from '../identity/ory';
import { apiClientProvider } from '../network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../network/api-request';
import { apiTestContainer, memoryHttp, storeSession } from '../test-support/api-client-harness';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { AuthSession, CURRENT_AUTH_SESSION_KEY } from './auth-session';
import {
  currentAuthSessionProvider,
  SECURE_STORAGE_CORRUPTED_REASON,
} from './current-auth-session';

/**
 * Looked up on each call rather than kept in a constant, so it follows the platform that is
 * installed at that moment. The cast opens the memory store's test controls: `keys`, `damage` and
 * `failWrites`.
 */
const store = () => platform().secureStore as MemorySecureStore;

/**
 * Reassigned in the middle of a test by `orderedContainer`, so helpers must read this variable
 * when they are called and not hold on to an earlier container.
 */
let container: ProviderContainer;
let logs: CapturedLogs;

beforeEach(() => {
  // Capturing starts before the container is built, so that anything logged while it is being set
  // up is caught as well.
  logs = captureLogs();
  container = apiTestContainer();
});

afterEach(() => {
  // Disposes whichever container the variable holds by now; `orderedContainer` has already
  // disposed the one it replaced.
  container.dispose();
  logs.restore();
});

/**
 * Gives the notifier without waiting for the store, which lets a test look at the loading state;
 * `loaded` waits for the first read to end.
 */
const session = () => container.read(currentAuthSessionProvider.notifier);
const loaded = () => container.read(currentAuthSessionProvider.future);

describe('reading the stored session', () => {
  it('gives no session without an entry, and logs it', async () => {
    expect(await loaded()).toBeNull();
    expect(session().isAuthenticated).toBe(false);
    expect(logs.messages(LogType.info)).toContain('Retrieved auth session for user: null');
  });

  it('gives the stored session and counts it as signed in', async () => {
    // The entry has to be in the store before the provider is first read: a later change to the
    // store would not reach a session that is already loaded.
    await storeSession({ token: 't', email: 'pat@example.com', sessionToken: 's' });

    expect(await loaded()).toEqual(
      new AuthSession({ token: 't', email: 'pat@example.com', sessionToken: 's' }),
    );
    expect(session().isAuthenticated).toBe(true);
    expect(logs.messages(LogType.info)).toContain(
      'Retrieved auth session for user: pat@example.com',
    );
  });

  it('is not signed in while loading, nor with an empty token', async () => {
    await storeSession({ token: '', email: 'pat@example.com' });
    const notifier = session();
    // False here because the state is still loading: the read of the store has not been awaited
    // yet.
    expect(notifier.isAuthenticated).toBe(false);
    expect(await loaded()).not.toBeNull();
    // Now a session is held, but its token is the empty string, and `isAuthenticated` compares the
    // token with '' instead of asking whether a session exists.
    expect(notifier.isAuthenticated).toBe(false);
  });

  // The first value fails in `JSON.parse`; the other two are valid JSON that does not make a
  // session. All three end in the branch for errors other than `SecureStoreCorruptedError`, which
  // returns null and deletes nothing.
  it.each([
    ['not JSON', 'pv_abc-not-json'],
    ['without an e-mail', '{"token":"pv_abc"}'],
    ['with a number token', '{"token":5,"email":"a@b.c"}'],
  ])('starts signed out on a value %s, keeps it, and never logs its text', async (_, raw) => {
    await store().write(CURRENT_AUTH_SESSION_KEY, raw);

    expect(await loaded()).toBeNull();
    expect(await store().read(CURRENT_AUTH_SESSION_KEY)).toBe(raw);
    // A JSON parse error can quote its input, so logging its message would put part of a token in
    // the log. The notifier logs only the error's name.
    expect(logs.all()).not.toContain('pv_abc');
  });

  it('on an entry that cannot be decrypted: reports it, signs out and empties the store', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    // A second entry shows that the whole store is emptied: deleting just the session's key would
    // leave `other_key` behind and fail the check on `keys()`.
    await store().write('other_key', 'x');
    store().damage(CURRENT_AUTH_SESSION_KEY);
    // Both spies must be in place before `loaded()`, since the read itself starts the report and
    // the sign-out.
    const recorded = vi.spyOn(CrashlyticsService.instance, 'recordError');
    const segmentReset = vi.spyOn(container.read(segmentProvider), 'reset');

    expect(await loaded()).toBeNull();

    // The session reads as none from the sign-out's third step on; the rest follows.
    await vi.waitFor(() => expect(store().keys()).toEqual([]));
    expect(recorded).toHaveBeenCalledWith(expect.anything(), expect.any(String), {
      reason: SECURE_STORAGE_CORRUPTED_REASON,
    });
    // Resetting analytics belongs to the steps that run after the store is emptied, so it may
    // still be outstanding when `loaded()` has already answered null.
    await vi.waitFor(() => expect(segmentReset).toHaveBeenCalled());
  });

  // The changes are functions because this table is built while the tests are being collected,
  // before `beforeEach` has made a container for `session()` to read.
  it.each([
    [
      'a save',
      async () => session().saveAuthSession(new AuthSession({ token: 'new', email: 'n@e.w' })),
      'new',
    ],
    ['a sign-out', async () => session().signOut(), undefined],
  ])(
    'is not undone by a read of the store that was already running: %s',
    async (_, change, token) => {
      await storeSession({ token: 'old', email: 'pat@example.com' });
      // Bound before the spy replaces the method, so that the mock below can still call the real
      // read.
      const read = store().read.bind(store());
      // The promise's executor runs synchronously, so `release` is assigned by the time it is
      // called; the `!` tells the type checker so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Takes the old value from the store at once but hands it over only when the gate opens,
      // which is the race at its worst: a stale result landing after the change was asked for.
      // `Once` leaves later reads untouched.
      vi.spyOn(store(), 'read').mockImplementationOnce(async (key) => {
        const value = await read(key);
        await gate;
        return value;
      });
      const first = loaded();

      // Started before the gate opens, so that it overlaps the read. For the save: the read holds
      // 'old', the save waits in `#settled`, the gate opens, 'old' is published, and only then is
      // 'new' written and published. Without that wait 'old' would land last.
      const changing = change();
      release();
      await Promise.all([first, changing]);

      // After the sign-out the session is null, so the optional chain gives undefined, the value
      // in that row of the table.
      expect((await loaded())?.token).toBe(token);
    },
  );

  it('keeps the session in memory across a rebuild without going to the store', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    await loaded();
    // Installed after the first load, so the only reads it could count are those caused by the
    // rebuild.
    const read = vi.spyOn(store(), 'read');

    // Makes `build` run again. The notifier still has the previous value in its state, and `build`
    // returns that before it gets to `#readStored`.
    container.invalidate(currentAuthSessionProvider);

    expect((await loaded())?.token).toBe('t');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('saveAuthSession', () => {
  it('writes every key, nulls included, and never the one-time token', async () => {
    await loaded();
    const saved = new AuthSession({ token: 't', email: 'pat@example.com', magicLinkToken: 'm' });

    await session().saveAuthSession(saved);

    // The `?? ''` turns a missing entry into a parse error, so the test fails here instead of
    // comparing against null.
    expect(JSON.parse((await store().read(CURRENT_AUTH_SESSION_KEY)) ?? '')).toEqual({
      token: 't',
      email: 'pat@example.com',
      sessionToken: null,
      magicLinkToken: null,
    });
    // `toBe` checks for the very same object: the state keeps the session as it was passed in,
    // with the token 'm', while the copy without it goes to the store alone.
    expect(session().state.value).toBe(saved);
    expect(session().isAuthenticated).toBe(true);
    expect(logs.messages(LogType.info)).toContain('Saved auth session for user: pat@example.com');
  });

  it('leaves the state as it was when the write fails', async () => {
    await loaded();
    // The write comes before `#publish` in `saveAuthSession`, so a rejected write leaves the
    // method early and memory never claims a session that the store does not hold.
    store().failWrites = true;

    await expect(
      session().saveAuthSession(new AuthSession({ token: 't', email: 'a@b.c' })),
    ).rejects.toThrow();
    expect(session().state.value).toBeNull();
  });
});

describe('the one-time magic-link token', () => {
  it('lives in memory only, and clearing it without one changes nothing', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    await session().setMagicLinkToken('m');

    expect(session().state.value?.magicLinkToken).toBe('m');
    expect(JSON.parse((await store().read(CURRENT_AUTH_SESSION_KEY)) ?? '').magicLinkToken).toBe(
      null,
    );

    // The first call publishes a copy without the token. The second finds `magicLinkToken` already
    // null and returns before publishing, so the state stays the identical object and listeners
    // have nothing to react to.
    session().clearMagicLinkToken();
    const cleared = session().state;
    session().clearMagicLinkToken();
    expect(session().state).toBe(cleared);
    expect(cleared.value).toEqual(new AuthSession({ token: 't', email: 'pat@example.com' }));
  });

  it('set while the stored session is still being read is not lost to that read', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });

    // Nothing has loaded the session yet, so this call sets off the first read and waits for it.
    // Without the wait the token would be put on an empty session with token '' and e-mail '', and
    // the read would then replace it.
    await session().setMagicLinkToken('m');

    expect(session().state.value).toEqual(
      new AuthSession({ token: 't', email: 'pat@example.com', magicLinkToken: 'm' }),
    );
  });
});

describe('validateSessionAndSignOutIfRevoked', () => {
  // Routes are registered as method plus absolute URL; `on` takes a regular expression too, as the
  // test of the calls in flight does.
  const exchange = 'POST http://localhost:3000/api/provider/token/session/exchange/mobile';
  const logout = 'POST http://localhost:3000/api/auth/logout/mobile';

  it('does nothing for a session without a session token', async () => {
    await storeSession({ token: 't', email: 'pat@example.com', sessionToken: null });
    const check = vi.spyOn(container.read(oryProvider), 'checkSessionValidity');

    await session().validateSessionAndSignOutIfRevoked();

    // A null session token counts as '' and ends the method before the identity client is loaded,
    // so neither a check nor a request may show up.
    expect(check).not.toHaveBeenCalled();
    expect(memoryHttp().calls).toHaveLength(0);
    expect(session().isAuthenticated).toBe(true);
  });

  it('signs out a session the identity service rejects with 401', async () => {
    await storeSession({ token: 'jwt', email: 'pat@example.com', sessionToken: 'ory-s' });
    memoryHttp().on(exchange, httpReply.json(401, {})).on(logout, httpReply.empty(204));

    await session().validateSessionAndSignOutIfRevoked();

    expect(logs.messages(LogType.info)).toContain('Ory session revoked remotely — signing out');
    expect(await store().read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
    expect(session().isAuthenticated).toBe(false);
    const [checked] = memoryHttp().requests('exchange');
    expect(JSON.parse(checked?.body ?? '')).toEqual({ session_token: 'ory-s' });
    const [loggedOut] = memoryHttp().requests('logout');
    // The logout request still carries both tokens, which proves the order: the identity service
    // is told while the session is held, and the store is emptied afterwards. The other way round
    // there would be nothing left to authenticate with.
    expect(loggedOut?.headers).toMatchObject({
      Authorization: 'Bearer jwt',
      'X-Session-Token': 'ory-s',
    });
  });

  // Neither answer says that the session was revoked. Only `SessionValidity.revoked` signs out, so
  // a server fault or a lost connection must not cost the user the session.
  it.each([
    ['a 500', httpReply.json(500, {})],
    ['no network', httpReply.networkError()],
  ])('keeps the session when the check answers %s', async (_, reply) => {
    await storeSession({ token: 'jwt', email: 'pat@example.com', sessionToken: 'ory-s' });
    memoryHttp().on(exchange, reply);

    await session().validateSessionAndSignOutIfRevoked();

    expect(session().isAuthenticated).toBe(true);
    expect(await store().read(CURRENT_AUTH_SESSION_KEY)).not.toBeNull();
  });
});

describe('signOut', () => {
  /** Every step of the teardown, recorded in the order it happened. */
  function recordTeardown(target: ProviderContainer, steps: string[]): void {
    const record =
      <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
      (...args: A): R => {
        steps.push(name);
        return result(...args);
      };
    vi.spyOn(target.read(apiClientProvider), 'cancelPendingRequests').mockImplementation(
      record('cancel calls', () => {}),
    );
    vi.spyOn(target.read(oryProvider), 'logout').mockImplementation(
      record('ory logout', async () => true),
    );
    // The whole store goes, encryption key included: the session is its only entry.
    const del = store().deleteAll.bind(store());
    // Unlike the other steps, this one does its real work: `del` was bound before the spy took
    // over, so the store is truly empty when the test reads it at the end.
    vi.spyOn(store(), 'deleteAll').mockImplementation(record('delete session', del));
    vi.spyOn(target.read(babyTrackerSnapshotWriterProvider), 'clear').mockImplementation(
      record('clear snapshot', async () => {}),
    );
    vi.spyOn(target.read(liveActivityHandlerProvider), 'endAll').mockImplementation(
      record('end live activities', async () => {}),
    );
    // This reset returns nothing to wait for, so its place among the awaited steps is not fixed,
    // and the order test filters it out.
    vi.spyOn(
      target.read(currentCardManagerProvider(TodayDeckType).notifier),
      'reset',
    ).mockImplementation(record('reset deck', () => {}));
    vi.spyOn(target.read(currentOnboardingManagerProvider.notifier), 'reset').mockImplementation(
      record('reset onboarding', async () => {}),
    );
    vi.spyOn(target.read(currentProspectManagerProvider.notifier), 'reset').mockImplementation(
      record('reset prospect', async () => {}),
    );
    vi.spyOn(target.read(totalBadgeCountProvider.notifier), 'clearOsBadge').mockImplementation(
      record('clear badge', async () => {}),
    );
    vi.spyOn(target.read(segmentProvider), 'reset').mockImplementation(
      record('reset analytics', () => {}),
    );
    vi.spyOn(target.read(brazeProvider), 'resetIdentity').mockImplementation(
      record('reset messaging identity', () => {}),
    );
    vi.spyOn(target.read(currentUserProvider.notifier), 'resetState').mockImplementation(
      record('reset user', async () => {}),
    );
    vi.spyOn(target.read(brazeProvider), 'wipeData').mockImplementation(
      record('wipe messaging', async () => {}),
    );
    vi.spyOn(target.read(notificationManagerProvider), 'cancelAllNotifications').mockImplementation(
      record('cancel notifications', async () => {}),
    );
    // Build the invalidated providers, so their disposal shows in the record.
    target.read(endOfDeckInfoProvider);
    target.read(aubiBadgeCountProvider);
    target.read(circleHeadlessMemberApiRepositoryProvider);
    target.read(bookmarkMigrationControllerProvider);
    target.read(reminderMigrationControllerProvider);
    target.read(userBookmarksControllerProvider);
    target.read(currentUserProvider);
  }

  // Builds overrides whose disposal leaves a mark. Invalidating a provider disposes its current
  // build, so an `invalidate …` entry shows that the teardown reached it. Overrides are handed
  // over when a container is created, so this has to run before `recordTeardown`, which needs the
  // finished container.
  function disposalRecorder(steps: string[]) {
    // Asks only for an object with `onDispose`, so the same helper serves a notifier's `this.ref`
    // and the `ref` passed to a plain provider.
    const onDispose = (name: string) => (ref: { onDispose(cb: () => void): void }) =>
      ref.onDispose(() => steps.push(`invalidate ${name}`));
    return [
      endOfDeckInfoProvider.overrideWith(
        () =>
          new (class extends EndOfDeckInfo {
            /**
             * Answers null itself instead of calling `super.build()` as the other notifiers here
             * do, so no end-of-deck information is loaded for this test.
             */
            override build() {
              onDispose('end of deck')(this.ref);
              return Promise.resolve(null);
            }
          })(),
      ),
      aubiBadgeCountProvider.overrideWith(
        () =>
          new (class extends AubiBadgeCount {
            override build() {
              onDispose('aubi badge')(this.ref);
              return super.build();
            }
          })(),
      ),
      circleHeadlessMemberApiRepositoryProvider.overrideWith((ref) => {
        onDispose('community member')(ref);
        return new CircleHeadlessMemberApiRepository();
      }),
      bookmarkMigrationControllerProvider.overrideWith(
        () =>
          new (class extends BookmarkMigrationController {
            override build() {
              onDispose('bookmark migration')(this.ref);
              return super.build();
            }
          })(),
      ),
      reminderMigrationControllerProvider.overrideWith(
        () =>
          new (class extends ReminderMigrationController {
            override build() {
              onDispose('reminder migration')(this.ref);
              return super.build();
            }
          })(),
      ),
      userBookmarksControllerProvider.overrideWith(
        () =>
          new (class extends UserBookmarksController {
            override build() {
              onDispose('bookmarks')(this.ref);
              return super.build();
            }
          })(),
      ),
      currentUserProvider.overrideWith(
        () =>
          new (class extends CurrentUser {
            override build() {
              onDispose('current user')(this.ref);
              return super.build();
            }
          })(),
      ),
    ];
  }

  // The first three entries come from `#signOut` itself, the rest from the steps it loads and runs
  // afterwards. 'reset deck' is missing on purpose, because nothing waits for it. A step added to
  // the teardown belongs here only if it is also recorded above.
  const fullOrder = [
    'cancel calls',
    'ory logout',
    'delete session',
    'clear snapshot',
    'end live activities',
    'reset onboarding',
    'reset prospect',
    'invalidate end of deck',
    'clear badge',
    'invalidate aubi badge',
    'invalidate community member',
    'invalidate bookmark migration',
    'invalidate reminder migration',
    'invalidate bookmarks',
    'reset analytics',
    'reset messaging identity',
    'reset user',
    'invalidate current user',
    'wipe messaging',
    'cancel notifications',
  ];

  // Replaces the container from `beforeEach` and reassigns the shared variable, so that
  // `session()` and `afterEach` work on the new one. The overrides and the spies write to the same
  // `steps` array, which puts both kinds of event in one order. A session stored earlier survives
  // the swap, since the store belongs to the platform and not to the container.
  function orderedContainer(): { target: ProviderContainer; steps: string[] } {
    const steps: string[] = [];
    container.dispose();
    container = apiTestContainer(disposalRecorder(steps));
    recordTeardown(container, steps);
    return { target: container, steps };
  }

  it('tears everything down in order; the deck resets without being waited for', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    const { target, steps } = orderedContainer();
    await target.read(currentAuthSessionProvider.future);

    await target.read(currentAuthSessionProvider.notifier).signOut();

    // `toEqual` on the filtered array also catches steps that are missing, repeated or unexpected,
    // not just those out of order.
    expect(steps.filter((s) => s !== 'reset deck')).toEqual(fullOrder);
    expect(steps).toContain('reset deck');
    expect(target.read(currentAuthSessionProvider.notifier).isAuthenticated).toBe(false);
    expect(await store().read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
  });

  it('is safe to run twice, one after the other and at once', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    const { target, steps } = orderedContainer();
    const notifier = target.read(currentAuthSessionProvider.notifier);

    await notifier.signOut();
    await notifier.signOut();
    // Overlapping calls are not merged: each runs the full teardown. `#signingOut` holds the later
    // run, and the earlier one leaves it alone when it finishes, because it clears the field only
    // if the field is still its own.
    await Promise.all([notifier.signOut(), notifier.signOut()]);

    // One entry for each sign-out: 1 + 1 in sequence, then 2 at once, makes 4.
    expect(steps.filter((s) => s === 'cancel notifications')).toHaveLength(4);
    expect(notifier.isAuthenticated).toBe(false);
  });

  it('counts as signed out from the moment it starts, and can be waited for', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    await loaded();
    let answerLogout: (done: boolean) => void = () => {};
    // A logout that stays open until the test answers it, which holds the sign-out at the point
    // where the session is still in memory and in the store.
    vi.spyOn(container.read(oryProvider), 'logout').mockImplementation(
      () => new Promise<boolean>((resolve) => (answerLogout = resolve)),
    );
    const notifier = session();
    expect(notifier.isAuthenticated).toBe(true);

    const running = notifier.signOut();
    let waited = false;
    // Flips the flag only when `whenSignOutDone` settles, so the flag tells whether a waiting
    // caller would have been let through too early.
    const waiting = notifier.whenSignOutDone().then(() => (waited = true));
    // The identity service has not answered: the stored session is still there.
    await Promise.resolve();
    // The state still holds a session with token 't'; the answer is false because `#signingOut`
    // was set synchronously inside `signOut`.
    expect(notifier.isAuthenticated).toBe(false);
    expect(waited).toBe(false);

    answerLogout(true);
    await running;
    await waiting;
    expect(waited).toBe(true);
    // False for a different reason than before: the run has cleared `#signingOut`, and the state
    // itself now holds null.
    expect(notifier.isAuthenticated).toBe(false);
    expect(await container.read(currentAuthSessionProvider.future)).toBeNull();
  });

  it('with the real pieces: badge 0, session gone, user and identities reset', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    await loaded();
    const badge = container.read(totalBadgeCountProvider.notifier);
    // Starts from a badge, a messaging user and an analytics identity that are all set, so that
    // the checks below can tell a reset from a value that was empty all along.
    badge.state = 3;
    container.read(brazeProvider).identifyUser('pat@example.com', { userId: '42' });
    container.read(segmentProvider).identify({}, '42');

    await session().signOut();

    expect(badge.state).toBe(0);
    expect(container.read(brazeProvider).currentUserId).toBeNull();
    expect(container.read(segmentProvider).isIdentified).toBe(false);
    expect(await container.read(currentUserProvider.future)).toBeNull();
    // The seeded session has only a token and an e-mail. The logout therefore finds no session
    // token and warns, and the teardown still runs to its end.
    expect(logs.messages(LogType.warning)).toContain('No session token available for logout');
  });

  it.each([
    ['the identity-service logout reports failure', 'ory', 'warning', 'Ory logout failed'],
    ['the identity-service logout throws', 'oryThrows', 'error', 'Error during Ory logout: '],
    [
      'the snapshot cannot be cleared',
      'snapshot',
      'error',
      'Failed to clear baby-tracker widget snapshot during sign out: ',
    ],
    [
      'the live activities cannot be ended',
      'live',
      'error',
      'Failed to end live activities during sign out: ',
    ],
    [
      'the messaging data cannot be wiped',
      'wipe',
      'error',
      'Failed to wipe Braze data during sign out: ',
    ],
    [
      'the notifications cannot be cancelled',
      'notifications',
      'error',
      'Failed to cancel notifications during sign out: ',
    ],
  ])('goes on to the end when %s', async (_, failing, level, message) => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    await loaded();
    const boom = () => Promise.reject(new Error('boom'));
    // Each entry is a function, so that only the failure picked by the row is installed. Creating
    // all the spies here would break every step at once and hide which one is being tolerated.
    const spies = {
      // Resolves to false without throwing, which takes the warning branch; the rejecting variant
      // below it goes through the catch and is logged as an error.
      ory: () => vi.spyOn(container.read(oryProvider), 'logout').mockResolvedValue(false),
      oryThrows: () => vi.spyOn(container.read(oryProvider), 'logout').mockImplementation(boom),
      snapshot: () =>
        vi
          .spyOn(container.read(babyTrackerSnapshotWriterProvider), 'clear')
          .mockImplementation(boom),
      live: () =>
        vi.spyOn(container.read(liveActivityHandlerProvider), 'endAll').mockImplementation(boom),
      wipe: () => vi.spyOn(container.read(brazeProvider), 'wipeData').mockImplementation(boom),
      notifications: () =>
        vi
          .spyOn(container.read(notificationManagerProvider), 'cancelAllNotifications')
          .mockImplementation(boom),
    } as const;
    spies[failing as keyof typeof spies]();
    // Cancelling the notifications is the final step, so seeing it called proves that nothing
    // after the failing step was skipped.
    const lastStep = vi.spyOn(
      container.read(notificationManagerProvider),
      'cancelAllNotifications',
    );
    // In this row the observed step is also the one that fails, so the spy is given the rejection
    // again.
    if (failing === 'notifications') lastStep.mockImplementation(boom);

    await session().signOut();

    const logged = logs.messages(level === 'warning' ? LogType.warning : LogType.error);
    // Compares only the start of the message, because the thrown error's text is appended to the
    // error entries.
    expect(logged.some((m) => m.startsWith(message))).toBe(true);
    expect(lastStep).toHaveBeenCalled();
    expect(await store().read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
  });

  it('stops and reaches the caller when the stored session cannot be deleted', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    await loaded();
    // Set after loading, so that the session is held before the store begins to refuse changes;
    // `deleteAll` is refused along with writes.
    store().failWrites = true;
    const later = vi.spyOn(container.read(segmentProvider), 'reset');

    await expect(session().signOut()).rejects.toThrow();

    // Emptying the store is not wrapped in a catch, unlike the logout before it. Its rejection
    // leaves `#signOut` before the state is set to null and before the later steps run.
    expect(later).not.toHaveBeenCalled();
    // The session is still held, and the failed run has cleared `#signingOut`, so the user counts
    // as signed in again and can retry the sign-out.
    expect(session().isAuthenticated).toBe(true);
  });

  it('answers the calls in flight as cancelled, without handing them to the routing guard', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    // A reply that does not arrive keeps the request open, so only the cancellation can settle it.
    memoryHttp().on(/p\/streak/, httpReply.hang());
    const guard = vi.spyOn(container.read(faceControlProvider.notifier), 'handleApiError');
    const pending = container.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: 'p/streak',
        type: ApiRequestType.get,
        description: 'Streak',
        printType: ApiRequestPrintType.normal,
      }),
    );
    // The client asks for a token, and so waits for the stored session, before it sends anything.
    // Signing out without this wait could come before the request is on its way.
    await vi.waitFor(() => expect(memoryHttp().inFlight).toBe(1));

    await session().signOut();

    // A cancelled call resolves with status 0 instead of rejecting, so its caller needs no catch,
    // and the checks below confirm that it is neither routed nor logged as an error.
    expect(await pending).toMatchObject({ cancelled: true, statusCode: 0, success: false });
    expect(guard).not.toHaveBeenCalled();
    expect(logs.messages(LogType.error).filter((m) => m.includes('p/streak'))).toEqual([]);
  });
});
