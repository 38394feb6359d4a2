import { ResourceId } from '../backend/content/resource-id';
import { valueEquals } from '../backend/models/value-equality';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { activeDeckContextProvider } from '../collections/deck-viewer-controller';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import { Logger } from '../observability/logging';
import {
  type Bookmark,
  BookmarkableType,
  type BookmarkType,
  toBookmarkableType,
} from './bookmark/bookmark';
import {
  type AddBookmarkUC,
  addBookmarkUCProvider,
  type GetUserBookmarksUC,
  getUserBookmarksUCProvider,
  type RemoveBookmarkUC,
  removeBookmarkUCProvider,
} from './bookmark/bookmark-use-cases';
import {
  BookmarkMigrationStateComplete,
  BookmarkMigrationStateInProgress,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';

type Variant = 'initial' | 'loadInProgress' | 'loadComplete';

/** The app-wide saved state: which bookmarks the user has, and how far their load has come. */
export abstract class UserBookmarksControllerState {
  abstract readonly variant: Variant;

  constructor(bookmarks: readonly Bookmark[]) {
    this.bookmarks = Object.freeze([...bookmarks]);
  }

  readonly bookmarks: readonly Bookmark[];

  abstract copyWith(bookmarks: readonly Bookmark[]): UserBookmarksControllerState;

  equals(other: unknown): boolean {
    return (
      other instanceof UserBookmarksControllerState &&
      other.variant === this.variant &&
      valueEquals(other.bookmarks, this.bookmarks)
    );
  }

  toString(): string {
    return `UserBookmarksControllerState.${this.variant}(bookmarks: [${this.bookmarks.join(', ')}])`;
  }
}

export class UserBookmarksControllerInitial extends UserBookmarksControllerState {
  readonly variant = 'initial';
  constructor(bookmarks: readonly Bookmark[] = []) {
    super(bookmarks);
  }
  copyWith(bookmarks: readonly Bookmark[]): UserBookmarksControllerInitial {
    return new UserBookmarksControllerInitial(bookmarks);
  }
}

export class UserBookmarksControllerLoadInProgress extends UserBookmarksControllerState {
  readonly variant = 'loadInProgress';
  copyWith(bookmarks: readonly Bookmark[]): UserBookmarksControllerLoadInProgress {
    return new UserBookmarksControllerLoadInProgress(bookmarks);
  }
}

export class UserBookmarksControllerLoadComplete extends UserBookmarksControllerState {
  readonly variant = 'loadComplete';
  copyWith(bookmarks: readonly Bookmark[]): UserBookmarksControllerLoadComplete {
    return new UserBookmarksControllerLoadComplete(bookmarks);
  }
}

export interface ToggleBookmarkOptions {
  /** The working list of a chained toggle; screens leave it out. */
  readonly currentBookmarks?: Bookmark[];
  /** Length in minutes. */
  readonly duration?: number | null;
  readonly heading?: string | null;
  readonly trackingId?: ResourceId | null;
  /** Required when adding. */
  readonly type?: BookmarkType | null;
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

interface PendingToggle {
  readonly isSelected: boolean;
  readonly options: ToggleBookmarkOptions;
  /** Callers of this toggle and of the ones it replaced: they learn how it ended. */
  readonly waiters: Waiter[];
}

/**
 * The user's bookmarks, for every bookmark button and the saved page. Adds and removals go
 * to the backend one at a time; toggles that arrive meanwhile wait in a queue keyed by
 * bookmark (the last wish wins) and the list changes only after the backend accepted.
 *
 * A queued toggle's caller learns its real outcome when its request has run, so a button
 * never shows a change that was not sent; a failed request never leaves the queue stuck.
 */
export class UserBookmarksController extends AsyncNotifier<UserBookmarksControllerState> {
  #getBookmarks!: GetUserBookmarksUC;
  #segment!: Segment;
  #add: AddBookmarkUC | undefined;
  #remove: RemoveBookmarkUC | undefined;
  #pending = new Map<string, { bookmark: Bookmark; toggle: PendingToggle }>();
  #busy = false;
  #generation = 0;

  build(): UserBookmarksControllerState {
    this.#getBookmarks = this.ref.read(getUserBookmarksUCProvider);
    this.#segment = this.ref.read(segmentProvider);
    this.#add = undefined;
    this.#remove = undefined;
    for (const { toggle } of this.#pending.values()) {
      for (const waiter of toggle.waiters) waiter.reject(new Error('Bookmarks were reset.'));
    }
    this.#pending = new Map();
    this.#busy = false;
    this.#generation += 1;
    this.ref.listen(bookmarkMigrationControllerProvider, (_previous, next) => {
      if (next instanceof BookmarkMigrationStateInProgress) {
        this.state = AsyncValue.data(new UserBookmarksControllerLoadInProgress([]));
      } else if (next instanceof BookmarkMigrationStateComplete) {
        void this.#load();
      }
    });
    return new UserBookmarksControllerInitial([]);
  }

  /** Loads the list now; for a controller made after the upload had already completed. */
  loadIfNotLoaded(): void {
    if (this.state.value instanceof UserBookmarksControllerInitial) void this.#load();
  }

  async #load(): Promise<void> {
    const generation = this.#generation;
    const current = this.state.value?.bookmarks ?? [];
    // Signed out there is no list to load (and sign-in builds this controller afresh).
    if (!this.ref.read(currentAuthSessionProvider.notifier).isAuthenticated) {
      this.state = AsyncValue.data(new UserBookmarksControllerLoadComplete(current));
      return;
    }
    this.state = AsyncValue.data(new UserBookmarksControllerLoadInProgress(current));
    try {
      const loaded = await this.#getBookmarks.call();
      if (generation !== this.#generation) return;
      this.state = AsyncValue.data(new UserBookmarksControllerLoadComplete(loaded));
    } catch (error) {
      if (generation !== this.#generation) return;
      Logger.error(`Failed to load user bookmarks: ${String(error)}`, stackOf(error));
      this.state = AsyncValue.data(new UserBookmarksControllerLoadComplete(current));
    }
  }

  isBookmarked(id: string, type: string): boolean {
    const bookmarks = this.state.value?.bookmarks ?? [];
    return bookmarks.some((each) => each.id === id && each.type === toBookmarkableType(type));
  }

  get chatSessionBookmarks(): Bookmark[] {
    const value = this.state.value;
    if (!value) throw new Error('No bookmarks loaded.');
    return value.bookmarks.filter((each) => each.type === BookmarkableType.chatSession);
  }

  toggleBookmark(
    bookmark: Bookmark,
    isSelected: boolean,
    options: ToggleBookmarkOptions = {},
  ): Promise<void> {
    if (this.#busy) {
      return new Promise<void>((resolve, reject) => {
        const key = bookmark.toKey();
        const earlier = this.#pending.get(key);
        const waiters = [...(earlier?.toggle.waiters ?? []), { resolve, reject }];
        // A replaced entry keeps its place in the queue: Map.set on an existing key does.
        this.#pending.set(key, { bookmark, toggle: { isSelected, options, waiters } });
      });
    }
    return this.#send(bookmark, isSelected, options);
  }

  async #send(
    bookmark: Bookmark,
    isSelected: boolean,
    options: ToggleBookmarkOptions,
  ): Promise<void> {
    this.#busy = true;
    const generation = this.#generation;
    const before = options.currentBookmarks ?? [...(this.state.value?.bookmarks ?? [])];
    const working = [...before];
    let failure: { error: unknown } | undefined;
    try {
      if (isSelected) {
        this.#add ??= this.ref.read(addBookmarkUCProvider);
        working.push(bookmark);
        await this.#add.call(bookmark);
        this.#trackAdded(bookmark, options);
      } else {
        this.#remove ??= this.ref.read(removeBookmarkUCProvider);
        const kept = working.filter((each) => !each.equals(bookmark));
        working.length = 0;
        working.push(...kept);
        await this.#remove.call(bookmark);
      }
    } catch (error) {
      failure = { error };
    }
    if (generation !== this.#generation) {
      if (failure) throw failure.error;
      return;
    }
    this.#busy = false;
    // A failed toggle leaves the list as it was before it; the chain goes on from there.
    const list = failure ? before : working;
    const next = this.#pending.entries().next();
    if (next.done) {
      const value = this.state.value ?? new UserBookmarksControllerInitial([]);
      this.state = AsyncValue.data(value.copyWith(list));
    } else {
      const [key, { bookmark: queued, toggle }] = next.value;
      this.#pending.delete(key);
      this.#send(queued, toggle.isSelected, { ...toggle.options, currentBookmarks: list }).then(
        () => {
          for (const waiter of toggle.waiters) waiter.resolve();
        },
        (error: unknown) => {
          for (const waiter of toggle.waiters) waiter.reject(error);
        },
      );
    }
    if (failure) throw failure.error;
  }

  #trackAdded(bookmark: Bookmark, options: ToggleBookmarkOptions): void {
    const duration = options.duration;
    // Saved inside a deck or collection, the event names them.
    const deck = this.ref.read(activeDeckContextProvider);
    this.#segment.contentBookmarked(
      ResourceId.fromValue(bookmark.id),
      options.type?.value ?? '',
      duration === undefined || duration === null ? null : duration * 60,
      options.heading ?? '',
      deck ?? {},
    );
  }
}

export const userBookmarksControllerProvider = asyncNotifierProvider(
  () => new UserBookmarksController(),
  { name: 'userBookmarksControllerProvider' },
);
