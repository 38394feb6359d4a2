import { type ReactElement, useState } from 'react';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { Cadence } from '../../saved/cadence';
import type { Reminder } from '../../saved/reminders/reminder';
import { remindersControllerProvider } from '../../saved/reminders/reminders-controller';
import { SetReminderType, showReminderSetter } from '../../saved/set-reminder';
import styles from './onboarding-reminder-card.module.css';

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

/**
 * The reminder's on/off switch. On opens the reminder sheet, which stores and schedules the
 * reminder when the member saves it, so closing the sheet unsaved schedules nothing. Off
 * removes the reminder and cancels its notification.
 */
export function ReminderSwitch({
  value,
  reminder,
  label,
  onChanged,
}: {
  readonly value: boolean;
  readonly reminder: Reminder | null;
  readonly label: string;
  readonly onChanged: (active: boolean) => void;
}): ReactElement {
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const toggle = async (next: boolean) => {
    if (reminder === null) return;
    setBusy(true);
    try {
      if (next) {
        const saved = await showReminderSetter(reminder, { type: SetReminderType.editReminder });
        onChanged(saved !== undefined);
      } else {
        await container.read(remindersControllerProvider.notifier).remove(reminder.cardId);
        await container.read(notificationManagerProvider).cancelNotification(reminder.cardId);
        onChanged(false);
      }
    } catch (error) {
      Logger.error(`Failed to change the reminder: ${String(error)}`, stackOf(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <input
      type="checkbox"
      role="switch"
      aria-checked={value}
      className={styles.switch}
      aria-label={label}
      checked={value}
      disabled={busy || reminder === null}
      onChange={(event) => void toggle(event.currentTarget.checked)}
    />
  );
}

/** A supportive reminder: its label, header and body, "REMIND ME", and its repetition when on. */
export function OnboardingReminderCard({
  label,
  header,
  body,
  onRemindMe,
  reminder = null,
  showSwitch = false,
}: {
  readonly label: string;
  readonly header: string;
  readonly body: string;
  readonly onRemindMe?: () => void;
  readonly reminder?: Reminder | null;
  readonly showSwitch?: boolean;
}): ReactElement {
  const [active, setActive] = useState(reminder?.isActive ?? false);
  return (
    <section className={styles.card} aria-label={header}>
      <div className={styles.panel}>
        <div className={styles.labelRow}>
          <span className={styles.label}>{label}</span>
          {showSwitch ? (
            <ReminderSwitch
              value={active}
              reminder={reminder}
              label={`Remind me: ${header}`}
              onChanged={setActive}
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
      </div>
      {active && reminder ? (
        <p className={styles.repeat}>
          <span className={styles.repeatLead}>Remind Me...</span>
          <span>{reminderFrequencyString(reminder.cadence, reminder.reminderDate)} ›</span>
        </p>
      ) : null}
    </section>
  );
}
