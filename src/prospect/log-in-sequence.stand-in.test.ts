import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../server/faults';
import { demoEmail, demoPassword } from '../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../server/test-helpers';
import { authRepositoryProvider, LoginCredsEmail } from '../backend/auth';
import { currentUserKey } from '../backend/current-user/current-user';
import { CURRENT_AUTH_SESSION_KEY } from '../backend/session/auth-session';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { signedOutStandInContainer } from '../backend/test-support/stand-in-harness';
import type { ProviderContainer } from '../core';
import { platform } from '../platform/platform';
import { faceControlNavigatorProvider } from '../shell/routing/face-control';
import { completeSignIn } from './log-in-screen-actions';

// The whole e-mail sign-in, from the login call to the routing that fetches the user.
let standIn: TestStandIn;
let c: ProviderContainer;
let visited: string[];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  visited = [];
  c = await signedOutStandInContainer(standIn, [
    faceControlNavigatorProvider.overrideWithValue({
      pathname: '/landingPage/logInPage',
      // Records the location instead of navigating, so a test can tell whether the sign-in got as
      // far as routing.
      go: async (location: string) => {
        visited.push(location);
      },
    }),
  ]);
});

/**
 * Takes the same two steps as the screen: the authentication call, then `completeSignIn`, which
 * runs only once the response reports success. A rejection from either step reaches the test.
 */
async function logIn(): Promise<void> {
  const response = await c
    .read(authRepositoryProvider)
    .fetchAuthenticationResponse(new LoginCredsEmail(demoEmail, demoPassword), true, {
      timeout: 10_000,
    });
  expect(response.success).toBe(true);
  await completeSignIn(c);
}

/**
 * The session and the user sit in different stores, secure storage and plain preferences, so both
 * must be read to show that nothing stayed behind.
 */
async function leftOnDevice(): Promise<{ session: string | null; user: string | null }> {
  const store = await platform().preferences();
  return {
    session: await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY),
    user: store.getString(currentUserKey),
  };
}

describe('a sign-in whose user call fails', () => {
  // Each row leaves out the route, which the test body adds: `{ status: 500 }` becomes one rule
  // for each of the two user routes.
  it.each<[string, Omit<FaultRule, 'route'>]>([
    ['a server error', { status: 500 }],
    ['a malformed answer', { malformed: true }],
  ])('after %s leaves the app signed out with nothing stored', async (_, fault) => {
    // Whichever generation of the user call the flags pick.
    await standIn.addFault({ route: 'GET /api/p/user/v2', ...fault });
    await standIn.addFault({ route: 'GET /api/p/user/', ...fault });

    await expect(logIn()).rejects.toThrow();

    expect(c.read(currentAuthSessionProvider).value).toBeNull();
    expect(await leftOnDevice()).toEqual({ session: null, user: null });
    // An empty list shows that the failure came before any navigation.
    expect(visited).toEqual([]);
  });

  it('keeps the session once the user call answers', async () => {
    await logIn();
    const kept = await leftOnDevice();
    expect(kept.session).not.toBeNull();
    expect(kept.user).toContain(demoEmail);
    // Checks that routing happened exactly once, without fixing the destination.
    expect(visited).toHaveLength(1);
  });
});
