/*
 * Holds the state and rules of the community onboarding in two notifiers. CommunityOnboarding
 * loads the options, tracks each step, keeps the choices and saves them at the end; after a normal
 * save it waits, reloads the community page and publishes a message.
 * CommunityOnboardingPresentationNotifier decides when the sheet is wanted, from the user, the
 * current tab and the first notifier's checkShouldShowOnboarding. Callers fetch the options before
 * the choices mean anything, since a successful fetch replaces the selections, and they clear the
 * message and the reload flag themselves afterwards.
 */
import { currentUserProvider } from '../../backend/current-user/current-user';
import { AsyncValue, Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags/growth-book-sdk-extension';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { CommunityUrls } from '../community-urls';
import { webViewStateProvider } from '../community-web-view-state';
import {
  type CommunityOnboardingOptions,
  communityOnboardingRepositoryProvider,
} from './community-onboarding-data';

/**
 * Its presence marks an earlier "Maybe later". The stored number, milliseconds since the epoch, is
 * not read in this module.
 */
export const LAST_SKIP_DATE_KEY = 'lastCommunityOnboardingSkipDate';
export const FEED_READY_MESSAGE = 'Your feed is ready!';
export const SAVE_FAILED_MESSAGE = "Your choices didn't save. We'll try again soon.";
/** How long the saved choices take to reach the member's spaces before the page reloads. */
export const RELOAD_WAIT_MS = 2_000;

/**
 * An enum with data: the private constructor limits the steps to the static instances, so
 * comparing with === is enough. The values must stay consecutive, because goToNextStep finds the
 * next step by adding 1.
 */
export class CommunityOnboardingStep {
  static readonly topics = new CommunityOnboardingStep(
    1,
    "Let's make this place feel like yours.",
    null,
    'Community Home Select Topics',
  );
  static readonly identity = new CommunityOnboardingStep(
    2,
    'Anything else feel personal to you?',
    null,
    'Community Home Select Identities',
  );
  static readonly education = new CommunityOnboardingStep(
    3,
    'Your spaces live here',
    'Tap the ☰ menu to view all your spaces',
    'Community Spaces Education',
  );
  /**
   * Must come after the three steps: static fields initialise in order, and this reads them
   * through this.
   */
  static readonly values = [this.topics, this.identity, this.education] as const;

  private constructor(
    readonly value: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly stepName: string,
  ) {}

  /**
   * Returns undefined past the last step; fromValue(4) is how the flow learns that it is time to
   * save.
   */
  static fromValue(value: number): CommunityOnboardingStep | undefined {
    return CommunityOnboardingStep.values.find((step) => step.value === value);
  }
}

export enum CommunityOnboardingSaveResult {
  none = 'none',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/**
 * Replaced as a whole on each change, never modified in place.
 */
export interface CommunityOnboardingState {
  readonly selectedTopics: ReadonlySet<string>;
  readonly selectedIdentityOptions: ReadonlySet<string>;
  readonly currentStep: CommunityOnboardingStep;
  readonly onboardingResponseValue: AsyncValue<CommunityOnboardingOptions>;
  readonly saveOnboardingValue: CommunityOnboardingSaveResult;
  readonly message: string;
  /**
   * True from just before the page load until markOnboardingReloadComplete is called or the save
   * fails.
   */
  readonly isReloadingCommunity: boolean;
}

/**
 * Shared by every build; its sets stay empty because toggling copies a set before changing it.
 */
const initialState: CommunityOnboardingState = {
  selectedTopics: new Set(),
  selectedIdentityOptions: new Set(),
  currentStep: CommunityOnboardingStep.topics,
  onboardingResponseValue: AsyncValue.loading(),
  saveOnboardingValue: CommunityOnboardingSaveResult.none,
  message: '',
  isReloadingCommunity: false,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The community onboarding's steps, choices, options and save. */
export class CommunityOnboarding extends Notifier<CommunityOnboardingState> {
  /**
   * Set by the first skip and not taken back until the next build. It makes the save send empty
   * choices and stay silent.
   */
  #skipped = false;
  #shown = false;
  #closeSheet: (() => void) | undefined;

  /**
   * The flags live outside the state, so they are reset here along with it.
   */
  build(): CommunityOnboardingState {
    this.#skipped = false;
    this.#shown = false;
    return initialState;
  }

  #update(fields: Partial<CommunityOnboardingState>): void {
    this.state = { ...this.state, ...fields };
  }

  /** The open sheet's close action, so that a save closes it; none once it closed. */
  attachSheet(close: (() => void) | undefined): void {
    this.#closeSheet = close;
  }

  /**
   * Answers whether the sheet may be shown at all. On the community tab, arriving without a tap
   * rules it out. On another tab the remaining checks still run, which lets the presentation
   * notifier remember a pending request.
   */
  checkShouldShowOnboarding(): boolean {
    const tabs = this.ref.read(currentTabProvider.notifier);
    if (
      this.ref.read(currentTabProvider) === MainTab.community &&
      !tabs.triggeredByUserInteraction
    ) {
      return false;
    }
    if (!this.ref.read(featureFlagsProvider).isOnboardingToCommunityEnabled) return false;
    if (this.#shown) return false;
    // Anything but true counts as not completed, including a null user.
    return this.ref.read(currentUserProvider).value?.communitySpacesOnboardingCompleted !== true;
  }

  markOnboardingShownThisSession(): void {
    this.#shown = true;
  }

  /**
   * Reports failure through the return value and the state instead of rejecting, so a caller can
   * decide with the boolean alone.
   */
  async fetchOnboardingResponse(): Promise<boolean> {
    this.#update({ onboardingResponseValue: AsyncValue.loading() });
    try {
      const options = await this.ref
        .read(communityOnboardingRepositoryProvider)
        .fetchOnboardingData();
      // Options and preselected choices arrive in one update, so no render shows the chips without
      // their preselection. Toggles made before this point are overwritten.
      this.#update({
        selectedTopics: new Set(options.preselectedTopicOptions),
        selectedIdentityOptions: new Set(options.preselectedIdentityOptions),
        onboardingResponseValue: AsyncValue.data(options),
      });
      return true;
    } catch (error) {
      Logger.warning(`Community onboarding options could not be loaded: ${String(error)}`);
      this.#update({ onboardingResponseValue: AsyncValue.error(error, stackOf(error)) });
      return false;
    }
  }

  onTopicToggled(value: string): void {
    this.#update({ selectedTopics: toggled(this.state.selectedTopics, value) });
  }

  onIdentityToggled(value: string): void {
    this.#update({ selectedIdentityOptions: toggled(this.state.selectedIdentityOptions, value) });
  }

  /**
   * For the education step this gives "Your spaces live here Tap the ☰ menu to view all your
   * spaces". Steps without a subtitle give the title, with the trailing space trimmed off.
   */
  get #question(): string {
    const step = this.state.currentStep;
    return `${step.title} ${step.subtitle ?? ''}`.trim();
  }

  /**
   * An empty selection gives [], which is truthy and is tracked as an empty string. Undefined
   * means the step asks nothing, and goToNextStep then tracks "Got it".
   */
  get #answer(): string[] | undefined {
    const step = this.state.currentStep;
    if (step === CommunityOnboardingStep.topics) return [...this.state.selectedTopics];
    if (step === CommunityOnboardingStep.identity) return [...this.state.selectedIdentityOptions];
    return undefined;
  }

  #track(answer: string | undefined, stepName: string, question: string, skipped: boolean): void {
    this.ref
      .read(segmentProvider)
      .communityOnboardingStepCompleted(answer, stepName, question, skipped);
  }

  async goToNextStep(): Promise<void> {
    // Answer, step name and question all derive from the current step, so tracking has to happen
    // before the step moves on.
    const answer = this.#answer;
    this.#track(
      answer ? answer.join(', ') : 'Got it',
      this.state.currentStep.stepName,
      this.#question,
      false,
    );
    // From topics (1) this finds identity (2). From education (3) it looks for 4, finds nothing
    // and starts the save, which runs on after this method has resolved.
    const next = CommunityOnboardingStep.fromValue(this.state.currentStep.value + 1);
    if (next) this.#update({ currentStep: next });
    else void this.#saveOnboarding();
  }

  async onSkipPressed(): Promise<void> {
    const preferences = SyncSharedPreferences.instance;
    // Checked before the key is written below, otherwise the first skip would look like a later
    // one.
    const skippedBefore = preferences.containsKey(LAST_SKIP_DATE_KEY);
    const now = Date.now();
    this.#skipped = true;
    this.#track(undefined, this.state.currentStep.stepName, this.#question, true);
    if (!skippedBefore) {
      // The first skip still shows where the spaces are. The step changes before the date is
      // stored, so the sheet does not wait for the write. The save follows when the member presses
      // "Got it".
      this.#update({ currentStep: CommunityOnboardingStep.education });
      await preferences.setInt(LAST_SKIP_DATE_KEY, now);
    } else {
      await this.#saveOnboarding();
    }
  }

  markOnboardingReloadComplete(): void {
    // Does nothing when no reload is under way, so a page load of another origin causes no state
    // change.
    if (this.state.isReloadingCommunity) this.#update({ isReloadingCommunity: false });
  }

  resetSnackBarState(): void {
    this.#update({ saveOnboardingValue: CommunityOnboardingSaveResult.none, message: '' });
  }

  #dismissOnboardingModalIfPresent(): void {
    // Cleared before the call, so a second save or a callback that leads back here does not close
    // the sheet twice.
    const close = this.#closeSheet;
    this.#closeSheet = undefined;
    close?.();
  }

  /**
   * The sheet closes first, and the rest goes on without it. A skipped flow sends empty lists and
   * lets errors through; a normal one turns them into the failed state and message.
   */
  async #saveOnboarding(): Promise<void> {
    this.#dismissOnboardingModalIfPresent();
    const repository = this.ref.read(communityOnboardingRepositoryProvider);
    if (this.#skipped) {
      // Nothing is shown for the member's "later"; a failure goes on to the app's error handler.
      await repository.saveOnboardingData([], []);
      return;
    }
    // Runs before the first await, so watchers see loading as soon as the save begins.
    this.#update({
      saveOnboardingValue: CommunityOnboardingSaveResult.loading,
      isReloadingCommunity: false,
    });
    let message = FEED_READY_MESSAGE;
    try {
      // Identities go first and topics second; both are string arrays, so the compiler would not
      // notice a swap.
      await repository.saveOnboardingData(
        [...this.state.selectedIdentityOptions],
        [...this.state.selectedTopics],
      );
      // Read after the save, so it is the view present at that moment and not one from before the
      // request.
      const view = this.ref.read(webViewStateProvider);
      if (!view?.currentUrl()) {
        // No page to reload: the choices are stored and the flow ends, still loading.
        this.#track('', 'Community Onboarding Completed', message, false);
        return;
      }
      await sleep(RELOAD_WAIT_MS);
      await view.clearCache();
      // Raised before the load starts, because markOnboardingReloadComplete ignores a call that
      // comes while the flag is down.
      this.#update({ isReloadingCommunity: true });
      view.loadUrl(CommunityUrls.current().startHereUrl);
      this.#update({ saveOnboardingValue: CommunityOnboardingSaveResult.success, message });
    } catch (error) {
      Logger.error(`Community onboarding save failed: ${String(error)}`, stackOf(error));
      message = SAVE_FAILED_MESSAGE;
      // The reload flag is lowered too, since an error from loadUrl arrives when it is already up.
      this.#update({
        saveOnboardingValue: CommunityOnboardingSaveResult.failed,
        message,
        isReloadingCommunity: false,
      });
    }
    // Reached after success and after failure; the message tells the two apart.
    this.#track('', 'Community Onboarding Completed', message, false);
  }
}

/**
 * Returns a copy, so the set in the previous state stays as it was: toggling a in {a, b} gives
 * {b}, and toggling it again gives {b, a}.
 */
function toggled(set: ReadonlySet<string>, value: string): ReadonlySet<string> {
  const copy = new Set(set);
  if (copy.has(value)) copy.delete(value);
  else copy.add(value);
  return copy;
}

export const communityOnboardingProvider = notifierProvider(() => new CommunityOnboarding(), {
  name: 'communityOnboardingProvider',
  autoDispose: true,
});

/** Decides when the community onboarding sheet is asked for: a tap on the community tab. */
export class CommunityOnboardingPresentationNotifier extends Notifier<boolean> {
  /**
   * Remembers that the sheet is wanted but the tab or the tap was missing, so that a later change
   * to the community tab checks again.
   */
  #pending = false;

  build(): boolean {
    this.ref.listen(currentUserProvider, (_, next) => {
      if (next.hasValue) this.#updatePresentationRequestState();
    });
    // A change in the flow is a reason to check again, for example after a fetch or a rebuild.
    this.ref.listen(communityOnboardingProvider, () => this.#updatePresentationRequestState());
    this.ref.listen(currentTabProvider, (_, tab) => {
      if (tab === MainTab.community && this.#pending) this.#updatePresentationRequestState();
    });
    // Deferred because the check may set the state, which must not happen before build has
    // returned its first value.
    queueMicrotask(() => this.#updatePresentationRequestState());
    return false;
  }

  /**
   * Stands for a tap even when the tab itself does not change. checkShouldShowOnboarding still
   * looks at the tab notifier's own tap mark, so the tab has to be set as tapped before this call.
   */
  handleUserCommunityTabTap(): void {
    this.#updatePresentationRequestState({ forceUserInitiated: true });
  }

  /**
   * Lowers the request, so that a later check can raise it again as a new change.
   */
  markRequestHandled(): void {
    if (this.state) this.state = false;
  }

  /**
   * Goes from the strictest condition to the loosest: no user value leaves everything as it is, a
   * refused onboarding drops the pending request, and a missing tab or tap keeps it pending. What
   * remains raises the request.
   */
  #updatePresentationRequestState({ forceUserInitiated = false } = {}): void {
    if (!this.ref.read(currentUserProvider).hasValue) return;
    const onboarding = this.ref.read(communityOnboardingProvider.notifier);
    if (!onboarding.checkShouldShowOnboarding()) {
      this.#pending = false;
      return;
    }
    const tab = this.ref.read(currentTabProvider);
    const byTap = this.ref.read(currentTabProvider.notifier).triggeredByUserInteraction;
    if (tab !== MainTab.community || (!forceUserInitiated && !byTap)) {
      this.#pending = true;
      return;
    }
    // A request already raised is left alone until markRequestHandled lowers it.
    if (!this.state) {
      this.#pending = false;
      this.state = true;
    }
  }
}

export const communityOnboardingPresentationProvider = notifierProvider(
  () => new CommunityOnboardingPresentationNotifier(),
  { name: 'communityOnboardingPresentationProvider' },
);
