/*
 * Changes the password, e-mail or name of the signed-in account through the identity service and
 * turns each outcome into success or texts to show. A change reads the stored session, stops
 * without a request if a credential is missing, submits, and then maps the answer: validation
 * texts as they are, other errors to one text picked by status. Whatever is thrown on the way is
 * caught and becomes a failure result, so callers need no error handling of their own. No state is
 * kept between calls; session and user are read anew through `ref`.
 */
import type { Ref } from '../../core';
import { Logger } from '../../lib/logging';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { currentUserProvider } from '../current-user/current-user';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { oryApiClientProvider } from './ory-api-client';
import { OrySettingsResult } from './ory-results';

/**
 * Given when no session is stored at all. A stored session with an empty credential gets a text
 * that names the attempted change instead.
 */
export const AUTHENTICATION_REQUIRED = 'Authentication required. Please log in again.';
export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
/**
 * Given when something throws on the way, as opposed to an error that the API client returns in
 * its result.
 */
export const UNEXPECTED_SETTINGS_ERROR = 'An unexpected error occurred. Please try again.';

/**
 * Whether the profile screens change password, e-mail and name through the identity service:
 * the flag is on and the stored session was made by it (only then it has a session token).
 */
export const OrySettingsMixin = {
  oryEnabled(ref: Pick<Ref, 'read'>): boolean {
    // Nothing here waits for loading: without an SDK value the flag counts as off, and without a
    // session value the token counts as empty, so the answer is false until both are there.
    const sdk = ref.read(growthBookSdkProvider).value;
    const flagOn = sdk ? new GrowthBookSDKExtension(sdk).oryEnabled : false;
    return flagOn && (ref.read(currentAuthSessionProvider).value?.sessionToken ?? '') !== '';
  },
} as const;

/** The one text for a refused change, chosen by the error text, which starts with the status. */
function refusalText(errorText: string, label: string): string {
  // This has to come before the plain 403 case, which would match the same text and tell the user
  // that the session expired. With the label `email`, a 403 that carries this ID ends in "before
  // changing your email."
  if (errorText.includes('403') && errorText.includes('session_refresh_required')) {
    return `For security reasons, please log out and log back in before changing your ${label}.`;
  }
  if (errorText.includes('401') || errorText.includes('403')) return SESSION_EXPIRED;
  // Other error texts end here, for example `Unknown error` or one that reports a status of 500.
  return `Unable to update ${label}. Your session may have expired. Please log in again.`;
}

/** The identity service's settings flow: password, e-mail and name changes. */
export class OrySettings {
  constructor(protected readonly ref: Ref) {}

  /**
   * Yields either both credentials or a finished refusal, so a caller checks `ok` and hands
   * `result` on unchanged.
   */
  async #credentials(
    label: string,
  ): Promise<
    { ok: true; jwt: string; sessionToken: string } | { ok: false; result: OrySettingsResult }
  > {
    // Awaiting the future lets a change that starts before the session has loaded wait for it,
    // instead of being refused as signed out.
    const session = await this.ref.read(currentAuthSessionProvider.future);
    if (!session) return { ok: false, result: OrySettingsResult.failure(AUTHENTICATION_REQUIRED) };
    const jwt = session.token;
    const sessionToken = session.sessionToken ?? '';
    // Both values go out with a change, so one empty value is enough to refuse. A missing session
    // token was turned into `''` above and is caught here too.
    if (jwt === '' || sessionToken === '') {
      return {
        ok: false,
        result: OrySettingsResult.failure(
          `Your session is invalid. Please sign out and log in again to update your ${label}.`,
        ),
      };
    }
    return { ok: true, jwt, sessionToken };
  }

  async updatePassword(newPassword: string): Promise<OrySettingsResult> {
    try {
      const credentials = await this.#credentials('password');
      if (!credentials.ok) return credentials.result;
      const result = await this.ref
        .read(oryApiClientProvider)
        .submitPasswordUpdate(credentials.jwt, newPassword, credentials.sessionToken);
      if (result.success) return OrySettingsResult.ok();
      // Validation texts take precedence over `error`. Each stays an entry of its own in the
      // result and is joined with the others only for the log.
      if (result.validationErrors.length > 0) {
        Logger.error(`Settings validation errors: ${result.validationErrors.join(', ')}`);
        return OrySettingsResult.failure(...result.validationErrors);
      }
      // The substitute text contains neither 401 nor 403, so a failure without an error text gets
      // the general refusal.
      const errorText = result.error ?? 'Unknown error';
      Logger.error(`Failed to update password: ${errorText}`);
      return OrySettingsResult.failure(refusalText(errorText, 'password'));
    } catch (error) {
      Logger.error(`Error updating password with Ory: ${String(error)}`);
      return OrySettingsResult.failure(UNEXPECTED_SETTINGS_ERROR);
    }
  }

  updateEmail(newEmail: string): Promise<OrySettingsResult> {
    return this.#updateProfileTraits('email', { email: newEmail });
  }

  updateName(firstName: string, lastName: string): Promise<OrySettingsResult> {
    return this.#updateProfileTraits('name', { firstName, lastName });
  }

  async #updateProfileTraits(
    label: string,
    given: { email?: string; firstName?: string; lastName?: string },
  ): Promise<OrySettingsResult> {
    try {
      const credentials = await this.#credentials(label);
      if (!credentials.ok) return credentials.result;
      const user = this.ref.read(currentUserProvider).value ?? null;
      const email = given.email ?? user?.email ?? '';
      const firstName = given.firstName ?? user?.firstName ?? '';
      const lastName = given.lastName ?? user?.lastName ?? '';
      // `??` replaces only null and undefined, so a name given as `''` is not filled from the
      // cache and ends here, as does a change without a cached user that would have to supply the
      // other traits.
      if (email === '' || firstName === '' || lastName === '') {
        Logger.error(`Cannot update ${label}: missing required profile information`);
        return OrySettingsResult.failure(
          `Unable to update ${label}. User information is incomplete. Please log in again.`,
        );
      }
      const result = await this.ref.read(oryApiClientProvider).submitProfileUpdate({
        email,
        firstName,
        jwt: credentials.jwt,
        lastName,
        sessionToken: credentials.sessionToken,
      });
      if (result.success) return OrySettingsResult.ok();
      if (result.validationErrors.length > 0) {
        Logger.error(`Settings validation errors: ${result.validationErrors.join(', ')}`);
        return OrySettingsResult.failure(...result.validationErrors);
      }
      const errorText = result.error ?? 'Unknown error';
      Logger.error(`Failed to update ${label}: ${errorText}`);
      return OrySettingsResult.failure(refusalText(errorText, label));
    } catch (error) {
      Logger.error(`Error updating ${label} with Ory: ${String(error)}`);
      return OrySettingsResult.failure(UNEXPECTED_SETTINGS_ERROR);
    }
  }
}
