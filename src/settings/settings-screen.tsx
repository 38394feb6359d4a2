import type { ReactElement } from 'react';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { useContainer } from '../core';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { useNavigator } from '../design/context';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { SettingsExtras } from './internal/settings-extras';
import styles from './settings-screen.module.css';

/**
 * The account screen. Until its sections are built it offers what a member must always be
 * able to do from here: log out, or go back where they came from (an installed app has no
 * browser back button).
 */
export function SettingsScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const texts = useAppLocalizations();

  const logOut = (): void => {
    // The teardown runs on while the landing page comes up; the member never waits for it.
    container
      .read(currentAuthSessionProvider.notifier)
      .signOut()
      .catch((error: unknown) => Logger.error(`Sign-out failed: ${String(error)}`));
    navigator.go('/landingPage');
  };

  return (
    <BackButtonWrapperScreen>
      <div className={styles.screen}>
        <PlaceholderScreen name="SettingsScreen" line="Your account, children and preferences." />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.logOut}
            data-key="settings_logout_button"
            onClick={logOut}
          >
            {texts.settingsLogOut}
          </button>
        </div>
        <SettingsExtras />
      </div>
    </BackButtonWrapperScreen>
  );
}
