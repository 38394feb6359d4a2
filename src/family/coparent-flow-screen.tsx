/*
 * Renders the co-parent wizard from the controller's state and turns presses into controller
 * calls. The flow kind and step index select one of five pages, so moving on means changing state
 * and rendering again. Handlers that wait for the backend check that the screen is still mounted
 * before they show feedback or close. Leaving goes to the callbacks in the parameters where these
 * exist, otherwise to the navigator.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { StepButton } from '../onboarding/ui/step-button';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { CoparentFlowController, ROLE_OPTIONS } from './coparent-flow-controller';
import styles from './family.module.css';
import { CoparentFlowParams } from './family-route-params';
import { FamilyArt, openNoAccessSheet, SendArt, TextField } from './family-views';
import { useFlowStore } from './flow-store';
import { capitalize } from './setting-screen-state';

/**
 * Shown for any failed send, whatever `errorMessage` the controller holds.
 */
const SEND_FAILED =
  'Coparent invitation could not be sent. Please try again or contact customer support.';

/**
 * The co-parent flow: invite one (information, role, sent) or show one and remove them. As the
 * onboarding's step it closes no route: its actions go to the onboarding instead.
 */
export function CoparentFlowScreen({
  params,
}: {
  readonly params: CoparentFlowParams;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const [state, controller] = useFlowStore(() => new CoparentFlowController(container, params));
  // Local to the screen because it concerns the handover to the onboarding, not the invitation.
  const [skipping, setSkipping] = useState(false);
  // A ref, not state: handlers must read the current value after an `await`, and changing it
  // should not render.
  const mounted = useRef(true);
  const editing = state.coparent !== null;
  const step = state.stepIndex;

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development; the ref would otherwise stay false and silence all
    // later feedback.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One screen event per visit of a step.
  const trackedStep = useRef<number | null>(null);
  // Has no dependency list and runs after every render, so the ref is what stops repeats while the
  // member types. Going from step 1 back to 0 differs from the stored 1 and is tracked again.
  useEffect(() => {
    if (trackedStep.current === step) return;
    trackedStep.current = step;
    controller.trackStepScreen();
  });

  const close = (result?: unknown) => void navigator.pop(result);

  // On the first step back means leaving the flow; on later ones it only lowers the step index.
  const onBack = () => {
    if (step === 0) {
      if (params.onBack) params.onBack();
      else close();
      return;
    }
    controller.previousStep();
  };

  // Serves both flows. When adding, success needs no further work, since the new step index
  // already brings the next page.
  const onNext = async () => {
    if (!editing) {
      let ok = false;
      try {
        ok = await controller.nextStep();
      } catch {
        // The controller handles a failed send itself; this catches what is thrown outside its
        // `try`, such as by the tracking at the start of `nextStep`.
        ok = false;
      }
      if (!mounted.current) return;
      // The member is told the one plain sentence; the controller's reason goes to the log.
      if (!ok) feedback.error(SEND_FAILED);
      return;
    }
    // Without the right to remove, the member gets a sheet and stays on the information page, so
    // the confirmation page is never reached this way.
    if (!state.canRemove) {
      await openNoAccessSheet();
      return;
    }
    await controller.nextStep();
  };

  // Closes with `true` after a removal, so whoever opened the route can tell it from a plain back,
  // which gives no result.
  const onRemove = async () => {
    controller.trackUIElementTap('confirmRemoveCoparent');
    const removed = await controller.removeCoparent();
    if (!mounted.current) return;
    if (removed) {
      feedback.success('Coparent removed');
      close(true);
    } else {
      // The fallback covers the controller's early refusals, which return false without setting a
      // message.
      feedback.error(
        controller.state.errorMessage ?? 'Failed to remove coparent. Please try again.',
      );
    }
  };

  // Tracks the press directly and not through `nextStep`, which from this step would go on to
  // submit again. The invite is handed to the onboarding or returned as the route's result.
  const onDone = () => {
    controller.trackCtaClick();
    if (params.onComplete) params.onComplete(state.coparentInvite);
    else close(state.coparentInvite);
  };

  // Outside the onboarding this just closes. Inside it, null tells the onboarding that no invite
  // was made.
  const onSkip = () => {
    if (!params.onComplete) {
      close();
      return;
    }
    // Set before the callback so that Continue and Maybe Later are both disabled while the
    // onboarding takes over.
    setSkipping(true);
    params.onComplete(null);
  };

  // Hides the back button on the last page: step 2 when adding, since the invite has gone out, and
  // step 1 when editing, where the page has its own button for going back.
  const showHeader = step < state.totalSteps - 1;
  const { firstName, lastName, email, role } = state.formData;

  // Each branch below assigns it; the `editing` checks come first because step 0 and 1 mean
  // different pages in the two flows.
  let page: ReactElement;
  if (!editing && step === 0) {
    page = (
      <form
        className={styles.step}
        data-layout={params.isOnboarding ? 'center' : undefined}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // A form can also be submitted from the keyboard, so the rule behind the disabled button
          // is checked here again.
          if (state.canContinue) void onNext();
        }}
      >
        {params.isOnboarding ? (
          <div className={styles.art}>
            <FamilyArt />
          </div>
        ) : null}
        <h1 className={styles.heading}>
          {params.isOnboarding
            ? 'Coparent access is included in your plan!'
            : 'Add a coparent or caregiver'}
        </h1>
        <p className={styles.sub}>
          {params.isOnboarding
            ? 'Invite a coparent or caregiver to share resources, stay aligned, and learn independently with separate logins.'
            : 'Invite someone you parent with to join your account and learn alongside you.'}
        </p>
        <div className={styles.fields}>
          <TextField
            label="First Name"
            value={firstName}
            autoCapitalize="words"
            testKey="coparent_first_name"
            onChange={(text) => controller.onFirstNameChanged(text)}
          />
          <TextField
            label="Email Address"
            type="email"
            value={email}
            testKey="coparent_email"
            onChange={(text) => controller.onEmailChanged(text)}
          />
        </div>
        <div className={styles.actions}>
          <StepButton
            label="Continue"
            testKey="coparent_continue"
            disabled={!state.canContinue || skipping}
            onPress={() => void onNext()}
          />
          {params.isOnboarding ? (
            <StepButton
              label="Maybe Later"
              variant="secondary"
              testKey="coparent_maybe_later"
              disabled={skipping}
              loading={skipping}
              onPress={onSkip}
            />
          ) : null}
        </div>
      </form>
    );
  } else if (!editing && step === 1) {
    // A role button counts as pressed by identity, which works because the options and the form
    // hold the same `CoparentRole` instances. The send button is absent until a role makes
    // `canContinue` true, then locks while the request runs.
    page = (
      <div className={styles.step}>
        <h1 className={styles.heading}>
          {`What's ${firstName === '' ? 'They' : firstName}'s role in your family?`}
        </h1>
        <fieldset className={styles.roles} aria-label="Role">
          {ROLE_OPTIONS.map((option) => (
            <button
              key={option.name}
              type="button"
              className={styles.toggle}
              aria-pressed={role === option}
              onClick={() => controller.onRoleChanged(option)}
            >
              {option.label}
            </button>
          ))}
        </fieldset>
        <div className={styles.actions}>
          {state.canContinue ? (
            <StepButton
              label="Send Invitation"
              testKey="coparent_send"
              disabled={state.isSubmitting}
              loading={state.isSubmitting}
              onPress={() => void onNext()}
            />
          ) : null}
        </div>
      </div>
    );
  } else if (!editing) {
    // Reached only by a successful send, so the form still holds the name used in the heading.
    page = (
      <div className={styles.step} data-layout="center">
        <div className={styles.art}>
          <SendArt />
        </div>
        <h1 className={styles.heading}>{`${firstName}'s invite is on its way!`}</h1>
        <p className={styles.sub}>
          Once they accept, you'll be able to share resources and show up as a team for your child.
          This is a meaningful step toward supporting your family together!
        </p>
        <div className={styles.actions}>
          <StepButton label="Done" testKey="coparent_done" onPress={onDone} />
        </div>
      </div>
    );
  } else if (step === 0) {
    // Shows the form values the controller copied from the co-parent, all read-only. The last name
    // is left out when empty, and the family role is built from the wire text, not from the label
    // used in pickers.
    page = (
      <div className={styles.step}>
        <h1 className={styles.heading}>{`${firstName}'s info`}</h1>
        <div className={styles.fields}>
          <TextField label="First Name" value={firstName} readOnly />
          {lastName ? <TextField label="Last Name" value={lastName} readOnly /> : null}
          <TextField label="Email Address" value={email} readOnly />
          {state.coparent?.coparentRole ? (
            <TextField
              label="Family Role"
              value={capitalize(state.coparent.coparentRole.value)}
              readOnly
            />
          ) : null}
        </div>
        <div className={styles.actions}>
          <StepButton
            label="Remove Coparent"
            variant="secondary"
            onPress={() => {
              // Reported here because the controller's own press tracking does nothing in the edit
              // flow.
              controller.trackUIElementTap('removeCoparent');
              void onNext();
            }}
          />
        </div>
      </div>
    );
  } else {
    // Both buttons lock while the removal runs, so the member cannot step back in the middle of
    // it.
    page = (
      <div className={styles.step} data-layout="center">
        <div className={styles.art}>
          <FamilyArt />
        </div>
        <h1 className={styles.heading}>Are you sure you want to remove this coparent?</h1>
        <p className={styles.sub}>
          We'll notify the coparent of this change, and they'll no longer have access to your
          account or shared resources.
        </p>
        <div className={styles.actions}>
          <StepButton
            label="Yes, Remove Them"
            disabled={state.isSubmitting}
            loading={state.isSubmitting}
            onPress={() => void onRemove()}
          />
          <StepButton
            label="No, I Changed My Mind"
            variant="secondary"
            disabled={state.isSubmitting}
            onPress={() => {
              controller.trackUIElementTap('dismissRemoveCoparent');
              // From this page the step is 1, so this returns to the information page and does not
              // close the flow.
              onBack();
            }}
          />
        </div>
      </div>
    );
  }

  // The progress bar is hidden from assistive technology and belongs to the add flow; its
  // `data-step` is 0 or 1, as the header is gone on the last page.
  return (
    <div className={styles.screen} data-key="coparent_flow_screen">
      {showHeader ? (
        <div className={styles.topBar}>
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
            ←
          </button>
          {!editing ? (
            <div className={styles.progress} aria-hidden="true">
              <div className={styles.progressValue} data-step={step} />
            </div>
          ) : null}
        </div>
      ) : null}
      {page}
    </div>
  );
}

/** The flow's page as its route opens it: without parameters it invites a new co-parent. */
export function CoparentFlowPage({ extra, hasExtra }: PageProps): ReactElement {
  // A missing, undefined or null extra all count as no parameters; anything else goes through the
  // cast.
  const params =
    !hasExtra || extra === undefined || extra === null
      ? new CoparentFlowParams()
      : castExtra(extra, instanceOf(CoparentFlowParams), 'CoparentFlowParams?');
  return <CoparentFlowScreen params={params} />;
}
