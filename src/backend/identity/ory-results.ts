import type { GoogleSignInException } from '../../platform/google-sign-in/google-sign-in';

/** What the login screen gets: success, or the texts to show. */
export interface OryAuthenticationResult {
  readonly success: boolean;
  readonly errors: readonly string[];
}

/** What the registration screen gets: success, or the texts to show. */
export interface OryRegistrationResult {
  readonly success: boolean;
  readonly errors: readonly string[];
}

/** The result of an account-settings change: success, or the texts to show. */
export interface OrySettingsResult {
  readonly success: boolean;
  readonly errors: readonly string[];
}

export const OrySettingsResult = {
  ok(): OrySettingsResult {
    return { success: true, errors: [] };
  },
  failure(...errors: string[]): OrySettingsResult {
    return { success: false, errors };
  },
} as const;

/** The outcome of a Google sign-in through the identity service. */
export enum OidcSignInOutcome {
  success = 'success',
  accountExists = 'accountExists',
  cancelled = 'cancelled',
  failed = 'failed',
}

export const OidcSignInOutcomes = {
  /** A cancellation by code, or by a message that mentions cancelling; anything else failed. */
  fromGoogleError(error: GoogleSignInException): OidcSignInOutcome {
    const code = error.code;
    if (code === 'sign_in_canceled' || code === 'sign_in_cancelled')
      return OidcSignInOutcome.cancelled;
    return /cancel/i.test(error.message) ? OidcSignInOutcome.cancelled : OidcSignInOutcome.failed;
  },
} as const;
