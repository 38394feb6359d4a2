/*
 * Shows a signed-in member the choice between leaving and logging out to join a family with
 * another address. Logging out runs a fixed sequence: end the session, store the invite token, set
 * the prospect step, then navigate. A failure brings the buttons back and shows a message. The
 * busy ref guards both the log-out and the close action, while the loggingOut state only drives
 * how the buttons look.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { StepButton } from '../onboarding/ui/step-button';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { currentProspectManagerProvider } from '../prospect/current-prospect-manager';
import { ProspectStep } from '../prospect/prospect-step';
import styles from './family.module.css';
import { FamilyArt } from './family-views';

export const LOG_OUT_FAILED = "We couldn't log you out. Please try again.";

/**
 * A signed-in member opened a family invitation: joining needs a new address, so this logs out
 * and hands the token to the registration that follows.
 */
export function AccountExistInfoScreen({
  inviteToken,
}: {
  readonly inviteToken: string;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const [loggingOut, setLoggingOut] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render; two quick taps would
  // both pass a check on loggingOut.
  const busy = useRef(false);
  const mounted = useRef(true);
  const supportEmail = settings.support.email;

  useEffect(() => {
    // Set again here and not only in useRef, because React's StrictMode runs the cleanup and then
    // the effect again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logOutAndContinue = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoggingOut(true);
    try {
      // Must come first: if it rejects, nothing below runs and the onboarding and prospect state
      // stay as they were.
      await container.read(currentAuthSessionProvider.notifier).signOut();
      container.read(currentOnboardingManagerProvider.notifier).setPendingInviteToken(inviteToken);
      // Both values are set before navigating, so the registration flow finds its step and the
      // skip permission when it opens.
      const prospect = container.read(currentProspectManagerProvider.notifier);
      prospect.setProspectStep(ProspectStep.registerOAuth);
      prospect.setCanSkipProspectInformation(true);
      // If the screen was removed during the sign-out, the token and step are still kept, but the
      // user is not moved from wherever they are now.
      if (mounted.current) await navigator.go('/landingPage/prospectManager');
    } catch (error) {
      Logger.error(`Failed to sign out during account invite flow: ${String(error)}`);
      // Released only on failure. After success the lock stays on, so a late tap can neither log
      // out again nor pop the new route.
      busy.current = false;
      if (mounted.current) {
        setLoggingOut(false);
        feedback.error(LOG_OUT_FAILED);
      }
    }
  };

  const close = () => {
    // Also covers the ✕ button, which is not disabled during the log-out as Cancel is.
    if (!busy.current) void navigator.pop();
  };

  return (
    <div className={styles.screen} data-key="account_invite_screen">
      <div className={styles.topBar} data-align="end">
        <button type="button" className={styles.iconButton} aria-label="Close" onClick={close}>
          ✕
        </button>
      </div>
      <div className={styles.step} data-layout="center">
        <div className={styles.art}>
          <FamilyArt />
        </div>
        <h1 className={styles.heading}>You're already signed in to Parvela.</h1>
        <p className={styles.sub}>
          Joining a family account currently requires a new email address. We'll log you out so you
          can use a different email to join the family account.
        </p>
        <p className={styles.sub}>
          For billing questions please contact{' '}
          <a
            className={styles.link}
            href={`mailto:${encodeURIComponent(supportEmail).replace('%40', '@')}`}
          >
            {supportEmail}
          </a>
          .
        </p>
        <div className={styles.actions}>
          <StepButton
            label="Log Out and Continue"
            testKey="account_invite_log_out"
            disabled={loggingOut}
            loading={loggingOut}
            onPress={() => void logOutAndContinue()}
          />
          <StepButton label="Cancel" variant="secondary" disabled={loggingOut} onPress={close} />
        </div>
      </div>
    </div>
  );
}
