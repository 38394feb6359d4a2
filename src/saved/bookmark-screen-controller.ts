import { Notifier, notifierProvider } from '../core';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import {
  BOOKMARK_PAGE_SIZE,
  Bookmark,
  type BookmarkContent,
  type BookmarkType,
  toBookmarkableType,
} from './bookmark/bookmark';
import {
  type GetFilteredBookmarksContentPageUC,
  getFilteredBookmarksContentPageUCProvider,
} from './bookmark/bookmark-use-cases';
import {
  BookmarkMigrationStateComplete,
  BookmarkMigrationStateInProgress,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';
import {
  UserBookmarksControllerLoadComplete,
  userBookmarksControllerProvider,
} from './user-bookmarks-controller';

export enum LoadBookmarkPageStatus {
  inProgress = 'inProgress',
  complete = 'complete',
}

export interface LoadBookmarkScreenUpdate {
  readonly kind: 'page';
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly totalCount: number;
  readonly loadedBookmarks: readonly BookmarkContent[];
  readonly userBookmarkList: readonly Bookmark[];
  readonly searchKeyword: string | null;
  readonly bookmarkFilter: BookmarkType | null;
  readonly removedBookmark: BookmarkContent | null;
  readonly status: LoadBookmarkPageStatus;
  readonly hasNextPage: boolean;
  readonly isInitialLoad: boolean;
  /** The failure of the last page request, shown with a retry; none when it succeeded. */
  readonly error: string | null;
}

export type BookmarkScreenControllerState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'initializeInProgress' }
  | LoadBookmarkScreenUpdate;

function sameItem(a: BookmarkContent, b: BookmarkContent): boolean {
  return a.id === b.id && a.type === b.type;
}

/**
 * The saved tab's list: pages of 20 appended as the user scrolls, narrowed by kind and by a
 * search text. Only the answer of the latest request changes the list, and while a page is
 * on its way no second one starts.
 */
export class BookmarkScreenController extends Notifier<BookmarkScreenControllerState> {
  #pages!: GetFilteredBookmarksContentPageUC;
  #request = 0;
  #registered = false;

  build(): BookmarkScreenControllerState {
    this.#pages = this.ref.read(getFilteredBookmarksContentPageUCProvider);
    this.#registered = false;
    return { kind: 'initial' };
  }

  initialize(): void {
    if (this.#registered) return;
    this.#registered = true;
    this.ref.listen(bookmarkMigrationControllerProvider, (previous, next) => {
      if (
        next instanceof BookmarkMigrationStateInProgress &&
        !(previous instanceof BookmarkMigrationStateComplete)
      ) {
        this.state = { kind: 'initializeInProgress' };
      } else if (
        next instanceof BookmarkMigrationStateComplete &&
        // A pass that uploaded nothing changed no list: only a page not loaded yet loads.
        (this.state.kind !== 'page' ||
          (previous instanceof BookmarkMigrationStateInProgress &&
            this.ref.read(currentTabProvider) === MainTab.bookmark))
      ) {
        void this.#freshLoad();
      }
    });
    this.ref.listen(userBookmarksControllerProvider, (_previous, next) => {
      // On the saved tab a change is applied by the tab itself, unless nothing is shown yet:
      // a list still waiting for its first load must not wait for good.
      if (
        (this.ref.read(currentTabProvider) !== MainTab.bookmark || this.state.kind !== 'page') &&
        next.value instanceof UserBookmarksControllerLoadComplete
      ) {
        void this.#freshLoad();
      }
    });
    // Both may have settled before the page was first shown: start from what is known.
    const migration = this.ref.read(bookmarkMigrationControllerProvider);
    if (!(migration instanceof BookmarkMigrationStateInProgress) && this.state.kind === 'initial') {
      void this.#freshLoad();
    }
  }

  get loadBookmarkScreenUpdateState(): LoadBookmarkScreenUpdate | null {
    return this.state.kind === 'page' ? this.state : null;
  }
  get bookmarks(): readonly BookmarkContent[] {
    return this.loadBookmarkScreenUpdateState?.loadedBookmarks ?? [];
  }
  get hasNextPage(): boolean {
    return this.loadBookmarkScreenUpdateState?.hasNextPage ?? false;
  }
  get isLoadingComplete(): boolean {
    return this.loadBookmarkScreenUpdateState?.status === LoadBookmarkPageStatus.complete;
  }
  get hasUserBookmarks(): boolean {
    return (this.loadBookmarkScreenUpdateState?.userBookmarkList.length ?? 0) > 0;
  }
  get isBookmarkContentAvailable(): boolean {
    return this.bookmarks.length > 0;
  }
  get isInitialLoading(): boolean {
    const state = this.state;
    if (state.kind !== 'page') return true;
    return state.isInitialLoad && state.status === LoadBookmarkPageStatus.inProgress;
  }
  get canShowFilters(): boolean {
    const state = this.loadBookmarkScreenUpdateState;
    if (!state || !this.hasUserBookmarks) return false;
    return (
      state.loadedBookmarks.length > 0 ||
      (state.searchKeyword ?? '') !== '' ||
      state.bookmarkFilter !== null ||
      state.status === LoadBookmarkPageStatus.inProgress
    );
  }

  #freshLoad(): Promise<void> {
    const current = this.loadBookmarkScreenUpdateState;
    this.state = {
      kind: 'page',
      pageIndex: 0,
      pageSize: BOOKMARK_PAGE_SIZE,
      totalCount: 0,
      loadedBookmarks: [],
      userBookmarkList: [],
      searchKeyword: current?.searchKeyword ?? null,
      bookmarkFilter: current?.bookmarkFilter ?? null,
      removedBookmark: null,
      status: LoadBookmarkPageStatus.inProgress,
      hasNextPage: false,
      isInitialLoad: true,
      error: null,
    };
    return this.#loadPage(current?.bookmarkFilter ?? null, current?.searchKeyword ?? null, {
      isInitialLoad: true,
    });
  }

  async #loadPage(
    filter: BookmarkType | null,
    search: string | null,
    { isInitialLoad = false, isNextPage = false, isRetry = false } = {},
  ): Promise<void> {
    const current = this.loadBookmarkScreenUpdateState;
    if (!current) return;
    const request = ++this.#request;
    let pageIndex = 0;
    let soFar: readonly BookmarkContent[] = [];
    let userList: readonly Bookmark[];
    const askForPage = () =>
      this.#pages.call({
        page: pageIndex,
        pageSize: BOOKMARK_PAGE_SIZE,
        bookmarkFilter: filter,
        searchKeyword: search,
      });
    let pageAsked: ReturnType<typeof askForPage> | undefined;
    if (isNextPage) {
      pageIndex = current.pageIndex + 1;
      soFar = current.loadedBookmarks;
      userList = current.userBookmarkList;
    } else {
      // The page does not depend on the whole list, so while the list is on its way the page is
      // asked for beside it: one after the other, a first tap on the tab waited for two answers
      // in turn. While saved items are being uploaded the page waits, as it could miss them.
      const list = this.ref.read(userBookmarksControllerProvider).value;
      const uploading =
        this.ref.read(bookmarkMigrationControllerProvider) instanceof
        BookmarkMigrationStateInProgress;
      if (!(list instanceof UserBookmarksControllerLoadComplete) && !uploading) {
        pageAsked = askForPage();
        // Unheard if the list fails: this load then ends without the page.
        pageAsked.catch(() => {});
      }
      try {
        // The app's saved state holds the list (its load answers every bookmark button): the
        // page waits for that load rather than asking for the same large list itself.
        userList = await this.ref
          .read(userBookmarksControllerProvider.notifier)
          .whenLoaded({ again: isRetry });
      } catch (error) {
        // Shown with a retry, like a failed page.
        if (request !== this.#request) return;
        this.state = {
          ...current,
          status: LoadBookmarkPageStatus.complete,
          isInitialLoad: false,
          error: error instanceof Error ? error.message : String(error),
        };
        return;
      }
      if (request !== this.#request) return;
    }
    this.state = {
      ...current,
      pageIndex,
      searchKeyword: search,
      bookmarkFilter: filter,
      removedBookmark: null,
      status: LoadBookmarkPageStatus.inProgress,
      hasNextPage: false,
      isInitialLoad,
      loadedBookmarks: soFar,
      userBookmarkList: userList,
      error: null,
    };
    try {
      const page = await (pageAsked ?? askForPage());
      const latest = this.loadBookmarkScreenUpdateState;
      if (request !== this.#request || !latest) return;
      this.state = {
        ...latest,
        loadedBookmarks: [...soFar, ...page.items],
        status: LoadBookmarkPageStatus.complete,
        hasNextPage: page.hasNext,
        isInitialLoad: false,
      };
    } catch (error) {
      const latest = this.loadBookmarkScreenUpdateState;
      if (request !== this.#request || !latest) return;
      this.state = {
        ...latest,
        status: LoadBookmarkPageStatus.complete,
        isInitialLoad: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
  }

  async loadNextPage(): Promise<void> {
    const state = this.loadBookmarkScreenUpdateState;
    if (!state?.hasNextPage) return;
    await this.#loadPage(state.bookmarkFilter, state.searchKeyword, { isNextPage: true });
  }

  /** Asks again for what failed: the next page when some are shown, else the first. */
  async retry(): Promise<void> {
    const state = this.loadBookmarkScreenUpdateState;
    if (!state?.error) return;
    const isNextPage = state.loadedBookmarks.length > 0;
    if (isNextPage) this.state = { ...state, pageIndex: state.pageIndex - 1 };
    await this.#loadPage(state.bookmarkFilter, state.searchKeyword, { isNextPage, isRetry: true });
  }

  async search(text: string): Promise<void> {
    const state = this.loadBookmarkScreenUpdateState;
    if (!state || text === (state.searchKeyword ?? null)) return;
    if ((state.searchKeyword ?? '') !== '' || text !== '') {
      await this.#loadPage(state.bookmarkFilter, text);
    }
  }

  async filter(type: BookmarkType | null): Promise<void> {
    const state = this.loadBookmarkScreenUpdateState;
    if (!state) return;
    await this.#loadPage(type, state.searchKeyword);
  }

  /** Unmarks an item on the saved tab: one request to the server, then the item's page again. */
  async removeBookmark(item: BookmarkContent): Promise<void> {
    const bookmark = new Bookmark(item.id, toBookmarkableType(item.type.value));
    // The saved state drops it and sends the one DELETE; the list waits for that answer.
    await this.ref.read(userBookmarksControllerProvider.notifier).toggleBookmark(bookmark, false, {
      type: item.type,
    });
    await this.#applyRemoval(item);
  }

  async checkAndUpdateBookmarkStatus(item: BookmarkContent): Promise<void> {
    const saved = this.ref
      .read(userBookmarksControllerProvider.notifier)
      .isBookmarked(item.id, item.type.value);
    if (!saved) await this.#applyRemoval(item);
  }

  async #applyRemoval(item: BookmarkContent): Promise<void> {
    const state = this.loadBookmarkScreenUpdateState;
    if (!state) return;
    const request = ++this.#request;
    const position = state.loadedBookmarks.findIndex((each) => sameItem(each, item));
    const page = position < 0 ? 0 : Math.floor(position / BOOKMARK_PAGE_SIZE);
    const kind = toBookmarkableType(item.type.value);
    const before = state.loadedBookmarks;
    this.state = {
      ...state,
      pageIndex: page,
      removedBookmark: item,
      status: LoadBookmarkPageStatus.inProgress,
      isInitialLoad: false,
      userBookmarkList: state.userBookmarkList.filter(
        (each) => !(each.id === item.id && each.type === kind),
      ),
      // Out of the list at once; the page is read again to fill the gap.
      loadedBookmarks: before.filter((each) => !sameItem(each, item)),
    };
    try {
      const reloaded = await this.#pages.call({
        page,
        pageSize: BOOKMARK_PAGE_SIZE,
        bookmarkFilter: state.bookmarkFilter,
        searchKeyword: state.searchKeyword,
      });
      const latest = this.loadBookmarkScreenUpdateState;
      if (request !== this.#request || !latest) return;
      this.state = {
        ...latest,
        loadedBookmarks: [...before.slice(0, page * BOOKMARK_PAGE_SIZE), ...reloaded.items],
        hasNextPage: reloaded.hasNext,
        status: LoadBookmarkPageStatus.complete,
      };
    } catch (error) {
      const latest = this.loadBookmarkScreenUpdateState;
      if (request !== this.#request || !latest) return;
      this.state = { ...latest, status: LoadBookmarkPageStatus.complete, error: String(error) };
    }
  }
}

export const bookmarkScreenControllerProvider = notifierProvider(
  () => new BookmarkScreenController(),
  { name: 'bookmarkScreenControllerProvider' },
);
