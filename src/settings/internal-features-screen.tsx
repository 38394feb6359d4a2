import type { ReactElement } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { useNavigator } from '../design/context';
import { useSnackbar } from '../design/overlays';
import { oneOnOneCoachingPromoControllerProvider } from '../home/coaching/one-on-one-coaching-promo-controller';
import { OneOnOneCoachingPromoStorage } from '../home/coaching/one-on-one-coaching-promo-storage';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../onboarding/onboarding-step';
import { settingsBaseOf } from './debug/debug-access';
import styles from './internal-features-screen.module.css';
import { referralsNudgeProvider } from './referrals-nudge-handler';

/** The home's baby-announcement modal remembers its showing under this key. */
const BABY_ANNOUNCEMENT_SHOWN_KEY = 'baby_home_announcement_modal_shown';

interface Entry {
  readonly heading: string;
  readonly subHeading?: string;
  readonly onTap: () => void;
}

/** The staff's test tools. The settings screens offer it to staff only; it checks nothing. */
export function InternalFeaturesScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const seeding = useWatch(featureFlagsProvider).isBabyTrackerSeedActivitiesEnabled;
  const base = settingsBaseOf(navigator.pathname);
  const open = (name: string) => void navigator.push(`${base}/${name}`);

  const clearModalStorage = () => {
    const userId = container.read(currentUserProvider).value?.id;
    if (userId === undefined) {
      snackbar.showSnackBar('Unable to clear modal storage');
      return;
    }
    const store = SyncSharedPreferences.instance;
    (async () => {
      new OneOnOneCoachingPromoStorage(store, userId).clear();
      await store.remove(BABY_ANNOUNCEMENT_SHOWN_KEY);
    })().then(
      () => snackbar.showSnackBar('Modal storage cleared'),
      (error: unknown) => {
        Logger.error(`Clearing modal storage failed: ${String(error)}`);
        snackbar.showSnackBar('Unable to clear modal storage');
      },
    );
  };

  const restartOnboarding = () => {
    const onboarding = container.read(currentOnboardingManagerProvider.notifier);
    onboarding.setStep(OnboardingStep.welcomeUser);
    onboarding.setCanGoToPrevStep(false);
    onboarding.setCanGoToNextStep(true);
    void navigator.go('/onboardingManager');
  };

  const entries: Entry[] = [
    { heading: 'View Feature Flags', onTap: () => open('featureFlags') },
    {
      heading: 'Test Referrals Nudge',
      onTap: () =>
        void container
          .read(referralsNudgeProvider)
          .maybeShow(() => void navigator.push('/main/settings/referrals-hub'), { isTest: true }),
    },
    {
      heading: 'Clear Modal Storage (1:1 Coaching, Baby Announcement, etc.)',
      onTap: clearModalStorage,
    },
    {
      heading: 'Test 1:1 Coaching Modal',
      onTap: () =>
        requestAnimationFrame(() => {
          void container
            .read(oneOnOneCoachingPromoControllerProvider.notifier)
            .maybeShow({ isTest: true });
        }),
    },
    { heading: 'UI Library', onTap: () => open('uiLibrary') },
    ...(seeding
      ? [
          {
            heading: 'Seed Activities',
            subHeading: 'Bulk-create dummy baby-tracker logs',
            onTap: () => open('seed-activities'),
          },
        ]
      : []),
    {
      heading: 'Restart Onboarding',
      subHeading: 'Preview onboarding (resets on next launch)',
      onTap: restartOnboarding,
    },
  ];

  return (
    <BackButtonWrapperScreen>
      <main className={styles.screen}>
        <h1 className={styles.title}>Internal Features</h1>
        <p className={styles.intro}>
          You're seeing this because you're a Parvela employee or tester.
        </p>
        <ul className={styles.section}>
          {entries.map((entry) => (
            <li key={entry.heading}>
              <button type="button" className={styles.row} onClick={entry.onTap}>
                <span className={styles.texts}>
                  <span className={styles.heading}>{entry.heading}</span>
                  {entry.subHeading ? (
                    <span className={styles.subHeading}>{entry.subHeading}</span>
                  ) : null}
                </span>
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
                </svg>
              </button>
            </li>
          ))}
        </ul>
      </main>
    </BackButtonWrapperScreen>
  );
}
