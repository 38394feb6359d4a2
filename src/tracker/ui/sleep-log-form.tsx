/*
 * Renders the form that adds or edits a sleep and keeps its elapsed time, start and end in step. A
 * new sleep takes its time from the shared timer store, which belongs to one child at a time; an
 * edited one adds a timer local to this form to its stored seconds. The end is not stored here but
 * derived as start plus elapsed, so moving either end comes down to setting the elapsed time.
 * Saving first writes the final seconds to the form's controller, then submits.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useMounted } from '../../design/hooks/use-mounted';
import { featureFlagsProvider } from '../../observability/flags';
import { platform } from '../../platform/platform';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import { BabyTrackerScreenName, MomentType } from '../domain/moment';
import { liveActivityHandlerProvider } from '../live-activity-handler';
import { pendingBabyTrackerAutoSaveProvider } from '../pending-requests';
import {
  activeTimersControllerProvider,
  elapsedSeconds,
  isInFlight,
} from '../timers/active-timers';
import { type LogFormProps, TIMER_BUSY_TEXT } from './feed-log-form';
import { FormHeader, NotesField, RowField } from './form-parts';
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
import { showDateTimePicker } from './pickers';
import { showTrackerErrorToast, showTrackerToastWarning } from './tracker-toast';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "01 : 02 : 05"; hours are not capped. */
export function formatTimer(seconds: number): string {
  // 3725 seconds give 1 hour, 62 % 60 = 2 minutes and 5 seconds. Padding only widens short
  // numbers, so 100 hours print in full.
  const hours = Math.trunc(seconds / 3600);
  return [hours, Math.trunc(seconds / 60) % 60, seconds % 60].map(pad2).join(' : ');
}

/**
 * Part seconds are dropped, so 61.5 counts as 61, and a `to` before `from` counts as 0 rather than
 * negative.
 */
const wholeSeconds = (from: Date, to: Date) =>
  Math.max(0, Math.trunc((to.getTime() - from.getTime()) / 1000));

/**
 * The limits of a sleep's start picker. With time on the sleep, its end stays where it is, so
 * the start goes no later than that end (`end`, which the new elapsed time is counted to).
 * With none, a start can go back but not ahead: a sleep that has not yet been timed began
 * by now at the latest.
 */
export function sleepStartLimits(
  start: Date,
  elapsedSeconds: number,
  now: Date,
): { readonly maximum: Date; readonly end: Date | undefined } {
  if (elapsedSeconds >= 1) {
    const end = new Date(start.getTime() + elapsedSeconds * 1000);
    return { maximum: end, end };
  }
  return { maximum: now, end: undefined };
}

export function SleepLogForm({
  childId,
  existingMoment,
  onSaved,
  onLeave,
  closeMinimizes = false,
}: LogFormProps): ReactElement {
  const container = useContainer();
  const editing = existingMoment !== undefined;
  const args = { childId, momentType: MomentType.sleep, existingMoment };
  const { state, controller, provider } = useLogForm(args);
  const timers = useWatch(activeTimersControllerProvider);
  const flags = useWatch(featureFlagsProvider);
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // The guard against a second save. State changes only show at the next render, so two quick
  // presses could both see `saving` as false; the ref changes at once.
  const savingRef = useRef(false);
  const [notes, setNotes] = useState(existingMoment?.notes ?? '');
  // Set only while an edited sleep's own timer runs. The seconds since then come on top of
  // `state.elapsedSeconds` until a pause, a picked time or a save settles them.
  const [resumedAt, setResumedAt] = useState<Date | undefined>();
  // A timer with no child counts as this child's. One held by another child reads as 0 here and as
  // not running.
  const owned = timers.childId === undefined || timers.childId === childId;
  const now = platform().clock.now();
  // Takes the instant as an argument so a tap can ask for the time at that moment, not at the last
  // render.
  const elapsedAt = (at: Date) =>
    editing
      ? state.elapsedSeconds + (resumedAt ? wholeSeconds(resumedAt, at) : 0)
      : owned
        ? elapsedSeconds(timers.sleep, at)
        : 0;
  const elapsed = elapsedAt(now);
  const running = editing ? resumedAt !== undefined : owned && timers.sleep.startedAt !== undefined;
  // Elapsed time is worked out from the clock during render, so a running timer needs a fresh
  // render each second to move on screen.
  useSecondTicker(running);
  useTimerAnnouncement(running, 'Sleep timer');
  const handler = () => container.read(liveActivityHandlerProvider);
  const store = () => container.read(activeTimersControllerProvider.notifier);
  // Until a start has been set, it follows the clock from render to render.
  const start = state.startTime ?? now;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    container
      .read(babyTrackerAnalyticsProvider)
      .trackScreenViewed(BabyTrackerScreenName.sleepEntry);
    if (editing) return;
    const pending = container.read(pendingBabyTrackerAutoSaveProvider);
    // A pending request for another child or another kind of entry is left in place.
    if (pending && pending.type === MomentType.sleep && pending.childId === childId) {
      // Cleared before saving, so opening the form again does not save the same sleep twice. The
      // elapsed time must reach the store before `save`, which reads it from there.
      container.read(pendingBabyTrackerAutoSaveProvider.notifier).clear();
      store().setSleepElapsed(pending.sleepSeconds);
      void save();
    }
  }, []);

  const togglePlayPause = async () => {
    if (!editing) {
      const accepted = await handler().onSleepToggled(childId);
      // The handler refused the toggle, so the timer is left alone and the user is told why.
      if (!accepted && mounted.current) showTrackerToastWarning(TIMER_BUSY_TEXT);
      return;
    }
    if (!resumedAt) setResumedAt(platform().clock.now());
    else {
      // Folds the run into the stored seconds: 3725 plus a run of 61.5 seconds gives 3786.
      // `resumedAt` is then cleared, or the same run would be counted twice.
      controller.updateElapsed(
        state.elapsedSeconds + wholeSeconds(resumedAt, platform().clock.now()),
      );
      setResumedAt(undefined);
    }
  };

  // Replaces the time rather than adding to it, and leaves the timer stopped in both modes.
  const setElapsed = (seconds: number) => {
    if (editing) {
      controller.updateElapsed(seconds);
      setResumedAt(undefined);
    } else {
      store().setSleepElapsed(seconds);
    }
  };

  const openStartPicker = async () => {
    // The elapsed time as it is at the tap, not as the last frame drew it.
    const at = platform().clock.now();
    const { maximum, end } = sleepStartLimits(start, elapsedAt(at), at);
    const value = await showDateTimePicker(start, 'Start Time', { maximum });
    if (!value || !mounted.current) return;
    controller.setStartTime(value);
    // Holds the end still by recounting from the new start: 600 seconds with the start moved back
    // 15 minutes become 1500. An untimed sleep has no end to hold, so its time stays as it was.
    if (end) setElapsed(wholeSeconds(value, end));
  };

  const openEndPicker = async () => {
    const value = await showDateTimePicker(new Date(start.getTime() + elapsed * 1000), 'End Time', {
      minimum: start,
    });
    if (!value || !mounted.current) return;
    // An end before the start gives 0 seconds.
    setElapsed(wholeSeconds(start, value));
  };

  async function save(): Promise<void> {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const at = platform().clock.now();
    let onceKey: string | undefined;
    if (!editing) {
      // Read afresh from the container, because the call made on opening runs with the first
      // render's values, from before the pending seconds were put in the store.
      const shared = container.read(activeTimersControllerProvider);
      const mine = shared.childId === undefined || shared.childId === childId;
      controller.updateElapsed(mine ? elapsedSeconds(shared.sleep, at) : 0);
      // Another child's timer gives neither its seconds nor its run id to this entry.
      if (mine) onceKey = shared.sleepRunId;
    } else if (resumedAt) {
      // Adds to the controller's present seconds, not those of the last render.
      const current = container.read(provider);
      controller.updateElapsed(current.elapsedSeconds + wholeSeconds(resumedAt, at));
      setResumedAt(undefined);
    }
    try {
      const saved = await controller.submit(childId, onceKey === undefined ? {} : { onceKey });
      // Reached only once the submit has succeeded, so a failed save keeps the timer and its time
      // for another try. Not awaited, so `onSaved` does not wait for the timer to end.
      if (!editing) void handler().endSleep(childId);
      if (mounted.current) {
        lightTap();
        onSaved(saved);
      }
    } catch {
      if (mounted.current) showTrackerErrorToast(FAILURE_TEXT);
    } finally {
      // Released after failure as well, so Save can be pressed again. The state is only touched
      // while the form is still mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  const close = async () => {
    const shared = container.read(activeTimersControllerProvider);
    const mine = shared.childId === undefined || shared.childId === childId;
    // Asks only when leaving would abandon this child's unsaved timer. Edited sleeps, another
    // child's timer and a close that merely minimises go straight out.
    if (!editing && mine && isInFlight(shared.sleep) && !closeMinimizes) {
      const choice = await confirmDiscardTimer('sleep');
      // A dismissed question keeps the form open. Discarding waits for the timer to end before
      // leaving.
      if (choice === undefined) return;
      if (choice === 'discard') await handler().endSleep(childId);
    }
    onLeave();
  };

  return (
    <div className={styles.form}>
      <FormHeader
        title={editing ? 'Edit Sleep' : 'Add Sleep'}
        onClose={() => void close()}
        onMinimize={!editing && flags.isBabyTrackerPersistentTimerEnabled ? onLeave : undefined}
      />
      <div className={styles.body}>
        <div className={styles.spacer} />
        <div className={styles.sleepTimer}>
          <button type="button" className={styles.timeDisplay} onClick={() => void openEndPicker()}>
            <span className={styles.hidden}>Slept </span>
            <span className={styles.time} data-text-size="fit">
              {formatTimer(elapsed)}
            </span>
            <span className={styles.sleepUnits}>
              <span>hrs</span>
              <span>min</span>
              <span>sec</span>
            </span>
          </button>
          <button
            type="button"
            className={styles.toggle}
            data-running={running ? '' : undefined}
            aria-label={running ? 'Pause sleep timer' : 'Start sleep timer'}
            onClick={() => void togglePlayPause()}
          >
            <span className={running ? styles.pauseGlyph : styles.playGlyph} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.spacer} />
        <RowField
          label="Start Time"
          value={formatDateTime(start)}
          onTap={() => void openStartPicker()}
        />
        <RowField
          label="End Time"
          value={formatEndTime(start, elapsed)}
          onTap={() => void openEndPicker()}
        />
        <NotesField
          value={notes}
          onChange={(text) => {
            // The local copy drives the text field; the controller's copy is the one submitted.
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
