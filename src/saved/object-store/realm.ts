import Dexie, { type Table, type Transaction } from 'dexie';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import type {
  CachedVideoMetadata,
  LegacySavedReminders,
  SavedItem,
  SavedReminder,
  SavedVideoPosition,
} from './object-store-models';
import { realmMigrationHandler } from './realm-migration-handler';

/** The schema version of the object store. */
export const OBJECT_STORE_SCHEMA_VERSION = 16;
export const OBJECT_STORE_NAME = 'parvela-object-store';

/**
 * Work an upgrade found for after the store is open: anything that needs the network. An
 * upgrade runs inside the database's version-change transaction, which must never wait on
 * anything but the database itself.
 */
export type AfterOpenTask = () => Promise<void> | void;

/** The device's object store: five object classes, keyed as the older app kept them. */
export class ObjectStoreDatabase extends Dexie {
  SavedItem!: Table<SavedItem, string>;
  SavedReminder!: Table<SavedReminder, number>;
  SavedReminders!: Table<LegacySavedReminders, number>;
  SavedVideoPosition!: Table<SavedVideoPosition, number>;
  CachedVideoMetadata!: Table<CachedVideoMetadata, string>;

  /** What the upgrades left to do once the store is open. */
  readonly afterOpen: AfterOpenTask[] = [];

  constructor(name: string, hooks: UpgradeHooks) {
    // The factory of the moment, not of module load: tests give every test a fresh one.
    super(name, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    // The versions of older files. A new file is made at the latest version at once, without
    // running any upgrade; an older file runs the upgrades of every version above its own.
    this.version(6).stores({
      SavedItem: 'key, type',
      SavedReminders: 'cardId',
      VideoPosition: 'videoId',
    });
    this.version(7)
      .stores({ SavedVideoPosition: 'videoId', SavedReminder: 'cardId' })
      .upgrade((tx) => hooks.belowSeven(tx, this));
    this.version(10)
      .stores({})
      .upgrade((tx) => hooks.belowTen(tx));
    this.version(OBJECT_STORE_SCHEMA_VERSION).stores({
      CachedVideoMetadata: 'contentId, lastAccessedAt',
      VideoPosition: null,
    });
  }
}

export interface UpgradeHooks {
  belowSeven(tx: Transaction, db: ObjectStoreDatabase): Promise<void>;
  belowTen(tx: Transaction): Promise<void>;
}

let shared: Promise<ObjectStoreDatabase> | undefined;

/**
 * Opens a store, runs the upgrades it needs and then, without holding the open back, the
 * work they left for after it.
 */
export async function openObjectStore(
  name: string = OBJECT_STORE_NAME,
  hooks: UpgradeHooks = realmMigrationHandler,
): Promise<ObjectStoreDatabase> {
  const db = new ObjectStoreDatabase(name, hooks);
  await db.open();
  for (const task of db.afterOpen.splice(0)) {
    Promise.resolve()
      .then(task)
      .catch((error: unknown) => {
        Logger.error(`Object store follow-up failed: ${String(error)}`, stackOf(error));
      });
  }
  return db;
}

/**
 * The one shared object store, opened on first use. A failed open is not kept, so the next
 * call tries again.
 */
export function realm(): Promise<ObjectStoreDatabase> {
  if (!shared) {
    const opening = openObjectStore();
    shared = opening;
    opening.catch(() => {
      if (shared === opening) shared = undefined;
    });
  }
  return shared;
}

/** Forgets the shared store, so that a test starts on a fresh one. For tests only. */
export async function resetRealmForTests(): Promise<void> {
  const current = shared;
  shared = undefined;
  if (current) (await current.catch(() => null))?.close();
}
