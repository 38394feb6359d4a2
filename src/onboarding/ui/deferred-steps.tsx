import { type ReactElement, useState } from 'react';
import { CoparentFlowScreen } from '../../family/coparent-flow-screen';
import { CoparentFlowParams } from '../../family/family-route-params';
import { OnboardingStep } from '../onboarding-step';
import styles from './onboarding-steps.module.css';
import { StepButton } from './step-button';
import { useOnboardingManager, useOnboardingState } from './use-onboarding';

/** What a step shows while its full screen belongs to a feature still to come. */
const TEXTS: ReadonlyMap<OnboardingStep, readonly [string, string]> = new Map([
  [
    OnboardingStep.reminderInterstitial,
    ['Small moments, every day', 'A few minutes a day is all it takes. We’ll help you keep it up.'],
  ],
  [
    OnboardingStep.reminderSetting,
    ['When should we remind you?', 'You can set your reminders in the settings at any time.'],
  ],
  [
    OnboardingStep.notificationsSoftPrompt,
    ['Stay in the loop', 'You can allow notifications in the settings at any time.'],
  ],
  [OnboardingStep.setReminder, ['Got it! One more thing...', 'Reminders help you keep going.']],
  [
    OnboardingStep.notificationsPermission,
    [
      'We’d love to support you in the moments that matter.',
      'You can allow notifications in the settings at any time.',
    ],
  ],
  [
    OnboardingStep.communityNameLocation,
    [
      'Tell us about the person behind the parenting.',
      'You can set up your community profile from the community tab.',
    ],
  ],
  [
    OnboardingStep.communityPhoto,
    ['Let’s put a face to the name.', 'You can add a photo from your community profile.'],
  ],
  [
    OnboardingStep.aubiWelcome,
    ['Meet your parenting assistant', 'Ask it anything about your family, any time.'],
  ],
  [
    OnboardingStep.aubiConversation,
    ['Meet your parenting assistant', 'You can talk with it from the assistant tab.'],
  ],
  [
    OnboardingStep.aubiCollectionReview,
    ['Your program is ready', 'Everything you chose is waiting on your home screen.'],
  ],
]);

/** Where the assistant's own steps go on; the others follow the step order. */
const NEXT: ReadonlyMap<OnboardingStep, OnboardingStep> = new Map([
  [OnboardingStep.aubiConversation, OnboardingStep.aubiCollectionReview],
  [OnboardingStep.aubiCollectionReview, OnboardingStep.done],
]);

/** The short form of a step whose full screen another feature brings. */
export function DeferredStepScreen({
  step,
  ownButton,
}: {
  readonly step: OnboardingStep;
  /** The step brings its own Continue (the host shows no bottom bar for it). */
  readonly ownButton: boolean;
}): ReactElement {
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const [title, body] = TEXTS.get(step) ?? [step.question, ''];
  const next = NEXT.get(step);
  return (
    <div className={styles.deferred}>
      <div className={styles.stepContent}>
        <h1 className={styles.title}>{title}</h1>
        {body ? <p className={styles.subtitle}>{body}</p> : null}
      </div>
      {ownButton ? (
        <div className={styles.floatingBottom}>
          <StepButton
            testKey="onboarding_continue_button"
            label="Continue"
            disabled={state.isLoading}
            loading={state.isLoading}
            onPress={() =>
              void manager().advanceToNextStep(next === undefined ? {} : { nextStep: next })
            }
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The co-parent step: the co-parent flow in its onboarding form. Back on its first page goes to
 * the previous step; a sent invitation or "Maybe Later" moves the onboarding on.
 */
export function CoparentInviteStep(): ReactElement {
  const manager = useOnboardingManager();
  const [params] = useState(
    () =>
      new CoparentFlowParams(
        null,
        null,
        false,
        true,
        () => void manager().goToPreviousStep(),
        () => void manager().onCoparentInviteStepCompleted(),
      ),
  );
  return <CoparentFlowScreen params={params} />;
}
