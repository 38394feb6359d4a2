import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';

/**
 * The account that owns reminders stored without one. They were made on this device before
 * reminders kept their account, so only the account signed in when they are first met may
 * take them; another account signing in on the same device must not.
 */
export const REMINDER_DEVICE_OWNER_KEY = 'reminders_device_owner_user_id';

export function reminderDeviceOwner(): string | null {
  return SyncSharedPreferences.isInitialized
    ? SyncSharedPreferences.instance.getString(REMINDER_DEVICE_OWNER_KEY)
    : null;
}

export async function setReminderDeviceOwner(userId: string): Promise<void> {
  if (SyncSharedPreferences.isInitialized) {
    await SyncSharedPreferences.instance.setString(REMINDER_DEVICE_OWNER_KEY, userId);
  }
}

/**
 * The one rule for a reminder stored without an account: it is the device owner's, and while
 * the device has none, the signed-in member's (who becomes the owner when they are claimed).
 * Whoever lists, schedules or removes a member's reminders asks this.
 */
export function ownsOwnerlessReminders(
  userId: string,
  owner: string | null = reminderDeviceOwner(),
): boolean {
  return (owner ?? userId) === userId;
}

/** Whether a reminder that names `reminderUserId` (or none) is the member's `userId`. */
export function isMembersReminder(
  reminderUserId: string | null | undefined,
  userId: string,
  owner: string | null = reminderDeviceOwner(),
): boolean {
  return reminderUserId == null ? ownsOwnerlessReminders(userId, owner) : reminderUserId === userId;
}
