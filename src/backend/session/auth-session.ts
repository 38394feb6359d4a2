/**
 * The secure-store key of the session. The app uses no other key of that store, which is why
 * sign-out may empty the whole store, encryption key included.
 */
export const CURRENT_AUTH_SESSION_KEY = 'current_auth_session_key';

export interface AuthSessionFields {
  /** The backend bearer token; empty means not signed in. */
  readonly token: string;
  /** The user's e-mail, for the logs. */
  readonly email: string;
  /** The identity service's session token; only after an identity-service sign-in. */
  readonly sessionToken?: string | null;
  /** A one-time token from an e-mail magic link, the bearer of exactly one request. */
  readonly magicLinkToken?: string | null;
}

/** The session record's JSON form; its keys are camel case, unlike the backend's. */
export interface AuthSessionJson {
  token: string;
  email: string;
  sessionToken: string | null;
  magicLinkToken: string | null;
}

/** The signed-in user's credentials. Immutable, with value equality. */
export class AuthSession {
  readonly token: string;
  readonly email: string;
  readonly sessionToken: string | null;
  readonly magicLinkToken: string | null;

  constructor(fields: AuthSessionFields) {
    this.token = fields.token;
    this.email = fields.email;
    this.sessionToken = fields.sessionToken ?? null;
    this.magicLinkToken = fields.magicLinkToken ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON form: "token" and "email" must be texts, the other two texts or null. */
  static fromJson(json: unknown): AuthSession {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AuthSession: expected a JSON object.');
    }
    const { token, email, sessionToken, magicLinkToken } = json as Record<string, unknown>;
    if (typeof token !== 'string') throw new TypeError('AuthSession: "token" must be a text.');
    if (typeof email !== 'string') throw new TypeError('AuthSession: "email" must be a text.');
    const optional = (value: unknown, key: string): string | null => {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`AuthSession: "${key}" must be a text.`);
      return value;
    };
    return new AuthSession({
      token,
      email,
      sessionToken: optional(sessionToken, 'sessionToken'),
      magicLinkToken: optional(magicLinkToken, 'magicLinkToken'),
    });
  }

  /** Every key is written, null ones too. */
  toJson(): AuthSessionJson {
    return {
      token: this.token,
      email: this.email,
      sessionToken: this.sessionToken,
      magicLinkToken: this.magicLinkToken,
    };
  }

  /** A copy with the given fields replaced; pass null to clear an optional one. */
  copyWith(changes: Partial<AuthSessionFields>): AuthSession {
    return new AuthSession({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthSession &&
      other.token === this.token &&
      other.email === this.email &&
      other.sessionToken === this.sessionToken &&
      other.magicLinkToken === this.magicLinkToken
    );
  }

  /** Says which credentials are held, never what they are: this text may end up in a log. */
  toString(): string {
    const held = (value: string | null) => (value === null ? 'null' : value === '' ? "''" : '***');
    return (
      `AuthSession(email: ${this.email}, token: ${held(this.token)}, ` +
      `sessionToken: ${held(this.sessionToken)}, magicLinkToken: ${held(this.magicLinkToken)})`
    );
  }
}
