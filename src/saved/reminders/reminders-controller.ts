/*
 * Serves the signed-in member's reminders as an async list and carries out changes to them. A
 * build picks the database or the legacy store, reads every reminder there and keeps those that
 * belong to the member. Changes go through use cases that share one repository provider; after a
 * write has finished, the controller invalidates itself, so the list is read again rather than
 * patched in place. The list also rebuilds when the migration state or the user's id changes.
 */
import { currentUserProvider } from '../../backend/current-user/current-user';
import { AsyncNotifier, asyncNotifierProvider } from '../../core';
import { MissingInputUseCaseException, UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import {
  ReminderMigrationStatePending,
  reminderMigrationControllerProvider,
  useSqlReminderBackendProvider,
} from '../reminder-migration-controller';
import { isMembersReminder, reminderDeviceOwner } from '../reminder-owner';
import { providerOfUseCase } from '../use-case';
import { getAllLegacyRemindersUCProvider } from './legacy-reminder-repository';
import type { Reminder, ReminderRepositoryIF } from './reminder';
import { reminderRepositoryDriftProvider } from './reminder-repository';

export class GetRemindersUC extends UseCase<void, Reminder[]> {
  constructor(
    private readonly repository: ReminderRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<Reminder[]> {
    return this.handleUseCase(async () => this.repository.getAll());
  }
}

/** A use case that writes one reminder through the repository. */
abstract class WriteReminderUC extends UseCase<Reminder, void> {
  constructor(
    protected readonly repository: ReminderRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  /**
   * The one step that differs between the writing use cases; `call` runs it only after the input
   * check, so an implementation can rely on having a reminder.
   */
  protected abstract write(reminder: Reminder): Promise<void>;

  /**
   * The input is optional in the signature, so a missing reminder is caught at run time, inside
   * `handleUseCase`, before the repository is touched.
   */
  call(input?: Reminder): Promise<void> {
    return this.handleUseCase(async (reminder) => {
      if (!reminder) {
        throw new MissingInputUseCaseException('A Reminder input is missing.', this.name);
      }
      await this.write(reminder);
    }, input);
  }
}

/** Stores a reminder, replacing the card's earlier one. */
export class AddReminderUC extends WriteReminderUC {
  protected write(reminder: Reminder): Promise<void> {
    return this.repository.add(reminder);
  }
}

/** Rewrites the reminder of the card; nothing when the card has none. */
export class UpdateReminderUC extends WriteReminderUC {
  protected write(reminder: Reminder): Promise<void> {
    return this.repository.update(reminder);
  }
}

export class RemoveReminderUC extends UseCase<number, void> {
  constructor(
    private readonly repository: ReminderRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }
  call(input?: number): Promise<void> {
    return this.handleUseCase(async (cardId) => {
      // Compared with undefined and null rather than tested for truth, so a card id of 0 counts as
      // given.
      if (cardId === undefined || cardId === null) {
        throw new MissingInputUseCaseException('A reminder card id input is missing.', this.name);
      }
      await this.repository.remove(cardId);
    }, input);
  }
}

/**
 * Binds a use case to the reminder repository in one place, so the four providers below differ
 * only in the class they make and in their name.
 */
const reminderUseCase = <T>(
  make: (repository: ReminderRepositoryIF, log: LogService) => T,
  name: string,
) => providerOfUseCase(reminderRepositoryDriftProvider, make, name);

export const getRemindersUCProvider = reminderUseCase(
  (r, l) => new GetRemindersUC(r, l),
  'getRemindersUCProvider',
);
export const addReminderUCProvider = reminderUseCase(
  (r, l) => new AddReminderUC(r, l),
  'addReminderUCProvider',
);
export const updateReminderUCProvider = reminderUseCase(
  (r, l) => new UpdateReminderUC(r, l),
  'updateReminderUCProvider',
);
export const removeReminderUCProvider = reminderUseCase(
  (r, l) => new RemoveReminderUC(r, l),
  'removeReminderUCProvider',
);

/** The signed-in user's card reminders, from whichever store serves them. */
export class RemindersController extends AsyncNotifier<Reminder[]> {
  async build(): Promise<Reminder[]> {
    const getReminders = this.ref.watch(getRemindersUCProvider);
    const getLegacy = this.ref.watch(getAllLegacyRemindersUCProvider);
    const migration = this.ref.watch(reminderMigrationControllerProvider);
    // The migration is started but not awaited: this build goes on with the store that serves now,
    // and the watched migration state brings another build when it changes. Dropping the rejection
    // keeps a failed start from becoming an unhandled one.
    if (migration instanceof ReminderMigrationStatePending) {
      void this.ref
        .read(reminderMigrationControllerProvider.notifier)
        .initialize()
        .catch(() => {});
    }
    const useDrift = this.ref.read(useSqlReminderBackendProvider);
    // Watches the id alone, so other changes to the user don't reread the store. It is made a
    // string because reminders hold their owner as text; null covers both signed out and not
    // loaded yet.
    const userId = this.ref.watch(
      currentUserProvider.select((user) => (user.value ? String(user.value.id) : null)),
    );
    const all = useDrift ? await getReminders.call() : await getLegacy.call();
    // Ownerless reminders follow the notification manager's claiming rule: the device owner's.
    const owner = reminderDeviceOwner();
    // For member '42' and rows owned by '42', null and '7', the first stays and the third goes;
    // the ownerless one stays unless the device owner is another account, such as '7'.
    return userId === null
      ? []
      : all.filter((each) => isMembersReminder(each.userId, userId, owner));
  }

  /**
   * The write is awaited before the invalidation; the other way round, the rebuild could read the
   * list without the change. A rejected write skips the rebuild.
   */
  async add(reminder: Reminder): Promise<void> {
    await this.ref.read(addReminderUCProvider).call(reminder);
    this.ref.invalidateSelf();
  }

  async remove(cardId: number): Promise<void> {
    await this.ref.read(removeReminderUCProvider).call(cardId);
    this.ref.invalidateSelf();
  }

  async updateReminder(reminder: Reminder): Promise<void> {
    await this.ref.read(updateReminderUCProvider).call(reminder);
    this.ref.invalidateSelf();
  }
}

/**
 * Auto-disposal drops the list once nothing uses it, so a later use builds it from the store
 * again.
 */
export const remindersControllerProvider = asyncNotifierProvider(() => new RemindersController(), {
  name: 'remindersControllerProvider',
  autoDispose: true,
});
