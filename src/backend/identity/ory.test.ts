/*
 * Checks with scripted HTTP replies what the identity-service road sends, what it stores, and
 * which text or outcome a caller gets when a step fails. A sign-in creates a flow, posts to the
 * flow's action, exchanges the session token for a JWT and fetches the user with that JWT.
 * `acceptEverything` scripts all of these as successes, and a test then registers another reply
 * for the one step it wants to change. Container and log capture are renewed for each test, and
 * sign-in tests start without a stored session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import type { JsonObject } from '../../core/json';
import { LogType } from '../../lib/logging';
import { GoogleSignInException } from '../../platform/google-sign-in/google-sign-in';
import { type MemoryGoogleSignIn, memoryGoogleIdToken } from '../../platform/google-sign-in/memory';
import type { HttpRequest } from '../../platform/http/http-client';
import { httpReply, type MemoryHttpResponder } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import { LoginCredsEmail } from '../auth/creds';
import { currentUserProvider } from '../current-user/current-user';
import { fullUserJson } from '../models/user/user-fixture';
import { AuthSession } from '../session/auth-session';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { apiTestContainer, memoryHttp, TEST_BASE } from '../test-support/api-client-harness';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { answerJson, lastRequest } from '../user/user-test-harness';
import { ORY_AUTHENTICATION_ERROR, ORY_REGISTRATION_ERROR, oryProvider } from './ory';
import { OryApiClient, oryApiClientProvider, SessionValidity } from './ory-api-client';
import { OidcSignInOutcome } from './ory-results';

const ID = 'https://id.test';
let c: ProviderContainer;
let logs: CapturedLogs;

// A fresh device per test (the test setup), so no session is stored; the identity client gets
// a host of its own beside the backend's.
const container = () =>
  apiTestContainer([oryApiClientProvider.overrideWith(() => new OryApiClient(ID))]);

beforeEach(async () => {
  c = container();
  // The empty session is loaded before the log capture starts and before a test acts on it.
  await c.read(currentAuthSessionProvider.future);
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  c.dispose();
  vi.restoreAllMocks();
});

/**
 * Looked up at each call, because `c` is replaced before each test and a stored instance would
 * belong to a disposed container.
 */
const ory = () => c.read(oryProvider);
/**
 * Replies are keyed by method and full URL. A second registration under the same key takes the
 * place of the first, which the failure tests rely on.
 */
const on = (method: string, url: string, reply: MemoryHttpResponder) =>
  memoryHttp().on(`${method} ${url}`, reply);
const sent = (method: string, url: string): HttpRequest[] =>
  memoryHttp()
    .requests()
    .filter((r) => r.method === method && r.url === url);
/**
 * A missing request or an empty body gives `undefined`, so the comparison fails with a plain
 * mismatch instead of a parse error.
 */
const bodyOf = (r: HttpRequest | undefined): unknown => (r?.body ? JSON.parse(r.body) : undefined);

/**
 * Login and registration post to different action URLs, so a test can tell which of the two flows
 * was submitted.
 */
const ACTION = `${ID}/api/auth/login/mobile/flows/f1`;
const REG_ACTION = `${ID}/api/auth/registration/mobile/flows/r1`;

/**
 * With `null` the `action` key is left out of `ui` altogether. Tests that need provider entries in
 * the flow pass them as `nodes`.
 */
function flow(action: string | null, nodes: unknown[] = []): JsonObject {
  return {
    id: 'f1',
    ui: { ...(action ? { action } : {}), nodes: nodes as JsonObject[] },
  } as JsonObject;
}

/**
 * `st-1` is the token that gets exchanged for the JWT and is later found in the stored session.
 */
const loginResult = { session_token: 'st-1', session: { identity: { id: 'identity-1' } } };

/** A whole sign-in that the identity service and the backend accept. */
function acceptEverything() {
  on('GET', `${ID}/api/auth/login/mobile`, httpReply.json(200, flow(ACTION)));
  on('GET', `${ID}/api/auth/registration/mobile`, httpReply.json(200, flow(REG_ACTION)));
  on('POST', ACTION, httpReply.json(200, loginResult));
  on('POST', REG_ACTION, httpReply.json(200, loginResult));
  // The exchange answers with `jwt-1`, which is the bearer token of the user fetch that follows.
  on(
    'POST',
    `${ID}/api/provider/token/session/exchange/mobile`,
    httpReply.json(200, { access_token: 'jwt-1' }),
  );
  answerJson('GET', 'p/user/', 200, fullUserJson());
}

const creds = new LoginCredsEmail('robin@example.test', 'pw-secret-1');

describe('e-mail login through the identity service', () => {
  it('submits the flow, exchanges the session and signs in with the JWT', async () => {
    acceptEverything();
    expect(await ory().authenticateWithEmailPassword(creds)).toEqual({ success: true, errors: [] });
    // `toEqual` pins the whole body: the address travels as `identifier`, and the analytics data
    // goes along in `transient_payload`.
    expect(bodyOf(sent('POST', ACTION)[0])).toEqual({
      method: 'password',
      identifier: 'robin@example.test',
      password: 'pw-secret-1',
      transient_payload: {
        analytics_event_data: { login_method: 'Email', login_platform: 'android' },
      },
    });
    // The user is fetched with the JWT before any session is stored.
    expect(lastRequest('GET', 'p/user/')?.headers?.authorization).toBe('Bearer jwt-1');
    const session = c.read(currentAuthSessionProvider).value;
    // Both tokens are kept: `jwt-1` for the backend, and `st-1` for what still goes to the
    // identity service, such as the logout.
    expect(session).toMatchObject({
      token: 'jwt-1',
      email: 'robin@example.test',
      sessionToken: 'st-1',
    });
    expect(c.read(currentUserProvider).value?.id).toBe(7301);
    // One pattern covers the password and both tokens; a log line that contains any of them fails
    // the test.
    expect(logs.all()).not.toMatch(/pw-secret-1|st-1|jwt-1/);
  });

  it('posts nothing when the flow has no action', async () => {
    // The flow is created with a 200 but names no address to post to. The user gets the fixed
    // text, while the reason goes to the log.
    on('GET', `${ID}/api/auth/login/mobile`, httpReply.json(200, flow(null)));
    const result = await ory().authenticateWithEmailPassword(creds);
    expect(result.errors).toEqual([ORY_AUTHENTICATION_ERROR]);
    expect(logs.messages(LogType.error)).toContain(
      'Failed to submit login flow: No action URL found in login flow',
    );
    // The filter looks at the method only, so a POST to whatever host would show up and the
    // password has demonstrably not been sent in one.
    expect(
      memoryHttp()
        .requests()
        .filter((r) => r.method === 'POST'),
    ).toEqual([]);
  });

  it('sends credentials to no host but the identity service', async () => {
    // The flow comes from the identity host, but its action points elsewhere. A client that
    // followed it blindly would post the password to that host.
    on(
      'GET',
      `${ID}/api/auth/login/mobile`,
      httpReply.json(200, flow('https://elsewhere.test/collect')),
    );
    await ory().authenticateWithEmailPassword(creds);
    // The result is left open on purpose of the check: what counts is that no request, of whatever
    // method, went to the other host.
    expect(
      memoryHttp()
        .requests()
        .some((r) => r.url.startsWith('https://elsewhere.test')),
    ).toBe(false);
  });

  // In the first row three messages come in and two errors come out: the empty text is dropped,
  // and node texts precede the general one. The other rows carry no text at all, so the fixed one
  // takes its place.
  it.each([
    [
      'the service texts, nodes first',
      httpReply.json(400, {
        ui: {
          nodes: [
            {
              messages: [
                { id: 1, text: 'Property password is missing.' },
                { id: 2, text: '' },
              ],
            },
          ],
          messages: [{ id: 4000006, text: 'The provided credentials are invalid.' }],
        },
      }),
      ['Property password is missing.', 'The provided credentials are invalid.'],
    ],
    ['the fixed text for an empty rejection', httpReply.text(400, ''), [ORY_AUTHENTICATION_ERROR]],
    ['the fixed text for a network failure', httpReply.networkError(), [ORY_AUTHENTICATION_ERROR]],
  ])('gives %s', async (_name, reply, errors) => {
    on('GET', `${ID}/api/auth/login/mobile`, httpReply.json(200, flow(ACTION)));
    on('POST', ACTION, reply);
    expect(await ory().authenticateWithEmailPassword(creds)).toEqual({ success: false, errors });
  });

  // Each row breaks one step of a sign-in that would otherwise succeed. No login text applies in
  // these cases, so `errors` stays empty, unlike a refused or unreachable login post, which yields
  // at least the fixed text.
  it.each([
    [
      'no session token',
      () => on('POST', ACTION, httpReply.json(200, { session: { identity: { id: 'i' } } })),
    ],
    [
      'a failed exchange',
      () => on('POST', `${ID}/api/provider/token/session/exchange/mobile`, httpReply.json(401, {})),
    ],
    [
      'an exchange without token',
      () => on('POST', `${ID}/api/provider/token/session/exchange/mobile`, httpReply.json(200, {})),
    ],
    ['a failed user fetch', () => answerJson('GET', 'p/user/', 500, {})],
  ])('gives success false without errors and stays signed out for %s', async (_name, spoil) => {
    acceptEverything();
    // Has to run after `acceptEverything`, because the later registration for a key wins; the
    // other way round the step would succeed again.
    spoil();
    expect(await ory().authenticateWithEmailPassword(creds)).toEqual({
      success: false,
      errors: [],
    });
    // In the last row the JWT has already been issued when the user fetch fails, so an empty token
    // here shows that nothing is stored before the user is known.
    expect(c.read(currentAuthSessionProvider).value?.token ?? '').toBe('');
    expect(c.read(currentAuthSessionProvider).value?.magicLinkToken ?? null).toBeNull();
  });
});

describe('registration through the identity service', () => {
  const fields = {
    email: 'new@example.test',
    firstName: 'Ana',
    lastName: 'Li',
    password: 'pw-secret-1',
  };

  // An empty invitation token means that there is none. The third column is the expected
  // `transient_payload`, and `undefined` stands for a body without that key.
  it.each([
    ['without an invitation, no transient payload', '', undefined],
    ['with an invitation, its token', 'inv-9', { invite_token: 'inv-9' }],
  ])('%s', async (_name, inviteToken, payload) => {
    acceptEverything();
    expect((await ory().registerWithEmailPassword({ ...fields, inviteToken })).success).toBe(true);
    // `toEqual` would also notice a superfluous payload in the first row, where the spread adds
    // nothing to the expected body.
    expect(bodyOf(sent('POST', REG_ACTION)[0])).toEqual({
      method: 'password',
      password: 'pw-secret-1',
      traits: { email: 'new@example.test', first_name: 'Ana', last_name: 'Li' },
      ...(payload ? { transient_payload: payload } : {}),
    });
  });

  it('gives the fixed text when the flow cannot be created', async () => {
    // The failure comes at the first step, before there is an action to post to. The caller sees
    // the fixed registration text and not the status.
    on('GET', `${ID}/api/auth/registration/mobile`, httpReply.json(503, {}));
    expect(await ory().registerWithEmailPassword({ ...fields, inviteToken: '' })).toEqual({
      success: false,
      errors: [ORY_REGISTRATION_ERROR],
    });
  });
});

describe('Google through the identity service', () => {
  // The cast opens the controls of the in-memory sign-in that the tests use: the account, the ID
  // token, the next error and the recorded initializations.
  const google = () => platform().googleSignIn as MemoryGoogleSignIn;
  // The nesting under which a flow node names its provider. A node without this path, such as
  // `{}`, has to be passed over.
  const googleNode = (providerId: string) => ({
    meta: { label: { context: { provider_id: providerId } } },
  });

  it('submits the ID token with the nonce it carries, and names the user', async () => {
    acceptEverything();
    // Replaces the login flow set by `acceptEverything` with one whose second node names the
    // provider. The ID is then sent back exactly as the flow spells it, capitals included.
    on(
      'GET',
      `${ID}/api/auth/login/mobile`,
      httpReply.json(200, flow(ACTION, [{}, googleNode('Google-Web')])),
    );
    // Needed because a display name leads to a name change at the backend after the sign-in.
    answerJson('PUT', 'p/user/name-change', 200, {});
    google().account = { id: 'g-1', email: 'robin@example.test', displayName: 'Robin van Ng' };
    expect(await ory().authenticateWithGoogle()).toBe(OidcSignInOutcome.success);
    const nonce = google().initializations[0]?.nonce ?? '';
    // Exactly 16 letters, digits, underscores or hyphens. The same value must appear as
    // `id_token_nonce` in the posted body.
    expect(nonce).toMatch(/^[\w-]{16}$/);
    const body = bodyOf(sent('POST', ACTION)[0]) as JsonObject;
    expect(body).toMatchObject({ method: 'oidc', provider: 'Google-Web', id_token_nonce: nonce });
    // The name is split after its first word: `Robin van Ng` gives `Robin` and `van Ng`.
    expect(c.read(currentUserProvider).value).toMatchObject({
      firstName: 'Robin',
      lastName: 'van Ng',
    });
  });

  it('falls back to the provider "google" and to the generated nonce', async () => {
    acceptEverything();
    // This token is made with a `sub` only, so it supplies no nonce, and the one generated for the
    // initialization is sent. The flow has no nodes either, which leads to the provider `google`.
    google().idTokenOverride = memoryGoogleIdToken({ sub: 'g-1' });
    google().account = { id: 'g-1', email: 'robin@example.test', displayName: '' };
    expect(await ory().authenticateWithGoogle()).toBe(OidcSignInOutcome.success);
    const body = bodyOf(sent('POST', ACTION)[0]) as JsonObject;
    expect(body.provider).toBe('google');
    expect(body.id_token_nonce).toBe(google().initializations[0]?.nonce);
    // The empty display name offers nothing to set, so the backend must not receive a name change
    // that would blank the user's names.
    expect(
      memoryHttp()
        .requests()
        .some((r) => r.url.includes('name-change')),
    ).toBe(false);
  });

  it('sets a one-word display name as both names', async () => {
    acceptEverything();
    answerJson('PUT', 'p/user/name-change', 200, {});
    // There is no second word to serve as last name, so `Robin` is used twice and neither name
    // ends up empty.
    google().account = { id: 'g-1', email: 'robin@example.test', displayName: 'Robin' };
    await ory().authenticateWithGoogle();
    expect(c.read(currentUserProvider).value).toMatchObject({
      firstName: 'Robin',
      lastName: 'Robin',
    });
  });

  // Both rows are answered with status 400, so it is the message ID that decides: 1010017 leads to
  // `accountExists`, 4000001 to `failed`.
  it.each([
    [
      'a linking message',
      { ui: { messages: [{ id: 1010017, text: 'Link it' }] } },
      OidcSignInOutcome.accountExists,
    ],
    [
      'another rejection',
      { ui: { messages: [{ id: 4000001, text: 'No' }] } },
      OidcSignInOutcome.failed,
    ],
  ])('maps %s', async (_name, body, outcome) => {
    on('GET', `${ID}/api/auth/login/mobile`, httpReply.json(200, flow(ACTION)));
    on('POST', ACTION, httpReply.json(400, body));
    expect(await ory().authenticateWithGoogle()).toBe(outcome);
  });

  // The last column counts error logs: a cancelled prompt leaves none, a real failure one. In the
  // third row the code says nothing about cancelling, and the message alone decides, whatever its
  // case.
  it.each([
    ['sign_in_canceled', 'x', OidcSignInOutcome.cancelled, 0],
    ['sign_in_cancelled', 'x', OidcSignInOutcome.cancelled, 0],
    ['unknown', 'User CANCELLED the prompt', OidcSignInOutcome.cancelled, 0],
    ['network_error', 'offline', OidcSignInOutcome.failed, 1],
  ])('maps the Google error %s / %s', async (code, message, outcome, errorLogs) => {
    google().nextAuthenticateError = new GoogleSignInException(code, message);
    expect(await ory().authenticateWithGoogle()).toBe(outcome);
    expect(logs.messages(LogType.error)).toHaveLength(errorLogs);
  });
});

describe('session check and logout', () => {
  const exchange = `${ID}/api/provider/token/session/exchange/mobile`;

  // The check is an exchange of the session token, judged by its status. Only a 401 counts as
  // revoked; a 500 or a network failure gives `unknown`, so an outage is not mistaken for an ended
  // session.
  it.each([
    [httpReply.json(200, { access_token: 'jwt' }), SessionValidity.valid],
    [httpReply.json(401, {}), SessionValidity.revoked],
    [httpReply.json(500, {}), SessionValidity.unknown],
    [httpReply.networkError(), SessionValidity.unknown],
  ])('answers the check by the status (%#)', async (reply, validity) => {
    on('POST', exchange, reply);
    expect(await ory().checkSessionValidity('st-1')).toBe(validity);
    // The check carries its own time limit of 5,000 ms, that is five seconds.
    expect(sent('POST', exchange)[0]?.timeoutMs).toBe(5_000);
  });

  it('logs out with both credentials; 204 is a success', async () => {
    // The session is stored directly, without a login, so the test depends on the logout request
    // alone.
    await c
      .read(currentAuthSessionProvider.notifier)
      .saveAuthSession(new AuthSession({ token: 'jwt-1', email: 'e', sessionToken: 'st-1' }));
    on('POST', `${ID}/api/auth/logout/mobile`, httpReply.empty(204));
    expect(await ory().logout()).toBe(true);
    // The logout identifies itself with the JWT and the session token together, each in its own
    // header.
    expect(sent('POST', `${ID}/api/auth/logout/mobile`)[0]?.headers).toMatchObject({
      Authorization: 'Bearer jwt-1',
      'X-Session-Token': 'st-1',
    });
  });

  it('sends nothing without a stored session', async () => {
    // With nothing to end, the logout still counts as successful, so callers need not check for a
    // session first.
    expect(await ory().logout()).toBe(true);
    // Requests to the backend's base address are set aside; an empty rest means that the identity
    // service was not contacted.
    expect(
      memoryHttp()
        .requests()
        .filter((r) => !r.url.startsWith(TEST_BASE)),
    ).toEqual([]);
  });
});
