/*
 * Draws the signed-out funnel as one mounted screen whose body, colours and bottom bar follow the
 * notifier's current step. Content comes from the onboarding state or, when that has none, from
 * signUpContentProvider, whose status decides between a loading view, a retry notice and the step
 * itself. The buttons ask the notifier to move; a listener on its state then reports the view,
 * scrolls to the top and marks heading focus as due. The once-only and leaving marks are refs, so
 * changing them causes no render.
 */
import { Component, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { useBlocker } from 'react-router';
import { useContainer, useListen, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { useNavigator } from '../design/context/navigator';
import { useHeadingFocus } from '../design/hooks/use-heading-focus';
import { Logger } from '../lib/logging';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { currentProspectManagerProvider } from './current-prospect-manager';
import { signUpContentProvider } from './data/sign-up-content';
import type { ProspectManager } from './model/prospect-manager';
import { ProspectStep } from './prospect-step';
import styles from './ui/funnel.module.css';
import { FunnelButton } from './ui/funnel-controls';
import { collectFunnelImageUrls } from './ui/image-preload';
import { NameInputScreen } from './ui/name-input-screen';
import { PersonalizedPlanScreen } from './ui/personalized-plan-screen';
import { ProspectQuizScreen, StepLoading } from './ui/prospect-quiz-screen';
import { RegisterAuthScreen } from './ui/register-auth-screen';
import { RegisterEmailScreen } from './ui/register-email-screen';
import {
  BabySupportIntroScreen,
  FocusAffirmationScreen,
  FocusChildScreen,
  GoalsResponseScreen,
  OfferValuePropsScreen,
  OrientationIntroScreen,
  OrientationResponseScreen,
  ScenariosResponseScreen,
} from './ui/response-screens';

const S = ProspectStep;
/**
 * These steps get no footer, and so no Continue button from the host; their own screens have to
 * offer the way forward. Their step area is also marked as scrolling by itself.
 */
const stepsWithoutBottomBar = new Set([S.registerEmail, S.registerOAuth, S.nameInput]);

/** The colour family of a step: its background and, one shade darker, its bottom bar. */
function toneOf(step: ProspectStep): string {
  if (step === S.orientationIntro || step === S.orientationResponse) return 'cream';
  if (step === S.focusAffirmation || step === S.scenariosResponse) return 'green';
  if ([S.goalsResponse, S.offerValue1, S.offerValue2, S.offerValue3].includes(step)) return 'blue';
  if (step === S.babySupportIntro) return 'peach';
  // Quizzes, the plan and the sign-up steps end up here, as would a new step that is given no tone
  // above.
  return 'white';
}

/**
 * Label of the main button in the bottom bar. offerValue3 and personalizedPlan share a text
 * because they hold the same place: each is the last step before registerOAuth, one in the classic
 * flow and one in the teen flow.
 */
function forwardText(step: ProspectStep): string {
  if (step === S.offerValue3 || step === S.personalizedPlan) return "I'm In!";
  if (step === S.babySupportIntro) return 'Show Me How';
  return 'Continue';
}

/**
 * The seven steps whose screenType is "quiz". StepScreen looks here before its switch, so a quiz
 * step left out of the set would fall through to the register screen.
 */
const quizSteps = new Set([
  S.childAgesQuiz,
  S.childTopicsQuiz,
  S.parentHelpQuiz,
  S.learningStyleQuiz,
  S.orientationQuiz,
  S.scenariosQuiz,
  S.goalsQuiz,
]);

function StepScreen({
  step,
  showsSkip,
}: {
  readonly step: ProspectStep;
  readonly showsSkip: boolean;
}) {
  if (quizSteps.has(step)) return <ProspectQuizScreen step={step} />;
  switch (step) {
    case S.orientationIntro:
      return <OrientationIntroScreen showsSkip={showsSkip} />;
    case S.focusChild:
      return <FocusChildScreen />;
    case S.focusAffirmation:
      return <FocusAffirmationScreen />;
    case S.babySupportIntro:
      return <BabySupportIntroScreen />;
    case S.personalizedPlan:
      return <PersonalizedPlanScreen />;
    case S.orientationResponse:
      return <OrientationResponseScreen />;
    case S.scenariosResponse:
      return <ScenariosResponseScreen />;
    case S.goalsResponse:
      return <GoalsResponseScreen />;
    case S.offerValue1:
    case S.offerValue2:
    case S.offerValue3:
      return <OfferValuePropsScreen step={step} />;
    case S.registerEmail:
      return <RegisterEmailScreen />;
    case S.nameInput:
      return <NameInputScreen />;
    default:
      // registerOAuth has no case of its own and lands here, as would a step added without one.
      return <RegisterAuthScreen />;
  }
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** A step whose content cannot be read shows a way to try again, never a blank page. */
class StepErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this during rendering when a child throws; the returned state makes the boundary
   * show the retry notice instead of the step. It must stay free of side effects, which is why
   * logging is done in componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Covers errors thrown while a step renders. Errors in event handlers or in asynchronous code do
   * not reach a boundary and are not logged here.
   */
  override componentDidCatch(error: unknown): void {
    Logger.error(`A funnel step failed to show: ${String(error)}`, stackOf(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ContentFailure
        onRetry={() => {
          // Clearing the mark lets the step render again. If it throws once more, the boundary
          // simply returns to the notice.
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

export const CONTENT_FAILED =
  "We couldn't load this step. Please check your connection and try again.";

/**
 * Used both for a failed load and for a step that threw. The alert role makes screen readers
 * announce the message when it appears.
 */
function ContentFailure({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  return (
    <div className={styles.failure} role="alert">
      <p>{CONTENT_FAILED}</p>
      <FunnelButton
        text="Try again"
        variant="surface"
        onPress={onRetry}
        valueKey="prospect_retry_button"
      />
    </div>
  );
}

/** The one screen that hosts every step of the signed-out funnel. */
export function ProspectManagerScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(currentProspectManagerProvider);
  const onboarding = useWatch(currentOnboardingManagerProvider);
  const content = useWatch(signUpContentProvider);
  // The value is not used; watching it renders the screen again when the provider changes, so what
  // is read from the notifier during rendering, such as whether Skip is on offer, is read afresh.
  useWatch(growthBookSdkProvider);
  // Read and not watched, since it serves for calls and getters; renders come from watching the
  // state above.
  const notifier = container.read(currentProspectManagerProvider.notifier);
  const scroller = useRef<HTMLDivElement | null>(null);
  const precached = useRef(false);
  // Set just before the back arrow leaves the funnel, so that the blocker below lets that
  // navigation pass.
  const leaving = useRef(false);
  // Raised only when the step changes, so opening the funnel does not by itself ask for the
  // heading to be focused.
  const headingDue = useRef(false);

  // An empty object counts as no content, just like null; otherwise the steps would be drawn with
  // nothing to show.
  const hasOwnContent = Boolean(
    onboarding.v2OnboardingData && Object.keys(onboarding.v2OnboardingData).length > 0,
  );
  const loadContent = () => {
    if (!hasOwnContent) void container.read(signUpContentProvider.notifier).ensureLoaded();
  };

  // The step the funnel opens on counts as viewed once its content is known (or failed).
  const viewedFirst = useRef(false);
  // A failed load counts as settled too, so the opening step is still reported when its content
  // could not be fetched.
  const contentSettled = hasOwnContent || content.status === 'ready' || content.status === 'failed';
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again when hasOwnContent changes; the ref keeps the opening load to one
    // attempt, and later ones come from the retry button.
    if (opened.current) return;
    opened.current = true;
    if (!hasOwnContent) void container.read(signUpContentProvider.notifier).ensureLoaded();
  }, [container, hasOwnContent]);
  useEffect(() => {
    // Reports the opening step once. Steps after it are reported by the listener below, which
    // ignores states without a change of step, so the first one is not counted twice.
    if (viewedFirst.current || !contentSettled) return;
    viewedFirst.current = true;
    notifier.sendViewedEvent(notifier.state.currentStep);
  }, [contentSettled, notifier]);

  useListen(
    currentProspectManagerProvider,
    (previous?: ProspectManager, next?: ProspectManager) => {
      // Other changes of state, such as isLoading, keep the same step and must not count as a
      // view. Comparing references is enough because a step has a single instance.
      if (!previous || !next || previous.currentStep === next.currentStep) return;
      notifier.sendViewedEvent(next.currentStep);
      scroller.current?.scrollTo({ top: 0 });
      headingDue.current = true;
    },
  );
  useHeadingFocus(scroller, headingDue, state.currentStep);

  // The browser's back button stays in the funnel; only the back arrow leaves it.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && !leaving.current);
  useEffect(() => {
    // Dropping the blocked navigation keeps the user on the screen and makes the blocker ready to
    // catch the next press of the back button.
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  const data = hasOwnContent ? onboarding.v2OnboardingData : content.data;
  useEffect(() => {
    // Waits for the first content and then runs once, so later renders do not request the pictures
    // again.
    if (precached.current || !data) return;
    precached.current = true;
    for (const url of collectFunnelImageUrls(notifier, data)) {
      // Setting src on an image outside the page is enough to start its download, so the picture
      // may already be there when its step opens.
      const image = new Image();
      image.src = url;
    }
  }, [data, notifier]);

  const step = state.currentStep;
  const showsSkip = step === S.orientationIntro && notifier.isSkipPersonalizedQuizEnabled;

  // Tries three cases in order: a pending invite is dropped and the funnel left for the landing
  // page, the first step leaves the funnel, and any other step goes back by one. The invite comes
  // first, so it leaves the funnel from a later step as well.
  const back = async () => {
    const onboardingNotifier = container.read(currentOnboardingManagerProvider.notifier);
    if (onboardingNotifier.state.hasPendingInvite) {
      onboardingNotifier.setPendingInviteToken(null);
      leaving.current = true;
      // The reset waits for the navigation, so the funnel's state is not cleared while this screen
      // is still on display.
      await navigator.go('/landingPage');
      await notifier.reset();
      return;
    }
    if (step === notifier.firstStep) {
      // Has to be set before pop, which is the kind of navigation the blocker refuses.
      leaving.current = true;
      // When pop reports that it did not go back, the landing page is the fallback, so the arrow
      // still leads somewhere.
      if (!(await navigator.pop())) await navigator.go('/landingPage');
      return;
    }
    notifier.goToPreviousStep();
  };

  let body: ReactNode;
  // Both checks apply only without onboarding content, so a failed or unfinished load cannot hide
  // steps that do not need it.
  if (!hasOwnContent && content.status === 'failed') {
    body = <ContentFailure onRetry={loadContent} />;
  } else if (!hasOwnContent && content.status !== 'ready') {
    body = <StepLoading />;
  } else {
    // Keyed by step, the boundary is mounted anew on each change of step, so a failure does not
    // carry over to the next one. The step's screen loses its local state as well, even between
    // the three offer steps that share a component.
    body = (
      <StepErrorBoundary key={step.name} onRetry={loadContent}>
        <StepScreen step={step} showsSkip={showsSkip} />
      </StepErrorBoundary>
    );
  }

  const hasBottomBar = !stepsWithoutBottomBar.has(step);
  return (
    <div className={styles.host} data-tone={toneOf(step)} data-step={step.name}>
      <div ref={scroller} className={styles.scroller}>
        <header className={styles.topBar}>
          {state.canGoToPrevStep ? (
            <button
              type="button"
              className={styles.backArrow}
              aria-label="Back"
              data-key="prospect_back_button"
              onClick={() => void back()}
            >
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#292929" />
              </svg>
            </button>
          ) : null}
          <progress
            className={styles.progress}
            aria-label="Sign-up progress"
            max={1}
            value={Math.min(1, notifier.progressPercentFor(step))}
          />
        </header>
        <main className={styles.stepArea} data-self-scrolling={!hasBottomBar || undefined}>
          {body}
        </main>
      </div>
      {hasBottomBar ? (
        <footer className={styles.bottomBar}>
          <FunnelButton
            text={forwardText(step)}
            valueKey="prospect_continue_button"
            disabled={!state.canGoToNextStep || state.isLoading || content.status === 'failed'}
            loading={state.isLoading}
            onPress={() => void notifier.advanceToNextStep()}
          />
          {showsSkip ? (
            <FunnelButton
              text="Skip"
              variant="surface"
              valueKey="prospect_skip_quiz_button"
              disabled={state.isLoading}
              onPress={() => notifier.skipPersonalizedQuiz()}
            />
          ) : null}
        </footer>
      ) : null}
    </div>
  );
}
