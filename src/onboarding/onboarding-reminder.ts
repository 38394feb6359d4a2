/*
 * Saves a chosen reminder under its card id in one of two stores, picked by a feature flag, and
 * notes whether that changed an entry or added one. The result feeds the event sent next, then the
 * notification is scheduled, and after that the onboarding may move. Storing and scheduling are
 * awaited in turn, so a rejection in either ends the call before the onboarding is touched.
 */
import { currentUserProvider } from '../backend/current-user/current-user';
import type { ProviderContainer } from '../core';
import { notificationManagerProvider } from '../notifications/notification-manager';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { Cadence } from '../saved/cadence';
import { useSqlReminderBackendProvider } from '../saved/reminder-migration-controller';
import { ReminderUpdateType } from '../saved/reminder-update-type';
import type { Reminder } from '../saved/reminders/reminder';
import { remindersControllerProvider } from '../saved/reminders/reminders-controller';
import { savedRemindersProvider } from '../saved/saved-reminders-repository';
import { sendSetReminderEvent } from '../saved/set-reminder';
import { currentOnboardingManagerProvider } from './current-onboarding-manager';
import { OnboardingStep } from './onboarding-step';

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/**
 * Stores the preset's weekly reminder (one per preset), schedules it once and moves the
 * onboarding on. The first time is the preset's next hour, never one already past.
 */
export async function storeOnboardingReminder(
  container: Container,
  reminder: Reminder,
  time: Date,
): Promise<void> {
  const onboarding = container.read(currentOnboardingManagerProvider.notifier);
  const user = container.read(currentUserProvider).value ?? null;
  // The area's name goes out in capitals, so "Sleep" becomes "SLEEP"; no user or no primary area
  // gives null.
  const focusArea = user?.primaryFocusArea?.name?.toUpperCase() ?? null;
  const next = reminder.copyWith({
    isActive: true,
    reminderDate: time,
    cadence: Cadence.weekly,
    focusArea,
    userId: user ? String(user.id) : null,
  });
  let change: ReminderUpdateType;
  if (container.read(featureFlagsProvider).isSavedReminderMigrationEnabled) {
    const listed = container.read(remindersControllerProvider).value ?? [];
    const controller = container.read(remindersControllerProvider.notifier);
    // The card id decides: a listed entry with the same one is updated, so storing a preset again
    // does not add a second entry.
    if (listed.some((each) => each.cardId === next.cardId)) {
      await controller.updateReminder(next);
      change = ReminderUpdateType.reminderUpdated;
    } else {
      await controller.add(next);
      change = ReminderUpdateType.reminderEnabled;
    }
  } else {
    const repository = container.read(savedRemindersProvider);
    const stored = await repository.find(next.cardId);
    if (stored) {
      // An entry already stored is given just the new time, whereas a new one below gets its
      // fields spelled out.
      await repository.updateReminderDate(stored, time);
      change = ReminderUpdateType.reminderUpdated;
    } else {
      await repository.add({
        cardId: next.cardId,
        contentType: next.contentType,
        headline: next.headline,
        remindHeader: next.remindHeader,
        remindBody: next.remindBody,
        isActive: true,
        reminderDate: time,
        cadenceString: Cadence.weekly.name,
        cardModelData: null,
        focusArea,
        userId: next.userId,
      });
      change = ReminderUpdateType.reminderEnabled;
    }
  }
  sendSetReminderEvent(container, next, Cadence.weekly, time, change);
  await container
    .read(notificationManagerProvider)
    .repeatNotification(
      next.remindBody,
      Cadence.weekly,
      next.cardId,
      time,
      next.remindHeader,
      container.read(useSqlReminderBackendProvider),
      { payLoad: '' },
    );
  // Read after the awaits, so a member who has left the reminder steps meanwhile is not pushed a
  // step further.
  const step = onboarding.currentStep;
  if (
    step === OnboardingStep.setReminder ||
    step === OnboardingStep.notificationsPermission ||
    step === OnboardingStep.reminderSetting
  ) {
    await onboarding.advanceToNextStep();
  }
  // Outside the condition, so the count is set to 1 even when the step did not move.
  onboarding.setReminderEnabledCount(1);
}
