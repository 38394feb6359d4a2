/*
 * Runs the real migration controller, its use cases and its data repository against a test object
 * store, with the server list and the chat source replaced by fakes. Each test seeds the store
 * through setUp, calls initialize, and then compares three things: the chunks posted, the items
 * left or marked in the store, and the preference flag for the chat part. Failures are scripted by
 * call number or by queued answers, which lets a test stop a run at an exact chunk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { type Bookmark, BookmarkableType } from './bookmark/bookmark';
import {
  type BookmarkRepositoryIF,
  bookmarkRepositoryProvider,
  type ChatbotBookmark,
  ChatSessionRepository,
  getChatSessionRepositoryProvider,
} from './bookmark/bookmark-repository';
import {
  BookmarkMigrationStateComplete,
  BookmarkMigrationStateInProgress,
  bookmarkMigrationControllerProvider,
  CHAT_SESSION_BOOKMARK_MIGRATION_KEY,
  MigrationDataRepository,
  migrationDataRepositoryProvider,
} from './bookmark-migration-controller';
import { newSavedItem, type SavedItem } from './object-store/object-store-models';
import { type ObjectStoreDatabase, openObjectStore } from './object-store/realm';

/** The backend's bookmark list: uploads are recorded; chosen calls fail. */
class FakeBookmarks implements BookmarkRepositoryIF {
  /**
   * One entry per add call, refused calls included, so its length is also the number of calls
   * made.
   */
  readonly posts: Bookmark[][] = [];
  /**
   * Numbers of the add calls to refuse, counted from 1 over the whole test and not per pass.
   */
  failCalls = new Set<number>();
  async query() {
    return [];
  }
  async add(bookmarks: readonly Bookmark[]) {
    // Taken before the push, so the first upload is call 1. The chunk is recorded before the
    // throw, which lets a test compare a refused chunk with its repeat.
    const call = this.posts.length + 1;
    this.posts.push([...bookmarks]);
    if (this.failCalls.has(call)) throw new Error('Failed to fetch bookmarks');
    return [...bookmarks];
  }
  async delete(bookmarks: readonly Bookmark[]) {
    return [...bookmarks];
  }
  async getContent() {
    return { items: [], pagination: { hasNext: false } };
  }
}

class FakeChats extends ChatSessionRepository {
  /**
   * Consumed one per request. An Error stands for a failed fetch, an array for a known list, and
   * once the queue is empty the answer is "none".
   */
  answers: (ChatbotBookmark[] | Error)[] = [];
  requests = 0;
  override async queryBookmarksOrFail(): Promise<ChatbotBookmark[]> {
    this.requests += 1;
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

const chat = (id: string): ChatbotBookmark => ({
  title: id,
  sessionId: id,
  userId: null,
  createdAt: '',
  updatedAt: '',
});

/**
 * Keys take the type/id form that the repository rebuilds when it marks an item. For example,
 * items(15, 'video', 100) gives video/100 up to video/114.
 */
function items(count: number, type = 'article', from = 1): SavedItem[] {
  return Array.from({ length: count }, (_, i) =>
    newSavedItem(`${type}/${from + i}`, type, from + i, `${type} ${from + i}`),
  );
}

let db: ObjectStoreDatabase;
let backend: FakeBookmarks;
let chats: FakeChats;

/**
 * Preferences are reset and initialized first because the chat flag and the repository both use
 * their instance. With chatDone the flag is already set, so the pass never asks for chat
 * bookmarks.
 */
async function setUp(saved: SavedItem[], { chatDone = false } = {}) {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  if (chatDone)
    await SyncSharedPreferences.instance.setBool(CHAT_SESSION_BOOKMARK_MIGRATION_KEY, true);
  db = await openObjectStore('bookmark-migration-test');
  await db.SavedItem.bulkAdd(saved);
  backend = new FakeBookmarks();
  chats = new FakeChats();
  const container = new ProviderContainer({
    overrides: [
      bookmarkRepositoryProvider.overrideWithValue(backend),
      getChatSessionRepositoryProvider.overrideWithValue(chats),
      migrationDataRepositoryProvider.overrideWithValue(
        new MigrationDataRepository(SyncSharedPreferences.instance, async () => db),
      ),
    ],
  });
  // Listening starts before the test calls initialize, so the list holds the class names of the
  // states the run goes through, in order.
  const states: string[] = [];
  container.listen(bookmarkMigrationControllerProvider, (_p, next) =>
    states.push(next.constructor.name),
  );
  return {
    container,
    controller: container.read(bookmarkMigrationControllerProvider.notifier),
    states,
  };
}

beforeEach(() => {
  SyncSharedPreferences.resetForTests();
});

describe('BookmarkMigrationController', () => {
  it('uploads 45 saved items in chunks of 20, marking each chunk, and deletes what it uploaded', async () => {
    const decks = items(2, 'deck', 900);
    const { controller, states } = await setUp([
      ...items(15),
      ...items(15, 'video', 100),
      ...items(15, 'card', 200),
      ...decks,
    ]);
    await controller.initialize();
    // The 45 uploadable items split into 20, 20 and 5; the two decks are filtered out before
    // chunking.
    expect(backend.posts.map((chunk) => chunk.length)).toEqual([20, 20, 5]);
    const sent = backend.posts.flat();
    expect(new Set(sent.map((each) => `${each.type.value}/${each.id}`)).size).toBe(45);
    // Card ids run from 200 to 214, so 214 is the last card. Article 7 shows that an article is
    // sent under the broader content type.
    expect(sent.find((each) => each.id === '214')?.type).toBe(BookmarkableType.card);
    expect(sent.find((each) => each.id === '7')?.type).toBe(BookmarkableType.content);
    expect(states[0]).toBe('BookmarkMigrationStateInProgress');
    expect(states.at(-1)).toBe('BookmarkMigrationStateComplete');
    // Only the uploaded items are gone: decks were never uploaded and stay.
    expect((await db.SavedItem.toArray()).map((each) => each.key).sort()).toEqual([
      'deck/900',
      'deck/901',
    ]);
    expect(SyncSharedPreferences.instance.getBool(CHAT_SESSION_BOOKMARK_MIGRATION_KEY)).toBe(true);
  });

  it('takes a failed fetch of the assistant bookmarks as unknown, not as none, and asks again next time', async () => {
    const { controller, container } = await setUp([]);
    chats.answers = [new Error('offline'), [chat('s-1')]];
    await controller.initialize();
    // Still null rather than false: a failed fetch writes nothing, which is what makes the next
    // pass ask again.
    expect(SyncSharedPreferences.instance.getBool(CHAT_SESSION_BOOKMARK_MIGRATION_KEY)).toBeNull();
    expect(backend.posts).toEqual([]);
    await controller.initialize();
    expect(chats.requests).toBe(2);
    expect(backend.posts).toEqual([
      [expect.objectContaining({ id: 's-1', type: BookmarkableType.chatSession })],
    ]);
    expect(SyncSharedPreferences.instance.getBool(CHAT_SESSION_BOOKMARK_MIGRATION_KEY)).toBe(true);
    expect(container.read(bookmarkMigrationControllerProvider)).toBeInstanceOf(
      BookmarkMigrationStateComplete,
    );
  });

  it('restarts once after a failed chunk with only what was not uploaded', async () => {
    const { controller } = await setUp(items(45), { chatDone: true });
    // Call 2 is the second chunk, so 20 items are accepted and 25 remain for the restart.
    backend.failCalls = new Set([2]);
    await controller.initialize();
    // Chunk 1 went through, chunk 2 failed; the restart sends chunk 2 and the rest only.
    const [first, failed, ...restart] = backend.posts;
    expect([first?.length, failed?.length, restart.map((chunk) => chunk.length)]).toEqual([
      20,
      20,
      [20, 5],
    ]);
    expect(restart[0]).toEqual(failed);
    expect(restart.flat().some((each) => first?.some((sent) => sent.equals(each)))).toBe(false);
    expect(await db.SavedItem.count()).toBe(0);
  });

  it('keeps every item of a run that fails twice: uploaded ones marked, none deleted', async () => {
    const { controller, container } = await setUp(items(45), { chatDone: true });
    // Call 2 ends the first attempt and call 3 is the restart's first chunk. That is why the
    // message counts from 0 of 25 and not of 45.
    backend.failCalls = new Set([2, 3]);
    await expect(controller.initialize()).rejects.toThrow('Error migrating chunk 0 of 25');
    const state = container.read(bookmarkMigrationControllerProvider);
    expect(state).toBeInstanceOf(BookmarkMigrationStateInProgress);
    const left = await db.SavedItem.toArray();
    expect(left).toHaveLength(45);
    expect(left.filter((each) => each.isMigrated)).toHaveLength(20);
    // The next pass sends only what is not marked yet.
    backend.failCalls = new Set();
    // Remembers how many posts came before, so that the last assertion looks at the new pass
    // alone.
    const before = backend.posts.length;
    await controller.initialize().catch(() => {});
    expect(backend.posts.slice(before).flat()).toHaveLength(25);
  });

  it('runs one pass for two calls close together', async () => {
    const { controller } = await setUp(items(3), { chatDone: true });
    // Both calls are made before the first pass can end, so the second gets the promise already
    // under way.
    await Promise.all([controller.initialize(), controller.initialize()]);
    expect(backend.posts).toHaveLength(1);
  });
});
