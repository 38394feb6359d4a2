/*
 * Shows a signed-out visitor the log-in and sign-up buttons and, in the background, checks for a
 * stored session. The check waits for a running sign-out, reads the session, loads the user,
 * identifies the user to messaging and then hands over to the route guard. It reaches the page
 * only through two hooks, one telling whether the page is still mounted and one switching the
 * overlay. The buttons also navigate through the guard, and the sign-up button stays busy until
 * the page above is popped or the funnel fails to open.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { loadCurrentUser } from '../backend/current-user/current-user-loading';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { ProviderContainer } from '../core/container';
import { stackOf } from '../core/errors';
import { useContainer } from '../core/react';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { VersionInfoWatermark } from '../design/components/common/watermarks';
import { Wordmark } from '../design/icons/wordmark';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { loadBrazeService } from '../observability/messaging/braze-service-loading';
import { useRouteAware } from '../shell/route-observer';
import { faceControlProvider } from '../shell/routing/face-control';
import { LandingButton } from './landing-buttons';
import styles from './landing-page-screen.module.css';
import { LandingBackground } from './prospect-art';

/**
 * Lets the check run outside React: `isMounted` must read the current value at each call, not one
 * captured at the start.
 */
interface SessionCheckHooks {
  readonly isMounted: () => boolean;
  readonly setChecking: (checking: boolean) => void;
}

/**
 * Sends a visitor who still holds a stored session where they belong. Every await is followed
 * by a mounted check: the guard may replace this page while the check runs.
 */
export async function checkExistingSession(
  container: ProviderContainer,
  { isMounted, setChecking }: SessionCheckHooks,
): Promise<void> {
  // Logging out leads here at once while the teardown still runs; its session does not count.
  await container.read(currentAuthSessionProvider.notifier).whenSignOutDone();
  // The app (or a test's container) may have gone while the sign-out finished.
  if (container.disposed) return;
  const session = await container.read(currentAuthSessionProvider.future);
  const token = session?.token;
  // Covers no session and an empty token alike. It returns before the overlay is switched on, so a
  // visitor without a session does not see it.
  if (!token) {
    Logger.error(
      `Fail in _checkExistingSession no token or token is empty TOKEN: ${token ?? 'null'}`,
    );
    return;
  }
  if (!isMounted()) return;
  setChecking(true);
  try {
    const { currentUserProvider } = await loadCurrentUser();
    const user = await container.read(currentUserProvider.future);
    if (!user) {
      // Unlike a failed load, a missing user leaves the session stored; only the `finally` below
      // still runs.
      Logger.error('Fail in _checkExistingSession user is null');
      return;
    }
    if (!isMounted()) return;
    // A try block of its own, since an error reaching the outer catch would sign the member out
    // over a messaging failure.
    try {
      // With a member's code, which the user's load has brought.
      const { brazeProvider } = await loadBrazeService();
      container.read(brazeProvider).identifyUser(user.email, { userId: String(user.id) });
    } catch (error) {
      Logger.error(`Failed to identify with Braze: ${String(error)}`, stackOf(error));
    }
    // Awaited so that the overlay stays up until routing ends, and so that a routing failure
    // reaches the catch below and signs out.
    if (isMounted()) await container.read(faceControlProvider.notifier).routeToCorrectLocation();
  } catch (error) {
    Logger.error(
      `Failed in _checkExistingSession fail to fetch user on Landing Page Screen: ${String(error)}`,
      stackOf(error),
    );
    // If this throws as well, the `finally` still clears the overlay and the rejection goes on to
    // the caller.
    await container.read(currentAuthSessionProvider.notifier).signOut();
  } finally {
    if (isMounted()) setChecking(false);
  }
}

/** The first screen of a signed-out visitor: log in, or start the sign-up funnel. */
export function LandingPageScreen(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const [isSigningUp, setIsSigningUp] = useState(false);
  const [isCheckingSession, setIsCheckingSession] = useState(false);
  const sessionCheckStarted = useRef(false);
  // A ref, not state: the running check has to see the latest value, and changing it needs no
  // render.
  const mounted = useRef(false);

  // Releases the button after a successful forward; `signUp` itself clears the flag only on
  // failure.
  useRouteAware({ didPopNext: () => setIsSigningUp(false) });

  useEffect(() => {
    mounted.current = true;
    // The effect can run again on the same component, for a new container or under Strict Mode's
    // repeated effects; the ref keeps the check to one run, while `mounted` is set back to true
    // each time.
    if (!sessionCheckStarted.current) {
      sessionCheckStarted.current = true;
      checkExistingSession(container, {
        isMounted: () => mounted.current,
        setChecking: setIsCheckingSession,
      }).catch((error: unknown) => {
        // Only a failing sign-out lands here; the app's handler of stray errors reports it.
        queueMicrotask(() => {
          throw error;
        });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [container]);

  const logIn = useCallback(() => {
    void container.read(faceControlProvider.notifier).forceRouteToLogin();
  }, [container]);

  const signUp = useCallback(() => {
    setIsSigningUp(true);
    container
      .read(faceControlProvider.notifier)
      .forceRouteToProspect()
      .catch((error: unknown) => {
        Logger.error(`Failed to open the sign-up funnel: ${String(error)}`, stackOf(error));
        // The visitor stays here and may tap again.
        if (mounted.current) setIsSigningUp(false);
      });
  }, [container]);

  return (
    <main className={styles.screen}>
      <LandingBackground className={styles.background} />
      <div className={styles.wordmarkArea}>
        <Wordmark className={styles.wordmark} label="Parvela" width={132} height={72} />
      </div>
      <section className={styles.panel} aria-labelledby="landing-title">
        <h1 id="landing-title" className={styles.title}>
          {texts.landingTitle}
        </h1>
        <p className={styles.body}>{texts.landingBody}</p>
        <div className={styles.buttons}>
          <div data-key="landing_log_in_button">
            <LandingButton variant="solid" text={texts.landingLogIn} onPressed={logIn} />
          </div>
          <div data-key="landing_sign_up_button">
            <LandingButton
              variant="filled"
              text={texts.landingSignUp}
              isLoading={isSigningUp}
              onPressed={signUp}
            />
          </div>
        </div>
        <div className={styles.bottomSpace} />
      </section>
      <div className={styles.watermark}>
        <VersionInfoWatermark />
      </div>
      {isCheckingSession ? (
        <div className={styles.checking} role="progressbar" aria-label="Checking your session">
          <LoadingSpinner size={36} color="var(--pv-color-on-surface)" />
        </div>
      ) : null}
    </main>
  );
}
