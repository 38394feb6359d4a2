import { type ReactElement, useState } from 'react';
import { Child } from '../backend/models/child/child';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { AccountEditFrame } from './account-edit-frame';
import { CHILD_UPDATE_FAILED } from './edit-kid-name-screen';
import {
  capitalized,
  FamilyFactsDropdown,
  PRONOUN_CHOICES,
  PRONOUNS_PLACEHOLDER,
} from './family-facts-dropdown';
import { failureText, saveChild } from './profile-edits';
import { useScreenEvent } from './use-screen-event';

/**
 * Changes a child's pronouns. The choice is sent by "SAVE CHANGES", which closes the screen
 * once the backend stored it; a refusal keeps the screen and the choice.
 */
export function EditKidPronounsScreen({ child }: { readonly child: Child }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  const [selection, setSelection] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  useScreenEvent('edit_kid_pronouns');

  const save = async () => {
    if (saving || selection === null) return;
    setSaving(true);
    const outcome = await saveChild(container, child, { newPronouns: selection });
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) void navigator.pop();
    else feedback.error(failureText(outcome, CHILD_UPDATE_FAILED));
  };

  return (
    <AccountEditFrame
      title={`${child.name ?? 'Kid'}'s Pronouns`}
      saving={saving}
      canSave={selection !== null}
      onSave={() => void save()}
      testKey="edit_kid_pronouns_screen"
    >
      <FamilyFactsDropdown
        label={PRONOUNS_PLACEHOLDER}
        initialValue={child.pronouns ? capitalized(child.pronouns) : PRONOUNS_PLACEHOLDER}
        options={PRONOUN_CHOICES}
        onSelected={setSelection}
      />
    </AccountEditFrame>
  );
}

/** The page as its route opens it: any extra but the child fails the page's build. */
export function EditKidPronounsPage({ extra }: PageProps): ReactElement {
  return <EditKidPronounsScreen child={castExtra(extra, instanceOf(Child), 'Child')} />;
}
