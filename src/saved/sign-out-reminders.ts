import type { Ref } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import {
  ownsOwnerlessReminders,
  REMINDER_DEVICE_OWNER_KEY,
  reminderDeviceOwner,
} from './reminder-owner';
import { reminderRepositoryDriftProvider } from './reminders/reminder-repository';
import { REMINDERS_POOL_NAME } from './reminders/worker-protocol';
import { savedRemindersProvider } from './saved-reminders-repository';

/** Whether this origin has the reminders database's files at all (without creating them). */
async function remindersDatabaseExists(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) return false;
  try {
    await (await storage.getDirectory()).getDirectoryHandle(`.${REMINDERS_POOL_NAME}`);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes the signing-out member's reminders from both reminder stores: those naming them,
 * and those naming no one when the claiming rule gives them to this member. The device then
 * has no owner of such reminders any more: none are left.
 */
export async function removeMembersReminders(ref: Ref, userId: string): Promise<void> {
  const owner = reminderDeviceOwner();
  const ownsOwnerless = ownsOwnerlessReminders(userId, owner);
  await ref.read(savedRemindersProvider).removeOfMember(userId, ownsOwnerless);
  if (await remindersDatabaseExists()) {
    await ref.read(reminderRepositoryDriftProvider).removeOfMember(userId, ownsOwnerless);
  }
  if (owner === userId && SyncSharedPreferences.isInitialized) {
    await SyncSharedPreferences.instance.remove(REMINDER_DEVICE_OWNER_KEY);
  }
}
