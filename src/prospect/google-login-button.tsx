import type { ReactElement } from 'react';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import styles from './log-in-screen.module.css';
import { GoogleLogo } from './prospect-art';

export enum GoogleButtonType {
  logIn = 'logIn',
  signUp = 'signUp',
}

/** The white pill that starts a Google sign-in. */
export function GoogleLoginButton({
  type,
  onPressed,
}: {
  readonly type: GoogleButtonType;
  readonly onPressed: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.googleButton}
      onClick={() => {
        // The action starts first; the log line follows without waiting for it.
        onPressed();
        Logger.debug('Google Sign-In tapped');
      }}
    >
      <GoogleLogo />
      <span>{type === GoogleButtonType.logIn ? texts.googleSignIn : texts.googleContinue}</span>
    </button>
  );
}
