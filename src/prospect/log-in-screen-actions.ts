import {
  authRepositoryProvider,
  authWithGoogleHandlerProvider,
  LoginCredsEmail,
} from '../backend/auth';
import { OidcSignInOutcome, oryProvider } from '../backend/identity';
import type { ProviderContainer } from '../core';
import { Logger } from '../observability/logging';

/** The backend's time limit for an e-mail log-in; past it the attempt counts as timed out. */
export const EMAIL_LOG_IN_TIMEOUT_MS = 10_000;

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

  performGoogleLogIn(container: ProviderContainer, isBabyEnabled: boolean): Promise<boolean> {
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
