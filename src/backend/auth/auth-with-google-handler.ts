import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { GoogleSignInException } from '../../platform/google-sign-in/google-sign-in';
import { platform } from '../../platform/platform';
import type { ApiResponse } from '../network/api-response';
import { authRepositoryProvider } from './auth-repository';
import { LoginCredsGoogle } from './creds';

/** The Google scopes every sign-in asks for. */
export const GOOGLE_SCOPES: readonly string[] = ['email', 'profile', 'openid'];

/** Google sign-in through the backend: Google's access token is traded for the app's session. */
export class AuthWithGoogleHandler {
  constructor(private readonly ref: Ref) {}

  /** True when signed in; a cancelled or failed Google step gives false. */
  async authenticateWithGoogle({ useV2 = false }: { useV2?: boolean } = {}): Promise<boolean> {
    return (await this.authenticateWithGoogleResponse({ useV2 }))?.success ?? false;
  }

  /**
   * The backend's answer to the Google sign-in, or null when the Google step gave no token
   * (cancelled or failed); for callers that must tell a refusal from a server failure.
   */
  async authenticateWithGoogleResponse({
    useV2 = false,
  }: {
    useV2?: boolean;
  } = {}): Promise<ApiResponse | null> {
    const accessToken = await this.#authIntoGoogle();
    if (accessToken === null) return null;
    return this.ref
      .read(authRepositoryProvider)
      .fetchAuthenticationResponse(new LoginCredsGoogle(accessToken), useV2);
  }

  async #authIntoGoogle(): Promise<string | null> {
    try {
      const google = platform().googleSignIn;
      await google.initialize({ clientId: settings.googleClientId, nonce: null });
      const account = await google.authenticate();
      const authorization =
        (await google.authorizationForScopes(account, GOOGLE_SCOPES)) ??
        (await google.authorizeScopes(account, GOOGLE_SCOPES));
      return authorization.accessToken;
    } catch (error) {
      // The user's cancellation is one of these; it is no fault to report.
      if (error instanceof GoogleSignInException) return null;
      Logger.error(`Error signing in with Google: ${String(error)}`, stackOf(error));
      return null;
    }
  }
}

export const authWithGoogleHandlerProvider = provider((ref) => new AuthWithGoogleHandler(ref), {
  name: 'authWithGoogleHandlerProvider',
  autoDispose: true,
});
