/*
 * Turns two watched providers, the asynchronous list of reminders and the migration flag, into one
 * page. The list's state picks one of four bodies, tested in the order error, loading, empty,
 * filled; the flag adds a notice and disables the cards. The screen keeps no state of its own, so
 * a change in either provider is what renders it anew.
 */
import type { ReactElement } from 'react';
import { useWatch } from '../core';
import { OnboardingReminderCard } from '../onboarding/ui/onboarding-reminder-card';
import { isMigrationRunningProvider } from '../saved/reminder-migration-controller';
import { remindersControllerProvider } from '../saved/reminders/reminders-controller';
import { BackBar } from './account-edit-frame';
import styles from './manage-reminders-screen.module.css';
import frame from './settings.module.css';

export const REMINDERS_TEXTS = {
  title: 'Manage Reminders',
  migrating: 'Reminder migration in progress. Some actions are temporarily disabled.',
  failed: 'Failed to load reminders',
  emptyTitle: 'No Reminders Set Yet',
  emptyBody:
    'You haven’t set any reminders just yet. When you see a card you want to keep in mind, just tap the Remind Me button, and pick a time that’s best for you.',
} as const;

/**
 * The member's card reminders from the store that serves them, one reminder card each:
 * switchable, editable while on, and removable; while the reminder migration runs the
 * controls rest and the switches are left out.
 */
export function ManageRemindersScreen(): ReactElement {
  const reminders = useWatch(remindersControllerProvider);
  const migrating = useWatch(isMigrationRunningProvider);
  let body: ReactElement;
  // Tested before the value, so a state that carries both an error and an earlier list shows the
  // failure text and not the old list.
  if (reminders.hasError) {
    body = <p className={styles.center}>{REMINDERS_TEXTS.failed}</p>;
  } else if (!reminders.hasValue) {
    body = (
      <div className={styles.center} aria-busy="true">
        <span className={frame.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if ((reminders.value ?? []).length === 0) {
    // A null value counts as an empty list here, so it ends in this body too.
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
    // The card id is the React key, so it must be unique in the list; it keeps each card's own
    // state with its reminder when others are removed. A null focus area becomes an empty label.
    body = (
      <ul className={styles.list}>
        {(reminders.value ?? []).map((reminder) => (
          <li key={reminder.cardId} data-key={`reminder_card_${reminder.cardId}`}>
            <OnboardingReminderCard
              label={reminder.focusArea ?? ''}
              header={reminder.remindHeader}
              body={reminder.remindBody}
              reminder={reminder}
              showSwitch
              removable
              disabled={migrating}
            />
          </li>
        ))}
      </ul>
    );
  }
  // The notice does not depend on the body, so it also stands above the spinner, the failure text
  // or the empty page.
  return (
    <div className={frame.screen} data-key="manage_reminders_screen">
      <BackBar title={REMINDERS_TEXTS.title} />
      {migrating ? <p className={styles.notice}>{REMINDERS_TEXTS.migrating}</p> : null}
      {body}
    </div>
  );
}
