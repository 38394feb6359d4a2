export {
  AuthSession,
  type AuthSessionFields,
  type AuthSessionJson,
  CURRENT_AUTH_SESSION_KEY,
} from './auth-session';
export { CurrentAuthSession, currentAuthSessionProvider } from './current-auth-session';
