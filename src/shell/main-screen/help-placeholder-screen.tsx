/*
 * Draws a full page from localized texts: an app bar with a back button and a title, above one
 * line of text. It holds no state; its one action asks the navigator to pop this page.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '../../design/context';
import { ArrowBackIcon } from '../../design/icons/arrow-back-icon';
import { useAppLocalizations } from '../../design/l10n';
import styles from './help-placeholder-screen.module.css';

/**
 * A constant rather than a localized text, so the icon-only button is announced with this same
 * word in every language.
 */
const BACK_LABEL = 'Back';

/** Where shake-to-get-help and the help button lead until the help flow exists. */
export function HelpPlaceholderScreen(): ReactElement {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={BACK_LABEL}
          onClick={() => {
            void navigator.pop();
          }}
        >
          <ArrowBackIcon size={20} />
        </button>
        <h1 className={styles.title}>{texts.helpTitle}</h1>
      </header>
      <p className={styles.text}>{texts.helpComingSoon}</p>
    </div>
  );
}
