/*
 * Collects a first and last name and sends them to the backend for the signed-in user. Typing goes
 * through change, which keeps the two fields in local state and tells the shared prospect notifier
 * whether Continue may be pressed. A tap or a form submit runs tappedGetStarted, which validates,
 * saves, checks the stored user and then advances the funnel before handing over to routing. The
 * answers are recorded after the save is confirmed, so a failed attempt leaves the step and the
 * typed text in place.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { faceControlProvider } from '../../shell/routing/face-control';
import { ParvelaLogoBlack } from '../prospect-art';
import { ProspectStep } from '../prospect-step';
import styles from './funnel.module.css';
import { DisclaimerText, FunnelButton, FunnelTextField } from './funnel-controls';
import { useFunnelSnackbar, useProspect } from './funnel-support';

export const FILL_OUT_FIELDS = 'Please fill out the necessary fields';
export const NAME_NOT_SAVED = "We couldn't save your name. Please try again.";

/**
 * The empty test comes first so that '' gets the request to enter a name and not the length
 * message. 'A' has length 1 and gets the length message, while 'Al' returns null, which means no
 * error.
 */
function firstNameError(value: string): string | null {
  if (value === '') return 'Please enter your first name';
  return value.length < 2 ? 'First name must have at least 2 characters' : null;
}

function lastNameError(value: string): string | null {
  if (value === '') return 'Please enter your last name';
  return value.length < 2 ? 'Last name must have at least 2 characters' : null;
}

/**
 * The name step of a signed-in member without a name. Continue waits for the backend: only a
 * saved name ends the funnel, a refusal is shown and the step stays.
 */
export function NameInputScreen(): ReactElement {
  const container = useContainer();
  const { state, notifier } = useProspect();
  const snackbar = useFunnelSnackbar();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [errors, setErrors] = useState<{ first: string | null; last: string | null }>({
    first: null,
    last: null,
  });
  const [isLoading, setIsLoading] = useState(false);
  // Submitting the first field moves the focus here.
  const lastNameRef = useRef<HTMLInputElement | null>(null);
  // Tells code that resumes after an await whether the screen is still there. The effect sets it
  // to true again because React's Strict Mode runs the cleanup once and then the effect a second
  // time, with the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes both values because the state variables still hold the previous render's text inside the
  // handler. The gate asks just for two non-empty fields; the two-character rule waits for the
  // tap, so 'A' and 'Lee' enable Continue and are then refused.
  const change = (first: string, last: string) => {
    setFirstName(first);
    setLastName(last);
    notifier.setCanGoToNextStep(first !== '' && last !== '');
  };

  const tappedGetStarted = async () => {
    // The form's submit and the button both lead here, so the button's disabled condition is
    // repeated to stop a second save while one is running.
    if (isLoading || !state.canGoToNextStep) return;
    const found = { first: firstNameError(firstName), last: lastNameError(lastName) };
    // Stored before the branch so that a valid attempt also clears the messages of an earlier one.
    setErrors(found);
    if (found.first || found.last) {
      snackbar.info(FILL_OUT_FIELDS);
      return;
    }
    setIsLoading(true);
    try {
      const users = container.read(currentUserProvider.notifier);
      await users.setUserName(firstName, lastName);
      // Reads the provider again after the save, since a call that returns without throwing is not
      // taken as proof. For 'Ana' and 'Lee' the stored name must equal 'Ana Lee' exactly; a
      // missing user gives undefined and counts as not saved.
      const saved = container.read(currentUserProvider).value?.name === `${firstName} ${lastName}`;
      if (!saved) {
        if (mounted.current) snackbar.error(NAME_NOT_SAVED);
        return;
      }
      // The order matters: the answers go into the prospect state first, then the funnel moves to
      // done, and routing decides last, once both have finished.
      notifier.updateNameInputAnswers({ first_name: firstName, last_name: lastName });
      await notifier.advanceToNextStep(ProspectStep.done);
      await container.read(faceControlProvider.notifier).routeToCorrectLocation();
    } catch (error) {
      Logger.error(`Failed to save the name: ${String(error)}`, stackOf(error));
      if (mounted.current) snackbar.error(NAME_NOT_SAVED);
    } finally {
      // Runs after the early return above as well, so a refused save enables the button again.
      // After a successful one the screen may already be gone, hence the check.
      if (mounted.current) setIsLoading(false);
    }
  };

  return (
    <div
      className={styles.register}
      onPointerDown={(event) => {
        // A press on the empty area drops the focus from the field. Inputs, buttons and links are
        // left out so that pressing them keeps its normal focus behaviour.
        if (!(event.target as HTMLElement).closest('input, button, a')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <form
        className={styles.registerForm}
        noValidate
        autoComplete="on"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void tappedGetStarted();
        }}
      >
        <div className={styles.nameLogo}>
          <ParvelaLogoBlack width={40} />
        </div>
        <h1 className={styles.nameTitle}>
          What should we
          <br />
          call you?
        </h1>
        <FunnelTextField
          label="First Name"
          value={firstName}
          onChange={(value) => change(value, lastName)}
          error={errors.first}
          autoComplete="given-name"
          autoCapitalize="words"
          enterKeyHint="next"
          valueKey="name_input_first_name_field"
          onSubmit={() => lastNameRef.current?.focus()}
        />
        <FunnelTextField
          label="Last Name"
          value={lastName}
          onChange={(value) => change(firstName, value)}
          error={errors.last}
          autoComplete="family-name"
          autoCapitalize="words"
          enterKeyHint="done"
          valueKey="name_input_last_name_field"
          inputRef={lastNameRef}
          onSubmit={() => lastNameRef.current?.blur()}
        />
        <div className={styles.registerBottom}>
          <FunnelButton
            text="Continue"
            valueKey="name_input_continue_button"
            disabled={isLoading || !state.canGoToNextStep}
            loading={isLoading}
            onPress={() => void tappedGetStarted()}
          />
          <DisclaimerText />
        </div>
      </form>
    </div>
  );
}
