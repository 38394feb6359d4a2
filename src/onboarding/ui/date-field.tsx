import { type ReactElement, useId } from 'react';
import type { DayBounds } from './date-picker-service';
import styles from './onboarding-steps.module.css';

export interface DateFieldProps {
  readonly label: string;
  /** "yyyy-MM-dd", or empty. */
  readonly value: string;
  readonly bounds: DayBounds;
  /** Called with the picked day; an emptied field is not reported. */
  readonly onChange: (day: string) => void;
  readonly testKey?: string;
  readonly error?: string | null;
}

/** A day field: the browser's own date picker, held to the bounds it is given. */
export function DateField({
  label,
  value,
  bounds,
  onChange,
  testKey,
  error,
}: DateFieldProps): ReactElement {
  const id = useId();
  return (
    <div className={styles.field} data-key={testKey}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="date"
        value={value}
        min={bounds.min}
        max={bounds.max}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => {
          if (event.target.value !== '') onChange(event.target.value);
        }}
      />
      {error ? (
        <p id={`${id}-error`} className={styles.fieldError}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
