/*
 * Asks for confirmation of a pregnancy loss and records it. The page component turns the route's
 * extra into typed parameters; the screen then saves the loss state through the user repository.
 * Once that is accepted, the same change is applied to the local copy of the child, the home data
 * is refreshed and the app goes to the main route. A ref and a state value both track the running
 * save: the ref blocks repeated calls, the state drives the buttons.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { ChildInfo } from '../backend/models/child/child-params';
import { ChildState } from '../backend/models/child-state';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { StepButton } from '../onboarding/ui/step-button';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf, QuietBack } from '../shell/route-rules';
import { copyChildWith, SAVE_CHILD_ERROR } from './child-flow-controller';
import styles from './family.module.css';
import { PregnancyAnalytics } from './family-plan-analytics';
import { PregnancyLossParams } from './family-route-params';
import { HeartArt } from './family-views';
import { settingScreenControllerProvider } from './setting-screen-controller';

/** Confirms a pregnancy loss; the child's state becomes loss, here and on the backend. */
export function PregnancyLossScreen({
  params,
}: {
  readonly params: PregnancyLossParams;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const [saving, setSaving] = useState(false);
  // Changes at once, whereas the saving state shows only after the next render. A second tap in
  // between would still see the old state and send the loss twice.
  const savingRef = useRef(false);
  // Lets the code after an await know whether the screen is still there to show a message,
  // navigate or take state.
  const mounted = useRef(true);
  const child = params.child;
  const analytics = () => new PregnancyAnalytics(container.read(segmentProvider));

  useEffect(() => {
    // Needed because the cleanup clears the flag: if the effect runs again, it must count as
    // mounted once more.
    mounted.current = true;
    new PregnancyAnalytics(
      container.read(segmentProvider),
    ).trackPregnancyCondolenceStopUpdatesScreen();
    return () => {
      mounted.current = false;
    };
  }, [container]);

  // Common end for a refusal, which has no stack, and for an exception. The log entry is written
  // even when the user has left; the message appears only on a mounted screen.
  const fail = (stack?: string) => {
    Logger.error(SAVE_CHILD_ERROR, stack);
    if (mounted.current) feedback.error(SAVE_CHILD_ERROR);
  };

  const saveLoss = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Sends the stored values back along with the new state, dates included, so the call changes
      // only the state. A missing name goes out as an empty string.
      const accepted = await container.read(userRepositoryProvider).updateChildV2({
        id: child.id,
        name: child.name ?? '',
        birthDate: child.birthDate,
        dueDate: child.dueDate,
        pronouns: child.pronouns,
        childState: ChildState.loss,
      });
      if (!accepted) {
        fail();
        // The finally block still runs on this return, so the buttons come back for another try.
        return;
      }
      // A copy with the loss state, used for the local update below; the child from the route
      // parameters is only read here.
      const updated = copyChildWith(child, ChildState.loss);
      analytics().trackPregnancyLossReported();
      analytics().trackPregnancyCondolencePauseUpdatesContinueTapped();
      // The cached user takes the new state whether or not the settings are open.
      const settings = container.read(settingScreenControllerProvider.notifier);
      // A value in the settings controller means there is settings state to keep in step, so the
      // change goes through it. Without one, the current user is updated directly.
      if (container.read(settingScreenControllerProvider)) await settings.updateChild(updated);
      else {
        await container
          .read(currentUserProvider.notifier)
          .updateLocalChild(ChildInfo.fromChild(updated), ChildState.loss);
      }
      // Has its own try because the loss is already saved: in the outer catch, a failed refresh
      // would tell the user that saving had failed and would skip the navigation.
      try {
        await container.read(homeScreenDataModelProvider.notifier).refreshAfterChildProfileChange();
      } catch (error) {
        Logger.error(`Failed to refresh home state after pregnancy loss: ${String(error)}`);
      }
      if (mounted.current) void navigator.go('/main?clearModals=true');
    } catch (error) {
      // Anything can be thrown in JavaScript, and only an Error is sure to offer a stack.
      fail(error instanceof Error ? error.stack : undefined);
    } finally {
      // Cleared on each way out, success included; the state, in contrast, is touched only while
      // the screen is mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <div className={styles.screen} data-key="pregnancy_loss_screen">
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => void navigator.pop()}
        >
          ←
        </button>
      </div>
      <div className={styles.step} data-layout="center">
        <div className={styles.art}>
          <HeartArt />
        </div>
        <h1 className={styles.heading}>We're so sorry for your loss.</h1>
        <p className={styles.sub}>
          Tap "Confirm" to stop all pregnancy-related notifications. We'll also adjust the app to
          better support you during this time.
        </p>
        <p className={styles.sub}>We're here for you.</p>
        <div className={styles.actions}>
          <StepButton
            label="Confirm"
            testKey="pregnancy_loss_confirm"
            disabled={saving}
            loading={saving}
            onPress={() => void saveLoss()}
          />
          <StepButton
            label="Cancel"
            variant="secondary"
            disabled={saving}
            onPress={() => void navigator.pop()}
          />
        </div>
      </div>
    </div>
  );
}

/** Without parameters the page steps back quietly; others fail the page's build. */
export function PregnancyLossPage({ extra, hasExtra }: PageProps): ReactElement {
  // Tested before the cast, so opening the route without parameters leads back instead of raising
  // an error.
  if (!hasExtra || extra === undefined || extra === null) return <QuietBack />;
  return (
    <PregnancyLossScreen
      params={castExtra(extra, instanceOf(PregnancyLossParams), 'PregnancyLossParams')}
    />
  );
}
