/*
 * Shows the reminder sheet and, on a tap, takes the choice through permission, storing,
 * scheduling, tracking and onboarding, in that order. Time and cadence live in the component's
 * state until the write succeeds; a failed write leaves them there for another try. The migration
 * flag decides whether the reminders controller or the older object store receives the reminder.
 * The reminder handed to the overlay on closing is what showReminderSetter returns to its caller.
 */
import { type ReactElement, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../backend/focus-areas/focus-area-topic';
import { useContainer } from '../core';
import { stackOf } from '../core/errors';
import { isStorageFull } from '../core/storage-full';
import { defaultReminderCadenceProvider } from '../deck/cards/reminder/reminder-records';
import { useAppLocalizations } from '../design/l10n';
import type { EnglishPlainTexts } from '../design/l10n/plain-texts';
import { overlayHost, useMaybeOverlay } from '../design/overlays';
import { Logger } from '../lib/logging';
import { notificationManagerProvider } from '../notifications/notification-manager';
import { ensureReminderPermission } from '../notifications/permission/reminder-permission';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { OnboardingStep } from '../onboarding/onboarding-step';
import { Cadence } from './cadence';
import type { SavedReminder } from './object-store/object-store-models';
import {
  ReminderMigrationStateRunning,
  reminderMigrationControllerProvider,
  useSqlReminderBackendProvider,
} from './reminder-migration-controller';
import { ReminderUpdateType } from './reminder-update-type';
import { savedReminderEntity } from './reminders/legacy-reminder-repository';
import type { Reminder } from './reminders/reminder';
import { remindersControllerProvider } from './reminders/reminders-controller';
import { savedRemindersProvider } from './saved-reminders-repository';
import styles from './set-reminder.module.css';

/** "Reminder Enabled", "Reminder Updated" or "Reminder Disabled", with the current focus area. */
export function sendSetReminderEvent(
  container: Pick<ReturnType<typeof useContainer>, 'read'>,
  reminder: Pick<Reminder, 'cardId' | 'headline' | 'remindBody' | 'remindHeader' | 'contentType'>,
  cadence: Cadence,
  time: Date,
  change: ReminderUpdateType,
): void {
  // Tracking runs after the reminder is stored. An error here is logged and swallowed, as
  // otherwise the caller's catch would tell the member that saving failed.
  try {
    const area = FocusAreasWidgetRefExtension.currentFocusArea(container);
    container
      .read(segmentProvider)
      .sendReminderEvent(
        cadence,
        reminder.cardId,
        reminder.headline,
        area.id,
        container.read(focusAreaTopicProvider).title,
        cadence.name,
        reminder.remindBody,
        time,
        reminder.remindHeader,
        reminder.contentType,
        change,
      );
  } catch (error) {
    Logger.error(`Failed to track the reminder change: ${String(error)}`, stackOf(error));
  }
}

/**
 * Selects the wording, the preview and, with the onboarding flag on, where the initial cadence
 * comes from. How the reminder is stored does not depend on it.
 */
export enum SetReminderType {
  onboarding = 'onboarding',
  editReminder = 'editReminder',
}

/** An object-store reminder as the entity; the user id is left empty. */
export function savedReminderToDomain(saved: SavedReminder): Reminder {
  return savedReminderEntity(saved, (text) => Cadence.byName(text), null);
}

/** The display text of a cadence: "Daily", "Weekly", "Once". */
export function cadenceText(strings: EnglishPlainTexts, cadence: Cadence): string {
  // Anything that is neither daily nor weekly gets the text for once.
  if (cadence === Cadence.daily) return strings.reminderDaily;
  return cadence === Cadence.weekly ? strings.reminderWeekly : strings.reminderOnce;
}

/**
 * Both formatters are built once and reused. They are fixed to US English whatever the device's
 * language, and use the local time zone.
 */
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
/**
 * The hour is not padded but the minute is, which gives '8:05 PM' rather than '08:05 PM' or '8:5
 * PM'.
 */
const clock = new Intl.DateTimeFormat('en-US', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** "8:05 PM" for a daily reminder, "Tue 8:05 PM" for the others. */
export function formatReminderTime(time: Date, cadence: Cadence): string {
  const hours = clock.format(time);
  return cadence === Cadence.daily ? hours : `${weekday.format(time)} ${hours}`;
}

/**
 * Writes the date as a datetime-local input expects it, in local time; toISOString would shift it
 * to UTC. 3 March 2026 at 20:05 becomes '2026-03-03T20:05'.
 */
function toLocalInput(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the 1 added. The date and the 'T' take eleven characters for a
  // four-digit year, which is why the sheet cuts at 11 to get '20:05' for a time input.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export interface SetReminderProps {
  /**
   * Supplies the card's id and texts and the starting values; the member's choices go into copies,
   * so this object stays as it was.
   */
  readonly reminder: Reminder;
  readonly type?: SetReminderType;
}

/** The onboarding steps that a set reminder moves on. */
const REMINDER_STEPS: readonly OnboardingStep[] = [
  OnboardingStep.setReminder,
  OnboardingStep.notificationsPermission,
  OnboardingStep.reminderSetting,
];

/** The sheet that turns a card into a repeating reminder: how often, and when. */
export function SetReminder({
  reminder,
  type = SetReminderType.editReminder,
}: SetReminderProps): ReactElement {
  const strings = useAppLocalizations();
  const container = useContainer();
  // May be absent when the sheet is rendered outside an overlay; closing is then skipped.
  const overlay = useMaybeOverlay();
  const onboarding = type === SetReminderType.onboarding;
  // The onboarding form starts at its preset's time; the sheet is only opened with a custom
  // time, which starts now.
  const [time, setTime] = useState(() => (onboarding ? new Date() : reminder.reminderDate));
  // Evaluated on the first render only, so a flag or preset that changes later does not override
  // what the member picked.
  const [cadence, setCadence] = useState(() =>
    onboarding && container.read(featureFlagsProvider).isOnboardingRemindersEnabled
      ? container.read(defaultReminderCadenceProvider)
      : reminder.cadence,
  );
  // Disables the button while the reminder is being saved. A failure resets it; success leaves it
  // set, because the sheet closes.
  const [saving, setSaving] = useState(false);
  // Why the last tap stored nothing; said in the sheet, above which no snack bar shows.
  const [failure, setFailure] = useState<string | null>(null);
  // Gives the visible time button access to the hidden input, whose native picker it opens.
  const timeInput = useRef<HTMLInputElement | null>(null);

  const setReminder = async () => {
    // Read once per tap, so that the migration check and the choice of store agree even if the
    // flag changes in between.
    const flagOn = container.read(featureFlagsProvider).isSavedReminderMigrationEnabled;
    // While reminders are being migrated the tap ends here with a notice, before permission is
    // asked or anything is written. With the flag off the migration's state is not looked at.
    if (
      flagOn &&
      container.read(reminderMigrationControllerProvider) instanceof ReminderMigrationStateRunning
    ) {
      overlayHost.showSnackBar(strings.reminderMigrationRunning, { durationMs: 4000 });
      return;
    }
    const manager = container.read(notificationManagerProvider);
    // Not allowed yet: the parent is told why and offered it, or told how to allow it. The
    // permission is asked while the tap still counts; the onboarding's code, which the deck's
    // cards would otherwise bring into every member's launch, comes after.
    const allowed =
      (await ensureReminderPermission(container)) &&
      (await manager.requestNotificationPermission());
    const { currentOnboardingManagerProvider } = await import(
      '../onboarding/current-onboarding-manager'
    );
    const onboardingManager = container.read(currentOnboardingManagerProvider.notifier);
    // A refusal stores nothing and counts as no enabled reminder. The saving state has not been
    // set yet, so the button needs no reset.
    if (!allowed) {
      onboardingManager.setReminderEnabledCount(0);
      return;
    }
    // Has to come before the onboarding advances: with notifications marked as allowed, the next
    // step can lie past those that ask for them.
    onboardingManager.setIsNotificationsAllowed();
    setSaving(true);
    // Takes away the message of an earlier attempt, so that it does not stand beside a new one.
    setFailure(null);
    try {
      const next = reminder.copyWith({ reminderDate: time, cadence });
      // Settled from what existed before the write; afterwards the card would be found in either
      // case and each change would look like an update.
      let change: ReminderUpdateType;
      if (flagOn) {
        // A list that has not loaded counts as empty, so the change is then reported as enabled.
        const listed = container.read(remindersControllerProvider).value ?? [];
        change = listed.some((each) => each.cardId === next.cardId)
          ? ReminderUpdateType.reminderUpdated
          : ReminderUpdateType.reminderEnabled;
        // Without a loaded user the reminder is stored with no owner.
        const user = container.read(currentUserProvider).value;
        await container
          .read(remindersControllerProvider.notifier)
          .add(next.copyWith({ userId: user ? String(user.id) : null }));
      } else {
        const repository = container.read(savedRemindersProvider);
        // Adding replaces the whole row, so the earlier one is read first to carry over its card
        // data, focus area and user id. For a card with no row these three become null.
        const stored = await repository.find(next.cardId);
        // No isMigrated is given, so the repository's default applies: a row that was marked as
        // migrated is written back as not migrated.
        await repository.add({
          cardId: next.cardId,
          contentType: next.contentType,
          headline: next.headline,
          remindHeader: next.remindHeader,
          remindBody: next.remindBody,
          isActive: true,
          reminderDate: time,
          cadenceString: cadence.name,
          cardModelData: stored?.cardModelData ?? null,
          focusArea: stored?.focusArea ?? null,
          userId: stored?.userId ?? null,
        });
        change = stored ? ReminderUpdateType.reminderUpdated : ReminderUpdateType.reminderEnabled;
      }
      // Started only once the reminder is stored, so a failed write schedules nothing. It is not
      // awaited, so the sheet does not stay open for it.
      void manager.repeatNotification(
        next.remindBody,
        cadence,
        next.cardId,
        time,
        next.remindHeader,
        container.read(useSqlReminderBackendProvider),
        { payLoad: '' },
      );
      sendSetReminderEvent(container, next, cadence, time, change);
      // The step is looked at now, after the write. On another step, such as kidInfo, a set
      // reminder leaves the onboarding where it is.
      if (REMINDER_STEPS.includes(onboardingManager.currentStep)) {
        // Awaited, so the move is finished before the count changes and the sheet closes.
        await onboardingManager.advanceToNextStep();
      }
      onboardingManager.setReminderEnabledCount(1);
      // Hands the stored version to whoever opened the sheet; this is how a caller tells a set
      // reminder from a dismissed sheet.
      overlay?.close(next.copyWith({ reminderDate: time, cadence }));
    } catch (error) {
      Logger.error(`Failed to store the reminder: ${String(error)}`, stackOf(error));
      // The sheet stays with the member's choices, so that a second tap can store them.
      setSaving(false);
      // Full storage gets its own text because the member can do something about it; other errors
      // get the general one.
      setFailure(isStorageFull(error) ? strings.reminderStorageFull : strings.reminderSaveFailed);
    }
  };

  const cadenceLabel = (each: Cadence) => cadenceText(strings, each);

  // The preview is decoration and hidden from screen readers. The time button shows the formatted
  // time, while the hidden input behind it holds the value. Its type follows the cadence: daily
  // takes a time such as '20:05', the others a full date and time such as '2026-03-03T20:05', with
  // the reminder's original date as the minimum.
  return (
    <div className={styles.sheet} data-type={type}>
      <span className={styles.circle} aria-hidden="true" />
      {onboarding ? (
        <img className={styles.bullhorn} src="/assets/images/bullhorn.svg" alt="" />
      ) : null}
      <h2 className={styles.title}>
        {onboarding
          ? strings.postLoginNotificationPreviewTitle
          : strings.reminderSetTitle.replace(' \\n ', '\n')}
      </h2>
      <div className={styles.preview} aria-hidden="true">
        {onboarding ? (
          <>
            <span className={`${styles.push} ${styles.frame}`} />
            <span className={`${styles.push} ${styles.frame}`} />
          </>
        ) : null}
        <div className={styles.push}>
          <span className={styles.logo} />
          <span className={styles.pushTitle}>
            {onboarding ? strings.postLoginNotificationPreviewTitle : reminder.remindHeader}
          </span>
          <span>{strings.reminderNow}</span>
          <span className={styles.pushBody}>
            {onboarding ? strings.postLoginNotificationPreviewBody : reminder.remindBody}
          </span>
        </div>
      </div>
      <p>{strings.reminderSetLine}</p>
      <div className={styles.row}>
        <span>{strings.reminderRemindMe}</span>
        <fieldset className={styles.cadences} aria-label={strings.reminderRemindMe}>
          {Cadence.values.map((each) => (
            <button
              key={each.name}
              type="button"
              className={styles.cadence}
              aria-pressed={each === cadence}
              onClick={() => setCadence(each)}
            >
              {cadenceLabel(each)}
            </button>
          ))}
        </fieldset>
      </div>
      <div className={styles.row}>
        <span id="set-reminder-time">{strings.reminderTime}</span>
        <button
          type="button"
          className={styles.time}
          aria-describedby="set-reminder-time"
          onClick={() => timeInput.current?.showPicker?.()}
        >
          {formatReminderTime(time, cadence)} ›
        </button>
        <input
          ref={timeInput}
          className={styles.hiddenInput}
          type={cadence === Cadence.daily ? 'time' : 'datetime-local'}
          aria-label={strings.reminderTime}
          value={cadence === Cadence.daily ? toLocalInput(time).slice(11) : toLocalInput(time)}
          min={cadence === Cadence.daily ? undefined : toLocalInput(reminder.reminderDate)}
          onChange={(event) => {
            const value = event.currentTarget.value;
            // A cleared input reports an empty text. Parsing it as a date would give an invalid
            // date, on which the formatters throw.
            if (!value) return;
            if (cadence === Cadence.daily) {
              // A daily reminder keeps today's date with the chosen hour and minute.
              const [hours, minutes] = value.split(':').map(Number);
              // Starts from now and sets seconds and milliseconds to zero: '07:30' becomes today
              // at 07:30:00, even when that time has already passed.
              const next = new Date();
              next.setHours(hours ?? 0, minutes ?? 0, 0, 0);
              setTime(next);
            } else {
              // A date and time without a zone is parsed as local time, which matches how
              // toLocalInput wrote it: '2026-03-10T18:00' is six in the evening here.
              setTime(new Date(value));
            }
          }}
        />
      </div>
      <button
        type="button"
        className={styles.set}
        disabled={saving}
        onClick={() => void setReminder()}
      >
        {strings.reminderSetButton}
      </button>
      {failure ? (
        <p className={styles.failure} role="alert">
          {failure}
        </p>
      ) : null}
    </div>
  );
}

/** Opens the sheet; settles with the stored reminder, or none when the sheet was dismissed. */
export async function showReminderSetter(
  reminder: Reminder,
  options: { readonly type?: SetReminderType; readonly onDismissed?: () => void } = {},
): Promise<Reminder | undefined> {
  // Waits until the sheet is gone. A missing type reaches the component as undefined, so its
  // default, editReminder, applies.
  const result = await overlayHost.showBottomSheet<Reminder>(
    <SetReminder reminder={reminder} type={options.type} />,
    { isScrollControlled: true, label: 'Set reminder' },
  );
  // Runs after the sheet has closed in either way, also when a reminder was set.
  options.onDismissed?.();
  return result;
}
