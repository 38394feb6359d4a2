import {
  CurrentAuthSession,
  currentAuthSessionProvider,
} from '../backend/session/current-auth-session';

/** For tests: a member counts as signed in, without a stored session. */
export function signedInForTests() {
  return currentAuthSessionProvider.overrideWith(
    () =>
      new (class extends CurrentAuthSession {
        override get isAuthenticated(): boolean {
          return true;
        }
      })(),
  );
}
