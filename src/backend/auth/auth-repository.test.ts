/*
 * Drives the auth repository and the Google and magic-link handlers through a provider container,
 * with prepared answers in place of the backend. A test registers the answer for a method and
 * path, runs the sign-in, then reads the session, user and onboarding providers, the sent calls or
 * the captured logs. Each test has its own signed-out container and log capture. Failures come in
 * two kinds here: refusals that give false or null, and errors that reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import type { JsonObject } from '../../core/json';
import { ExpiredMagicLinkTokenException } from '../../lib/exceptions/expired-magic-link-token-exception';
import { LogType } from '../../lib/logging';
import { LaunchSegment } from '../../observability/analytics/segment';
import { BrazeService } from '../../observability/messaging/braze-service';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import type { MemoryClock } from '../../platform/clock/memory';
import { GoogleSignInException } from '../../platform/google-sign-in/google-sign-in';
import type { MemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { httpReply } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import { currentUserProvider } from '../current-user/current-user';
import { fullUserJson } from '../models/user/user-fixture';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import {
  answer,
  answerJson,
  bodyOf,
  focusMapAnswer,
  lastRequest,
  sentCalls,
  signedOutContainer,
} from '../user/user-test-harness';
import {
  AuthUtils,
  authRepositoryProvider,
  authWithGoogleHandlerProvider,
  authWithMagicLinkHandlerProvider,
  LoginCredsEmail,
  RegistrationCreds,
} from './index';

let c: ProviderContainer;
let logs: CapturedLogs;

beforeEach(async () => {
  c = await signedOutContainer();
  // Waits for the first session value, because the tests later read `.value` synchronously and
  // must not meet a provider that is still loading.
  await c.read(currentAuthSessionProvider.future);
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  c.dispose();
  // The spies sit on prototypes, which outlive the container, so without this they would still be
  // in place in the next test.
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, since `c` is replaced before each test and does not exist yet
 * when this line runs.
 */
const repo = () => c.read(authRepositoryProvider);

/**
 * Removes the keys instead of setting them to null, so the answer looks like one from a backend
 * that leaves the fields out.
 */
function userWithout(...keys: string[]): JsonObject {
  const user = fullUserJson();
  for (const key of keys) delete user[key];
  return user;
}

const loginAnswer = (user: JsonObject = fullUserJson(), token = 'backend-token') => ({
  token,
  user,
});

const email = new LoginCredsEmail('robin@example.test', 'pw-secret-1');
const registration = new RegistrationCreds({
  email: 'robin@example.test',
  password: 'pw-secret-1',
  firstName: 'Robin',
  lastName: 'Ng',
  inviteToken: '',
});

describe('credentials', () => {
  it('have value equality and bodies without their kind', () => {
    expect(new LoginCredsEmail('a@b.c', 'x').equals(new LoginCredsEmail('a@b.c', 'x'))).toBe(true);
    expect(new LoginCredsEmail('a@b.c', 'x').equals(new LoginCredsEmail('a@b.c', 'y'))).toBe(false);
    expect(registration.toJson()).toEqual({
      email: 'robin@example.test',
      password: 'pw-secret-1',
      first_name: 'Robin',
      last_name: 'Ng',
      invite_token: '',
    });
    // A credentials object can end up in a log line or an error text, so its string form must not
    // show the password.
    expect(String(email)).not.toContain('pw-secret-1');
  });
});

describe('signing in through the backend', () => {
  it.each([
    ['e-mail, first version', email, false, 'POST auth/login'],
    ['e-mail, v2', email, true, 'POST auth/login/v2'],
    ['registration ignores v2', registration, true, 'POST auth/register'],
  ])('%s', async (_name, creds, useV2, call) => {
    // The expected call doubles as the source of the path: 'POST auth/login/v2' gives
    // 'auth/login/v2', so the answer is registered exactly where the request should go.
    const path = call.split(' ')[1] ?? '';
    answerJson('POST', path, 200, loginAnswer());
    expect(await repo().authenticate(creds, { useV2 })).toBe(true);
    // Only the first call is compared, because a sign-in may send more afterwards, such as the one
    // for the focus map.
    expect(sentCalls()[0]).toBe(call);
    expect(bodyOf(lastRequest('POST', path))).toEqual(creds.toJson());
  });

  it('stores the session, caches the user and identifies the user everywhere, in order', async () => {
    const identify = vi.spyOn(LaunchSegment.prototype, 'identify');
    const braze = vi.spyOn(BrazeService.prototype, 'identifyUser');
    answerJson('POST', 'auth/login', 200, loginAnswer());
    await repo().authenticate(email);

    const session = c.read(currentAuthSessionProvider).value;
    expect(session?.token).toBe('backend-token');
    expect(session?.email).toBe('robin@example.test');
    expect(session?.sessionToken).toBeNull();
    expect(c.read(currentUserProvider).value?.id).toBe(7301);
    // The user's id is the number 7301 in the cache but goes to analytics and messaging as a
    // string.
    expect(identify).toHaveBeenCalledWith({}, '7301');
    expect(braze).toHaveBeenCalledWith('robin@example.test', { userId: '7301' });
    expect(c.read(currentOnboardingManagerProvider).email).toBe('robin@example.test');
    // The password never reaches the log.
    expect(logs.all()).not.toContain('pw-secret-1');
  });

  // The credentials do hold an address, so this also shows that the session's e-mail is taken from
  // the user in the answer and not from what was typed.
  it('labels a user without e-mail "NO_EMAIL" and still signs in', async () => {
    const braze = vi.spyOn(BrazeService.prototype, 'identifyUser');
    answerJson('POST', 'auth/login', 200, loginAnswer(userWithout('email')));
    expect(await repo().authenticate(email)).toBe(true);
    expect(c.read(currentAuthSessionProvider).value?.email).toBe('NO_EMAIL');
    expect(c.read(currentOnboardingManagerProvider).email).toBe('NO_EMAIL');
    expect(braze.mock.calls[0]?.[0]).toBe('NO_EMAIL');
  });

  // Session and user are stored independently: the empty token prevents the first but not the
  // second.
  it('stores no session for an empty token, but caches the user', async () => {
    answerJson('POST', 'auth/login', 200, loginAnswer(fullUserJson(), ''));
    await repo().authenticate(email);
    expect(c.read(currentAuthSessionProvider).value).toBeNull();
    expect(c.read(currentUserProvider).value?.id).toBe(7301);
  });

  it('leaves no session behind when the user cannot be read', async () => {
    // The token in this answer is valid, so only the unreadable user can be what keeps the session
    // from remaining.
    answerJson('POST', 'auth/login', 200, loginAnswer({ id: 'not a user' }));
    await expect(repo().authenticate(email)).rejects.toThrow();
    expect(c.read(currentAuthSessionProvider).value).toBeNull();
    // The provider may hold undefined or null when there is no user; `?? null` accepts both.
    expect(c.read(currentUserProvider).value ?? null).toBeNull();
  });

  // A refusal by the backend is an ordinary result, false, whereas the unreadable user above makes
  // the call reject.
  it('stores nothing for a refused login', async () => {
    answerJson('POST', 'auth/login', 401, { message: 'Incorrect email or password' });
    expect(await repo().authenticate(email)).toBe(false);
    expect(c.read(currentAuthSessionProvider).value).toBeNull();
  });

  it('drops an answer that arrives after the caller gave up', async () => {
    vi.useFakeTimers();
    try {
      // Does nothing until the request reaches the prepared answer, which swaps in the function
      // that lets the reply through.
      let release: () => void = () => {};
      answer(
        'POST',
        'auth/login',
        () =>
          new Promise((resolve) => {
            release = () => resolve(httpReply.json(200, loginAnswer()));
          }),
      );
      const attempt = repo().fetchAuthenticationResponse(email, false, { timeout: 10_000 });
      // The expectation is attached before the clock moves; otherwise the attempt would reject
      // with no handler in place and count as an unhandled rejection.
      const outcome = expect(attempt).rejects.toThrow(/TimeoutException|not completed/);
      // One millisecond past the timeout of 10,000.
      await vi.advanceTimersByTimeAsync(10_001);
      await outcome;
      release();
      // Gives the late reply time to be processed, so that a session wrongly stored from it would
      // show up in the next line.
      await vi.advanceTimersByTimeAsync(10);
      expect(c.read(currentAuthSessionProvider).value).toBeNull();
    } finally {
      // `vi.restoreAllMocks()` does not bring real timers back, so it is done here even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});

describe('choosing the primary child', () => {
  // Each pair is a child id and its focus flag. With [11, false] and [12, true] the primary child
  // becomes 12; an id such as 99, which none of the user's children has, gives none even though
  // its flag is true.
  it.each([
    [
      'the focus child of the map',
      [
        [11, false],
        [12, true],
      ],
      12,
    ],
    [
      'none when no entry is true',
      [
        [11, false],
        [12, false],
      ],
      undefined,
    ],
    ['none when the focus id matches no child', [[99, true]], undefined],
  ] as const)('%s', async (_name, flags, expected) => {
    answerJson('POST', 'auth/login', 200, loginAnswer(userWithout('primaryChild')));
    // The rows are readonly because of `as const`, so each pair is copied into a mutable one for
    // the helper.
    answerJson(
      'GET',
      'p/children/v2/',
      200,
      focusMapAnswer(...flags.map((f) => [...f] as [number, boolean])),
    );
    await repo().authenticate(email);
    expect(c.read(currentUserProvider).value?.primaryChild?.id).toBe(expected);
  });

  it('keeps a primary child the user has, without asking for the focus map', async () => {
    answerJson('POST', 'auth/login', 200, loginAnswer());
    await repo().authenticate(email);
    expect(c.read(currentUserProvider).value?.primaryChild?.id).toBe(11);
    expect(sentCalls()).not.toContain('GET p/children/v2/');
  });

  // The focus map is optional to signing in: its failure leaves the primary child unset and is
  // logged at debug level only.
  it('signs in without a primary child when the focus map fails', async () => {
    answerJson('POST', 'auth/login', 200, loginAnswer(userWithout('primaryChild')));
    answerJson('GET', 'p/children/v2/', 500, {});
    expect(await repo().authenticate(email)).toBe(true);
    expect(c.read(currentUserProvider).value?.primaryChild).toBeUndefined();
    expect(
      logs.messages(LogType.debug).some((m) => m.startsWith('Failed to get primary child: ')),
    ).toBe(true);
  });
});

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
/**
 * Header and claims are real base64url JSON, but the signature is just the text "sig", so these
 * tests cannot depend on it being verified.
 */
const jwtWith = (claims: unknown) => `${b64url({ alg: 'HS256' })}.${b64url(claims)}.sig`;
/**
 * A link token is the whole JWT encoded once more, this time in standard base64.
 */
const linkToken = (jwt: string) => Buffer.from(jwt).toString('base64');

describe('magic links', () => {
  const magic = () => c.read(authWithMagicLinkHandlerProvider);

  it('refuses an expired link before sending anything', async () => {
    const now = (platform().clock as MemoryClock).nowMs();
    // `exp` counts seconds while the clock gives milliseconds. The link expired 1500 ms ago, so
    // 1.5 seconds are reported as 1: the fraction is dropped, not rounded up.
    const jwt = jwtWith({ exp: (now - 1500) / 1000 });
    // Turning the rejection into a value lets the type, the seconds and the text be checked on one
    // error. Had the call succeeded, `error` would be a boolean and fail the first check.
    const error = await magic()
      .authenticateWithMagicLink(linkToken(jwt))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ExpiredMagicLinkTokenException);
    expect((error as ExpiredMagicLinkTokenException).timeSinceExpirationSeconds).toBe(1);
    expect(String(error)).toBe('Magic link token expired 1 seconds ago');
    expect(sentCalls()).toEqual([]);
  });

  // Neither token counts as expired on the client, so the backend decides. The second does carry
  // an `exp` long past, but with two parts instead of three it is not judged by it.
  it.each([
    ['a JWT without expiry', jwtWith({ sub: '7301' })],
    ['a JWT of two parts', `${b64url({ alg: 'HS256' })}.${b64url({ exp: 1 })}`],
  ])('sends %s to the backend, with the JWT as the bearer', async (_name, jwt) => {
    answerJson('GET', 'p/user/generate-new-token', 200, loginAnswer());
    expect(await magic().authenticateWithMagicLink(linkToken(jwt))).toBe(true);
    expect(lastRequest('GET', 'p/user/generate-new-token')?.headers?.authorization).toBe(
      `Bearer ${jwt}`,
    );
    expect(c.read(currentAuthSessionProvider).value?.token).toBe('backend-token');
    // The session keeps the token the backend returned; the one from the link is used for this
    // exchange and not stored.
    expect(c.read(currentAuthSessionProvider).value?.magicLinkToken).toBeNull();
  });

  it('tracks a refused link with its status', async () => {
    const track = vi.spyOn(LaunchSegment.prototype, 'track');
    answerJson('GET', 'p/user/generate-new-token', 401, { message: 'Invalid magic link' });
    expect(await magic().authenticateWithMagicLink(linkToken(jwtWith({})))).toBe(false);
    expect(track).toHaveBeenCalledWith('Authentication with Magic Link', {
      properties: { status_code: 401, success: false },
    });
  });

  // The token is decoded before anything is sent, so a malformed one rejects without a request,
  // unlike a link the backend refuses, which gives false.
  it('fails on a token that is not base64', async () => {
    await expect(magic().authenticateWithMagicLink('%%%')).rejects.toThrow();
    expect(sentCalls()).toEqual([]);
  });
});

describe('Google through the backend', () => {
  const google = () => platform().googleSignIn as MemoryGoogleSignIn;

  it('trades the granted access token for a session', async () => {
    answerJson('POST', 'auth/google/login/v2', 200, loginAnswer());
    expect(
      await c.read(authWithGoogleHandlerProvider).authenticateWithGoogle({ useV2: true }),
    ).toBe(true);
    expect(bodyOf(lastRequest('POST', 'auth/google/login/v2'))).toEqual({
      access_token: 'memory-google-access-google-demo-1042',
    });
    expect(google().initializations[0]?.nonce).toBeNull();
    expect(google().interactiveAuthorizations).toBe(1);
  });

  it('asks for the scopes only when they are not granted already', async () => {
    // With the scopes granted beforehand the interactive count stays at 0; in the test above,
    // without that grant, it is 1.
    google().alreadyAuthorized = true;
    answerJson('POST', 'auth/google/login', 200, loginAnswer());
    await c.read(authWithGoogleHandlerProvider).authenticateWithGoogle();
    expect(google().interactiveAuthorizations).toBe(0);
  });

  // Both rows give false and send nothing to the backend; they differ in the log, since a user who
  // cancels is not an error. Counting by message prefix keeps unrelated error logs out of the
  // number.
  it.each([
    ['a cancellation, silently', new GoogleSignInException('sign_in_canceled', 'cancelled'), 0],
    ['another failure, with a log', new Error('boom'), 1],
  ])('gives false for %s', async (_name, error, errorLogs) => {
    google().nextAuthenticateError = error;
    expect(await c.read(authWithGoogleHandlerProvider).authenticateWithGoogle()).toBe(false);
    expect(sentCalls()).toEqual([]);
    expect(
      logs.messages(LogType.error).filter((m) => m.startsWith('Error signing in with Google')),
    ).toHaveLength(errorLogs);
  });
});

describe('the other backend calls', () => {
  // Sixteen characters from 64 letters allow 96 bits, so a repeat among 50 evenly drawn nonces
  // would point to the generator, not to chance.
  it('makes 16-character nonces of the base64url alphabet', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => AuthUtils.generateNonce()));
    expect(nonces.size).toBe(50);
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{16}$/);
  });

  // A success without a code and a failed request both give null, so a caller cannot tell them
  // apart by the result.
  it.each([
    ['a code', 200, { code: 'web-code-1' }, 'web-code-1'],
    ['a success without code', 200, {}, null],
    ['a failure', 500, { message: 'down' }, null],
  ])('gives the one-time web code for %s', async (_name, status, body, expected) => {
    answerJson('POST', 'auth/short-token/', status, body);
    expect(await repo().createOneTimeToken()).toBe(expected);
    // The code serves web auto-login, so like the password it has to stay out of the log.
    expect(logs.all()).not.toContain('web-code-1');
  });

  it('asks the backend whether an address is free and hands the answer back', async () => {
    answerJson('POST', 'auth/email-unique', 200, { status: 'success' });
    const response = await repo().checkEmailIsAvailable('new@example.test');
    expect(response.data).toEqual({ status: 'success' });
    expect(bodyOf(lastRequest('POST', 'auth/email-unique'))).toEqual({ email: 'new@example.test' });
  });
});
