import type { ReactElement } from 'react';
import styles from './loading-spinner.module.css';

export interface LoadingSpinnerProps {
  /** Side of the spinner's square in CSS pixels. */
  readonly size: number;
  /** CSS colour of the arc. */
  readonly color: string;
  readonly strokeWidth?: number;
}

/**
 * An indeterminate circular spinner. It is decorative: the control that shows it says that
 * it is busy (`aria-busy`) and keeps its own name.
 */
export function LoadingSpinner({
  size,
  color,
  strokeWidth = 2,
}: LoadingSpinnerProps): ReactElement {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      aria-hidden="true"
      data-testid="loading-spinner"
    >
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          // The arc keyframes count in hundredths of the circle.
          pathLength={100}
        />
      </svg>
    </span>
  );
}
