/**
 * Google sign-in as the app needs it: an interactive sign-in that yields the account (with an
 * ID token bound to the nonce given at initialisation), and OAuth authorisation of scopes for
 * that account, first without showing anything, then interactively.
 */

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  /** The OpenID Connect ID token (a JWT); its "nonce" claim is the initialisation's nonce. */
  readonly idToken: string | null;
}

export interface GoogleAuthorization {
  readonly accessToken: string;
  readonly scopes: readonly string[];
}

export interface GoogleSignInOptions {
  readonly clientId: string;
  readonly nonce?: string | null;
}

/**
 * A failure that the sign-in layer reports itself, with a code and a message: the user's
 * cancellation ("sign_in_canceled"), a missing configuration, a script that could not load.
 */
export class GoogleSignInException extends Error {
  override readonly name = 'GoogleSignInException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `GoogleSignInException(${this.code}, ${this.message})`;
  }
}

export const GOOGLE_SIGN_IN_CANCELED = 'sign_in_canceled';
export const GOOGLE_SIGN_IN_NOT_CONFIGURED = 'client_configuration_error';

export interface GoogleSignIn {
  /** Prepares a sign-in; a later `authenticate` uses this client id and nonce. */
  initialize(options: GoogleSignInOptions): Promise<void>;
  /** Signs the user in interactively; fails with `GoogleSignInException`. */
  authenticate(): Promise<GoogleAccount>;
  /** An authorisation of the scopes that exists already, without showing anything; else null. */
  authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null>;
  /** Asks the user to grant the scopes; fails with `GoogleSignInException`. */
  authorizeScopes(account: GoogleAccount, scopes: readonly string[]): Promise<GoogleAuthorization>;
}

/** Reads the claims of a JWT's payload without verifying it; null for anything else. */
export function jwtClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length < 2) return null;
  try {
    const base64 = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(padded), (ch) => ch.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
