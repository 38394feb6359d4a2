import type { ReactElement } from 'react';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useAppLocalizations } from '../../design/l10n';
import styles from './error-screens.module.css';

export interface TabErrorScreenProps {
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly buttonCta?: string | null;
  /** Without it the button is shown disabled. */
  readonly onRetry?: (() => void) | null;
  /** False hides the button; absent or true shows it. */
  readonly showButton?: boolean | null;
}

/** What a tab (or the start-up) shows in place of its content: a message and a retry. */
export function TabErrorScreen({
  title,
  subtitle,
  buttonCta,
  onRetry,
  showButton,
}: TabErrorScreenProps): ReactElement {
  const texts = useAppLocalizations();
  return (
    <section className={styles.column} role="alert">
      <h2 className={styles.title}>{title ?? texts.tabErrorTitle}</h2>
      <p className={styles.subtitle}>{subtitle ?? texts.tabErrorSubtitle}</p>
      {showButton === false ? null : (
        <div className={styles.button}>
          <PvElevatedButton
            size="compact"
            disabled={!onRetry}
            text={buttonCta ?? texts.tabErrorButton}
            onPressed={onRetry ?? undefined}
          />
        </div>
      )}
    </section>
  );
}
