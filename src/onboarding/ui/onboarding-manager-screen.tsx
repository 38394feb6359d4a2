/*
 * Hosts the member onboarding: it takes the current step from the onboarding state and shows that
 * step's view, normally between a header and a bar of buttons. A press on the bar waits for a
 * paint and then asks the manager to advance. The new step comes back through the state, which
 * swaps the view, while a listener reports the screen, scrolls to the top and marks the heading
 * for focus. Differences between steps are mostly kept in lists outside the component. Steps with
 * their own buttons get a footer element through context.
 */
import {
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useBlocker } from 'react-router';
import { useContainer, useListen } from '../../core';
import { PVProgressBar } from '../../design/components/flow/pv-progress-bar';
import { useNavigator } from '../../design/context/navigator';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { useHeadingFocus } from '../../design/hooks/use-heading-focus';
import { ArrowBackIcon } from '../../design/icons/arrow-back-icon';
import { Logger } from '../../lib/logging';
import { LogInScreen } from '../../prospect/log-in-screen';
import { currentOnboardingManagerProvider } from '../current-onboarding-manager';
import { OnboardingStep } from '../onboarding-step';
import { CommunityNameLocationScreen, CommunityPhotoScreen } from './community-steps';
import { CoparentInviteStep } from './coparent-invite-step';
import {
  KidInfoPopulatedScreen,
  KidInfoResponseScreen,
  RelationshipToKidsScreen,
} from './family-steps';
import { FocusAreasQuestionScreen, NarrowFocusAreaScreen } from './focus-area-screens';
import { KidInfoScreen } from './kid-info-screen';
import styles from './onboarding-host.module.css';
import { PregnancyBabyNameScreen, PregnancyDueDateScreen } from './pregnancy-screens';
import {
  NotificationsPermissionWidget,
  NotificationsSoftPromptScreen,
  ReminderExplainerScreen,
  ReminderSettingScreen,
  RemindersInterstitialScreen,
} from './reminder-steps';
import { StepButton } from './step-button';
import { StepFooterSlot } from './step-footer';
import { useOnboardingManager, useOnboardingState } from './use-onboarding';
import { DeckAnimationScreen, WelcomeScreen } from './welcome-and-deck';

const S = OnboardingStep;

// The assistant's steps are loaded when a member reaches them.
const assistantScreens = () => import('../../chat/onboarding/ui/aubi-onboarding-screens');
/**
 * React's lazy expects a default export, so the named screen is wrapped as one. All three wrappers
 * import the same module, which is loaded once, so the later assistant steps don't fetch it again.
 */
const AubiOnboardingWelcome = lazy(async () => ({
  default: (await assistantScreens()).AubiOnboardingWelcome,
}));
const AubiOnboardingConversationScreen = lazy(async () => ({
  default: (await assistantScreens()).AubiOnboardingConversationScreen,
}));
const AubiOnboardingCollectionReviewScreen = lazy(async () => ({
  default: (await assistantScreens()).AubiOnboardingCollectionReviewScreen,
}));

/** Steps whose views bring their own buttons. */
const NO_BOTTOM_BAR: readonly OnboardingStep[] = [
  S.deckAnimation,
  S.login,
  S.kidInfo,
  S.reminderSetting,
  S.notificationsSoftPrompt,
  S.communityNameLocation,
  S.aubiConversation,
  S.aubiCollectionReview,
];
/**
 * The bar alone is left out for these; the header and the container around the bar are still
 * drawn.
 */
const NO_PROGRESS_BAR: readonly OnboardingStep[] = [S.login, S.deckAnimation];
/**
 * Puts data-grows on the scrolling element. For other steps false turns into undefined, and React
 * then leaves the attribute out.
 */
const GROWS_WITH_PAGE: readonly OnboardingStep[] = [
  S.welcomeUser,
  S.kidResponse,
  S.notificationsPermission,
  S.deckAnimation,
  S.reminderInterstitial,
  S.reminderSetting,
  S.aubiWelcome,
  S.aubiConversation,
  S.aubiCollectionReview,
];
/**
 * Marks the whole page with data-warm, while WARM_BAR marks the bottom bar. Both hold the same
 * four steps but are read separately, so a step that should change both has to be added to both.
 */
const WARM_PAGE: readonly OnboardingStep[] = [
  S.welcomeUser,
  S.kidResponse,
  S.reminderInterstitial,
  S.pregnancyDueDate,
];
const WARM_BAR: readonly OnboardingStep[] = [
  S.welcomeUser,
  S.pregnancyDueDate,
  S.kidResponse,
  S.reminderInterstitial,
];

/** The progress of a step: (24 + position) / 46, so the welcome shows 25/46 and done 1. */
export function progressOf(step: OnboardingStep): number {
  // Index 1 gives 25/46, about 0.54, and each further step adds about 0.02 until index 22 reaches
  // 46/46. A higher index would go past 1, so adding steps means looking at both numbers again.
  return (24 + step.index) / 46;
}

/**
 * A step without a case yields null: an empty body between header and bar. The co-parent invite
 * has no case because the host handles it before calling this.
 */
function stepView(step: OnboardingStep): ReactNode {
  switch (step) {
    case S.login:
      return <LogInScreen />;
    case S.welcomeUser:
      return <WelcomeScreen />;
    case S.pregnancyDueDate:
      return <PregnancyDueDateScreen />;
    case S.pregnancyNickname:
      return <PregnancyBabyNameScreen />;
    case S.kidInfo:
      return <KidInfoScreen />;
    case S.relationshipToKids:
      return <RelationshipToKidsScreen />;
    case S.kidResponse:
      return <KidInfoResponseScreen />;
    case S.kidInfoPopulated:
      return <KidInfoPopulatedScreen />;
    case S.focusAreasQuestion:
      return <FocusAreasQuestionScreen showHeader />;
    case S.narrowFocusArea:
      return <NarrowFocusAreaScreen />;
    case S.aubiWelcome:
      // This and the next two views are lazy, so the first visit suspends and the Suspense
      // boundary in the host shows its loading mark until the module arrives.
      return <AubiOnboardingWelcome />;
    case S.aubiConversation:
      return <AubiOnboardingConversationScreen />;
    case S.aubiCollectionReview:
      return <AubiOnboardingCollectionReviewScreen />;
    case S.reminderInterstitial:
      return <RemindersInterstitialScreen />;
    case S.reminderSetting:
      return <ReminderSettingScreen />;
    case S.notificationsSoftPrompt:
      return <NotificationsSoftPromptScreen />;
    case S.setReminder:
      return <ReminderExplainerScreen />;
    case S.notificationsPermission:
      return <NotificationsPermissionWidget />;
    case S.communityNameLocation:
      return <CommunityNameLocationScreen />;
    case S.communityPhoto:
      return <CommunityPhotoScreen />;
    case S.deckAnimation:
      return <DeckAnimationScreen />;
    default:
      return null;
  }
}

/**
 * The browser's back button never leaves the onboarding: only its own back control and the
 * steps move back. Leaving by the step machine or a sign-out is a replacement, not a pop.
 */
function StayOnBrowserBack(): null {
  // Going back to a path such as /home is blocked, while a pop to a path ending in
  // /onboardingManager passes, as do pushes and replacements.
  const blocker = useBlocker(
    ({ historyAction, nextLocation }) =>
      historyAction === 'POP' && !nextLocation.pathname.endsWith('/onboardingManager'),
  );
  useEffect(() => {
    // A blocked navigation stays pending until it is answered. The reset drops it and makes the
    // blocker ready for the next press of the back button.
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  // Being a component of its own lets the host leave it out: useBlocker needs a data router, and a
  // hook cannot be called conditionally.
  return null;
}

/** The host of the member onboarding: each step as its own screen, between header and bar. */
export function OnboardingManagerScreen({
  guardBrowserBack = true,
}: {
  /** Off only where no data router is mounted (component tests). */
  readonly guardBrowserBack?: boolean;
}): ReactElement {
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const container = useContainer();
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  // Kept in state, not in a ref, because the element exists only after the first commit. Setting
  // it renders again, and so the views reading the context learn of it.
  const [footerSlot, setFooterSlot] = useState<HTMLDivElement | null>(null);
  const step = state.currentStep;

  useEffect(() => {
    const notifier = container.read(currentOnboardingManagerProvider.notifier);
    notifier.fetchOnboardingData().catch((error: unknown) => {
      // The content is the funnel's; without it the member onboarding still runs.
      Logger.warning(`Failed to fetch the onboarding content: ${String(error)}`);
    });
    // The listener below hears only of changes, so the step the host opens on is reported here.
    notifier.trackScreenViewed(notifier.state.currentStep);
  }, [container]);

  // The welcome too: it comes after the log-in page, whose button has gone with it.
  const headingDue = useRef(true);
  useListen(currentOnboardingManagerProvider, (previous, next) => {
    // The state also changes for loading, selections and typed text; without this check each of
    // those would report the screen again and scroll the member back to the top.
    if (previous === undefined || previous.currentStep === next.currentStep) return;
    container.read(currentOnboardingManagerProvider.notifier).trackScreenViewed(next.currentStep);
    // The same main element carries one step after another and would otherwise keep the scroll
    // offset of the last one. It is absent while the co-parent invite is shown, hence the optional
    // call.
    scroller.current?.scrollTo({ top: 0 });
    headingDue.current = true;
  });
  useHeadingFocus(page, headingDue, step);

  // The next step is built in a task of its own once the tap's frame is painted: inside the
  // tap's task its render, and the style the press's end then asks for, made one long task.
  const advance = useRef<(() => void) | null>(null);
  // The effect does nothing on mount; the function it returns cancels a waiting advance when the
  // host goes away, so the step isn't moved after that.
  useEffect(() => () => advance.current?.(), []);
  const goToNextStep = () => {
    // A filled ref means a press is still waiting for its paint. Further presses are dropped, so a
    // quick double tap moves one step and not two.
    if (advance.current) return;
    advance.current = afterNextPaint(() => {
      // Emptied before moving on, so the next step's button works at once.
      advance.current = null;
      moveOn();
    });
  };
  // Uses the step of the render whose button was pressed. The report for the assistant's welcome
  // runs beside the advance and is not awaited: if the import or the tracking fails, that is
  // logged and the member still moves on.
  const moveOn = () => {
    if (step === S.aubiWelcome) {
      // The welcome's Continue is the assistant onboarding's first step event.
      import('../../chat/onboarding/aubi-onboarding-chat')
        .then(({ aubiOnboardingChatProvider }) =>
          container.read(aubiOnboardingChatProvider.notifier).track('trackStepIntroToTopics'),
        )
        .catch((error: unknown) => {
          Logger.warning(`Failed to report the assistant welcome: ${String(error)}`);
        });
    }
    void manager().advanceToNextStep();
  };
  // Applies to every button of the bottom bar, so a finished step still can't be advanced while
  // the manager is loading.
  const enabled = state.canGoToNextStep && !state.isLoading;

  // The log-in step is left through the app's navigator; from the other steps the manager chooses
  // where back leads.
  const back = () => {
    if (step === S.login) void navigator.pop();
    else void manager().goToPreviousStep();
  };

  let body: ReactNode;
  // The invite is drawn without the header, the bar and the footer slot, so it has to bring its
  // own controls.
  if (step === S.coparentInvite) {
    body = (
      <div className={styles.scroller}>
        <CoparentInviteStep />
      </div>
    );
  } else {
    // Steps with their own buttons get an empty element here, published as the footer slot. The
    // two keys keep React from reusing one element for the other. In the ordinary bar the state
    // picks between a single NOT NOW and Continue, and the extra button on the focus area question
    // appears only when the manager allows skipping. All of them call goToNextStep, so the labels
    // differ but not the move made here.
    const bottomBar = NO_BOTTOM_BAR.includes(step) ? (
      <div key="step-footer" ref={setFooterSlot} className={styles.stepFooter} />
    ) : (
      <div
        key="bottom-bar"
        className={styles.bottomBar}
        data-warm={WARM_BAR.includes(step) || undefined}
        data-deck={step === S.deckAnimation || undefined}
      >
        {state.isButtonStyleSecondary ? (
          <StepButton
            testKey="onboarding_not_now_button"
            label="NOT NOW"
            variant="secondary"
            disabled={!enabled}
            loading={state.isLoading}
            onPress={goToNextStep}
          />
        ) : (
          <>
            <StepButton
              testKey="onboarding_continue_button"
              label="Continue"
              disabled={!enabled}
              loading={state.isLoading}
              onPress={goToNextStep}
            />
            {step === S.focusAreasQuestion &&
            container.read(currentOnboardingManagerProvider.notifier)
              .shouldSkipBabyFocusTopicsStep ? (
              <StepButton
                testKey="onboarding_not_now_button"
                label="I'm not sure yet"
                variant="plain"
                disabled={!enabled}
                onPress={goToNextStep}
              />
            ) : null}
          </>
        )}
      </div>
    );
    // The provider encloses the step's view, which can then reach a footer element that lies
    // outside the scrolling area.
    body = (
      <StepFooterSlot.Provider value={footerSlot}>
        <header className={styles.header}>
          {state.canGoToPrevStep ? (
            <button type="button" className={styles.backButton} aria-label="Back" onClick={back}>
              <ArrowBackIcon size={16} />
            </button>
          ) : null}
          <div className={styles.progress}>
            {NO_PROGRESS_BAR.includes(step) ? null : (
              <PVProgressBar percent={progressOf(step)} label="Onboarding progress" />
            )}
          </div>
        </header>
        <main
          ref={scroller}
          className={styles.body}
          data-grows={GROWS_WITH_PAGE.includes(step) || undefined}
          // The step's words may run past the screen at large text while its buttons lie
          // outside it: the keyboard scrolls them from here.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus to scroll
          tabIndex={0}
        >
          <Suspense
            fallback={
              <div className={styles.stepLoading} role="progressbar" aria-label="Loading" />
            }
          >
            {stepView(step)}
          </Suspense>
        </main>
        {bottomBar}
      </StepFooterSlot.Provider>
    );
  }

  // The account check is drawn beside the body and doesn't replace it, so the step stays mounted
  // and keeps its local state while the check runs.
  return (
    <div
      ref={page}
      className={styles.page}
      data-step={step.name}
      data-warm={WARM_PAGE.includes(step) || undefined}
    >
      {guardBrowserBack ? <StayOnBrowserBack /> : null}
      {body}
      {state.isResumingCheck ? (
        <div className={styles.resuming} role="progressbar" aria-label="Checking your account">
          <span className={styles.resumingSpinner} aria-hidden="true" />
        </div>
      ) : null}
    </div>
  );
}
