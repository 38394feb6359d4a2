/*
 * Draws the child form from the controller's state and sends each input back to it as an update.
 * Saving awaits the controller: a returned child is popped to the opener, while null leaves the
 * form in place and shows the controller's message, if there is one. Whether a pregnancy is being
 * edited picks the save method, the screen event and the extra actions for a birth or a loss. The
 * page component turns the route's extra into the params the form needs.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { segmentProvider } from '../observability/analytics/segment';
import { DateField } from '../onboarding/ui/date-field';
import { DatePickerService } from '../onboarding/ui/date-picker-service';
import { StepButton } from '../onboarding/ui/step-button';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf, isTextKeyedMap } from '../shell/route-rules';
import { ChildFlowController, PRONOUN_OPTIONS } from './child-flow-controller';
import styles from './family.module.css';
import { PregnancyAnalytics } from './family-plan-analytics';
import {
  ChildFlowParams,
  PregnancyBabyBornParams,
  PregnancyLossParams,
} from './family-route-params';
import { BabyArt, TextField } from './family-views';
import { useFlowStore } from './flow-store';

/**
 * Adds a child or a pregnancy, or edits one. A save that fails shows why and keeps the screen
 * with what was entered; a saved child is handed back to whoever opened the screen.
 */
export function ChildFlowScreen({ params }: { readonly params: ChildFlowParams }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const [state, controller] = useFlowStore(() => new ChildFlowController(container, params));
  // A save can outlast the screen, for instance when Back is pressed while it waits, so save reads
  // this ref before it navigates or shows a message.
  const mounted = useRef(true);
  const editingPregnancy = controller.isEditingPregnancy;
  // True only for a new pregnancy, which gets the centred layout and the art; an edited one keeps
  // the plain layout and gains more actions.
  const addingPregnancy = params.isBabyOnTheWay && !params.kid;

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false while the
    // component may still be on screen, as in React's Strict Mode during development.
    mounted.current = true;
    if (editingPregnancy) {
      new PregnancyAnalytics(container.read(segmentProvider)).trackEditPregnancyInformationScreen();
    }
    return () => {
      mounted.current = false;
    };
  }, [container, editingPregnancy]);

  const save = async () => {
    const saved = editingPregnancy ? await controller.savePregnancy() : await controller.save();
    // The controller has finished its work by now; without this check, pop could act on another
    // screen than this one.
    if (!mounted.current) return;
    if (saved) {
      void navigator.pop(saved);
      return;
    }
    // Read from the controller, not from state: this closure still holds the snapshot of the
    // render that started the save, from before the failure. The message is null when the call was
    // turned away because another save is waiting on the backend, and then nothing is shown.
    const message = controller.state.errorMessage;
    if (message) feedback.error(message);
  };

  const kid = params.kid;
  return (
    <div className={styles.screen} data-key="child_flow_screen">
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
      <form
        className={styles.step}
        data-layout={addingPregnancy ? 'center' : undefined}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load the page anew.
          event.preventDefault();
          // Enter in a field can submit the form without a press on the button, so the button's
          // condition is repeated here.
          if (state.canSubmit && !state.isSubmitting) void save();
        }}
      >
        {addingPregnancy ? (
          <div className={styles.art}>
            <BabyArt />
          </div>
        ) : null}
        <h1 className={styles.heading}>{state.formTitle}</h1>
        {state.formSubtitle ? <p className={styles.sub}>{state.formSubtitle}</p> : null}
        <div className={styles.fields}>
          <TextField
            label={params.isBabyOnTheWay ? 'Name or Nickname (Optional)' : 'Name or Nickname'}
            value={state.formData.name}
            autoCapitalize="words"
            testKey="child_flow_name"
            onChange={(text) => controller.updateName(text)}
          />
          <DateField
            label={params.isBabyOnTheWay ? 'Due Date' : 'Birthday'}
            value={state.formData.date}
            bounds={
              params.isBabyOnTheWay
                ? DatePickerService.dueDateBounds()
                : DatePickerService.birthdayBounds()
            }
            testKey="child_flow_date"
            onChange={(day) => controller.updateBirthday(day)}
          />
          <label className={styles.field}>
            <span className={styles.tileTitle}>Pronouns (Optional)</span>
            <select
              className={styles.select}
              value={state.formData.pronouns}
              onChange={(event) => controller.updatePronouns(event.target.value)}
            >
              <option value="">Select pronouns</option>
              {PRONOUN_OPTIONS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.name}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className={styles.actions}>
          <StepButton
            label="Save Changes"
            testKey="child_flow_save"
            disabled={!state.canSubmit || state.isSubmitting}
            loading={state.isSubmitting}
            onPress={() => void save()}
          />
          {editingPregnancy && kid ? (
            <>
              <StepButton
                label="My Baby Was Born!"
                variant="secondary"
                onPress={() =>
                  void navigator.push('/setting/pregnancy-baby-born', {
                    extra: new PregnancyBabyBornParams(kid),
                  })
                }
              />
              <button
                type="button"
                className={styles.textLink}
                onClick={() =>
                  void navigator.push('/setting/pregnancy-loss', {
                    extra: new PregnancyLossParams(kid),
                  })
                }
              >
                Report a Loss
              </button>
            </>
          ) : null}
        </div>
      </form>
    </div>
  );
}

/**
 * The flow's page as its route opens it: the parameters or their JSON form; without any it
 * adds a child.
 */
export function ChildFlowPage({ extra, hasExtra }: PageProps): ReactElement {
  // The map test comes first, so the JSON form is parsed and not handed to castExtra. An extra of
  // null or undefined counts as none even when hasExtra is true, and gives the default params.
  let params: ChildFlowParams;
  if (isTextKeyedMap(extra)) params = ChildFlowParams.fromJson(extra);
  else if (!hasExtra || extra === undefined || extra === null) params = new ChildFlowParams();
  else params = castExtra(extra, instanceOf(ChildFlowParams), 'ChildFlowParams?');
  return <ChildFlowScreen params={params} />;
}
