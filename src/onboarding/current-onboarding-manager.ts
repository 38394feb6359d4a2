import type { User } from '../backend/models/user/user';
import { Notifier, notifierProvider } from '../core';
import { featureFlagsProvider } from '../observability/flags/growth-book-providers';
import { Logger } from '../observability/logging';
import { platform } from '../platform/platform';
import { OnboardingStep } from './onboarding-step';

/** Preferences key of the saved member-onboarding state. */
export const CURRENT_ONBOARDING_STATE_KEY = 'current_onboarding_state_key';

/** The member onboarding state that other subsystems read. */
export interface OnboardingManager {
  readonly isDone: boolean;
  readonly email: string | null;
  readonly onboardingData: Readonly<Record<string, unknown>> | null;
  readonly v2OnboardingData: Readonly<Record<string, unknown>> | null;
  readonly step: OnboardingStep;
}

export const initialOnboardingManager: OnboardingManager = {
  isDone: false,
  email: null,
  onboardingData: null,
  v2OnboardingData: null,
  step: OnboardingStep.login,
};

/** The part of the state kept in the preferences: `{ "isDone": …, "email": … }`. */
async function readSavedState(): Promise<Pick<OnboardingManager, 'isDone' | 'email'> | null> {
  const store = await platform().preferences();
  const text = store.getString(CURRENT_ONBOARDING_STATE_KEY);
  if (text === null) return null;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { isDone, email } = json as Record<string, unknown>;
  return { isDone: isDone === true, email: typeof email === 'string' ? email : null };
}

/**
 * The member onboarding. For now it holds the state, its saved done mark and its reset, and
 * tells from the user whether the setup is done; the steps and their screens join it here.
 */
export class CurrentOnboardingManager extends Notifier<OnboardingManager> {
  /** Flags of the running onboarding that live in memory only. */
  protected resumeChecking = false;
  protected canGoToNextStep = false;
  protected canGoToPrevStep = false;
  protected showAccountExistsError = false;

  #savedStateLoaded: Promise<void> | null = null;

  build(): OnboardingManager {
    return initialOnboardingManager;
  }

  /** Whether the app is re-checking the onboarding after a return to the foreground. */
  get isResumeChecking(): boolean {
    return this.resumeChecking;
  }

  /** Waits until the saved state has been read; the read starts once and is shared. */
  awaitSavedStateLoaded(): Promise<void> {
    this.#savedStateLoaded ??= this.#loadSavedState();
    return this.#savedStateLoaded;
  }

  /** The saved state's done mark; false when nothing is saved. */
  async isOnboarded(): Promise<boolean> {
    try {
      return (await readSavedState())?.isDone ?? false;
    } catch (error) {
      Logger.warning(`Failed to read the saved onboarding state: ${String(error)}`);
      return false;
    }
  }

  /**
   * Unless the onboarding is already done, decides from the user: done when the backend says
   * so (where that flag is on), or when the user has children, a primary child and a focus
   * area. A done onboarding is saved.
   */
  async reEvaluateIsDoneFromUser(user: User): Promise<void> {
    if (this.state.isDone) return;
    const completeFlagOn = this.ref.read(featureFlagsProvider).isOnboardingCompleteEnabled;
    const hasChildren = (user.children ?? []).some((child) => child !== null);
    const isDone =
      (completeFlagOn && user.onboardingComplete) ||
      (hasChildren && user.primaryChild !== undefined && user.primaryFocusArea !== undefined);
    if (!isDone) return;
    this.state = { ...this.state, isDone: true };
    await this.#save();
  }

  setResumeChecking(checking: boolean): void {
    this.resumeChecking = checking;
  }

  setStep(step: OnboardingStep): void {
    this.state = { ...this.state, step };
  }

  setCanGoToNextStep(canGo: boolean): void {
    this.canGoToNextStep = canGo;
  }

  setCanGoToPrevStep(): void {
    this.canGoToPrevStep = false;
  }

  /** Stores the e-mail; another e-mail stored before starts the onboarding afresh. */
  setEmail(email: string | null): void {
    if (this.state.email !== null && this.state.email !== email) {
      Logger.warning('resetting onboarding manager');
      this.state = initialOnboardingManager;
    }
    this.state = { ...this.state, email };
  }

  setShowAccountExistsError(): void {
    this.showAccountExistsError = true;
  }

  /** Whether the login page should show the account-exists error. */
  get isShowingAccountExistsError(): boolean {
    return this.showAccountExistsError;
  }

  /** Loads the onboarding content; there is none to load until the steps join here. */
  async fetchOnboardingData(): Promise<void> {
    this.state = { ...this.state, onboardingData: {}, v2OnboardingData: {} };
  }

  async #loadSavedState(): Promise<void> {
    try {
      const saved = await readSavedState();
      if (saved) this.state = { ...this.state, ...saved };
    } catch (error) {
      Logger.warning(`Failed to read the saved onboarding state: ${String(error)}`);
    }
  }

  async #save(): Promise<void> {
    const { isDone, email } = this.state;
    const store = await platform().preferences();
    await store.setString(CURRENT_ONBOARDING_STATE_KEY, JSON.stringify({ isDone, email }));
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
