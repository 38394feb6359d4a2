import type { currentUserProvider } from '../backend/current-user/current-user';
import type { Ref } from '../core';

/** The provider of the signed-in member, as the backend declares it. */
export type CurrentUserSource = typeof currentUserProvider;

// Analytics and flags follow the member, but the member belongs to the backend, which stands
// on this layer: the backend hands its provider over when its module loads.
let registered: CurrentUserSource | undefined;
const waiting = new Set<(source: CurrentUserSource) => void>();

/** Called by the backend's current-user module; the providers waiting for it follow it now. */
export function registerCurrentUserSource(source: CurrentUserSource): void {
  registered = source;
  for (const call of [...waiting]) call(source);
}

/**
 * Calls `follow` with the member's provider: at once when the backend has registered it,
 * otherwise as soon as it does, as long as the build of `ref` lives (code split into chunks
 * can build an analytics provider before the backend's code has loaded).
 */
export function followCurrentUser(ref: Ref, follow: (source: CurrentUserSource) => void): void {
  if (registered) {
    follow(registered);
    return;
  }
  const call = (source: CurrentUserSource): void => {
    waiting.delete(call);
    follow(source);
  };
  waiting.add(call);
  ref.onDispose(() => waiting.delete(call));
}

/**
 * The member's provider for a build that reads it there and then, or undefined before the
 * backend registered it; the build is then done again once it does.
 */
export function currentUserSource(ref: Ref): CurrentUserSource | undefined {
  if (registered) return registered;
  followCurrentUser(ref, () => ref.invalidateSelf());
  return undefined;
}
