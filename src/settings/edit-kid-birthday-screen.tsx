import { type ReactElement, useState } from 'react';
import { Child } from '../backend/models/child/child';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { LocalDate } from '../lib/dates/local-date';
import { Logger } from '../lib/logging';
import { DateField } from '../onboarding/ui/date-field';
import { birthdayRangeText, DatePickerService } from '../onboarding/ui/date-picker-service';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { AccountEditFrame } from './account-edit-frame';
import { CHILD_UPDATE_FAILED } from './edit-kid-name-screen';
import { failureText, saveChild } from './profile-edits';

/**
 * Changes a child's birth date. Saving waits for the backend and then reloads the user, the
 * child picker and the home feed, so the new age shows on return; a refusal keeps the screen
 * with the chosen date.
 */
export function EditKidBirthdayScreen({ child }: { readonly child: Child }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  const [chosen, setChosen] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = chosen ?? child.birthDate?.toString() ?? '';

  const save = async () => {
    const day = chosen ? LocalDate.parse(chosen) : undefined;
    if (saving || !day || error) return;
    setSaving(true);
    const outcome = await saveChild(container, child, { birthDate: day });
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) void navigator.pop();
    else feedback.error(failureText(outcome, CHILD_UPDATE_FAILED));
  };

  return (
    <AccountEditFrame
      title={`${child.name ?? 'Your Child'}'s Birthdate`}
      saving={saving}
      canSave={chosen !== null && error === null}
      onSave={() => void save()}
      testKey="edit_kid_birthday_screen"
    >
      <DateField
        label="Birthdate"
        value={shown}
        bounds={DatePickerService.birthdayBounds()}
        testKey="edit_kid_birthday_field"
        error={error}
        onChange={(day) => {
          Logger.debug(`selectedDate: ${day}`);
          // A refused day stays in the field beside its message, for the member to correct.
          const accepted = DatePickerService.acceptBirthday(day);
          setError(accepted ? null : birthdayRangeText());
          if (accepted) setChosen(accepted);
        }}
      />
    </AccountEditFrame>
  );
}

/** The page as its route opens it: any extra but the child fails the page's build. */
export function EditKidBirthdayPage({ extra }: PageProps): ReactElement {
  return <EditKidBirthdayScreen child={castExtra(extra, instanceOf(Child), 'Child')} />;
}
