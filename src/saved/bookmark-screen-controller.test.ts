/*
 * Exercises the saved tab's list together with the saved state and the migration state, over an
 * in-memory backend that pages and searches. The savedTab helper wires real controllers to that
 * backend and watches the list for the current filter, as a page would. Tests then hold answers
 * back, make them fail or swap the backend's items, and check both the rows shown and the exact
 * requests made. Request counts matter as much as rows here, since several tests are about not
 * asking twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { refetchQueries } from '../core/query-registry';
import {
  SnackbarAndBannerManager,
  snackbarAndBannerManagerProvider,
} from '../design/overlays/snackbar-and-banner-manager';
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
  BookmarkMigrationStateComplete,
  BookmarkMigrationStateInProgress,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';
import { bookmarkScreenControllerProvider, savedPage } from './bookmark-screen-controller';
import { signedInForTests } from './testing';
import { userBookmarksControllerProvider } from './user-bookmarks-controller';

/**
 * Ids equal positions, so content(80)[45] has id "45" and the expected rows can be worked out from
 * indexes.
 */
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
  /**
   * What the server holds at the moment. Tests replace it to imitate a change made by an upload or
   * elsewhere in the app.
   */
  items: BookmarkContent[];
  /**
   * Recorded as row offsets: page 2 with a size of 20 appears as 40.
   */
  pageRequests: { offset: number; heading: string | null | undefined }[] = [];
  deletes: Bookmark[][] = [];
  deleteFails = false;
  pagesFail = false;
  /**
   * Keeps a delete unanswered, so a test can look at the list while the removal is under way.
   */
  deleteHold: Promise<void> | null = null;
  /**
   * Delays every page answer, whatever the search text; a hold for one particular text goes into
   * the map below.
   */
  hold: Promise<void> | null = null;
  /** Answers for a search text held until the promise settles. */
  holds = new Map<string, Promise<void>>();
  /**
   * Counts reads of the whole bookmark list, which are separate from the page requests for the
   * rows.
   */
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
  /**
   * The call is recorded before any wait, so a test can tell that the delete has reached the
   * backend while its answer is still held. Items disappear only on success.
   */
  async delete(list: readonly Bookmark[]) {
    this.deletes.push([...list]);
    if (this.deleteHold) await this.deleteHold;
    if (this.deleteFails) throw new Error('Failed to delete bookmark');
    this.items = this.items.filter((each) => !list.some((b) => b.id === each.id));
    return [...list];
  }
  async getContent(
    _types: readonly BookmarkType[],
    heading: string | null | undefined,
    page: number,
    size: number,
  ) {
    // Noted before holds and failures, so refused requests count too.
    this.pageRequests.push({ offset: page * size, heading });
    if (this.hold) await this.hold;
    if (this.pagesFail) throw new Error('Failed to fetch saved items');
    const hold = this.holds.get(heading ?? '');
    if (hold) await hold;
    // Worked out after the waits, so a held request answers with the items present at its release.
    // The kinds asked for are ignored, so tests on them can check requests but not which rows come
    // back.
    const matching = this.items.filter((each) => !heading || each.heading.includes(heading));
    // With 25 items and pages of 20, page 0 has a next page because 20 is below 25, and page 1 has
    // none because 40 is not.
    return {
      items: matching.slice(page * size, page * size + size),
      pagination: { hasNext: page * size + size < matching.length },
    };
  }
}

/**
 * A promise that a test settles by hand. The executor runs at once, so release is set before it is
 * returned, which is what the exclamation mark tells the type checker.
 */
function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * The saved tab's providers over `backend` for a signed-in member, on `tab`, with the list
 * for the tab's filter watched as the page watches it.
 */
function savedTab(backend: PagedBackend, { tab = MainTab.bookmark, uploading = false } = {}) {
  const snackBars: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      signedInForTests(),
      bookmarkRepositoryProvider.overrideWithValue(backend),
      segmentProvider.overrideWithValue({ contentBookmarked: () => {}, screen: () => {} } as never),
      snackbarAndBannerManagerProvider.overrideWith(
        () =>
          new (class extends SnackbarAndBannerManager {
            override showErrorFeedbackSnackbar(message: string) {
              snackBars.push(message);
            }
          })(),
      ),
    ],
  });
  // Set before the saved controllers are read, so they meet the chosen tab from the start.
  container.read(currentTabProvider.notifier).setTab(tab);
  const migration = container.read(bookmarkMigrationControllerProvider.notifier);
  // The app's saved state is there before the upload starts, as at launch.
  const saved = container.read(userBookmarksControllerProvider.notifier);
  // The state is assigned directly and no upload runs. In progress makes the list wait; complete
  // lets it load.
  migration.state = uploading
    ? new BookmarkMigrationStateInProgress([])
    : new BookmarkMigrationStateComplete();
  const controller = container.read(bookmarkScreenControllerProvider.notifier);
  // Each search text and kind has its own list provider, so the current one is looked up from the
  // controller's state on every use.
  const page = () => savedPage(container.read(bookmarkScreenControllerProvider));
  let watching = container.listen(page(), () => {});
  // When the filter changes, the old list is let go and the new one watched.
  container.listen(bookmarkScreenControllerProvider, () => {
    watching.close();
    watching = container.listen(page(), () => {});
  });
  saved.loadIfNotLoaded();
  const list = () => container.read(page());
  const ids = () => (list().value?.items ?? []).map((each) => each.id);
  return { container, controller, migration, saved, list, ids, snackBars };
}

/**
 * Waits until the first page is shown, so holds and failures set afterwards affect later requests
 * only.
 */
async function loaded(backend: PagedBackend, options?: Parameters<typeof savedTab>[1]) {
  const tab = savedTab(backend, options);
  await vi.waitFor(() => expect(tab.list().hasValue).toBe(true));
  return tab;
}

/**
 * Gives pending work 20 milliseconds to finish. Tests that expect nothing to happen need this
 * pause, as there is no event to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the saved list', () => {
  it('asks for one next page however often the end is reached while it loads', async () => {
    const backend = new PagedBackend(content(60));
    const { controller, ids } = await loaded(backend);
    const page = held();
    backend.hold = page.promise;
    // Three calls are started while the page answer is held, and together they may cause a single
    // request at offset 20.
    const loads = [controller.loadNextPage(), controller.loadNextPage(), controller.loadNextPage()];
    page.release();
    await Promise.all(loads);
    expect(backend.pageRequests.map((r) => r.offset)).toEqual([0, 20]);
    expect(ids()).toHaveLength(40);
  });

  it('stops paging at the end of the list', async () => {
    const backend = new PagedBackend(content(25));
    const { controller, ids, list } = await loaded(backend);
    await controller.loadNextPage();
    // The first call brought rows 20 to 24 and the end of the list, so this one must not send
    // anything.
    await controller.loadNextPage();
    expect(backend.pageRequests.map((r) => r.offset)).toEqual([0, 20]);
    expect([ids().length, list().value?.hasMore]).toEqual([25, false]);
  });

  // Each row gives the text before, the text after and the number of requests the change may
  // cause.
  it.each([
    ['the first character after none loads', [null, 'a'], 1],
    ['an empty text after none loads nothing', [null, ''], 0],
    ['clearing a text loads the whole list', ['a', ''], 1],
  ] as const)('search: %s', async (_name, [before, after], requests) => {
    const backend = new PagedBackend(content(5));
    const { controller, list } = await loaded(backend);
    if (before !== null) {
      controller.search(before);
      await vi.waitFor(() => expect(list().hasValue).toBe(true));
    }
    // Counted after the first text has loaded, so only requests caused by the second text are
    // compared.
    const count = backend.pageRequests.length;
    controller.search(after);
    await flush();
    expect(backend.pageRequests.length - count).toBe(requests);
  });

  it('never shows the late answer of an older search', async () => {
    const backend = new PagedBackend([
      ...content(3),
      { id: 'x', heading: 'Item 12 extra', type: BookmarkType.video, image: null, duration: 4 },
    ]);
    const { controller, ids, list } = await loaded(backend);
    const slow = held();
    backend.holds.set('Item 1', slow.promise);
    controller.search('Item 1');
    // Lets the first search reach the backend, where it is held, before the second replaces it.
    await flush();
    controller.search('Item 12');
    await vi.waitFor(() => expect(ids()).toEqual(['x']));
    // The older answer now arrives with two rows, ids 1 and x, because "Item 12 extra" contains
    // "Item 1" as well. The list must stay at the one row of the newer search.
    slow.release();
    await flush();
    expect(ids()).toEqual(['x']);
    expect(list().isLoading).toBe(false);
  });

  it('narrows by kind through the key, and asks anew when a kind is chosen again', async () => {
    const backend = new PagedBackend(content(3));
    const { controller, list } = await loaded(backend);
    controller.filter(BookmarkType.video);
    await vi.waitFor(() => expect(list().hasValue).toBe(true));
    controller.filter(null);
    await vi.waitFor(() => expect(list().hasValue).toBe(true));
    // One request each for no kind, for video and for no kind again: going back to an earlier
    // filter does not reuse its old answer.
    expect(backend.pageRequests).toHaveLength(3);
  });
});

describe('a removal on the saved tab', () => {
  // Position 45 lies in the third page, so the pages at 0 and 20 stay as they are and only offset
  // 40 is read again. The rows behind it move up by one, which is why paging on from 60 ends with
  // all 79 remaining items, none skipped or doubled.
  it('removes the item at position 45 with one delete, reads its page again and pages on from there', async () => {
    const backend = new PagedBackend(content(80));
    const { controller, ids } = await loaded(backend);
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(ids()).toHaveLength(60);
    const item = content(80)[45] as BookmarkContent;
    await controller.removeBookmark(item);
    expect(backend.deletes).toEqual([[new Bookmark('45', BookmarkableType.content)]]);
    expect(backend.pageRequests.map((r) => r.offset)).toEqual([0, 20, 40, 40]);
    const without = content(80)
      .filter((each) => each.id !== '45')
      .map((each) => each.id);
    expect(ids()).toEqual(without.slice(0, 60));
    await controller.loadNextPage();
    expect(backend.pageRequests.at(-1)?.offset).toBe(60);
    expect(ids()).toEqual(without);
  });

  it('keeps the item until the server has removed it, and says so when the server refuses', async () => {
    const backend = new PagedBackend(content(3));
    const { controller, ids, snackBars } = await loaded(backend);
    const answer = held();
    backend.deleteHold = answer.promise;
    backend.deleteFails = true;
    const removal = controller.removeBookmark(content(3)[1] as BookmarkContent);
    // At this point the backend has the delete but has not answered, so all three rows must still
    // be there.
    await vi.waitFor(() => expect(backend.deletes).toHaveLength(1));
    expect(ids()).toEqual(['0', '1', '2']);
    answer.release();
    await expect(removal).rejects.toThrow('Failed to delete bookmark');
    expect(ids()).toEqual(['0', '1', '2']);
    expect(snackBars).toEqual([
      'We couldn’t remove this from your saved items just now. Check your connection and try again.',
    ]);
    // Just the first load: a refused removal changes nothing, so no page is read again.
    expect(backend.pageRequests).toHaveLength(1);
  });

  it('shows a failed read of the page after a removal with a retry that reads it again (mend: it stayed loading for good)', async () => {
    const backend = new PagedBackend(content(50));
    const { controller, ids, list } = await loaded(backend);
    await controller.loadNextPage();
    backend.pagesFail = true;
    // The delete succeeds and the re-read of its page fails. The removal still resolves, and the
    // list falls back to the first 20 rows with the error at its end.
    await controller.removeBookmark(content(50)[25] as BookmarkContent);
    expect(ids()).toEqual(content(20).map((each) => each.id));
    expect(String(list().value?.loadMoreError)).toContain('Failed to fetch saved items');
    backend.pagesFail = false;
    await controller.retry();
    expect(backend.pageRequests.at(-1)?.offset).toBe(20);
    // After the retry the list holds two full pages again: the first 40 of the 49 items left.
    expect(ids()).toEqual(
      content(50)
        .filter((each) => each.id !== '25')
        .slice(0, 40)
        .map((each) => each.id),
    );
    expect(list().value?.loadMoreError).toBeUndefined();
  });

  it('takes an item unsaved while it was open out of the list, without a request of its own', async () => {
    const backend = new PagedBackend(content(3));
    const { controller, saved, ids } = await loaded(backend);
    const item = content(3)[2] as BookmarkContent;
    // Unsaves through the saved state, as an opened item would, and not through the list. The row
    // stays until the list is told to check.
    await saved.toggleBookmark(new Bookmark('2', BookmarkableType.content), false, {
      type: item.type,
    });
    expect(ids()).toEqual(['0', '1', '2']);
    await controller.checkAndUpdateBookmarkStatus(item);
    expect(ids()).toEqual(['0', '1']);
    // The one delete is the toggle's own; the check merely compares the row with the saved state.
    expect(backend.deletes).toHaveLength(1);
  });
});

describe('the saved list and the saved state', () => {
  it('asks for the first page beside the bookmark list, and shows it once both are in', async () => {
    const backend = new PagedBackend(content(3));
    const list = held();
    // Holds the bookmark list alone, so the page answer is in first and the test can see that it
    // is not shown yet.
    backend.listHold = list.promise;
    const tab = savedTab(backend);
    await vi.waitFor(() => expect(backend.pageRequests).toHaveLength(1));
    await flush();
    // The page is in, the list is not: nothing is shown as loaded yet.
    expect(tab.list().hasValue).toBe(false);
    list.release();
    await vi.waitFor(() => expect(tab.ids()).toHaveLength(3));
    expect([backend.listRequests, backend.pageRequests.length]).toEqual([1, 1]);
  });

  it('asks for nothing while saved items are being uploaded, and for both once the upload ends', async () => {
    const backend = new PagedBackend(content(3));
    const tab = savedTab(backend, { uploading: true });
    await flush();
    expect([backend.pageRequests.length, tab.list().hasValue]).toEqual([0, false]);
    backend.items = content(4);
    // The end of the upload is the signal for both requests, and the fourth item shows that they
    // read the list as it is after the upload.
    tab.migration.state = new BookmarkMigrationStateComplete();
    await vi.waitFor(() => expect(tab.ids()).toHaveLength(4));
    expect([backend.listRequests, backend.pageRequests.length]).toEqual([1, 1]);
    expect(tab.saved.isBookmarked('3', 'article')).toBe(true);
  });

  it('reads the list again after an upload that uploaded something, not after one that uploaded nothing', async () => {
    const backend = new PagedBackend(content(3));
    const tab = await loaded(backend);
    // Complete follows complete, which counts as equal, so no listener hears of it and nothing is
    // fetched.
    tab.migration.state = new BookmarkMigrationStateComplete();
    await flush();
    expect([backend.listRequests, backend.pageRequests.length]).toEqual([1, 1]);
    tab.migration.state = new BookmarkMigrationStateInProgress([]);
    // The upload takes its time: the list shows as loading meanwhile.
    await flush();
    backend.items = content(4);
    tab.migration.state = new BookmarkMigrationStateComplete();
    await vi.waitFor(() => expect(tab.ids()).toHaveLength(4));
    expect([backend.listRequests, backend.pageRequests.length]).toEqual([2, 2]);
  });

  it.each([
    ['the saved tab shown', MainTab.bookmark],
    ['another tab shown', MainTab.home],
  ])(
    'shows a failed list once, asked for once, asked again by the retry and when back online: %s',
    async (_, tab) => {
      const backend = new PagedBackend(content(3));
      backend.listFails = true;
      const { container, controller, list, ids } = savedTab(backend, { tab });
      await vi.waitFor(() => expect(list().hasError).toBe(true));
      await flush();
      // The page request succeeded, yet no rows appear: without the bookmark list the whole list
      // counts as failed.
      expect([ids().length, backend.listRequests, backend.pageRequests.length]).toEqual([0, 1, 1]);
      // The backend still refuses, so the retry adds exactly one list request and the error stays.
      await controller.retry();
      await flush();
      expect([list().hasError, backend.listRequests]).toEqual([true, 2]);
      backend.listFails = false;
      refetchQueries(container, 'online');
      await vi.waitFor(() => expect(ids()).toHaveLength(3));
      expect(backend.listRequests).toBe(3);
      expect(list().hasError).toBe(false);
    },
  );

  it('is not started over when the connection comes back to a list that loaded', async () => {
    const backend = new PagedBackend(content(30));
    const { container, controller, ids } = await loaded(backend);
    await controller.loadNextPage();
    refetchQueries(container, 'online');
    refetchQueries(container, 'resume');
    await flush();
    // Two requests brought all 30 rows, and neither the online nor the resume signal adds a third.
    expect([backend.pageRequests.length, ids().length]).toEqual([2, 30]);
  });

  it('asks again for a next page that failed once the connection comes back, keeping the rows shown', async () => {
    const backend = new PagedBackend(content(30));
    const { container, controller, list, ids } = await loaded(backend);
    backend.pagesFail = true;
    await controller.loadNextPage();
    expect(list().value?.loadMoreError).toBeDefined();
    backend.pagesFail = false;
    refetchQueries(container, 'online');
    await vi.waitFor(() => expect(ids()).toHaveLength(30));
    // Offset 20 appears twice, the failed request and its repeat; offset 0 is not read again
    // because the first rows were kept.
    expect(backend.pageRequests.map((r) => r.offset)).toEqual([0, 20, 20]);
  });

  it('takes an item out at once when it is unsaved while the list is read anew', async () => {
    const backend = new PagedBackend(content(3));
    const { container, controller, list, ids } = await loaded(backend);
    const reading = held();
    // Keeps the fresh read of the list open, so the removal has to show in the old rows while that
    // read is still waiting.
    backend.hold = reading.promise;
    container.invalidate(savedPage(container.read(bookmarkScreenControllerProvider)));
    await vi.waitFor(() => expect(list().isLoading).toBe(true));
    const removal = controller.removeBookmark(content(3)[1] as BookmarkContent);
    await vi.waitFor(() => expect(backend.deletes).toHaveLength(1));
    await vi.waitFor(() => expect(ids()).toEqual(['0', '2']));
    // The released read answers without item 1, which the backend has dropped by then, so the row
    // does not come back.
    reading.release();
    await removal;
    expect(ids()).toEqual(['0', '2']);
  });

  it('starts over from its skeleton once an item unsaved on another tab is answered', async () => {
    const backend = new PagedBackend(content(3));
    const { container, saved, list, ids } = await loaded(backend);
    container.read(currentTabProvider.notifier).setTab(MainTab.home);
    const item = content(3)[2] as BookmarkContent;
    // The backend already lacks the item, so the fresh read gives the two rows left.
    backend.items = content(2);
    await saved.toggleBookmark(new Bookmark('2', BookmarkableType.content), false, {
      type: item.type,
    });
    // Right after the toggle the list is loading and has no value, so the old rows are gone and
    // not shown as stale.
    expect([list().isLoading, list().hasValue]).toEqual([true, false]);
    await vi.waitFor(() => expect(ids()).toEqual(['0', '1']));
  });

  // The number is the total of page requests: 2 means the list was fetched anew after the save, 1
  // means just the first load.
  it.each([
    ['on another tab, is fetched anew', MainTab.home, 2],
    ['on the saved tab, is left to the tab', MainTab.bookmark, 1],
  ])('a bookmark saved elsewhere %s', async (_, tab, requests) => {
    const backend = new PagedBackend(content(3));
    const { container, saved } = await loaded(backend);
    container.read(currentTabProvider.notifier).setTab(tab);
    // Added by hand because the fake's add returns its input without storing it.
    backend.items = content(4);
    await saved.toggleBookmark(new Bookmark('3', BookmarkableType.content), true, {
      type: BookmarkType.article,
    });
    await flush();
    expect(backend.pageRequests).toHaveLength(requests);
  });
});
