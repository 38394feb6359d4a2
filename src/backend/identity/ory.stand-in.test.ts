import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newGoogleAccount } from '../../../server/fixtures/google-accounts';
import { demoEmail, demoMember, demoPassword } from '../../../server/fixtures/members';
import { PRIVILEGED_SESSION_MS, signInData } from '../../../server/sign-in-state';
import { startTestStandIn, type TestStandIn } from '../../../server/test-helpers';
import type { ProviderContainer } from '../../core';
import type { MemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { platform } from '../../platform/platform';
import { LoginCredsEmail } from '../auth/creds';
import { currentUserProvider } from '../current-user/current-user';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { signedOutStandInContainer } from '../test-support/stand-in-harness';
import { oryProvider } from './ory';
import { OryApiClient, oryApiClientProvider, SessionValidity } from './ory-api-client';
import { OidcSignInOutcome } from './ory-results';
import { SESSION_EXPIRED } from './ory-settings';

// The identity-service road end to end: the app's client, the runtime's fetch, the stand-in's
// flows, the session exchange and the backend that honours the exchanged token.
let standIn: TestStandIn;
let c: ProviderContainer;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

// Each test relies on this set-up to find the demo member as first defined: one test changes the
// password, and later ones still log in with `demoPassword`.
beforeEach(async () => {
  // The factory reads `standIn.url` when the client is built, by which time `beforeAll` has
  // started the server.
  c = await signedOutStandInContainer(standIn, [
    oryApiClientProvider.overrideWith(() => new OryApiClient(standIn.url)),
  ]);
});

const ory = () => c.read(oryProvider);
const session = () => c.read(currentAuthSessionProvider).value;

/**
 * Checks its own result, so a test that builds on it stops at the failed login and not at some
 * later, less telling step.
 */
async function signIn() {
  const result = await ory().authenticateWithEmailPassword(
    new LoginCredsEmail(demoEmail, demoPassword),
  );
  expect(result).toEqual({ success: true, errors: [] });
}

describe('signing in through the identity service', () => {
  it('logs in, holds a backend token the backend honours, and logs out', async () => {
    await signIn();
    // Kept in a variable because the checks after the logout need the old tokens, which the app is
    // no longer expected to hold.
    const held = session();
    expect(held?.sessionToken).toMatch(/^ory_st_/);
    // The session carries two tokens: the identity service's session token, matched by its prefix
    // above, and the backend token, which the server's state must know as live.
    expect(standIn.state.isLiveToken(held?.token ?? '')).toBe(true);
    expect(c.read(currentUserProvider).value?.id).toBe(demoMember.user.id);
    expect(await ory().checkSessionValidity(held?.sessionToken ?? '')).toBe(SessionValidity.valid);

    expect(await ory().logout()).toBe(true);
    // A logout has to end both tokens: the server drops the backend token, and the session token
    // is answered as revoked.
    expect(standIn.state.isLiveToken(held?.token ?? '')).toBe(false);
    expect(await ory().checkSessionValidity(held?.sessionToken ?? '')).toBe(
      SessionValidity.revoked,
    );
  });

  it("shows the service's own texts for a wrong password", async () => {
    const result = await ory().authenticateWithEmailPassword(
      new LoginCredsEmail(demoEmail, 'wrong-one'),
    );
    expect(result.success).toBe(false);
    expect(result.errors[0]).toMatch(/^The provided credentials are invalid/);
    // No session and a session with an empty token both pass; what matters is that a refused login
    // leaves no token behind.
    expect(session()?.token ?? '').toBe('');
  });

  it('registers a new member, and refuses weak or taken registrations with field texts', async () => {
    const base = { firstName: 'Ana', lastName: 'Li', inviteToken: '' };
    // `short` has five characters where eight are required, hence the 5 in the text.
    expect(
      await ory().registerWithEmailPassword({ ...base, email: 'x@parvela.app', password: 'short' }),
    ).toEqual({
      success: false,
      errors: ['The password must be at least 8 characters long, but got 5.'],
    });
    // This password is long enough, so the refusal can only concern the address, which the demo
    // member already uses.
    const taken = await ory().registerWithEmailPassword({
      ...base,
      email: demoEmail,
      password: 'long-enough',
    });
    expect(taken.errors).toEqual([
      'An account with the same identifier (email, phone, username, ...) exists already.',
    ]);
    const ok = await ory().registerWithEmailPassword({
      ...base,
      email: 'ana@parvela.app',
      password: 'long-enough',
    });
    expect(ok.success).toBe(true);
    // A successful registration also signs the new member in: the current user is set without a
    // separate login.
    expect(c.read(currentUserProvider).value?.email).toBe('ana@parvela.app');
  });

  it('signs in with Google, and asks for linking when the address has an unlinked account', async () => {
    const google = platform().googleSignIn as MemoryGoogleSignIn;
    // The first attempt succeeds while the Google link is still in place. Signing out afterwards
    // makes the next attempt start without a session.
    expect(await ory().authenticateWithGoogle()).toBe(OidcSignInOutcome.success);
    await c.read(currentAuthSessionProvider.notifier).signOut();

    // The same address, but the member never linked Google: the service wants linking first.
    signInData(standIn.state).googleLinks.clear();
    expect(await ory().authenticateWithGoogle()).toBe(OidcSignInOutcome.accountExists);

    // The links stay cleared, so the success with this second account shows that linking is not
    // demanded of every unlinked Google account. Its display name is then split into first and
    // last name.
    google.account = {
      id: newGoogleAccount.sub,
      email: newGoogleAccount.email,
      displayName: 'Sam Okafor',
    };
    expect(await ory().authenticateWithGoogle()).toBe(OidcSignInOutcome.success);
    expect(c.read(currentUserProvider).value).toMatchObject({
      firstName: 'Sam',
      lastName: 'Okafor',
    });
  });
});

describe('account settings through the identity service', () => {
  it('changes the password; the old one stops working', async () => {
    await signIn();
    expect(await ory().updatePassword('brand-new-secret')).toEqual({ success: true, errors: [] });
    // With the first session gone, the two logins that follow depend on the passwords alone: the
    // old one must fail and the new one must work.
    await c.read(currentAuthSessionProvider.notifier).signOut();
    const old = await ory().authenticateWithEmailPassword(
      new LoginCredsEmail(demoEmail, demoPassword),
    );
    expect(old.success).toBe(false);
    const renewed = await ory().authenticateWithEmailPassword(
      new LoginCredsEmail(demoEmail, 'brand-new-secret'),
    );
    expect(renewed.success).toBe(true);
  });

  it('changes the name with the cached e-mail, and refuses a malformed e-mail with its text', async () => {
    await signIn();
    expect((await ory().updateName('Jo', 'Rivera')).success).toBe(true);
    // Read from the server's own record, so it proves that the change arrived. The e-mail is still
    // the demo address because a name change submits the cached one along with the names.
    expect(standIn.state.memberById(demoMember.user.id)?.user).toMatchObject({
      first_name: 'Jo',
      email: demoEmail,
    });
    // Both values pass the app's own checks, which only look for empty traits, and are refused by
    // the service, whose texts come back word for word.
    expect((await ory().updateEmail('not-an-address')).errors).toEqual([
      '"not-an-address" is not valid "email"',
    ]);
    expect((await ory().updatePassword('short')).errors).toEqual([
      'The password must be at least 8 characters long, but got 5.',
    ]);
  });

  it('asks for a fresh login once the session is too old to change the password', async () => {
    await signIn();
    // Moves each login time back by the privileged period plus 1000 ms, which puts the session
    // just past the limit without waiting. The session itself still exists, so the answer asks for
    // a fresh login and does not report an expired session.
    for (const record of signInData(standIn.state).sessions.values()) {
      record.authenticatedAt -= PRIVILEGED_SESSION_MS + 1000;
    }
    expect((await ory().updatePassword('brand-new-secret')).errors).toEqual([
      'For security reasons, please log out and log back in before changing your password.',
    ]);
  });

  it('reports an ended session as expired', async () => {
    await signIn();
    // Only the server forgets the session. The app still holds both tokens, so its local check
    // passes and the refusal comes from the service.
    signInData(standIn.state).sessions.clear();
    expect((await ory().updateEmail('new@parvela.app')).errors).toEqual([SESSION_EXPIRED]);
  });
});
