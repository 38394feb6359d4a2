/*
 * Keeps the three password fields in one state object and derives from it, on each render, both
 * whether saving is allowed and which errors apply. The two are independent: the button follows
 * the fields at once, while the error texts wait for a timer that the change handler restarts. A
 * save goes through savePassword, and only a success closes the screen.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { OrySettingsMixin } from '../backend/identity/ory-settings';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { AccountEditFrame, InputField } from './account-edit-frame';
import { type PasswordFields, passwordErrors, passwordFormState } from './password-form';
import { savePassword } from './profile-edits';
import styles from './settings.module.css';

/** How long the typing must pause before the error texts show. */
export const PASSWORD_ERRORS_DELAY_MS = 3000;

/**
 * Sets a new password. Off the identity service the backend needs the current password too.
 * Every keystroke hides the error texts; they come back, where they apply, once the typing of
 * the new password or its confirmation paused for three seconds.
 */
export function EditPasswordScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  // Decided once when the screen opens, so the current password field cannot appear or vanish
  // while the member types.
  const [needsCurrent] = useState(() => !OrySettingsMixin.oryEnabled(container));
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', confirmation: '' });
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, because the handle must outlast renders without causing any.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clears a wait still running when the screen goes away. The empty dependency list matters: the
  // cleanup runs at unmount and not after every keystroke.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const change = (key: keyof PasswordFields, value: string) => {
    setFields((held) => ({ ...held, [key]: value }));
    setShowErrors(false);
    // The current password hides the texts but leaves the timer alone: it neither starts a wait
    // nor extends one. With a wait started at 0 and this field edited at 2,000 ms, the errors
    // still show at 3,000.
    if (key === 'current') return;
    // Without this, an earlier keystroke's timer would show the errors while the member is still
    // typing.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShowErrors(true), PASSWORD_ERRORS_DELAY_MS);
  };

  const { valid } = passwordFormState(fields, needsCurrent);
  // An empty list also removes the invalid mark and the description link from the new password
  // field.
  const errors = showErrors ? passwordErrors(fields) : [];

  const save = async () => {
    if (saving || !valid) return;
    setSaving(true);
    // When the current password field is not shown, fields.current is still its initial empty
    // string.
    const outcome = await savePassword(container, fields.current, fields.next);
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) {
      feedback.success('Password updated successfully!');
      void navigator.pop();
    } else feedback.error('Password Update Failed');
  };

  return (
    <AccountEditFrame
      title="Change Password"
      saving={saving}
      canSave={valid}
      onSave={() => void save()}
      testKey="edit_password_screen"
    >
      {needsCurrent ? (
        <InputField
          label="Enter current password"
          type="password"
          autoComplete="current-password"
          value={fields.current}
          onChange={(value) => change('current', value)}
        />
      ) : null}
      <InputField
        label="Enter new password"
        type="password"
        autoComplete="new-password"
        value={fields.next}
        invalid={errors.length > 0}
        describedBy={errors.length > 0 ? 'password-errors' : undefined}
        onChange={(value) => change('next', value)}
      />
      <InputField
        label="Confirm new password"
        type="password"
        autoComplete="new-password"
        value={fields.confirmation}
        onChange={(value) => change('confirmation', value)}
      />
      <div id="password-errors" aria-live="polite">
        {errors.map((error) => (
          <p key={error} className={styles.error}>
            {error}
          </p>
        ))}
      </div>
    </AccountEditFrame>
  );
}
