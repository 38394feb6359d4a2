import { currentUserProvider } from '../backend/current-user/current-user';
import type { User } from '../backend/models/user/user';
import type { Ref } from '../core';
import type { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { ChildHelpers } from './child-helpers';
import type { CurrentOnboardingManager } from './current-onboarding-manager';
import type { OnboardingManager, OnboardingManagerFields } from './onboarding-manager';
import { saveOnboardingState } from './onboarding-saving';

/** What only the notifier holds, lent to its helpers: its ref and the setter of its state. */
export interface ManagerAccess {
  readonly ref: () => Ref;
  readonly set: (changes: Partial<OnboardingManagerFields>) => void;
}

/**
 * The onboarding's notifier as its helpers (the step moves, the children, the saving) see it:
 * its public members, its ref, the one setter every change goes through, and the flags and the
 * user its rules read.
 */
export class OnboardingManagerHost {
  readonly manager: CurrentOnboardingManager;
  readonly #access: ManagerAccess;

  constructor(manager: CurrentOnboardingManager, access: ManagerAccess) {
    this.manager = manager;
    this.#access = access;
  }

  get ref(): Ref {
    return this.#access.ref();
  }

  get state(): OnboardingManager {
    return this.manager.state;
  }

  set(changes: Partial<OnboardingManagerFields>): void {
    this.#access.set(changes);
  }

  saveState(): void {
    saveOnboardingState(this.ref, this.state);
  }

  // ---- Flags and the user -------------------------------------------------------------------

  /** The flag client's getters, or null while it has not loaded: every flag then reads off. */
  flags(): GrowthBookSDKExtension | null {
    return this.ref.read(featureFlagsProvider);
  }

  isBabyEnabled(): boolean {
    return this.flags()?.isBabyEnabled ?? false;
  }

  get isFamilyPlanBaseEnabled(): boolean {
    return this.flags()?.isFamilyPlansEnabled ?? false;
  }

  get isFamilyPlanEnabled(): boolean {
    return this.isFamilyPlanBaseEnabled && (this.flags()?.isFamilyPlansBuyFlowEnabled ?? false);
  }

  get isAubiOnboardingEnabled(): boolean {
    if (!(this.flags()?.isAubiOnboardingEnabled ?? false)) return false;
    const primary = this.state.primaryChild;
    if (primary === null || ChildHelpers.isUnbornChild(primary)) return false;
    return !ChildHelpers.isBaby(primary);
  }

  currentUser() {
    return this.ref.read(currentUserProvider.notifier);
  }

  userValue(): User | null {
    return this.ref.read(currentUserProvider).value ?? null;
  }
}
