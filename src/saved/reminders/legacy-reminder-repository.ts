/*
 * Reads reminders out of the older object store as `Reminder` values and records which of them
 * have been moved. The mark on a row decides whether it is still offered for the move or may be
 * deleted. Listing the unmarked, marking each by card and deleting the marked at the end lets an
 * interrupted move resume with what is left. The use case below wraps the full read in the
 * handling shared by `UseCase`.
 */
import { provider } from '../../core';
import { UseCase } from '../../core/use-case';
import { Logger } from '../../lib/logging';
import type { LogService } from '../../lib/logging/log-service';
import { Cadence } from '../cadence';
import type { SavedReminder } from '../object-store/object-store-models';
import { openRealm } from '../object-store/open-realm';
import type { ObjectStoreDatabase } from '../object-store/realm';
import { providerOfUseCase } from '../use-case';
import { Reminder } from './reminder';

/** A stored cadence text; a text that names no member reads as daily, with a warning. */
function parseCadence(text: string): Cadence {
  try {
    // Throws on an unknown text; caught here, one bad row loses its cadence instead of failing the
    // whole list.
    return Cadence.byName(text);
  } catch {
    Logger.warning(`Invalid cadence value "${text}" found during migration, defaulting to daily`);
    return Cadence.daily;
  }
}

/** An object-store reminder as the entity, its cadence read by `readCadence`. */
export function savedReminderEntity(
  saved: SavedReminder,
  readCadence: (text: string) => Cadence,
  userId: string | null,
): Reminder {
  // The account comes from the `userId` parameter and not from `saved.userId`, so the caller
  // decides whose reminder it becomes.
  return new Reminder({
    cardId: saved.cardId,
    contentType: saved.contentType,
    headline: saved.headline,
    remindHeader: saved.remindHeader,
    remindBody: saved.remindBody,
    isActive: saved.isActive,
    reminderDate: saved.reminderDate,
    cadence: readCadence(saved.cadenceString),
    focusArea: saved.focusArea ?? null,
    userId,
  });
}

export function legacyReminderToEntity(saved: SavedReminder): Reminder {
  return savedReminderEntity(saved, parseCadence, saved.userId ?? null);
}

export interface LegacyReminderRepositoryIF {
  getAll(): Promise<Reminder[]>;
  getMigratable(): Promise<Reminder[]>;
  markMigrated(cardId: number): Promise<void>;
  removeAllMigrated(): Promise<void>;
}

/** The reminders of the older object store, as `Reminder` values, and their move's marks. */
export class LegacyReminderRepositoryImpl implements LegacyReminderRepositoryIF {
  /**
   * `open` is called by each method and not here, so creating the repository opens no database.
   */
  constructor(private readonly open: () => Promise<ObjectStoreDatabase> = openRealm) {}

  /**
   * Includes the rows already marked as moved, which `getMigratable` leaves out.
   */
  async getAll(): Promise<Reminder[]> {
    return (await (await this.open()).SavedReminder.toArray()).map(legacyReminderToEntity);
  }

  async getMigratable(): Promise<Reminder[]> {
    const db = await this.open();
    // `!== true` and not `=== false`, so a row that carries no mark at all still counts as waiting
    // to be moved.
    return (await db.SavedReminder.filter((each) => each.isMigrated !== true).toArray()).map(
      legacyReminderToEntity,
    );
  }

  /**
   * A card without a row changes nothing, and marking one twice has the same result as once.
   */
  async markMigrated(cardId: number): Promise<void> {
    await (await this.open()).SavedReminder.update(cardId, { isMigrated: true });
  }

  async removeAllMigrated(): Promise<void> {
    const db = await this.open();
    // Finding the keys and deleting them share one read-write transaction, so no other write can
    // change a mark in between.
    await db.transaction('rw', db.SavedReminder, async () => {
      const keys = await db.SavedReminder.filter((each) => each.isMigrated === true).primaryKeys();
      await db.SavedReminder.bulkDelete(keys);
    });
  }
}

export const legacyReminderRepositoryProvider = provider(() => new LegacyReminderRepositoryImpl(), {
  name: 'legacyReminderRepositoryProvider',
  autoDispose: true,
});

export class GetAllLegacyRemindersUC extends UseCase<void, Reminder[]> {
  constructor(
    private readonly repository: LegacyReminderRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  call(): Promise<Reminder[]> {
    return this.handleUseCase(async () => this.repository.getAll());
  }
}

export const getAllLegacyRemindersUCProvider = providerOfUseCase(
  legacyReminderRepositoryProvider,
  (dependency, log) => new GetAllLegacyRemindersUC(dependency, log),
  'getAllLegacyRemindersUCProvider',
);
