import type { Cadence } from '../cadence';

export interface ReminderFields {
  readonly cardId: number;
  readonly contentType: string;
  readonly headline: string;
  readonly remindHeader: string;
  readonly remindBody: string;
  readonly isActive: boolean;
  readonly reminderDate: Date;
  readonly cadence: Cadence;
  readonly focusArea?: string | null;
  readonly userId?: string | null;
}

/** A card reminder: at most one per card id, in whichever store serves reminders. */
export class Reminder implements ReminderFields {
  readonly cardId: number;
  readonly contentType: string;
  readonly headline: string;
  readonly remindHeader: string;
  readonly remindBody: string;
  readonly isActive: boolean;
  readonly reminderDate: Date;
  readonly cadence: Cadence;
  readonly focusArea: string | null;
  readonly userId: string | null;

  constructor(fields: ReminderFields) {
    this.cardId = fields.cardId;
    this.contentType = fields.contentType;
    this.headline = fields.headline;
    this.remindHeader = fields.remindHeader;
    this.remindBody = fields.remindBody;
    this.isActive = fields.isActive;
    this.reminderDate = new Date(fields.reminderDate.getTime());
    this.cadence = fields.cadence;
    this.focusArea = fields.focusArea ?? null;
    this.userId = fields.userId ?? null;
    Object.freeze(this);
  }

  /** A copy with some fields replaced; an explicit null clears `focusArea` or `userId`. */
  copyWith(changes: Partial<ReminderFields>): Reminder {
    return new Reminder({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Reminder &&
      other.cardId === this.cardId &&
      other.contentType === this.contentType &&
      other.headline === this.headline &&
      other.remindHeader === this.remindHeader &&
      other.remindBody === this.remindBody &&
      other.isActive === this.isActive &&
      other.reminderDate.getTime() === this.reminderDate.getTime() &&
      other.cadence === this.cadence &&
      other.focusArea === this.focusArea &&
      other.userId === this.userId
    );
  }

  toString(): string {
    return (
      `Reminder(cardId: ${this.cardId}, contentType: ${this.contentType}, headline: ${this.headline}, ` +
      `remindHeader: ${this.remindHeader}, remindBody: ${this.remindBody}, isActive: ${this.isActive}, ` +
      `reminderDate: ${this.reminderDate.toISOString()}, cadence: ${this.cadence}, ` +
      `focusArea: ${this.focusArea}, userId: ${this.userId})`
    );
  }
}

/** The repository every reminder read and write goes through. */
export interface ReminderRepositoryIF {
  getAll(): Promise<Reminder[]>;
  getById(cardId: number): Promise<Reminder | null>;
  /** Inserts, or replaces every column of the row of the same card id. */
  add(reminder: Reminder): Promise<void>;
  /** Inserts only when the card has no reminder yet; answers whether it inserted. */
  addIfAbsent(reminder: Reminder): Promise<boolean>;
  update(reminder: Reminder): Promise<void>;
  remove(cardId: number): Promise<void>;
}
