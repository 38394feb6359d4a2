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
 * Changes a child's pronouns: each choice is sent at once, and "SAVE CHANGES" closes the
 * screen once something was chosen. A refusal that comes while the screen shows says so.
 */
export function EditKidPronounsScreen({ child }: { readonly child: Child }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  const [selection, setSelection] = useState<string | null>(null);
  useScreenEvent('edit_kid_pronouns');

  const choose = (choice: string) => {
    setSelection(choice);
    void saveChild(container, child, { newPronouns: choice }).then((outcome) => {
      if (!outcome.ok && mounted.current) {
        feedback.error(failureText(outcome, CHILD_UPDATE_FAILED));
      }
    });
  };

  return (
    <AccountEditFrame
      title={`${child.name ?? 'Kid'}'s Pronouns`}
      saving={false}
      canSave={selection !== null}
      onSave={() => {
        if (selection !== null) void navigator.pop();
      }}
      testKey="edit_kid_pronouns_screen"
    >
      <FamilyFactsDropdown
        label={PRONOUNS_PLACEHOLDER}
        initialValue={child.pronouns ? capitalized(child.pronouns) : PRONOUNS_PLACEHOLDER}
        options={PRONOUN_CHOICES}
        onSelected={choose}
      />
    </AccountEditFrame>
  );
}

/** The page as its route opens it: any extra but the child fails the page's build. */
export function EditKidPronounsPage({ extra }: PageProps): ReactElement {
  return <EditKidPronounsScreen child={castExtra(extra, instanceOf(Child), 'Child')} />;
}
