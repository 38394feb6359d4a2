/*
 * Walks through the sign-in service as a mobile client does: open a flow, post credentials to the
 * action address it names, then exchange the session token for the backend token. Later calls need
 * both tokens, which `login` returns together. Flows and sessions are stored by the server, so it
 * is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoGoogleAccount, standInGoogleIssuer } from '../fixtures/google-accounts';
import { demoEmail, demoPassword, demoToken } from '../fixtures/members';
import { json, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

type Json = Record<string, unknown>;
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Builds an unsigned token from a header, the claims and an empty signature; the final dot keeps
 * the three-part form.
 */
const idToken = (claims: Json) => `${b64({ alg: 'none' })}.${b64(claims)}.`;

/**
 * Opens a new flow on each call. A flow is used up by a successful post, so an address must not be
 * shared between sign-ins.
 */
async function action(kind: 'login' | 'registration'): Promise<string> {
  const flow = (await (await standIn.fetch(`/api/auth/${kind}/mobile`)).json()) as {
    ui: { action: string };
  };
  return flow.ui.action;
}

/**
 * Uses the global `fetch` because flow actions are full addresses. An answer without a JSON body
 * becomes `{}`, so the status can still be checked.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, json(body, headers));
  return { status: res.status, body: (await res.json().catch(() => ({}))) as Json };
}

/**
 * Signing in yields only a session token; the exchange turns it into the bearer token that backend
 * routes take.
 */
async function login() {
  const result = await post(await action('login'), {
    method: 'password',
    identifier: demoEmail,
    password: demoPassword,
  });
  const sessionToken = result.body.session_token as string;
  const exchange = await post(`${standIn.url}/api/provider/token/session/exchange/mobile`, {
    session_token: sessionToken,
  });
  return { sessionToken, jwt: exchange.body.access_token as string };
}

describe('identity-service flows', () => {
  it('gives a flow whose action is on its own origin and which names the Google provider', async () => {
    const flow = (await (await standIn.fetch('/api/auth/login/mobile')).json()) as Json;
    const ui = flow.ui as { action: string; nodes: { meta: { label?: { context?: Json } } }[] };
    expect(new URL(ui.action).origin).toBe(standIn.url);
    expect(ui.nodes.some((n) => n.meta.label?.context?.provider_id === 'google')).toBe(true);
  });

  // The second post has the same correct password, so the 404 can come only from the used flow.
  it('accepts a flow once', async () => {
    const url = await action('login');
    const body = { method: 'password', identifier: demoEmail, password: demoPassword };
    expect((await post(url, body)).status).toBe(200);
    expect((await post(url, body)).status).toBe(404);
  });

  // Only the first row has both the expected issuer and a nonce equal to the one posted beside the
  // token. A token with no nonce is refused as well, not treated as a match.
  it.each([
    ['the matching nonce', { nonce: 'n-123' }, 'n-123', 200],
    ['a different nonce', { nonce: 'n-123' }, 'n-999', 400],
    ['no nonce claim at all', {}, 'n-123', 400],
    ['a foreign issuer', { nonce: 'n-123', iss: 'https://accounts.example' }, 'n-123', 400],
  ])('compares the ID token nonce: %s', async (_name, claims, nonce, status) => {
    // The row's claims are spread last so that the foreign issuer can replace the default one.
    const token = idToken({ iss: standInGoogleIssuer, sub: demoGoogleAccount.sub, ...claims });
    const result = await post(await action('login'), {
      method: 'oidc',
      provider: 'google',
      id_token: token,
      id_token_nonce: nonce,
    });
    expect(result.status).toBe(status);
  });

  it('reports missing fields as node messages', async () => {
    const result = await post(await action('login'), {
      method: 'password',
      identifier: '',
      password: '',
    });
    expect(result.status).toBe(400);
    const nodes = (result.body.ui as { nodes: { messages: { text: string }[] }[] }).nodes;
    // Empty texts count as missing. The comparison is exact, so it also fixes the order,
    // identifier before password, and allows no other message.
    expect(nodes.flatMap((n) => n.messages.map((m) => m.text))).toEqual([
      'Property identifier is missing.',
      'Property password is missing.',
    ]);
  });
});

describe('identity-service sessions', () => {
  it('exchanges only session tokens it issued, and hands back the same backend token', async () => {
    const { sessionToken, jwt } = await login();
    const again = await post(`${standIn.url}/api/provider/token/session/exchange/mobile`, {
      session_token: sessionToken,
    });
    // Repeating the exchange must not issue a second token.
    expect(again.body.access_token).toBe(jwt);
    const forged = await post(`${standIn.url}/api/provider/token/session/exchange/mobile`, {
      session_token: 'ory_st_forged',
    });
    expect(forged.status).toBe(401);
  });

  it('opens settings and logs out only with the matching pair of credentials', async () => {
    const { sessionToken, jwt } = await login();
    const settings = (token: string, st: string) =>
      standIn.fetch('/api/auth/settings/mobile', {
        headers: { authorization: `Bearer ${token}`, 'x-session-token': st },
      });
    // `demoToken` is a member's token too, but it does not belong to this session. Each refusal
    // spoils one half of the pair, and the correct pair comes last to show that the refusals left
    // the session open.
    expect((await settings(demoToken, sessionToken)).status).toBe(401);
    expect((await settings(jwt, 'ory_st_forged')).status).toBe(401);
    expect((await settings(jwt, sessionToken)).status).toBe(200);

    const logout = await fetch(
      `${standIn.url}/api/auth/logout/mobile`,
      json({}, { authorization: `Bearer ${jwt}`, 'x-session-token': sessionToken }),
    );
    expect(logout.status).toBe(204);
    // Logout ends both halves: the backend token is no longer live in the server's state, and the
    // pair that opened settings before now gets 401.
    expect(standIn.state.isLiveToken(jwt)).toBe(false);
    expect((await settings(jwt, sessionToken)).status).toBe(401);
  });
});
