/*
 * Offers one e-mail field, filled from the signed-in user, and passes its text to `saveEmail`. The
 * outcome decides what follows: success closes the screen, and the other results leave it open
 * with the typed text.
 */
import { type ReactElement, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { AccountEditFrame, InputField } from './account-edit-frame';
import { useMessageDialog } from './edit-name-screen';
import { saveEmail } from './profile-edits';

/**
 * Changes the account's e-mail address: through the identity service when its gate is on,
 * and on the backend in every case; confirmed only once both took it.
 */
export function EditEmailScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const showMessage = useMessageDialog();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider).value ?? null;
  const [email, setEmail] = useState('');
  const [filledFor, setFilledFor] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  // Filling during render avoids showing an empty field first. Remembering the user's id stops
  // this from repeating on every render and keeps typed text when the same user is refreshed; a
  // different user fills the field anew.
  if (user && filledFor !== user.id) {
    setFilledFor(user.id);
    setEmail(user.email ?? '');
  }

  const save = async () => {
    // Ignores a further save while one is running.
    if (saving) return;
    setSaving(true);
    const outcome = await saveEmail(container, email);
    // The screen may have been left during the wait; then no message is shown and `pop` cannot
    // close some other screen.
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) {
      feedback.success('Email updated successfully!');
      void navigator.pop();
    } else if (outcome.kind === 'failed') {
      showMessage('Email Update Failed', ['Failed to update email. Please try again.']);
    } else feedback.error('Email updated failed!');
  };

  return (
    <AccountEditFrame
      title="Change Email"
      saving={saving}
      onSave={() => void save()}
      testKey="edit_email_screen"
    >
      <InputField
        label="Email"
        type="email"
        inputMode="email"
        autoComplete="email"
        value={email}
        onChange={setEmail}
      />
    </AccountEditFrame>
  );
}
