/*
 * Drives the bookmark controller's toggle queue against a backend whose answers are held back
 * until a test releases them. `setUp` builds a container that records snackbars and analytics
 * calls, lets the controller load an initial list, and hands out helpers. A test then taps, reads
 * `ids()` for what shows before any answer, finishes a recorded call, and settles so that the
 * queue can move on. `backend.calls` tells what was requested, `ids()` what a user would see. The
 * index in `backend.calls` is the order of sending, so a test finishes requests in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { activeDeckContextProvider, DeckContextData } from '../deck/active-deck-context';
import {
  SnackbarAndBannerManager,
  snackbarAndBannerManagerProvider,
} from '../design/overlays/snackbar-and-banner-manager';
import { segmentProvider } from '../observability/analytics/segment';
import { Bookmark, BookmarkableType, BookmarkType } from './bookmark/bookmark';
import {
  type BookmarkRepositoryIF,
  bookmarkRepositoryProvider,
} from './bookmark/bookmark-repository';
import {
  BookmarkMigrationController,
  BookmarkMigrationStateComplete,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';
import { signedInForTests } from './testing';
import {
  UserBookmarksControllerLoadComplete,
  userBookmarksControllerProvider,
} from './user-bookmarks-controller';

/**
 * One request the controller sent. It stays open until `finish` is called: without an argument it
 * succeeds, with an error it rejects with that error.
 */
interface Call {
  readonly kind: 'add' | 'delete';
  readonly id: string;
  finish(error?: Error): void;
}

/** A backend whose answers the test releases one by one. */
class ControlledBackend implements BookmarkRepositoryIF {
  readonly calls: Call[] = [];
  list: Bookmark[] = [];
  /**
   * The promise executor runs synchronously, so a request is in `calls` as soon as it is made and
   * a test can check it without waiting.
   */
  #call(kind: Call['kind'], bookmarks: readonly Bookmark[]): Promise<Bookmark[]> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        kind,
        id: bookmarks[0]?.id ?? '',
        finish: (error) => (error ? reject(error) : resolve([...bookmarks])),
      });
    });
  }
  /**
   * Adds and deletes do not change `list`, so what `ids()` shows after an answer comes from the
   * controller's own bookkeeping, not from a second query.
   */
  async query() {
    return this.list;
  }
  add(bookmarks: readonly Bookmark[]) {
    return this.#call('add', bookmarks);
  }
  delete(bookmarks: readonly Bookmark[]) {
    return this.#call('delete', bookmarks);
  }
  async getContent() {
    return { items: [], pagination: { hasNext: false } };
  }
}

/**
 * Makes a new object per call, so toggles of one id are matched by the bookmark's key and
 * `equals`, not by identity.
 */
const article = (id: string) => new Bookmark(id, BookmarkableType.content);

async function setUp(initial: Bookmark[] = []) {
  const backend = new ControlledBackend();
  backend.list = initial;
  const contentBookmarked = vi.fn();
  const snackBars: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      snackbarAndBannerManagerProvider.overrideWith(
        () =>
          new (class extends SnackbarAndBannerManager {
            override showErrorFeedbackSnackbar(message: string) {
              snackBars.push(message);
            }
          })(),
      ),
      signedInForTests(),
      bookmarkRepositoryProvider.overrideWithValue(backend),
      segmentProvider.overrideWithValue({ contentBookmarked } as never),
      bookmarkMigrationControllerProvider.overrideWith(
        () =>
          new (class extends BookmarkMigrationController {
            /**
             * Goes straight to complete without passing through the in-progress state, so the
             * controller loads through `loadIfNotLoaded`.
             */
            override async initialize() {
              this.state = new BookmarkMigrationStateComplete();
            }
          })(),
      ),
    ],
  });
  // Read before the migration is initialized: building the controller registers its listener on
  // the migration state, and that listener starts the load.
  const controller = container.read(userBookmarksControllerProvider.notifier);
  await container.read(bookmarkMigrationControllerProvider.notifier).initialize();
  // Waits until the first list is in. Before that the controller does not know what the backend
  // holds and sends each wish, even one already met, which would upset the tests that count
  // requests.
  await vi.waitFor(() =>
    expect(container.read(userBookmarksControllerProvider).value).toBeInstanceOf(
      UserBookmarksControllerLoadComplete,
    ),
  );
  const ids = () =>
    container.read(userBookmarksControllerProvider).value?.bookmarks.map((b) => b.id);
  // A zero timeout runs after the promise callbacks already queued, which gives the controller
  // time to handle an answer and send its next request.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { backend, controller, ids, contentBookmarked, settle, container, snackBars };
}

describe('UserBookmarksController.toggleBookmark', () => {
  it('shows each toggle at once, sends one request at a time, and collapses toggles of one bookmark', async () => {
    const { backend, controller, ids, settle } = await setUp([article('9')]);
    const first = controller.toggleBookmark(article('1'), true, { type: BookmarkType.article });
    expect(ids()).toEqual(['9', '1']);
    // The first request is still out, so this removal waits in the queue. The add of 2 below
    // replaces it but keeps its place ahead of 3, and takes over its caller, so `queuedRemove`
    // resolves when that add succeeds.
    const queuedRemove = controller.toggleBookmark(article('2'), false);
    const queued = [
      controller.toggleBookmark(article('3'), true, { type: BookmarkType.video }),
      controller.toggleBookmark(article('2'), true, { type: BookmarkType.article }),
    ];
    expect(ids()).toEqual(['9', '1', '2', '3']);
    expect(backend.calls.map((c) => `${c.kind} ${c.id}`)).toEqual(['add 1']);
    backend.calls[0]?.finish();
    await first;
    await settle();
    // Bookmark 2 was queued first, so it goes first, with its last wish (add).
    expect(backend.calls.map((c) => `${c.kind} ${c.id}`)).toEqual(['add 1', 'add 2']);
    backend.calls[1]?.finish();
    // Needed before the next `finish`: the optional chaining would silently skip a call not yet
    // made, and the awaited toggles would then never end.
    await settle();
    backend.calls[2]?.finish();
    await Promise.all([queuedRemove, ...queued]);
    expect(backend.calls.map((c) => `${c.kind} ${c.id}`)).toEqual(['add 1', 'add 2', 'add 3']);
    expect(ids()).toEqual(['9', '1', '2', '3']);
  });

  // The first tap is sent at once; later ones collapse into a single queued wish, compared with
  // the backend's list once the add succeeds. With true, false, true the last wish is add and 1 is
  // already held, so nothing more goes out. With true, false the wish is removal, so one delete
  // follows.
  it.each([
    // taps on one bookmark while the first request is out; what is sent after it; the end
    { taps: [true, false], sentAfter: ['delete 1'], end: [] },
    { taps: [true, false, true], sentAfter: [], end: ['1'] },
    { taps: [true, false, true, false], sentAfter: ['delete 1'], end: [] },
  ])(
    'rapid taps $taps end as the last one asked, on the backend too',
    async ({ taps, sentAfter, end }) => {
      const { backend, controller, ids, settle, snackBars } = await setUp();
      const done = taps.map((selected) =>
        controller.toggleBookmark(article('1'), selected, { type: BookmarkType.article }),
      );
      expect(ids()).toEqual(end);
      backend.calls[0]?.finish();
      await settle();
      // Does nothing in the case where no second request was sent.
      backend.calls[1]?.finish();
      await Promise.all(done);
      expect(backend.calls.map((c) => `${c.kind} ${c.id}`)).toEqual(['add 1', ...sentAfter]);
      expect(ids()).toEqual(end);
      expect(snackBars).toEqual([]);
    },
  );

  it.each([
    {
      kind: 'add',
      initial: [],
      selected: true,
      message: 'We couldn’t save this just now. Check your connection and try again.',
    },
    {
      kind: 'removal',
      initial: ['1'],
      selected: false,
      message:
        'We couldn’t remove this from your saved items just now. Check your connection and try again.',
    },
  ])(
    'a failed $kind puts the bookmark back and says so',
    async ({ initial, selected, message }) => {
      const { backend, controller, ids, snackBars } = await setUp(initial.map(article));
      const toggle = controller.toggleBookmark(article('1'), selected, {
        type: BookmarkType.article,
      });
      expect(ids()).toEqual(selected ? ['1'] : []);
      backend.calls[0]?.finish(new Error('Failed to fetch bookmarks'));
      // The controller restores the list and shows the snackbar before it rejects, so both can be
      // checked right after this without settling.
      await expect(toggle).rejects.toThrow('Failed to fetch bookmarks');
      expect(ids()).toEqual(initial);
      expect(snackBars).toEqual([message]);
    },
  );

  it('a failure that a later tap already undid says nothing; one the later tap asks again is retried', async () => {
    const { backend, controller, ids, settle, snackBars } = await setUp();
    // The add goes out and the removal waits behind it. When the add fails, the queued tap keeps
    // the snackbar away; the backend does not hold 1, so the removal is already met and resolves
    // without a request.
    const undone = [
      controller.toggleBookmark(article('1'), true, { type: BookmarkType.article }),
      controller.toggleBookmark(article('1'), false),
    ];
    backend.calls[0]?.finish(new Error('Failed to fetch bookmarks'));
    // `allSettled`, because the first toggle still rejects with its request's error although
    // nothing is shown to the user.
    await Promise.allSettled(undone);
    expect([ids(), backend.calls.length, snackBars]).toEqual([[], 1, []]);

    // Here the queued wish is an add again. After the failure 2 is still not held, so a second add
    // goes out, and 2 stays in the list in between because the wish is still applied.
    const again = Promise.allSettled([
      controller.toggleBookmark(article('2'), true, { type: BookmarkType.article }),
      controller.toggleBookmark(article('2'), false),
      controller.toggleBookmark(article('2'), true, { type: BookmarkType.article }),
    ]);
    backend.calls[1]?.finish(new Error('Failed to fetch bookmarks'));
    await settle();
    expect(backend.calls.map((c) => `${c.kind} ${c.id}`)).toEqual(['add 1', 'add 2', 'add 2']);
    expect([ids(), snackBars]).toEqual([['2'], []]);
    backend.calls[2]?.finish();
    await again;
    expect(ids()).toEqual(['2']);
  });

  it('reports a queued toggle only once its own request has succeeded or failed', async () => {
    const { backend, controller, ids, settle, contentBookmarked } = await setUp();
    const first = controller.toggleBookmark(article('1'), true, { type: BookmarkType.article });
    // Changes when the promise settles, so the test can tell a toggle that is merely shown in the
    // list from one whose request has ended.
    let queuedOutcome = 'pending';
    const queued = controller
      .toggleBookmark(article('2'), true, {
        type: BookmarkType.video,
        duration: 5,
        heading: 'Calm',
      })
      .then(
        () => (queuedOutcome = 'sent'),
        () => (queuedOutcome = 'failed'),
      );
    backend.calls[0]?.finish(new Error('Failed to fetch bookmarks'));
    await expect(first).rejects.toThrow('Failed to fetch bookmarks');
    await settle();
    expect(queuedOutcome).toBe('pending');
    // The failure did not leave the controller busy: the queued toggle went out.
    expect(backend.calls.map((c) => c.id)).toEqual(['1', '2']);
    backend.calls[1]?.finish();
    await queued;
    expect(queuedOutcome).toBe('sent');
    expect(ids()).toEqual(['2']);
    // One event for two adds: tracking runs after the backend accepts an add, so the failed one
    // leaves no trace. The slice skips the resource id and the deck argument; 5 minutes become 5 *
    // 60 = 300.
    expect(contentBookmarked).toHaveBeenCalledTimes(1);
    expect(contentBookmarked.mock.calls[0]?.slice(1, 4)).toEqual(['video', 300, 'Calm']);
  });

  it('keeps the list after a failed toggle and accepts the next one at once', async () => {
    const { backend, controller, ids } = await setUp([article('1')]);
    const failing = controller.toggleBookmark(article('1'), false);
    backend.calls[0]?.finish(new Error('Failed to fetch bookmarks'));
    await expect(failing).rejects.toThrow();
    expect(ids()).toEqual(['1']);
    const next = controller.toggleBookmark(article('1'), false);
    // Checked without settling: with nothing in flight, a toggle sends its request within the call
    // itself.
    expect(backend.calls).toHaveLength(2);
    backend.calls[1]?.finish();
    await next;
    expect(ids()).toEqual([]);
  });

  it('names the open deck and collection in "Content Bookmarked", and none outside a deck', async () => {
    const { backend, controller, contentBookmarked, container } = await setUp();
    const outside = controller.toggleBookmark(article('5'), true, {
      type: BookmarkType.video,
      duration: 5,
      heading: 'Calm',
    });
    backend.calls[0]?.finish();
    await outside;
    // Set after the first toggle has ended, because the deck is read when the backend accepts the
    // add, not at the tap. Setting it earlier would put the deck into the first event too.
    container
      .read(activeDeckContextProvider.notifier)
      .set(new DeckContextData('31', 'Wind-down', '8', 'Better bedtimes'));
    // No duration or heading is given, so the event carries null and an empty string.
    const inside = controller.toggleBookmark(new Bookmark('7301', BookmarkableType.card), true, {
      type: BookmarkType.card,
    });
    backend.calls[1]?.finish();
    await inside;
    expect(contentBookmarked.mock.calls.map((call) => call.slice(1))).toEqual([
      ['video', 300, 'Calm', {}],
      [
        'card',
        null,
        '',
        expect.objectContaining({
          deckId: '31',
          deckName: 'Wind-down',
          collectionId: '8',
          collectionName: 'Better bedtimes',
        }),
      ],
    ]);
  });

  // Articles and videos share the content type, so 42 is found under both names. Card is a type of
  // its own, so 7 is not found as an article.
  it('answers isBookmarked for articles, scripts and videos alike', async () => {
    const { controller } = await setUp([article('42'), new Bookmark('7', BookmarkableType.card)]);
    expect(
      [
        ['42', 'video'],
        ['42', 'article'],
        ['7', 'card'],
        ['7', 'article'],
      ].map(([id, kind]) => controller.isBookmarked(id as string, kind as string)),
    ).toEqual([true, true, true, false]);
  });

  it('answers isBookmarked from the list as each toggle shows it, before and after the backend', async () => {
    const { controller, backend, settle } = await setUp([article('1'), article('2')]);
    const saved = (id: string) => controller.isBookmarked(id, 'article');
    expect([saved('1'), saved('2'), saved('3')]).toEqual([true, true, false]);

    const adding = controller.toggleBookmark(article('3'), true, {
      type: BookmarkType.article,
    });
    const removing = controller.toggleBookmark(article('1'), false);
    // Shown at once, while both requests still wait.
    expect([saved('1'), saved('2'), saved('3')]).toEqual([false, true, true]);

    // Answers the add of 3; settling lets the queued removal of 1 go out, so that `calls[1]`
    // exists to be finished.
    backend.calls[0]?.finish();
    await settle();
    backend.calls[1]?.finish();
    await Promise.all([adding, removing]);
    expect([saved('1'), saved('2'), saved('3')]).toEqual([false, true, true]);
  });
});
