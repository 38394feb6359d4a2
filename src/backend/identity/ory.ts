/*
 * Turns an email login, a registration or a Google account into a signed-in app state. Each route
 * submits its credentials through the API client and passes an accepted answer to
 * `#processLoginResult`, which takes the session token out of it and exchanges that for a JWT.
 * `processUserInfo` then fetches the user, saves the session and runs the user setup, in that
 * order. The three sign-in routes and `logout` catch what goes wrong, log it and answer with a
 * result, so their callers check the returned value instead of catching. The session lives in the
 * current auth session provider, and this class keeps no copy of it.
 */
import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { GoogleSignInException, jwtClaims } from '../../platform/google-sign-in/google-sign-in';
import { platform } from '../../platform/platform';
import { setUpSignedInUser } from '../auth/auth-repository';
import { AuthUtils } from '../auth/auth-utils';
import { GOOGLE_SCOPES } from '../auth/auth-with-google-handler';
import type { LoginCredsEmail } from '../auth/creds';
import { currentUserProvider } from '../current-user/current-user';
import { AuthSession } from '../session/auth-session';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { userRepositoryProvider } from '../user/user-repository';
import { type OryLoginResult, oryApiClientProvider, type SessionValidity } from './ory-api-client';
import {
  OidcSignInOutcome,
  OidcSignInOutcomes,
  type OryAuthenticationResult,
  type OryRegistrationResult,
} from './ory-results';
import { OrySettings } from './ory-settings';

/**
 * Given to the caller in place of the underlying error, whose details go to the log. Validation
 * messages from the identity service are passed on unchanged instead.
 */
export const ORY_AUTHENTICATION_ERROR =
  'An unexpected error occurred during authentication. Please try again later.';
export const ORY_REGISTRATION_ERROR =
  'An unexpected error occurred during registration. Please try again later.';

/**
 * Follows `path` one key at a time. A missing key, an array or a plain value on the way turns the
 * value into undefined, and it stays so for the remaining keys, so nothing throws on an incomplete
 * answer. For the path `session`, `identity`, `id` and the object `{ session: {} }`, the value
 * goes from `{}` to undefined to undefined, and the result is null.
 */
function textAt(object: JsonObject, ...path: string[]): string | null {
  let value: unknown = object;
  for (const key of path) {
    value =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)[key]
        : undefined;
  }
  // An empty text counts as missing, so callers have to test for null only.
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The identity service as the app uses it: sign-in, registration and Google through its flows,
 * each ending in a backend session; the session check and the logout that sign-out runs; and
 * the account settings changes.
 */
export class Ory extends OrySettings {
  constructor(ref: Ref) {
    super(ref);
  }

  private get apiClient() {
    return this.ref.read(oryApiClientProvider);
  }

  /**
   * While the flag SDK has no value yet, the feature counts as off; sign-in does not wait for it.
   */
  #isBabyEnabled(): boolean {
    const sdk = this.ref.read(growthBookSdkProvider).value;
    return sdk ? new GrowthBookSDKExtension(sdk).isBabyEnabled : false;
  }

  async authenticateWithEmailPassword(
    credentials: LoginCredsEmail,
  ): Promise<OryAuthenticationResult> {
    try {
      const result = await this.apiClient.submitLogin(credentials.email, credentials.password);
      // Success without data is not enough to go on with, so it falls through to the error
      // handling below.
      if (result.success && result.data) {
        const ok = await this.#processLoginResult(
          result.data,
          'email authentication',
          credentials.email,
        );
        // When the credentials were accepted but a later step failed, this gives `success: false`
        // with an empty error list; the reason is in the log.
        return { success: ok, errors: [] };
      }
      if (result.validationErrors.length > 0) {
        Logger.error(`Authentication validation errors: ${result.validationErrors.join(', ')}`);
        return { success: false, errors: result.validationErrors };
      }
      Logger.error(`Failed to submit login flow: ${result.error ?? ''}`);
      return { success: false, errors: [ORY_AUTHENTICATION_ERROR] };
    } catch (error) {
      Logger.error(`Error authenticating with Ory: ${String(error)}`);
      return { success: false, errors: [ORY_AUTHENTICATION_ERROR] };
    }
  }

  async registerWithEmailPassword(fields: {
    email: string;
    firstName: string;
    inviteToken: string;
    lastName: string;
    password: string;
  }): Promise<OryRegistrationResult> {
    try {
      const result = await this.apiClient.submitRegistration(fields);
      // A new registration is handled like a login: its answer has to carry a session token too,
      // because the same method turns it into a session.
      if (result.success && result.data) {
        const ok = await this.#processLoginResult(result.data, 'registration', fields.email);
        return { success: ok, errors: [] };
      }
      if (result.validationErrors.length > 0) {
        Logger.error(`Registration validation errors: ${result.validationErrors.join(', ')}`);
        return { success: false, errors: result.validationErrors };
      }
      Logger.error(`Failed to submit registration flow: ${result.error ?? ''}`);
      return { success: false, errors: [ORY_REGISTRATION_ERROR] };
    } catch (error) {
      Logger.error(`Error registering with Ory: ${String(error)}`);
      return { success: false, errors: [ORY_REGISTRATION_ERROR] };
    }
  }

  async authenticateWithGoogle(): Promise<OidcSignInOutcome> {
    try {
      const google = platform().googleSignIn;
      const nonce = AuthUtils.generateNonce();
      let account: Awaited<ReturnType<typeof google.authenticate>>;
      // This inner block covers only the dealings with Google. Its own exceptions become an
      // outcome here, with a cancelled dialog logged as debug rather than as an error; anything
      // else is thrown on to the outer catch and ends as `failed`.
      try {
        // The nonce is handed over at initialization, so this has to come before `authenticate`.
        await google.initialize({ clientId: settings.googleClientId, nonce });
        account = await google.authenticate();
        // The scopes are asked for only if the account has not granted them yet. A Google
        // exception here ends the sign-in before anything is sent to the identity service.
        if (!(await google.authorizationForScopes(account, GOOGLE_SCOPES))) {
          await google.authorizeScopes(account, GOOGLE_SCOPES);
        }
      } catch (error) {
        if (!(error instanceof GoogleSignInException)) throw error;
        const outcome = OidcSignInOutcomes.fromGoogleError(error);
        if (outcome === OidcSignInOutcome.cancelled) {
          Logger.debug('Google Sign In cancelled by user');
        } else {
          Logger.error(`Google Sign In failed: ${error.code} - ${error.message}`);
        }
        return outcome;
      }
      const idToken = account.idToken ?? '';
      const claimed = jwtClaims(idToken)?.nonce;
      const result = await this.apiClient.submitOidcLogin(
        idToken,
        typeof claimed === 'string' ? claimed : nonce,
      );
      if (!result.success || !result.data) {
        Logger.error(`Google OIDC login failed: ${result.error ?? ''}`);
        // A refusal because the account must be linked first gets its own outcome, so that the
        // caller can tell it from a general failure.
        return result.requiresAccountLinking
          ? OidcSignInOutcome.accountExists
          : OidcSignInOutcome.failed;
      }
      const ok = await this.#processLoginResult(
        result.data,
        'Google authentication',
        account.email,
      );
      // The name is set only after the sign-in has completed, since it goes through the current
      // user's notifier.
      if (ok && account.displayName) {
        // The first word is the first name and the rest the last name: "Ana  Maria Silva" gives
        // "Ana" and "Maria Silva", the filter dropping the empty piece between the two spaces. A
        // single word serves as both. A name of spaces alone leaves no words, so the default `''`
        // applies and nothing is set.
        const [firstName = '', ...rest] = account.displayName.split(' ').filter((w) => w !== '');
        if (firstName !== '') {
          await this.ref
            .read(currentUserProvider.notifier)
            .setUserName(firstName, rest.length > 0 ? rest.join(' ') : firstName);
        }
      }
      return ok ? OidcSignInOutcome.success : OidcSignInOutcome.failed;
    } catch (error) {
      Logger.error(`Unexpected error during Google authentication: ${String(error)}`);
      return OidcSignInOutcome.failed;
    }
  }

  /**
   * The step shared by all three sign-in routes. `context` serves the log texts only; `email` is
   * saved with the session. False means that some step failed and has been logged.
   */
  async #processLoginResult(
    result: OryLoginResult,
    context: string,
    email: string,
  ): Promise<boolean> {
    // Logs the field names only, because the values include the session token.
    Logger.debug(`Processing login result for ${context}: ${Object.keys(result).join(', ')}`);
    const sessionToken = textAt(result, 'session_token');
    const identityId = textAt(result, 'session', 'identity', 'id');
    Logger.debug(
      `Session token present: ${sessionToken !== null}, Identity ID present: ${identityId !== null}`,
    );
    // The identity ID is not used further on; requiring it checks that the answer describes a
    // complete session before the token is exchanged.
    if (sessionToken === null || identityId === null) {
      Logger.error('Missing session token or identity ID, cannot process login');
      return false;
    }
    Logger.debug('Exchanging session token for JWT');
    const exchange = await this.apiClient.exchangeSessionForJwt(sessionToken);
    if (!exchange.success || !exchange.data) {
      Logger.error(`Failed to exchange session token for JWT during ${context}`);
      return false;
    }
    Logger.debug('JWT obtained, processing user info with session token');
    return this.processUserInfo(exchange.data, sessionToken, email);
  }

  /**
   * Sets up the signed-in state for a JWT and session token. The user is fetched with the JWT
   * as a one-time bearer before anything is stored, and a failure later on signs out again:
   * either way a sign-in that cannot complete leaves the app signed out, not half signed in.
   */
  async processUserInfo(jwt: string, sessionToken: string, email: string): Promise<boolean> {
    const sessions = this.ref.read(currentAuthSessionProvider.notifier);
    // Tells the catch block how far the sign-in got, and so whether there is a stored session to
    // sign out of.
    let saved = false;
    try {
      Logger.debug('🔄 Fetching user data...');
      // Must come before `fetchUser`, which is not handed the JWT and relies on it being set here.
      await sessions.setMagicLinkToken(jwt);
      const user = await this.ref.read(userRepositoryProvider).fetchUser(this.#isBabyEnabled());
      Logger.debug('✅ User data fetched successfully');
      Logger.debug('💾 Saving auth session with session token: [REDACTED]');
      await sessions.saveAuthSession(new AuthSession({ token: jwt, email, sessionToken }));
      saved = true;
      Logger.debug('✅ Auth session saved successfully');
      Logger.debug(`🔄 Processing user info for user ID: ${user.id}`);
      // Runs once the session is saved. A focus map failure reported through the callback is only
      // logged and the sign-in still succeeds, while an error thrown by the setup itself reaches
      // the catch block and undoes the sign-in.
      await setUpSignedInUser(this.ref, user, email, {
        onFocusMapFailure: (error) =>
          Logger.error(
            `Failed to get focus map during processUserInfo; skipping primary child: ${String(error)}`,
          ),
      });
      Logger.debug('✅ Analytics initialized');
      return true;
    } catch (error) {
      Logger.error(`Error in processUserInfo: ${String(error)}`);
      Logger.error(`Stack trace: ${stackOf(error) ?? ''}`);
      // Clears the one-time token whichever step failed. The sign-out follows only if the session
      // had been saved; before that point there is none of this sign-in's to end.
      sessions.clearMagicLinkToken();
      if (saved) await sessions.signOut();
      return false;
    }
  }

  /**
   * Unlike the sign-in methods this catches nothing, so a rejection of the API client reaches the
   * caller.
   */
  checkSessionValidity(sessionToken: string): Promise<SessionValidity> {
    return this.apiClient.checkSessionValidity(sessionToken);
  }

  /**
   * Logs the stored session out of the identity service. True when there was nothing to log
   * out or the service confirmed it. Reads the session held in memory, without waiting: sign-out
   * may run while the session is still being read.
   */
  async logout(): Promise<boolean> {
    try {
      const session = this.ref.read(currentAuthSessionProvider).value ?? null;
      const jwt = session?.token ?? '';
      const sessionToken = session?.sessionToken ?? '';
      // The request needs both tokens. With no session in memory both read as empty, and the
      // method ends here with true without calling the service.
      if (jwt === '') {
        Logger.warning('No jwt available for logout');
        return true;
      }
      if (sessionToken === '') {
        Logger.warning('No session token available for logout');
        return true;
      }
      const result = await this.apiClient.logout(jwt, sessionToken);
      if (result.success) {
        Logger.info('Ory logout successful');
        return true;
      }
      Logger.error(`Failed to logout with Ory: ${result.error ?? ''}`);
      return false;
    } catch (error) {
      Logger.error(`Error logging out: ${String(error)}`);
      return false;
    }
  }
}

export const oryProvider = provider((ref) => new Ory(ref), { name: 'oryProvider' });
