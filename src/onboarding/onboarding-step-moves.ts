/*
 * Decides which onboarding step comes up when the member goes on or back, and does the work tied
 * to that change. A forward move runs in a fixed order: the rules for leaving may replace the
 * candidate step, the rules for entering store a step or pass on to another, then the completion
 * is posted if due and the state is saved. A backward move picks a target and maps it to a step
 * that applies to this member. Both read and write the one state held by the host, so the step
 * finally stored can differ from the one asked for.
 */
import { getChildrenUCProvider } from '../backend/children/get-children-uc';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { FocusArea } from '../backend/focus-areas/focus-area';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { AccountGroupRole, AccountGroupType } from '../backend/models/user/account-group';
import type { User } from '../backend/models/user/user';
import { stackOf } from '../core/errors';
import { DateAndTimeUtilsExtension } from '../design/l10n/date-extensions';
import { isLearnProgramsEnabledProvider } from '../home/home-screen-config';
import { Logger } from '../lib/logging';
import { faceControlNavigatorProvider } from '../shell/routing/face-control-navigator';
import { ChildHelpers } from './child-helpers';
import { knownChildCount } from './children-rules';
import type { OnboardingManager } from './onboarding-manager';
import type { OnboardingManagerHost } from './onboarding-manager-host';
import { completeWhenDue } from './onboarding-saving';
import { OnboardingStep, OnboardingStepsExtension } from './onboarding-step';

/**
 * Options of one forward move.
 */
export interface AdvanceOptions {
  /**
   * Replaces the step that would follow in order, but is still a candidate: the leaving and
   * entering rules can turn it into another step.
   */
  readonly nextStep?: OnboardingStep;
  /** False leaves the loading flag down at the start (`setStep`). */
  readonly setLoading?: boolean;
}

/**
 * The onboarding's step machine: the forward rules, which choose the next step and run what
 * entering it needs, and the back rules, which skip what the forward rules skipped. The
 * notifier's moves delegate here; what they change goes through its one setter.
 */
export class OnboardingStepMoves {
  readonly #host: OnboardingManagerHost;
  /** True while a move the member started runs; a second one is refused meanwhile. */
  #advancing = false;

  constructor(host: OnboardingManagerHost) {
    this.#host = host;
  }

  /**
   * Read anew at each use, so code after an await or a `set` sees the current state rather than a
   * copy taken earlier.
   */
  get #state(): OnboardingManager {
    return this.#host.state;
  }

  // ---- Forward ------------------------------------------------------------------------------

  /**
   * Moves the onboarding on: reports the step left, chooses the next step by the skip rules,
   * runs what entering it needs and saves. Everything it starts is awaited, passed-over steps
   * included, so the loading flag drops only when the member can act again. A move started
   * while another runs is refused.
   */
  async advance(options: AdvanceOptions = {}): Promise<void> {
    // Nothing is awaited between this check and raising the flag, so two taps in quick succession
    // cannot both get through. The refused call resolves normally, without an error for its
    // caller.
    if (this.#advancing) {
      Logger.warning('An onboarding step is still being entered; the second move is refused.');
      return;
    }
    this.#advancing = true;
    try {
      await this.#advance(options);
    } finally {
      // Lowered on failure too; otherwise one rejected move would have all later ones refused.
      this.#advancing = false;
    }
  }

  /**
   * The move itself, without the guard, so that a nested move can run inside the one that holds
   * the flag.
   */
  async #advance({ nextStep, setLoading = true }: AdvanceOptions): Promise<void> {
    // Kept before anything changes, because entering a step overwrites `currentStep` while the
    // rules below still need to know where the move began.
    const leaving = this.#state.currentStep;
    if (setLoading) this.#host.set({ isLoading: true });
    this.#host.manager.trackStepCompleted(leaving);
    const user = this.#host.userValue();
    // Worked out before the step is left or entered, as saving children on the way could change
    // the answer. It needs the baby feature, no saved child and a user who is expecting.
    const pregnancyPath =
      this.#host.isBabyEnabled() &&
      this.#state.savedChildren.length === 0 &&
      user?.isExpecting === true;
    // An explicit step wins over the order. From `done` the candidate stays `done`, so moving on
    // from there enters it again.
    let candidate =
      nextStep ??
      (leaving === OnboardingStep.done ? OnboardingStep.done : OnboardingStep.after(leaving));
    candidate = await this.#leave(leaving, candidate);
    Logger.debug(`Current Onboarding step ${leaving}, next step ${candidate}`);
    await this.#enter(candidate, leaving, pregnancyPath);
    // Comes after the entry because it looks at the step, the primary child and the focus areas
    // that the entry may just have set.
    await completeWhenDue(this.#host);
    this.#host.saveState();
    // Also lowers the flag that `completeWhenDue` raises and leaves up. The save just before may
    // hold it as true, which `fetchOnboardingManagerState` corrects when reading.
    this.#host.set({ isLoading: false });
  }

  /** A passed-over step's move: a whole advance of its own, awaited by the one that started it. */
  nested(nextStep: OnboardingStep): Promise<void> {
    // Goes past the guard in `advance`, which would refuse it while the outer move runs. The
    // passed-over step was not stored, so this move leaves the same step as the outer one. Both
    // end with `completeWhenDue`, which returns at once in the outer move if the nested one has
    // completed the onboarding.
    return this.#advance({ nextStep });
  }

  /**
   * Applies what leaving a step needs and returns the step to enter, which is the candidate unless
   * a rule here replaces it.
   */
  async #leave(leaving: OnboardingStep, candidate: OnboardingStep): Promise<OnboardingStep> {
    switch (leaving) {
      case OnboardingStep.login:
      case OnboardingStep.coparentInvite:
        // After the login or the invitation there is no way back, unlike the default below, which
        // opens it.
        this.#host.set({ canGoToPrevStep: false });
        return candidate;
      case OnboardingStep.welcomeUser: {
        if (this.#host.isFamilyPlanBaseEnabled) {
          // Loaded with the first onboarding move, not with the app's start.
          const { getAccountGroupUCProvider } = await import('../family/account-group-use-cases');
          const group = await this.#host.ref.read(getAccountGroupUCProvider).call();
          // Only a participant of a family group jumps ahead to `kidResponse`; another role,
          // another type or no group goes on to the candidate.
          if (
            group?.type === AccountGroupType.family &&
            group.role === AccountGroupRole.participant
          ) {
            // The flag is read again in `goBack`, which returns a participant to the welcome
            // instead of to steps this jump passed over.
            this.#host.set({ isFamilyPlanParticipant: true, canGoToNextStep: true });
            return OnboardingStep.kidResponse;
          }
        }
        this.#host.set({ canGoToNextStep: true });
        return candidate;
      }
      case OnboardingStep.aubiCollectionReview:
        if (this.#host.isAubiOnboardingEnabled) this.#host.set({ isDone: true });
        return candidate;
      case OnboardingStep.kidInfoPopulated: {
        // With this feature on, `aubiWelcome` replaces the candidate even when the caller named a
        // step.
        const next = this.#host.isAubiOnboardingEnabled ? OnboardingStep.aubiWelcome : candidate;
        this.#host.set({ isLoading: false, canGoToPrevStep: true });
        return next;
      }
      default:
        // Back is opened here before the entry runs, so an entry that closes it, such as
        // `communityNameLocation`, has the last word.
        this.#host.set({ isLoading: false, canGoToPrevStep: true });
        return candidate;
    }
  }

  /**
   * Shows a step that has no condition to meet first: Continue is enabled at once.
   */
  #plainEntry(step: OnboardingStep): void {
    Logger.debug('advance step default');
    this.#host.set({ currentStep: step, isButtonStyleSecondary: false, canGoToNextStep: true });
  }

  /**
   * Stores the step that really applies, or hands the move to the manager or to a nested move. The
   * stored step may differ from `candidate`, so callers must read `currentStep` afterwards rather
   * than rely on what they passed in.
   */
  async #enter(
    candidate: OnboardingStep,
    leaving: OnboardingStep,
    pregnancyPath: boolean,
  ): Promise<void> {
    switch (candidate) {
      case OnboardingStep.login:
        this.#host.set({ currentStep: OnboardingStep.login, canGoToNextStep: false });
        return;
      case OnboardingStep.welcomeUser:
      case OnboardingStep.pregnancyNickname:
      case OnboardingStep.reminderInterstitial:
      case OnboardingStep.reminderSetting:
        this.#plainEntry(candidate);
        return;
      case OnboardingStep.pregnancyDueDate:
        // Only the pregnancy path sees the due date; for anyone else the same candidate leads to
        // the children step. Continue starts disabled in both cases.
        if (pregnancyPath) {
          this.#host.set({ currentStep: OnboardingStep.pregnancyDueDate, canGoToNextStep: false });
          this.#host.manager._validateChildrenInformation();
        } else {
          this.#host.set({ currentStep: OnboardingStep.kidInfo, canGoToNextStep: false });
        }
        return;
      case OnboardingStep.kidInfo:
        this.#host.set({ currentStep: OnboardingStep.kidInfo, isButtonStyleSecondary: false });
        this.#host.manager._validateChildrenInformation();
        return;
      case OnboardingStep.relationshipToKids:
        // Coming from the children step, the children are saved first, with this step passed along
        // as the one that follows. From elsewhere the step is passed over, to the invitation or to
        // `kidResponse`.
        if (leaving === OnboardingStep.kidInfo) {
          await this.#host.manager._saveKids(OnboardingStep.relationshipToKids);
        } else {
          const applies = await this.#coparentInviteApplies();
          this.#host.set({
            currentStep: applies ? OnboardingStep.coparentInvite : OnboardingStep.kidResponse,
            isButtonStyleSecondary: false,
            canGoToNextStep: true,
          });
        }
        return;
      case OnboardingStep.coparentInvite: {
        // The invitation is shown only right after `relationshipToKids`. The step is compared
        // first, so the user is not loaded when the answer is already no.
        const applies =
          leaving === OnboardingStep.relationshipToKids && (await this.#coparentInviteApplies());
        this.#host.set({
          currentStep: applies ? OnboardingStep.coparentInvite : OnboardingStep.kidResponse,
          isButtonStyleSecondary: false,
          canGoToNextStep: true,
        });
        return;
      }
      case OnboardingStep.kidResponse:
        await this.#host.manager._saveKids(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.aubiWelcome:
      case OnboardingStep.aubiConversation:
      case OnboardingStep.aubiCollectionReview:
        if (this.#host.isAubiOnboardingEnabled) {
          // Entering the review already marks the onboarding as done, so the save at the end of
          // this move holds that. The button style is left as it was for the review and reset for
          // the other two steps.
          const review = candidate === OnboardingStep.aubiCollectionReview;
          this.#host.set({
            currentStep: candidate,
            ...(review ? { isDone: true } : { isButtonStyleSecondary: false }),
            canGoToNextStep: true,
            canGoToPrevStep: false,
          });
        } else {
          // Without the feature these three steps do not exist for the member, so the move goes on
          // to the children's selection.
          await this.nested(OnboardingStep.kidInfoPopulated);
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
        // Asking for a permission already granted is pointless, so the move goes on to the
        // community step through a nested move.
        if (this.#state.isNotificationsAllowed) {
          await this.nested(OnboardingStep.communityNameLocation);
        } else {
          this.#host.set({
            currentStep: OnboardingStep.notificationsSoftPrompt,
            isButtonStyleSecondary: true,
          });
        }
        return;
      case OnboardingStep.setReminder:
        // Passed over on every forward move; the step itself is stored only by `goBack`.
        await this.nested(OnboardingStep.communityNameLocation);
        return;
      case OnboardingStep.notificationsPermission:
        Logger.debug('advance step notif');
        if (this.#state.isNotificationsAllowed) {
          // Unlike the soft prompt, this stores the community step directly, within the same move.
          this.#host.set({
            currentStep: OnboardingStep.communityNameLocation,
            isButtonStyleSecondary: false,
            canGoToPrevStep: false,
          });
        } else {
          this.#host.set({
            currentStep: OnboardingStep.notificationsPermission,
            isButtonStyleSecondary: true,
          });
        }
        return;
      case OnboardingStep.communityNameLocation:
        this.#host.set({
          currentStep: OnboardingStep.communityNameLocation,
          isButtonStyleSecondary: false,
          canGoToNextStep: true,
          canGoToPrevStep: false,
        });
        return;
      case OnboardingStep.communityPhoto:
        // The manager takes over here, and this method stores no step of its own.
        await this.#host.manager.sendCommunityDisplayNameAndLocation();
        return;
      case OnboardingStep.deckAnimation:
        Logger.debug('advance step deck anim');
        this.#host.set({ currentStep: OnboardingStep.deckAnimation, canGoToPrevStep: false });
        return;
      case OnboardingStep.done: {
        Logger.debug('advance step done');
        this.#host.set({ isDone: true });
        const target = this.#host.ref.read(isLearnProgramsEnabledProvider)
          ? '/welcome_intro_video'
          : '/main';
        // Saved before navigating, so the finished state is handed over for storing even if the
        // navigation fails. The move saves once more when it ends.
        this.#host.saveState();
        await this.#host.ref.read(faceControlNavigatorProvider).go(target);
        return;
      }
    }
  }

  /**
   * Tells whether to offer the invitation: the family plan is on, the step is not completed yet
   * and the user is not in a family group already.
   */
  async #coparentInviteApplies(): Promise<boolean> {
    if (!this.#host.isFamilyPlanEnabled) return false;
    if (this.#state.isCoparentInviteStepCompleted) return false;
    let user: User | null = null;
    try {
      user = await this.#host.ref.read(currentUserProvider.future);
    } catch {
      // A user who cannot be loaded counts as having no group, so the comparison below gives true
      // and the invitation is offered.
      user = null;
    }
    return user?.accountGroup?.accountGroupType !== AccountGroupType.family;
  }

  /**
   * Chooses the child for the member when there is exactly one, and otherwise shows the selection.
   * A single child leads on to the focus areas, the reminder, `kidResponse` or back to the
   * children step, depending on what is known.
   */
  async #enterPopulatedKids(): Promise<void> {
    let count = knownChildCount(this.#state.savedChildren, this.#state.newChildren);
    if (this.#host.isFamilyPlanEnabled) {
      try {
        const children = await this.#host.ref.read(getChildrenUCProvider).call(true);
        // An empty answer keeps the children and the count from the state. Otherwise the backend's
        // list replaces both: with one child in the state and three in the answer, the count
        // becomes 3 and the selection is shown.
        if (children.length > 0) {
          count = children.length;
          this.#host.set({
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
        // Not fatal: the count taken from the state before the request is still used.
        Logger.error('Failed to get children during onboarding flow.', stackOf(error));
      }
    }
    // Nobody known to pick from is logged; the step is still shown, where back leads to the children.
    if (count < 1) Logger.error('Failed to get children during onboarding flow.');
    if (count === 1) {
      // Only a saved child can be chosen for the member. A count of 1 can also come from a new
      // child not saved yet, which the next check on `primaryChild` handles.
      if (this.#state.primaryChild === null && this.#state.savedChildren.length > 0) {
        const child = this.#state.savedChildren[0] as Child;
        try {
          // This awaited call comes first, so if it throws, the choice is not made in the second
          // call either.
          await this.#host.manager._setPrimaryChild(child);
          this.#host.manager.setPrimaryChild(child);
        } catch (error) {
          Logger.error(`Failed to set primary child: ${String(error)}`, stackOf(error));
          // No step has been stored yet, so the member stays where they were and can try again.
          this.#host.set({ isLoading: false });
          return;
        }
        // Reached only when the child was chosen in this very move; one chosen earlier skips this
        // and goes to the checks below.
        if (this.#host.isAubiOnboardingEnabled) {
          this.#host.set({
            currentStep: OnboardingStep.kidResponse,
            isButtonStyleSecondary: false,
            canGoToNextStep: true,
            canGoToPrevStep: false,
          });
          return;
        }
      }
      // Read from the state again, as the choice above may have changed it.
      if (this.#state.primaryChild === null) {
        // A single child the backend does not hold yet cannot be chosen: back to the children.
        this.#host.set({ currentStep: OnboardingStep.kidInfo, isButtonStyleSecondary: false });
        this.#host.manager._validateChildrenInformation();
        return;
      }
      if (this.#host.manager.shouldSkipBabyFocusTopicsStep) {
        this.#host.set({
          currentStep: OnboardingStep.reminderInterstitial,
          isButtonStyleSecondary: false,
          canGoToNextStep: true,
        });
      } else {
        // Continue needs at least one focus area, so it is enabled straight away for a member who
        // returns with some selected.
        this.#host.set({
          currentStep: OnboardingStep.focusAreasQuestion,
          isButtonStyleSecondary: false,
          canGoToNextStep: this.#state.selectedFocusAreas.length > 0,
        });
      }
      return;
    }
    // Shown for two or more children, and also for none. Continue waits until one of them is the
    // primary child.
    this.#host.set({
      currentStep: OnboardingStep.kidInfoPopulated,
      isButtonStyleSecondary: false,
      canGoToNextStep: this.#state.primaryChild !== null,
    });
  }

  /**
   * Stores the primary child before showing the question. Without a child, or when storing does
   * not succeed, the step is left unchanged.
   */
  async #enterFocusAreasQuestion(): Promise<void> {
    const primary = this.#state.primaryChild;
    if (primary === null) {
      Logger.error('The focus areas need a primary child; staying on the current step.');
      this.#host.set({ isLoading: false });
      return;
    }
    Logger.debug(
      `primary child info: ${primary.id}, primary focus area ${this.#state.primaryFocusArea?.slug ?? 'null'}, focus area list ${this.#state.selectedFocusAreas.length}`,
    );
    // Raised again because leaving the previous step may have lowered it, and the call below can
    // take a while.
    this.#host.set({ isLoading: true });
    let stored = false;
    try {
      stored = await this.#host.manager._setPrimaryChild(primary);
    } catch (error) {
      Logger.error('Failed to set primary child', stackOf(error));
    }
    // Covers both a call that answered false and one that threw, since `stored` starts as false.
    if (!stored) {
      this.#host.set({ isLoading: false });
      return;
    }
    Logger.info('Successfully set primary child');
    // Focus areas are not asked for a baby or an unborn child; the move goes on to the reminder.
    if (this.#host.isBabyEnabled() && this.#state.isBabyOrUnbornPrimaryChild) {
      await this.nested(OnboardingStep.reminderInterstitial);
      return;
    }
    this.#host.set({
      currentStep: OnboardingStep.focusAreasQuestion,
      isLoading: false,
      canGoToNextStep: this.#state.selectedFocusAreas.length > 0,
    });
  }

  /**
   * Asks the member to pick one focus area only when there is a real choice; otherwise the primary
   * area is set here and the step is passed over.
   */
  async #enterNarrowFocusArea(): Promise<void> {
    const selected = this.#state.selectedFocusAreas;
    if (this.#host.isAubiOnboardingEnabled) {
      const first = selected[0];
      // The first selected area becomes the primary one without asking. With nothing selected both
      // calls are skipped, and the deck animation follows all the same.
      if (first) {
        await this.#host.manager.setPrimaryFocusArea(first);
        this.#host.currentUser().setFocusAreas(first, selected);
      }
      this.#host.set({
        currentStep: OnboardingStep.deckAnimation,
        isButtonStyleSecondary: false,
        canGoToNextStep: true,
        canGoToPrevStep: false,
      });
      return;
    }
    const offered = this.#state.focusAreasList;
    // One selected area, or none selected with just one offered, leaves nothing to narrow. Two
    // selected, or none selected out of three offered, shows the step; so does a list not loaded
    // yet, as its length is then undefined.
    const single = selected.length === 1 || (selected.length === 0 && offered?.length === 1);
    if (!single) {
      this.#host.set({
        currentStep: OnboardingStep.narrowFocusArea,
        isButtonStyleSecondary: false,
        canGoToNextStep: false,
      });
      return;
    }
    // The cast holds because `single` guarantees an entry in one of the two lists.
    const area = (selected[0] ?? offered?.[0]) as FocusArea;
    // When the only area was offered but not selected, it stands in as the whole selection.
    const set = selected.length > 0 ? selected : [area];
    await this.#host.manager.setPrimaryFocusArea(area);
    // The primary area is read from the state after the awaited call, with `area` as the fallback
    // if none is set there.
    this.#host.currentUser().setFocusAreas(this.#state.primaryFocusArea ?? area, set);
    this.#host.set({
      currentStep: OnboardingStep.reminderInterstitial,
      isButtonStyleSecondary: false,
      canGoToNextStep: true,
    });
  }

  // ---- Back ---------------------------------------------------------------------------------

  /**
   * Moves one step back by the back rules, which skip what the forward rules skipped. Leaving
   * the children step drops the entries too incomplete to keep. Nothing is saved here.
   */
  async goBack(prevStep?: OnboardingStep): Promise<void> {
    const current = this.#state.currentStep;
    const reminders = this.#host.flags()?.isOnboardingRemindersEnabled ?? false;
    // The caller's step wins over the order, which itself depends on the reminders flag; flags not
    // available count as off.
    let target = prevStep ?? OnboardingStepsExtension.previousStep(current, reminders);
    if (current === OnboardingStep.kidInfoPopulated && this.#host.isAubiOnboardingEnabled) {
      // Overrides even a step named by the caller.
      target = OnboardingStep.kidResponse;
    }
    if (current === OnboardingStep.kidInfo) this.#host.manager._removeIncompleteNewChildren();
    const baby = this.#host.isBabyEnabled();
    // Also resets the buttons, whereas `only` below changes the step and leaves the button flags
    // as they are.
    const plain = (step: OnboardingStep) =>
      this.#host.set({ currentStep: step, canGoToNextStep: true, isButtonStyleSecondary: false });
    const only = (step: OnboardingStep) => this.#host.set({ currentStep: step });
    const aubi = this.#host.isAubiOnboardingEnabled;
    switch (target) {
      case OnboardingStep.login:
        this.#host.set({ currentStep: OnboardingStep.login, canGoToPrevStep: false });
        return;
      case OnboardingStep.welcomeUser:
        // The welcome opens the onboarding of a signed-in member: nothing lies behind it.
        this.#host.set({
          currentStep: OnboardingStep.welcomeUser,
          canGoToNextStep: true,
          isButtonStyleSecondary: false,
          canGoToPrevStep: false,
        });
        return;
      case OnboardingStep.pregnancyDueDate:
        // Without the baby feature the pregnancy steps are not part of the path, so both of them
        // lead back to the welcome, where back is closed.
        only(baby ? OnboardingStep.pregnancyDueDate : OnboardingStep.welcomeUser);
        if (!baby) this.#host.set({ canGoToPrevStep: false });
        return;
      case OnboardingStep.pregnancyNickname:
        // The nickname step needs an unborn baby to name; without one, back goes a step further to
        // the due date.
        only(
          !baby
            ? OnboardingStep.welcomeUser
            : this.#state.hasUnbornBaby
              ? OnboardingStep.pregnancyNickname
              : OnboardingStep.pregnancyDueDate,
        );
        if (!baby) this.#host.set({ canGoToPrevStep: false });
        return;
      case OnboardingStep.relationshipToKids:
        only(baby ? OnboardingStep.relationshipToKids : OnboardingStep.kidInfo);
        return;
      case OnboardingStep.coparentInvite: {
        // The invitation is not a stop on the way back here, so no user has to be loaded.
        if (baby || !this.#host.isFamilyPlanEnabled) {
          only(OnboardingStep.relationshipToKids);
          return;
        }
        let user: User | null = null;
        try {
          user = await this.#host.ref.read(currentUserProvider.future);
        } catch {
          user = null;
        }
        // A participant came straight from the welcome to `kidResponse`, so back returns there.
        // For the others the checks match `#coparentInviteApplies`: a family group or a completed
        // invitation passes over the step, and a user who cannot be loaded still gets it.
        if (this.#state.isFamilyPlanParticipant) {
          this.#host.set({ currentStep: OnboardingStep.welcomeUser, canGoToPrevStep: false });
        } else if (user?.accountGroup?.accountGroupType === AccountGroupType.family) {
          only(OnboardingStep.relationshipToKids);
        } else if (this.#state.isCoparentInviteStepCompleted) {
          only(OnboardingStep.relationshipToKids);
        } else only(OnboardingStep.coparentInvite);
        return;
      }
      case OnboardingStep.aubiWelcome:
        // With the feature on, each of these three targets stores the step ahead of it:
        // `aubiConversation` as the target gives `aubiWelcome`. With it off, all three lead to
        // `kidResponse`.
        if (aubi)
          this.#host.set({ currentStep: OnboardingStep.kidInfoPopulated, canGoToPrevStep: false });
        else plain(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.aubiConversation:
        if (aubi)
          this.#host.set({ currentStep: OnboardingStep.aubiWelcome, canGoToPrevStep: false });
        else plain(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.aubiCollectionReview:
        if (aubi)
          this.#host.set({ currentStep: OnboardingStep.aubiConversation, canGoToPrevStep: false });
        else plain(OnboardingStep.kidResponse);
        return;
      case OnboardingStep.kidInfoPopulated:
        // A single known child is chosen without the selection on the way forward, so back passes
        // over it too. The nested call ends in the default case.
        if (knownChildCount(this.#state.savedChildren, this.#state.newChildren) === 1) {
          await this.goBack(OnboardingStep.kidResponse);
        } else plain(OnboardingStep.kidInfoPopulated);
        return;
      case OnboardingStep.narrowFocusArea: {
        const primary = this.#state.primaryChild;
        if (primary === null) {
          Logger.error('Going back to the narrowing step needs a primary child; nothing changes.');
          return;
        }
        const offered = this.#state.focusAreasList;
        // With one area there was nothing to narrow, so back goes to the question itself; allowed
        // notifications lead there as well. This is checked before the child's age.
        if (
          this.#state.isNotificationsAllowed ||
          this.#state.selectedFocusAreas.length === 1 ||
          offered?.length === 1
        ) {
          this.#host.set({
            currentStep: OnboardingStep.focusAreasQuestion,
            isButtonStyleSecondary: false,
          });
        } else if (
          baby &&
          (ChildHelpers.isUnbornChild(primary) || ChildHelpers.yearsOld(primary) < 2)
        ) {
          // An unborn child or one under 2 was not asked about focus areas: an age of 1 goes back
          // to the children, an age of 2 gets the narrowing step. With one known child, that call
          // passes on to `kidResponse`.
          await this.goBack(OnboardingStep.kidInfoPopulated);
        } else {
          this.#host.set({
            currentStep: OnboardingStep.narrowFocusArea,
            isButtonStyleSecondary: false,
          });
        }
        return;
      }
      case OnboardingStep.setReminder:
        this.#host.set({
          currentStep: OnboardingStep.setReminder,
          isButtonStyleSecondary: !reminders,
        });
        return;
      case OnboardingStep.communityNameLocation:
        this.#host.set({
          currentStep: OnboardingStep.communityNameLocation,
          canGoToPrevStep: false,
        });
        return;
      case OnboardingStep.deckAnimation:
        // The animation is not shown again on the way back. The step before it is stored as it is,
        // without the other rules of this switch.
        only(OnboardingStepsExtension.previousStep(OnboardingStep.deckAnimation, reminders));
        return;
      default:
        // Steps without a rule of their own, `kidResponse` among them, are shown as they are with
        // Continue enabled.
        plain(target);
    }
  }
}
