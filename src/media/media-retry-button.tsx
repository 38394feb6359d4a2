import type { ReactElement } from 'react';
import { useAppLocalizations } from '../design/l10n';
import styles from './media-retry-button.module.css';

/** The "Try again" of a player whose media could not be read: an outlined pill on the player's own ground. */
export function MediaRetryButton({
  onRetry,
  className,
}: {
  readonly onRetry: () => void;
  readonly className?: string;
}): ReactElement {
  const strings = useAppLocalizations();
  return (
    <button
      type="button"
      className={className ? `${styles.retry} ${className}` : styles.retry}
      onClick={onRetry}
    >
      {strings.mediaTryAgain}
    </button>
  );
}
