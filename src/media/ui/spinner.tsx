import type { ReactElement, ReactNode } from 'react';
import styles from './spinner.module.css';

/** A round progress indicator: grey (24 px) over videos, white on dark, dark on light. */
export function Spinner({
  tone = 'grey',
  size = 24,
  label,
}: {
  tone?: 'grey' | 'white' | 'dark';
  size?: number;
  label?: string;
}): ReactElement {
  return (
    <span
      className={`${styles.spinner} ${styles[tone]}`}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
    />
  );
}

/** Lays its child over the whole of the box above it, centred, letting taps through. */
export function CentredOverlay({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.centred}>{children}</div>;
}
