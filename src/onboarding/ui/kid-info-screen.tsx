/*
 * Runs the children step, where a parent corrects saved children, adds or removes others and
 * continues. The two lists live in the onboarding manager; the screen turns each entry into a
 * born-child or a baby card and sends edits back by the entry's position in its list. Date errors,
 * name inputs and the card to focus next are kept here, all under one card key. A picked day goes
 * through DatePickerService first, and a refused one leaves an error text instead of an edit.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { Child, ChildFields } from '../../backend/models/child/child';
import type { NewChild, NewChildFields } from '../../backend/models/child/new-child';
import { ChildState } from '../../backend/models/child-state';
import { useFirstFramePainted } from '../../design/hooks/use-first-frame-painted';
import { ChildHelpers } from '../child-helpers';
import { capitalized, isExpectedEntry } from '../children-rules';
import { OnboardingStep } from '../onboarding-step';
import { birthdayRangeText, DatePickerService, dueDateRangeText } from './date-picker-service';
import { BabyInfoForm, KidInfoForm } from './kid-cards';
import styles from './onboarding-steps.module.css';
import { StepButton } from './step-button';
import { StepFooter } from './step-footer';
import { useConfirmDialog, useFeedbackSnackbar } from './use-feedback';
import { useFlags, useOnboardingManager, useOnboardingState } from './use-onboarding';

const SUBTITLE_SAVED =
  "We've filled in any details if you've shared before. Please update as needed. This information is private and never shared.";
const SUBTITLE = 'This information is private and never shared.';

/** The children step: saved children first, then the ones typed here, each on its own card. */
export function KidInfoScreen(): ReactElement {
  const state = useOnboardingState();
  const flags = useFlags();
  const manager = useOnboardingManager();
  const feedback = useFeedbackSnackbar();
  const confirm = useConfirmDialog();
  // Error texts by card key: id 7 gives 7_item for a saved child, tempId 7 gives 7_new for an
  // entry typed here. The suffixes keep the two lists apart even when the ids are equal. A missing
  // key means no error.
  const [dateErrors, setDateErrors] = useState<Readonly<Record<string, string>>>({});
  // The name inputs now on the page, under the same card keys; the ref callbacks below add and
  // drop them.
  const nameFields = useRef(new Map<string, HTMLInputElement>());
  // Key of the card whose name gets the focus after the next render, or null when none is waiting.
  const focusNext = useRef<string | null>(null);
  // With this flag off, an expected child gets the born-child card as well, and no pregnancy can
  // be added from here.
  const baby = flags.isBabyEnabled;
  // The step opens with its heading and words; its cards and the buttons that add more come in
  // the render after that frame is painted. Built with the step, in the task of the move that
  // opened it (with the previous step's teardown), they made that task come near 50 ms on a
  // slow phone.
  const cardsShown = useFirstFramePainted();
  const saved = state.savedChildren;
  const entered = state.newChildren;

  // The first frame: a card to start from when there is nobody yet, then the validation. What
  // was typed before a reload stays.
  useEffect(() => {
    const notifier = manager();
    // Read from the notifier instead of the rendered state, so the lists need not be dependencies.
    // If they were, removing the last card would run this again and bring a placeholder straight
    // back.
    const current = notifier.state;
    if (
      !current.hasUnbornBaby &&
      current.savedChildren.length === 0 &&
      current.newChildren.length === 0
    ) {
      notifier.addPlaceholderChild();
    }
    // Comes after the placeholder so that the validation already counts it.
    notifier._validateChildrenInformation();
  }, [manager]);

  // Without a dependency list this runs after every render and mostly stops at the null check. The
  // input of a new card exists only once that card has rendered, which is why add leaves a key
  // here instead of focusing at once.
  useEffect(() => {
    const key = focusNext.current;
    if (key === null) return;
    // Cleared before the lookup, so one added card takes the focus once and later renders leave it
    // where the parent has moved it.
    focusNext.current = null;
    const field = nameFields.current.get(key);
    field?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    // Without preventScroll the browser would jump to the field at once and spoil the smooth
    // scroll started above.
    field?.focus({ preventScroll: true });
  });

  const setError = (key: string, text: string | null) =>
    setDateErrors((errors) => {
      // A copy, because React skips the render when a state update returns the same object.
      const next = { ...errors };
      if (text === null) delete next[key];
      else next[key] = text;
      return next;
    });

  // Every render makes a new callback, so React calls the old one with null and the new one with
  // the element. The entry is dropped and put back before effects run, so the focus effect finds
  // it.
  const nameRef = (key: string) => (element: HTMLInputElement | null) => {
    if (element) nameFields.current.set(key, element);
    else nameFields.current.delete(key);
  };

  const add = (pregnancy: boolean) => {
    const notifier = manager();
    const added = pregnancy ? notifier.addPrenancy() : notifier.addNewChild();
    if (!added) {
      feedback.error('Error: Added maximum number of children');
      return;
    }
    // Taken from the notifier because entered still holds the list from before the add. The key
    // has to be built exactly as newCard builds it, or the focus effect finds no input.
    const last = notifier.state.newChildren.at(-1);
    if (last) focusNext.current = `${last.tempId}_new`;
  };

  // Nothing changes until the dialog is confirmed, and the outcome is told only after the manager
  // has answered.
  const deleteSaved = async (child: Child) => {
    const name = child.name ?? '';
    const confirmed = await confirm({
      title: name === '' ? 'Remove this child?' : `Remove ${name}?`,
      body: 'This removes the child from your account, with what you saved for them.',
      confirmLabel: 'Remove',
    });
    if (!confirmed) return;
    const deleted = await manager().deleteChild(child);
    // For a child without a name the text "Deleted " is trimmed to "Deleted".
    if (deleted) feedback.success(`Deleted ${name}`.trimEnd());
    else feedback.error('The child could not be removed. Please try again.');
  };

  const goOn = async () => {
    const notifier = manager();
    await notifier.advanceToNextStep();
    // Checked after the await, on the notifier's own state. The error is shown only if the member
    // is still on this step, so a failure isn't announced over a later one.
    if (notifier.childrenSaveFailed && notifier.state.currentStep === OnboardingStep.kidInfo) {
      feedback.error('Your children could not be saved. Please try again.');
    }
  };

  // Two saved children and one new entry make 3, so the button says "Add another kid"; it says
  // "Add a kid" only at 0.
  const count = saved.length + entered.length;
  const addLabel = count === 0 ? 'Add a kid' : 'Add another kid';
  const showPronouns = flags.enableFamilyFactsOnboarding;

  const savedCard = (child: Child, i: number) => {
    const key = `${child.id}_item`;
    // The manager finds the child by position, so i has to be its place in savedChildren, not its
    // place among all cards.
    const update = (changes: Partial<ChildFields>) => manager().editSavedChild(i, changes);
    if (baby && ChildHelpers.isUnbornChild(child)) {
      return (
        <BabyInfoForm
          key={key}
          index={i}
          name={capitalized(child.name ?? '')}
          dueDate={child.dueDateText ?? ''}
          dueDateBounds={DatePickerService.dueDateBounds()}
          dueDateError={dateErrors[key] ?? null}
          nameRef={nameRef(key)}
          onNameChanged={(text) => update({ name: capitalized(text) })}
          onDueDateChanged={(day) => {
            // A refused day gives a falsy result: the allowed range is shown and the stored date
            // stays. An accepted one clears the error and is stored in the form the service
            // returned.
            const accepted = DatePickerService.acceptDueDate(day);
            setError(key, accepted ? null : dueDateRangeText());
            if (accepted) update({ dueDate: accepted });
          }}
          onRemove={() => void deleteSaved(child)}
        />
      );
    }
    // An edit of a saved child that was expected makes it a born child of the family.
    const asBorn = (changes: Partial<ChildFields>): Partial<ChildFields> => ({
      ...changes,
      dueDate: undefined,
      relationshipTitle: undefined,
      topicId: undefined,
      topicIds: undefined,
      childState: ChildState.born,
      isFocus: false,
    });
    // The title counts from 1 and the index from 0, so the first saved child is Kid 1 at index 0.
    return (
      <KidInfoForm
        key={key}
        title={`Kid ${i + 1}`}
        index={i}
        name={capitalized(child.name ?? '')}
        birthDate={child.birthDateText ?? ''}
        birthdayBounds={DatePickerService.birthdayBounds()}
        birthdayError={dateErrors[key] ?? null}
        pronouns={child.pronouns}
        showPronouns={showPronouns}
        nameRef={nameRef(key)}
        onNameChanged={(text) => update(asBorn({ name: capitalized(text) }))}
        onPronounsChanged={(pronouns) => update(asBorn({ pronouns }))}
        onBirthdayChanged={(day) => {
          const accepted = DatePickerService.acceptBirthday(day);
          setError(key, accepted ? null : birthdayRangeText());
          if (accepted) update({ birthDate: accepted });
        }}
        onRemove={() => void deleteSaved(child)}
      />
    );
  };

  const newCard = (child: NewChild, j: number) => {
    const key = `${child.tempId}_new`;
    // Numbering goes on after the saved cards: with two saved, the first entry has index 2 and is
    // titled Kid 3. Edits and removal still use j, its place in newChildren.
    const index = saved.length + j;
    const update = (changes: Partial<NewChildFields>) => manager().editNewChild(j, changes);
    // Drops the date error with the entry, so no text stays behind under a key that has no card.
    // Unlike the removal of a saved child, this asks for no confirmation.
    const remove = () => {
      setError(key, null);
      manager().removeChild(j);
    };
    if (baby && isExpectedEntry(child)) {
      return (
        <BabyInfoForm
          key={key}
          index={index}
          name={child.name}
          dueDate={child.dueDate ?? ''}
          dueDateBounds={DatePickerService.dueDateBounds()}
          dueDateError={dateErrors[key] ?? null}
          nameRef={nameRef(key)}
          onNameChanged={(text) => update({ name: capitalized(text) })}
          onDueDateChanged={(day) => {
            const accepted = DatePickerService.acceptDueDate(day);
            setError(key, accepted ? null : dueDateRangeText());
            if (accepted) update({ dueDate: accepted });
          }}
          onRemove={remove}
        />
      );
    }
    return (
      <KidInfoForm
        key={key}
        title={`Kid ${index + 1}`}
        index={index}
        name={capitalized(child.name)}
        birthDate={child.birthDate ?? ''}
        birthdayBounds={DatePickerService.birthdayBounds()}
        birthdayError={dateErrors[key] ?? null}
        pronouns={child.pronouns}
        showPronouns={showPronouns}
        nameRef={nameRef(key)}
        onNameChanged={(text) => update({ name: capitalized(text) })}
        onPronounsChanged={(pronouns) => update({ pronouns })}
        onBirthdayChanged={(day) => {
          const accepted = DatePickerService.acceptBirthday(day);
          setError(key, accepted ? null : birthdayRangeText());
          if (accepted) update({ birthDate: accepted });
        }}
        onRemove={remove}
      />
    );
  };

  // Saved cards have to come before the new ones, as the numbering in newCard counts on it. The
  // pregnancy button goes away once the state has an unborn baby.
  return (
    <div className={styles.kidInfo}>
      <div className={styles.stepContent}>
        <h1 className={styles.title}>Tell us a bit about your kid(s).</h1>
        <p className={styles.subtitle}>{saved.length > 0 ? SUBTITLE_SAVED : SUBTITLE}</p>
        {cardsShown ? (
          <>
            <div className={styles.cards}>
              {saved.map(savedCard)}
              {entered.map(newCard)}
            </div>
            <button type="button" className={styles.addButton} onClick={() => add(false)}>
              <span aria-hidden="true" className={styles.plusBadge}>
                +
              </span>
              {addLabel}
            </button>
            {baby && !state.hasUnbornBaby ? (
              <button type="button" className={styles.addButton} onClick={() => add(true)}>
                <span aria-hidden="true" className={styles.plusBadge}>
                  +
                </span>
                Add a Pregnancy
              </button>
            ) : null}
          </>
        ) : null}
      </div>
      <StepFooter>
        <StepButton
          testKey="kid_info_continue_button"
          label="That's Everyone"
          disabled={!state.canGoToNextStep || state.isLoading}
          loading={state.isLoading}
          onPress={() => void goOn()}
        />
      </StepFooter>
    </div>
  );
}
