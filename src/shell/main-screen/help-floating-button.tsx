import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../design/l10n';
import styles from './help-floating-button.module.css';

/** The "Help!" pill at the bottom right of its stack, while the help flag is on. */
export function HelpFloatingButton({
  onPressed,
}: {
  readonly onPressed: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      {texts.helpButton}
    </button>
  );
}
