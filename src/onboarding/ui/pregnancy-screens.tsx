/*
 * Renders two pregnancy steps of onboarding, one for the due date and one for the baby's name.
 * Both look up the expected baby in the onboarding state on each render, show its stored value,
 * and send edits back through the manager to either the new or the saved children. The due-date
 * step also adds a placeholder baby on arrival if there is none, which gives its field something
 * to edit. Field values are not copied into component state; only the due-date error is local.
 */
import { type ReactElement, useEffect, useId, useState } from 'react';
import { ChildHelpers } from '../child-helpers';
import { capitalized } from '../children-rules';
import type { OnboardingManager } from '../onboarding-manager';
import { DueDateArt } from './art';
import { DateField } from './date-field';
import { DatePickerService, dueDateRangeText } from './date-picker-service';
import { TWINS_EXAMPLE, TWINS_HINT } from './kid-cards';
import styles from './onboarding-steps.module.css';
import { useOnboardingManager, useOnboardingState } from './use-onboarding';

/** The baby of the due-date step: a new entry expected or with a due date, else a saved one. */
function dueDateBaby(state: OnboardingManager) {
  // Looks at the due date as well as the flag, so an entry with a date that isn't marked expected
  // is still found. With new children [flag off and no date, flag off but dated] this gives index
  // 1, while `nameBaby` would pass over both.
  const newIndex = state.newChildren.findIndex(
    (child) => child.isUnbornChild || child.dueDate !== null,
  );
  // Index 0 is a valid match and -1 means none, hence the comparison instead of a truth test. The
  // kind travels with the index because the two lists are numbered separately.
  if (newIndex >= 0) return { kind: 'new' as const, index: newIndex };
  const savedIndex = state.savedChildren.findIndex(ChildHelpers.isUnbornChild);
  return savedIndex >= 0 ? { kind: 'saved' as const, index: savedIndex } : null;
}

/** The baby of the name step: a new entry marked expected, else a saved one. */
function nameBaby(state: OnboardingManager) {
  const newIndex = state.newChildren.findIndex((child) => child.isUnbornChild);
  if (newIndex >= 0) return { kind: 'new' as const, index: newIndex };
  const savedIndex = state.savedChildren.findIndex(ChildHelpers.isUnbornChild);
  return savedIndex >= 0 ? { kind: 'saved' as const, index: savedIndex } : null;
}

/** Asks an expecting parent for the due date. */
export function PregnancyDueDateScreen(): ReactElement {
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const notifier = manager();
    // Once per visit, and only without a baby yet: an answer given before is never replaced.
    if (!notifier.state.hasUnbornBaby) notifier.addPlaceholderBaby();
    notifier._validateChildrenInformation();
  }, [manager]);

  // Until the effect has added a placeholder there may be no baby, in which case the field shows
  // an empty value.
  const baby = dueDateBaby(state);
  const dueDate =
    baby?.kind === 'new'
      ? (state.newChildren[baby.index]?.dueDate ?? '')
      : baby?.kind === 'saved'
        ? (state.savedChildren[baby.index]?.dueDateText ?? '')
        : '';

  const onChange = (day: string) => {
    // A rejected day sets the range message and leaves the stored due date as it was. An accepted
    // one clears the message, and the value returned by the check is stored, not the raw input.
    const accepted = DatePickerService.acceptDueDate(day);
    setError(accepted ? null : dueDateRangeText());
    if (!accepted || !baby) return;
    const notifier = manager();
    if (baby.kind === 'new') {
      notifier.editNewChild(baby.index, { dueDate: accepted });
    } else {
      notifier.editSavedChild(baby.index, { dueDate: accepted });
    }
  };

  return (
    <div className={styles.warmPage}>
      <div className={styles.whiteCard}>
        <DueDateArt className={styles.dueDateArt} />
        <h1 className={styles.title}>Congratulations on your pregnancy!</h1>
        <p className={styles.subtitle}>
          Let us know when you're due. You can always update this later.
        </p>
        <DateField
          label="Due Date"
          value={dueDate}
          bounds={DatePickerService.dueDateBounds()}
          error={error}
          testKey="pregnancy_due_date_field"
          onChange={onChange}
        />
      </div>
    </div>
  );
}

/** Asks for an optional name or nickname of the baby on the way. */
export function PregnancyBabyNameScreen(): ReactElement {
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const id = useId();
  const baby = nameBaby(state);
  const name =
    baby?.kind === 'new'
      ? (state.newChildren[baby.index]?.name ?? '')
      : baby?.kind === 'saved'
        ? (state.savedChildren[baby.index]?.name ?? '')
        : '';

  const onChange = (text: string) => {
    // Without a baby there is no entry to write to, so typing is dropped and the controlled input
    // stays empty.
    if (!baby) return;
    const notifier = manager();
    // Runs on each edit, and the input shows the stored name, so the capitalized form is what
    // appears while typing.
    const value = capitalized(text);
    if (baby.kind === 'new') {
      notifier.editNewChild(baby.index, { name: value });
    } else {
      notifier.editSavedChild(baby.index, { name: value });
    }
  };

  return (
    <div className={styles.stepContent}>
      <h1 className={styles.title}>Do you have a name or nickname for your baby?</h1>
      <p className={styles.subtitle}>You can add it now or anytime later.</p>
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={id}>
          Name
        </label>
        <input
          id={id}
          className={styles.input}
          type="text"
          autoCapitalize="words"
          enterKeyHint="done"
          autoComplete="off"
          value={name}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      <p className={styles.hint}>
        {TWINS_HINT} {TWINS_EXAMPLE}
      </p>
    </div>
  );
}
