/*
 * Shows the form for adding a child and sends its entries to the backend through `addKid`. The
 * entries live in the component's own state; the parsed day and `canSave` are worked out from them
 * on each render, and `canSave` governs both the button and `save`. A picked date passes
 * `DatePickerService.acceptBirthday` before it is stored. The signed-in member and the feature
 * flags are watched, so the title and the pronouns choice follow them live.
 */
import { type ReactElement, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { LocalDate } from '../lib/dates/local-date';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { DateField } from '../onboarding/ui/date-field';
import { birthdayRangeText, DatePickerService } from '../onboarding/ui/date-picker-service';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { ActionButton, BackBar, InputField } from './account-edit-frame';
import {
  FamilyFactsDropdown,
  PRONOUN_CHOICES,
  PRONOUNS_PLACEHOLDER,
} from './family-facts-dropdown';
import { addKid } from './profile-edits';
import styles from './settings.module.css';

/**
 * One text for every failed outcome, whatever the reason.
 */
export const ADD_KID_FAILED = 'Oops. Something went wrong.';

/**
 * Adds a born child: a name, a birthday and, with family facts on, pronouns. The screen
 * closes once the backend stored the child; a failure keeps what was entered.
 */
export function AddKidScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  // A member not loaded yet, or one without a children list, counts as having none, which gives
  // the title "Add a kid".
  const hasChildren = (useWatch(currentUserProvider).value?.children?.length ?? 0) > 0;
  const familyFacts = useWatch(featureFlagsProvider).enableFamilyFactsSettings;
  const [name, setName] = useState('');
  const [birthday, setBirthday] = useState('');
  const [birthdayError, setBirthdayError] = useState<string | null>(null);
  const [pronouns, setPronouns] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const day = birthday ? LocalDate.parse(birthday) : undefined;
  // The error must be checked besides the day: after a refused pick `birthday` still holds the
  // last accepted one, so `day` alone would let that earlier date be saved. A name of spaces only
  // does not count.
  const canSave = !saving && name.trim() !== '' && day !== undefined && birthdayError === null;

  const save = async () => {
    // A form submit gets here without going through the button, so its disabled state is not
    // enough.
    if (!canSave || !day) return;
    setSaving(true);
    // Pronouns are sent only if the flag is on at this moment; a choice made before it went off is
    // left out.
    const outcome = await addKid(container, {
      name: name.trim(),
      birthDate: day,
      pronouns: familyFacts ? pronouns : null,
    });
    // The screen may be gone by the time the answer comes. Going on would then pop whatever screen
    // is on top.
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) void navigator.pop();
    else feedback.error(ADD_KID_FAILED);
  };

  const title = hasChildren ? 'Add another kid' : 'Add a kid';
  return (
    <div className={styles.screen} data-key="add_kid_screen">
      <BackBar title={title} disabled={saving} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the entries.
          event.preventDefault();
          void save();
        }}
      >
        <div className={styles.fields}>
          <InputField
            label="Kid’s Name or Nickname"
            value={name}
            autoCapitalize="words"
            testKey="add_kid_name_field"
            onChange={(text) => {
              Logger.debug(`newChildName: ${text}`);
              setName(text);
            }}
          />
          <DateField
            label="Kid’s Birthday"
            value={birthday}
            bounds={DatePickerService.birthdayBounds()}
            testKey="add_kid_birthday_field"
            error={birthdayError}
            onChange={(picked) => {
              // A refused day stays in the field beside its message, for the member to correct.
              const accepted = DatePickerService.acceptBirthday(picked);
              // An accepted day also clears the message of an earlier refusal, which makes saving
              // possible again.
              setBirthdayError(accepted ? null : birthdayRangeText());
              if (accepted) setBirthday(accepted);
            }}
          />
          {familyFacts ? (
            <FamilyFactsDropdown
              label={PRONOUNS_PLACEHOLDER}
              initialValue={PRONOUNS_PLACEHOLDER}
              options={PRONOUN_CHOICES}
              largeTextStyle
              onSelected={setPronouns}
            />
          ) : null}
        </div>
        <div className={styles.actions}>
          <ActionButton
            label="SAVE CHANGES"
            disabled={!canSave}
            loading={saving}
            testKey="add_kid_save_button"
            onPress={() => void save()}
          />
        </div>
      </form>
    </div>
  );
}
