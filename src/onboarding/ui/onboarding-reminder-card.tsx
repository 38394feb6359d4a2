import { type ReactElement, useState } from 'react';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { Cadence } from '../../saved/cadence';
import { removeReminder, turnReminderOff, turnReminderOn } from '../../saved/reminder-changes';
import type { Reminder } from '../../saved/reminders/reminder';
import { SetReminderType, showReminderSetter } from '../../saved/set-reminder';
import styles from './onboarding-reminder-card.module.css';
import { useFeedbackSnackbar } from './use-feedback';

export const REMINDER_CHANGE_FAILED = 'We couldn’t change the reminder. Please try again.';

const clock = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const monthDay = new Intl.DateTimeFormat('en-US', { month: 'numeric', day: 'numeric' });

/** "Every Mon, 7:00 AM", "Every Day, 8:05 AM" or "Once, 3/14, 7:30 PM". */
export function reminderFrequencyString(cadence: Cadence, time: Date): string {
  const at = clock.format(time);
  if (cadence === Cadence.daily) return `Every Day, ${at}`;
  if (cadence === Cadence.weekly) return `Every ${weekday.format(time)}, ${at}`;
  return `Once, ${monthDay.format(time)}, ${at}`;
}

/** Runs one change of a reminder at a time; a failure is logged and told in a snack bar. */
function useReminderChange(): {
  readonly busy: boolean;
  run(work: () => Promise<void>): Promise<void>;
} {
  const feedback = useFeedbackSnackbar();
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      Logger.error(`Failed to change the reminder: ${String(error)}`, stackOf(error));
      feedback.error(REMINDER_CHANGE_FAILED);
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}

/**
 * The reminder's on/off switch. On opens the reminder sheet, which stores the reminder as on
 * and then schedules it when the member saves it, so closing the sheet unsaved changes
 * nothing. Off keeps the reminder, stored as off, and cancels its notification. Either way
 * the store is the one that serves reminders now.
 */
export function ReminderSwitch({
  value,
  reminder,
  label,
  disabled = false,
  onChanged,
}: {
  readonly value: boolean;
  readonly reminder: Reminder | null;
  readonly label: string;
  readonly disabled?: boolean;
  /** The reminder as stored after the change. */
  readonly onChanged: (reminder: Reminder) => void;
}): ReactElement {
  const container = useContainer();
  const { busy, run } = useReminderChange();
  const toggle = (next: boolean) =>
    run(async () => {
      if (reminder === null) return;
      if (!next) {
        onChanged(await turnReminderOff(container, reminder));
        return;
      }
      const saved = await turnReminderOn(reminder);
      if (saved !== undefined) onChanged(saved);
    });
  return (
    <input
      type="checkbox"
      role="switch"
      aria-checked={value}
      className={styles.switch}
      aria-label={label}
      checked={value}
      disabled={disabled || busy || reminder === null}
      onChange={(event) => void toggle(event.currentTarget.checked)}
    />
  );
}

/**
 * A supportive reminder: its label, header and body, optionally "REMIND ME", and, for a stored
 * reminder, its switch, a "Remove" and, while on, its repetition, which opens the reminder
 * sheet. `disabled` rests the controls (the switch is then left out).
 */
export function OnboardingReminderCard({
  label,
  header,
  body,
  onRemindMe,
  reminder = null,
  showSwitch = false,
  removable = false,
  disabled = false,
}: {
  readonly label: string;
  readonly header: string;
  readonly body: string;
  readonly onRemindMe?: () => void;
  readonly reminder?: Reminder | null;
  readonly showSwitch?: boolean;
  readonly removable?: boolean;
  readonly disabled?: boolean;
}): ReactElement {
  const container = useContainer();
  const { busy, run } = useReminderChange();
  // What the last change stored, until the caller hands the card a newer reminder.
  const [given, setGiven] = useState(reminder);
  const [current, setCurrent] = useState(reminder);
  if (given !== reminder) {
    setGiven(reminder);
    setCurrent(reminder);
  }
  const active = current?.isActive ?? false;
  const frequency = current ? reminderFrequencyString(current.cadence, current.reminderDate) : '';
  const changeTime = (shown: Reminder) =>
    run(async () => {
      const saved = await showReminderSetter(shown, { type: SetReminderType.editReminder });
      if (saved !== undefined) setCurrent(saved);
    });
  return (
    <section className={styles.card} aria-label={header}>
      <div className={styles.panel}>
        <div className={styles.labelRow}>
          <span className={styles.label}>{label}</span>
          {showSwitch && !disabled ? (
            <ReminderSwitch
              value={active}
              reminder={current}
              label={`Reminder: ${header}`}
              disabled={busy}
              onChanged={setCurrent}
            />
          ) : null}
        </div>
        <h2 className={styles.header}>{header}</h2>
        {body ? <p className={styles.body}>{body}</p> : null}
        {onRemindMe ? (
          <button type="button" className={styles.remindMe} onClick={onRemindMe}>
            <img src="/assets/images/deck/alarm_bell.svg" alt="" width={16} height={16} />
            REMIND ME
          </button>
        ) : null}
        {removable && current ? (
          <button
            type="button"
            className={styles.remove}
            disabled={disabled || busy}
            aria-label={`Remove reminder: ${header}`}
            onClick={() => void run(() => removeReminder(container, current))}
          >
            Remove
          </button>
        ) : null}
      </div>
      {active && current ? (
        <p className={styles.repeat}>
          <span className={styles.repeatLead}>Remind Me...</span>
          <button
            type="button"
            className={styles.repeatTime}
            disabled={disabled || busy}
            // Starts with the words it shows, which speech input says to reach it.
            aria-label={`${frequency}, Change when: ${header}`}
            onClick={() => void changeTime(current)}
          >
            {frequency} ›
          </button>
        </p>
      ) : null}
    </section>
  );
}
