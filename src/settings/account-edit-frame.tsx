import { type ReactElement, type ReactNode, useId, useRef } from 'react';
import { useWatch } from '../core';
import { useNavigator } from '../design/context';
import { ArrowBackIcon } from '../design/icons/arrow-back-icon';
import { useSnackBarsAbove } from '../design/overlays/use-snack-bars-above';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { usePageCovered } from '../shell/navigation/layer';
import styles from './settings.module.css';

/** Whether the newer design is on: the family-plans flag, followed live. */
export function useNewDesign(): boolean {
  return useWatch(featureFlagsProvider).isFamilyPlansEnabled;
}

export function BackBar({
  title,
  disabled = false,
}: {
  readonly title?: string;
  readonly disabled?: boolean;
}): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.topBar}>
      <button
        type="button"
        className={styles.backButton}
        aria-label="Back"
        disabled={disabled}
        onClick={() => void navigator.pop()}
      >
        <ArrowBackIcon size={16} />
      </button>
      {title ? <h1 className={styles.barTitle}>{title}</h1> : null}
    </div>
  );
}

export function ActionButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  testKey,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  readonly variant?: 'primary' | 'secondary';
  readonly testKey?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      data-variant={variant}
      data-key={testKey}
      // Focusable while it saves, so a refusal's message gives the focus back to it on closing;
      // a disabled button drops it to the page's start.
      disabled={disabled}
      aria-disabled={loading && !disabled ? true : undefined}
      aria-busy={loading ? true : undefined}
      onClick={loading ? undefined : onPress}
    >
      {loading ? <span className={styles.spinner} role="progressbar" aria-label="Saving" /> : label}
    </button>
  );
}

/**
 * The frame every account edit screen shares: a back button, the title, the inputs at the top
 * and the save button at the bottom, which shows its spinner while a save runs. The newer
 * design (family plans on) labels it "Save Changes", the older one "SAVE CHANGES".
 */
export function AccountEditFrame({
  title,
  saving,
  canSave = true,
  onSave,
  children,
  footer,
  actionLabel,
  testKey,
}: {
  readonly title: string;
  /** Under the inputs, above the button (small print). */
  readonly footer?: ReactNode;
  /** The button's label in place of the design's own. */
  readonly actionLabel?: { readonly newDesign: string; readonly older: string };
  readonly saving: boolean;
  readonly canSave?: boolean;
  readonly onSave: () => void;
  readonly children: ReactNode;
  readonly testKey?: string;
}): ReactElement {
  const newDesign = useNewDesign();
  // The feedback of the last edit ("Name updated successfully!") stays a few seconds over the
  // next screen too: it stands above this one's button, where a tap on the button is meant.
  const actions = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(actions, !usePageCovered());
  return (
    <div className={styles.screen} data-key={testKey} data-design={newDesign ? 'new' : 'older'}>
      <BackBar disabled={saving} />
      <h1 className={styles.title}>{title}</h1>
      <form
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          if (canSave && !saving) onSave();
        }}
      >
        <div className={styles.fields}>{children}</div>
        {footer}
        <div ref={actions} className={styles.actions}>
          <ActionButton
            label={
              newDesign
                ? (actionLabel?.newDesign ?? 'Save Changes')
                : (actionLabel?.older ?? 'SAVE CHANGES')
            }
            disabled={!canSave}
            loading={saving}
            onPress={onSave}
            testKey="account_edit_save"
          />
        </div>
      </form>
    </div>
  );
}

export interface InputFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: 'text' | 'email' | 'password' | 'tel';
  readonly autoComplete?: string;
  readonly autoCapitalize?: 'words' | 'off' | 'none';
  readonly inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  readonly invalid?: boolean;
  readonly describedBy?: string;
  readonly testKey?: string;
  readonly id?: string;
}

/** A labelled text input, controlled by its caller. */
export function InputField({
  label,
  value,
  onChange,
  type = 'text',
  autoComplete = 'off',
  autoCapitalize = 'off',
  inputMode,
  invalid = false,
  describedBy,
  testKey,
  id,
}: InputFieldProps): ReactElement {
  const generated = useId();
  const inputId = id ?? generated;
  return (
    <div className={styles.field} data-key={testKey}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
      <input
        id={inputId}
        className={styles.input}
        type={type}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        inputMode={inputMode}
        aria-invalid={invalid ? true : undefined}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
