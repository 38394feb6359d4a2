import type * as OnboardingDone from './onboarding-done';

// The reader of the onboarding's saved state comes with a member's code (`member-user` in
// `scripts/launch-chunks.ts`): only a signed-in user is asked whether they finished it.
let loading: Promise<typeof OnboardingDone> | null = null;

/**
 * The reader's module, fetched once for every caller; a failed fetch is forgotten, so that the
 * next call asks again. Asked for as soon as a launch knows it has a session, so that the
 * launch's later questions find it settled rather than wait a task for it.
 */
export function loadOnboardingDone(): Promise<typeof OnboardingDone> {
  loading ??= import('./onboarding-done').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
