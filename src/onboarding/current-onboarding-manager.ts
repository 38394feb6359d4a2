import { Notifier, notifierProvider } from '../core';
import { platform } from '../platform/platform';

/** Preferences key of the saved member-onboarding state. */
export const CURRENT_ONBOARDING_STATE_KEY = 'current_onboarding_state_key';

/** The member onboarding state that other subsystems read. */
export interface OnboardingManager {
  readonly isDone: boolean;
  readonly email: string | null;
  readonly onboardingData: Readonly<Record<string, unknown>> | null;
  readonly v2OnboardingData: Readonly<Record<string, unknown>> | null;
}

export const initialOnboardingManager: OnboardingManager = {
  isDone: false,
  email: null,
  onboardingData: null,
  v2OnboardingData: null,
};

/**
 * The member onboarding. For now it holds the state and its reset; the steps, the saved
 * state's loading and the re-evaluation from the user join it here.
 */
export class CurrentOnboardingManager extends Notifier<OnboardingManager> {
  /** Flags of the running onboarding that live in memory only. */
  protected resumeChecking = false;
  protected canGoToNextStep = false;
  protected canGoToPrevStep = false;
  protected showAccountExistsError = false;

  build(): OnboardingManager {
    return initialOnboardingManager;
  }

  /** Deletes the saved state, sets the initial state and clears the in-memory flags. */
  async reset(): Promise<void> {
    const store = await platform().preferences();
    await store.remove(CURRENT_ONBOARDING_STATE_KEY);
    this.state = initialOnboardingManager;
    this.resumeChecking = false;
    this.canGoToNextStep = false;
    this.canGoToPrevStep = false;
    this.showAccountExistsError = false;
  }
}

export const currentOnboardingManagerProvider = notifierProvider(
  () => new CurrentOnboardingManager(),
  { name: 'currentOnboardingManagerProvider' },
);
