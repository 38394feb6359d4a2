import { ResourceId } from '../backend/content/resource-id';
import { currentUserProvider } from '../backend/current-user/current-user';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  mutate,
  resetQueries,
  setQueriesData,
} from '../core';
import { stackOf } from '../core/errors';
import type { PagedData } from '../core/paged-query';
import { valueEquals } from '../core/value-equality';
import { activeDeckContextProvider } from '../deck/active-deck-context';
import { englishStrings } from '../design/l10n/english-strings';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../lib/logging';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import {
  Bookmark,
  BookmarkableType,
  type BookmarkContent,
  type BookmarkType,
  bookmarkableType,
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
import { SAVED_PAGE } from './saved-page-key';

type Variant = 'initial' | 'loadInProgress' | 'loadComplete';

/** The app-wide saved state: which bookmarks the user has, and how far their load has come. */
export abstract class UserBookmarksControllerState {
  abstract readonly variant: Variant;

  constructor(bookmarks: readonly Bookmark[]) {
    this.bookmarks = Object.freeze([...bookmarks]);
    // Built with the list, when it arrives or changes, not on the first question: that comes
    // from the render of a page of tiles, each of which asks.
    for (const each of this.bookmarks) {
      let ids = this.#ids.get(each.type);
      if (!ids) {
        ids = new Set();
        this.#ids.set(each.type, ids);
      }
      ids.add(each.id);
    }
  }

  readonly bookmarks: readonly Bookmark[];

  /** The bookmarks' ids by their type. */
  readonly #ids = new Map<BookmarkableType, Set<string>>();

  /** Whether the list holds the bookmark of this id and type, in constant time. */
  has(id: string, type: BookmarkableType): boolean {
    return this.#ids.get(type)?.has(id) ?? false;
  }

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

interface LoadWaiter {
  readonly resolve: (bookmarks: readonly Bookmark[]) => void;
  readonly reject: (error: unknown) => void;
}

/** What a parent last asked of one bookmark, and whom to tell how it ended. */
interface Wish {
  readonly bookmark: Bookmark;
  readonly isSelected: boolean;
  readonly options: ToggleBookmarkOptions;
  /** Callers of this toggle and of the ones it replaced. */
  readonly waiters: Waiter[];
}

/** `list` with the wish applied: added at the end, or taken out. */
function applyWish(list: readonly Bookmark[], wish: Wish): Bookmark[] {
  const without = list.filter((each) => !each.equals(wish.bookmark));
  return wish.isSelected ? [...without, wish.bookmark] : without;
}

/** The channel on which a tab tells the member's other tabs of a bookmark the backend took. */
const BOOKMARKS_CHANNEL = 'parvela-bookmarks';

/** A bookmark added or removed in another tab, as the backend confirmed it. */
interface BookmarkNews {
  readonly userId: number;
  readonly id: string;
  readonly type: string;
  readonly isSelected: boolean;
}

function readBookmarkNews(data: unknown): BookmarkNews | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const news = data as Record<string, unknown>;
  return typeof news.userId === 'number' &&
    typeof news.id === 'string' &&
    typeof news.type === 'string' &&
    typeof news.isSelected === 'boolean'
    ? { userId: news.userId, id: news.id, type: news.type, isSelected: news.isSelected }
    : undefined;
}

/**
 * The user's bookmarks, for every bookmark button and the saved page. A toggle shows in the
 * list at once; the adds and removals go to the backend one at a time, and toggles that arrive
 * meanwhile wait in a queue keyed by bookmark, where the last wish wins (a wish the backend
 * already meets sends nothing). So the backend ends as the last tap asked, however fast the
 * taps came.
 *
 * A toggle's caller learns its real outcome when its request has run. A failed request puts
 * the bookmark back as the backend has it and says so, unless a later tap on it is queued; it
 * never leaves the queue stuck.
 */
export class UserBookmarksController extends AsyncNotifier<UserBookmarksControllerState> {
  #getBookmarks!: GetUserBookmarksUC;
  #segment!: Segment;
  #add: AddBookmarkUC | undefined;
  #remove: RemoveBookmarkUC | undefined;
  /** The list as the backend has it, as far as its answers tell. */
  #confirmed: readonly Bookmark[] = [];
  /** Whether `#confirmed` came from the backend; until then every wish is sent. */
  #known = false;
  #inFlight: Wish | undefined;
  #pending = new Map<string, Wish>();
  /** The last load's failure, none when it succeeded; a caller that waits for the list hears of it. */
  #lastFailure: { readonly error: unknown } | null = null;
  /** Callers of `whenLoaded`, until the load under way (or the one the upload's end starts) ends. */
  #waiting: LoadWaiter[] = [];
  /** The member's other tabs, which hear of each change the backend took here. */
  #tabs: BroadcastChannel | null = null;

  build(): UserBookmarksControllerState {
    this.#getBookmarks = this.ref.read(getUserBookmarksUCProvider);
    this.#segment = this.ref.read(segmentProvider);
    this.#add = undefined;
    this.#remove = undefined;
    for (const wish of this.#pending.values()) {
      for (const waiter of wish.waiters) waiter.reject(new Error('Bookmarks were reset.'));
    }
    this.#pending = new Map();
    this.#inFlight = undefined;
    this.#confirmed = [];
    this.#known = false;
    this.#lastFailure = null;
    for (const waiter of this.#waiting) waiter.reject(new Error('Bookmarks were reset.'));
    this.#waiting = [];
    this.#followOtherTabs();
    this.ref.listen(bookmarkMigrationControllerProvider, (previous, next) => {
      if (next instanceof BookmarkMigrationStateInProgress) {
        this.#confirmed = [];
        this.state = AsyncValue.data(new UserBookmarksControllerLoadInProgress(this.#shown()));
      } else if (next instanceof BookmarkMigrationStateComplete) {
        // A pass that uploaded nothing leaves the backend's list as it was: one asked for
        // already is not asked for again (5,000 saved items are a large answer to read).
        if (previous instanceof BookmarkMigrationStateInProgress) void this.#load();
        else this.loadIfNotLoaded();
      }
    });
    return new UserBookmarksControllerInitial([]);
  }

  /**
   * Follows the bookmarks the member's other tabs add and remove: the buttons and the saved
   * list here show them without a reload. An unsaved item leaves the saved pages at once; an
   * added one has no known place in them, so they are read anew.
   */
  #followOtherTabs(): void {
    if (typeof BroadcastChannel === 'undefined') return;
    const tabs = new BroadcastChannel(BOOKMARKS_CHANNEL);
    this.#tabs = tabs;
    const ref = this.ref;
    tabs.onmessage = (event: MessageEvent<unknown>) => {
      const news = readBookmarkNews(event.data);
      if (!news || !ref.mounted || news.userId !== ref.read(currentUserProvider).value?.id) return;
      let bookmark: Bookmark;
      try {
        bookmark = new Bookmark(news.id, bookmarkableType(news.type));
      } catch {
        // A kind another version of the app knows and this one does not.
        return;
      }
      if (this.#known) {
        this.#confirmed = applyWish(this.#confirmed, {
          bookmark,
          isSelected: news.isSelected,
          options: {},
          waiters: [],
        });
        this.#publish();
      }
      if (news.isSelected) {
        resetQueries(ref, [SAVED_PAGE]);
        return;
      }
      setQueriesData<PagedData<BookmarkContent>>(ref, [SAVED_PAGE], (data) =>
        data.filterItems(
          (each) =>
            !(each.id === bookmark.id && toBookmarkableType(each.type.value) === bookmark.type),
        ),
      );
    };
    this.ref.onDispose(() => {
      tabs.close();
      if (this.#tabs === tabs) this.#tabs = null;
    });
  }

  #tellOtherTabs(wish: Wish): void {
    const userId = this.ref.read(currentUserProvider).value?.id;
    if (userId === undefined) return;
    const news: BookmarkNews = {
      userId,
      id: wish.bookmark.id,
      type: wish.bookmark.type.value,
      isSelected: wish.isSelected,
    };
    this.#tabs?.postMessage(news);
  }

  /** Loads the list now; for a controller made after the upload had already completed. */
  loadIfNotLoaded(): void {
    if (this.state.value instanceof UserBookmarksControllerInitial) void this.#load();
  }

  /**
   * The list once it is loaded: at once when it is, else at the end of the load under way, or
   * of one started now when none has been asked for. Fails with that load, so that a page built
   * on the list can show the failure. After a failed load it fails at once with that failure,
   * unless `again` (a parent's retry) asks for the list anew: a caller that reacts to the failed
   * load's end must not start the next one, or an offline page would ask for ever.
   */
  whenLoaded({ again = false }: { readonly again?: boolean } = {}): Promise<readonly Bookmark[]> {
    const value = this.state.value;
    if (value instanceof UserBookmarksControllerLoadComplete) {
      const failure = this.#lastFailure;
      if (failure === null) return Promise.resolve(value.bookmarks);
      if (!again) return Promise.reject(failure.error);
    }
    const loaded = new Promise<readonly Bookmark[]>((resolve, reject) => {
      this.#waiting.push({ resolve, reject });
    });
    // In progress: a load is under way, or the upload under way starts one when it ends.
    if (!(value instanceof UserBookmarksControllerLoadInProgress)) void this.#load();
    return loaded;
  }

  async #load(): Promise<void> {
    // Work of a build that is over (sign-out built the list anew) leaves the new one alone.
    const ref = this.ref;
    // Signed out there is no list to load (and sign-in builds this controller afresh).
    if (!this.ref.read(currentAuthSessionProvider.notifier).isAuthenticated) {
      this.#lastFailure = null;
      this.#settle(null);
      return;
    }
    this.state = AsyncValue.data(new UserBookmarksControllerLoadInProgress(this.#shown()));
    let failure: { error: unknown } | null = null;
    try {
      const loaded = await this.#getBookmarks.call();
      if (!ref.mounted) return;
      this.#confirmed = loaded;
      this.#known = true;
    } catch (error) {
      if (!ref.mounted) return;
      Logger.error(`Failed to load user bookmarks: ${String(error)}`, stackOf(error));
      failure = { error };
    }
    this.#lastFailure = failure;
    this.#settle(failure);
  }

  /** Publishes the loaded list and answers the callers waiting for it. */
  #settle(failure: { error: unknown } | null): void {
    const value = new UserBookmarksControllerLoadComplete(this.#shown());
    this.state = AsyncValue.data(value);
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const waiter of waiting) {
      if (failure) waiter.reject(failure.error);
      else waiter.resolve(value.bookmarks);
    }
  }

  /** The backend's list with the taps not yet answered applied, in the order they came. */
  #shown(): Bookmark[] {
    let list = [...this.#confirmed];
    if (this.#inFlight) list = applyWish(list, this.#inFlight);
    for (const wish of this.#pending.values()) list = applyWish(list, wish);
    return list;
  }

  #publish(): void {
    const value = this.state.value ?? new UserBookmarksControllerInitial([]);
    this.state = AsyncValue.data(value.copyWith(this.#shown()));
  }

  isBookmarked(id: string, type: string): boolean {
    return this.state.value?.has(id, toBookmarkableType(type)) ?? false;
  }

  get chatSessionBookmarks(): Bookmark[] {
    const value = this.state.value;
    if (!value) throw new Error('No bookmarks loaded.');
    return value.bookmarks.filter((each) => each.type === BookmarkableType.chatSession);
  }

  /**
   * Adds or removes a bookmark. The saved tab applies its own changes; a change made elsewhere
   * takes an unsaved item out of the saved list at once (back if the server refuses) and
   * starts the list over once the server has answered, from its skeleton.
   */
  toggleBookmark(
    bookmark: Bookmark,
    isSelected: boolean,
    options: ToggleBookmarkOptions = {},
  ): Promise<void> {
    const elsewhere = this.ref.read(currentTabProvider) !== MainTab.bookmark;
    const ref = this.ref;
    return mutate(ref, {
      optimistic: () =>
        elsewhere && !isSelected
          ? setQueriesData<PagedData<BookmarkContent>>(ref, [SAVED_PAGE], (data) =>
              data.filterItems(
                (each) =>
                  !(
                    each.id === bookmark.id && toBookmarkableType(each.type.value) === bookmark.type
                  ),
              ),
            )
          : [],
      run: () => this.#enqueue(bookmark, isSelected, options),
    }).finally(() => {
      if (elsewhere) resetQueries(ref, [SAVED_PAGE]);
    });
  }

  #enqueue(bookmark: Bookmark, isSelected: boolean, options: ToggleBookmarkOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const key = bookmark.toKey();
      const earlier = this.#pending.get(key);
      const waiters = [...(earlier?.waiters ?? []), { resolve, reject }];
      // A replaced wish keeps its place in the queue: Map.set on an existing key does.
      this.#pending.set(key, { bookmark, isSelected, options, waiters });
      this.#publish();
      void this.#drain();
    });
  }

  /** Sends the queued wishes one at a time until none is left. */
  async #drain(): Promise<void> {
    if (this.#inFlight) return;
    const ref = this.ref;
    for (;;) {
      const next = this.#pending.entries().next();
      if (next.done) return;
      const [key, wish] = next.value;
      this.#pending.delete(key);
      const held = this.#confirmed.some((each) => each.equals(wish.bookmark));
      if (this.#known && held === wish.isSelected) {
        for (const waiter of wish.waiters) waiter.resolve();
        continue;
      }
      this.#inFlight = wish;
      let failure: { error: unknown } | undefined;
      try {
        if (wish.isSelected) {
          this.#add ??= this.ref.read(addBookmarkUCProvider);
          await this.#add.call(wish.bookmark);
          this.#trackAdded(wish.bookmark, wish.options);
        } else {
          this.#remove ??= this.ref.read(removeBookmarkUCProvider);
          await this.#remove.call(wish.bookmark);
        }
      } catch (error) {
        failure = { error };
      }
      if (!ref.mounted) {
        for (const waiter of wish.waiters) {
          if (failure) waiter.reject(failure.error);
          else waiter.resolve();
        }
        return;
      }
      this.#inFlight = undefined;
      if (failure) {
        // A later tap on the same bookmark either asks again or already agrees with the backend.
        if (!this.#pending.has(key)) this.#sayFailed(wish.isSelected);
      } else {
        this.#confirmed = applyWish(this.#confirmed, wish);
        this.#tellOtherTabs(wish);
      }
      this.#publish();
      for (const waiter of wish.waiters) {
        if (failure) waiter.reject(failure.error);
        else waiter.resolve();
      }
    }
  }

  #sayFailed(adding: boolean): void {
    const strings = englishStrings();
    this.ref
      .read(snackbarAndBannerManagerProvider.notifier)
      .showErrorFeedbackSnackbar(
        adding ? strings.savedBookmarkFailed : strings.savedUnbookmarkFailed,
      );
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
