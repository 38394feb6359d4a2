import { provider } from '../core';

/** A reminder of a card as the device keeps it, keyed by the card's id. */
export interface SavedReminder {
  readonly cardId: number;
  readonly contentType: string;
  readonly headline: string;
  readonly remindHeader: string;
  readonly remindBody: string;
  readonly isActive: boolean;
  readonly reminderDate: Date;
  /** The name of the reminder's `Cadence`. */
  readonly cadenceString: string;
  /** The card as JSON text, to show it without the backend; absent for older reminders. */
  readonly cardModelData?: string | null;
}

/** Where the saved reminders live. */
export interface SavedReminderStore {
  get(cardId: number): Promise<SavedReminder | undefined>;
  put(reminder: SavedReminder): Promise<void>;
  delete(cardId: number): Promise<void>;
}

/**
 * Keeps the reminders for the life of the app. The device's object store takes its place
 * once reminder cards store reminders; nothing writes any before that.
 */
export class MemorySavedReminderStore implements SavedReminderStore {
  readonly #reminders = new Map<number, SavedReminder>();

  async get(cardId: number): Promise<SavedReminder | undefined> {
    return this.#reminders.get(cardId);
  }

  async put(reminder: SavedReminder): Promise<void> {
    this.#reminders.set(reminder.cardId, Object.freeze({ ...reminder }));
  }

  async delete(cardId: number): Promise<void> {
    this.#reminders.delete(cardId);
  }
}

/** The reminders of single cards, one per card id. */
export class SavedRemindersRepository {
  constructor(private readonly store: SavedReminderStore = new MemorySavedReminderStore()) {}

  /** The reminder of that card, or null. */
  async find(cardId: number): Promise<SavedReminder | null> {
    return (await this.store.get(cardId)) ?? null;
  }

  /** Stores the reminder, replacing the card's earlier one. */
  add(reminder: SavedReminder): Promise<void> {
    return this.store.put(reminder);
  }

  removeById(cardId: number): Promise<void> {
    return this.store.delete(cardId);
  }
}

export const savedRemindersProvider = provider(() => new SavedRemindersRepository(), {
  name: 'savedRemindersProvider',
});
