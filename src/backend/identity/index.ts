export { ORY_AUTHENTICATION_ERROR, ORY_REGISTRATION_ERROR, Ory, oryProvider } from './ory';
export {
  extractErrorMessages,
  isAccountLinkingFlow,
  OryApiClient,
  OryApiResponse,
  OryEnvironment,
  type OryLoginResult,
  oryApiClientProvider,
  SessionValidity,
} from './ory-api-client';
export {
  OidcSignInOutcome,
  OidcSignInOutcomes,
  type OryAuthenticationResult,
  type OryRegistrationResult,
  OrySettingsResult,
} from './ory-results';
export { OrySettings, OrySettingsMixin } from './ory-settings';
