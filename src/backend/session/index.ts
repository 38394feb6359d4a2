export { AuthSession, type AuthSessionFields, type AuthSessionJson } from './auth-session';
export {
  CURRENT_AUTH_SESSION_KEY,
  CurrentAuthSession,
  currentAuthSessionProvider,
} from './current-auth-session';
