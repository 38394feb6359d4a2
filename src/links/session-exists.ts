import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { Ref } from '../core';

/** Whether the member has a session now. */
export function sessionExists(ref: Ref): boolean {
  try {
    return ref.read(currentAuthSessionProvider.notifier).isAuthenticated;
  } catch {
    return false;
  }
}
