/*
 * Provides the entry forms for diaper changes and self care, each used both for a new entry and
 * for editing an existing one. Field changes go straight to the log form's controller, whose state
 * is shown back, while notes and own words are also held locally for their inputs. Both forms save
 * through one shared hook that lets a single submit run at a time and reports the outcome. The
 * diaper form can also save by itself on opening, when a quick save is pending for its child.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useMounted } from '../../design/hooks/use-mounted';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import { BabyTrackerScreenName, DiaperSubType, MomentType, SelfCareOption } from '../domain/moment';
import {
  diaperSubTypeLabel,
  formatClockTime,
  iconForDiaperSubType,
  iconForSelfCareOption,
} from '../domain/presentation';
import { pendingBabyTrackerQuickDiaperSaveProvider } from '../pending-requests';
import type { LogFormProps } from './feed-log-form';
import { FormHeader, NotesField, RowField, SubTypeSelector } from './form-parts';
import { FAILURE_TEXT, lightTap, useLogForm } from './log-form-support';
import styles from './log-forms.module.css';
import { showWheelTimePicker, WheelTimePickerMode } from './pickers';
import { TrackerIcon } from './tracker-icons';
import { showTrackerErrorToast } from './tracker-toast';

/**
 * Wraps a submit with a guard against repeats, the loading flag and the outcome: a light tap and
 * onSaved on success, an error toast on failure. The mounted ref is returned too, so the forms can
 * reuse it after their pickers.
 */
function useSave(onSaved: LogFormProps['onSaved']) {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas saving changes only with the next render; two quick taps would
  // both see saving as false.
  const busy = useRef(false);
  const run = async (submit: () => Promise<Parameters<LogFormProps['onSaved']>[0]>) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const saved = await submit();
      // The form may be closed while the submit is pending. The submit is not cancelled then, but
      // its result no longer reaches onSaved.
      if (mounted.current) {
        lightTap();
        onSaved(saved);
      }
    } catch {
      if (mounted.current) showTrackerErrorToast(FAILURE_TEXT);
    } finally {
      // Releasing the guard on failure as well is what makes a retry possible.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, run, mounted };
}

/**
 * On opening, a new entry takes its diaper kind from a pending quick save for this child or,
 * failing that, from the link's prefill. Only the pending request leads to a save without a tap.
 */
export function DiaperLogForm({
  childId,
  existingMoment,
  onSaved,
  onLeave,
  prefill,
}: LogFormProps): ReactElement {
  const container = useContainer();
  const editing = existingMoment !== undefined;
  const { state, controller, provider } = useLogForm({
    childId,
    momentType: MomentType.diaper,
    existingMoment,
  });
  // The field shows this local copy; each keystroke also goes to the controller, which is what
  // gets submitted.
  const [notes, setNotes] = useState(existingMoment?.notes ?? '');
  const { saving, run, mounted } = useSave(onSaved);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    container
      .read(babyTrackerAnalyticsProvider)
      .trackScreenViewed(BabyTrackerScreenName.diaperEntry);
    // Returning here keeps an edit form from consuming a quick save meant for a new entry.
    if (editing) return;
    const pending = container.read(pendingBabyTrackerQuickDiaperSaveProvider);
    // A request for another child is left in place, not cleared, and the prefill is used instead.
    // An unknown kind in the prefill selects nothing.
    if (!pending || pending.childId !== childId) {
      const subType = DiaperSubType.fromValue(prefill?.subType);
      if (subType) controller.setSubType(subType.value);
      return;
    }
    // Cleared before the submit starts, so a form mounted again does not find the same request and
    // save it twice.
    container.read(pendingBabyTrackerQuickDiaperSaveProvider.notifier).clear();
    const quick = container.read(provider.notifier);
    quick.setSubType(pending.subType.value);
    // The kind is set first, since submit is given only the child. Going through run means a tap
    // on Save during this automatic save is ignored, and a failure shows the usual toast with the
    // form still open.
    void run(() => quick.submit(childId));
  }, []);

  const pickStartTime = async () => {
    const result = await showWheelTimePicker(WheelTimePickerMode.startTime, {
      initialDateTime: state.startTime,
    });
    // A result without a time leaves the start as it was; the mounted check covers a form closed
    // while the picker was open.
    if (result?.dateTime && mounted.current) controller.setStartTime(result.dateTime);
  };

  return (
    <div className={styles.form}>
      <FormHeader title={editing ? 'Edit Diaper Change' : 'Add Diaper Change'} onClose={onLeave} />
      <div className={styles.body}>
        <SubTypeSelector
          label="Kind of diaper"
          options={DiaperSubType.values.map((member) => ({
            value: member.value,
            label: diaperSubTypeLabel(member),
            iconAsset: iconForDiaperSubType(member),
          }))}
          selectedValue={state.subType}
          onChanged={(value) => controller.setSubType(value)}
        />
        <RowField
          label="Start Time"
          value={formatClockTime(state.startTime ?? new Date())}
          onTap={() => void pickStartTime()}
        />
        <NotesField
          value={notes}
          onChange={(text) => {
            setNotes(text);
            controller.setNotes(text);
          }}
        />
      </div>
      <div className={styles.footer}>
        <PvElevatedButton
          text="Save"
          isLoading={saving}
          // Pressable while it saves (the button ignores presses then), so a refusal leaves the
          // focus on it rather than on a disabled button's page.
          onPressed={() => void run(() => controller.submit(childId))}
        />
      </div>
    </div>
  );
}

/**
 * An entry holds either one of the listed options or the parent's own words, and freeText says
 * which of the two the form is showing. Save stays disabled while the state has no tag.
 */
export function SelfCareForm({
  childId,
  existingMoment,
  onSaved,
  onLeave,
  isYouHighlighted,
}: LogFormProps & { readonly isYouHighlighted: boolean }): ReactElement {
  const container = useContainer();
  const editing = existingMoment !== undefined;
  const { state, controller } = useLogForm({
    childId,
    momentType: MomentType.selfCare,
    existingMoment,
    isYouHighlighted,
  });
  const firstTag = existingMoment?.tags[0];
  // Options and own words are both stored as the first tag. A tag that matches no known option is
  // therefore taken as own words, and the form opens with the text field filled in.
  const ownWordsAtStart =
    firstTag !== undefined && SelfCareOption.fromValue(firstTag) === undefined;
  const [freeText, setFreeText] = useState(ownWordsAtStart);
  const [text, setText] = useState(ownWordsAtStart ? (firstTag ?? '') : '');
  const { saving, run, mounted } = useSave(onSaved);
  const input = useRef<HTMLInputElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    container
      .read(babyTrackerAnalyticsProvider)
      .trackScreenViewed(BabyTrackerScreenName.selfCareEntry);
  }, []);

  useEffect(() => {
    // The input exists only once freeText has been rendered, so the focus is moved in an effect
    // rather than in the tile's click handler.
    if (freeText) input.current?.focus();
  }, [freeText]);

  // Runs when the tile is pressed and again when the input gains focus, which the effect above
  // causes; the second run sends the same text. Empty text is cleared rather than sent as an empty
  // string.
  const activateFreeText = () => {
    setFreeText(true);
    if (text !== '') controller.setSelfCareText(text);
    else controller.clearSelfCareText();
  };

  const pickStartTime = async () => {
    const result = await showWheelTimePicker(WheelTimePickerMode.startTime, {
      initialDateTime: state.startTime,
    });
    if (result?.dateTime && mounted.current) controller.setStartTime(result.dateTime);
  };

  return (
    <div className={styles.form}>
      <FormHeader title={editing ? 'Edit Self Care' : 'Add Self Care'} onClose={onLeave} />
      <div className={styles.body}>
        {state.isYouHighlighted && !editing ? (
          <div className={styles.banner}>
            <TrackerIcon asset="assets/icons/tracker_you.svg" size={24} />
            <div>
              <p className={styles.bannerTitle}>Do this for yourself. It matters.</p>
              <p>
                Before you pour from your cup again - fill it, even just a little. Every check here
                matters more than you think.
              </p>
            </div>
          </div>
        ) : (
          <p className={styles.muted}>
            Take a moment to check in and log a little care for yourself - even something small
            counts.
          </p>
        )}
        <fieldset className={styles.grid} aria-label="Self care">
          {SelfCareOption.values.map((option) => {
            // The free text tile follows local state, because with an empty field there may be no
            // tag to recognise it by. The other tiles also require freeText to be off, so at most
            // one tile is pressed.
            const selected =
              option === SelfCareOption.addYourOwn
                ? freeText
                : !freeText && state.tags[0] === option.value;
            return (
              <button
                type="button"
                key={option.value}
                className={styles.tile}
                aria-pressed={selected}
                data-selected={selected ? '' : undefined}
                onClick={() => {
                  if (option === SelfCareOption.addYourOwn) {
                    activateFreeText();
                    return;
                  }
                  // Picking a listed option discards the typed words, so going back to the free
                  // text tile starts from an empty field.
                  setFreeText(false);
                  setText('');
                  controller.selectSelfCareOption(option.value);
                }}
              >
                <span className={styles.tileIcon}>
                  <TrackerIcon asset={iconForSelfCareOption(option)} size={20} />
                </span>
                <span>{option.label}</span>
              </button>
            );
          })}
        </fieldset>
        {freeText ? (
          <input
            ref={input}
            className={styles.ownWords}
            placeholder="Add my own..."
            aria-label="Add my own..."
            value={text}
            onFocus={activateFreeText}
            onChange={(event) => {
              setText(event.target.value);
              // Deleting the last character clears the own words in the controller, just as
              // opening the field empty does.
              if (event.target.value !== '') controller.setSelfCareText(event.target.value);
              else controller.clearSelfCareText();
            }}
          />
        ) : null}
        <div className={styles.spacer} />
        <RowField
          label="Start Time"
          value={formatClockTime(state.startTime ?? new Date())}
          onTap={() => void pickStartTime()}
        />
      </div>
      <div className={styles.footer}>
        <PvElevatedButton
          text="Save"
          isLoading={saving}
          onPressed={
            state.tags.length === 0 ? undefined : () => void run(() => controller.submit(childId))
          }
        />
      </div>
    </div>
  );
}
