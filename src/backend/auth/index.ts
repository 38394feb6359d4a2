export { AuthApi } from './auth-api';
export {
  AuthRepository,
  authRepositoryProvider,
  MAGIC_LINK_AUTH_EVENT,
  NO_EMAIL,
  setUpSignedInUser,
} from './auth-repository';
export { AuthUtils } from './auth-utils';
export {
  AuthWithGoogleHandler,
  authWithGoogleHandlerProvider,
  GOOGLE_SCOPES,
} from './auth-with-google-handler';
export {
  AuthWithMagicLinkHandler,
  authWithMagicLinkHandlerProvider,
  parseJwtExpiration,
} from './auth-with-magic-link-handler';
export {
  Creds,
  CredsType,
  LoginCredsEmail,
  LoginCredsGoogle,
  LoginCredsMagicLink,
  RegistrationCreds,
  type RegistrationCredsFields,
} from './creds';
