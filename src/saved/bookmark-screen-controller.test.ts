import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { segmentProvider } from '../observability/analytics/segment';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import {
  Bookmark,
  BookmarkableType,
  type BookmarkContent,
  BookmarkType,
} from './bookmark/bookmark';
import {
  type BookmarkRepositoryIF,
  bookmarkRepositoryProvider,
} from './bookmark/bookmark-repository';
import {
  BookmarkMigrationController,
  BookmarkMigrationStateComplete,
  BookmarkMigrationStateInProgress,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';
import { bookmarkScreenControllerProvider } from './bookmark-screen-controller';
import { signedInForTests } from './testing';
import { userBookmarksControllerProvider } from './user-bookmarks-controller';

function content(count: number): BookmarkContent[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    heading: `Item ${i}`,
    type: BookmarkType.article,
    image: null,
    duration: null,
  }));
}

/** Saved items on a backend: paged, filtered and searched as the real one does. */
class PagedBackend implements BookmarkRepositoryIF {
  items: BookmarkContent[];
  pageRequests: { offset: number; heading: string | null | undefined }[] = [];
  deletes: Bookmark[][] = [];
  hold: Promise<void> | null = null;
  listRequests = 0;
  listFails = false;
  listHold: Promise<void> | null = null;
  constructor(items: BookmarkContent[]) {
    this.items = items;
  }
  async query() {
    this.listRequests += 1;
    if (this.listHold) await this.listHold;
    if (this.listFails) {
      // A failed request ends in a later task, as the network's does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      throw new Error('Failed to fetch bookmarks');
    }
    return this.items.map((each) => new Bookmark(each.id, BookmarkableType.content));
  }
  async add(list: readonly Bookmark[]) {
    return [...list];
  }
  async delete(list: readonly Bookmark[]) {
    this.deletes.push([...list]);
    this.items = this.items.filter((each) => !list.some((b) => b.id === each.id));
    return [...list];
  }
  async getContent(
    _types: readonly BookmarkType[],
    heading: string | null | undefined,
    page: number,
    size: number,
  ) {
    this.pageRequests.push({ offset: page * size, heading });
    if (this.hold) await this.hold;
    const matching = this.items.filter((each) => !heading || each.heading.includes(heading));
    return {
      items: matching.slice(page * size, page * size + size),
      pagination: { hasNext: page * size + size < matching.length },
    };
  }
}

async function setUp(backend: PagedBackend) {
  const container = new ProviderContainer({
    overrides: [
      signedInForTests(),
      bookmarkRepositoryProvider.overrideWithValue(backend),
      segmentProvider.overrideWithValue({ contentBookmarked: () => {}, screen: () => {} } as never),
      bookmarkMigrationControllerProvider.overrideWith(
        () =>
          new (class extends BookmarkMigrationController {
            override async initialize() {
              this.state = new BookmarkMigrationStateComplete();
            }
          })(),
      ),
    ],
  });
  container.read(currentTabProvider.notifier).setTab(MainTab.bookmark);
  const controller = container.read(bookmarkScreenControllerProvider.notifier);
  controller.initialize();
  await vi.waitFor(() => expect(controller.isLoadingComplete).toBe(true));
  return { controller, container };
}

describe('BookmarkScreenController', () => {
  it('asks for one next page however often the end is reached while it loads', async () => {
    const backend = new PagedBackend(content(60));
    const { controller } = await setUp(backend);
    let release!: () => void;
    backend.hold = new Promise((resolve) => {
      release = resolve;
    });
    const loads = [controller.loadNextPage(), controller.loadNextPage(), controller.loadNextPage()];
    release();
    await Promise.all(loads);
    expect(backend.pageRequests.map((r) => r.offset)).toEqual([0, 20]);
    expect(controller.bookmarks).toHaveLength(40);
  });

  it('removes the item at position 45 with one delete, keeping pages before it', async () => {
    const backend = new PagedBackend(content(60));
    const { controller } = await setUp(backend);
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(controller.bookmarks).toHaveLength(60);
    const item = controller.bookmarks[45] as BookmarkContent;
    await controller.removeBookmark(item);
    expect(backend.deletes).toEqual([[new Bookmark('45', BookmarkableType.content)]]);
    expect(backend.pageRequests.at(-1)?.offset).toBe(40);
    expect(controller.bookmarks.map((each) => each.id)).toEqual(
      content(60)
        .filter((each) => each.id !== '45')
        .map((each) => each.id),
    );
    expect(controller.loadBookmarkScreenUpdateState?.pageIndex).toBe(2);
  });

  it.each([
    ['the first character after none loads', [null, 'a'], 1],
    ['an empty text after none loads nothing', [null, ''], 0],
    ['clearing a text loads the whole list', ['a', ''], 1],
  ] as const)('search: %s', async (_name, [before, after], requests) => {
    const backend = new PagedBackend(content(5));
    const { controller } = await setUp(backend);
    if (before !== null) await controller.search(before);
    const count = backend.pageRequests.length;
    await controller.search(after);
    expect(backend.pageRequests.length - count).toBe(requests);
  });

  it('keeps the filters of a search that matches nothing, and shows none for no bookmarks at all', async () => {
    const some = await setUp(new PagedBackend(content(3)));
    await some.controller.search('nothing like this');
    expect([some.controller.isBookmarkContentAvailable, some.controller.canShowFilters]).toEqual([
      false,
      true,
    ]);
    const none = await setUp(new PagedBackend([]));
    expect([none.controller.hasUserBookmarks, none.controller.canShowFilters]).toEqual([
      false,
      false,
    ]);
  });
});

/** The bookmark screen's providers over `backend`, for a signed-in member. */
function containerFor(backend: PagedBackend) {
  return new ProviderContainer({
    overrides: [
      signedInForTests(),
      bookmarkRepositoryProvider.overrideWithValue(backend),
      segmentProvider.overrideWithValue({
        contentBookmarked: () => {},
        screen: () => {},
      } as never),
    ],
  });
}

/** The saved tab shown, with the app's saved state and its uploads, nothing loaded yet. */
function onSavedTab(backend: PagedBackend) {
  const container = containerFor(backend);
  container.read(currentTabProvider.notifier).setTab(MainTab.bookmark);
  return {
    controller: container.read(bookmarkScreenControllerProvider.notifier),
    saved: container.read(userBookmarksControllerProvider.notifier),
    migration: container.read(bookmarkMigrationControllerProvider.notifier),
  };
}

describe('BookmarkScreenController, first load', () => {
  it('loads when the bookmark list arrives while the saved tab is already shown', async () => {
    const container = containerFor(new PagedBackend(content(3)));
    const controller = container.read(bookmarkScreenControllerProvider.notifier);
    container.read(userBookmarksControllerProvider.notifier);
    const migration = container.read(bookmarkMigrationControllerProvider.notifier);
    // The upload is under way when the page is first built, on another tab.
    migration.state = new BookmarkMigrationStateInProgress([]);
    controller.initialize();
    migration.state = new BookmarkMigrationStateComplete();
    container.read(currentTabProvider.notifier).setTab(MainTab.bookmark);
    await vi.waitFor(() => expect(controller.bookmarks).toHaveLength(3));
  });
  it('asks for the first page beside the bookmark list, and shows it once both are in', async () => {
    const backend = new PagedBackend(content(3));
    let releaseList!: () => void;
    backend.listHold = new Promise((resolve) => {
      releaseList = resolve;
    });
    const { controller, saved } = onSavedTab(backend);
    controller.initialize();
    saved.loadIfNotLoaded();
    await vi.waitFor(() => expect(backend.pageRequests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The page is in, the list is not: nothing is shown as loaded yet.
    expect(controller.bookmarks).toHaveLength(0);
    expect(controller.isInitialLoading).toBe(true);
    releaseList();
    await vi.waitFor(() => expect(controller.bookmarks).toHaveLength(3));
    expect([backend.listRequests, backend.pageRequests.length]).toEqual([1, 1]);
    expect(controller.hasUserBookmarks).toBe(true);
  });

  it('asks for the first page only after the list while saved items are being uploaded', async () => {
    const backend = new PagedBackend(content(3));
    const { controller, saved, migration } = onSavedTab(backend);
    migration.state = new BookmarkMigrationStateInProgress([]);
    controller.initialize();
    migration.state = new BookmarkMigrationStateComplete();
    await vi.waitFor(() => expect(controller.isLoadingComplete).toBe(true));
    const before = backend.pageRequests.length;
    migration.state = new BookmarkMigrationStateInProgress([]);
    backend.items = content(4);
    // A search typed while the upload runs loads a first page of its own.
    const searched = controller.search('Item');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.pageRequests).toHaveLength(before);
    migration.state = new BookmarkMigrationStateComplete();
    await searched;
    await vi.waitFor(() => expect(controller.bookmarks).toHaveLength(4));
    expect(saved.isBookmarked('3', 'article')).toBe(true);
  });
});

describe('BookmarkScreenController, the bookmark list', () => {
  it('is asked for once by the page and the app, and again only after an upload', async () => {
    const backend = new PagedBackend(content(3));
    const { controller, saved, migration } = onSavedTab(backend);
    // As the page's first render does: its list, and the app's.
    controller.initialize();
    saved.loadIfNotLoaded();
    await vi.waitFor(() => expect(controller.bookmarks).toHaveLength(3));
    // A pass with nothing to upload ends.
    migration.state = new BookmarkMigrationStateComplete();
    await Promise.resolve();
    expect([backend.listRequests, backend.pageRequests.length]).toEqual([1, 1]);
    // One that uploaded something: both read the new list, in one request.
    migration.state = new BookmarkMigrationStateInProgress([]);
    backend.items = content(4);
    migration.state = new BookmarkMigrationStateComplete();
    await vi.waitFor(() => expect(controller.bookmarks).toHaveLength(4));
    expect(backend.listRequests).toBe(2);
    expect(saved.isBookmarked('3', 'article')).toBe(true);
  });

  it.each([
    ['the saved tab shown', MainTab.bookmark],
    // Offline, each failed load's end used to start the next one while another tab was shown.
    ['another tab shown', MainTab.home],
  ])(
    'shows a failed list once, asked for once, with a retry that asks again: %s',
    async (_, tab) => {
      const backend = new PagedBackend(content(3));
      backend.listFails = true;
      const container = containerFor(backend);
      container.read(currentTabProvider.notifier).setTab(tab);
      const controller = container.read(bookmarkScreenControllerProvider.notifier);
      controller.initialize();
      container.read(userBookmarksControllerProvider.notifier).loadIfNotLoaded();
      await vi.waitFor(() => expect(controller.loadBookmarkScreenUpdateState?.error).toBeTruthy());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([
        controller.bookmarks.length,
        backend.listRequests,
        backend.pageRequests.length,
        // The first page was asked for beside the list; with the list failed it is not shown.
      ]).toEqual([0, 1, 1]);
      backend.listFails = false;
      await controller.retry();
      await vi.waitFor(() => expect(controller.bookmarks).toHaveLength(3));
      expect(backend.listRequests).toBe(2);
      expect(controller.loadBookmarkScreenUpdateState?.error).toBeNull();
    },
  );
});
