/*
 * Keeps playback positions in IndexedDB and tells views when they change. A write goes through the
 * store, which waits for the request and then calls its listeners; the notifier is one of them and
 * answers with a new state object. That state carries no positions, so a view calls `all` on it to
 * read the current records.
 */
import { Notifier, notifierProvider } from '../core';
import { settled } from '../platform/indexed-db-requests';

/** A playback position saved on the device; written by the players that keep positions. */
export interface SavedVideoPosition {
  readonly videoId: number;
  readonly playheadSeconds: number;
  readonly contentId: number;
}

const DB_NAME = 'parvela-video-positions';
const STORE = 'savedVideoPositions';

/** The saved positions in IndexedDB, keyed by video id, with change notifications. */
export class SavedVideoPositionStore {
  /**
   * Holds the promise, not the database, so calls that arrive while the first open is running
   * share it.
   */
  #db: Promise<IDBDatabase> | null = null;
  readonly #listeners = new Set<() => void>();

  /**
   * A function, so that the global `indexedDB` is looked up at the first open and not when the
   * module loads and builds the shared store.
   */
  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const request = this.factory().open(DB_NAME, 1);
      // Runs only when the database is first created at version 1; a change to the stores needs a
      // higher version to reach existing databases.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE, { keyPath: 'videoId' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.#db;
  }

  /**
   * Opens a new transaction per call. Place the request right after awaiting this, since an idle
   * transaction commits by itself.
   */
  async #store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#open()).transaction(STORE, mode).objectStore(STORE);
  }

  async all(): Promise<SavedVideoPosition[]> {
    return (await settled((await this.#store('readonly')).getAll())) as SavedVideoPosition[];
  }

  /**
   * Replaces any record with the same `videoId`. If the await throws, the listeners are not told.
   */
  async put(position: SavedVideoPosition): Promise<void> {
    await settled((await this.#store('readwrite')).put(position));
    this.#changed();
  }

  /**
   * IndexedDB accepts a key with no record, so listeners are told even when nothing was removed.
   */
  async delete(videoId: number): Promise<void> {
    await settled((await this.#store('readwrite')).delete(videoId));
    this.#changed();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    // Loops over a copy, so a listener may unsubscribe or add another during the round.
    for (const listener of [...this.#listeners]) listener();
  }
}

export const savedVideoPositionStore = new SavedVideoPositionStore();

/** Stands for "the saved positions changed"; `all` reads them afresh. */
export class VideoProgressState {
  constructor(private readonly store: SavedVideoPositionStore = savedVideoPositionStore) {}

  all(): Promise<SavedVideoPosition[]> {
    return this.store.all();
  }
}

/** Lets views that show watched progress rebuild whenever a saved position changes. */
export class VideoPosition extends Notifier<VideoProgressState> {
  constructor(private readonly store: SavedVideoPositionStore = savedVideoPositionStore) {
    super();
  }

  build(): VideoProgressState {
    const unsubscribe = this.store.onChange(() => {
      this.state = new VideoProgressState(this.store);
    });
    // Without this the store would go on holding and calling a disposed notifier.
    this.ref.onDispose(unsubscribe);
    return new VideoProgressState(this.store);
  }
}

export const videoPositionProvider = notifierProvider(() => new VideoPosition(), {
  name: 'videoPositionProvider',
  autoDispose: true,
});
