import { type ReactElement, useId, useState } from 'react';
import { type DayBounds, isWholeDay } from './date-picker-service';
import styles from './onboarding-steps.module.css';

export interface DateFieldProps {
  readonly label: string;
  /** "yyyy-MM-dd", or empty. */
  readonly value: string;
  readonly bounds: DayBounds;
  /**
   * Called with each day typed or picked in full; an emptied field, or a day whose year is
   * still being typed, is not reported.
   */
  readonly onChange: (day: string) => void;
  readonly testKey?: string;
  readonly error?: string | null;
}

/**
 * A day field: the browser's own date picker, held to the bounds it is given. The field shows
 * what is being typed even while the owner has not taken it (a half-typed year, a refused day):
 * were it set back to the owner's value at each key, the typing would be wiped as it goes.
 */
export function DateField({
  label,
  value,
  bounds,
  onChange,
  testKey,
  error,
}: DateFieldProps): ReactElement {
  const id = useId();
  const [typed, setTyped] = useState(value);
  // A value set from outside (a reload, a reset) replaces what was typed.
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setTyped(value);
  }
  return (
    <div className={styles.field} data-key={testKey}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="date"
        value={typed}
        min={bounds.min}
        max={bounds.max}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => {
          const text = event.target.value;
          setTyped(text);
          if (isWholeDay(text)) onChange(text);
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
