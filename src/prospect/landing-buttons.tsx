import type { ReactElement } from 'react';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import styles from './landing-buttons.module.css';

/** The spinner's side in the busy button, as the app's filled pill draws it. */
const SPINNER_SIZE = 27.6;

export interface LandingButtonProps {
  /** `filled` is the app's yellow pill, `solid` its outlined button on the page's surface. */
  readonly variant: 'filled' | 'solid';
  /** The label, also the button's accessible name (kept while busy). */
  readonly text: string;
  readonly onPressed: () => void;
  /** Shows a spinner in place of the label, drawn disabled, until the action is done. */
  readonly isLoading?: boolean;
}

/**
 * One of the landing page's two buttons, drawn by its style sheet from the theme's custom
 * properties in the looks of the app's filled button. The landing page is a visitor's first
 * screen: the app's button reads the theme, whose first read builds it, and works its look out
 * into inline styles on each render, all between the start-up's last byte and the heading.
 */
export function LandingButton({
  variant,
  text,
  onPressed,
  isLoading = false,
}: LandingButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      data-variant={variant}
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      data-loading={isLoading || undefined}
      onClick={onPressed}
    >
      {isLoading ? (
        <>
          <span className={styles.spinner}>
            <LoadingSpinner size={SPINNER_SIZE} color="currentColor" />
          </span>
          <span className={styles.visuallyHidden}>{text}</span>
        </>
      ) : (
        <span className={styles.label} data-text-size="fixed">
          {text}
        </span>
      )}
    </button>
  );
}
