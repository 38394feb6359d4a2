/*
 * Plays two browser tabs in one process to check that a sign-out or sign-in in one is followed by
 * the other. Each tab is a provider container with its own session channel; the channels meet in
 * one hub, and the secure store and preferences are common to both. A test acts in tab a, then
 * waits for tab b, which hears of the change only in a later task. What counts at the end is both
 * what tab b holds and where it went, and what is left in the shared storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import {
  CURRENT_ONBOARDING_STATE_KEY,
  currentOnboardingManagerProvider,
} from '../../onboarding/current-onboarding-manager';
import { platform } from '../../platform/platform';
import type { MemorySecureStore } from '../../platform/secure-store/memory';
import { MemorySessionChannel, MemorySessionHub } from '../../platform/session-channel/memory';
import { FaceControl, faceControlNavigatorProvider } from '../../shell/routing/face-control';
import { currentUserKey, currentUserProvider } from '../current-user/current-user';
import { oryProvider } from '../identity/ory';
import { fullUserJson } from '../models/user/user-fixture';
import { apiTestContainer, storeSession } from '../test-support/api-client-harness';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { AuthSession } from './auth-session';
import { currentAuthSessionProvider } from './current-auth-session';
import { sessionChannelProvider } from './member-data-gate';

// Two tabs of one browser profile: the storage is shared, each tab has its own container.
let hub: MemorySessionHub;
let tabs: ProviderContainer[];
let logs: CapturedLogs;

const secureStore = () => platform().secureStore as MemorySecureStore;

beforeEach(async () => {
  logs = captureLogs();
  hub = new MemorySessionHub();
  tabs = [];
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
});

afterEach(() => {
  for (const tab of tabs) tab.dispose();
  for (const channel of hub.tabs) channel.close();
  vi.restoreAllMocks();
  logs.restore();
});

/**
 * Opens a tab whose navigator only records where it is sent. `pathname` is fixed, so the tab still
 * reports its first place after a `go`; `visited` is what shows a move.
 */
function openTab(pathname = '/main') {
  const visited: string[] = [];
  const tab = apiTestContainer([
    sessionChannelProvider.overrideWithValue(new MemorySessionChannel(hub)),
    faceControlNavigatorProvider.overrideWithValue({
      pathname,
      go: async (location: string) => {
        visited.push(location);
      },
    }),
  ]);
  tabs.push(tab);
  // The spy sits on this container's own identity service, so a test can tell which tab called
  // `logout`.
  vi.spyOn(tab.read(oryProvider), 'logout').mockResolvedValue(true);
  return { tab, visited, session: () => tab.read(currentAuthSessionProvider.notifier) };
}

/**
 * The session and user are stored before the tabs open, and both tabs finish reading them before a
 * test acts. A tab still loading could otherwise read the emptied storage and look signed out
 * without having followed anything.
 */
async function signedInTabs(otherTabAt = '/main') {
  await storeSession({ token: 'member-token', email: 'jordan@example.com' });
  await SyncSharedPreferences.instance.setString(currentUserKey, JSON.stringify(fullUserJson()));
  const a = openTab();
  const b = openTab(otherTabAt);
  for (const { tab } of [a, b]) {
    await tab.read(currentAuthSessionProvider.future);
    await tab.read(currentUserProvider.future);
  }
  return { a, b };
}

/**
 * After a full sign-out this gives an empty key list for the session and null for the other two.
 */
function storedMemberData() {
  return {
    session: secureStore().keys(),
    user: SyncSharedPreferences.instance.getString(currentUserKey),
    onboarding: SyncSharedPreferences.instance.getString(CURRENT_ONBOARDING_STATE_KEY),
  };
}

describe('a sign-out in one tab', () => {
  it.each([
    ['the main screen', '/main'],
    ['the member onboarding, which otherwise routes itself', '/landingPage/onboardingManager'],
  ])('signs the other tab out and sends it from %s to the landing page', async (_, at) => {
    const { a, b } = await signedInTabs(at);
    expect(b.session().isAuthenticated).toBe(true);

    await a.session().signOut();

    // Awaiting `signOut` covers tab a alone, so tab b has to be polled. The exact list also proves
    // that it was sent there once, not twice.
    await vi.waitFor(() => expect(b.visited).toEqual(['/landingPage']));
    expect(b.tab.read(currentAuthSessionProvider).value).toBeNull();
    expect(b.tab.read(currentUserProvider).value ?? null).toBeNull();
    expect(storedMemberData()).toEqual({ session: [], user: null, onboarding: null });
    // The tab that signed out told the identity service; the one that followed does not again.
    expect(a.tab.read(oryProvider).logout).toHaveBeenCalledTimes(1);
    expect(b.tab.read(oryProvider).logout).not.toHaveBeenCalled();
  });

  it('stops the other tab writing member data before it has even heard of it', async () => {
    const { a, b } = await signedInTabs();
    // Left unawaited on purpose: tab b must try its writes while the sign-out is still under way.
    const signingOut = a.session().signOut();

    // Tab B has not been told yet: the announcement arrives in a later task.
    expect(b.session().isAuthenticated).toBe(true);
    await expect(b.tab.read(currentUserProvider.notifier).saveUser(fullUserJson())).rejects.toThrow(
      /Signed out/,
    );
    b.tab.read(currentOnboardingManagerProvider.notifier).setIsDone(true);

    await signingOut;
    await vi.waitFor(() => expect(b.visited).toEqual(['/landingPage']));
    // One more turn of the task queue lets a late write from tab b land before the storage is
    // read; without it the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedMemberData()).toEqual({ session: [], user: null, onboarding: null });
  });

  it('leaves the tabs free to sign in again afterwards', async () => {
    const { a, b } = await signedInTabs();
    await a.session().signOut();
    // Tab b must have finished following the sign-out before it signs in, or the two would run
    // into each other.
    await vi.waitFor(() => expect(b.visited).toEqual(['/landingPage']));

    await b.session().saveAuthSession(new AuthSession({ token: 'next', email: 'sam@example.com' }));
    await b.tab.read(currentUserProvider.notifier).saveUser(fullUserJson());

    expect(storedMemberData().user).not.toBeNull();
  });
});

describe('a sign-in in one tab', () => {
  it('is taken up by a signed-out tab with its user, which then goes where the member belongs', async () => {
    // Spied on the prototype, so it covers the routing guard of either tab. The single call
    // expected at the end is therefore counted over both.
    const route = vi
      .spyOn(FaceControl.prototype, 'routeToCorrectLocation')
      .mockResolvedValue(undefined);
    const a = openTab();
    const b = openTab();
    await a.tab.read(currentAuthSessionProvider.future);
    await b.tab.read(currentAuthSessionProvider.future);
    // Tab b has now read the empty cache and holds no user, so the id it shows later can only come
    // from taking up the sign-in.
    expect(await b.tab.read(currentUserProvider.future)).toBeNull();

    // The tabs share the device's cache: the user tab a stores is the one tab b takes up.
    await a.tab.read(currentUserProvider.notifier).saveUser(fullUserJson());
    await a
      .session()
      .saveAuthSession(new AuthSession({ token: 'fresh', email: 'sam@example.com' }));

    await vi.waitFor(() => expect(b.session().isAuthenticated).toBe(true));
    expect(b.tab.read(currentAuthSessionProvider).value?.token).toBe('fresh');
    // The user is polled apart from the session, since being authenticated does not yet mean that
    // the user has been read.
    await vi.waitFor(() => expect(b.tab.read(currentUserProvider).value?.id).toBe(7301));
    await vi.waitFor(() => expect(route).toHaveBeenCalledTimes(1));
  });
});
