/*
 * Collects bookmarks kept outside the server list and uploads them in chunks. A controller pass
 * reads the unmarked saved items, adds chat sessions unless a preference says they are done, and
 * feeds the list to an async generator that uploads and marks chunk by chunk. The controller moves
 * each accepted chunk from the waiting to the finished half of its state, and deletes the marked
 * items once the whole list is through. Upload, mark, delete must stay in that order: an
 * interrupted pass then still has its unsent items on the device, and the next one skips what was
 * marked.
 */
import { Notifier, notifierProvider, provider } from '../core';
import { stackOf } from '../core/errors';
import type { Ref } from '../core/types';
import { UseCase } from '../core/use-case';
import { valueEquals } from '../core/value-equality';
import { getLoggerServiceProvider, type LogService } from '../lib/logging/log-service';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { KeyValueStore } from '../platform/preferences/key-value-store';
import {
  Bookmark,
  BookmarkableType,
  BookmarkType,
  bookmarkType,
  MigrateBookmark,
  toBookmarkableType,
} from './bookmark/bookmark';
import {
  type BookmarkRepositoryIF,
  bookmarkRepositoryProvider,
  type ChatSessionRepository,
  getChatSessionRepositoryProvider,
} from './bookmark/bookmark-repository';
import { openRealm } from './object-store/open-realm';
import type { ObjectStoreDatabase } from './object-store/realm';
import { withTabLock } from './tab-lock';
import { providerOfUseCase } from './use-case';

/**
 * Stored on the device, so a new value here would make every device fetch and upload its chat
 * bookmarks again.
 */
export const CHAT_SESSION_BOOKMARK_MIGRATION_KEY = 'chat_session_bookmark_migration_status';
const MIGRATION_CHUNK = 20;
/**
 * Items of these types are never read for upload, so they are never marked, and the cleanup leaves
 * them in the store.
 */
const NOT_UPLOADED = new Set(['deck', 'podcast', 'workshop']);

export abstract class BookmarkMigrationState {
  abstract equals(other: unknown): boolean;
}

export class BookmarkMigrationStateInitial extends BookmarkMigrationState {
  override equals(other: unknown): boolean {
    return other instanceof BookmarkMigrationStateInitial;
  }
  override toString(): string {
    return 'BookmarkMigrationState.initial()';
  }
}

/**
 * Holds what still waits and what was accepted. The waiting half is more than display data: a
 * restart after a failed chunk continues from it.
 */
export class BookmarkMigrationStateInProgress extends BookmarkMigrationState {
  readonly migratableBookmarks: readonly MigrateBookmark[];
  readonly migratedBookmarks: readonly MigrateBookmark[];

  constructor(migratable: readonly MigrateBookmark[], migrated: readonly MigrateBookmark[] = []) {
    super();
    // Frozen copies keep a later change to the caller's array from altering a state that has
    // already been compared and published.
    this.migratableBookmarks = Object.freeze([...migratable]);
    this.migratedBookmarks = Object.freeze([...migrated]);
  }

  /**
   * A list left out keeps its present value. An empty list counts as given, so the waiting half
   * can reach zero.
   */
  copyWith(changes: {
    migratableBookmarks?: readonly MigrateBookmark[];
    migratedBookmarks?: readonly MigrateBookmark[];
  }): BookmarkMigrationStateInProgress {
    return new BookmarkMigrationStateInProgress(
      changes.migratableBookmarks ?? this.migratableBookmarks,
      changes.migratedBookmarks ?? this.migratedBookmarks,
    );
  }

  /**
   * The constructor copies its lists, so comparing references would call any two states different
   * and notify listeners without need.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof BookmarkMigrationStateInProgress &&
      valueEquals(other.migratableBookmarks, this.migratableBookmarks) &&
      valueEquals(other.migratedBookmarks, this.migratedBookmarks)
    );
  }

  override toString(): string {
    return `BookmarkMigrationState.inProgress(migratableBookmarks: [${this.migratableBookmarks.join(', ')}], migratedBookmarks: [${this.migratedBookmarks.join(', ')}])`;
  }
}

/**
 * Carries no data, so two instances are equal, and a later pass that finds nothing to do does not
 * notify listeners again.
 */
export class BookmarkMigrationStateComplete extends BookmarkMigrationState {
  override equals(other: unknown): boolean {
    return other instanceof BookmarkMigrationStateComplete;
  }
  override toString(): string {
    return 'BookmarkMigrationState.complete()';
  }
}

/**
 * Thrown when the server list refuses a chunk. It is the one error type that earns a restart in
 * the controller; others are passed on at once.
 */
export class BookmarkMigrationException extends Error {
  override name = 'BookmarkMigrationException';
  override toString(): string {
    return `BookmarkMigrationException: ${this.message}`;
  }
}

/**
 * The device data the one-time upload reads and marks: the object store's saved items and
 * the preference that says the assistant's bookmarks were moved. The object store is loaded
 * on first use only, so nothing of it sits on the start-up path.
 */
export class MigrationDataRepository {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly open: () => Promise<ObjectStoreDatabase> = openRealm,
  ) {}

  /**
   * Returns the items still to be sent, so calling it again after a broken pass yields just the
   * rest.
   */
  async getMigratableSavedItems(): Promise<MigrateBookmark[]> {
    const db = await this.open();
    // Testing against true also takes in items that have no isMigrated value at all.
    const items = await db.SavedItem.filter(
      (each) => each.isMigrated !== true && !NOT_UPLOADED.has(each.type),
    ).toArray();
    // Keeps two types per item: the server's and the item's own. Article 7 becomes a bookmark with
    // id "7" and type content, while the article type stays beside it to rebuild the store key
    // article/7 later.
    return items.map(
      (item) =>
        new MigrateBookmark(
          new Bookmark(String(item.itemId), toBookmarkableType(item.type)),
          bookmarkType(item.type),
        ),
    );
  }

  /**
   * Marks the items one at a time. If it stops halfway, the unmarked ones are simply read and sent
   * again by the next pass.
   */
  async updateMigratedCachedItems(
    records: readonly { itemId: number; type: string }[],
  ): Promise<void> {
    const db = await this.open();
    for (const { itemId, type } of records) {
      await db.SavedItem.update(`${type}/${itemId}`, { isMigrated: true });
    }
  }

  /** Deletes the saved items that were uploaded; the ones never uploaded stay. */
  async removeMigratedSavedItems(): Promise<void> {
    const db = await this.open();
    // One read-write transaction covers both finding the marked keys and deleting them, so no
    // other write to the items can fall between the two steps.
    await db.transaction('rw', db.SavedItem, async () => {
      const keys = await db.SavedItem.filter((each) => each.isMigrated === true).primaryKeys();
      await db.SavedItem.bulkDelete(keys);
    });
  }

  /**
   * Null means the flag was never written, which the use case treats the same as false.
   */
  getChatSessionBookmarkMigrationStatus(): boolean | null {
    return this.preferences.getBool(CHAT_SESSION_BOOKMARK_MIGRATION_KEY);
  }

  async markChatSessionBookmarkMigrationComplete(): Promise<void> {
    await this.preferences.setBool(CHAT_SESSION_BOOKMARK_MIGRATION_KEY, true);
  }
}

/**
 * The preferences instance is looked up when the provider is first read, not when the module
 * loads, so preferences can be initialized in between.
 */
export const migrationDataRepositoryProvider = provider(
  () => new MigrationDataRepository(SyncSharedPreferences.instance),
  { name: 'migrationDataRepositoryProvider' },
);

export class GetMigratableSavedItemsUC extends UseCase<void, MigrateBookmark[]> {
  constructor(
    private readonly repository: MigrationDataRepository,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<MigrateBookmark[]> {
    return this.handleUseCase(async () => this.repository.getMigratableSavedItems());
  }
}

export class GetChatSessionBookmarkMigrationStatusUC extends UseCase<void, boolean> {
  constructor(
    private readonly repository: MigrationDataRepository,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<boolean> {
    // Comparing with true turns the null of a device that never finished the chat part into a
    // plain false.
    return this.handleUseCase(
      async () => this.repository.getChatSessionBookmarkMigrationStatus() === true,
    );
  }
}

export class GetMigratableChatSessionBookmarksUC extends UseCase<void, MigrateBookmark[]> {
  constructor(
    private readonly repository: ChatSessionRepository,
    logService: LogService,
  ) {
    super(logService);
  }
  /** Fails when the assistant's list could not be fetched, so that "none" is never a guess. */
  call(): Promise<MigrateBookmark[]> {
    // Both types are set to chatSession. That own type is how the upload later tells these entries
    // from saved items, which have a record in the store to mark.
    return this.handleUseCase(async () =>
      (await this.repository.queryBookmarksOrFail()).map(
        (each) =>
          new MigrateBookmark(
            new Bookmark(each.sessionId, BookmarkableType.chatSession),
            BookmarkType.chatSession,
          ),
      ),
    );
  }
}

/**
 * Used at two points of a pass: when the fetched chat list is empty, and after an upload that
 * contained chat entries.
 */
export class CompleteChatSessionBookmarkMigrationUC extends UseCase<void, void> {
  constructor(
    private readonly repository: MigrationDataRepository,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<void> {
    return this.handleUseCase(async () =>
      this.repository.markChatSessionBookmarkMigrationComplete(),
    );
  }
}

export class MigrateBookmarksUC {
  constructor(
    private readonly bookmarks: BookmarkRepositoryIF,
    private readonly data: MigrationDataRepository,
    private readonly logService: LogService,
  ) {}

  /** Uploads the entries in chunks of 20, one after another, yielding each accepted chunk. */
  async *call(input?: readonly MigrateBookmark[]): AsyncGenerator<MigrateBookmark[]> {
    // Without input the loop never runs, so the generator ends without yielding and nothing is
    // sent.
    const entries = input ?? [];
    for (let i = 0; i < entries.length; i += MIGRATION_CHUNK) {
      // The last slice may be shorter: with 45 entries, i takes the values 0, 20 and 40, and the
      // third slice holds 5.
      const chunk = entries.slice(i, i + MIGRATION_CHUNK);
      try {
        await this.bookmarks.add(chunk.map((each) => each.bookmark));
      } catch (error) {
        // The number is the chunk's start offset and not its index, so the second chunk of 45
        // entries reads "chunk 20 of 45".
        const message = `Error migrating chunk ${i} of ${entries.length}: ${String(error)}`;
        this.logService.error(message, stackOf(error));
        throw new BookmarkMigrationException(message);
      }
      // Marking comes before the yield, so a chunk the caller sees as accepted is already recorded
      // on the device. Chat sessions are skipped because they have no saved item, and parseInt
      // undoes the String applied when the item was read.
      await this.data.updateMigratedCachedItems(
        chunk
          .filter((each) => each.type !== BookmarkType.chatSession)
          .map((each) => ({
            itemId: Number.parseInt(each.bookmark.id, 10),
            type: each.type.value,
          })),
      );
      // The generator pauses here until the consumer asks for more, so state is updated between
      // chunks and no two uploads overlap.
      yield chunk;
    }
  }
}

export class CleanupMigratedBookmarksUC extends UseCase<void, void> {
  constructor(
    private readonly repository: MigrationDataRepository,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<void> {
    return this.handleUseCase(async () => this.repository.removeMigratedSavedItems());
  }
}

export const getMigratableSavedItemsUCProvider = providerOfUseCase(
  migrationDataRepositoryProvider,
  (dependency, log) => new GetMigratableSavedItemsUC(dependency, log),
  'getMigratableSavedItemsUCProvider',
);
export const getChatSessionBookmarkMigrationStatusUCProvider = providerOfUseCase(
  migrationDataRepositoryProvider,
  (dependency, log) => new GetChatSessionBookmarkMigrationStatusUC(dependency, log),
  'getChatSessionBookmarkMigrationStatusUCProvider',
);
export const getMigratableChatSessionBookmarksUCProvider = providerOfUseCase(
  getChatSessionRepositoryProvider,
  (dependency, log) => new GetMigratableChatSessionBookmarksUC(dependency, log),
  'getMigratableChatSessionBookmarksUCProvider',
);
export const completeChatSessionBookmarkMigrationUCProvider = providerOfUseCase(
  migrationDataRepositoryProvider,
  (dependency, log) => new CompleteChatSessionBookmarkMigrationUC(dependency, log),
  'completeChatSessionBookmarkMigrationUCProvider',
);
export const migrateBookmarksUCProvider = provider(
  (ref) =>
    new MigrateBookmarksUC(
      ref.watch(bookmarkRepositoryProvider),
      ref.watch(migrationDataRepositoryProvider),
      ref.watch(getLoggerServiceProvider),
    ),
  { name: 'migrateBookmarksUCProvider', autoDispose: true },
);
export const cleanupMigratedBookmarksUCProvider = providerOfUseCase(
  migrationDataRepositoryProvider,
  (dependency, log) => new CleanupMigratedBookmarksUC(dependency, log),
  'cleanupMigratedBookmarksUCProvider',
);

/**
 * Moves the saved items of older versions and the assistant's own chat bookmarks into the
 * server bookmark list, once. A second call while a pass runs joins that pass, and passes of
 * the app's tabs take turns, so nothing is sent twice at once.
 */
export class BookmarkMigrationController extends Notifier<BookmarkMigrationState> {
  /**
   * Cleared by build alone, so a built controller gets one restart in total, not one for each
   * pass.
   */
  #restarted = false;
  /** The pass under way, which a second call joins; a pass belongs to the build that began it. */
  #running: Promise<void> | undefined;

  build(): BookmarkMigrationState {
    this.#restarted = false;
    this.#running = undefined;
    return new BookmarkMigrationStateInitial();
  }

  protected override updateShouldNotify(
    previous: BookmarkMigrationState,
    next: BookmarkMigrationState,
  ): boolean {
    return !previous.equals(next);
  }

  initialize(): Promise<void> {
    // The items are read inside the lock, so a tab that had to wait sees what the tab before it
    // already marked or deleted. Callers that joined share the outcome, failures included, and
    // clearing the field afterwards lets a later call start a new pass.
    this.#running ??= withTabLock('parvela-bookmark-migration', () => this.#pass()).finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  /**
   * Gathers the work, runs it and publishes the final state. If the migration throws, the state
   * stays in progress and the error reaches the caller of initialize.
   */
  async #pass(): Promise<void> {
    // Once its build is over (sign-out made the controller anew), a pass changes no state.
    const ref = this.ref;
    const migratable = await ref.read(getMigratableSavedItemsUCProvider).call();
    const chatDone = await ref.read(getChatSessionBookmarkMigrationStatusUCProvider).call();
    if (!chatDone) {
      try {
        const chats = await ref.read(getMigratableChatSessionBookmarksUCProvider).call();
        // Chat entries join the same list as the saved items and are chunked with them. An empty
        // answer is trusted as final, so the flag is written without holding up the pass.
        if (chats.length > 0) migratable.push(...chats);
        else void ref.read(completeChatSessionBookmarkMigrationUCProvider).call();
      } catch (error) {
        // Not known to be empty: the chat part stays open and the next pass asks again.
        ref
          .read(getLoggerServiceProvider)
          .warning(
            `Chat-session bookmarks could not be fetched; trying again later: ${String(error)}`,
          );
      }
    }
    if (migratable.length > 0) {
      const result = await this.#startMigration(ref, migratable);
      if (ref.mounted) this.state = result;
    } else if (ref.mounted) {
      // Nothing was waiting, so the pass goes straight to complete without an in-progress state.
      this.state = new BookmarkMigrationStateComplete();
    }
  }

  async #startMigration(
    ref: Ref,
    list: readonly MigrateBookmark[],
  ): Promise<BookmarkMigrationState> {
    const log = ref.read(getLoggerServiceProvider);
    // Gives undefined once the build is over, so the code below neither reads nor writes the state
    // of a controller that has been replaced.
    const current = () => (ref.mounted ? this.state : undefined);
    try {
      // On a restart this replaces the state with the remaining entries and an empty finished
      // half.
      if (ref.mounted) this.state = new BookmarkMigrationStateInProgress(list);
      let uploadedChat = false;
      for await (const chunk of ref.read(migrateBookmarksUCProvider).call(list)) {
        const state = current();
        // Noted before the state check, so the chat flag is still written when the controller's
        // build has ended. In that case the loop goes on uploading and just skips the state
        // update.
        if (chunk.some((each) => each.type === BookmarkType.chatSession)) uploadedChat = true;
        if (!(state instanceof BookmarkMigrationStateInProgress)) continue;
        // With 45 entries, the first chunk leaves 25 waiting and 20 finished.
        this.state = state.copyWith({
          migratableBookmarks: dedupe(
            state.migratableBookmarks.filter((each) => !chunk.some((c) => c.equals(each))),
          ),
          migratedBookmarks: [...state.migratedBookmarks, ...chunk],
        });
      }
      // Reached only after every chunk was accepted. The cleanup comes last, so a pass that fails
      // in between deletes nothing.
      if (uploadedChat) await ref.read(completeChatSessionBookmarkMigrationUCProvider).call();
      await ref.read(cleanupMigratedBookmarksUCProvider).call();
      return new BookmarkMigrationStateComplete();
    } catch (error) {
      const state = current();
      if (error instanceof BookmarkMigrationException && !this.#restarted) {
        log.debug('Restarting bookmark migration...');
        this.#restarted = true;
        // Continues with what the state still lists as waiting, or with the whole list when there
        // is no state left to read.
        const rest =
          state instanceof BookmarkMigrationStateInProgress ? state.migratableBookmarks : list;
        // The restart's result becomes this call's result. With the flag now set, a second refusal
        // falls through to the throw below.
        return this.#startMigration(ref, rest);
      }
      log.debug(`Error with _startMigration: ${String(error)}`);
      throw error;
    }
  }
}

/**
 * Compares with equals, which a Set would not do, and keeps the first of equal entries in their
 * order. Each entry is checked against those already kept, which suits short lists.
 */
function dedupe(list: readonly MigrateBookmark[]): MigrateBookmark[] {
  const kept: MigrateBookmark[] = [];
  for (const each of list) if (!kept.some((k) => k.equals(each))) kept.push(each);
  return kept;
}

export const bookmarkMigrationControllerProvider = notifierProvider(
  () => new BookmarkMigrationController(),
  { name: 'bookmarkMigrationControllerProvider' },
);
