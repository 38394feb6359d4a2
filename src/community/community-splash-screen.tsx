import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { User } from '../backend/models/user/user';
import { useContainer, useWatch } from '../core';
import { PvSnackbar } from '../design/components/snackbar';
import { useAppLocalizations } from '../design/l10n';
import { segmentProvider } from '../observability/analytics/segment';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import styles from './community-splash-screen.module.css';

/** How long an ordinary load may take before the splash says the community is not loading. */
export const COMMUNITY_LOAD_TIMEOUT_MS = 60_000;
export const COMMUNITY_NOT_LOADING =
  "Community isn't loading right now.\nWe're on it - try again soon.";

export interface CommunitySplashScreenProps {
  readonly user: User | undefined;
  readonly isOnboardingTransition: boolean;
  /** Changes with every page load that the splash covers: each load gets its own time. */
  readonly loadKey: number;
}

/**
 * Covers the community view while a page loads, and while the onboarding saves and reloads.
 * An ordinary load that takes over a minute on the community tab adds a message that the
 * community is not loading; each new load starts that minute afresh.
 */
export function CommunitySplashScreen({
  user,
  isOnboardingTransition,
  loadKey,
}: CommunitySplashScreenProps): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const [hasTimedOut, setHasTimedOut] = useState(false);
  const transition = useRef(isOnboardingTransition);
  transition.current = isOnboardingTransition;
  // Read as the splash draws: a splash put up while the tab was hidden greets the member's
  // first visit once the tab's welcome has been shown.
  useWatch(currentTabProvider);
  const firstVisit = container.read(currentTabProvider.notifier).isFirstTimeShown;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new load restarts the time.
  useEffect(() => {
    setHasTimedOut(false);
    if (isOnboardingTransition) return;
    const timer = setTimeout(() => {
      if (transition.current) return;
      if (container.read(currentTabProvider) === MainTab.community) setHasTimedOut(true);
    }, COMMUNITY_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [isOnboardingTransition, loadKey, container]);

  useEffect(() => {
    if (isOnboardingTransition) {
      container
        .read(segmentProvider)
        .communityOnboardingScreen('Community Onboarding Building Your Village Transition Screen');
    }
  }, [isOnboardingTransition, container]);

  const [title, subtitle] = isOnboardingTransition
    ? ['Building your village', "We're loading your personalized experience"]
    : firstVisit
      ? ['Welcome to your parenting village', "We're so glad you're here"]
      : [
          texts.communityOnboardingWelcomeBackTitle(user?.firstName ?? ''),
          "It's good to see you again.",
        ];

  return (
    <div className={styles.splash} data-community-splash="">
      <img className={styles.header} src="/assets/images/community_splash_header.svg" alt="" />
      <div className={styles.body}>
        <img
          className={styles.logo}
          src="/assets/images/parvela_logo_yellow_background_circle.svg"
          alt=""
        />
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
        <div className={styles.progress} role="progressbar" aria-label="Loading the community">
          <div className={styles.bar} />
        </div>
      </div>
      {hasTimedOut ? (
        <div className={styles.message}>
          <PvSnackbar
            message={COMMUNITY_NOT_LOADING}
            isSuccess={false}
            duration={4000}
            autoDismiss={false}
          />
        </div>
      ) : null}
    </div>
  );
}
