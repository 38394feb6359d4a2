import { Notifier, notifierProvider, onlyWhenFailed } from '../core';
import type { PagedData } from '../core/paged-query';
import { pagedQueryFamily } from '../core/paged-query';
import {
  BOOKMARK_PAGE_SIZE,
  Bookmark,
  type BookmarkContent,
  BookmarkType,
  toBookmarkableType,
} from './bookmark/bookmark';
import { getFilteredBookmarksContentPageUCProvider } from './bookmark/bookmark-use-cases';
import {
  BookmarkMigrationStateInProgress,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';
import { SAVED_PAGE } from './saved-page-key';
import { userBookmarksControllerProvider } from './user-bookmarks-controller';

/** What the saved tab's list is narrowed to: a kind (its value; none for every kind) and a text. */
export interface SavedFilter {
  readonly type: string | null;
  readonly text: string;
}

/** Whether saved items of older versions are being uploaded: the list waits meanwhile. */
export const savedItemsUploadingProvider = bookmarkMigrationControllerProvider.select(
  (state) => state instanceof BookmarkMigrationStateInProgress,
);

function sameItem(a: BookmarkContent, b: BookmarkContent): boolean {
  return a.id === b.id && a.type === b.type;
}

/**
 * The saved items for a filter, 20 a page in the server's order. The first page is asked for
 * beside the member's whole list (one answer for every bookmark button, and what tells whether
 * anything is saved at all) and shows once both are in. While saved items are being uploaded
 * nothing is asked, as a page could miss them; the upload's end fetches the list anew.
 */
export const savedPage = pagedQueryFamily<BookmarkContent, SavedFilter, number>(
  async ({ ref, arg, signal }, cursor) => {
    // No cursor: the first page of a build (a page read again after a removal has one).
    const first = cursor === undefined;
    const page = cursor ?? 0;
    if (first && ref.watch(savedItemsUploadingProvider)) {
      await new Promise((_, reject) => signal.addEventListener('abort', reject, { once: true }));
    }
    const asked = ref.read(getFilteredBookmarksContentPageUCProvider).call({
      page,
      pageSize: BOOKMARK_PAGE_SIZE,
      bookmarkFilter: BookmarkType.values.find((each) => each.value === arg.type) ?? null,
      searchKeyword: arg.text === '' ? null : arg.text,
    });
    if (first) {
      // Unheard when the list fails: the page is then not shown.
      asked.catch(() => {});
      await ref.read(userBookmarksControllerProvider.notifier).whenLoaded({ again: true });
    }
    const answer = await asked;
    return { items: answer.items, next: answer.hasNext ? page + 1 : undefined };
  },
  {
    name: SAVED_PAGE,
    autoDispose: true,
    // A list scrolled far down is not started over when the app comes back; only a failed
    // load is asked again once the connection is back.
    refetchOn: ['online'],
    refetchIf: onlyWhenFailed,
  },
);

/**
 * The saved tab's filter, and what the tab does to its list: the next page, a retry, a
 * removal that reads the item's page again instead of the whole list.
 */
export class BookmarkScreenController extends Notifier<SavedFilter> {
  build(): SavedFilter {
    return { type: null, text: '' };
  }

  get #page() {
    return savedPage(this.state);
  }

  /** A new search text; the same text again (or an empty one after none) asks for nothing. */
  search(text: string): void {
    if (text !== this.state.text) this.state = { ...this.state, text };
  }

  filter(type: BookmarkType | null): void {
    const value = type?.value ?? null;
    if (value !== this.state.type) this.state = { ...this.state, type: value };
  }

  /** The next page, unless one failed: that one waits for the retry, not for scrolling. */
  loadNextPage(): Promise<void> {
    const data = this.ref.read(this.#page).value;
    if (!data || data.loadMoreError !== undefined) return Promise.resolve();
    return this.ref.read(this.#page.notifier).loadMore();
  }

  /** Asks again for what failed: the next page when some are shown, else the first. */
  async retry(): Promise<void> {
    const state = this.ref.read(this.#page);
    const notifier = this.ref.read(this.#page.notifier);
    if (state.value?.loadMoreError !== undefined) await notifier.loadMore();
    else if (state.hasError) await notifier.refetch().catch(() => {});
  }

  /**
   * Unsaves an item shown on the tab: it leaves the list at once, comes back when the server
   * refuses (the saved state says so), and its page is then read again to fill the gap.
   */
  async removeBookmark(item: BookmarkContent): Promise<void> {
    const from = this.#pageOf(item);
    const notifier = this.ref.read(this.#page.notifier);
    // The saved state drops it and sends the one DELETE; the list waits for that answer, so
    // that the page read again no longer holds it.
    await this.ref
      .read(userBookmarksControllerProvider.notifier)
      .toggleBookmark(new Bookmark(item.id, toBookmarkableType(item.type.value)), false, {
        type: item.type,
      });
    notifier.setData((data) => data.filterItems((each) => !sameItem(each, item)));
    await notifier.reloadFrom(from * BOOKMARK_PAGE_SIZE, from);
  }

  /** After an item was opened: one unsaved meanwhile leaves the list (the server has it so). */
  async checkAndUpdateBookmarkStatus(item: BookmarkContent): Promise<void> {
    const saved = this.ref.read(userBookmarksControllerProvider.notifier);
    if (saved.isBookmarked(item.id, item.type.value)) return;
    const from = this.#pageOf(item);
    const notifier = this.ref.read(this.#page.notifier);
    notifier.setData((data) => data.filterItems((each) => !sameItem(each, item)));
    await notifier.reloadFrom(from * BOOKMARK_PAGE_SIZE, from);
  }

  /** The page that holds `item` in the list shown; the first when it is not there. */
  #pageOf(item: BookmarkContent): number {
    const items = (this.ref.read(this.#page).value as PagedData<BookmarkContent> | undefined)
      ?.items;
    const position = items?.findIndex((each) => sameItem(each, item)) ?? -1;
    return position < 0 ? 0 : Math.floor(position / BOOKMARK_PAGE_SIZE);
  }
}

export const bookmarkScreenControllerProvider = notifierProvider(
  () => new BookmarkScreenController(),
  { name: 'bookmarkScreenControllerProvider' },
);
