import type { ReactElement } from 'react';
import { PvElevatedButton, PvElevatedButtonThemeData } from '../../design/components/buttons';
import { useBuildContext } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import { copyTextStyle } from '../../design/theme';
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
  const context = useBuildContext();
  const base = PvElevatedButtonThemeData.fallback(context, { isDisabled: !onRetry });
  const label = copyTextStyle(context.textTheme.labelLarge ?? base.buttonTextStyle, {
    fontSize: 14,
    fontWeight: 600,
    color: base.buttonTextStyle.color,
  });
  const theme = base.copyWith({
    buttonHeight: 44,
    buttonStyle: Object.freeze({
      ...base.buttonStyle,
      minimumSize: Object.freeze({ width: 132, height: 44 }),
    }),
    buttonTextStyle: label,
  });
  return (
    <section className={styles.column} role="alert">
      <h2 className={styles.title}>{title ?? texts.tabErrorTitle}</h2>
      <p className={styles.subtitle}>{subtitle ?? texts.tabErrorSubtitle}</p>
      {showButton === false ? null : (
        <div className={styles.button}>
          <PvElevatedButton
            theme={theme}
            text={buttonCta ?? texts.tabErrorButton}
            onPressed={onRetry ?? undefined}
          />
        </div>
      )}
    </section>
  );
}
