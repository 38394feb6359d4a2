// Imported first by the process entry, and evaluated before the rest of it: what the launch
// will need from the network starts loading as soon as the entry has arrived, instead of after
// the whole entry (the view library, the theme, the route table) has been evaluated. Nothing
// here waits; the code that needs each module imports it again and gets the same load.
// It comes in a file of its own with what it imports (`scripts/launch-chunks.ts`), which the
// page loads beside the entry: whatever is added to those imports is added to that file.
import { prefetchFeatureFlags } from '../../observability/flags/features-prefetch';
import { storedSecretNames } from '../../platform/secure-store/browser';
import { fileArrived, START_UP_FILE } from './start-up-file';

function warm(load: () => Promise<unknown>): Promise<unknown> {
  // A failure shows where the module is really imported, which also tries again.
  return load().catch(() => undefined);
}

let startUpCode: Promise<void> = Promise.resolve();

/**
 * Starts the launch's fetches: the start-up's steps and the lifecycle that runs them, the
 * routing guard, the flag service's answer and code. A member's own code (the home data's
 * prefetch, the main screen) is asked for later (`fetchMemberStartUpCode`): the steps cannot
 * start without theirs, and the screen is not needed before they are done, so its files must
 * not queue ahead of them.
 */
export function startLaunchFetches(): void {
  startUpCode = Promise.all([
    warm(() => import('./startup-sequence')),
    warm(() => import('../lifecycle/app-root-lifecycle')),
    // The routing guard, which picks the page past the splash once the start-up is done.
    warm(() => import('../routing/face-control')),
  ]).then(() => undefined);
  // A member's saved user is read by the first step, with the current user's code, which a
  // visitor's launch never runs: asked for beside the steps, for a member only. The same file
  // brings the notification schedule's store, which a member's notification step opens.
  if (expectsSignedIn()) {
    void warm(() => import('../../backend/current-user/current-user'));
    void warm(() => import('../../backend/current-user/current-user-parts'));
  }
  prefetchFeatureFlags();
}

/** Fetches the home data's prefetch, for a launch that holds a session, once `due` settles. */
export function fetchMemberStartUpCode(due: Promise<unknown>): void {
  void due.then(() => warm(() => import('./startup-prefetch')));
}

/**
 * Settles once the start-up's own file has come in, before its code has been evaluated (or
 * with `startUpCodeFetched`, should the page not tell): for what waits only for the link.
 */
export function startUpFileArrived(): Promise<void> {
  return fileArrived(START_UP_FILE, startUpCode);
}

/** Settles once the start-up's own code has been fetched, or has failed to be. */
export function startUpCodeFetched(): Promise<void> {
  return startUpCode;
}

/** Whether this launch is expected to find a session: the secure store lists an entry. */
export function expectsSignedIn(): boolean {
  return storedSecretNames().length > 0;
}

startLaunchFetches();
