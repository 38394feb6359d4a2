import { heldUser } from '../backend/current-user/current-user-loading';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { Notifier, notifierProvider } from '../core';
import { globalRouter } from '../design/context/global-router';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { platform } from '../platform/platform';
import { assertTimeZone } from '../platform/time-zone/time-zone-source';
import type { Cadence } from '../saved/cadence';
import {
  ownsOwnerlessReminders,
  reminderDeviceOwner,
  setReminderDeviceOwner,
} from '../saved/reminder-owner';
import {
  localNotificationServiceProvider,
  type NotificationResponse,
  type PendingNotificationRequest,
} from './local/local-notification-service';
import { nextFireAfter } from './local/next-fire';
import {
  type NotificationReminder,
  notificationReminderSourceProvider,
  repeatOfCadence,
} from './local/notification-reminder-source';
import { syncRemotePush } from './push/remote-push';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The app's local reminder notifications: scheduling, cancelling, the permission, and the
 * reconciliation of what is scheduled with the stored reminders. Its state is itself.
 */
export class NotificationManager extends Notifier<NotificationManager> {
  #zone: string | null = null;

  build(): NotificationManager {
    return this;
  }

  get #service() {
    return this.ref.read(localNotificationServiceProvider);
  }

  /**
   * Sets the scheduler up, handles the tap that launched the app, then reconciles (unless
   * `reconcile` is false: the caller runs `syncReminders` later). A zone the runtime does not
   * know fails the whole set-up (the start-up step logs it).
   */
  async initNotification(
    useSql: boolean,
    { reconcile = true }: { reconcile?: boolean } = {},
  ): Promise<void> {
    const zone = platform().timeZone.localTimeZone();
    assertTimeZone(zone);
    this.#zone = zone;
    try {
      await this.#service.initialize((response) => this.didReceiveNotificationHandler(response));
      const launch = await this.#service.getNotificationAppLaunchDetails();
      if (launch?.didNotificationLaunchApp && launch.notificationResponse) {
        // A launch address can be written by any page: its link only opens, never acts.
        await this.didReceiveNotificationHandler(launch.notificationResponse, { live: false });
      }
    } catch (error) {
      Logger.error(`Failed to initialize notifications: ${String(error)}`, stackOf(error));
    }
    if (reconcile) await this.syncReminders(useSql);
  }

  /** Reconciles after a sign-in, once the member's data is stored. */
  async syncReminders(useSql: boolean): Promise<void> {
    await this.#remindersSanify(useSql);
    this.#syncPush();
  }

  /**
   * Schedules a reminder's notification at `date` (device zone), repeating daily at that time,
   * weekly on that weekday and time, or once; then reconciles. Failures are logged, not raised.
   */
  async repeatNotification(
    body: string,
    cadence: Cadence,
    id: number,
    date: Date,
    title: string,
    useSql: boolean,
    { payLoad = '' }: { payLoad?: string } = {},
  ): Promise<void> {
    await this.scheduleRepeating(body, cadence, id, date, title, useSql, { payLoad });
  }

  /** `repeatNotification`, telling whether the reminder was scheduled (failures are logged). */
  async scheduleRepeating(
    body: string,
    cadence: Cadence,
    id: number,
    date: Date,
    title: string,
    useSql: boolean,
    { payLoad = '' }: { payLoad?: string } = {},
  ): Promise<boolean> {
    const scheduled = await this.#schedule(body, cadence.name, id, date, title, useSql, payLoad);
    this.#syncPush();
    return scheduled;
  }

  /** The backend pushes the schedule while the app is closed; not waited for. */
  #syncPush(): void {
    const ref = this.ref;
    if (platform().notifications.permission() !== 'granted') return;
    try {
      if (!ref.read(currentAuthSessionProvider.notifier).isAuthenticated) return;
    } catch {
      return;
    }
    this.#service
      .scheduled()
      .then((schedule) => syncRemotePush(ref, schedule))
      .catch((error: unknown) => Logger.warning(`Failed to sync push reminders: ${String(error)}`));
  }

  async #schedule(
    body: string,
    cadence: string,
    id: number,
    date: Date,
    title: string,
    useSql: boolean,
    payLoad: string,
  ): Promise<boolean> {
    if (title === '' && body === '') return false;
    try {
      const repeat = repeatOfCadence(cadence);
      if (repeat === null) throw new RangeError(`Unknown cadence ${String(cadence)}`);
      if (this.#zone === null) throw new Error('The local time zone is not configured.');
      await this.#service.zonedSchedule({
        id,
        title,
        body,
        payload: payLoad,
        scheduledDate: date,
        zone: this.#zone,
        repeat,
      });
      await this.#remindersSanify(useSql);
      return true;
    } catch (error) {
      Logger.error(`Failed to schedule notification: ${String(error)}`, stackOf(error));
      return false;
    }
  }

  async cancelNotification(id: number): Promise<void> {
    try {
      await this.#service.cancel(id);
      this.#syncPush();
    } catch (error) {
      Logger.error(`Failed to cancel notification: ${String(error)}`, stackOf(error));
    }
  }

  async cancelAllNotifications(): Promise<void> {
    try {
      await this.#service.cancelAll();
      // Signed out: nothing may reach this device for the account any more.
      await platform().notifications.unsubscribePush();
    } catch (error) {
      Logger.error(`Failed to cancel all notifications: ${String(error)}`, stackOf(error));
    }
  }

  async getPendingNotifications(): Promise<PendingNotificationRequest[]> {
    try {
      return await this.#service.pendingNotificationRequests();
    } catch (error) {
      Logger.error(`Failed to get pending notifications: ${String(error)}`, stackOf(error));
      return [];
    }
  }

  /** What the device says of notifications now, without asking: granted, denied or not decided. */
  notificationPermissionState(): 'granted' | 'denied' | 'default' {
    return platform().notifications.permission();
  }

  /** True when notifications are allowed, false when refused, null when nothing was answered. */
  async requestNotificationPermission(): Promise<boolean | null> {
    try {
      await this.#service.requestExactAlarmsPermissionAndroid();
      return await this.#service.requestPermissionsAndroid();
    } catch (error) {
      Logger.error(`Failed to request notification permission: ${String(error)}`, stackOf(error));
      return null;
    }
  }

  /**
   * A tap on a notification that carries a tracker link routes the link; a tap on a reminder
   * notification opens the main screen on the reminder's card. Only a live tap (a message of
   * the app's own service worker or notification) may let the link act.
   */
  async didReceiveNotificationHandler(
    response: NotificationResponse,
    { live = true }: { live?: boolean } = {},
  ): Promise<void> {
    const ref = this.ref;
    if (isTrackerLinkPayload(response.payload)) {
      const { LinkHandler } = await import('../links/link-handler');
      await LinkHandler.processUri(response.payload, { fromNotification: live });
      return;
    }
    const id = response.id ?? 0;
    const useSql = ref.read(notificationReminderSourceProvider).usesDatabase();
    let reminder: NotificationReminder | null = null;
    try {
      reminder = await ref.read(notificationReminderSourceProvider).find(id, useSql);
    } catch (error) {
      if (!useSql) throw error;
      reminder = null;
    }
    if (reminder === null) {
      Logger.info(`Reminder not found in reminders for notificationId=${id}`);
    } else {
      ref.read(segmentProvider).pushNotificationTapped(reminder.cardId, reminder.headline);
    }
    await globalRouter().navigator.go('/main', {
      extra: { cardId: reminder?.cardId ?? id, notificationTime: platform().clock.nowMs() },
    });
  }

  async #remindersSanify(useSql: boolean): Promise<void> {
    const ref = this.ref;
    try {
      const user = heldUser(ref);
      const userId = user === null ? null : String(user.id);
      // Without a member no reminder is theirs to schedule, cancel or take over: the stores
      // stay closed, which keeps them off a signed-out launch.
      if (userId === null) return;
      const reminders = await ref.read(notificationReminderSourceProvider).loadAll(useSql);
      let owner = reminderDeviceOwner();
      if (owner === null) {
        owner = userId;
        await setReminderDeviceOwner(userId);
      }
      const active = new Map<number, NotificationReminder>();
      const inactive = new Map<number, NotificationReminder>();
      for (let reminder of reminders) {
        if (reminder.userId !== null && reminder.userId !== userId) continue;
        if (reminder.userId === null) {
          // Another account's leftovers: neither scheduled nor taken over.
          if (!ownsOwnerlessReminders(userId, owner)) continue;
          await ref.read(notificationReminderSourceProvider).claim(reminder, userId, useSql);
          reminder = { ...reminder, userId };
        }
        (reminder.isActive ? active : inactive).set(reminder.cardId, reminder);
      }
      for (const pending of await this.getPendingNotifications()) {
        if (inactive.has(pending.id)) await this.cancelNotification(pending.id);
        active.delete(pending.id);
      }
      for (const reminder of active.values()) {
        const repeat = repeatOfCadence(reminder.cadence);
        if (repeat === null) throw new RangeError(`Unknown cadence ${reminder.cadence}`);
        // A "once" reminder whose time has passed is done: scheduled again it would never be
        // pending, and every reconciliation would schedule it anew.
        const rule = {
          repeat,
          firstFireMs: reminder.reminderDate.getTime(),
          zone: this.#zone ?? platform().timeZone.localTimeZone(),
        };
        if (nextFireAfter(rule, platform().clock.nowMs()) === null) continue;
        await this.#schedule(
          reminder.remindBody,
          reminder.cadence,
          reminder.cardId,
          reminder.reminderDate,
          reminder.remindHeader,
          useSql,
          '',
        );
      }
    } catch (error) {
      Logger.error(`Failed to sanify reminders: ${String(error)}`, stackOf(error));
    }
  }
}

export const notificationManagerProvider = notifierProvider(() => new NotificationManager(), {
  name: 'notificationManagerProvider',
});

/** A payload that is one of the tracker's links: an app path or an app-scheme address. */
export function isTrackerLinkPayload(payload: string): boolean {
  return /^(?:[a-z][a-z0-9+.-]*:\/\/)?\/?baby-tracker-(?:log|stop)\/[a-z]+(?:\?[^#\s]*)?$/i.test(
    payload.trim(),
  );
}
