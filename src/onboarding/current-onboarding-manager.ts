import { getChildrenUCProvider } from '../backend/children/get-children-uc';
import { TopicItem } from '../backend/content/topic-item';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { FocusArea } from '../backend/focus-areas/focus-area';
import { focusAreaRepositoryProvider } from '../backend/focus-areas/focus-area-repository';
import { focusAreaTopicProvider } from '../backend/focus-areas/focus-area-topic';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { Child, type ChildFields } from '../backend/models/child/child';
import { NewChild, type NewChildFields } from '../backend/models/child/new-child';
import { ChildState } from '../backend/models/child-state';
import { AccountGroupRole, AccountGroupType } from '../backend/models/user/account-group';
import type { User } from '../backend/models/user/user';
import { apiClientProvider } from '../backend/network/api-client';
import { memberDataGateProvider } from '../backend/session/member-data-gate';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { DateAndTimeUtilsExtension } from '../design/l10n/date-extensions';
import { isLearnProgramsEnabledProvider } from '../home/home-screen-config';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import type { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { platform } from '../platform/platform';
import { faceControlNavigatorProvider } from '../shell/routing/face-control-navigator';
import { ChildHelpers } from './child-helpers';
import {
  childrenAreComplete,
  completeEntries,
  isDated,
  isEmptyText,
  knownChildCount,
} from './children-rules';
import type { PickedImage } from './community/community-image-uploader';
import {
  CURRENT_ONBOARDING_STATE_KEY,
  liveOnboardingProvider,
  onboardingDoneFor,
} from './onboarding-done';
import {
  OnboardingManager,
  type OnboardingManagerFields,
  type ReminderPresets,
} from './onboarding-manager';
import { onboardingRepositoryProvider, readSignUpContent } from './onboarding-repository';
import { OnboardingStep, OnboardingStepsExtension, screenNameOf } from './onboarding-step';
import { stepAnswer } from './step-answers';

export { CURRENT_ONBOARDING_STATE_KEY };
/** Secure-store key of a family invitation's token waiting for the registration. */
export const PENDING_INVITE_TOKEN_KEY = 'onboarding_pending_invite_token';
export const SIGN_UP_CONTENT_ASSET = 'assets/json/v2_signup.json';
/** The most children the kid-info step takes. */
export const MAX_CHILDREN = 10;

/** The record a fresh onboarding starts from. */
export const initialOnboardingManager: OnboardingManager = OnboardingManager.initial;

const FOCUS_FETCH_ATTEMPTS = 3;
const FOCUS_FETCH_RETRY_MS = 2000;

function logStoreFailure(action: string) {
  return (error: unknown): void => {
    Logger.warning(`Failed to ${action} the onboarding state: ${String(error)}`);
  };
}

function microsNow(): string {
  return String(Math.trunc(platform().clock.nowMs()) * 1000);
}

function sameChildValues(child: Child, entry: NewChild): boolean {
  const text = (value: string | null | undefined) => value ?? '';
  return (
    text(child.name) === text(entry.name) &&
    text(child.birthDateText) === text(entry.birthDate) &&
    text(child.dueDateText) === text(entry.dueDate)
  );
}

export interface AdvanceOptions {
  readonly nextStep?: OnboardingStep;
  /** False leaves the loading flag down at the start (`setStep`). */
  readonly setLoading?: boolean;
}

/**
 * The member onboarding's notifier. Its state is mirrored as JSON text in the preferences, so a
 * restarted app resumes on the same step; the saved state is read when the notifier starts and
 * applied under whatever was set meanwhile, which is kept.
 */
export class CurrentOnboardingManager extends Notifier<OnboardingManager> {
  savedStateFuture: Promise<OnboardingManager> | null = null;
  /** Completion bookkeeping of the running notifier; the completion flow reads and sets them. */
  hasCompletedOnboarding = false;
  isCompletingOnboarding = false;
  hasLoggedCompletionError = false;
  hasWarnedMissingFocusArea = false;

  /** Fields set before the saved state arrived: they win over the saved ones. */
  #meanwhile: Partial<OnboardingManagerFields> | null = {};
  /** True while a move the member started runs; a second one is refused meanwhile. */
  #advancing = false;
  /** The last saving of the children failed; the children step says so. */
  childrenSaveFailed = false;

  build(): OnboardingManager {
    const live = this.ref.read(liveOnboardingProvider);
    live.current = currentOnboardingManagerProvider;
    this.ref.onDispose(() => {
      live.current = null;
    });
    this.#meanwhile = {};
    this.savedStateFuture = this.#getSavedState();
    return OnboardingManager.initial;
  }

  /** Every change goes through here, so that a late saved state cannot undo it. */
  #set(changes: Partial<OnboardingManagerFields>): void {
    this.state = this.state.copyWith(changes);
    if (this.#meanwhile) Object.assign(this.#meanwhile, changes);
  }

  /** Completes once the saved state has been read and applied. */
  async awaitSavedStateLoaded(): Promise<void> {
    this.savedStateFuture ??= this.#getSavedState();
    await this.savedStateFuture;
  }

  get isDone(): boolean {
    return this.state.isDone;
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
    // A reset replaces everything, the saved state still on its way included.
    this.#meanwhile = null;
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
    this.#set({ isDone });
    this.#saveState();
  }

  setCanGoToNextStep(canGo: boolean): void {
    this.#set({ canGoToNextStep: canGo, isButtonStyleSecondary: false });
  }

  setCanGoToPrevStep(canGo = false): void {
    this.#set({ canGoToPrevStep: canGo });
  }

  /** Moves to `step` by the advance's rules, without the loading flag; returns at once. */
  setStep(step: OnboardingStep): void {
    this.advanceToNextStep({ nextStep: step, setLoading: false }).catch((error: unknown) => {
      Logger.error(`Failed to move to ${step}: ${String(error)}`, stackOf(error));
    });
  }

  get currentStep(): OnboardingStep {
    return this.state.currentStep;
  }

  setIsNotificationsAllowed(): void {
    this.#set({ isNotificationsAllowed: true });
    this.#saveState();
  }

  setReminderEnabledCount(count: number): void {
    Logger.debug(`reminder enabled count: ${count}`);
    this.#set({ reminderEnabledCount: count });
    this.#saveState();
  }

  setShowAccountExistsError(): void {
    this.#set({ showAccountExistsError: true });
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
      this.#meanwhile = null;
      this.state = OnboardingManager.initial;
      removal = this.#deleteState();
    }
    this.#set({ email });
    return removal;
  }

  setResumeChecking(checking: boolean): void {
    this.#set({ isResumingCheck: checking });
  }

  /** Kept in the secure store, where the registration that follows finds it after a restart. */
  setPendingInviteToken(token: string | null): void {
    this.#set({ pendingInviteToken: token });
    const store = platform().secureStore;
    const write =
      token === null || token === ''
        ? store.delete(PENDING_INVITE_TOKEN_KEY)
        : store.write(PENDING_INVITE_TOKEN_KEY, token);
    write.catch((error: unknown) => {
      Logger.warning(`Failed to keep the invitation token: ${String(error)}`);
    });
  }

  /** With a pending invitation, drops it and returns to the landing page. */
  handleInviteBack(): boolean {
    if (!this.state.hasPendingInvite) return false;
    this.setPendingInviteToken(null);
    this.ref
      .read(faceControlNavigatorProvider)
      .go('/landingPage')
      .catch((error: unknown) => {
        Logger.error(`Failed to return to the landing page: ${String(error)}`, stackOf(error));
      });
    return true;
  }

  setChildrenInfo(children: readonly Child[]): void {
    this.#set({ savedChildren: children, newChildren: [] });
    Logger.debug(`set children info: ${children.length} children`);
  }

  /** Marks the onboarding done and moves to the closing animation. */
  skipToLegacyOnboardingEnd(): void {
    this.#set({ isDone: true, currentStep: OnboardingStep.deckAnimation });
    this.#saveState();
  }

  // ---- Content ------------------------------------------------------------------------------

  /** The backend's onboarding content, then the sign-up content; saved with the state. */
  async fetchOnboardingData(): Promise<void> {
    const data = await this.ref.read(onboardingRepositoryProvider).fetchOnboardingData();
    await this.fetchV2OnboardingData();
    this.#set({ onboardingData: data });
    this.#saveState();
  }

  /** Loads the sign-up content once; a failure is logged and leaves it absent. */
  async fetchV2OnboardingData(): Promise<void> {
    if (this.state.v2OnboardingData !== null) return;
    let text: string;
    try {
      text = await platform().assets.loadString(SIGN_UP_CONTENT_ASSET);
    } catch (error) {
      Logger.error(`Error loading v2 onboarding JSON: ${String(error)}`, stackOf(error));
      return;
    }
    try {
      this.#set({ v2OnboardingData: readSignUpContent(text) });
      this.#saveState();
    } catch (error) {
      if (error instanceof SyntaxError) {
        Logger.error(`Error parsing v2 onboarding JSON: ${error.message}`, stackOf(error));
      } else {
        Logger.error(
          `Unexpected error loading v2 onboarding JSON: ${String(error)}`,
          stackOf(error),
        );
      }
    }
  }

  // ---- Analytics ----------------------------------------------------------------------------

  /** Reports the step being left; the narrowing step also records its topic in the state. */
  trackStepCompleted(step: OnboardingStep): void {
    if (step === OnboardingStep.login) return;
    const answer = stepAnswer(step, this.state);
    if (step === OnboardingStep.narrowFocusArea) {
      const name = (answer as string | null) ?? null;
      this.#set({ onboardingTopic: name, onboardingFocusArea: name });
    }
    try {
      this.ref.read(segmentProvider).recordOnboardingStepCompleted(step, answer);
    } catch (error) {
      Logger.warning(`Failed to report the onboarding step: ${String(error)}`);
    }
  }

  /** Reports that a step became visible; nothing for `done`. */
  trackScreenViewed(step: OnboardingStep): void {
    if (step === OnboardingStep.done) {
      Logger.debug(`Onboarding completed, not tracking screen viewed for step: ${step}`);
      return;
    }
    try {
      this.ref.read(segmentProvider).track('Viewed', {
        properties: {
          screen_name: screenNameOf(step),
          title: OnboardingStepsExtension.question(step),
          page_group: 'Onboarding',
          page_subgroup:
            step === OnboardingStep.pregnancyDueDate || step === OnboardingStep.pregnancyNickname
              ? 'Onboarding Pregnancy'
              : 'Onboarding Kids',
        },
      });
    } catch (error) {
      Logger.warning(`Failed to report the onboarding screen: ${String(error)}`);
    }
  }

  // ---- Forward ------------------------------------------------------------------------------

  /**
   * Moves the onboarding on: reports the step left, chooses the next step by the skip rules,
   * runs what entering it needs and saves. Everything it starts is awaited, passed-over steps
   * included, so the loading flag drops only when the member can act again. A move started
   * while another runs is refused.
   */
  async advanceToNextStep(options: AdvanceOptions = {}): Promise<void> {
    if (this.#advancing) {
      Logger.warning('An onboarding step is still being entered; the second move is refused.');
      return;
    }
    this.#advancing = true;
    try {
      await this.#advance(options);
    } finally {
      this.#advancing = false;
    }
  }

  async #advance({ nextStep, setLoading = true }: AdvanceOptions): Promise<void> {
    const leaving = this.state.currentStep;
    if (setLoading) this.#set({ isLoading: true });
    this.trackStepCompleted(leaving);
    const user = this.#userValue();
    const pregnancyPath =
      this.#isBabyEnabled() && this.state.savedChildren.length === 0 && user?.isExpecting === true;
    let candidate =
      nextStep ??
      (leaving === OnboardingStep.done ? OnboardingStep.done : OnboardingStep.after(leaving));
    candidate = await this.#leave(leaving, candidate);
    Logger.debug(`Current Onboarding step ${leaving}, next step ${candidate}`);
    await this.#enter(candidate, leaving, pregnancyPath);
    await this.#completionTrigger();
    this.#saveState();
    this.#set({ isLoading: false });
  }

  /** A passed-over step's move: a whole advance of its own, awaited by the one that started it. */
  #nested(nextStep: OnboardingStep): Promise<void> {
    return this.#advance({ nextStep });
  }

  async #leave(leaving: OnboardingStep, candidate: OnboardingStep): Promise<OnboardingStep> {
    switch (leaving) {
      case OnboardingStep.login:
      case OnboardingStep.coparentInvite:
        this.#set({ canGoToPrevStep: false });
        return candidate;
      case OnboardingStep.welcomeUser: {
        if (this.#isFamilyPlanBaseEnabled) {
          // Loaded with the first onboarding move, not with the app's start.
          const { getAccountGroupUCProvider } = await import('../family/account-group-use-cases');
          const group = await this.ref.read(getAccountGroupUCProvider).call();
          if (
            group?.type === AccountGroupType.family &&
            group.role === AccountGroupRole.participant
          ) {
            this.#set({ isFamilyPlanParticipant: true, canGoToNextStep: true });
            return OnboardingStep.kidResponse;
          }
        }
        this.#set({ canGoToNextStep: true });
        return candidate;
      }
      case OnboardingStep.aubiCollectionReview:
        if (this.#isAubiOnboardingEnabled) this.#set({ isDone: true });
        return candidate;
      case OnboardingStep.kidInfoPopulated: {
        const next = this.#isAubiOnboardingEnabled ? OnboardingStep.aubiWelcome : candidate;
        this.#set({ isLoading: false, canGoToPrevStep: true });
        return next;
      }
      default:
        this.#set({ isLoading: false, canGoToPrevStep: true });
        return candidate;
    }
  }

  #plainEntry(step: OnboardingStep): void {
    Logger.debug('advance step default');
    this.#set({ currentStep: step, isButtonStyleSecondary: false, canGoToNextStep: true });
  }

  async #enter(
    candidate: OnboardingStep,
    leaving: OnboardingStep,
    pregnancyPath: boolean,
  ): Promise<void> {
    switch (candidate) {
      case OnboardingStep.login:
        this.#set({ currentStep: OnboardingStep.login, canGoToNextStep: false });
        return;
      case OnboardingStep.welcomeUser:
      case OnboardingStep.pregnancyNickname:
      case OnboardingStep.reminderInterstitial:
      case OnboardingStep.reminderSetting:
        this.#plainEntry(candidate);
        return;
      case OnboardingStep.pregnancyDueDate:
        if (pregnancyPath) {
          this.#set({ currentStep: OnboardingStep.pregnancyDueDate, canGoToNextStep: false });
          this._validateChildrenInformation();
        } else {
          this.#set({ currentStep: OnboardingStep.kidInfo, canGoToNextStep: false });
        }
        return;
      case OnboardingStep.kidInfo:
        this.#set({ currentStep: OnboardingStep.kidInfo, isButtonStyleSecondary: false });
        this._validateChildrenInformation();
        return;
      case OnboardingStep.relationshipToKids:
        if (leaving === OnboardingStep.kidInfo) {
          await this._saveKids(OnboardingStep.relationshipToKids);
        } else {
          const applies = await this.#coparentInviteApplies();
          this.#set({
            currentStep: applies ? OnboardingStep.coparentInvite : OnboardingStep.kidResponse,
            isButtonStyleSecondary: false,
            canGoToNextStep: true,
          });
        }
        return;
      case OnboardingStep.coparentInvite: {
        const applies =
          leaving === OnboardingStep.relationshipToKids && (await this.#coparentInviteApplies());
        this.#set({
          currentStep: applies ? OnboardingStep.coparentInvite : OnboardingStep.kidResponse,
          isButtonStyleSecondary: false,
          canGoToNextStep: true,
        });
        return;
      }
      case OnboardingStep.kidResponse:
        await this._saveKids(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.aubiWelcome:
      case OnboardingStep.aubiConversation:
      case OnboardingStep.aubiCollectionReview:
        if (this.#isAubiOnboardingEnabled) {
          const review = candidate === OnboardingStep.aubiCollectionReview;
          this.#set({
            currentStep: candidate,
            ...(review ? { isDone: true } : { isButtonStyleSecondary: false }),
            canGoToNextStep: true,
            canGoToPrevStep: false,
          });
        } else {
          await this.#nested(OnboardingStep.kidInfoPopulated);
        }
        return;
      case OnboardingStep.kidInfoPopulated:
        await this.#enterPopulatedKids();
        return;
      case OnboardingStep.focusAreasQuestion:
        await this.#enterFocusAreasQuestion();
        return;
      case OnboardingStep.narrowFocusArea:
        await this.#enterNarrowFocusArea();
        return;
      case OnboardingStep.notificationsSoftPrompt:
        if (this.state.isNotificationsAllowed) {
          await this.#nested(OnboardingStep.communityNameLocation);
        } else {
          this.#set({
            currentStep: OnboardingStep.notificationsSoftPrompt,
            isButtonStyleSecondary: true,
          });
        }
        return;
      case OnboardingStep.setReminder:
        await this.#nested(OnboardingStep.communityNameLocation);
        return;
      case OnboardingStep.notificationsPermission:
        Logger.debug('advance step notif');
        if (this.state.isNotificationsAllowed) {
          this.#set({
            currentStep: OnboardingStep.communityNameLocation,
            isButtonStyleSecondary: false,
            canGoToPrevStep: false,
          });
        } else {
          this.#set({
            currentStep: OnboardingStep.notificationsPermission,
            isButtonStyleSecondary: true,
          });
        }
        return;
      case OnboardingStep.communityNameLocation:
        this.#set({
          currentStep: OnboardingStep.communityNameLocation,
          isButtonStyleSecondary: false,
          canGoToNextStep: true,
          canGoToPrevStep: false,
        });
        return;
      case OnboardingStep.communityPhoto:
        await this.sendCommunityDisplayNameAndLocation();
        return;
      case OnboardingStep.deckAnimation:
        Logger.debug('advance step deck anim');
        this.#set({ currentStep: OnboardingStep.deckAnimation, canGoToPrevStep: false });
        return;
      case OnboardingStep.done: {
        Logger.debug('advance step done');
        this.#set({ isDone: true });
        const target = this.ref.read(isLearnProgramsEnabledProvider)
          ? '/welcome_intro_video'
          : '/main';
        this.#saveState();
        await this.ref.read(faceControlNavigatorProvider).go(target);
        return;
      }
    }
  }

  async #coparentInviteApplies(): Promise<boolean> {
    if (!this.#isFamilyPlanEnabled) return false;
    if (this.state.isCoparentInviteStepCompleted) return false;
    let user: User | null = null;
    try {
      user = await this.ref.read(currentUserProvider.future);
    } catch {
      user = null;
    }
    return user?.accountGroup?.accountGroupType !== AccountGroupType.family;
  }

  async #enterPopulatedKids(): Promise<void> {
    let count = knownChildCount(this.state.savedChildren, this.state.newChildren);
    if (this.#isFamilyPlanEnabled) {
      try {
        const children = await this.ref.read(getChildrenUCProvider).call(true);
        if (children.length > 0) {
          count = children.length;
          this.#set({
            savedChildren: children.map(
              (child) =>
                new Child({
                  id: child.id,
                  name: child.name,
                  birthDate: child.birthDate
                    ? DateAndTimeUtilsExtension.apiString(child.birthDate.toDate())
                    : undefined,
                  dueDate: child.dueDate
                    ? DateAndTimeUtilsExtension.apiString(child.dueDate.toDate())
                    : undefined,
                  pronouns: child.pronouns,
                  childState: ChildState.born,
                  isFocus: false,
                }),
            ),
          });
        }
      } catch (error) {
        Logger.error('Failed to get children during onboarding flow.', stackOf(error));
      }
    }
    // Nobody known to pick from is logged; the step is still shown, where back leads to the children.
    if (count < 1) Logger.error('Failed to get children during onboarding flow.');
    if (count === 1) {
      if (this.state.primaryChild === null && this.state.savedChildren.length > 0) {
        const child = this.state.savedChildren[0] as Child;
        try {
          await this._setPrimaryChild(child);
          this.setPrimaryChild(child);
        } catch (error) {
          Logger.error(`Failed to set primary child: ${String(error)}`, stackOf(error));
          this.#set({ isLoading: false });
          return;
        }
        if (this.#isAubiOnboardingEnabled) {
          this.#set({
            currentStep: OnboardingStep.kidResponse,
            isButtonStyleSecondary: false,
            canGoToNextStep: true,
            canGoToPrevStep: false,
          });
          return;
        }
      }
      if (this.state.primaryChild === null) {
        // A single child the backend does not hold yet cannot be chosen: back to the children.
        this.#set({ currentStep: OnboardingStep.kidInfo, isButtonStyleSecondary: false });
        this._validateChildrenInformation();
        return;
      }
      if (this.shouldSkipBabyFocusTopicsStep) {
        this.#set({
          currentStep: OnboardingStep.reminderInterstitial,
          isButtonStyleSecondary: false,
          canGoToNextStep: true,
        });
      } else {
        this.#set({
          currentStep: OnboardingStep.focusAreasQuestion,
          isButtonStyleSecondary: false,
          canGoToNextStep: this.state.selectedFocusAreas.length > 0,
        });
      }
      return;
    }
    this.#set({
      currentStep: OnboardingStep.kidInfoPopulated,
      isButtonStyleSecondary: false,
      canGoToNextStep: this.state.primaryChild !== null,
    });
  }

  async #enterFocusAreasQuestion(): Promise<void> {
    const primary = this.state.primaryChild;
    if (primary === null) {
      Logger.error('The focus areas need a primary child; staying on the current step.');
      this.#set({ isLoading: false });
      return;
    }
    Logger.debug(
      `primary child info: ${primary.id}, primary focus area ${this.state.primaryFocusArea?.slug ?? 'null'}, focus area list ${this.state.selectedFocusAreas.length}`,
    );
    this.#set({ isLoading: true });
    let stored = false;
    try {
      stored = await this._setPrimaryChild(primary);
    } catch (error) {
      Logger.error('Failed to set primary child', stackOf(error));
    }
    if (!stored) {
      this.#set({ isLoading: false });
      return;
    }
    Logger.info('Successfully set primary child');
    if (this.#isBabyEnabled() && this.state.isBabyOrUnbornPrimaryChild) {
      await this.#nested(OnboardingStep.reminderInterstitial);
      return;
    }
    this.#set({
      currentStep: OnboardingStep.focusAreasQuestion,
      isLoading: false,
      canGoToNextStep: this.state.selectedFocusAreas.length > 0,
    });
  }

  async #enterNarrowFocusArea(): Promise<void> {
    const selected = this.state.selectedFocusAreas;
    if (this.#isAubiOnboardingEnabled) {
      const first = selected[0];
      if (first) {
        await this.setPrimaryFocusArea(first);
        this.#currentUser().setFocusAreas(first, selected);
      }
      this.#set({
        currentStep: OnboardingStep.deckAnimation,
        isButtonStyleSecondary: false,
        canGoToNextStep: true,
        canGoToPrevStep: false,
      });
      return;
    }
    const offered = this.state.focusAreasList;
    const single = selected.length === 1 || (selected.length === 0 && offered?.length === 1);
    if (!single) {
      this.#set({
        currentStep: OnboardingStep.narrowFocusArea,
        isButtonStyleSecondary: false,
        canGoToNextStep: false,
      });
      return;
    }
    const area = (selected[0] ?? offered?.[0]) as FocusArea;
    const set = selected.length > 0 ? selected : [area];
    await this.setPrimaryFocusArea(area);
    this.#currentUser().setFocusAreas(this.state.primaryFocusArea ?? area, set);
    this.#set({
      currentStep: OnboardingStep.reminderInterstitial,
      isButtonStyleSecondary: false,
      canGoToNextStep: true,
    });
  }

  async #completionTrigger(): Promise<void> {
    if (this.hasCompletedOnboarding || this.isCompletingOnboarding) return;
    const state = this.state;
    if (state.primaryChild === null) return;
    const due =
      (this.#isAubiOnboardingEnabled &&
        state.currentStep === OnboardingStep.aubiCollectionReview) ||
      state.isBabyOrUnbornPrimaryChild ||
      state.selectedFocusAreas.length > 0;
    if (!due) return;
    // The move is not over until the completion answers: Continue stays off meanwhile, as a tap
    // then would start a second move, which is refused.
    this.#set({ isLoading: true });
    this.isCompletingOnboarding = true;
    try {
      this.hasCompletedOnboarding = await this._handleOnboardingComplete();
    } finally {
      this.isCompletingOnboarding = false;
    }
  }

  /** Posts the completion once the backend has what it stands for; never fails. */
  async _handleOnboardingComplete(): Promise<boolean> {
    try {
      await this._ensurePrimaryFocusAreaPersisted();
      const { completeOnboardingUCProvider } = await import('./complete-onboarding-uc');
      const useCase = this.ref.read(completeOnboardingUCProvider);
      await useCase.call({
        requiresFocusArea: !this.state.isBabyOrUnbornPrimaryChild,
        skipIfCompleted: this.#flags()?.isOnboardingCompleteEnabled ?? false,
      });
      return true;
    } catch (error) {
      if (this.hasLoggedCompletionError) {
        Logger.warning(`_completeOnboarding retry failed: ${String(error)}`);
      } else {
        this.hasLoggedCompletionError = true;
        Logger.error(`_completeOnboarding encountered an error: ${String(error)}`, stackOf(error));
      }
      return this.hasCompletedOnboarding;
    }
  }

  // ---- Children -----------------------------------------------------------------------------

  /** Sets whether the children entered so far allow going on. */
  _validateChildrenInformation(): void {
    this.#set({
      canGoToNextStep: childrenAreComplete(this.state.savedChildren, this.state.newChildren),
    });
  }

  /**
   * Stores the children on the backend and moves to `nextStep`; never fails. Children the
   * backend already holds (created by an attempt whose answer never arrived) are matched, not
   * created again, and the created ones leave `newChildren` the moment the backend lists them.
   */
  async _saveKids(nextStep: OnboardingStep): Promise<void> {
    this.#set({ isLoading: true });
    this.childrenSaveFailed = false;
    try {
      const repository = this.ref.read(userRepositoryProvider);
      const useV2 = this.#isBabyEnabled();
      const saved = this.state.savedChildren;
      const listed = await repository.updateChildrenInfo(saved, useV2);
      const unknown = listed.filter((child) => !saved.some((known) => known.id === child.id));
      const pending = this.state.newChildren
        .filter(isDated)
        .map((child) =>
          child.isUnbornChild && (child.name ?? '').trim() === ''
            ? child.copyWith({ name: 'Baby' })
            : child,
        );
      const matched: Child[] = [];
      const toCreate = pending.filter((entry) => {
        const index = unknown.findIndex((child) => sameChildValues(child, entry));
        if (index < 0) return true;
        matched.push(...unknown.splice(index, 1));
        return false;
      });
      let result: readonly Child[] = matched.length > 0 ? [...saved, ...matched] : saved;
      let remaining: readonly NewChild[] = this.state.newChildren;
      if (toCreate.length > 0) {
        const created = await repository.addChildrenInfo(toCreate, useV2);
        if (created.length < saved.length + toCreate.length) {
          throw new Error(
            `Failed to add children: the answer lists ${created.length} children for ${saved.length + toCreate.length}`,
          );
        }
        result = created;
        remaining = [];
      } else if (pending.length > 0) {
        remaining = [];
      }
      // Recorded and saved before anything else can fail, so that a retry never sends them again.
      this.#set({ savedChildren: result, newChildren: remaining });
      this.#saveState();
      if (result.length === 1) {
        const only = result[0] as Child;
        await this._setPrimaryChild(only);
        this.setPrimaryChild(only);
      }
      this.#set({
        currentStep: nextStep,
        canGoToNextStep: true,
        isLoading: false,
        isButtonStyleSecondary: false,
      });
    } catch (error) {
      Logger.error(`Failed to save the children: ${String(error)}`, stackOf(error));
      this.childrenSaveFailed = true;
      this.#set({ isLoading: false });
      this._validateChildrenInformation();
    }
  }

  /** The kid-info step's first frame: one empty card when there is nobody yet. */
  addPlaceholderChild(): void {
    this.#set({
      newChildren: [
        new NewChild({ name: '', birthDate: '', tempId: microsNow(), isUnbornChild: false }),
      ],
      canGoToNextStep: false,
    });
  }

  addPlaceholderBaby(): void {
    this.#set({
      newChildren: [
        new NewChild({ name: '', dueDate: '', tempId: microsNow(), isUnbornChild: true }),
      ],
      canGoToNextStep: false,
    });
  }

  /** False when the step already holds the most children it takes. */
  addNewChild(): boolean {
    return this.#append(false);
  }

  addPrenancy(): boolean {
    return this.#append(true);
  }

  #append(isUnbornChild: boolean): boolean {
    if (this.state.savedChildren.length + this.state.newChildren.length >= MAX_CHILDREN) {
      return false;
    }
    this.#set({
      newChildren: [
        ...this.state.newChildren,
        new NewChild({ name: '', tempId: microsNow(), isUnbornChild }),
      ],
      canGoToNextStep: false,
    });
    this.#saveState();
    return true;
  }

  /** Typed entries are saved at once, so that a reload finds them where they were typed. */
  /** Changes fields of an entered child; an index out of range changes nothing. */
  editNewChild(index: number, changes: Partial<NewChildFields>): void {
    const child = this.state.newChildren[index];
    if (child) this.updateNewChild(child.copyWith(changes), index);
  }

  /** Changes fields of a saved child; an index out of range changes nothing. */
  editSavedChild(index: number, changes: Partial<ChildFields>): void {
    const child = this.state.savedChildren[index];
    if (child) this.updateSavedChild(child.copyWith(changes), index);
  }

  updateNewChild(child: NewChild, index: number): void {
    const list = [...this.state.newChildren];
    if (index < 0 || index >= list.length) return;
    list[index] = child;
    this.#set({ newChildren: list });
    this._validateChildrenInformation();
    this.#saveState();
  }

  updateSavedChild(child: Child, index: number): void {
    const list = [...this.state.savedChildren];
    if (index < 0 || index >= list.length) return;
    list[index] = child;
    this.#set({ savedChildren: list });
    this._validateChildrenInformation();
    this.#saveState();
  }

  removeChild(index: number): void {
    this.#set({ newChildren: this.state.newChildren.filter((_, i) => i !== index) });
    this._validateChildrenInformation();
    this.#saveState();
  }

  /** Deletes a saved child on the backend; true once the backend confirmed it. */
  async deleteChild(child: Child): Promise<boolean> {
    let deleted = false;
    try {
      deleted = await this.#currentUser().deleteChild(child.id, this.#isBabyEnabled());
    } catch (error) {
      Logger.debug(`Failed to delete child: ${String(error)}`);
      return false;
    }
    if (!deleted) {
      Logger.debug('Failed to delete child');
      return false;
    }
    this.#set({
      savedChildren: this.state.savedChildren.filter((saved) => saved.id !== child.id),
      primaryChild: this.state.primaryChild?.id === child.id ? null : this.state.primaryChild,
    });
    this._validateChildrenInformation();
    this.#saveState();
    Logger.debug('Deleted child');
    return true;
  }

  // ---- Primary child and focus areas ----------------------------------------------------------

  setPrimaryChild(child: Child): void {
    this.#set({ primaryChild: child, selectedFocusAreas: [], canGoToNextStep: true });
    Logger.debug(`set primary child: ${child.id}`);
  }

  /** Puts back the primary child the backend still holds, after it refused another one. */
  restorePrimaryChild(previous: Child | null): void {
    this.#set({ primaryChild: previous, canGoToNextStep: previous !== null });
  }

  /** Records the child as primary on the backend and in the cached user; raises on failure. */
  async _setPrimaryChild(child: Child): Promise<boolean> {
    try {
      const accepted = await this.#currentUser().setPrimaryChild(child);
      if (!accepted) {
        throw new Error(
          this.shouldSkipBabyFocusTopicsStep
            ? 'Unable to skip Focus Topic step because the selected baby/unborn child cannot be set as primary child'
            : 'Failed to set primary child',
        );
      }
      if (this.shouldSkipBabyFocusTopicsStep) {
        const current = this.#currentUser();
        await current.fetchUser(this.#isBabyEnabled(), { forceNew: true });
        const user = this.#userValue();
        if (
          user &&
          isEmptyText(user.primaryChild?.dueDateText) &&
          !isEmptyText(child.dueDateText)
        ) {
          const repaired = user.primaryChild
            ? user.primaryChild.copyWith({ dueDate: child.dueDateText })
            : child;
          await current.saveUser(user.copyWith({ primaryChild: repaired }).toJson());
        }
      }
      return true;
    } catch (error) {
      Logger.error(
        `_setPrimaryChild: Failed to set primary child: ${String(error)}`,
        stackOf(error),
      );
      throw error;
    }
  }

  /** The focus topic, the state and the backend get the area; never fails. */
  async setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    const topic = TopicItem.fromFocusArea(focusArea);
    if (topic) this.ref.read(focusAreaTopicProvider.notifier).set(topic);
    else
      Logger.warning(`No TopicItem for focus area slug "${focusArea.slug}"; skipping topic sync`);
    this.#set({ primaryFocusArea: focusArea, canGoToNextStep: true });
    try {
      await this.#currentUser().setPrimaryFocusArea(focusArea);
    } catch (error) {
      Logger.warning(
        `Failed to persist primary focus area "${focusArea.slug}": ${String(error)}\n${stackOf(error) ?? ''}`,
      );
    }
  }

  async _ensurePrimaryFocusAreaPersisted(): Promise<void> {
    if (this.state.isBabyOrUnbornPrimaryChild) return;
    const user = this.#userValue();
    if (!user || user.focusArea !== undefined) return;
    const area = this.state.primaryFocusArea ?? this.state.selectedFocusAreas[0];
    if (!area) return;
    if (!this.hasWarnedMissingFocusArea) {
      this.hasWarnedMissingFocusArea = true;
      Logger.warning(`User missing focus area at onboarding completion; re-pushing "${area.slug}"`);
    }
    await this.#currentUser().setPrimaryFocusArea(area);
  }

  /** The child the onboarding is about is a baby or expected (only with the baby flag). */
  get shouldSkipBabyFocusTopicsStep(): boolean {
    if (!this.#isBabyEnabled()) return false;
    const state = this.state;
    const candidate =
      state.primaryChild ?? (state.savedChildren.length === 1 ? state.savedChildren[0] : null);
    if (candidate) return ChildHelpers.isUnbornChild(candidate) || ChildHelpers.isBaby(candidate);
    if (state.newChildren.length !== 1) return false;
    const entry = state.newChildren[0] as NewChild;
    if (entry.isUnbornChild) return true;
    if (!isEmptyText(entry.dueDate) && isEmptyText(entry.birthDate)) return true;
    if (isEmptyText(entry.birthDate)) return false;
    return ChildHelpers.isBaby(
      new Child({
        id: 0,
        birthDate: entry.birthDate ?? undefined,
        childState: ChildState.born,
        isFocus: false,
      }),
    );
  }

  /** The areas offered to the user, three tries two seconds apart; never fails. */
  async fetchFocusAreasV2(): Promise<void> {
    for (let attempt = 1; attempt <= FOCUS_FETCH_ATTEMPTS; attempt++) {
      try {
        const areas = await this.ref.read(focusAreaRepositoryProvider).fetchFocusAreasForUser();
        this.#set({ focusAreasList: areas });
        this.ref.read(focusAreasProvider.notifier).primeCache(areas);
        return;
      } catch (error) {
        if (attempt < FOCUS_FETCH_ATTEMPTS) {
          Logger.warning(
            `fetchFocusAreasV2: attempt ${attempt}/${FOCUS_FETCH_ATTEMPTS} failed, retrying in ${FOCUS_FETCH_RETRY_MS / 1000}s — ${String(error)}`,
          );
          await new Promise((resolve) => setTimeout(resolve, FOCUS_FETCH_RETRY_MS));
        } else {
          Logger.error(
            `fetchFocusAreasV2: all ${FOCUS_FETCH_ATTEMPTS} attempts failed`,
            stackOf(error),
          );
        }
      }
    }
  }

  addSelectedFocusArea(area: FocusArea): void {
    const selected = this.state.selectedFocusAreas;
    const next = selected.some((kept) => kept.equals(area)) ? selected : [...selected, area];
    this.#set({ selectedFocusAreas: next, canGoToNextStep: true });
    this.#saveState();
  }

  removeSelectedFocusArea(area: FocusArea): void {
    const next = this.state.selectedFocusAreas.filter((kept) => !kept.equals(area));
    if (next.length === 0) this.removePrimaryFocusArea();
    this.#set({ selectedFocusAreas: next, canGoToNextStep: next.length > 0 });
    this.#saveState();
  }

  removePrimaryFocusArea(): void {
    this.ref.read(focusAreaTopicProvider.notifier).setFocusArea(null);
    this.#set({ primaryFocusArea: null, canGoToNextStep: false });
  }

  /** The relationship title: kept in the state and, when present, on the user's profile. */
  setCommunityParentTitle(title: string | null, { send = true }: { send?: boolean } = {}): void {
    this.#set({ communityParentTitle: title });
    if (this.#isBabyEnabled()) this.#set({ canGoToNextStep: true });
    if (title !== null && send) {
      // The step goes on either way; the title is asked again in the settings if it is lost.
      this.#currentUser()
        .updateParentTitle(title)
        .catch((error: unknown) =>
          Logger.error(`Failed to update the parent title: ${String(error)}`),
        );
    }
    this.#saveState();
  }

  setCommunityDisplayName(name: string | null): void {
    this.#set({ communityDisplayName: name });
  }

  setCommunityLocation(location: string | null): void {
    this.#set({ communityLocation: location });
  }

  /**
   * Why the last community profile send did not reach the photo step: the backend refused it
   * (the onboarding went on to the closing animation) or it could not be reached (the member
   * stays on the name step and may try again). The name step tells the member.
   */
  communityProfileFailure: 'refused' | 'unreachable' | null = null;
  /** Counts photo uploads, so that only the latest one writes its result. */
  #photoUploads = 0;

  /** Sends the community profile; the photo step follows on success, else the animation. */
  async sendCommunityDisplayNameAndLocation(): Promise<void> {
    const { communityDisplayName, communityLocation } = this.state;
    this.communityProfileFailure = null;
    this.#set({ isLoading: true });
    let stored = false;
    if (communityDisplayName !== null && communityLocation !== null) {
      try {
        const { CommunityApi } = await import('../community/community-api');
        const response = await this.ref.read(apiClientProvider).executeRequest(
          CommunityApi.updateMemberProfile({
            displayName: communityDisplayName,
            location: communityLocation,
          }),
        );
        stored = response.success;
      } catch (error) {
        Logger.error(`Failed to set community display name and location: ${String(error)}`);
        this.communityProfileFailure = 'unreachable';
        this.#set({
          isLoading: false,
          currentStep: OnboardingStep.communityNameLocation,
          canGoToNextStep: true,
        });
        return;
      }
    }
    this.#set({ isLoading: false });
    if (stored) {
      Logger.info('Successfully set community display name and location');
      this.#set({
        currentStep: OnboardingStep.communityPhoto,
        canGoToNextStep: true,
        isButtonStyleSecondary: false,
      });
      return;
    }
    Logger.error('Failed to set community display name and location');
    this.communityProfileFailure = 'refused';
    await this.#nested(OnboardingStep.deckAnimation);
  }

  /**
   * Uploads the member's community photo and keeps its address. When a second pick starts
   * while one is on its way, only the latest upload writes its result, whatever finishes first.
   */
  async uploadCommunityProfileImage(file: PickedImage): Promise<boolean> {
    this.#photoUploads += 1;
    const mine = this.#photoUploads;
    this.#set({ canGoToNextStep: true, isLoading: !this.#isFamilyPlanEnabled });
    const { communityImageUploaderProvider } = await import('./community/community-image-uploader');
    const path = await this.ref
      .read(communityImageUploaderProvider)
      .uploadCommunityProfileImage(file);
    if (mine !== this.#photoUploads) return path !== null;
    this.#set({ canGoToNextStep: true, isLoading: false, communityPhotoUrlString: path });
    if (path === null) {
      Logger.error('Failed to upload community profile image');
      return false;
    }
    try {
      this.ref.read(segmentProvider).identify({ custom: { profile_picture: true } });
    } catch (error) {
      Logger.warning(`Failed to report the profile picture: ${String(error)}`);
    }
    Logger.info('Successfully uploaded community profile image');
    return true;
  }

  /** Removes the member's community photo; an upload still on its way no longer counts. */
  async deleteCommunityProfileImage(): Promise<boolean> {
    this.#photoUploads += 1;
    this.#set({ canGoToNextStep: false, isLoading: true });
    const { communityImageUploaderProvider } = await import('./community/community-image-uploader');
    const removed = await this.ref
      .read(communityImageUploaderProvider)
      .deleteCommunityProfileImage();
    this.#set({ canGoToNextStep: true, isLoading: false });
    if (removed) Logger.info('Successfully deleted community profile image');
    else Logger.error('Failed to delete community profile image');
    return removed;
  }

  setReminderPreset(preset: ReminderPresets): void {
    this.#set({ reminderPreset: preset });
  }

  /** The co-parent step was passed (invitation sent or skipped): on to the next step. */
  async onCoparentInviteStepCompleted(): Promise<void> {
    this.#set({ isCoparentInviteStepCompleted: true });
    await this.advanceToNextStep();
  }

  // ---- Back ---------------------------------------------------------------------------------

  /**
   * Moves one step back by the back rules, which skip what the forward rules skipped. Leaving
   * the children step drops the entries too incomplete to keep. Nothing is saved here.
   */
  async goToPreviousStep(prevStep?: OnboardingStep): Promise<void> {
    const current = this.state.currentStep;
    const reminders = this.#flags()?.isOnboardingRemindersEnabled ?? false;
    let target = prevStep ?? OnboardingStepsExtension.previousStep(current, reminders);
    if (current === OnboardingStep.kidInfoPopulated && this.#isAubiOnboardingEnabled) {
      target = OnboardingStep.kidResponse;
    }
    if (current === OnboardingStep.kidInfo) this._removeIncompleteNewChildren();
    const baby = this.#isBabyEnabled();
    const plain = (step: OnboardingStep) =>
      this.#set({ currentStep: step, canGoToNextStep: true, isButtonStyleSecondary: false });
    const only = (step: OnboardingStep) => this.#set({ currentStep: step });
    const aubi = this.#isAubiOnboardingEnabled;
    switch (target) {
      case OnboardingStep.login:
        this.#set({ currentStep: OnboardingStep.login, canGoToPrevStep: false });
        return;
      case OnboardingStep.welcomeUser:
        // The welcome opens the onboarding of a signed-in member: nothing lies behind it.
        this.#set({
          currentStep: OnboardingStep.welcomeUser,
          canGoToNextStep: true,
          isButtonStyleSecondary: false,
          canGoToPrevStep: false,
        });
        return;
      case OnboardingStep.pregnancyDueDate:
        only(baby ? OnboardingStep.pregnancyDueDate : OnboardingStep.welcomeUser);
        if (!baby) this.#set({ canGoToPrevStep: false });
        return;
      case OnboardingStep.pregnancyNickname:
        only(
          !baby
            ? OnboardingStep.welcomeUser
            : this.state.hasUnbornBaby
              ? OnboardingStep.pregnancyNickname
              : OnboardingStep.pregnancyDueDate,
        );
        if (!baby) this.#set({ canGoToPrevStep: false });
        return;
      case OnboardingStep.relationshipToKids:
        only(baby ? OnboardingStep.relationshipToKids : OnboardingStep.kidInfo);
        return;
      case OnboardingStep.coparentInvite: {
        if (baby || !this.#isFamilyPlanEnabled) {
          only(OnboardingStep.relationshipToKids);
          return;
        }
        let user: User | null = null;
        try {
          user = await this.ref.read(currentUserProvider.future);
        } catch {
          user = null;
        }
        if (this.state.isFamilyPlanParticipant) {
          this.#set({ currentStep: OnboardingStep.welcomeUser, canGoToPrevStep: false });
        } else if (user?.accountGroup?.accountGroupType === AccountGroupType.family) {
          only(OnboardingStep.relationshipToKids);
        } else if (this.state.isCoparentInviteStepCompleted) {
          only(OnboardingStep.relationshipToKids);
        } else only(OnboardingStep.coparentInvite);
        return;
      }
      case OnboardingStep.aubiWelcome:
        if (aubi)
          this.#set({ currentStep: OnboardingStep.kidInfoPopulated, canGoToPrevStep: false });
        else plain(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.aubiConversation:
        if (aubi) this.#set({ currentStep: OnboardingStep.aubiWelcome, canGoToPrevStep: false });
        else plain(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.aubiCollectionReview:
        if (aubi)
          this.#set({ currentStep: OnboardingStep.aubiConversation, canGoToPrevStep: false });
        else plain(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.kidInfoPopulated:
        if (knownChildCount(this.state.savedChildren, this.state.newChildren) === 1) {
          await this.goToPreviousStep(OnboardingStep.kidResponse);
        } else plain(OnboardingStep.kidInfoPopulated);
        return;
      case OnboardingStep.narrowFocusArea: {
        const primary = this.state.primaryChild;
        if (primary === null) {
          Logger.error('Going back to the narrowing step needs a primary child; nothing changes.');
          return;
        }
        const offered = this.state.focusAreasList;
        if (
          this.state.isNotificationsAllowed ||
          this.state.selectedFocusAreas.length === 1 ||
          offered?.length === 1
        ) {
          this.#set({
            currentStep: OnboardingStep.focusAreasQuestion,
            isButtonStyleSecondary: false,
          });
        } else if (
          baby &&
          (ChildHelpers.isUnbornChild(primary) || ChildHelpers.yearsOld(primary) < 2)
        ) {
          await this.goToPreviousStep(OnboardingStep.kidInfoPopulated);
        } else {
          this.#set({ currentStep: OnboardingStep.narrowFocusArea, isButtonStyleSecondary: false });
        }
        return;
      }
      case OnboardingStep.setReminder:
        this.#set({ currentStep: OnboardingStep.setReminder, isButtonStyleSecondary: !reminders });
        return;
      case OnboardingStep.communityNameLocation:
        this.#set({ currentStep: OnboardingStep.communityNameLocation, canGoToPrevStep: false });
        return;
      case OnboardingStep.deckAnimation:
        only(OnboardingStepsExtension.previousStep(OnboardingStep.deckAnimation, reminders));
        return;
      default:
        plain(target);
    }
  }

  _removeIncompleteNewChildren(): void {
    this.#set({ newChildren: completeEntries(this.state.newChildren) });
  }

  // ---- Saved state --------------------------------------------------------------------------

  async #getSavedState(): Promise<OnboardingManager> {
    const loaded = (await this.#fetchOnboardingManagerState()) ?? OnboardingManager.initial;
    let token: string | null = null;
    try {
      token = await platform().secureStore.read(PENDING_INVITE_TOKEN_KEY);
    } catch (error) {
      Logger.warning(`Failed to read the invitation token: ${String(error)}`);
    }
    const withToken = token ? loaded.copyWith({ pendingInviteToken: token }) : loaded;
    const meanwhile = this.#meanwhile;
    this.#meanwhile = null;
    if (this.#isAlive() && meanwhile !== null) this.state = withToken.copyWith(meanwhile);
    return withToken;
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
    // The removals are handed over, not awaited: the platform finishes them in its own time.
    store.remove(CURRENT_ONBOARDING_STATE_KEY).catch(logStoreFailure('delete'));
    platform().secureStore.delete(PENDING_INVITE_TOKEN_KEY).catch(logStoreFailure('delete'));
  }

  #computeIsDone(user: User): boolean {
    return onboardingDoneFor(user, this.#flags());
  }

  // ---- Flags and the user -------------------------------------------------------------------

  /** The flag client's getters, or null while it has not loaded: every flag then reads off. */
  #flags(): GrowthBookSDKExtension | null {
    return this.ref.read(featureFlagsProvider);
  }

  #isBabyEnabled(): boolean {
    return this.#flags()?.isBabyEnabled ?? false;
  }

  get #isFamilyPlanBaseEnabled(): boolean {
    return this.#flags()?.isFamilyPlansEnabled ?? false;
  }

  get #isFamilyPlanEnabled(): boolean {
    return this.#isFamilyPlanBaseEnabled && (this.#flags()?.isFamilyPlansBuyFlowEnabled ?? false);
  }

  get #isAubiOnboardingEnabled(): boolean {
    if (!(this.#flags()?.isAubiOnboardingEnabled ?? false)) return false;
    const primary = this.state.primaryChild;
    if (primary === null || ChildHelpers.isUnbornChild(primary)) return false;
    return !ChildHelpers.isBaby(primary);
  }

  #currentUser() {
    return this.ref.read(currentUserProvider.notifier);
  }

  #userValue(): User | null {
    return this.ref.read(currentUserProvider).value ?? null;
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
