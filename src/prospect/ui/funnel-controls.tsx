import { type ReactElement, type ReactNode, useId, useRef } from 'react';
import { LoadingSpinner } from '../../design/components/buttons/loading-spinner';
import styles from './funnel.module.css';
import { privacyPolicyUrl, termsOfServiceUrl } from './funnel-support';

export interface FunnelButtonProps {
  readonly text: string;
  readonly onPress: () => void;
  readonly variant?: 'primary' | 'surface';
  readonly disabled?: boolean;
  readonly loading?: boolean;
  readonly valueKey?: string;
}

/** The funnel's full-width pill; while loading it shows a spinner in place of its text. */
export function FunnelButton({
  text,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  valueKey,
}: FunnelButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      data-variant={variant}
      data-key={valueKey}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? text : undefined}
      onClick={onPress}
    >
      {loading ? <LoadingSpinner size={20} color="currentColor" /> : text}
    </button>
  );
}

export interface FunnelTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string | null | undefined;
  readonly type?: 'text' | 'email' | 'password';
  /** The browser's autofill hint. */
  readonly autoComplete: string;
  readonly autoCapitalize?: 'words' | 'none';
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmit?: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly readOnly?: boolean;
  readonly valueKey: string;
  readonly inputRef?: React.Ref<HTMLInputElement>;
  readonly suffix?: ReactNode;
  readonly placeholder?: string;
}

/**
 * A labelled input with its error under it. On focus it scrolls itself into the middle of
 * what the keyboard leaves visible, so the field being typed in is never covered.
 */
export function FunnelTextField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  autoComplete,
  autoCapitalize = 'none',
  enterKeyHint = 'done',
  onSubmit,
  onFocusChange,
  readOnly = false,
  valueKey,
  inputRef,
  suffix,
  placeholder,
}: FunnelTextFieldProps): ReactElement {
  const id = useId();
  const own = useRef<HTMLInputElement | null>(null);
  return (
    <div className={styles.field} data-key={valueKey} data-invalid={error ? true : undefined}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.fieldRow}>
        <input
          ref={(node) => {
            own.current = node;
            if (typeof inputRef === 'function') inputRef(node);
            else if (inputRef)
              (inputRef as React.MutableRefObject<HTMLInputElement | null>).current = node;
          }}
          id={id}
          className={styles.input}
          type={type}
          value={value}
          readOnly={readOnly}
          aria-readonly={readOnly || undefined}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          placeholder={placeholder}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => {
            onFocusChange?.(true);
            // After the keyboard has opened and the visual viewport has shrunk.
            window.visualViewport?.addEventListener(
              'resize',
              () => own.current?.scrollIntoView?.({ block: 'center' }),
              { once: true },
            );
            own.current?.scrollIntoView?.({ block: 'center' });
          }}
          onBlur={() => onFocusChange?.(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onSubmit?.();
            }
          }}
        />
        {suffix}
      </div>
      {error ? (
        <p id={`${id}-error`} className={styles.fieldError}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** The terms line under the registration buttons; its links open in a new tab. */
export function DisclaimerText(): ReactElement {
  return (
    <p className={styles.disclaimer}>
      By continuing, you agree to our{' '}
      <a href={termsOfServiceUrl()} target="_blank" rel="noopener noreferrer">
        Terms of Service
      </a>{' '}
      and{' '}
      <a href={privacyPolicyUrl()} target="_blank" rel="noopener noreferrer">
        Privacy Policy
      </a>
      .
    </p>
  );
}

/** The large decorative oval at a step's foot, in the colour of the bottom bar. */
export function FootOval({ lift = 0 }: { readonly lift?: number }): ReactElement {
  return <div className={styles.oval} data-lift={lift > 0 || undefined} aria-hidden="true" />;
}
