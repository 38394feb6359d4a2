/*
 * Builds the `ApiRequest` objects for signing in, registering and related token calls, and leaves
 * sending them to the caller. The methods choose path, description and body, and `build` fills in
 * the fields they share. `useV2` changes only the path: `auth/login` becomes `auth/login/v2` with
 * the same body.
 */
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../network/api-request';
import type { LoginCredsEmail, LoginCredsGoogle, RegistrationCreds } from './creds';

function build(type: ApiRequestType, path: string, description: string, body?: unknown) {
  return new ApiRequest({
    path,
    type,
    description,
    printType: ApiRequestPrintType.normal,
    body,
    queryParameters: null,
  });
}

/** The request builders of the backend's own sign-in endpoints. */
export const AuthApi = {
  emailLoginRequest(credentials: LoginCredsEmail, useV2: boolean): ApiRequest {
    return build(
      ApiRequestType.post,
      useV2 ? 'auth/login/v2' : 'auth/login',
      'Logging in with email',
      credentials.toJson(),
    );
  },

  googleAuthRequest(credentials: LoginCredsGoogle, useV2: boolean): ApiRequest {
    return build(
      ApiRequestType.post,
      useV2 ? 'auth/google/login/v2' : 'auth/google/login',
      'Logging in with Google',
      credentials.toJson(),
    );
  },

  // Takes no `useV2`, as registration has a single path whichever login version is in use.
  registerRequest(credentials: RegistrationCreds): ApiRequest {
    return build(ApiRequestType.post, 'auth/register', 'Registering', credentials.toJson());
  },

  // Carries no credentials itself; for a magic link, the link's JWT has to travel in the
  // authorization header, as the repository tests check.
  generateNewTokenRequest(useV2: boolean): ApiRequest {
    return build(
      ApiRequestType.get,
      useV2 ? 'p/user/generate-new-token/v2' : 'p/user/generate-new-token',
      'Logging in with Magic Link',
    );
  },

  oneTimeTokenRequest(): ApiRequest {
    return build(
      ApiRequestType.post,
      'auth/short-token/',
      'Getting one time token to enable Web Auto-Login',
    );
  },

  checkEmailIsAvailable(address: string): ApiRequest {
    return build(
      ApiRequestType.post,
      'auth/email-unique',
      `Checking availability for email: ${address}`,
      { email: address },
    );
  },
} as const;
