/*
 * Talks to the identity service over HTTP: password, registration and OIDC sign-ins, settings
 * changes, the exchange of a session token for a JWT, and logout. A submission first creates a
 * flow with a GET, takes the action URL from that answer and posts its body there; the token calls
 * post straight to fixed paths. The transport helpers turn answers and exceptions into an internal
 * result, which the public methods narrow to an `OryApiResponse` or a `SessionValidity`. No flow
 * or token is kept between calls, so callers pass the tokens in each time.
 */
import { provider } from '../../core';
import type { JsonObject } from '../../core/json';
import { settings } from '../../lib/environment/settings';
import type { HttpConnection, HttpMethod } from '../../platform/http/http-client';
import { platform } from '../../platform/platform';
import { defaultBffHostForFlavor, defaultUseHttpsForFlavor } from '../network/bff-host-utils';
import { maskSecretsInText } from '../network/log-masking';

/** The state of a stored identity-service session token. */
export enum SessionValidity {
  /**
   * The exchange was answered with 200 or 201.
   */
  valid = 'valid',
  /**
   * Set for a 401 alone, the one answer taken as proof that the session is gone.
   */
  revoked = 'revoked',
  /**
   * Any other outcome, such as a 503 or no connection. It says nothing about the token, so it must
   * not be treated as revoked.
   */
  unknown = 'unknown',
}

/** An identity-service result: data on success, texts for the log and the user on failure. */
export class OryApiResponse<T> {
  /**
   * Private, so that results come from the two factories below. Test `success` and not `data`: a
   * logout succeeds with null data.
   */
  private constructor(
    readonly success: boolean,
    readonly data: T | null,
    readonly error: string | null,
    readonly validationErrors: readonly string[],
    readonly requiresAccountLinking: boolean,
  ) {}

  static success<T>(data: T): OryApiResponse<T> {
    return new OryApiResponse<T>(true, data, null, [], false);
  }

  static failure<T>(
    error: string,
    options: { validationErrors?: readonly string[]; requiresAccountLinking?: boolean } = {},
  ): OryApiResponse<T> {
    // Omitted options become an empty list and false, so callers can read both fields without a
    // null check.
    return new OryApiResponse<T>(
      false,
      null,
      error,
      options.validationErrors ?? [],
      options.requiresAccountLinking ?? false,
    );
  }
}

/** The answer of a submitted login, registration or OIDC flow, kept whole. */
export type OryLoginResult = JsonObject;

/** The identity-service environments; this build uses one. */
export enum OryEnvironment {
  production = 'production',
}

export const ORY_REQUEST_TIMEOUT_MS = 30_000;
/**
 * Used by the session check alone, which gives up after 5 seconds where other requests get 30.
 */
export const ORY_SESSION_CHECK_TIMEOUT_MS = 5_000;

/** Identity-service message ids that mean the account exists and must be linked first. */
const ACCOUNT_LINKING_MESSAGE_IDS = new Set([4000007, 4000027, 4000028, 1010017, 1010018]);

/** The identity service's base URL: the setting, or the page's own origin when it is empty. */
function baseUrlOf(_environment: OryEnvironment): string {
  // Trailing slashes go because the callers append paths that begin with one; otherwise the URLs
  // would contain a double slash.
  const configured = settings.identityBaseUrl.replace(/\/+$/, '');
  if (configured !== '') return configured;
  // The `typeof` test comes first because naming an undeclared `window` would throw outside a
  // browser. Without a page origin, the flavour's default backend host is used.
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return `${defaultUseHttpsForFlavor() ? 'https' : 'http'}://${defaultBffHostForFlavor()}`;
}

/**
 * What the transport helpers hand to the operations. It carries more than `OryApiResponse`,
 * because the session check needs the status and the linking check needs the body of a failed
 * request.
 */
interface HttpResult {
  readonly success: boolean;
  readonly data: JsonObject | null;
  readonly error: string | null;
  readonly validationErrors: readonly string[];
  /**
   * Set only by a POST without authorisation that received an answer. It is null for GETs,
   * authorised POSTs and exceptions, so null does not mean that no answer came.
   */
  readonly statusCode: number | null;
}

/**
 * `extra` is spread last so that it can replace the defaults, for example to keep the error body
 * in `data`.
 */
const failed = (error: string, extra: Partial<HttpResult> = {}): HttpResult => ({
  success: false,
  data: null,
  error,
  validationErrors: [],
  statusCode: null,
  ...extra,
});

/**
 * `typeof` answers 'object' for null and for arrays as well, so both are ruled out separately.
 */
function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/** A JSON object from a body; {} for an empty body; throws for anything else. */
function objectOf(text: string): JsonObject {
  // `JSON.parse` would throw on an empty text, which is what a 204 answer carries.
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  const object = asObject(value);
  if (!object) throw new SyntaxError('The answer is not a JSON object');
  return object;
}

/**
 * For places where an unreadable body must not overturn what the status said: an HTML page sent
 * with a 502 reads as {}, and the 502 stays in the error text.
 */
function lenientObjectOf(text: string): JsonObject {
  try {
    return objectOf(text);
  } catch {
    return {};
  }
}

/**
 * Absent messages give an empty list, and a value that is not a list gives null. Elements that are
 * not objects become null inside the list, which the cast hides from the type, so callers have to
 * check each element.
 */
function messagesOf(value: unknown): JsonObject[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? (value.map(asObject) as JsonObject[]) : null;
}

/**
 * The texts the identity service wrote for the user: every node's messages, then the flow's.
 * A member of an unexpected shape ends the reading; what was read so far stands.
 */
export function extractErrorMessages(body: JsonObject | null): string[] {
  const texts: string[] = [];
  const ui = asObject(body?.ui);
  if (!ui) return texts;
  const nodes = ui.nodes === undefined || ui.nodes === null ? [] : ui.nodes;
  if (!Array.isArray(nodes)) return texts;
  // Returns false to stop the reading. Texts pushed before the bad member stay in `texts`.
  const take = (messages: JsonObject[] | null): boolean => {
    if (messages === null) return false;
    for (const message of messages) {
      if (message === null) return false;
      const text = message.text;
      if (typeof text === 'string' && text !== '') texts.push(text);
    }
    return true;
  };
  // If the first node holds the message "A" and the second node's `messages` is a string, the
  // result is ["A"] and the flow's own messages are not read.
  for (const node of nodes) {
    const entry = asObject(node);
    if (!entry || !take(messagesOf(entry.messages))) return texts;
  }
  take(messagesOf(ui.messages));
  return texts;
}

/** Whether an error body asks for the account to be linked before an OIDC sign-in. */
export function isAccountLinkingFlow(body: JsonObject | null): boolean {
  const ui = asObject(body?.ui);
  if (!ui) return false;
  // More forgiving than `extractErrorMessages`: members of an odd shape are skipped and the search
  // goes on. Ids must be numbers, so the text "4000007" does not match.
  const hasLinkingId = (messages: unknown) =>
    Array.isArray(messages) &&
    messages.some((m) => {
      const id = asObject(m)?.id;
      return typeof id === 'number' && ACCOUNT_LINKING_MESSAGE_IDS.has(id);
    });
  if (hasLinkingId(ui.messages)) return true;
  return Array.isArray(ui.nodes) && ui.nodes.some((n) => hasLinkingId(asObject(n)?.messages));
}

const textAt = (object: JsonObject | null, ...path: string[]): string | null => {
  let value: unknown = object;
  // A missing key, or a step that is not an object, turns `value` into undefined; the remaining
  // steps then keep it so and the result is null instead of an exception.
  for (const key of path) value = asObject(value)?.[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The two tokens travel together; passing this object also selects the authorised reading of
 * statuses and bodies in `#get` and `#post`.
 */
interface Authorisation {
  readonly jwt: string;
  readonly sessionToken: string;
}

/**
 * The identity service over HTTP, with a connection of its own (separate from the backend
 * client's, so sign-out's cancelling of backend calls does not cut the logout). Every
 * operation resolves; failures come back as unsuccessful results.
 */
export class OryApiClient {
  readonly #connection: HttpConnection = platform().http.open();

  constructor(readonly baseUrl: string) {}

  static forEnvironment(environment: OryEnvironment): OryApiClient {
    return new OryApiClient(baseUrlOf(environment));
  }

  // --- transport ---

  async #send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: unknown,
    timeoutMs: number,
  ): Promise<{ status: number; text: string }> {
    // Rejections are not caught here. `#get` and `#post` call this inside their `try`, which is
    // what lets the operations resolve with a failure.
    const answer = await this.#connection.send({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      timeoutMs,
    });
    return { status: answer.status, text: new TextDecoder().decode(answer.body) };
  }

  /** "<status> <body>", with secrets masked: this text ends up in the log. */
  #errorText(status: number, text: string): string {
    return `${status} ${maskSecretsInText(text)}`;
  }

  #authHeaders(auth: Authorisation): Record<string, string> {
    return { Authorization: `Bearer ${auth.jwt}`, 'X-Session-Token': auth.sessionToken };
  }

  async #get(url: string, auth?: Authorisation): Promise<HttpResult> {
    try {
      const headers = { Accept: 'application/json', ...(auth ? this.#authHeaders(auth) : {}) };
      const { status, text } = await this.#send(
        'GET',
        url,
        headers,
        undefined,
        ORY_REQUEST_TIMEOUT_MS,
      );
      // An authorised GET also accepts a 302, whose body is not parsed and counts as {}. A
      // settings submission that gets one then stops with "No action URL found in settings flow".
      const ok = auth ? status === 200 || status === 302 : status === 200;
      if (!ok) return failed(this.#errorText(status, text));
      const data = status === 200 ? objectOf(text) : {};
      return { success: true, data, error: null, validationErrors: [], statusCode: null };
    } catch (error) {
      // Reached by transport failures and also by a 200 whose body is not a JSON object, since
      // `objectOf` throws.
      return failed(String(error));
    }
  }

  async #post(
    url: string,
    body: unknown,
    { auth, timeoutMs = ORY_REQUEST_TIMEOUT_MS }: { auth?: Authorisation; timeoutMs?: number } = {},
  ): Promise<HttpResult> {
    try {
      const headers = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(auth ? this.#authHeaders(auth) : {}),
      };
      const { status, text } = await this.#send('POST', url, headers, body, timeoutMs);
      // Authorised calls accept 204 and read the body strictly, so a 200 with unreadable text ends
      // in the `catch` as a failure. Their failures carry validation texts but neither body nor
      // status.
      if (auth) {
        if ([200, 201, 204].includes(status)) {
          return {
            success: true,
            data: objectOf(text),
            error: null,
            validationErrors: [],
            statusCode: null,
          };
        }
        return failed(this.#errorText(status, text), {
          validationErrors: extractErrorMessages(lenientObjectOf(text)),
        });
      }
      // Read leniently, so the status alone decides success. An exchange answered with 200 and
      // unreadable text gets {} here and fails later, for want of an `access_token`.
      if (status === 200 || status === 201) {
        return {
          success: true,
          data: lenientObjectOf(text),
          error: null,
          validationErrors: [],
          statusCode: status,
        };
      }
      const data = lenientObjectOf(text);
      // The body is kept for `isAccountLinkingFlow` and the status for the 401 test in
      // `checkSessionValidity`.
      return failed(this.#errorText(status, text), {
        data,
        validationErrors: extractErrorMessages(data),
        statusCode: status,
      });
    } catch (error) {
      // No status is set, so a session check that ends here answers `unknown`.
      return failed(String(error));
    }
  }

  /**
   * The flow's action URL, resolved against the identity host. Credentials go only to that
   * host: an action that points elsewhere counts as none.
   */
  #actionOf(flow: JsonObject | null): string | null {
    const action = textAt(flow, 'ui', 'action');
    if (!action) return null;
    try {
      // The added slash makes a relative action extend a base path: "submit" against a base ending
      // in "/id" gives "/id/submit". An action with a leading slash starts at the host's root, and
      // an absolute one keeps its own origin.
      const url = new URL(action, `${this.baseUrl}/`);
      // An origin is scheme, host and port together, so an http action under an https base is
      // refused even on the same host.
      return url.origin === new URL(this.baseUrl).origin ? url.toString() : null;
    } catch {
      return null;
    }
  }

  // --- flows ---

  async #createFlow(kind: 'login' | 'registration'): Promise<OryApiResponse<JsonObject>> {
    const result = await this.#get(`${this.baseUrl}/api/auth/${kind}/mobile`);
    if (!result.success || !result.data) {
      return OryApiResponse.failure(result.error ?? `Failed to create ${kind} flow`);
    }
    return OryApiResponse.success(result.data);
  }

  createLoginFlow(): Promise<OryApiResponse<JsonObject>> {
    return this.#createFlow('login');
  }

  createRegistrationFlow(): Promise<OryApiResponse<JsonObject>> {
    return this.#createFlow('registration');
  }

  async #submitFlow(
    kind: 'login' | 'registration',
    body: JsonObject,
    failureText: string,
    { oidc = false }: { oidc?: boolean } = {},
  ): Promise<OryApiResponse<OryLoginResult>> {
    // Each submission creates its own flow, and the credentials are not sent until that flow has
    // given an acceptable action URL.
    const flow = await this.#createFlow(kind);
    if (!flow.success) return OryApiResponse.failure(flow.error ?? `Failed to create ${kind} flow`);
    const action = this.#actionOf(flow.data);
    if (!action) return OryApiResponse.failure(`No action URL found in ${kind} flow`);
    // Only OIDC bodies get a `provider`, taken from the flow just created; for password bodies it
    // is null and the body goes out unchanged.
    const provider = oidc ? googleProviderOf(flow.data) : null;
    const result = await this.#post(action, provider ? { ...body, provider } : body);
    if (result.success) return OryApiResponse.success(result.data ?? {});
    // The linking check can read `result.data` because this POST carries no authorisation, and
    // such failures keep their body. For password flows the flag stays false whatever ids the body
    // holds.
    return OryApiResponse.failure(result.error ?? failureText, {
      validationErrors: result.validationErrors,
      requiresAccountLinking: oidc && isAccountLinkingFlow(result.data),
    });
  }

  submitLogin(email: string, password: string): Promise<OryApiResponse<OryLoginResult>> {
    return this.#submitFlow(
      'login',
      {
        method: 'password',
        identifier: email,
        password,
        transient_payload: {
          analytics_event_data: { login_method: 'Email', login_platform: 'android' },
        },
      },
      'Login failed',
    );
  }

  submitRegistration({
    email,
    firstName,
    inviteToken,
    lastName,
    password,
  }: {
    email: string;
    firstName: string;
    inviteToken: string;
    lastName: string;
    password: string;
  }): Promise<OryApiResponse<OryLoginResult>> {
    // With an empty invite token the whole `transient_payload` is left out, so no empty token is
    // sent.
    return this.#submitFlow(
      'registration',
      {
        method: 'password',
        password,
        traits: { email, first_name: firstName, last_name: lastName },
        ...(inviteToken !== '' ? { transient_payload: { invite_token: inviteToken } } : {}),
      },
      'Registration failed',
    );
  }

  /**
   * The nonce has to be the one the ID token was requested with, as OpenID Connect ties the two
   * together.
   */
  submitOidcLogin(idToken: string, nonce: string): Promise<OryApiResponse<OryLoginResult>> {
    return this.#submitFlow(
      'login',
      { method: 'oidc', id_token: idToken, id_token_nonce: nonce },
      'OIDC login failed',
      { oidc: true },
    );
  }

  // --- sessions ---

  async exchangeSessionForJwt(sessionToken: string): Promise<OryApiResponse<string>> {
    const result = await this.#post(`${this.baseUrl}/api/provider/token/session/exchange/mobile`, {
      session_token: sessionToken,
    });
    if (!result.success) {
      return OryApiResponse.failure(result.error ?? 'Failed to exchange session for JWT');
    }
    // A successful status is not enough here: without a text under `access_token` the exchange
    // still counts as failed.
    const jwt = textAt(result.data, 'access_token');
    return jwt === null
      ? OryApiResponse.failure('No access token in response')
      : OryApiResponse.success(jwt);
  }

  /** Whether the identity service still honours the session token: it is asked to exchange it. */
  async checkSessionValidity(sessionToken: string): Promise<SessionValidity> {
    const result = await this.#post(
      `${this.baseUrl}/api/provider/token/session/exchange/mobile`,
      { session_token: sessionToken },
      { timeoutMs: ORY_SESSION_CHECK_TIMEOUT_MS },
    );
    if (result.success) return SessionValidity.valid;
    // Only a 401 counts as revoked. A 503 or a lost connection gives `unknown`, so a temporary
    // outage is not mistaken for an ended session.
    return result.statusCode === 401 ? SessionValidity.revoked : SessionValidity.unknown;
  }

  /** Ends the session token's session and the JWT it was exchanged for. */
  async logout(jwt: string, sessionToken: string): Promise<OryApiResponse<null>> {
    // Both tokens go in the headers and the body is an empty object. As an authorised call it
    // accepts a 204 without a body as success.
    const result = await this.#post(
      `${this.baseUrl}/api/auth/logout/mobile`,
      {},
      {
        auth: { jwt, sessionToken },
      },
    );
    return result.success
      ? OryApiResponse.success(null)
      : OryApiResponse.failure(result.error ?? 'Logout failed');
  }

  // --- settings ---

  async createSettingsFlow(jwt: string, sessionToken: string): Promise<OryApiResponse<JsonObject>> {
    const result = await this.#get(`${this.baseUrl}/api/auth/settings/mobile`, {
      jwt,
      sessionToken,
    });
    if (!result.success || !result.data) {
      return OryApiResponse.failure(result.error ?? 'Failed to create settings flow');
    }
    return OryApiResponse.success(result.data);
  }

  async submitSettingsFlow(
    jwt: string,
    body: JsonObject,
    sessionToken: string,
  ): Promise<OryApiResponse<JsonObject>> {
    // The flow is created with the same two tokens that the submission then uses. If this step
    // fails, the new values are never sent.
    const flow = await this.createSettingsFlow(jwt, sessionToken);
    if (!flow.success)
      return OryApiResponse.failure(flow.error ?? 'Failed to create settings flow');
    const action = this.#actionOf(flow.data);
    if (!action) return OryApiResponse.failure('No action URL found in settings flow');
    const result = await this.#post(action, body, { auth: { jwt, sessionToken } });
    if (result.success) return OryApiResponse.success(result.data ?? {});
    return OryApiResponse.failure(result.error ?? 'Settings update failed', {
      validationErrors: result.validationErrors,
    });
  }

  submitPasswordUpdate(
    jwt: string,
    newPassword: string,
    sessionToken: string,
  ): Promise<OryApiResponse<JsonObject>> {
    return this.submitSettingsFlow(
      jwt,
      { method: 'password', password: newPassword },
      sessionToken,
    );
  }

  submitProfileUpdate({
    email,
    firstName,
    jwt,
    lastName,
    sessionToken,
  }: {
    email: string;
    firstName: string;
    jwt: string;
    lastName: string;
    sessionToken: string;
  }): Promise<OryApiResponse<JsonObject>> {
    // All three traits are sent together, so a caller that changes only one must pass the current
    // values of the others.
    return this.submitSettingsFlow(
      jwt,
      { method: 'profile', traits: { email, first_name: firstName, last_name: lastName } },
      sessionToken,
    );
  }
}

/** The flow's Google provider id, "google" when its nodes name none. */
function googleProviderOf(flow: JsonObject | null): string {
  const nodes = asObject(flow?.ui)?.nodes;
  if (Array.isArray(nodes)) {
    for (const node of nodes) {
      // The match ignores case and accepts part of an id, but the id is returned as spelled:
      // "Google-app" matches and goes back unchanged. The first match wins, and nodes without such
      // an id are passed over.
      const id = textAt(asObject(node), 'meta', 'label', 'context', 'provider_id');
      if (id?.toLowerCase().includes('google')) return id;
    }
  }
  return 'google';
}

export const oryApiClientProvider = provider(
  () => OryApiClient.forEnvironment(OryEnvironment.production),
  { name: 'oryApiClientProvider' },
);
