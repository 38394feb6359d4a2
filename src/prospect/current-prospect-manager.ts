/*
 * Moves a signed-out visitor through the sign-up funnel and works out what each screen shows.
 * Answers and step changes all land in one state object, and the getters derive the branch, the
 * step options, the plan cards and the progress from it on demand, so nothing derived is stored.
 * Moves go through `advanceToNextStep`, `goToPreviousStep`, `skipPersonalizedQuiz` or
 * `setProspectStep`, each of which updates the state first and then writes it to the preferences.
 * Feature flags are read again at each use, so a flag that flips mid-session can change the flow
 * under the current step. The plan cards depend on earlier answers by id or text, so how an answer
 * is recorded must match how it is looked up later.
 */
import { currentUserProvider } from '../backend/current-user/current-user';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { globalRouter } from '../design/context/global-router';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { SyncGrowthbookSdk } from '../observability/flags/sync-growthbook-sdk';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { platform } from '../platform/platform';
import { signUpContentProvider } from './data/sign-up-content';
import {
  customAcquisitionTraits,
  NAME_INPUT_QUESTION,
  stepAnswer,
  trackingStepName,
  trackingStepNumber,
} from './model/prospect-analytics';
import {
  emptyPlanConfig,
  type JsonMap,
  type ProspectData,
  type ProspectModel,
  type ProspectPersonalizedPlanConfig,
  type ProspectPlanCardModel,
  ProspectQuizOptionModel,
  readFocusChildModel,
  readGoalsResponseModel,
  readOfferModel,
  readOrientationIntroModel,
  readOrientationResponseModel,
  readPersonalizedPlanModel,
  readPlanConfig,
  readProspectData,
  readQuizModel,
  readRegisterEmailModel,
  readRegisterGoogleModel,
  readScenariosResponseModel,
} from './model/prospect-content';
import { ProspectManager } from './model/prospect-manager';
import {
  alignedTopics,
  BABY_ON_THE_WAY,
  childAgeOptionLabels,
  defaultTopicsByTopOfMind,
  ProspectTopOfMind,
  resolvedChildAgeOptionTexts,
} from './model/prospect-top-of-mind';
import { classicFlowSteps, ProspectStep, teenFlowSteps } from './prospect-step';

export { ProspectManager } from './model/prospect-manager';

/** Preferences key of the saved prospect funnel state. */
export const CURRENT_PROSPECT_STATE_KEY = 'current_prospect_state_key';

/**
 * Sent as `experiment_id` with the skip event; whether skipping is offered is read separately,
 * through `isSkipPersonalizedQuizEnabled`.
 */
export const SKIP_QUIZ_EXPERIMENT_ID = 'pv-mobile-skip-personalized-quiz_2026-05-28';

/**
 * A back move turns `canGoToPrevStep` off when the step before the new one is in this set, so
 * nobody walks back into registration or the name form from a later step.
 */
const noBackStepsBehind = new Set([
  ProspectStep.registerOAuth,
  ProspectStep.registerEmail,
  ProspectStep.nameInput,
]);

/**
 * Returns a new array and leaves the input alone. With ['a', 'b'], toggling 'a' gives ['b'], and
 * toggling it again gives ['b', 'a']: kept items hold their order and a re-added one goes to the
 * end.
 */
function toggled<T>(values: readonly T[], value: T, same: (a: T, b: T) => boolean): T[] {
  return values.some((item) => same(item, value))
    ? values.filter((item) => !same(item, value))
    : [...values, value];
}

const sameText = (a: string, b: string) => a === b;

/**
 * The signed-out funnel: its state, the step flow with its branches, the analytics of each
 * step, the content of each step and the answers. The state is mirrored as JSON in the
 * preferences so a reloaded page resumes on the same step; a later `build` or
 * `setProspectStep` makes a slow read of the saved text void (`loadGeneration`).
 */
export class CurrentProspectManager extends Notifier<ProspectManager> {
  /**
   * A read of the saved text is applied only if this number is still the one it started with.
   * `build`, `setProspectStep`, `advanceToNextStep` and `skipPersonalizedQuiz` raise it.
   */
  loadGeneration = 0;
  /**
   * Starts resolved, so awaiting it before `build` has run does not hang.
   */
  #savedStateRead: Promise<void> = Promise.resolve();

  build(): ProspectManager {
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    // The read assigns `state` only after an await, so it cannot run ahead of the initial state
    // returned below. The catch covers both storage and JSON failures: the funnel then stays on
    // its initial state and awaiters never see a rejection.
    this.#savedStateRead = this.#getSavedState(generation).catch((error: unknown) => {
      Logger.error(`Error reading the saved prospect state: ${String(error)}`, stackOf(error));
    });
    return this.#initialState();
  }

  /** Completes once the saved state has been read and, when it still applies, applied. */
  awaitSavedStateLoaded(): Promise<void> {
    return this.#savedStateRead;
  }

  // Flags and flows.

  #flags(): GrowthBookSDKExtension | null {
    // Null here makes each flag getter answer false, so before the SDK is initialized the classic
    // flow applies, without the baby branch.
    if (!SyncGrowthbookSdk.isInitialized) return null;
    // The provider's value wins; the static instance fills in while the provider has none.
    const sdk = this.ref.read(growthBookSdkProvider).value ?? SyncGrowthbookSdk.instance;
    return new GrowthBookSDKExtension(sdk);
  }

  get isTeenSignUpEnabled(): boolean {
    return this.#flags()?.isTeenSignUpEnabled ?? false;
  }

  get isBabyEnabled(): boolean {
    return this.#flags()?.isBabyEnabled ?? false;
  }

  get isSkipPersonalizedQuizEnabled(): boolean {
    return this.#flags()?.isSkipPersonalizedQuizEnabled ?? false;
  }

  /**
   * The main order of steps. `nextStepFor` and `previousStepFor` fall back to positions in this
   * list for the steps they don't branch on, and a restored step must be in it.
   */
  get flowSteps(): readonly ProspectStep[] {
    return this.isTeenSignUpEnabled ? teenFlowSteps : classicFlowSteps;
  }

  get firstStep(): ProspectStep {
    return this.isTeenSignUpEnabled ? ProspectStep.orientationIntro : ProspectStep.orientationQuiz;
  }

  #initialState(): ProspectManager {
    return ProspectManager.initial(this.firstStep);
  }

  // Saved state.

  async #getSavedState(generation: number): Promise<void> {
    const saved = await this.#fetchProspectManagerState();
    // Checked after the await, because the visitor may have moved on while the preferences were
    // loading; applying the older text would throw them back.
    if (generation !== this.loadGeneration) return;
    let next = saved ?? this.#initialState();
    // A saved step can be missing from the current flow, for example when the teen flag has
    // changed since the save. The whole state is then dropped, answers included, as the step has
    // no position to move on from.
    if (!this.flowSteps.includes(next.currentStep)) next = this.#initialState();
    this.state = next;
  }

  /**
   * Null means nothing was saved. Malformed JSON throws, and the catch in `build` handles it.
   */
  async #fetchProspectManagerState(): Promise<ProspectManager | null> {
    const store = await platform().preferences();
    const text = store.getString(CURRENT_PROSPECT_STATE_KEY);
    if (text === null) return null;
    const saved = ProspectManager.fromJson(JSON.parse(text));
    // A loading mark belongs to the page that saved it, so the restored state starts without one.
    return saved.isLoading ? saved.copyWith({ isLoading: false }) : saved;
  }

  /**
   * Callers don't wait for the write. `this.state` is read when the store arrives, not when this
   * is called, so several quick calls all write the newest state. A failed write costs only the
   * ability to resume, hence a warning.
   */
  #saveState(): void {
    platform()
      .preferences()
      .then((store) =>
        store.setString(CURRENT_PROSPECT_STATE_KEY, JSON.stringify(this.state.toJson())),
      )
      .catch((error: unknown) => {
        Logger.warning(`Failed to save the prospect state: ${String(error)}`);
      });
  }

  /**
   * The saved text goes first: if its removal fails, the promise rejects and the state in memory
   * stays as it was.
   */
  async reset(): Promise<void> {
    const store = await platform().preferences();
    await store.remove(CURRENT_PROSPECT_STATE_KEY);
    this.state = this.#initialState();
  }

  // Plain setters.

  setProspectStep(step: ProspectStep): void {
    // A bare jump: it voids a pending read and saves, but sends no analytics and leaves
    // `canGoToNextStep` and `canGoToPrevStep` as they are, unlike `advanceToNextStep`.
    this.loadGeneration += 1;
    this.state = this.state.copyWith({ currentStep: step });
    this.#saveState();
  }

  setCanSkipProspectInformation(value: boolean): void {
    this.state = this.state.copyWith({ canSkipProspectInformation: value });
    this.#saveState();
  }

  /**
   * Like the three setters below, this changes memory only and does not write the preferences
   * itself.
   */
  setCanGoToNextStep(value: boolean): void {
    this.state = this.state.copyWith({ canGoToNextStep: value });
  }

  setRegistrationEmail(email: string): void {
    this.state = this.state.copyWith({ registrationEmail: email });
  }

  updateRegisterEmailAnswer(answers: Readonly<Record<string, string>>): void {
    this.state = this.state.copyWith({ registerEmailAnswers: answers });
  }

  updateNameInputAnswers(answers: Readonly<Record<string, string>>): void {
    this.state = this.state.copyWith({ nameInputAnswers: answers });
  }

  /**
   * Looks at all the chosen ages, not just the focus child, so it stays true when a visitor with
   * several children focuses on an older one. The baby branch depends on the focus instead; see
   * `shouldShowBabyPersonalizedPlan`.
   */
  get isExpectingBaby(): boolean {
    return this.state.childAgeSelections.includes(BABY_ON_THE_WAY);
  }

  /**
   * Does nothing unless a baby on the way was chosen. The update is awaited, so its failure
   * reaches the caller.
   */
  async persistExpectingBabySelection(): Promise<void> {
    if (this.isExpectingBaby)
      await this.ref.read(currentUserProvider.notifier).updateExpectingBaby();
  }

  // Step flow.

  get #babyBranch(): boolean {
    return this.shouldShowBabyPersonalizedPlan;
  }

  /**
   * Only computes the target and moves nothing. The personalized quiz steps branch on the answers;
   * the remaining steps follow the order of `flowSteps`.
   */
  nextStepFor(step: ProspectStep): ProspectStep {
    const ages = this.state.childAgeSelections.length;
    switch (step) {
      case ProspectStep.childAgesQuiz:
        // With several ages the visitor must first say which child to focus on. With one age that
        // age is the focus, so the baby check can be made at once.
        if (ages > 1) return ProspectStep.focusChild;
        return this.#babyBranch ? ProspectStep.babySupportIntro : ProspectStep.childTopicsQuiz;
      case ProspectStep.focusChild:
        return this.#babyBranch ? ProspectStep.babySupportIntro : ProspectStep.childTopicsQuiz;
      case ProspectStep.childTopicsQuiz:
        return ProspectStep.focusAffirmation;
      case ProspectStep.focusAffirmation:
        return ProspectStep.parentHelpQuiz;
      case ProspectStep.parentHelpQuiz:
        return ProspectStep.learningStyleQuiz;
      case ProspectStep.learningStyleQuiz:
      case ProspectStep.babySupportIntro:
        return ProspectStep.personalizedPlan;
      case ProspectStep.personalizedPlan:
        return ProspectStep.registerOAuth;
      default: {
        const flow = this.flowSteps;
        const index = flow.indexOf(step);
        // The `index < 0` test matters: without it an unknown step would give -1 + 1 = 0 and jump
        // to the start of the flow. Unknown and last steps return themselves instead.
        return index < 0 || index === flow.length - 1 ? step : (flow[index + 1] ?? step);
      }
    }
  }

  /**
   * Mirrors the branches of `nextStepFor`, so a change to one usually needs the same change in the
   * other. With two ages, the topics quiz leads back to the focus question; with one, to the ages
   * quiz.
   */
  previousStepFor(step: ProspectStep): ProspectStep {
    const ages = this.state.childAgeSelections.length;
    const flow = this.flowSteps;
    // A visitor who skipped the quiz never saw the steps that stand before registration in the
    // flow, so back returns to the intro they skipped from. Flows without that intro use the
    // normal order.
    if (
      step === ProspectStep.registerOAuth &&
      this.state.didSkipPersonalizedQuiz &&
      flow.includes(ProspectStep.orientationIntro)
    ) {
      return ProspectStep.orientationIntro;
    }
    switch (step) {
      case ProspectStep.childTopicsQuiz:
        return ages <= 1 ? ProspectStep.childAgesQuiz : ProspectStep.focusChild;
      case ProspectStep.focusAffirmation:
        return ProspectStep.childTopicsQuiz;
      case ProspectStep.parentHelpQuiz:
        return ProspectStep.focusAffirmation;
      case ProspectStep.learningStyleQuiz:
        return ProspectStep.parentHelpQuiz;
      case ProspectStep.personalizedPlan:
        return this.#babyBranch ? ProspectStep.babySupportIntro : ProspectStep.learningStyleQuiz;
      case ProspectStep.babySupportIntro:
        return ages < 2 ? ProspectStep.childAgesQuiz : ProspectStep.focusChild;
      default: {
        const index = flow.indexOf(step);
        const first = flow[0] ?? step;
        // The first step, and a step outside the flow (index -1), both lead to the first step of
        // the flow.
        return index <= 0 ? first : (flow[index - 1] ?? first);
      }
    }
  }

  /** Whether a step may be left forward when it is arrived at backward. */
  canProceedForStep(step: ProspectStep, state: ProspectManager = this.state): boolean {
    switch (step) {
      case ProspectStep.childAgesQuiz:
        return state.childAgeSelections.length > 0;
      case ProspectStep.focusChild:
        return state.focusChildAgeSelection !== null;
      case ProspectStep.childTopicsQuiz:
        return state.childTopicSelection !== null;
      case ProspectStep.parentHelpQuiz:
        return state.parentHelpSelection !== null;
      case ProspectStep.learningStyleQuiz:
        return state.learningStyleSelections.length > 0;
      case ProspectStep.orientationQuiz:
        return state.orientationAnswer !== null;
      case ProspectStep.scenariosQuiz:
        return state.scenariosAnswers.length > 0;
      case ProspectStep.goalsQuiz:
        return state.goalsAnswers.length > 0;
      case ProspectStep.orientationResponse:
      case ProspectStep.scenariosResponse:
      case ProspectStep.goalsResponse:
      case ProspectStep.offerValue1:
      case ProspectStep.offerValue2:
      case ProspectStep.offerValue3:
      case ProspectStep.nameInput:
      case ProspectStep.done:
        // These steps have no recorded answer to test, so the flag keeps the value it already has.
        return state.canGoToNextStep;
      default:
        return true;
    }
  }

  /**
   * Differs from `canProceedForStep` on a few steps reached going forward. It reads `this.state`,
   * so `advanceToNextStep` must call it before the new state is assigned for the kept flag to be
   * that of the step being left.
   */
  #canProceedForward(step: ProspectStep): boolean {
    switch (step) {
      case ProspectStep.orientationIntro:
      case ProspectStep.registerOAuth:
      case ProspectStep.registerEmail:
        return this.state.canGoToNextStep;
      case ProspectStep.nameInput:
        // The name step always opens locked; `setCanGoToNextStep` can unlock it.
        return false;
      default:
        return this.canProceedForStep(step);
    }
  }

  async advanceToNextStep(nextStep?: ProspectStep): Promise<void> {
    // A move made before the saved state has been read is newer than it (the routing guard
    // sends a nameless member to the name step right as the notifier is created).
    this.loadGeneration += 1;
    // Kept before the state changes, because the completion event below describes the step that
    // was left, not the one arrived at.
    const left = this.state.currentStep;
    // An explicit `nextStep` bypasses the branching rules entirely.
    const target = nextStep ?? this.nextStepFor(left);
    // Finishing sets `isDone` and leaves `currentStep` where it was, which is why
    // `goToPreviousStep` tests `isDone` rather than the step.
    if (target === ProspectStep.done) {
      this.#sendAnalyticsIdentify();
      this.state = this.state.copyWith({ isDone: true });
      Logger.debug('Prospect onboarding is done');
    } else {
      // Going forward only ever turns `canGoToPrevStep` off, on entering the name step; otherwise
      // the earlier value carries over.
      this.state = this.state.copyWith({
        currentStep: target,
        canGoToNextStep: this.#canProceedForward(target),
        ...(target === ProspectStep.nameInput ? { canGoToPrevStep: false } : {}),
      });
    }
    this.#sendAnalyticsTrackingForStep(left);
    Logger.debug(`analytics events step ${left}`);
    this.#saveState();
    Logger.debug(`Current Prospect Step ${this.state.currentStep}`);
  }

  goToPreviousStep(): void {
    // Once the funnel is done there is no step to return to, so back leaves for the landing page
    // and the state is not touched.
    if (this.state.isDone) {
      void globalRouter().navigator.go('/landingPage');
      return;
    }
    const target = this.previousStepFor(this.state.currentStep);
    const canGo = this.canProceedForStep(target);
    // Returning to the intro clears the skip mark. If the visitor then takes the quiz, back from
    // registration follows the flow again instead of jumping to the intro.
    const moved = this.state.copyWith({
      currentStep: target,
      canGoToNextStep: canGo,
      ...(target === ProspectStep.orientationIntro ? { didSkipPersonalizedQuiz: false } : {}),
    });
    this.state = moved;
    // Looks one step further back than the target. If moving back lands on a step whose own
    // predecessor is `nameInput`, the move succeeds but the next back is turned off.
    this.state = this.state.copyWith({
      canGoToPrevStep: !noBackStepsBehind.has(this.previousStepFor(target)),
    });
    this.#saveState();
  }

  skipPersonalizedQuiz(): void {
    // Voids a pending read, so late saved text cannot pull the visitor back out of registration.
    this.loadGeneration += 1;
    const left = this.state.currentStep;
    const segment = this.ref.read(segmentProvider);
    segment.track('Onboarding Quiz Skipped', {
      properties: { experiment_id: SKIP_QUIZ_EXPERIMENT_ID, from_step: trackingStepName(left) },
    });
    segment.elementTapped(
      'user skips from the first screen to email gate',
      'email gate',
      'Skip',
      'button',
      trackingStepName(left),
    );
    this.state = this.state.copyWith({
      currentStep: ProspectStep.registerOAuth,
      didSkipPersonalizedQuiz: true,
    });
    // The skipped step also sends the usual completion event, on top of the two skip events above,
    // with whatever answer it holds.
    this.#sendAnalyticsTrackingForStep(left);
    this.#saveState();
  }

  /**
   * The steps on the path the current answers select. The list can grow or shrink as ages are
   * chosen, and the progress fraction shifts with it. The baby path swaps four quiz steps for one
   * intro.
   */
  get progressSteps(): readonly ProspectStep[] {
    if (!this.isTeenSignUpEnabled) return classicFlowSteps;
    const baby = this.#babyBranch;
    const hidden = new Set<ProspectStep>();
    if (this.state.childAgeSelections.length <= 1) hidden.add(ProspectStep.focusChild);
    if (!baby) hidden.add(ProspectStep.babySupportIntro);
    if (baby) {
      hidden.add(ProspectStep.childTopicsQuiz);
      hidden.add(ProspectStep.focusAffirmation);
      hidden.add(ProspectStep.parentHelpQuiz);
      hidden.add(ProspectStep.learningStyleQuiz);
    }
    return teenFlowSteps.filter((step) => !hidden.has(step));
  }

  /** The progress bar's fraction; the denominator runs 24 steps past the funnel's own. */
  progressPercentFor(step: ProspectStep): number {
    const steps = this.progressSteps;
    const position = steps.indexOf(step);
    if (position < 0) return 0;
    // With 10 visible steps, the third gives 3 / 34, about 0.09, and the last 10 / 34, about 0.29.
    // Steps hidden on the current path give 0.
    return (position + 1) / (steps.length + 24);
  }

  // Analytics.

  #sendAnalyticsTrackingForStep(step: ProspectStep): void {
    // Tracking must not stop the funnel: both callers save the state after this call, so an error
    // escaping here would lose that save.
    try {
      this.ref.read(segmentProvider).track('Checkout Step Completed', {
        properties: {
          step_answer: stepAnswer(step, this.state) as never,
          step_name: trackingStepName(step),
          step_number: trackingStepNumber(step),
          step_question: this.#stepQuestion(step),
          version_number: '4',
        },
      });
    } catch (error) {
      Logger.error(`Failed to track the step ${step}: ${String(error)}`, stackOf(error));
    }
  }

  /**
   * `getProspectModel` has no model for the baby intro and name steps, so they use fixed texts.
   * The orientation response reports the reply attached to the chosen answer, or null when none
   * was chosen.
   */
  #stepQuestion(step: ProspectStep): string | null {
    if (step === ProspectStep.babySupportIntro) return 'Baby support intro';
    if (step === ProspectStep.nameInput) return NAME_INPUT_QUESTION;
    if (step === ProspectStep.orientationResponse)
      return this.state.orientationAnswer?.response ?? null;
    return this.#titleOf(step);
  }

  #titleOf(step: ProspectStep): string | null {
    // A broken content document makes `getProspectModel` throw; events then go out with a null
    // title instead of failing.
    try {
      const model = this.getProspectModel(step);
      return model && 'title' in model ? model.title : null;
    } catch {
      return null;
    }
  }

  sendViewedEvent(step: ProspectStep): void {
    if (step === ProspectStep.done) return;
    this.ref.read(segmentProvider).track('Viewed', {
      properties: { screen_name: trackingStepName(step), title: this.#titleOf(step) },
    });
  }

  getCustomAcquisitionTraits(): Record<string, Record<string, boolean>[]> {
    return customAcquisitionTraits(this.state);
  }

  #sendAnalyticsIdentify(): void {
    // The traits are tied to a user id, so without a signed-in user only an error is logged and
    // the funnel still finishes.
    const user = this.ref.read(currentUserProvider).value;
    if (!user) {
      Logger.error('User is not authenticated, cannot send goal identify');
      return;
    }
    this.ref
      .read(segmentProvider)
      .identify({ custom: this.getCustomAcquisitionTraits() }, String(user.id));
  }

  // Content.

  /** The sign-up content: the member onboarding's copy, else the funnel's own load. */
  get signUpContent(): JsonMap | null {
    const held = this.ref.read(currentOnboardingManagerProvider).v2OnboardingData;
    // An empty object counts as no content, so the funnel's own load is used for it too.
    if (held && Object.keys(held).length > 0) return held as JsonMap;
    return this.ref.read(signUpContentProvider).data;
  }

  /** The content model of a step, or null without content; a broken document throws. */
  getProspectModel(step: ProspectStep): ProspectModel | null {
    const content = this.signUpContent;
    if (!content) {
      Logger.error('ONBOARDING DATA IS NULL');
      return null;
    }
    const data = readProspectData(content);
    // Throws when the type is missing, so a faulty document is told apart from absent content,
    // which returns null.
    const first = (items: readonly JsonMap[], type: string) => {
      const item = items.find((candidate) => candidate.type === type);
      if (!item) throw new RangeError(`No element of type ${type}`);
      return item;
    };
    // A function rather than a value, because the search throws when nothing matches and many
    // steps below never need it.
    const orientation = () => this.#findOrientationJson(data, step);
    switch (step) {
      case ProspectStep.orientationIntro:
        return readOrientationIntroModel(orientation());
      case ProspectStep.childAgesQuiz: {
        const model = readQuizModel(orientation());
        return { ...model, options: this.#resolvedChildAgeOptions(model.options) };
      }
      case ProspectStep.focusChild: {
        const model = readFocusChildModel(orientation());
        const options = this.#focusChildOptions(data);
        // When none of the chosen ages match the quiz options, the options from the document stay.
        return options.length > 0 ? { ...model, options } : model;
      }
      case ProspectStep.focusAffirmation:
        return readScenariosResponseModel(orientation());
      case ProspectStep.childTopicsQuiz: {
        const item = orientation();
        const model = readQuizModel(item);
        return {
          ...model,
          options: this.#topicOptionsFromJson(item),
          title: model.title.replaceAll('{focusChild}', this.selectedTopOfMind.focusChildLabel),
        };
      }
      case ProspectStep.parentHelpQuiz:
      case ProspectStep.learningStyleQuiz: {
        const model = readQuizModel(orientation());
        const ids = this.#personalizedPlanConfig(data).quizOptionIds;
        // The choices come from the plan configuration, not from the quiz element. Their ids are
        // what `forYouCards` and `forYourCards` later compare with the recorded answers.
        const configured =
          step === ProspectStep.parentHelpQuiz ? ids.parentHelp : ids.learningStyle;
        return {
          ...model,
          options: configured.map((option) => ProspectQuizOptionModel.of(option)),
        };
      }
      case ProspectStep.personalizedPlan:
        return readPersonalizedPlanModel(orientation());
      case ProspectStep.orientationQuiz:
        return readQuizModel(orientation());
      case ProspectStep.orientationResponse:
        return readOrientationResponseModel(first(data.orientationJsonList, 'response_quote'));
      case ProspectStep.scenariosQuiz:
        return readQuizModel(first(data.scenariosJsonList, 'quiz'));
      case ProspectStep.scenariosResponse:
        return readScenariosResponseModel(first(data.scenariosJsonList, 'response_text'));
      case ProspectStep.goalsQuiz:
        return readQuizModel(first(data.goalsJsonList, 'quiz'));
      case ProspectStep.goalsResponse:
        return readGoalsResponseModel(first(data.goalsJsonList, 'response_reviews'));
      case ProspectStep.offerValue1:
      case ProspectStep.offerValue2:
      case ProspectStep.offerValue3: {
        const index = [
          ProspectStep.offerValue1,
          ProspectStep.offerValue2,
          ProspectStep.offerValue3,
        ].indexOf(step);
        // Offers are matched by position, so their order in the content matters: `offerValue2`
        // takes index 1, the second entry.
        const item = data.offersJsonList[index];
        if (!item) throw new RangeError(`No value proposition at ${index}`);
        return readOfferModel(item);
      }
      case ProspectStep.registerOAuth:
        return readRegisterGoogleModel(first(data.registerJsonList, 'register-google-auth'));
      case ProspectStep.registerEmail:
        return readRegisterEmailModel(first(data.registerJsonList, 'register-email'));
      default:
        return null;
    }
  }

  /**
   * An id equal to the step's name wins. The screen type is only a fallback and takes the first
   * element of that type, which is ambiguous when several steps share one.
   */
  #findOrientationJson(data: ProspectData, step: ProspectStep): JsonMap {
    const byId = data.orientationJsonList.find((item) => item.id === step.name);
    if (byId) return byId;
    const byType = data.orientationJsonList.find((item) => item.type === step.screenType);
    if (!byType) throw new RangeError(`No element for ${step}`);
    return byType;
  }

  #personalizedPlanConfig(data: ProspectData): ProspectPersonalizedPlanConfig {
    return readPlanConfig(data.personalizedPlanJson);
  }

  /**
   * The explicit focus child comes first, then a single chosen age. Two ages without a focus give
   * null, since neither can stand for the visitor's concern.
   */
  get #topicAgeSelectionKey(): string | null {
    if (this.state.focusChildAgeSelection !== null) return this.state.focusChildAgeSelection;
    const ages = this.state.childAgeSelections;
    return ages.length === 1 ? (ages[0] ?? null) : null;
  }

  get selectedTopOfMind(): ProspectTopOfMind {
    return ProspectTopOfMind.fromAgeSelection(this.#topicAgeSelectionKey);
  }

  get isSelectedTopOfMindBaby(): boolean {
    return this.selectedTopOfMind.isBaby;
  }

  /**
   * Needs both the flag and a baby as the focus. It steers the step order, the progress list, the
   * visible cards and the plan title, so these switch together.
   */
  get shouldShowBabyPersonalizedPlan(): boolean {
    return this.isBabyEnabled && this.isSelectedTopOfMindBaby;
  }

  get isSelectedTopOfMindTeen(): boolean {
    const top = this.selectedTopOfMind;
    return top === ProspectTopOfMind.tween || top === ProspectTopOfMind.teen;
  }

  #resolvedChildAgeOptions(options: readonly ProspectQuizOptionModel[]): ProspectQuizOptionModel[] {
    const indexed = new Map<string, ProspectQuizOptionModel>();
    // If two options share a text, the later one wins.
    for (const option of options) indexed.set(option.text, option);
    if (this.isBabyEnabled) {
      if (!indexed.has(BABY_ON_THE_WAY)) {
        indexed.set(BABY_ON_THE_WAY, ProspectQuizOptionModel.of({ text: BABY_ON_THE_WAY }));
      }
    } else {
      indexed.delete(BABY_ON_THE_WAY);
    }
    // The order comes from `childAgeOptionLabels`, and unknown texts are dropped. With labels [X,
    // Y] and document options [Y, Z, X], the result is [X, Y].
    return childAgeOptionLabels.flatMap((label) => {
      const option = indexed.get(label);
      return option ? [option] : [];
    });
  }

  #childAgeOptions(data: ProspectData): string[] {
    try {
      const model = readQuizModel(this.#findOrientationJson(data, ProspectStep.childAgesQuiz));
      return resolvedChildAgeOptionTexts(
        model.options.map((option) => option.text),
        this.isBabyEnabled,
      );
    } catch {
      // Without a readable ages quiz the standard labels are used, so the focus question can still
      // offer the chosen ages.
      return resolvedChildAgeOptionTexts(childAgeOptionLabels, this.isBabyEnabled);
    }
  }

  #focusChildOptions(data: ProspectData): string[] {
    const selections = this.state.childAgeSelections;
    if (selections.length === 0) return [];
    // Filtering the options, not the selections, keeps the quiz order whatever order the ages were
    // tapped in.
    return this.#childAgeOptions(data).filter((text) => selections.includes(text));
  }

  #topicOptionsFromJson(item: JsonMap): ProspectQuizOptionModel[] {
    const key = this.#topicAgeSelectionKey;
    const byAge = item.topicsByAge;
    let topics: readonly string[] | null = null;
    if (key !== null && typeof byAge === 'object' && byAge !== null && !Array.isArray(byAge)) {
      const entry = (byAge as JsonMap)[key];
      // Entries that are not strings are dropped. An array left empty still counts as found, since
      // the fallback below replaces only null.
      if (Array.isArray(entry)) topics = entry.filter((t): t is string => typeof t === 'string');
    }
    // Without topics for this age in the document, the built-in list for its top of mind is used,
    // then the one for a baby on the way.
    topics ??=
      defaultTopicsByTopOfMind.get(ProspectTopOfMind.fromAgeSelection(key)) ??
      defaultTopicsByTopOfMind.get(ProspectTopOfMind.babyOnTheWay) ??
      [];
    return alignedTopics(this.selectedTopOfMind, topics).map((text) =>
      ProspectQuizOptionModel.of({ text }),
    );
  }

  // Answers.

  recordQuizAnswer(step: ProspectStep, option: ProspectQuizOptionModel): void {
    const state = this.state;
    // Help and learning style answers are kept by id where there is one, because the plan
    // configuration is keyed by id. Ages and topics are kept by text, because `topicsByAge` and
    // the focus topics are looked up by text.
    const idOrText = option.id ?? option.text;
    switch (step) {
      case ProspectStep.childAgesQuiz: {
        const ages = toggled(state.childAgeSelections, option.text, sameText);
        // Changing the ages clears the focus child and the topic, as both may belong to an age no
        // longer chosen. Unselecting the last age also locks the way forward.
        this.state = state.copyWith({
          childAgeSelections: ages,
          focusChildAgeSelection: null,
          childTopicSelection: null,
          canGoToNextStep: ages.length > 0,
        });
        break;
      }
      case ProspectStep.childTopicsQuiz:
        this.state = state.copyWith({ childTopicSelection: option.text, canGoToNextStep: true });
        break;
      case ProspectStep.parentHelpQuiz:
        this.state = state.copyWith({ parentHelpSelection: idOrText, canGoToNextStep: true });
        break;
      case ProspectStep.learningStyleQuiz: {
        const styles = toggled(state.learningStyleSelections, idOrText, sameText);
        this.state = state.copyWith({
          learningStyleSelections: styles,
          canGoToNextStep: styles.length > 0,
        });
        break;
      }
      case ProspectStep.orientationQuiz:
        this.state = state.copyWith({ orientationAnswer: option, canGoToNextStep: true });
        break;
      case ProspectStep.scenariosQuiz: {
        // Options are compared with `equals`, not by reference, since each call to
        // `getProspectModel` builds its models again.
        const answers = toggled(state.scenariosAnswers, option, ProspectQuizOptionModel.equals);
        this.state = state.copyWith({
          scenariosAnswers: answers,
          canGoToNextStep: answers.length > 0,
        });
        break;
      }
      case ProspectStep.goalsQuiz: {
        const answers = toggled(state.goalsAnswers, option, ProspectQuizOptionModel.equals);
        this.state = state.copyWith({ goalsAnswers: answers, canGoToNextStep: answers.length > 0 });
        break;
      }
      default:
        break;
    }
    this.#saveState();
  }

  /** Whether an option is the recorded answer of its step. */
  isSelected(step: ProspectStep, option: ProspectQuizOptionModel, state = this.state): boolean {
    // Must pick the same key as `recordQuizAnswer`, or a recorded answer would not show as
    // selected.
    const idOrText = option.id ?? option.text;
    switch (step) {
      case ProspectStep.childAgesQuiz:
        return state.childAgeSelections.includes(option.text);
      case ProspectStep.childTopicsQuiz:
        return state.childTopicSelection === option.text;
      case ProspectStep.parentHelpQuiz:
        return state.parentHelpSelection === idOrText;
      case ProspectStep.learningStyleQuiz:
        return state.learningStyleSelections.includes(idOrText);
      case ProspectStep.orientationQuiz:
        return (
          state.orientationAnswer !== null &&
          ProspectQuizOptionModel.equals(state.orientationAnswer, option)
        );
      case ProspectStep.scenariosQuiz:
        return state.scenariosAnswers.some((other) =>
          ProspectQuizOptionModel.equals(other, option),
        );
      case ProspectStep.goalsQuiz:
        return state.goalsAnswers.some((other) => ProspectQuizOptionModel.equals(other, option));
      default:
        return false;
    }
  }

  setFocusChildAgeSelection(age: string): void {
    // The topics offered depend on the age, so an earlier topic is cleared along with the change.
    this.state = this.state.copyWith({
      focusChildAgeSelection: age,
      childTopicSelection: null,
      canGoToNextStep: true,
    });
    this.#saveState();
  }

  // Personalised plan.

  #currentPlanConfig(): ProspectPersonalizedPlanConfig {
    const content = this.signUpContent;
    if (!content) return emptyPlanConfig;
    const data = readProspectData(content);
    // Missing content gives an empty plan, but content without a plan is an error in the teen
    // flow. The card getters pass that error on to their callers.
    if (this.isTeenSignUpEnabled && Object.keys(data.personalizedPlanJson).length === 0) {
      throw new Error('personalized_plan is required when teen sign-up is enabled.');
    }
    return this.#personalizedPlanConfig(data);
  }

  get forYouCards(): readonly ProspectPlanCardModel[] {
    const config = this.#currentPlanConfig();
    const selection = this.state.parentHelpSelection ?? '';
    const options = config.quizOptionIds.parentHelp;
    if (options.length >= 4) {
      const index = options.findIndex((option) => option.id === selection);
      // The first two options lead to carousel A, the next two to B. Later options, and no match
      // at all (index -1), lead to C.
      const key = index === 0 || index === 1 ? 'A' : index === 2 || index === 3 ? 'B' : 'C';
      return config.forYouCarousels.get(key) ?? [];
    }
    // With fewer than four options the split doesn't apply, and the first carousel in the map's
    // insertion order is shown.
    return config.forYouCarousels.values().next().value ?? [];
  }

  /**
   * Follows a chain: the topic's text finds an option, the option's id finds a bucket, and the
   * bucket with a variant finds the carousel.
   */
  get forYourCards(): readonly ProspectPlanCardModel[] {
    const config = this.#currentPlanConfig();
    const topic = this.state.childTopicSelection ?? '';
    const option = config.quizOptionIds.focusTopics.find((candidate) => candidate.text === topic);
    const bucket = config.focusTopicBuckets[option?.id ?? ''] ?? '';
    // One style mapped to B is enough: styles mapped to A and B together give B, and no styles
    // give A.
    const variant = this.state.learningStyleSelections.some(
      (style) => config.learningStyleToCarousel[style] === 'B',
    )
      ? 'B'
      : 'A';
    const found = config.forYourCarousels.get(bucket)?.get(variant) ?? [];
    // The expert card always comes last, and is the only card when no carousel was found. The
    // spread builds a new array, so the configuration's list is not changed.
    return [...found, config.expertCard];
  }

  personalizedPlanVisibleCards(isForYouSelected: boolean): readonly ProspectPlanCardModel[] {
    // The baby plan ignores the selected tab and shows the `forYourCards` list.
    return this.shouldShowBabyPersonalizedPlan || !isForYouSelected
      ? this.forYourCards
      : this.forYouCards;
  }

  get personalizedPlanTabLabel(): string {
    return this.selectedTopOfMind.planTabLabel;
  }

  /**
   * '[Tween]' is a literal placeholder in the content; each occurrence becomes the label of the
   * current focus, whatever the age.
   */
  personalizedPlanResolvedForYourLabel(label: string): string {
    return label.replaceAll('[Tween]', this.personalizedPlanTabLabel);
  }

  personalizedPlanResolvedTitle(title: string): string {
    if (this.shouldShowBabyPersonalizedPlan) return 'Support for you and your baby, from the start';
    const top = this.selectedTopOfMind;
    // 'baby' is still needed here, since the focus can be a baby while the baby flag is off. For
    // the family focus, 'Your [pre-teen] plan' becomes 'Your kid plan'; other focuses insert their
    // own key.
    const word = top.isBaby ? 'baby' : top === ProspectTopOfMind.family ? 'kid' : top.key;
    return title.replaceAll('[pre-teen]', word);
  }
}

export const currentProspectManagerProvider = notifierProvider(() => new CurrentProspectManager(), {
  name: 'currentProspectManagerProvider',
});
