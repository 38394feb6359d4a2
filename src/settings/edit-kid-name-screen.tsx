import { type ReactElement, useState } from 'react';
import { Child } from '../backend/models/child/child';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { AccountEditFrame, InputField } from './account-edit-frame';
import { failureText, saveChild } from './profile-edits';

export const CHILD_UPDATE_FAILED = 'We couldn’t save the change. Please try again.';

/**
 * Renames a child. An empty field just closes the screen; a name closes it once the backend
 * stored it, and a refusal keeps the screen with what was typed.
 */
export function EditKidNameScreen({ child }: { readonly child: Child }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  const [name, setName] = useState(child.name ?? '');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    if (name === '') {
      void navigator.pop();
      return;
    }
    setSaving(true);
    const outcome = await saveChild(container, child, { childName: name });
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) void navigator.pop();
    else feedback.error(failureText(outcome, CHILD_UPDATE_FAILED));
  };

  return (
    <AccountEditFrame
      title={`${child.name ?? ''}'s Nickname`}
      saving={saving}
      onSave={() => void save()}
      testKey="edit_kid_name_screen"
    >
      <InputField label="Nickname" value={name} autoCapitalize="words" onChange={setName} />
    </AccountEditFrame>
  );
}

/** The page as its route opens it: any extra but the child fails the page's build. */
export function EditKidNamePage({ extra }: PageProps): ReactElement {
  return <EditKidNameScreen child={castExtra(extra, instanceOf(Child), 'Child')} />;
}
