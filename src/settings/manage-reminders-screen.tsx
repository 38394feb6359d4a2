import { type ReactElement, useState } from 'react';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { isMigrationRunningProvider } from '../saved/reminder-migration-controller';
import type { Reminder } from '../saved/reminders/reminder';
import { remindersControllerProvider } from '../saved/reminders/reminders-controller';
import { cadenceText, formatReminderTime, showReminderSetter } from '../saved/set-reminder';
import { BackBar } from './account-edit-frame';
import { removeReminder, setReminderActive } from './manage-reminders';
import styles from './manage-reminders-screen.module.css';
import frame from './settings.module.css';

export const REMINDERS_TEXTS = {
  title: 'Manage Reminders',
  migrating: 'Reminder migration in progress. Some actions are temporarily disabled.',
  failed: 'Failed to load reminders',
  emptyTitle: 'No Reminders Set Yet',
  emptyBody:
    'You haven’t set any reminders just yet. When you see a card you want to keep in mind, just tap the Remind Me button, and pick a time that’s best for you.',
  changeFailed: 'We couldn’t change the reminder. Please try again.',
} as const;

function ReminderCard({
  reminder,
  enabled,
}: {
  readonly reminder: Reminder;
  readonly enabled: boolean;
}): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const feedback = useFeedbackSnackbar();
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      Logger.error(`Failed to change the reminder: ${String(error)}`, stackOf(error));
      feedback.error(REMINDERS_TEXTS.changeFailed);
    } finally {
      setBusy(false);
    }
  };
  const when = `${cadenceText(strings, reminder.cadence)} · ${formatReminderTime(reminder.reminderDate, reminder.cadence)}`;
  return (
    <li
      className={styles.card}
      data-active={reminder.isActive ? 'true' : 'false'}
      data-key={`reminder_card_${reminder.cardId}`}
    >
      <div className={styles.cardTop}>
        <span className={styles.label}>{reminder.focusArea ?? ''}</span>
        {enabled ? (
          <label className={styles.switchLabel}>
            <span>{reminder.isActive ? 'On' : 'Off'}</span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={reminder.isActive}
              className={styles.switch}
              aria-label={`Reminder: ${reminder.remindHeader}`}
              checked={reminder.isActive}
              disabled={busy}
              onChange={(event) => {
                const active = event.target.checked;
                void run(() => setReminderActive(container, reminder, active));
              }}
            />
          </label>
        ) : null}
      </div>
      <h2 className={styles.header}>{reminder.remindHeader}</h2>
      <p className={styles.body}>{reminder.remindBody}</p>
      <div className={styles.cardActions}>
        <button
          type="button"
          className={styles.textButton}
          disabled={!enabled || busy || !reminder.isActive}
          aria-label={`Change when: ${reminder.remindHeader}`}
          onClick={() => void run(() => showReminderSetter(reminder))}
        >
          {when}
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={!enabled || busy}
          aria-label={`Remove reminder: ${reminder.remindHeader}`}
          onClick={() => void run(() => removeReminder(container, reminder))}
        >
          Remove
        </button>
      </div>
    </li>
  );
}

/**
 * The member's card reminders from the store that serves them, each switchable, editable
 * (while on) and removable; while the reminder migration runs the controls rest.
 */
export function ManageRemindersScreen(): ReactElement {
  const reminders = useWatch(remindersControllerProvider);
  const migrating = useWatch(isMigrationRunningProvider);
  let body: ReactElement;
  if (reminders.hasError) {
    body = <p className={styles.center}>{REMINDERS_TEXTS.failed}</p>;
  } else if (!reminders.hasValue) {
    body = (
      <div className={styles.center} aria-busy="true">
        <span className={frame.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if ((reminders.value ?? []).length === 0) {
    body = (
      <div className={styles.center}>
        <span className={styles.bell} aria-hidden="true">
          🔔
        </span>
        <h2 className={styles.emptyTitle}>{REMINDERS_TEXTS.emptyTitle}</h2>
        <p>{REMINDERS_TEXTS.emptyBody}</p>
      </div>
    );
  } else {
    body = (
      <ul className={styles.list}>
        {(reminders.value ?? []).map((reminder) => (
          <ReminderCard key={reminder.cardId} reminder={reminder} enabled={!migrating} />
        ))}
      </ul>
    );
  }
  return (
    <div className={frame.screen} data-key="manage_reminders_screen">
      <BackBar title={REMINDERS_TEXTS.title} />
      {migrating ? <p className={styles.notice}>{REMINDERS_TEXTS.migrating}</p> : null}
      {body}
    </div>
  );
}
