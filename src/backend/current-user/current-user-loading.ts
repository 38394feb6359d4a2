import type { Ref } from '../../core';
import type { User } from '../models/user/user';
import type { currentUserProvider } from './current-user';

// The current user's module, with the user's models and the user repository, is a member's
// code: a visitor's launch never fetches it (`scripts/launch-chunks.ts`). The code that runs
// on every launch reaches it through here.

type CurrentUserProvider = typeof currentUserProvider;

let loaded: CurrentUserProvider | null = null;

/** Called by the current user's module as it loads. */
export function registerLoadedCurrentUser(provider: CurrentUserProvider): void {
  loaded = provider;
}

/** The current user's module, loaded on first use. */
export function loadCurrentUser(): Promise<typeof import('./current-user')> {
  return import('./current-user');
}

/** The current user's provider once its module has loaded, else null. */
export function loadedCurrentUser(): CurrentUserProvider | null {
  return loaded;
}

/**
 * The user held now, or null. Until the module has loaded nothing has read or fetched a user,
 * so there is none to hold, and it is not loaded for the question.
 */
export function heldUser(ref: Ref): User | null {
  return loaded === null ? null : (ref.read(loaded).value ?? null);
}
