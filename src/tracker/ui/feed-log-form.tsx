/*
 * Provides the feed form for nursing, bottle and pumping, plus the amount and time arithmetic
 * behind it. A new nursing feed counts in the shared timers, which can outlive the form, whereas
 * an edited feed counts in the form's own state and leaves its totals in the controller. Rendering
 * derives the seconds for both sides from whichever source applies, and a ticker refreshes them
 * while a side runs. Saving first brings running time into the controller and then submits; a new
 * nursing feed ends the shared timer only after the submit succeeds. Bottle and pumping use an
 * amount and a unit instead.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useMounted } from '../../design/hooks/use-mounted';
import { featureFlagsProvider } from '../../observability/flags';
import { platform } from '../../platform/platform';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import {
  AmountUnit,
  BabyTrackerScreenName,
  FeedSide,
  FeedSubType,
  ML_PER_OZ,
  type Moment,
  MomentType,
} from '../domain/moment';
import { iconForFeedSubType } from '../domain/presentation';
import { liveActivityHandlerProvider } from '../live-activity-handler';
import { pendingBabyTrackerAutoSaveProvider } from '../pending-requests';
import {
  activeTimersControllerProvider,
  elapsedSeconds,
  isNursingInFlight,
} from '../timers/active-timers';
import type { TrackerFormPrefill } from '../tracker-link-rules';
import { FormHeader, NotesField, RowField, SubTypeSelector } from './form-parts';
import {
  confirmDiscardTimer,
  FAILURE_TEXT,
  formatDateTime,
  formatEndTime,
  lightTap,
  useLogForm,
  useSecondTicker,
  useTimerAnnouncement,
} from './log-form-support';
import styles from './log-forms.module.css';
import { showDateTimePicker, showWheelTimePicker, WheelTimePickerMode } from './pickers';
import { showTrackerErrorToast, showTrackerToastWarning } from './tracker-toast';

export const TIMER_BUSY_TEXT =
  'A timer is currently running. Finish it before logging another activity.';

/**
 * Per unit: the slider's upper end, the amount used when none is set, the slider step and the
 * decimals shown. The fallbacks therefore read '90' in ml and '3.0' in oz.
 */
const UNIT_SETTINGS = {
  ml: { max: 450, fallback: 90, step: 10, decimals: 0 },
  oz: { max: 15, fallback: 3, step: 0.5, decimals: 1 },
} as const;

/**
 * Anything other than 'ml', including no unit at all, counts as ounces.
 */
const unitKey = (unit: string | undefined) => (unit === 'ml' ? 'ml' : 'oz');
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Keeps an amount between zero and the unit's maximum: 500 ml becomes 450, and a negative amount
 * becomes 0.
 */
const clampAmount = (n: number, unit: string | undefined) =>
  Math.min(Math.max(n, 0), UNIT_SETTINGS[unitKey(unit)].max);
/**
 * Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3,
 * so halves move away from zero on both sides.
 */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** An amount in another unit, on that unit's slider steps. */
export function convertAmount(amount: number, from: string | undefined, to: string): number {
  // With the same unit the amount is returned untouched, neither rounded nor clamped. A missing
  // unit counts as ounces, so going from none to 'oz' ends here too.
  if (unitKey(from) === unitKey(to)) return amount;
  // The 10 and 0.5 repeat the slider steps of UNIT_SETTINGS and must change with them. A product
  // of 88.7 ml becomes 8.87, rounds to 9 and gives 90; a quotient of 3.04 oz becomes 6.08, rounds
  // to 6 and gives 3.
  const converted =
    to === 'ml'
      ? roundHalfAway((amount * ML_PER_OZ) / 10) * 10
      : roundHalfAway(amount / ML_PER_OZ / 0.5) * 0.5;
  // Clamping after the rounding keeps the result on a step, because both maximums are multiples of
  // their step.
  return round2(clampAmount(converted, to));
}

/** Left and right for a new total, in the proportion they had (all on the left when none). */
export function splitTotal(total: number, left: number, right: number): [number, number] {
  const sum = left + right;
  // Below one second there is no proportion to keep, and this also avoids dividing by zero.
  if (sum < 1) return [total, 0];
  // Only the left side is rounded and the right takes the rest, so the two always add up to the
  // total: 100 seconds split 1 to 2 gives 33 and 67.
  const newLeft = roundHalfAway((total * left) / sum);
  return [newLeft, total - newLeft];
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Part seconds are dropped, so 1999 ms counts as 1, and an end before the start counts as 0 rather
 * than a negative time.
 */
const wholeSeconds = (from: Date, to: Date) =>
  Math.max(0, Math.trunc((to.getTime() - from.getTime()) / 1000));

/**
 * Holds no state: the form passes in the seconds and the running flag, and handles both the toggle
 * and the tap on the time.
 */
function NursingColumn(props: {
  readonly label: string;
  readonly running: boolean;
  readonly isLastSide: boolean;
  readonly seconds: number;
  readonly onToggle: () => void;
  readonly onTimeTap: () => void;
}): ReactElement {
  // Minutes do not roll over into hours: 3725 seconds shows as 62:05.
  const minutes = Math.trunc(props.seconds / 60);
  return (
    <div className={styles.column}>
      <span className={styles.columnLabel}>{props.label}</span>
      <button type="button" className={styles.timeDisplay} onClick={props.onTimeTap}>
        <span className={styles.hidden}>{props.label} side </span>
        <span className={styles.time}>
          {pad2(minutes)}:{pad2(props.seconds % 60)}
        </span>
        <span className={styles.units}>
          <span>min</span>
          <span>sec</span>
        </span>
      </button>
      <span className={styles.toggleWrap}>
        <button
          type="button"
          className={styles.toggle}
          data-running={props.running ? '' : undefined}
          aria-label={
            props.running
              ? `Pause ${props.label.toLowerCase()} side`
              : `Start ${props.label.toLowerCase()} side`
          }
          onClick={props.onToggle}
        >
          <span
            className={props.running ? styles.pauseGlyph : styles.playGlyph}
            aria-hidden="true"
          />
        </button>
        {props.isLastSide ? <span className={styles.lastSide}>Last Side</span> : null}
      </span>
    </div>
  );
}

/**
 * The contract shared by the feed, diaper and self care forms. Passing existingMoment switches a
 * form to editing, which also turns off pending saves, prefills and, for feeds, the shared timers
 * as the source of time.
 */
export interface LogFormProps {
  readonly childId: number;
  readonly existingMoment?: Moment | undefined;
  readonly onSaved: (moment: Moment) => void;
  /** Leaves the form (its page); the form has settled what happens to a running timer. */
  readonly onLeave: () => void;
  /** What a link asked the new entry to show filled in; nothing is saved without a tap. */
  readonly prefill?: TrackerFormPrefill | undefined;
  /**
   * The form was reopened on a timer left running: closing it keeps the timer (as minimising
   * does), since the parent did not open it to throw the timer away.
   */
  readonly closeMinimizes?: boolean | undefined;
}

/**
 * The branches on editing decide where nursing time lives. Code that reads or writes seconds has
 * to respect that split, or an edit would alter a timer running for a new feed.
 */
export function FeedLogForm({
  childId,
  existingMoment,
  onSaved,
  onLeave,
  prefill,
  closeMinimizes = false,
}: LogFormProps): ReactElement {
  const container = useContainer();
  const editing = existingMoment !== undefined;
  const { state, controller, provider } = useLogForm({
    childId,
    momentType: MomentType.feed,
    existingMoment,
  });
  const timers = useWatch(activeTimersControllerProvider);
  const flags = useWatch(featureFlagsProvider);
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // save checks this ref because it changes at once, while the saving state only drives the
  // button's loading look.
  const savingRef = useRef(false);
  const [notes, setNotes] = useState(existingMoment?.notes ?? '');
  // While editing, a running side is just its start time here, with earlier seconds kept in the
  // controller's state. toggle closes one side before starting the other, so the two do not run
  // together.
  const [leftEditStart, setLeftEditStart] = useState<Date | undefined>();
  const [rightEditStart, setRightEditStart] = useState<Date | undefined>();
  const shown = state.subType ?? 'nursing';
  const nursing = shown === 'nursing';
  // No child on the timers means they are free, which counts as owned; only another child's timers
  // are excluded.
  const owned = timers.childId === undefined || timers.childId === childId;
  const now = platform().clock.now();

  let left: number;
  let right: number;
  let leftRunning: boolean;
  let rightRunning: boolean;
  let lastSide: FeedSide | undefined;
  if (editing) {
    // Stored seconds plus the running stretch: 120 stored and a start 30 seconds ago show as 150.
    left = state.leftElapsedSeconds + (leftEditStart ? wholeSeconds(leftEditStart, now) : 0);
    right = state.rightElapsedSeconds + (rightEditStart ? wholeSeconds(rightEditStart, now) : 0);
    leftRunning = leftEditStart !== undefined;
    rightRunning = rightEditStart !== undefined;
    // For an edited feed the longer side counts as the last one, so 300 left against 200 right
    // marks the left. Only a tie falls back to the stored side.
    lastSide =
      left > right
        ? FeedSide.left
        : right > left
          ? FeedSide.right
          : FeedSide.fromValue(state.lastSide);
  } else {
    // Timers held by another child read as zero and stopped here, so their time is neither shown
    // nor mistaken for this child's.
    const nursingTimers = owned ? timers.nursing : undefined;
    left = nursingTimers ? elapsedSeconds(nursingTimers.left, now) : 0;
    right = nursingTimers ? elapsedSeconds(nursingTimers.right, now) : 0;
    leftRunning = nursingTimers?.left.startedAt !== undefined;
    rightRunning = nursingTimers?.right.startedAt !== undefined;
    lastSide = FeedSide.fromValue(state.lastSide);
  }
  // The ticker's renders move the clock reading above, and with it the displayed seconds. The
  // hooks are called on every render, as React requires, with the condition passed as an argument.
  useSecondTicker(nursing && (leftRunning || rightRunning));
  useTimerAnnouncement(nursing && leftRunning, 'Left side timer');
  useTimerAnnouncement(nursing && rightRunning, 'Right side timer');

  // These read the container when called, so a late callback gets the current object, and reading
  // them does not subscribe the form to changes.
  const analytics = () => container.read(babyTrackerAnalyticsProvider);
  const handler = () => container.read(liveActivityHandlerProvider);
  const store = () => container.read(activeTimersControllerProvider.notifier);

  const trackView = (subType: string) =>
    analytics().trackScreenViewed(
      subType === 'bottle'
        ? BabyTrackerScreenName.feedBottleEntry
        : subType === 'pumping'
          ? BabyTrackerScreenName.feedPumpingEntry
          : BabyTrackerScreenName.feedNursingEntry,
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    trackView(existingMoment?.subType ?? 'nursing');
    if (editing) return;
    const pending = container.read(pendingBabyTrackerAutoSaveProvider);
    // A pending save for another kind or child is left alone. A matching one is cleared before
    // saving, so a form mounted again does not repeat it.
    if (pending && pending.type === MomentType.feed && pending.childId === childId) {
      container.read(pendingBabyTrackerAutoSaveProvider.notifier).clear();
      // The seconds go into the shared timers because save takes a new nursing feed's time from
      // there and overwrites the controller's values with it.
      store().setNursingLeftElapsed(pending.leftSeconds);
      store().setNursingRightElapsed(pending.rightSeconds);
      if (pending.lastSide) store().setLastSide(pending.lastSide);
      controller.setSubType('nursing');
      void save();
      return;
    }
    const subType = FeedSubType.fromValue(prefill?.subType);
    if (subType) controller.setSubType(subType.value);
  }, []);

  // Bottle and pumping always show an amount and a unit.
  useEffect(() => {
    if (nursing) return;
    // With neither amount nor unit set, this gives 3 and the unit then becomes 'oz', so the two
    // agree. The amount is rewritten only when out of range, which lets the effect settle instead
    // of triggering itself again.
    if (state.amount === undefined)
      controller.setAmount(UNIT_SETTINGS[unitKey(state.amountUnit)].fallback);
    else if (state.amount !== clampAmount(state.amount, state.amountUnit)) {
      controller.setAmount(round2(clampAmount(state.amount, state.amountUnit)));
    }
    if (state.amountUnit === undefined) controller.setAmountUnit('oz');
  }, [nursing, state.amount, state.amountUnit, controller]);

  const chooseSubType = (value: string) => {
    // Bottle and pumping show no timer controls, so both shared sides are paused before the
    // switch. Pausing is all that is asked for; the timers are not ended.
    if (value !== 'nursing') {
      store().pauseNursingLeft();
      store().pauseNursingRight();
    }
    const before = state;
    controller.setSubType(value);
    trackView(value);
    if (value !== 'nursing') {
      const settings = UNIT_SETTINGS[unitKey(before.amountUnit)];
      // Missing and out-of-range amounts are treated differently: a missing one gets the unit's
      // fallback, while 500 ml is cut to 450.
      if (before.amount === undefined) controller.setAmount(settings.fallback);
      else if (before.amount < 0 || before.amount > settings.max) {
        controller.setAmount(round2(clampAmount(before.amount, before.amountUnit)));
      }
    }
  };

  // Folds the running stretch of an edited side into its stored seconds, and does nothing for a
  // side that is not running. The clock is read again because the render's reading may be up to a
  // tick old.
  const closeEditTimer = (side: FeedSide) => {
    if (side === FeedSide.left && leftEditStart) {
      controller.stopLeftTimer(
        state.leftElapsedSeconds + wholeSeconds(leftEditStart, platform().clock.now()),
      );
      // Without this reset the stretch would count twice, once in the stored seconds and again
      // from the old start.
      setLeftEditStart(undefined);
    }
    if (side === FeedSide.right && rightEditStart) {
      controller.stopRightTimer(
        state.rightElapsedSeconds + wholeSeconds(rightEditStart, platform().clock.now()),
      );
      setRightEditStart(undefined);
    }
  };

  const toggle = async (side: FeedSide) => {
    if (!editing) {
      // The shared timers are changed through the handler, which can refuse; the parent then sees
      // the busy warning and the form changes nothing itself.
      const accepted = await handler().onNursingSideToggled(childId, side);
      if (!accepted && mounted.current) showTrackerToastWarning(TIMER_BUSY_TEXT);
      return;
    }
    const running = side === FeedSide.left ? leftEditStart : rightEditStart;
    if (running) {
      closeEditTimer(side);
    } else {
      // The other side is closed first so that its seconds are kept and only one side counts from
      // now on.
      closeEditTimer(side === FeedSide.left ? FeedSide.right : FeedSide.left);
      if (side === FeedSide.left) setLeftEditStart(platform().clock.now());
      else setRightEditStart(platform().clock.now());
    }
    controller.setSide(side);
  };

  // Sets both sides at once after a start or end time was picked. When editing, running starts are
  // dropped too, because their time would otherwise be added on top of the new totals.
  const applySplit = (newLeft: number, newRight: number) => {
    if (editing) {
      controller.stopLeftTimer(newLeft);
      controller.stopRightTimer(newRight);
      setLeftEditStart(undefined);
      setRightEditStart(undefined);
    } else {
      store().setNursingLeftElapsed(newLeft);
      store().setNursingRightElapsed(newRight);
    }
  };

  const openSidePicker = async (side: FeedSide) => {
    const seconds = side === FeedSide.left ? left : right;
    // The picker takes minutes and seconds apart, so 125 seconds opens at 2 and 5.
    const result = await showWheelTimePicker(WheelTimePickerMode.sideTime, {
      title: side === FeedSide.left ? 'Set Left Side Time' : 'Set Right Side Time',
      initialMinutes: Math.trunc(seconds / 60),
      initialSeconds: seconds % 60,
    });
    // Compared with undefined rather than tested for truth, so a side can be set back to 0.
    if (result?.seconds === undefined || !mounted.current) return;
    if (!editing) {
      if (side === FeedSide.left) store().setNursingLeftElapsed(result.seconds);
      else store().setNursingRightElapsed(result.seconds);
    } else {
      if (side === FeedSide.left) {
        // The picked time replaces the side's total, so a running stretch is dropped instead of
        // added.
        setLeftEditStart(undefined);
        controller.stopLeftTimer(result.seconds);
      } else {
        setRightEditStart(undefined);
        controller.stopRightTimer(result.seconds);
      }
    }
  };

  const start = state.startTime ?? now;
  const total = left + right;

  const openStartPicker = async () => {
    if (!nursing) {
      const value = await showDateTimePicker(start, 'Start Time');
      if (value && mounted.current) controller.setStartTime(value);
      return;
    }
    // The end time stays put while the start moves. From 10:00 with 600 seconds the end is 10:10;
    // moving the start to 10:05 leaves 300, and sides of 400 and 200 become 200 and 100. With less
    // than a second timed there is no end to hold, so only the start changes.
    const maximum = total >= 1 ? new Date(start.getTime() + total * 1000) : undefined;
    const value = await showDateTimePicker(start, 'Start Time', { maximum });
    if (!value || !mounted.current) return;
    controller.setStartTime(value);
    if (maximum) applySplit(...splitTotal(wholeSeconds(value, maximum), left, right));
  };

  const openEndPicker = async () => {
    // Here the start stays put and the length changes, with the start as the earliest allowed end.
    // Stretching 600 seconds to 1200 turns 400 and 200 into 800 and 400; with nothing timed yet,
    // the whole length goes to the left.
    const value = await showDateTimePicker(new Date(start.getTime() + total * 1000), 'End Time', {
      minimum: start,
    });
    if (!value || !mounted.current) return;
    applySplit(...splitTotal(wholeSeconds(start, value), left, right));
  };

  // Used by the Save button and by the automatic save on opening. It settles the nursing seconds
  // in the controller first, then submits, and the guard turns a second call away until the first
  // has finished.
  async function save(): Promise<void> {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Read from the container because the automatic save sets the kind and calls this before
    // another render, when the state captured by this function is still the old one.
    const current = container.read(provider);
    const subType = current.subType ?? 'nursing';
    let lastNursingSide: FeedSide | undefined;
    let onceKey: string | undefined;
    if (subType === 'nursing' && !editing) {
      const shared = container.read(activeTimersControllerProvider);
      const mine = shared.childId === undefined || shared.childId === childId;
      // One clock reading serves both sides, so they are measured at the same moment.
      const at = platform().clock.now();
      // The controller receives the shared timers' seconds, or zeros when they belong to another
      // child, whose time must not end up in this entry.
      controller.stopLeftTimer(mine ? elapsedSeconds(shared.nursing.left, at) : 0);
      controller.stopRightTimer(mine ? elapsedSeconds(shared.nursing.right, at) : 0);
      lastNursingSide = mine ? FeedSide.fromValue(shared.nursing.lastSide) : undefined;
      // The timer run's id goes along as onceKey only when the run is this child's; edits, bottles
      // and pumping are submitted without one.
      if (mine) onceKey = shared.nursing.runId;
    } else if (subType === 'nursing') {
      // Submit sees only stored seconds, so a side still running in an edit is folded in first.
      closeEditTimer(FeedSide.left);
      closeEditTimer(FeedSide.right);
    }
    try {
      const saved = await controller.submit(childId, {
        ...(lastNursingSide ? { lastNursingSide } : {}),
        ...(onceKey === undefined ? {} : { onceKey }),
      });
      // Only a saved nursing feed ends the nursing timer: a bottle logged meanwhile leaves it.
      if (!editing && subType === 'nursing') void handler().endNursing(childId);
      // Ending the timer above does not depend on the form still being open; only the tap feedback
      // and onSaved do.
      if (mounted.current) {
        lightTap();
        onSaved(saved);
      }
    } catch {
      if (mounted.current) showTrackerErrorToast(FAILURE_TEXT);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  const close = async () => {
    const shared = container.read(activeTimersControllerProvider);
    const mine = shared.childId === undefined || shared.childId === childId;
    // The question is asked only when leaving could lose something: a new feed, timers not held by
    // another child, nursing in flight, and a form not reopened on a timer left running.
    if (!editing && mine && isNursingInFlight(shared.nursing) && !closeMinimizes) {
      const choice = await confirmDiscardTimer('feed');
      // No choice keeps the form open. 'discard' ends the timer before leaving, and another answer
      // leaves with the timer untouched.
      if (choice === undefined) return;
      if (choice === 'discard') await handler().endNursing(childId);
    }
    onLeave();
  };

  const unit = unitKey(state.amountUnit);
  const settings = UNIT_SETTINGS[unit];
  // Clamped for display as well, so the first render already shows a valid amount before the
  // effect has corrected the state.
  const amount = clampAmount(state.amount ?? settings.fallback, unit);

  return (
    <div className={styles.form}>
      <FormHeader
        title={editing ? 'Edit Feed' : 'Add Feed'}
        onClose={() => void close()}
        onMinimize={!editing && flags.isBabyTrackerPersistentTimerEnabled ? onLeave : undefined}
      />
      <div className={styles.body}>
        <SubTypeSelector
          label="Kind of feed"
          options={FeedSubType.values.map((member) => ({
            value: member.value,
            label: member.label,
            iconAsset: iconForFeedSubType(member),
          }))}
          selectedValue={shown}
          onChanged={chooseSubType}
        />
        <div className={styles.spacer} />
        {nursing ? (
          <>
            <div className={styles.columns}>
              <NursingColumn
                label="Left"
                running={leftRunning}
                isLastSide={lastSide === FeedSide.left}
                seconds={left}
                onToggle={() => void toggle(FeedSide.left)}
                onTimeTap={() => void openSidePicker(FeedSide.left)}
              />
              <NursingColumn
                label="Right"
                running={rightRunning}
                isLastSide={lastSide === FeedSide.right}
                seconds={right}
                onToggle={() => void toggle(FeedSide.right)}
                onTimeTap={() => void openSidePicker(FeedSide.right)}
              />
            </div>
            <div className={styles.spacer} />
            <RowField
              label="Start Time"
              value={formatDateTime(start)}
              onTap={() => void openStartPicker()}
            />
            <RowField
              label="End Time"
              value={formatEndTime(start, total)}
              onTap={() => void openEndPicker()}
            />
          </>
        ) : (
          <>
            <div className={styles.amount}>
              <span className={styles.amountValue}>{amount.toFixed(settings.decimals)}</span>
              <span className={styles.amountCaption}>{unit === 'ml' ? 'ml' : 'ounces'}</span>
            </div>
            <input
              className={styles.slider}
              type="range"
              aria-label={`Amount in ${unit === 'ml' ? 'millilitres' : 'ounces'}`}
              min={0}
              max={settings.max}
              step={settings.step}
              value={amount}
              onChange={(event) => controller.setAmount(round2(Number(event.target.value)))}
            />
            <fieldset className={styles.units2} aria-label="Unit">
              {AmountUnit.values.map((member) => (
                <button
                  type="button"
                  key={member.value}
                  className={styles.unitChip}
                  aria-pressed={member.value === unit}
                  data-selected={member.value === unit ? '' : undefined}
                  onClick={() => {
                    // The old unit is kept because the amount in this render is still expressed in
                    // it. The amount is converted only when the unit really changes, so pressing
                    // the selected chip again does not round it.
                    const from = state.amountUnit;
                    controller.setAmountUnit(member.value);
                    if (state.amount !== undefined && unitKey(from) !== member.value) {
                      controller.setAmount(convertAmount(state.amount, from, member.value));
                    }
                  }}
                >
                  {member.label}
                </button>
              ))}
            </fieldset>
            <div className={styles.spacer} />
            <RowField
              label="Start Time"
              value={formatDateTime(start)}
              onTap={() => void openStartPicker()}
            />
          </>
        )}
        <NotesField
          value={notes}
          onChange={(text) => {
            // The field shows the local copy, while the controller's copy is the one that gets
            // submitted.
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
          onPressed={() => void save()}
        />
      </div>
    </div>
  );
}
