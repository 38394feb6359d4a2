import { provider } from '../../core';
import type { HttpConnection } from '../../platform/http/http-client';
import { platform } from '../../platform/platform';
import { defaultBffHostForFlavor, defaultUseHttpsForFlavor } from '../network/bff-host-utils';
import { maskSecretsInText } from '../network/log-masking';

/** The state of a stored identity-service session token. */
export enum SessionValidity {
  valid = 'valid',
  revoked = 'revoked',
  unknown = 'unknown',
}

/** An identity-service result: data on success, texts for the log and the user on failure. */
export class OryApiResponse<T> {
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
    return new OryApiResponse<T>(
      false,
      null,
      error,
      options.validationErrors ?? [],
      options.requiresAccountLinking ?? false,
    );
  }
}

/** The identity-service environments; this build uses one. */
export enum OryEnvironment {
  production = 'production',
}

const REQUEST_TIMEOUT_MS = 30_000;
const SESSION_CHECK_TIMEOUT_MS = 5_000;

/**
 * The identity service's base URL. The service answers under the backend's own origin here
 * (the flows live below "/api/"), so the client needs no host of its own.
 */
function baseUrlOf(_environment: OryEnvironment): string {
  return `${defaultUseHttpsForFlavor() ? 'https' : 'http'}://${defaultBffHostForFlavor()}`;
}

/**
 * The identity service over HTTP, with a connection of its own (separate from the backend
 * client's, so sign-out's cancelling of backend calls does not cut the logout). Every
 * operation resolves; failures come back as unsuccessful results. For now it speaks the calls
 * the session needs: logout and the validity check.
 */
export class OryApiClient {
  readonly #connection: HttpConnection = platform().http.open();

  constructor(readonly baseUrl: string) {}

  static forEnvironment(environment: OryEnvironment): OryApiClient {
    return new OryApiClient(baseUrlOf(environment));
  }

  /** Ends the session token's session and the JWT it was exchanged for. */
  async logout(jwt: string, sessionToken: string): Promise<OryApiResponse<null>> {
    try {
      const answer = await this.#connection.send({
        method: 'POST',
        url: `${this.baseUrl}/api/auth/logout/mobile`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${jwt}`,
          'X-Session-Token': sessionToken,
        },
        body: '{}',
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if ([200, 201, 204].includes(answer.status)) return OryApiResponse.success(null);
      const body = maskSecretsInText(new TextDecoder().decode(answer.body));
      return OryApiResponse.failure(`${answer.status} ${body}`.trim() || 'Logout failed');
    } catch (error) {
      return OryApiResponse.failure(String(error) || 'Logout failed');
    }
  }

  /** Whether the identity service still honours the session token: it is asked to exchange it. */
  async checkSessionValidity(sessionToken: string): Promise<SessionValidity> {
    try {
      const answer = await this.#connection.send({
        method: 'POST',
        url: `${this.baseUrl}/api/provider/token/session/exchange/mobile`,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ session_token: sessionToken }),
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
      });
      if (answer.status === 200 || answer.status === 201) return SessionValidity.valid;
      if (answer.status === 401) return SessionValidity.revoked;
      return SessionValidity.unknown;
    } catch {
      return SessionValidity.unknown;
    }
  }
}

export const oryApiClientProvider = provider(
  () => OryApiClient.forEnvironment(OryEnvironment.production),
  { name: 'oryApiClientProvider' },
);
