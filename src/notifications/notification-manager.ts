import { provider } from '../core';

/**
 * The local notifications: scheduling, reconciliation and taps. Until the scheduler joins it
 * here nothing is ever scheduled, so there is nothing to cancel.
 */
export class NotificationManager {
  /** Cancels every scheduled local notification; a failure is logged, never raised. */
  async cancelAllNotifications(): Promise<void> {}

  /**
   * Sets up local notifications and reconciles the scheduled reminders with the stored ones
   * (from the SQL database when `useSqlReminders`). With no scheduler there is nothing yet.
   */
  async initNotification(_useSqlReminders: boolean): Promise<void> {}
}

export const notificationManagerProvider = provider(() => new NotificationManager(), {
  name: 'notificationManagerProvider',
});
