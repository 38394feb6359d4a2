/*
 * Collects names and a password for the address confirmed earlier, registers the account and sends
 * the user onward. tappedRegister validates, stores the answers, calls performRegistration and
 * branches on the outcome's kind. A sign-in continues to routeAfterRegistration, which settles any
 * pending invitation before choosing a destination. An account that was created without a sign-in
 * goes to log-in, and other outcomes become a message under the password. The running ref guards
 * the whole sequence, including routing, and is released in the finally block.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { globalRouter } from '../../design/context/global-router';
import { Logger } from '../../lib/logging';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../../onboarding/onboarding-step';
import { FAILED_CALL_MESSAGE } from '../../shell/error-screens/api-response-to-rich-text';
import { faceControlProvider } from '../../shell/routing/face-control';
import { isValidEmail } from '../email-rule';
import { EyeIcon } from '../prospect-art';
import { ProspectStep } from '../prospect-step';
import { performRegistration, validateInviteToken } from '../registration-actions';
import styles from './funnel.module.css';
import { DisclaimerText, FunnelButton, FunnelTextField } from './funnel-controls';
import { useFunnelSnackbar, useProspect } from './funnel-support';

export const REGISTRATION_FAILED = 'Registration failed. Please check your details and try again.';
export const UNKNOWN_ERROR = 'An unknown error occurred';
export const CREATED_PLEASE_LOG_IN = 'Your account is ready. Please log in to continue.';

/**
 * Counts UTF-16 code units, so a character outside the basic range, such as many emoji, counts as
 * 2.
 */
const length = (text: string) => text.length;

/**
 * Returns the first rule broken, or null. Empty is tested first to get its own text: 'R' is too
 * short, 2 to 100 units pass, and 101 is too long.
 */
function nameError(value: string, which: 'First' | 'Last'): string | null {
  if (value === '') return 'Please enter your name';
  if (length(value) < 2) return `${which} name must have at least 2 characters`;
  if (length(value) > 100) return `${which} name is too long`;
  return null;
}

/**
 * The field's own rules come before the submit error. A refusal therefore appears only under a
 * password of 8 or more units, which is what a sent form has.
 */
function passwordError(value: string, submitError: string | null): string | null {
  if (value === '') return 'Please enter your password';
  if (length(value) < 8) return 'Password must be at least 8 characters';
  return submitError;
}

/**
 * What is on display, not the live validity: it changes only in tappedRegister, so a message stays
 * after the field is corrected until the next Continue.
 */
interface Errors {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly password: string | null;
}

const noErrors: Errors = { firstName: null, lastName: null, password: null };

/** The second registration step: names and a password for the confirmed address. */
export function RegisterEmailScreen(): ReactElement {
  const container = useContainer();
  const { state, notifier } = useProspect();
  const snackbar = useFunnelSnackbar();
  // Fixed on mount so every attempt from this screen uses the same service; false when there is no
  // SDK.
  const [useIdentityService] = useState(() => {
    const sdk = container.read(growthBookSdkProvider).value;
    return sdk ? new GrowthBookSDKExtension(sdk).oryEnabled : false;
  });
  // Taken once and shown read-only, so later changes to the stored address do not alter what this
  // screen registers.
  const [email] = useState(() => state.registrationEmail);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordObscured, setIsPasswordObscured] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<Errors>(noErrors);
  const mounted = useRef(true);
  // A ref changes at once, while isLoading waits for a render. A second tap before that render
  // would still see isLoading as false, but finds running already true.
  const running = useRef(false);
  const lastNameRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const validation = (submitError: string | null): Errors => ({
    firstName: nameError(firstName, 'First'),
    lastName: nameError(lastName, 'Last'),
    password: passwordError(password, submitError),
  });
  // Must agree with nameError and passwordError: a rule tightened in only one place would either
  // block the form without a message or send what the field marks as wrong.
  const isFormValid =
    isValidEmail(email) &&
    nameError(firstName, 'First') === null &&
    nameError(lastName, 'Last') === null &&
    password.length >= 8;
  const canProceed = state.canGoToNextStep || state.canSkipProspectInformation;

  // Runs only after a sign-in. A valid invitation leads to the onboarding welcome; an invalid one,
  // or none, goes through the ordinary routing.
  const routeAfterRegistration = async () => {
    const onboarding = container.read(currentOnboardingManagerProvider.notifier);
    const token = onboarding.state.pendingInviteToken;
    if (token) {
      const valid = await validateInviteToken(container, token);
      // Cleared whether or not the token is valid, so an invitation is used once. The skip
      // permission goes with it, and the local token keeps the value already validated.
      onboarding.setPendingInviteToken(null);
      notifier.setCanSkipProspectInformation(false);
      if (valid) {
        onboarding.setStep(OnboardingStep.welcomeUser);
        // Called without an argument, after which canGoToPrevStep is false: a registered user
        // cannot step back from the welcome.
        onboarding.setCanGoToPrevStep();
        onboarding.setCanGoToNextStep(true);
        await globalRouter().navigator.go('/landingPage/onboardingManager');
        // Leaves before the general routing below, which would otherwise navigate a second time.
        return;
      }
    }
    await container.read(faceControlProvider.notifier).routeToCorrectLocation();
  };

  const tappedRegister = async () => {
    if (running.current || !canProceed) return;
    // Validating with null also removes the last attempt's submit error before a new request
    // starts.
    setErrors(validation(null));
    if (!isFormValid) return;
    running.current = true;
    setIsLoading(true);
    let submitError: string | null = null;
    try {
      notifier.setRegistrationEmail(email);
      // Stored before the request, so the answers survive a refusal or a thrown error. The
      // password is left out of them.
      notifier.updateRegisterEmailAnswer({ first_name: firstName, last_name: lastName, email });
      const onboarding = container.read(currentOnboardingManagerProvider).pendingInviteToken;
      const outcome = await performRegistration(container, useIdentityService, {
        email,
        password,
        firstName,
        lastName,
        inviteToken: onboarding ?? '',
      });
      if (outcome.kind === 'signedIn') {
        // The baby selection is persisted before the funnel is marked done and the user is routed
        // away.
        await notifier.persistExpectingBabySelection();
        void notifier.advanceToNextStep(ProspectStep.done);
        await routeAfterRegistration();
      } else if (outcome.kind === 'createdNotSignedIn') {
        // The account exists now: registering again would only meet "account exists".
        const onboardingNotifier = container.read(currentOnboardingManagerProvider.notifier);
        // Awaited so the address is set before the log-in screen opens.
        await onboardingNotifier.setEmail(email);
        snackbar.info(CREATED_PLEASE_LOG_IN);
        await container.read(faceControlProvider.notifier).forceRouteToLogin();
      } else if (outcome.kind === 'serverFailed') {
        submitError = FAILED_CALL_MESSAGE;
      } else {
        // A refusal may carry no text: a null message falls back to REGISTRATION_FAILED, while
        // 'Too common' is shown as it is.
        submitError = outcome.message ?? REGISTRATION_FAILED;
      }
    } catch (error) {
      Logger.error(`Registration failed: ${String(error)}`, stackOf(error));
      // Also reached when a step after registration throws, since persisting and routing run
      // inside the same try.
      submitError = UNKNOWN_ERROR;
    } finally {
      // Released even after unmounting, while the state updates below need a mounted screen.
      running.current = false;
      if (mounted.current) {
        // Uses the values from the render in which Continue was tapped. With 'Robin', 'Avery' and
        // a long enough password, only submitError can appear; after success it is null and
        // nothing shows.
        setErrors(validation(submitError));
        setIsLoading(false);
      }
    }
  };

  return (
    <div
      className={styles.register}
      onPointerDown={(event) => {
        if (!(event.target as HTMLElement).closest('input, button, a')) {
          // Drops the keyboard whichever field has focus, so no ref per field is needed.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <form
        className={styles.registerForm}
        noValidate
        autoComplete="on"
        onSubmit={(event) => {
          event.preventDefault();
          void tappedRegister();
        }}
      >
        <h1 className={styles.registerSubtitle}>Next, add your name and a password.</h1>
        <FunnelTextField
          label="Email Address"
          type="email"
          value={email}
          onChange={() => {}}
          readOnly
          autoComplete="username"
          valueKey="register_email_email_field"
          suffix={
            <span className={styles.confirmed} aria-label="Confirmed" role="img">
              ✓
            </span>
          }
        />
        <FunnelTextField
          label="First Name"
          value={firstName}
          onChange={setFirstName}
          error={errors.firstName}
          autoComplete="given-name"
          autoCapitalize="words"
          enterKeyHint="next"
          valueKey="register_email_first_name_field"
          onSubmit={() => lastNameRef.current?.focus()}
        />
        <FunnelTextField
          label="Last Name"
          value={lastName}
          onChange={setLastName}
          error={errors.lastName}
          autoComplete="family-name"
          autoCapitalize="words"
          enterKeyHint="next"
          valueKey="register_email_last_name_field"
          inputRef={lastNameRef}
          onSubmit={() => passwordRef.current?.focus()}
        />
        <FunnelTextField
          label="Password"
          type={isPasswordObscured ? 'password' : 'text'}
          placeholder="Set a Password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          autoComplete="new-password"
          enterKeyHint="done"
          valueKey="register_email_password_field"
          inputRef={passwordRef}
          onSubmit={() => passwordRef.current?.blur()}
          suffix={
            <button
              type="button"
              className={styles.eye}
              aria-label={isPasswordObscured ? 'Show password' : 'Hide password'}
              onClick={() => setIsPasswordObscured((obscured) => !obscured)}
            >
              <EyeIcon open={isPasswordObscured} />
            </button>
          }
        />
        <div className={styles.registerBottom}>
          <FunnelButton
            text="Continue"
            valueKey="register_email_continue_button"
            disabled={isLoading || !canProceed}
            loading={isLoading}
            onPress={() => void tappedRegister()}
          />
          <DisclaimerText />
        </div>
      </form>
    </div>
  );
}
