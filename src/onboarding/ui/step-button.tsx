import type { ReactElement } from 'react';
import styles from './onboarding-steps.module.css';

export interface StepButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  /** The filled main button, or the outlined secondary one. */
  readonly variant?: 'primary' | 'secondary' | 'plain';
  readonly testKey?: string;
}

/** The onboarding's full-width step button, with its loading state. */
export function StepButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  testKey,
}: StepButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.stepButton}
      data-variant={variant}
      data-key={testKey}
      disabled={disabled}
      aria-busy={loading ? true : undefined}
      onClick={onPress}
    >
      <span>{label}</span>
      {loading ? <span className={styles.spinner} aria-hidden="true" /> : null}
    </button>
  );
}
