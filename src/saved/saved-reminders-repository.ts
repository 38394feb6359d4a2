import { provider } from '../core';
import type { SavedReminder } from './object-store/object-store-models';
import { openRealm } from './object-store/open-realm';
import type { ObjectStoreDatabase } from './object-store/realm';

/**
 * The older reminder store: one reminder per card id in the object store. The screens use it
 * while the reminders database does not serve reminders yet.
 */
export class SavedRemindersRepository {
  constructor(private readonly open: () => Promise<ObjectStoreDatabase> = openRealm) {}

  /** The reminder of that card, or null. */
  async find(cardId: number): Promise<SavedReminder | null> {
    return (await (await this.open()).SavedReminder.get(cardId)) ?? null;
  }

  async fetchAll(): Promise<SavedReminder[]> {
    return (await this.open()).SavedReminder.toArray();
  }

  /** Stores the reminder, replacing the card's earlier one. */
  async add(reminder: SavedReminder): Promise<void> {
    await (await this.open()).SavedReminder.put({ isMigrated: false, ...reminder });
  }

  async removeById(cardId: number): Promise<void> {
    await (await this.open()).SavedReminder.delete(cardId);
  }

  /** Moves the reminder to that date; it repeats weekly from then on. */
  async updateReminderDate(reminder: SavedReminder, date: Date): Promise<void> {
    await (await this.open()).SavedReminder.update(reminder.cardId, {
      reminderDate: date,
      cadenceString: 'weekly',
    });
  }

  /**
   * Removes the member's reminders, and those of no one (also the oldest store's, which kept
   * no account) when `ownsOwnerless` says they are theirs.
   */
  async removeOfMember(userId: string, ownsOwnerless: boolean): Promise<void> {
    const db = await this.open();
    await db.transaction('rw', db.SavedReminder, db.SavedReminders, async () => {
      await db.SavedReminder.filter((reminder) =>
        reminder.userId == null ? ownsOwnerless : reminder.userId === userId,
      ).delete();
      if (ownsOwnerless) await db.SavedReminders.clear();
    });
  }

  async stampUserId(cardId: number, userId: string): Promise<void> {
    await (await this.open()).SavedReminder.update(cardId, { userId });
  }
}

export const savedRemindersProvider = provider(() => new SavedRemindersRepository(), {
  name: 'savedRemindersProvider',
});
