import { currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/child/child';
import type { User } from '../backend/models/user/user';
import { memberDataGateProvider } from '../backend/session/member-data-gate';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { platform } from '../platform/platform';
import { ChildHelpers } from './child-helpers';
import { OnboardingManager } from './onboarding-manager';
import { OnboardingStep } from './onboarding-step';

/** Preferences key of the saved member-onboarding state. */
export const CURRENT_ONBOARDING_STATE_KEY = 'current_onboarding_state_key';

/** The record a fresh onboarding starts from. */
export const initialOnboardingManager: OnboardingManager = OnboardingManager.initial;

function logStoreFailure(action: string) {
  return (error: unknown): void => {
    Logger.warning(`Failed to ${action} the onboarding state: ${String(error)}`);
  };
}

/**
 * The member onboarding's notifier. Its state is mirrored as JSON text in the preferences, so a
 * restarted app resumes on the same step; the read starts with the notifier and applies over
 * whatever was set meanwhile, which is why callers that decide on `isDone` await
 * `awaitSavedStateLoaded` first.
 */
export class CurrentOnboardingManager extends Notifier<OnboardingManager> {
  savedStateFuture: Promise<OnboardingManager> | null = null;
  /** Completion bookkeeping of the running notifier; the completion flow reads and sets them. */
  hasCompletedOnboarding = false;
  isCompletingOnboarding = false;
  hasLoggedCompletionError = false;
  hasWarnedMissingFocusArea = false;

  build(): OnboardingManager {
    this.savedStateFuture = this.#getSavedState();
    return OnboardingManager.initial;
  }

  /** Completes once the saved state has been read and applied. */
  async awaitSavedStateLoaded(): Promise<void> {
    this.savedStateFuture ??= this.#getSavedState();
    await this.savedStateFuture;
  }

  /** The saved state's `isDone` (a state first computed from the user when none is saved). */
  async isOnboarded(): Promise<boolean> {
    return (await this.#fetchOnboardingManagerState())?.isDone ?? false;
  }

  /** Whether the app is re-checking the user after a return to the foreground. */
  get isResumeChecking(): boolean {
    return this.state.isResumingCheck;
  }

  /** Whether the log-in screen shows its account-exists notice. */
  get isShowingAccountExistsError(): boolean {
    return this.state.showAccountExistsError;
  }

  async reset(): Promise<void> {
    await this.#deleteState();
    this.state = OnboardingManager.initial;
    this.#clearCompletionFlags();
  }

  #clearCompletionFlags(): void {
    this.hasCompletedOnboarding = false;
    this.isCompletingOnboarding = false;
    this.hasLoggedCompletionError = false;
    this.hasWarnedMissingFocusArea = false;
  }

  /** A finished onboarding stays finished; otherwise the user decides. */
  async reEvaluateIsDoneFromUser(user: User): Promise<void> {
    if (this.state.isDone) return;
    this.setIsDone(this.#computeIsDone(user));
  }

  setIsDone(isDone: boolean): void {
    this.state = this.state.copyWith({ isDone });
    this.#saveState();
  }

  setCanGoToNextStep(canGo: boolean): void {
    this.state = this.state.copyWith({ canGoToNextStep: canGo, isButtonStyleSecondary: false });
  }

  setCanGoToPrevStep(canGo = false): void {
    this.state = this.state.copyWith({ canGoToPrevStep: canGo });
  }

  /**
   * Moves the host screen to a step. The step machine with its skip rules and analytics takes
   * this over; until then entering the onboarding only needs the step set and saved.
   */
  setStep(step: OnboardingStep): void {
    this.state = this.state.copyWith({ currentStep: step });
    this.#saveState();
  }

  get currentStep(): OnboardingStep {
    return this.state.currentStep;
  }

  /**
   * The step after the current one, in the order the steps run. The step machine with its
   * skip rules takes this over; the reminder sheet only needs to move past its own step.
   */
  async advanceToNextStep(): Promise<void> {
    const steps = OnboardingStep.values;
    const next = steps[steps.indexOf(this.state.currentStep) + 1];
    if (next) this.setStep(next);
  }

  setIsNotificationsAllowed(): void {
    this.state = this.state.copyWith({ isNotificationsAllowed: true });
    this.#saveState();
  }

  setReminderEnabledCount(count: number): void {
    Logger.debug(`reminder enabled count: ${count}`);
    this.state = this.state.copyWith({ reminderEnabledCount: count });
    this.#saveState();
  }

  setShowAccountExistsError(): void {
    this.state = this.state.copyWith({ showAccountExistsError: true });
  }

  /**
   * A different account's e-mail starts the onboarding afresh. The fresh state is applied at
   * once rather than after the removal: callers set further flags right after this call without
   * awaiting it (the account-exists notice), and a late reset would wipe them.
   */
  setEmail(email: string | null): Promise<void> {
    const stored = this.state.email;
    let removal: Promise<void> = Promise.resolve();
    if (stored !== null && stored !== email) {
      Logger.warning('resetting onboarding manager');
      this.#clearCompletionFlags();
      this.state = OnboardingManager.initial;
      removal = this.#deleteState();
    }
    this.state = this.state.copyWith({ email });
    return removal;
  }

  setResumeChecking(checking: boolean): void {
    this.state = this.state.copyWith({ isResumingCheck: checking });
  }

  setPendingInviteToken(token: string | null): void {
    this.state = this.state.copyWith({ pendingInviteToken: token });
  }

  setChildrenInfo(children: readonly Child[]): void {
    this.state = this.state.copyWith({ savedChildren: children, newChildren: [] });
    Logger.debug(`set children info: [${children.map(String).join(', ')}]`);
  }

  /**
   * Loads the onboarding content. The backend and asset loaders join here with the content
   * records; until then the routing guard only needs the content marked as loaded.
   */
  async fetchOnboardingData(): Promise<void> {
    this.state = this.state.copyWith({
      onboardingData: this.state.onboardingData ?? {},
      v2OnboardingData: this.state.v2OnboardingData ?? {},
    });
    this.#saveState();
  }

  async #getSavedState(): Promise<OnboardingManager> {
    const loaded = (await this.#fetchOnboardingManagerState()) ?? OnboardingManager.initial;
    if (this.#isAlive()) this.state = loaded;
    return loaded;
  }

  async #fetchOnboardingManagerState(): Promise<OnboardingManager | null> {
    try {
      const store = await platform().preferences();
      const text = store.getString(CURRENT_ONBOARDING_STATE_KEY);
      if (text === null) {
        const user = await this.ref.read(currentUserProvider.future);
        const isDone = user ? this.#computeIsDone(user) : false;
        return OnboardingManager.initial.copyWith({ isDone });
      }
      let saved = OnboardingManager.fromJson(JSON.parse(text));
      if (saved.isLoading) saved = saved.copyWith({ isLoading: false });
      if (!saved.isDone) {
        const user = await this.ref.read(currentUserProvider.future);
        if (user) saved = saved.copyWith({ isDone: this.#computeIsDone(user) });
      }
      return saved;
    } catch (error) {
      Logger.error(`Error parsing onboarding manager state: ${String(error)}`, stackOf(error));
      return null;
    }
  }

  #saveState(): void {
    // It holds the member's e-mail and children; a sign-out here or in another tab ends that.
    if (!this.ref.read(memberDataGateProvider).isOpen) return;
    const text = JSON.stringify(this.state.toJson());
    platform()
      .preferences()
      .then((store) => store.setString(CURRENT_ONBOARDING_STATE_KEY, text))
      .catch(logStoreFailure('save'));
  }

  async #deleteState(): Promise<void> {
    const store = await platform().preferences();
    // The removal is handed over, not awaited: the platform finishes it in its own time.
    store.remove(CURRENT_ONBOARDING_STATE_KEY).catch(logStoreFailure('delete'));
  }

  #computeIsDone(user: User): boolean {
    // Worked out up front so its missing-dates warning appears whenever the focus area is missing.
    const exempt = user.focusArea === undefined ? this.#isBabyFocusAreaExempt(user) : false;
    if (this.#isBEOnboardingCompleteEnabled() && user.onboardingComplete) return true;
    const children = user.children ?? [];
    const allNamed =
      children.length > 0 && children.every((child) => child !== null && child.name !== undefined);
    const primaryIsFocus = user.primaryChild?.isFocus === true;
    return allNamed && primaryIsFocus && (user.focusArea !== undefined || exempt);
  }

  #isBabyFocusAreaExempt(user: User): boolean {
    if (!this.#isBabyEnabled()) return false;
    const children = user.children ?? [];
    const child = user.primaryChild ?? (children.length === 1 ? children[0] : null) ?? null;
    if (child === null) return false;
    if (!child.birthDateText && !child.dueDateText) {
      Logger.warning(
        `Child ${child.id} has no birth date and due date. This might trigger re-onboarding.`,
      );
    }
    return ChildHelpers.isUnbornChild(child) || ChildHelpers.isBaby(child);
  }

  /** The flag client's getters, or null while it has not loaded: every flag then reads off. */
  #flags(): GrowthBookSDKExtension | null {
    const sdk = this.ref.read(growthBookSdkProvider).value;
    return sdk ? new GrowthBookSDKExtension(sdk) : null;
  }

  #isBEOnboardingCompleteEnabled(): boolean {
    return this.#flags()?.isOnboardingCompleteEnabled ?? false;
  }

  #isBabyEnabled(): boolean {
    return this.#flags()?.isBabyEnabled ?? false;
  }

  #isAlive(): boolean {
    try {
      return this.ref.mounted;
    } catch {
      return false;
    }
  }
}

export const currentOnboardingManagerProvider = notifierProvider(
  () => new CurrentOnboardingManager(),
  { name: 'currentOnboardingManagerProvider' },
);
