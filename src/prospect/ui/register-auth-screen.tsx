/*
 * Takes the address that starts a registration, either typed and checked for availability or
 * supplied through Google. Typing feeds local state, and unFocus copies the address into the
 * prospect notifier. tappedContinue then checks format and availability, reports traits to Braze
 * and Segment, and moves the funnel one step on. The Google path skips that check:
 * performGoogleRegister returns an outcome, and success jumps to the done step and hands over to
 * routing. Both paths share isLoading, so neither starts while a render shows the other running,
 * and both look at mounted after their first await.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { OidcSignInOutcome } from '../../backend/identity';
import { useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { brazeProvider } from '../../observability/messaging/braze-service';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { faceControlProvider } from '../../shell/routing/face-control';
import { isValidEmail } from '../email-rule';
import { GoogleLogo, OrSeparator } from '../prospect-art';
import { ProspectStep } from '../prospect-step';
import { checkEmailAvailability, performGoogleRegister } from '../registration-actions';
import styles from './funnel.module.css';
import { DisclaimerText, FunnelButton, FunnelTextField } from './funnel-controls';
import { useFunnelSnackbar, useProspect } from './funnel-support';

export const INVALID_EMAIL = 'Please enter a valid email';
export const EMAIL_CHECK_FAILED = "We couldn't check this email right now. Please try again.";
export const SIGN_UP_FAILED = "We couldn't sign you up. Please try again.";

/** The first registration step: the address, checked for availability, or Google. */
export function RegisterAuthScreen(): ReactElement {
  const container = useContainer();
  const { state, notifier } = useProspect();
  const onboarding = useWatch(currentOnboardingManagerProvider);
  const snackbar = useFunnelSnackbar();
  // Read once on mount, so a flag that changes while the step is open cannot switch validation
  // style or sign-in service halfway. Without an SDK both flags are false.
  const [choice] = useState(() => {
    const sdk = container.read(growthBookSdkProvider).value;
    const flags = sdk ? new GrowthBookSDKExtension(sdk) : null;
    return {
      isFamilyPlansEnabled: flags?.isFamilyPlansEnabled ?? false,
      useIdentityService: flags?.oryEnabled ?? false,
    };
  });
  const [email, setEmail] = useState(() => state.registrationEmail);
  const [isEmailFocused, setIsEmailFocused] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [isEmailTaken, setIsEmailTaken] = useState(false);
  const [checkFailed, setCheckFailed] = useState(false);
  const [googleAccountExists, setGoogleAccountExists] = useState(false);
  // Set when Continue is pressed and shown even while the field has focus, unlike liveError, which
  // changes on each edit and stays hidden during typing.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [liveError, setLiveError] = useState<string | null>(null);
  const mounted = useRef(true);
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs cleanup and setup
    // once more in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A null, undefined or empty token all count as no invitation.
  const hasPendingInvite = (onboarding.pendingInviteToken ?? '') !== '';
  // liveError starts as null and changes only with the family plans flag on. With the flag off,
  // any non-empty text enables Continue, and tappedContinue applies the format rule instead.
  const isEmailValid = email !== '' && !liveError;
  const canProceed = state.canSkipProspectInformation || state.canGoToNextStep;

  // Ends editing: the hidden live error may show, the Google and log-in choices return, and the
  // typed text is stored even if it is not a valid address.
  const unFocus = () => {
    setIsEmailFocused(false);
    notifier.setRegistrationEmail(email);
    inputRef.current?.blur();
  };

  const changeEmail = (value: string) => {
    setEmail(value);
    // A message about another address no longer applies.
    setIsEmailTaken(false);
    setCheckFailed(false);
    if (choice.isFamilyPlansEnabled) {
      const valid = isValidEmail(value);
      setLiveError(valid ? null : INVALID_EMAIL);
      // Only a valid value clears the submit error. While the text is still invalid the message
      // stays, so it does not flicker between keystrokes.
      if (valid) setFieldError(null);
    }
  };

  const tappedContinue = async () => {
    // Repeats the button's disabled condition, because form submission and the Try again link also
    // arrive here.
    if (isLoading || !isEmailValid || !canProceed) return;
    const address = email;
    unFocus();
    // Messages from the previous attempt go before the new one, so a retry never shows an old
    // result beside its own.
    setIsEmailTaken(false);
    setGoogleAccountExists(false);
    setCheckFailed(false);
    if (!isValidEmail(address)) {
      setFieldError(INVALID_EMAIL);
      return;
    }
    setFieldError(null);
    setIsLoading(true);
    const availability = await checkEmailAvailability(container, address);
    // The step may have been left during the request. Stopping here keeps a late answer from
    // identifying the user or advancing the funnel.
    if (!mounted.current) return;
    if (availability !== 'available') {
      // One answer sets exactly one message: 'taken' gives isEmailTaken true and checkFailed
      // false, while 'failed' gives the reverse and offers Try again.
      setIsEmailTaken(availability === 'taken');
      setCheckFailed(availability === 'failed');
      setIsLoading(false);
      return;
    }
    const traits = notifier.getCustomAcquisitionTraits();
    try {
      // A Braze error is logged and swallowed, so messaging trouble cannot block registration.
      container.read(brazeProvider).identifyUser(address, {
        customAttributes: traits,
        includeSubscriptionGroups: true,
      });
    } catch (error) {
      Logger.error(`Failed to identify with Braze: ${String(error)}`, stackOf(error));
    }
    // Analytics learns the answers' traits, never the address.
    container.read(segmentProvider).identify({ custom: traits });
    // Stored again because the field stays editable during the check, and a tap outside it could
    // have saved different text. The next step must get the address that was checked.
    notifier.setRegistrationEmail(address);
    await notifier.advanceToNextStep();
  };

  // Hands log-in the stored address and the account-exists error before the route changes, so both
  // are requested ahead of the log-in screen opening.
  const goToLogin = () => {
    const onboardingNotifier = container.read(currentOnboardingManagerProvider.notifier);
    void onboardingNotifier.setEmail(notifier.state.registrationEmail);
    onboardingNotifier.setShowAccountExistsError();
    void container.read(faceControlProvider.notifier).forceRouteToLogin();
  };

  const tappedGoogleRegister = async () => {
    if (isLoading) return;
    setIsLoading(true);
    setIsEmailTaken(false);
    setGoogleAccountExists(false);
    let outcome: OidcSignInOutcome;
    try {
      outcome = await performGoogleRegister(container, choice.useIdentityService);
    } catch (error) {
      Logger.error(`Google registration failed: ${String(error)}`, stackOf(error));
      // A thrown error becomes the failed outcome, so the switch below handles it like a reported
      // failure.
      outcome = OidcSignInOutcome.failed;
    }
    if (!mounted.current) return;
    setIsLoading(false);
    switch (outcome) {
      case OidcSignInOutcome.success:
        // Awaited before the step moves to done and routing begins, so the baby selection is
        // persisted first.
        await notifier.persistExpectingBabySelection();
        void notifier.advanceToNextStep(ProspectStep.done);
        container
          .read(faceControlProvider.notifier)
          .routeToCorrectLocation()
          .catch((error: unknown) => {
            // The sign-up has already succeeded here, so a routing failure is caught on its own
            // and does not pass through the outcome handling above.
            Logger.error(`Failed to route after sign-up: ${String(error)}`, stackOf(error));
            snackbar.error(SIGN_UP_FAILED);
          });
        return;
      case OidcSignInOutcome.accountExists:
        setGoogleAccountExists(true);
        return;
      case OidcSignInOutcome.cancelled:
        // Closing the Google dialog is the user's choice, so no message appears and the buttons
        // work again.
        return;
      case OidcSignInOutcome.failed:
        snackbar.error(SIGN_UP_FAILED);
        return;
    }
  };

  const showAccountExists = isEmailTaken || googleAccountExists;

  return (
    // A tap beside the controls drops the keyboard and keeps the address.
    <div
      className={styles.register}
      onPointerDown={(event) => {
        // closest also matches taps on children, such as the bold text inside the log-in button,
        // so a tap on a control leaves editing state to that control.
        if (!(event.target as HTMLElement).closest('input, button, a')) unFocus();
      }}
    >
      <form
        className={styles.registerForm}
        noValidate
        autoComplete="on"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void tappedContinue();
        }}
      >
        <h1 className={styles.registerSubtitle}>
          {hasPendingInvite
            ? "Enter the email you'd like to use for your account."
            : 'Your email address is all we need to begin.'}
        </h1>
        {hasPendingInvite ? (
          <p className={styles.infoBanner} role="note">
            <strong>Note:</strong> You'll need to use an email that isn't already connected to
            Parvela.
          </p>
        ) : null}
        <FunnelTextField
          label="Email Address"
          type="email"
          value={email}
          onChange={changeEmail}
          error={fieldError ?? (isEmailFocused ? null : liveError)}
          autoComplete="email"
          enterKeyHint="done"
          valueKey="register_auth_email_field"
          inputRef={inputRef}
          onFocusChange={(focused) => {
            // Only gaining focus is recorded. Losing it leaves the flag set until unFocus runs, so
            // moving to a button does not bring back the hidden choices under the pointer.
            if (focused) setIsEmailFocused(true);
          }}
          onSubmit={unFocus}
        />
        {showAccountExists ? (
          <p className={styles.accountExists} role="alert">
            An account already exists for this email. <br />
            Please{' '}
            <button type="button" className={styles.inlineLink} onClick={goToLogin}>
              Log in
            </button>
            .
          </p>
        ) : null}
        {checkFailed ? (
          <div className={styles.checkFailed} role="alert">
            <p>{EMAIL_CHECK_FAILED}</p>
            <button
              type="button"
              className={styles.inlineLink}
              onClick={() => void tappedContinue()}
            >
              Try again
            </button>
          </div>
        ) : null}
        <FunnelButton
          text="Continue"
          valueKey="register_auth_continue_button"
          disabled={isLoading || !isEmailValid || !canProceed}
          loading={isLoading}
          onPress={() => void tappedContinue()}
        />
        {!isEmailFocused && !hasPendingInvite ? (
          <>
            <OrSeparator className={styles.orSeparator} />
            <button
              type="button"
              className={styles.googleButton}
              onClick={() => {
                Logger.debug('Google Sign-In tapped');
                void tappedGoogleRegister();
              }}
            >
              <GoogleLogo />
              <span>Continue with Google</span>
            </button>
          </>
        ) : null}
        <DisclaimerText />
      </form>
      {!isEmailFocused ? (
        <button
          type="button"
          className={styles.logInRow}
          onClick={() => void container.read(faceControlProvider.notifier).forceRouteToLogin()}
        >
          Already have an account? <strong>Log In</strong>
        </button>
      ) : null}
    </div>
  );
}
