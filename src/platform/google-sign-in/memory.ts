import {
  GOOGLE_SIGN_IN_CANCELED,
  GOOGLE_SIGN_IN_NOT_CONFIGURED,
  type GoogleAccount,
  type GoogleAuthorization,
  type GoogleSignIn,
  GoogleSignInException,
  type GoogleSignInOptions,
} from './google-sign-in';

/** The issuer the in-memory sign-in writes into its ID tokens; the stand-in trusts only it. */
export const MEMORY_GOOGLE_ISSUER = 'https://google.stand-in.invalid';

/** The Google account the demo signs in with: the stand-in knows it by this subject. */
export const memoryGoogleDemoAccount = {
  id: 'google-demo-1042',
  email: 'demo@parvela.app',
  displayName: 'Jordan Rivera',
} as const;

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * An unsigned ID token of the in-memory issuer. The stand-in accepts these in place of Google's
 * signed ones; nothing outside the demo and the tests trusts them.
 */
export function memoryGoogleIdToken(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(
    JSON.stringify({ iss: MEMORY_GOOGLE_ISSUER, ...claims }),
  )}.`;
}

/** The access token the in-memory sign-in grants for an account. */
export function memoryGoogleAccessToken(accountId: string): string {
  return `memory-google-access-${accountId}`;
}

export interface MemoryGoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
}

/**
 * Google sign-in without Google, for tests and the demo. A test picks the account, makes the
 * next step fail, or marks scopes as granted already, and reads back what the app asked for.
 */
export class MemoryGoogleSignIn implements GoogleSignIn {
  account: MemoryGoogleAccount | null = memoryGoogleDemoAccount;
  /** The next `authenticate` fails with this, once. */
  nextAuthenticateError: Error | null = null;
  /** The next `authorizeScopes` fails with this, once. */
  nextAuthorizeError: Error | null = null;
  /** Whether the scopes count as granted before the app asks. */
  alreadyAuthorized = false;
  /** Overrides the ID token the account comes with (null: none at all). */
  idTokenOverride: string | null | undefined = undefined;
  readonly initializations: GoogleSignInOptions[] = [];
  interactiveAuthorizations = 0;
  #options: GoogleSignInOptions | null = null;

  async initialize(options: GoogleSignInOptions): Promise<void> {
    this.initializations.push(options);
    this.#options = options;
  }

  async authenticate(): Promise<GoogleAccount> {
    const error = this.nextAuthenticateError;
    this.nextAuthenticateError = null;
    if (error) throw error;
    if (!this.#options) {
      throw new GoogleSignInException(GOOGLE_SIGN_IN_NOT_CONFIGURED, 'Not initialised');
    }
    const account = this.account;
    if (!account) throw new GoogleSignInException(GOOGLE_SIGN_IN_CANCELED, 'No account chosen');
    const nonce = this.#options.nonce;
    const idToken =
      this.idTokenOverride !== undefined
        ? this.idTokenOverride
        : memoryGoogleIdToken({
            sub: account.id,
            email: account.email,
            aud: this.#options.clientId,
            ...(nonce ? { nonce } : {}),
          });
    return { ...account, idToken };
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    return this.alreadyAuthorized ? this.#grant(account, scopes) : null;
  }

  async authorizeScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization> {
    this.interactiveAuthorizations += 1;
    const error = this.nextAuthorizeError;
    this.nextAuthorizeError = null;
    if (error) throw error;
    return this.#grant(account, scopes);
  }

  #grant(account: GoogleAccount, scopes: readonly string[]): GoogleAuthorization {
    return { accessToken: memoryGoogleAccessToken(account.id), scopes: [...scopes] };
  }
}
