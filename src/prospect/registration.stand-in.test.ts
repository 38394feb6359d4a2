import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../server/test-helpers';
import { OidcSignInOutcome } from '../backend/identity';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { signedOutStandInContainer } from '../backend/test-support/stand-in-harness';
import type { ProviderContainer } from '../core';
import {
  GOOGLE_SIGN_IN_CANCELED,
  GOOGLE_SIGN_IN_NOT_CONFIGURED,
  GoogleSignInException,
} from '../platform/google-sign-in/google-sign-in';
import type { MemoryGoogleSignIn } from '../platform/google-sign-in/memory';
import { platform } from '../platform/platform';
import {
  checkEmailAvailability,
  performGoogleRegister,
  performRegistration,
  validateInviteToken,
} from './registration-actions';

// The registration calls against the stand-in backend, with its injected faults.
let standIn: TestStandIn;
let c: ProviderContainer;
/**
 * Never reset between cases, so two addresses made within the same millisecond still differ.
 */
let count = 0;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

// A session opened by one case must not leak into the next, as `isAuthenticated` is read both as
// true and as false below.
beforeEach(async () => {
  c = await signedOutStandInContainer(standIn, []);
});

const fresh = () => {
  count += 1;
  return `registration.${count}.${Date.now()}@example.com`;
};
const fields = (email: string) => ({
  email,
  password: 'a-long-password',
  firstName: 'Robin',
  lastName: 'Avery',
  inviteToken: '',
});

describe('the availability check', () => {
  // Addresses are given as functions so that each is made when its row runs, not while the table
  // is being built. A null fault leaves the backend answering normally.
  it.each<[string, () => string, Parameters<TestStandIn['addFault']>[0] | null, string]>([
    ['a free address', fresh, null, 'available'],
    ["the demo member's address", () => demoEmail, null, 'taken'],
    [
      'a server error',
      fresh,
      { route: 'POST /api/auth/email-unique', status: 500, times: 1 },
      'failed',
    ],
    [
      'a dropped connection',
      fresh,
      { route: 'POST /api/auth/email-unique', dropSocket: true, times: 1 },
      'failed',
    ],
  ])('answers for %s', async (_, address, fault, expected) => {
    if (fault) await standIn.addFault(fault);
    expect(await checkEmailAvailability(c, address())).toBe(expected);
  });
});

describe('registering by e-mail', () => {
  it('creates the account and signs it in', async () => {
    const outcome = await performRegistration(c, false, fields(fresh()));
    expect(outcome).toEqual({ kind: 'signedIn' });
    expect(c.read(currentAuthSessionProvider.notifier).isAuthenticated).toBe(true);
  });

  // The account is created although its answer is unusable, so no session comes from
  // `processUserInfo`. `performRegistration` then logs in with the same address and password, and
  // that second request opens the session.
  it('signs a created account in again when the answer could not be read', async () => {
    await standIn.addFault({ route: 'POST /api/auth/register', malformed: true, times: 1 });
    const outcome = await performRegistration(c, false, fields(fresh()));
    expect(outcome).toEqual({ kind: 'signedIn' });
    expect(c.read(currentAuthSessionProvider.notifier).isAuthenticated).toBe(true);
  });

  // The two faults hit successive requests: the first spoils the registration answer, the second
  // makes the follow-up log-in fail. With both ways to a session gone, the outcome is
  // `createdNotSignedIn`.
  it('reports an account that exists but could not be signed in, never a refusal', async () => {
    await standIn.addFault({ route: 'POST /api/auth/register', malformed: true, times: 1 });
    await standIn.addFault({ route: 'POST /api/auth/login', status: 500, times: 1 });
    const outcome = await performRegistration(c, false, fields(fresh()));
    expect(outcome).toEqual({ kind: 'createdNotSignedIn' });
  });

  // Status 500 meets the `>= 500` check, which returns before any attempt to sign in, so the
  // session stays closed.
  it('tells a server failure from a refusal of the details', async () => {
    await standIn.addFault({ route: 'POST /api/auth/register', status: 500, times: 1 });
    const outcome = await performRegistration(c, false, fields(fresh()));
    expect(outcome).toEqual({ kind: 'serverFailed' });
    expect(c.read(currentAuthSessionProvider.notifier).isAuthenticated).toBe(false);
  });

  // The message is null because the backend path gives no text with a refusal; only the
  // identity-service path does.
  it('refuses an address already in use', async () => {
    const outcome = await performRegistration(c, false, fields(demoEmail));
    expect(outcome).toEqual({ kind: 'refused', message: null });
    expect(c.read(currentAuthSessionProvider.notifier).isAuthenticated).toBe(false);
  });
});

describe('signing up with Google through the backend', () => {
  const google = () => platform().googleSignIn as MemoryGoogleSignIn;
  // The handler answers only true or false, so the last three rows, though they fail for different
  // reasons, all come out as `cancelled`.
  it.each<[string, Error | null, Parameters<TestStandIn['addFault']>[0] | null, OidcSignInOutcome]>(
    [
      ['a completed sign-in', null, null, OidcSignInOutcome.success],
      [
        'the parent cancelling',
        new GoogleSignInException(GOOGLE_SIGN_IN_CANCELED, 'cancelled'),
        null,
        OidcSignInOutcome.cancelled,
      ],
      [
        'a Google step that is not configured',
        new GoogleSignInException(GOOGLE_SIGN_IN_NOT_CONFIGURED, 'no client'),
        null,
        OidcSignInOutcome.cancelled,
      ],
      [
        'a failed backend answer',
        null,
        { route: 'POST /api/auth/google/login', status: 500, times: 1 },
        OidcSignInOutcome.cancelled,
      ],
    ],
  )('reports %s as its outcome, never a failure', async (_, googleError, fault, outcome) => {
    // Assigned for every row, null included, so an error set by an earlier row does not carry
    // over.
    google().nextAuthenticateError = googleError;
    if (fault) await standIn.addFault(fault);
    expect(await performGoogleRegister(c, false)).toBe(outcome);
  });
});

describe('an invitation token', () => {
  // The unknown token is refused after asking the backend, while the empty one returns false
  // before any request is made.
  it.each([
    ['unknown', 'gone'],
    ['empty', ''],
  ])('that is %s is not valid', async (_, token) => {
    expect(await validateInviteToken(c, token)).toBe(false);
  });
});
