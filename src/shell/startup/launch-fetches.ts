// Imported first by the process entry, and evaluated before the rest of it: what the launch
// will need from the network starts loading as soon as the entry has arrived, instead of after
// the whole entry (the view library, the theme, the route table) has been evaluated. Nothing
// here waits; the code that needs each module imports it again and gets the same load.
import { prefetchFeatureFlags } from '../../observability/flags/features-prefetch';
import { storedSecretNames } from '../../platform/secure-store/browser';

function warm(load: () => Promise<unknown>): void {
  // A failure shows where the module is really imported, which also tries again.
  load().catch(() => undefined);
}

/**
 * Starts the launch's fetches: the start-up's steps and the lifecycle that runs them, the
 * routing guard, the flag service's answer and code, and the one screen past the splash this
 * launch is expected to show (with the home data's prefetch when it is the main screen). A
 * held session means the main screen, else the landing page; no secret is read to tell, and a
 * wrong guess only costs the other screen's own load later.
 */
export function startLaunchFetches(): void {
  warm(() => import('./startup-sequence'));
  warm(() => import('../lifecycle/app-root-lifecycle'));
  // The routing guard, which picks the page past the splash once the start-up is done.
  warm(() => import('../../backend/routing/face-control'));
  // The notification schedule's store, which the start-up's notification step opens: fetched
  // beside the steps before it rather than as a round trip of its own inside that step.
  warm(() => import('../../notifications/local/indexed-db-schedule-store'));
  prefetchFeatureFlags();
  if (expectsSignedIn()) {
    warm(() => import('./startup-prefetch'));
    warm(() => import('../main-screen/main-screen'));
  } else {
    warm(() => import('../../prospect/landing-page-screen'));
  }
}

/** Whether this launch is expected to find a session: the secure store lists an entry. */
export function expectsSignedIn(): boolean {
  return storedSecretNames().length > 0;
}

startLaunchFetches();
