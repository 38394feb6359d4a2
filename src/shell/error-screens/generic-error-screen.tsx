/*
 * Draws the generic failure layout: a reload button with its icon above a title and a subtitle,
 * all worded by the localizations. It holds no state and does no loading itself; a press goes
 * straight to the caller's onRetry.
 */
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../design/l10n';
import styles from './error-screens.module.css';

/**
 * Hidden from assistive technology, so the button is named by its text alone; currentColor makes
 * the strokes follow the button's text colour.
 */
function RefreshIcon(): ReactElement {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <path
        d="M19.5 3.5v5h-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What a feature screen shows when its content failed: a reload button and two lines. */
export function GenericErrorScreen({
  onRetry,
}: {
  readonly onRetry?: (() => void) | null;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <section className={styles.column} role="alert">
      <button
        type="button"
        className={styles.reload}
        onClick={() => {
          // With onRetry null or left out, the button stays enabled and a press does nothing.
          onRetry?.();
        }}
      >
        <RefreshIcon />
        {texts.genericErrorReload}
      </button>
      <h2 className={styles.genericTitle}>{texts.genericErrorTitle}</h2>
      <p className={styles.genericSubtitle}>{texts.genericErrorSubtitle}</p>
    </section>
  );
}
