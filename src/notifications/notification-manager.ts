import { provider } from '../core';
import { Logger } from '../observability/logging';
import type { Cadence } from '../saved/cadence';

/**
 * The local notifications: scheduling, reconciliation and taps. The permission is the
 * browser's own; scheduling is not available yet, so nothing is ever scheduled and there is
 * nothing to cancel.
 */
export class NotificationManager {
  /** Cancels every scheduled local notification; a failure is logged, never raised. */
  async cancelAllNotifications(): Promise<void> {}

  /**
   * Sets up local notifications and reconciles the scheduled reminders with the stored ones
   * (from the SQL database when `useSqlReminders`). With no scheduler there is nothing yet.
   */
  async initNotification(_useSqlReminders: boolean): Promise<void> {}

  /** Asks for the permission to notify; true when notifications are allowed. */
  async requestNotificationPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch (error) {
      Logger.error(`Failed to ask for the notification permission: ${String(error)}`);
      return false;
    }
  }

  /**
   * Schedules a repeating local notification for a reminder. Scheduling is not available
   * yet: the request is logged and nothing is scheduled.
   */
  async repeatNotification(
    body: string,
    cadence: Cadence,
    id: number,
    time: Date,
    title: string,
    _useSqlReminders: boolean,
    _options: { readonly payLoad?: string } = {},
  ): Promise<void> {
    if (title === '' && body === '') return;
    Logger.info(
      `Local notification ${id} (${cadence.name} at ${time.toISOString()}) not scheduled: scheduling is not available yet.`,
    );
  }
}

export const notificationManagerProvider = provider(() => new NotificationManager(), {
  name: 'notificationManagerProvider',
});

/** The platform's local notification scheduler. */
export class LocalNotificationService {
  /** Cancels every scheduled local notification of the app. */
  async cancelAll(): Promise<void> {}
}

export const localNotificationServiceProvider = provider(() => new LocalNotificationService(), {
  name: 'localNotificationServiceProvider',
});
