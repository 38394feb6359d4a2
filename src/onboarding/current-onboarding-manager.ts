import type { FocusArea } from '../backend/focus-areas/focus-area';
import type { Child, ChildFields } from '../backend/models/child/child';
import type { NewChild, NewChildFields } from '../backend/models/child/new-child';
import type { User } from '../backend/models/user/user';
import { apiClientProvider } from '../backend/network/api-client';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { platform } from '../platform/platform';
import { faceControlNavigatorProvider } from '../shell/routing/face-control-navigator';
import type { PickedImage } from './community/community-image-uploader';
import { OnboardingChildren } from './onboarding-children';
import { liveOnboardingProvider, onboardingDoneFor } from './onboarding-done';
import {
  OnboardingManager,
  type OnboardingManagerFields,
  type ReminderPresets,
} from './onboarding-manager';
import { OnboardingManagerHost } from './onboarding-manager-host';
import { onboardingRepositoryProvider, readSignUpContent } from './onboarding-repository';
import {
  deleteOnboardingState,
  ensurePrimaryFocusAreaPersisted,
  fetchOnboardingManagerState,
  handleOnboardingComplete,
  keepPendingInviteToken,
  readSavedOnboardingState,
} from './onboarding-saving';
import { OnboardingStep, OnboardingStepsExtension, screenNameOf } from './onboarding-step';
import { type AdvanceOptions, OnboardingStepMoves } from './onboarding-step-moves';
import { stepAnswer } from './step-answers';

export { CURRENT_ONBOARDING_STATE_KEY } from './onboarding-done';
export const SIGN_UP_CONTENT_ASSET = 'assets/json/v2_signup.json';

/** The record a fresh onboarding starts from. */
export const initialOnboardingManager: OnboardingManager = OnboardingManager.initial;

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
  /** The last saving of the children failed; the children step says so. */
  childrenSaveFailed = false;

  readonly #host = new OnboardingManagerHost(this, {
    ref: () => this.ref,
    set: (changes) => this.#set(changes),
  });
  /** The step machine: the forward and back rules (`onboarding-step-moves.ts`). */
  readonly #steps = new OnboardingStepMoves(this.#host);
  /** The children, the primary child and its focus areas (`onboarding-children.ts`). */
  readonly #children = new OnboardingChildren(this.#host);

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
    return (await fetchOnboardingManagerState(this.#host))?.isDone ?? false;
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
    await deleteOnboardingState();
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
    this.setIsDone(onboardingDoneFor(user, this.#host.flags()));
  }

  setIsDone(isDone: boolean): void {
    this.#set({ isDone });
    this.#host.saveState();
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
    this.#host.saveState();
  }

  setReminderEnabledCount(count: number): void {
    Logger.debug(`reminder enabled count: ${count}`);
    this.#set({ reminderEnabledCount: count });
    this.#host.saveState();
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
      removal = deleteOnboardingState();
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
    keepPendingInviteToken(token);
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
    this.#host.saveState();
  }

  // ---- Content ------------------------------------------------------------------------------

  /** The backend's onboarding content, then the sign-up content; saved with the state. */
  async fetchOnboardingData(): Promise<void> {
    const data = await this.ref.read(onboardingRepositoryProvider).fetchOnboardingData();
    await this.fetchV2OnboardingData();
    this.#set({ onboardingData: data });
    this.#host.saveState();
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
      this.#host.saveState();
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

  // ---- Moves (`onboarding-step-moves.ts`) ---------------------------------------------------

  /**
   * Moves the onboarding on: reports the step left, chooses the next step by the skip rules,
   * runs what entering it needs and saves. Everything it starts is awaited, passed-over steps
   * included, so the loading flag drops only when the member can act again. A move started
   * while another runs is refused.
   */
  advanceToNextStep(options: AdvanceOptions = {}): Promise<void> {
    return this.#steps.advance(options);
  }

  /**
   * Moves one step back by the back rules, which skip what the forward rules skipped. Leaving
   * the children step drops the entries too incomplete to keep. Nothing is saved here.
   */
  goToPreviousStep(prevStep?: OnboardingStep): Promise<void> {
    return this.#steps.goBack(prevStep);
  }

  // ---- Children, the primary child and its focus areas (`onboarding-children.ts`) -----------

  /** Sets whether the children entered so far allow going on. */
  _validateChildrenInformation(): void {
    this.#children.validateChildrenInformation();
  }

  /**
   * Stores the children on the backend and moves to `nextStep`; never fails. Children the
   * backend already holds (created by an attempt whose answer never arrived) are matched, not
   * created again, and the created ones leave `newChildren` the moment the backend lists them.
   */
  _saveKids(nextStep: OnboardingStep): Promise<void> {
    return this.#children.saveKids(nextStep);
  }

  /** The kid-info step's first frame: one empty card when there is nobody yet. */
  addPlaceholderChild(): void {
    this.#children.addPlaceholderChild();
  }

  addPlaceholderBaby(): void {
    this.#children.addPlaceholderBaby();
  }

  /** False when the step already holds the most children it takes. */
  addNewChild(): boolean {
    return this.#children.addNewChild();
  }

  addPrenancy(): boolean {
    return this.#children.addPrenancy();
  }

  /** Typed entries are saved at once, so that a reload finds them where they were typed. */
  /** Changes fields of an entered child; an index out of range changes nothing. */
  editNewChild(index: number, changes: Partial<NewChildFields>): void {
    this.#children.editNewChild(index, changes);
  }

  /** Changes fields of a saved child; an index out of range changes nothing. */
  editSavedChild(index: number, changes: Partial<ChildFields>): void {
    this.#children.editSavedChild(index, changes);
  }

  updateNewChild(child: NewChild, index: number): void {
    this.#children.updateNewChild(child, index);
  }

  updateSavedChild(child: Child, index: number): void {
    this.#children.updateSavedChild(child, index);
  }

  removeChild(index: number): void {
    this.#children.removeChild(index);
  }

  /** Deletes a saved child on the backend; true once the backend confirmed it. */
  deleteChild(child: Child): Promise<boolean> {
    return this.#children.deleteChild(child);
  }

  _removeIncompleteNewChildren(): void {
    this.#children.removeIncompleteNewChildren();
  }

  setPrimaryChild(child: Child): void {
    this.#children.setPrimaryChild(child);
  }

  /** Puts back the primary child the backend still holds, after it refused another one. */
  restorePrimaryChild(previous: Child | null): void {
    this.#children.restorePrimaryChild(previous);
  }

  /** Records the child as primary on the backend and in the cached user; raises on failure. */
  _setPrimaryChild(child: Child): Promise<boolean> {
    return this.#children.sendPrimaryChild(child);
  }

  /** The child the onboarding is about is a baby or expected (only with the baby flag). */
  get shouldSkipBabyFocusTopicsStep(): boolean {
    return this.#children.shouldSkipBabyFocusTopicsStep;
  }

  /** The focus topic, the state and the backend get the area; never fails. */
  setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    return this.#children.setPrimaryFocusArea(focusArea);
  }

  /** The areas offered to the user, three tries two seconds apart; never fails. */
  fetchFocusAreasV2(): Promise<void> {
    return this.#children.fetchFocusAreasV2();
  }

  addSelectedFocusArea(area: FocusArea): void {
    this.#children.addSelectedFocusArea(area);
  }

  removeSelectedFocusArea(area: FocusArea): void {
    this.#children.removeSelectedFocusArea(area);
  }

  removePrimaryFocusArea(): void {
    this.#children.removePrimaryFocusArea();
  }

  // ---- Completion (`onboarding-saving.ts`) --------------------------------------------------

  /** Posts the completion once the backend has what it stands for; never fails. */
  _handleOnboardingComplete(): Promise<boolean> {
    return handleOnboardingComplete(this.#host);
  }

  _ensurePrimaryFocusAreaPersisted(): Promise<void> {
    return ensurePrimaryFocusAreaPersisted(this.#host);
  }

  // ---- Community profile, reminders, co-parent ----------------------------------------------

  /** The relationship title: kept in the state and, when present, on the user's profile. */
  setCommunityParentTitle(title: string | null, { send = true }: { send?: boolean } = {}): void {
    this.#set({ communityParentTitle: title });
    if (this.#host.isBabyEnabled()) this.#set({ canGoToNextStep: true });
    if (title !== null && send) {
      // The step goes on either way; the title is asked again in the settings if it is lost.
      this.#host
        .currentUser()
        .updateParentTitle(title)
        .catch((error: unknown) =>
          Logger.error(`Failed to update the parent title: ${String(error)}`),
        );
    }
    this.#host.saveState();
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
    await this.#steps.nested(OnboardingStep.deckAnimation);
  }

  /**
   * Uploads the member's community photo and keeps its address. When a second pick starts
   * while one is on its way, only the latest upload writes its result, whatever finishes first.
   */
  async uploadCommunityProfileImage(file: PickedImage): Promise<boolean> {
    this.#photoUploads += 1;
    const mine = this.#photoUploads;
    this.#set({ canGoToNextStep: true, isLoading: !this.#host.isFamilyPlanEnabled });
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

  // ---- Saved state (`onboarding-saving.ts`) -------------------------------------------------

  async #getSavedState(): Promise<OnboardingManager> {
    const withToken = await readSavedOnboardingState(this.#host);
    const meanwhile = this.#meanwhile;
    this.#meanwhile = null;
    if (this.#isAlive() && meanwhile !== null) this.state = withToken.copyWith(meanwhile);
    return withToken;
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
