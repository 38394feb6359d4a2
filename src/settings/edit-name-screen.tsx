/*
 * Holds a first and last name in local state, seeds them from the watched user and sends both
 * through saveName when the frame asks to save. The outcome then takes one of two paths: a success
 * message followed by a pop, or a failure shown as a snackbar or as a dialog, depending on the
 * design in force when the screen opened. Everything after the request depends on the screen still
 * being mounted.
 */
import { type ReactElement, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { AlertDialogView } from '../design/components/common/alert-dialog-view';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { useDialog } from '../design/overlays';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { AccountEditFrame, InputField, useNewDesign } from './account-edit-frame';
import { type EditOutcome, saveName } from './profile-edits';

export const NAME_UPDATE_FAILED = 'Failed to update name. Please try again.';

/** Shows a titled message with "OK"; for the older design's refusals. */
export function useMessageDialog(): (title: string, lines: readonly string[]) => void {
  const showDialog = useDialog();
  // The returned function does not wait for the dialog to close, so a caller carries on at once
  // and learns nothing of how it was dismissed.
  return (title, lines) => {
    void showDialog(
      (controls) => (
        <AlertDialogView
          title={title}
          content={lines.join('\n')}
          actions={[{ text: 'OK', onPressed: () => controls.close() }]}
        />
      ),
      { role: 'alertdialog', barrierDismissible: true },
    );
  };
}

/**
 * Changes the member's first and last name. The fields take the user's names once per user,
 * so what was typed survives a rebuild; a failed save keeps the screen and the typed names.
 */
export function EditNameScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const showMessage = useMessageDialog();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider).value ?? null;
  // The style of the error feedback is the one of the design the screen opened in.
  const newDesignAtOpen = useRef(useNewDesign()).current;
  const [names, setNames] = useState({ first: '', last: '' });
  const [filledFor, setFilledFor] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  // Runs during render rather than in an effect, so React renders again with the names before it
  // paints empty fields. Storing the id is what ends the repetition: the next pass finds filledFor
  // equal to user.id. While no user is loaded the fields stay empty.
  if (user && filledFor !== user.id) {
    setFilledFor(user.id);
    setNames({ first: user.firstName ?? '', last: user.lastName ?? '' });
  }

  const failed = (outcome: EditOutcome) => {
    if (newDesignAtOpen) feedback.error(NAME_UPDATE_FAILED);
    else {
      // An empty reason list is turned into null, so the dialog falls back to the general text
      // instead of opening without any.
      const reasons = !outcome.ok && outcome.reasons.length > 0 ? outcome.reasons : null;
      showMessage('Name Update Failed', reasons ?? [NAME_UPDATE_FAILED]);
    }
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const outcome = await saveName(container, names.first, names.last);
    // The member may have left while the request ran; a pop from here would then act on a page
    // other than this one.
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) {
      feedback.success('Name updated successfully!');
      void navigator.pop();
    } else failed(outcome);
  };

  return (
    <AccountEditFrame
      title="Change Name"
      saving={saving}
      onSave={() => void save()}
      testKey="edit_name_screen"
    >
      <InputField
        label="First Name"
        value={names.first}
        autoComplete="given-name"
        autoCapitalize="words"
        onChange={(first) => setNames((held) => ({ ...held, first }))}
      />
      <InputField
        label="Last Name"
        value={names.last}
        autoComplete="family-name"
        autoCapitalize="words"
        onChange={(last) => setNames((held) => ({ ...held, last }))}
      />
    </AccountEditFrame>
  );
}
