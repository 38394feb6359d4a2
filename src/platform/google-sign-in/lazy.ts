import type {
  GoogleAccount,
  GoogleAuthorization,
  GoogleSignIn,
  GoogleSignInOptions,
} from './google-sign-in';

/**
 * Google sign-in is used on the sign-in page only, so its implementation loads on first use
 * rather than with the app.
 */
export class LazyGoogleSignIn implements GoogleSignIn {
  private impl: Promise<GoogleSignIn> | undefined;

  constructor(private readonly load: () => Promise<GoogleSignIn>) {}

  private get(): Promise<GoogleSignIn> {
    if (!this.impl) {
      this.impl = this.load().catch((error: unknown) => {
        // A failed chunk load (e.g. offline after an update) must not stay cached forever.
        this.impl = undefined;
        throw error;
      });
    }
    return this.impl;
  }

  async initialize(options: GoogleSignInOptions): Promise<void> {
    return (await this.get()).initialize(options);
  }

  async authenticate(): Promise<GoogleAccount> {
    return (await this.get()).authenticate();
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    return (await this.get()).authorizationForScopes(account, scopes);
  }

  async authorizeScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization> {
    return (await this.get()).authorizeScopes(account, scopes);
  }
}
