import {
  authRepositoryProvider,
  authWithGoogleHandlerProvider,
  LoginCredsEmail,
} from '../backend/auth';
import { OidcSignInOutcome, oryProvider } from '../backend/identity';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { faceControlProvider } from '../shell/routing/face-control';

/** The backend's time limit for an e-mail log-in; past it the attempt counts as timed out. */
export const EMAIL_LOG_IN_TIMEOUT_MS = 10_000;

/**
 * The last part of a sign-in: sending the member where they belong, which fetches the user.
 * When that fails the sign-in has not completed, and nothing of it may stay behind: a stored
 * session would open the app signed in on the next launch with a user it never loaded.
 */
export async function completeSignIn(container: ProviderContainer): Promise<void> {
  try {
    await container.read(faceControlProvider.notifier).routeToCorrectLocation();
  } catch (error) {
    try {
      await container.read(currentAuthSessionProvider.notifier).signOut();
    } catch (signOutError) {
      Logger.error(`Failed to undo an incomplete sign-in: ${String(signOutError)}`);
    }
    throw error;
  }
}

/**
 * One way of signing in. The log-in screen picks a set once, when it opens, so both sets offer
 * the same two operations and report a refusal's reason, when they know one, in `errorMessage`.
 */
export abstract class LoginScreenActions {
  errorMessage: string | null = null;

  abstract performEmailLogIn(
    container: ProviderContainer,
    email: string,
    password: string,
    isBabyEnabled: boolean,
  ): Promise<boolean>;

  abstract performGoogleLogIn(
    container: ProviderContainer,
    isBabyEnabled: boolean,
  ): Promise<boolean>;
}

/** Signs in against the backend's own log-in endpoints. */
export class LoginScreenActionsBFF extends LoginScreenActions {
  async performEmailLogIn(
    container: ProviderContainer,
    email: string,
    password: string,
    isBabyEnabled: boolean,
  ): Promise<boolean> {
    const response = await container
      .read(authRepositoryProvider)
      .fetchAuthenticationResponse(new LoginCredsEmail(email, password), isBabyEnabled, {
        timeout: EMAIL_LOG_IN_TIMEOUT_MS,
      });
    return response.success;
  }

  async performGoogleLogIn(container: ProviderContainer, isBabyEnabled: boolean): Promise<boolean> {
    return container
      .read(authWithGoogleHandlerProvider)
      .authenticateWithGoogle({ useV2: isBabyEnabled });
  }
}

/** Signs in through the identity service; the baby flag plays no part there. */
export class LoginScreenActionsOry extends LoginScreenActions {
  async performEmailLogIn(
    container: ProviderContainer,
    email: string,
    password: string,
  ): Promise<boolean> {
    const result = await container
      .read(oryProvider)
      .authenticateWithEmailPassword(new LoginCredsEmail(email, password));
    if (!result.success && result.errors.length > 0) {
      Logger.warning(`Login validation errors: ${result.errors.join(', ')}`);
      this.errorMessage = result.errors.join('\n');
    }
    return result.success;
  }

  async performGoogleLogIn(container: ProviderContainer): Promise<boolean> {
    const outcome = await container.read(oryProvider).authenticateWithGoogle();
    return outcome === OidcSignInOutcome.success;
  }
}

export function createLoginScreenActions(oryEnabled: boolean): LoginScreenActions {
  return oryEnabled ? new LoginScreenActionsOry() : new LoginScreenActionsBFF();
}
