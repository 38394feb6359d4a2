import type { AppRouter } from '../../shell/navigation/create-app-router';

// The router belongs to the shell, which stands on this layer: the shared overlay host and
// the navigator hook reach it through this slot, which the app root fills.
let current: AppRouter | undefined;

/** The app root publishes its router here on every build, for code without a view context. */
export function setGlobalRouter(router: AppRouter | undefined): void {
  current = router;
}

/** The app-wide router; fails before the app root has built. */
export function globalRouter(): AppRouter {
  if (!current) throw new Error('LateInitializationError: globalRouter has not been initialized.');
  return current;
}
