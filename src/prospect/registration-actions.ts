import {
  AuthApi,
  authRepositoryProvider,
  authWithGoogleHandlerProvider,
  LoginCredsEmail,
  RegistrationCreds,
} from '../backend/auth';
import { OidcSignInOutcome, oryProvider } from '../backend/identity';
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiResponse } from '../backend/network/api-response';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { UserApi } from '../backend/user/user-api';
import type { ProviderContainer } from '../core';
import { stackOf } from '../core/errors';
import { withTimeout } from '../lib/async/timeout';
import { Logger } from '../lib/logging';

/** How long the availability check may take before it counts as failed. */
export const EMAIL_CHECK_TIMEOUT_MS = 10_000;

/** The availability answer: free, in use, or no answer the screen can trust. */
export type EmailAvailability = 'available' | 'taken' | 'failed';

/**
 * Asks whether an address is free. Only a successful answer decides: "success" is free and
 * anything else in a successful answer is in use. A server failure, a time-out or a dropped
 * connection says nothing about the address, so it is a failure the screen offers to retry.
 */
export async function checkEmailAvailability(
  container: ProviderContainer,
  email: string,
): Promise<EmailAvailability> {
  let response: ApiResponse;
  try {
    response = await withTimeout(
      container.read(authRepositoryProvider).checkEmailIsAvailable(email),
      EMAIL_CHECK_TIMEOUT_MS,
    );
  } catch (error) {
    Logger.error(`The e-mail availability check failed: ${String(error)}`, stackOf(error));
    return 'failed';
  }
  if (!response.success || response.cancelled) return 'failed';
  const data = response.data as Record<string, unknown> | null;
  return data?.status === 'success' ? 'available' : 'taken';
}

/** The account step's Google sign-up; one set per screen, chosen by the identity-service flag. */
export async function performGoogleRegister(
  container: ProviderContainer,
  useIdentityService: boolean,
): Promise<OidcSignInOutcome> {
  if (useIdentityService) return container.read(oryProvider).authenticateWithGoogle();
  // The backend's set knows only signed in or not; whatever went wrong, the backend client has
  // already said so where it shows anything, so the screen stays quiet.
  const signedIn = await container.read(authWithGoogleHandlerProvider).authenticateWithGoogle();
  return signedIn ? OidcSignInOutcome.success : OidcSignInOutcome.cancelled;
}

export interface RegistrationFields {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly inviteToken: string;
}

/**
 * What a registration came to. `createdNotSignedIn`: the account exists but signing it in
 * failed, so the address must not be offered for registration again. `serverFailed`: the
 * backend answered with a failure of its own (5xx), so the details may well be right.
 */
export type RegistrationOutcome =
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'serverFailed' }
  | { readonly kind: 'createdNotSignedIn' };

function isSignedIn(container: ProviderContainer): boolean {
  return container.read(currentAuthSessionProvider.notifier).isAuthenticated;
}

/** Signs a just-created account in with the password just chosen; true when that worked. */
async function signInAgain(
  container: ProviderContainer,
  fields: RegistrationFields,
): Promise<boolean> {
  try {
    const response = await container
      .read(authRepositoryProvider)
      .fetchAuthenticationResponse(new LoginCredsEmail(fields.email, fields.password), false);
    return response.success && isSignedIn(container);
  } catch (error) {
    Logger.error(`Signing the new account in failed: ${String(error)}`, stackOf(error));
    return false;
  }
}

export async function performRegistration(
  container: ProviderContainer,
  useIdentityService: boolean,
  fields: RegistrationFields,
): Promise<RegistrationOutcome> {
  if (useIdentityService) {
    Logger.info('Using Ory registration');
    const result = await container.read(oryProvider).registerWithEmailPassword(fields);
    if (result.success) return { kind: 'signedIn' };
    if (result.errors.length > 0) {
      Logger.warning(`Registration validation errors: ${result.errors.join(', ')}`);
      return { kind: 'refused', message: result.errors.join('\n') };
    }
    return { kind: 'refused', message: null };
  }
  Logger.info('Using traditional registration');
  const creds = new RegistrationCreds(fields);
  const response = await container
    .read(apiClientProvider)
    .executeRequest(AuthApi.registerRequest(creds));
  // A server's own failure says nothing about what the visitor typed.
  if (!response.success && response.statusCode >= 500) return { kind: 'serverFailed' };
  if (!response.success) return { kind: 'refused', message: null };
  try {
    await container.read(authRepositoryProvider).processUserInfo(response.data);
  } catch (error) {
    Logger.error(`The registration's answer could not sign in: ${String(error)}`, stackOf(error));
  }
  if (isSignedIn(container)) return { kind: 'signedIn' };
  return (await signInAgain(container, fields))
    ? { kind: 'signedIn' }
    : { kind: 'createdNotSignedIn' };
}

/** Whether a co-parent invitation is still open; any failure counts as not valid. */
export async function validateInviteToken(
  container: ProviderContainer,
  token: string | null,
): Promise<boolean> {
  if (!token) return false;
  try {
    const response = await container
      .read(apiClientProvider)
      .executeRequest(UserApi.validateInviteToken(token));
    if (!response.success) throw new Error('Failed to validate invite token.');
    return (response.data as Record<string, unknown> | null)?.is_valid === true;
  } catch (error) {
    Logger.error(`Failed to validate invite token: ${String(error)}`);
    return false;
  }
}
