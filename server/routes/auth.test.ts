import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { googleAccessTokenOf, newGoogleAccount } from '../fixtures/google-accounts';
import { demoEmail, demoMember, demoPassword, demoToken } from '../fixtures/members';
import { verifyPassword } from '../passwords';
import { issueMagicLink, signInData } from '../sign-in-state';
import { bearer, json, startTestStandIn, type TestStandIn } from '../test-helpers';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * A mailed token is the JWT wrapped once more in base64, while the redeeming endpoint expects the
 * bare JWT.
 */
const magicJwt = (token: string) => Buffer.from(token, 'base64').toString('utf8');

describe("the backend's sign-in endpoints", () => {
  it('keeps passwords only as salted scrypt hashes', () => {
    // If the member were missing, the empty text would fail the next expectation with a readable
    // message.
    const stored = standIn.state.memberByEmail(demoEmail)?.passwordHash ?? '';
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(demoPassword);
    expect(verifyPassword(demoPassword, stored)).toBe(true);
    expect(verifyPassword('parvela-demo!', stored)).toBe(false);
  });

  it('registers a member who can then log in; a second registration is told the account exists', async () => {
    const creds = {
      email: 'new@parvela.app',
      password: 'long-enough',
      first_name: 'Ana',
      last_name: 'Li',
      invite_token: '',
    };
    const res = await standIn.fetch('/api/auth/register', json(creds));
    expect(res.status).toBe(201);
    const body = (await res.json()) as {
      token: string;
      user: { email: string; onboarding_complete: boolean };
    };
    expect(body.user).toMatchObject({ email: 'new@parvela.app', onboarding_complete: false });
    // Checks the token against the state, since a token in the body alone would not prove that a
    // session exists.
    expect(standIn.state.isLiveToken(body.token)).toBe(true);

    // The address differs in case from the registered one, so this also pins that lookup ignores
    // case.
    const login = await standIn.fetch(
      '/api/auth/login',
      json({ email: 'NEW@parvela.app', password: 'long-enough' }),
    );
    expect(login.status).toBe(200);
    // Sends the same body again, so the sole reason for a refusal is the address now being taken.
    const again = await standIn.fetch('/api/auth/register', json(creds));
    expect(again.status).toBe(400);
    expect(((await again.json()) as { detail: string }).detail).toContain('account already exists');
  });

  it.each([
    ['a short password', { password: 'short' }, 'at least 8 characters'],
    ['a malformed address', { email: 'not-an-address' }, 'valid email'],
  ])('refuses a registration with %s', async (_name, change, message) => {
    // The base body is valid and each row overrides one field, so the refusal can come from that
    // field alone.
    const res = await standIn.fetch(
      '/api/auth/register',
      json({
        email: 'x@parvela.app',
        password: 'long-enough',
        first_name: 'X',
        last_name: 'Y',
        ...change,
      }),
    );
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(message);
  });

  it('answers whether an address is free', async () => {
    const status = async (email: string) =>
      (
        (await (await standIn.fetch('/api/auth/email-unique', json({ email }))).json()) as {
          status: string;
        }
      ).status;
    expect(await status('free@parvela.app')).toBe('success');
    // Upper case again: an address counts as taken however it is written.
    expect(await status(demoEmail.toUpperCase())).toBe('taken');
  });

  it('signs a Google account in only with an access token it granted', async () => {
    // The token is derived from the account's sub by the same helper the endpoint compares with,
    // so nothing has to be granted beforehand.
    const ok = await standIn.fetch(
      '/api/auth/google/login',
      json({ access_token: googleAccessTokenOf(newGoogleAccount.sub) }),
    );
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as { user: { email: string } }).user.email).toBe(
      newGoogleAccount.email,
    );
    const forged = await standIn.fetch(
      '/api/auth/google/login/v2',
      json({ access_token: 'ya29.forged' }),
    );
    expect(forged.status).toBe(401);
  });

  it('hands a signed-in member a one-time web code, and nobody else', async () => {
    const ok = await standIn.fetch('/api/auth/short-token/', {
      method: 'POST',
      headers: bearer(demoToken),
    });
    // Pins the shape, at least 20 characters that fit in a URL unescaped, and not a value, as the
    // code differs from call to call.
    expect(((await ok.json()) as { code: string }).code).toMatch(/^[\w-]{20,}$/);
    const anonymous = await standIn.fetch('/api/auth/short-token/', { method: 'POST' });
    expect(anonymous.status).toBe(401);
  });
});

describe('magic links', () => {
  const redeem = (jwt: string) =>
    standIn.fetch('/api/p/user/generate-new-token', { headers: bearer(jwt) });

  it('e-mails a link that signs in once', async () => {
    await standIn.fetch('/api/auth/magic-link', json({ email: demoEmail }));
    // Reads the first mail, which relies on the outbox holding none from an earlier test.
    const [mail] = signInData(standIn.state).outbox;
    expect(mail?.email).toBe(demoEmail);
    const jwt = magicJwt(mail?.token ?? '');
    const first = await redeem(jwt);
    expect(first.status).toBe(200);
    const body = (await first.json()) as { token: string; user: { id: number } };
    expect(body.user.id).toBe(demoMember.user.id);
    // Redeeming must give a new session token, not hand the link's own JWT back.
    expect(body.token).not.toBe(jwt);
    // The same JWT as before, so being spent is the one thing that changed.
    expect((await redeem(jwt)).status).toBe(401);
  });

  // The rows hold functions, so a link is issued when its test runs and not while the table is
  // built. A lifetime of -5 seconds makes a link that is already past its expiry.
  it.each([
    ['an expired link', () => magicJwt(issueMagicLink(demoMember, { expiresInSeconds: -5 }))],
    [
      'a link it did not sign',
      () => {
        // Keeps the genuine header and payload and swaps the third part, so the signature check
        // alone can refuse it.
        const [h, p] = magicJwt(issueMagicLink(demoMember)).split('.');
        return `${h}.${p}.${Buffer.from('forged').toString('base64url')}`;
      },
    ],
    ['a session token in place of a link', () => demoToken],
  ])('refuses %s', async (_name, jwt) => {
    expect((await redeem(jwt())).status).toBe(401);
  });

  it('tells nobody whether an address has an account', async () => {
    const res = await standIn.fetch('/api/auth/magic-link', json({ email: 'nobody@parvela.app' }));
    expect(await res.json()).toEqual({ status: 'success' });
    // The response looks like that for a member, so the empty outbox is what shows that no link
    // was issued.
    expect(signInData(standIn.state).outbox).toEqual([]);
  });
});
