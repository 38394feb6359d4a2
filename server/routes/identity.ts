/*
 * Registers the routes through which an app signs in, registers, changes its settings and logs
 * out, keeping flows and sessions in the sign-in data of the shared state. A GET stores a flow and
 * answers its form; a POST to that flow passes takeFlow and validation, then either gets the same
 * form back with messages or takes effect and deletes the flow. Login and registration end in
 * loginResult, which stores a session that has no backend token yet. The exchange route puts that
 * token on the session, and settings and logout need the pair, because authorised compares the
 * two.
 */
import type { Context } from 'hono';
import { bearerToken } from '../auth';
import type { RouteModule, StandInEnv } from '../env';
import { googleAccounts, standInGoogleIssuer } from '../fixtures/google-accounts';
import { objectBody } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { JsonObject, JsonValue, MemberRecord } from '../records';
import {
  addMember,
  FLOW_LIFETIME_MS,
  type FlowKind,
  googleMember,
  identityIdOf,
  PRIVILEGED_SESSION_MS,
  randomId,
  signInData,
} from '../sign-in-state';
import type { StandInState } from '../state';

/**
 * The identity service's browser-less flows, as the app speaks them: create a flow, post to
 * its action URL, exchange the session token for a backend token, log out. Error answers carry
 * the flow's "ui" with messages the app shows as they are.
 */

interface UiMessage {
  /**
   * Not unique per text: invalidEmail, oidcRejected and the unknown settings method share 4000001,
   * so an id alone does not tell them apart.
   */
  id: number;
  text: string;
  type: 'error' | 'info';
}

/**
 * Checking with satisfies instead of a type annotation keeps each entry's own shape, so fixed
 * messages can be used as values while the others are called with the offending property, value or
 * length.
 */
const msg = {
  invalidCredentials: {
    id: 4000006,
    text: 'The provided credentials are invalid, check for spelling mistakes in your password or username, email address, or phone number.',
    type: 'error',
  },
  missing: (property: string): UiMessage => ({
    id: 4000002,
    text: `Property ${property} is missing.`,
    type: 'error',
  }),
  invalidEmail: (value: string): UiMessage => ({
    id: 4000001,
    text: `"${value}" is not valid "email"`,
    type: 'error',
  }),
  shortPassword: (length: number): UiMessage => ({
    id: 4000005,
    text: `The password must be at least 8 characters long, but got ${length}.`,
    type: 'error',
  }),
  exists: {
    id: 4000007,
    text: 'An account with the same identifier (email, phone, username, ...) exists already.',
    type: 'error',
  },
  linkRequired: {
    id: 1010017,
    text: 'You tried to sign in with google, but that email is already used by another account. Sign in to your account with one of the options below to add your account to it.',
    type: 'info',
  },
  oidcRejected: { id: 4000001, text: 'The ID token could not be verified.', type: 'error' },
  flowExpired: { id: 4010001, text: 'The flow expired, please try again.', type: 'error' },
} satisfies Record<string, UiMessage | ((...args: never[]) => UiMessage)>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The text of msg.shortPassword spells out the 8 itself, so both have to change together.
 */
const minimumPasswordLength = 8;

/**
 * Keyed by the node's name attribute, such as "traits.email", not by the bare trait name.
 */
type NodeMessages = Record<string, UiMessage[]>;

function node(group: string, name: string, type: string, messages: UiMessage[] = []): JsonObject {
  return {
    type: 'input',
    group,
    attributes: { name, type, node_type: 'input' },
    messages: messages as unknown as JsonValue,
    meta: {},
  };
}

/**
 * One object shared by the login and registration answers, so it must not be changed per request.
 * It is written out because node() sets neither a value nor a label.
 */
const googleNode: JsonObject = {
  type: 'input',
  group: 'oidc',
  attributes: { name: 'provider', type: 'submit', value: 'google', node_type: 'input' },
  messages: [],
  meta: {
    label: {
      id: 1010002,
      text: 'Sign in with google',
      context: { provider: 'google', provider_id: 'google' },
    },
  },
};

/**
 * Builds the form afresh for each answer and hangs the messages on the matching inputs. A message
 * under a name the kind has no node for is dropped silently, so the keys the handlers use must
 * match the names here.
 */
function nodesOf(kind: FlowKind, messages: NodeMessages = {}): JsonObject[] {
  const m = (name: string) => messages[name] ?? [];
  switch (kind) {
    case 'login':
      return [
        node('default', 'identifier', 'text', m('identifier')),
        node('password', 'password', 'password', m('password')),
        googleNode,
      ];
    case 'registration':
      return [
        node('default', 'traits.email', 'email', m('traits.email')),
        node('default', 'traits.first_name', 'text', m('traits.first_name')),
        node('default', 'traits.last_name', 'text', m('traits.last_name')),
        node('password', 'password', 'password', m('password')),
        googleNode,
      ];
    case 'settings':
      return [
        node('profile', 'traits.email', 'email', m('traits.email')),
        node('profile', 'traits.first_name', 'text', m('traits.first_name')),
        node('profile', 'traits.last_name', 'text', m('traits.last_name')),
        node('password', 'password', 'password', m('password')),
      ];
  }
}

function origin(c: Context<StandInEnv>): string {
  const url = new URL(c.req.url);
  const forwardedHost = c.req.header('x-forwarded-host');
  const forwardedProto = c.req.header('x-forwarded-proto');
  return forwardedHost
    ? `${forwardedProto ?? url.protocol.replace(':', '')}://${forwardedHost}`
    : url.origin;
}

/**
 * Renders a flow for creation, rejection, expiry and settings success alike. The action URL must
 * keep matching the POST routes registered below, since the app posts to whatever it names.
 */
function flowJson(
  c: Context<StandInEnv>,
  id: string,
  kind: FlowKind,
  expiresAt: number,
  messages: { nodes?: NodeMessages; ui?: UiMessage[] } = {},
): JsonObject {
  return {
    id,
    type: 'api',
    expires_at: new Date(expiresAt).toISOString(),
    ui: {
      action: `${origin(c)}/api/auth/${kind}/mobile/flows/${id}`,
      method: 'POST',
      nodes: nodesOf(kind, messages.nodes),
      messages: (messages.ui ?? []) as unknown as JsonValue,
    },
  };
}

function traitsOf(member: MemberRecord): JsonObject {
  return {
    email: member.email,
    first_name: member.user.first_name,
    last_name: member.user.last_name,
  };
}

/**
 * Stores a new session as well as building the answer, so it belongs after the last check of a
 * sign-in. The session starts without a backendToken, which means authorised refuses it until the
 * exchange route has run. The id inside the answer's session is random and not stored; the session
 * token is the key.
 */
function loginResult(state: StandInState, member: MemberRecord): JsonObject {
  const sessionToken = `ory_st_${randomId(24)}`;
  const identityId = identityIdOf(member);
  signInData(state).sessions.set(sessionToken, {
    userId: member.user.id,
    identityId,
    authenticatedAt: Date.now(),
  });
  return {
    session_token: sessionToken,
    session: {
      id: randomId(12),
      active: true,
      identity: { id: identityId, schema_id: 'member', traits: traitsOf(member) },
    },
  };
}

/**
 * Numbers, objects and missing keys all become null, so the handlers can fold them into an empty
 * text and report them like an empty input.
 */
function text(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** The claims of an ID token the stand-in's Google issued; null for any other token. */
function trustedIdTokenClaims(idToken: string): Record<string, unknown> | null {
  const [, payload] = idToken.split('.');
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const record = claims as Record<string, unknown>;
    return record.iss === standInGoogleIssuer ? record : null;
  } catch {
    return null;
  }
}

export const identityRoutes: RouteModule = ({ api, state }) => {
  const data = () => signInData(state);

  // Only settings flows carry a session token; login and registration flows exist before there is
  // a session.
  const newFlow = (kind: FlowKind, sessionToken?: string) => {
    const id = randomId(12);
    const expiresAt = Date.now() + FLOW_LIFETIME_MS;
    data().flows.set(id, { id, kind, expiresAt, sessionToken });
    return { id, expiresAt };
  };

  /** The identity session behind both credentials of an authorised call, or null. */
  const authorised = (c: Context<StandInEnv>) => {
    const jwt = bearerToken(c.req.header('authorization'));
    const sessionToken = c.req.header('x-session-token') ?? '';
    const session = data().sessions.get(sessionToken);
    // The bearer token must be the one issued to this very session and still be live, so a token
    // from another login of the same member does not fit.
    if (!jwt || !session || session.backendToken !== jwt || !state.isLiveToken(jwt)) return null;
    const member = state.memberById(session.userId);
    return member ? { session, sessionToken, member, jwt } : null;
  };

  // Neither kind asks for credentials, as the caller has none before signing in.
  for (const kind of ['login', 'registration'] as const) {
    api.get(`/auth/${kind}/mobile`, (c) => {
      const { id, expiresAt } = newFlow(kind);
      return c.json(flowJson(c, id, kind, expiresAt));
    });
  }

  api.get('/auth/settings/mobile', (c) => {
    const auth = authorised(c);
    if (!auth)
      return c.json(
        { error: { code: 401, id: 'session_inactive', message: 'No active session was found.' } },
        401,
      );
    const { id, expiresAt } = newFlow('settings', auth.sessionToken);
    return c.json(flowJson(c, id, 'settings', expiresAt));
  });

  // Gives either the flow or a finished error answer, and callers return the latter unchanged. It
  // does not use up the flow: handlers delete it on success, so a rejected post can be repeated
  // under the same id until it expires.
  const takeFlow = (c: Context<StandInEnv>, kind: FlowKind) => {
    const flow = data().flows.get(c.req.param('id') ?? '');
    // A flow of another kind counts as unknown, so a login flow's id cannot be posted to the
    // registration route.
    if (!flow || flow.kind !== kind)
      return { error: c.json({ error: { code: 404, message: 'Flow not found' } }, 404) };
    if (flow.expiresAt < Date.now()) {
      // The 410 is given once; with the flow gone, a second post to the same id gets the 404
      // above.
      data().flows.delete(flow.id);
      return {
        error: c.json(flowJson(c, flow.id, kind, flow.expiresAt, { ui: [msg.flowExpired] }), 410),
      };
    }
    return { flow };
  };

  api.post('/auth/login/mobile/flows/:id', (c) => {
    const { flow, error } = takeFlow(c, 'login');
    if (!flow) return error;
    const body = objectBody(c);
    const reject = (messages: { nodes?: NodeMessages; ui?: UiMessage[] }) =>
      c.json(flowJson(c, flow.id, 'login', flow.expiresAt, messages), 400);

    if (text(body, 'method') === 'oidc') {
      const idToken = text(body, 'id_token') ?? '';
      const claims = trustedIdTokenClaims(idToken);
      const account = googleAccounts.find((a) => a.sub === claims?.sub);
      // The nonce must be the one the app generated for this sign-in, not merely present.
      const nonce = text(body, 'id_token_nonce');
      // The type test matters for a null nonce claim: text answers null when the body omits
      // id_token_nonce, and the two nulls would compare equal.
      if (!claims || !account || typeof claims.nonce !== 'string' || claims.nonce !== nonce) {
        return reject({ ui: [msg.oidcRejected] });
      }
      if (text(body, 'provider') !== 'google') return reject({ ui: [msg.oidcRejected] });
      const found = googleMember(state, account);
      // A member who is found but not linked is not joined to the Google account here. The flow
      // stays open, so the app can go on to post a password to it.
      if (found.member && !found.linked) return reject({ ui: [msg.linkRequired] });
      // The first word becomes the first name and the rest the last name: "Mary Ann Smith" gives
      // "Mary" and "Ann Smith", while a single word leaves the last name empty.
      const [first = '', ...rest] = account.name.split(' ');
      const member =
        found.member ??
        addMember(state, {
          email: account.email,
          password: null,
          firstName: first,
          lastName: rest.join(' '),
        });
      data().googleLinks.set(member.user.id, account.sub);
      data().flows.delete(flow.id);
      return c.json(loginResult(state, member));
    }

    const identifier = text(body, 'identifier') ?? '';
    const password = text(body, 'password') ?? '';
    const nodes: NodeMessages = {};
    // Both inputs are checked before answering, so an empty form gets its two messages in one
    // reply.
    if (identifier === '') nodes.identifier = [msg.missing('identifier')];
    if (password === '') nodes.password = [msg.missing('password')];
    if (Object.keys(nodes).length > 0) return reject({ nodes });
    const member = state.memberByEmail(identifier);
    // An unknown identifier and a wrong password get the same message, so the answer does not tell
    // which one was wrong.
    if (!member || !verifyPassword(password, member.passwordHash)) {
      return reject({ ui: [msg.invalidCredentials] });
    }
    data().flows.delete(flow.id);
    return c.json(loginResult(state, member));
  });

  api.post('/auth/registration/mobile/flows/:id', (c) => {
    const { flow, error } = takeFlow(c, 'registration');
    if (!flow) return error;
    const body = objectBody(c);
    // Missing, null or array traits count as an empty object, which turns a malformed body into
    // ordinary messages on the inputs.
    const traits = (
      typeof body.traits === 'object' && body.traits !== null && !Array.isArray(body.traits)
        ? body.traits
        : {}
    ) as JsonObject;
    const email = (text(traits, 'email') ?? '').trim();
    const firstName = (text(traits, 'first_name') ?? '').trim();
    const lastName = (text(traits, 'last_name') ?? '').trim();
    const password = text(body, 'password') ?? '';
    const nodes: NodeMessages = {};
    if (email === '') nodes['traits.email'] = [msg.missing('email')];
    else if (!emailPattern.test(email)) nodes['traits.email'] = [msg.invalidEmail(email)];
    if (firstName === '') nodes['traits.first_name'] = [msg.missing('first_name')];
    // A missing password is measured as an empty text and reported as "got 0". The last name has
    // no check and may be empty.
    if (password.length < minimumPasswordLength)
      nodes.password = [msg.shortPassword(password.length)];
    const reject = (messages: { nodes?: NodeMessages; ui?: UiMessage[] }) =>
      c.json(flowJson(c, flow.id, 'registration', flow.expiresAt, messages), 400);
    if (Object.keys(nodes).length > 0) return reject({ nodes });
    // Looked up only once the inputs are valid, and reported for the whole form, not on the email
    // input.
    if (state.memberByEmail(email)) return reject({ ui: [msg.exists] });
    const member = addMember(state, { email, password, firstName, lastName });
    data().flows.delete(flow.id);
    return c.json(loginResult(state, member));
  });

  api.post('/auth/settings/mobile/flows/:id', (c) => {
    // Credentials come before the flow, so a caller without a session gets 401 even for an unknown
    // flow id.
    const auth = authorised(c);
    if (!auth)
      return c.json(
        { error: { code: 401, id: 'session_inactive', message: 'No active session was found.' } },
        401,
      );
    const { flow, error } = takeFlow(c, 'settings');
    if (!flow) return error;
    // The flow remembers the session that created it; another session of the same member is
    // refused too.
    if (flow.sessionToken !== auth.sessionToken) {
      return c.json(
        {
          error: {
            code: 403,
            id: 'security_identity_mismatch',
            message: 'The flow belongs to another session.',
          },
        },
        403,
      );
    }
    // The age runs from authenticatedAt, which is set at sign-in and not renewed in these routes.
    // A new sign-in makes a new session token, so the app then needs a new settings flow as well.
    // The check precedes the body, so it covers profile and password changes alike.
    if (Date.now() - auth.session.authenticatedAt > PRIVILEGED_SESSION_MS) {
      return c.json(
        {
          error: {
            code: 403,
            id: 'session_refresh_required',
            message:
              'The login session is too old and thus not allowed to update these fields. Please re-authenticate.',
          },
        },
        403,
      );
    }
    const body = objectBody(c);
    const reject = (messages: { nodes?: NodeMessages; ui?: UiMessage[] }) =>
      c.json(flowJson(c, flow.id, 'settings', flow.expiresAt, messages), 400);
    const { member } = auth;
    const method = text(body, 'method');
    if (method === 'password') {
      const password = text(body, 'password') ?? '';
      if (password.length < minimumPasswordLength) {
        return reject({ nodes: { password: [msg.shortPassword(password.length)] } });
      }
      member.passwordHash = hashPassword(password);
    } else if (method === 'profile') {
      const traits = (
        typeof body.traits === 'object' && body.traits !== null && !Array.isArray(body.traits)
          ? body.traits
          : {}
      ) as JsonObject;
      const email = (text(traits, 'email') ?? '').trim();
      const firstName = (text(traits, 'first_name') ?? '').trim();
      const lastName = (text(traits, 'last_name') ?? '').trim();
      const nodes: NodeMessages = {};
      // There is no separate message for a missing email: an empty one fails the pattern and is
      // reported as not valid.
      if (!emailPattern.test(email)) nodes['traits.email'] = [msg.invalidEmail(email)];
      if (firstName === '') nodes['traits.first_name'] = [msg.missing('first_name')];
      if (Object.keys(nodes).length > 0) return reject({ nodes });
      const other = state.memberByEmail(email);
      // Compared by reference, so members may keep their own email. This relies on the lookups by
      // id and by email handing out the same record object.
      if (other && other !== member) return reject({ ui: [msg.exists] });
      // Writes start only after the last rejection, so a refused post leaves the record untouched.
      // The email lives on both the member and its user, and the full name is derived; trim
      // removes the trailing space when the last name is empty.
      member.email = email;
      member.user.email = email;
      member.user.first_name = firstName;
      member.user.last_name = lastName;
      member.user.name = `${firstName} ${lastName}`.trim();
    } else {
      return reject({ ui: [{ id: 4000001, text: 'Unknown settings method.', type: 'error' }] });
    }
    data().flows.delete(flow.id);
    // Rendered from the local flow object after its deletion; the action URL in this answer no
    // longer accepts posts.
    return c.json({
      ...flowJson(c, flow.id, 'settings', flow.expiresAt),
      state: 'success',
      identity: { id: identityIdOf(member), traits: traitsOf(member) },
    });
  });

  api.post('/provider/token/session/exchange/mobile', (c) => {
    const sessionToken = text(objectBody(c), 'session_token') ?? '';
    const session = data().sessions.get(sessionToken);
    // A session whose member no longer exists is answered like an unknown token.
    const member = session ? state.memberById(session.userId) : undefined;
    if (!session || !member) {
      return c.json(
        { error: { code: 401, message: 'The session token is invalid or has been revoked.' } },
        401,
      );
    }
    // Repeated exchanges return the same token while it is live. A replacement overwrites the old
    // one on the session, and from then on authorised accepts only the new one.
    if (!session.backendToken || !state.isLiveToken(session.backendToken)) {
      session.backendToken = state.issueToken(member);
    }
    return c.json({ access_token: session.backendToken, token_type: 'Bearer' });
  });

  api.post('/auth/logout/mobile', (c) => {
    const auth = authorised(c);
    if (!auth)
      return c.json({ error: { code: 401, message: 'No active session was found.' } }, 401);
    // Both halves have to go: with the session left in place, its token could be exchanged for a
    // fresh backend token.
    data().sessions.delete(auth.sessionToken);
    state.revokeToken(auth.jwt);
    return c.body(null, 204);
  });
};
