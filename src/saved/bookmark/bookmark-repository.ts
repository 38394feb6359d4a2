/*
 * Turns bookmark operations into API requests and their answers into typed records, for two
 * separate sources: the user's bookmarks and the assistant's own list and sessions. In the first,
 * each operation builds a request, passes it through one shared success check and then parses the
 * body, where one bad entry fails the whole answer. The second looks its client up at every call
 * and lets callers choose whether an unsuccessful list answer counts as empty or as an error.
 * Providers at the end of each half build the repositories.
 */
import { apiClientProvider } from '../../backend/network/api-client';
import type { ApiClientMixin } from '../../backend/network/api-client-mixin';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { ChatbotSession } from '../../chat/data/chatbot-records';
import { globalRef, provider } from '../../core';
import { JsonReader } from '../../core/json';
import { nextTask } from '../../lib/async/next-task';
import {
  type Bookmark,
  type BookmarkContent,
  type BookmarkType,
  bookmarkContentFromJson,
  bookmarkFromJson,
  bookmarkToJson,
  type PaginatedContent,
} from './bookmark';

const BOOKMARKS_PATH = 'p/user/bookmarked/v2';
const FAILED = 'Failed to fetch bookmarks';

/**
 * Returns the array found in the body, not a copy. An empty list is accepted; a missing key or
 * another kind of value throws a TypeError naming the owner and the key.
 */
function listOf(data: unknown, key: string, owner: string): unknown[] {
  const value = new JsonReader(data, owner).json[key];
  if (!Array.isArray(value)) throw new TypeError(`${owner}: "${key}" is not a list`);
  return value;
}

/**
 * Entries read in one task. Every answer of the list endpoint is the member's whole list, which
 * can hold thousands; read in the task that decoded the answer, they would hold up the frame
 * that task already fills.
 */
const ENTRIES_PER_TASK = 1_000;

/**
 * Reads entries in order, in slices: 2,500 entries are read as 0 to 999, 1,000 to 1,999 and 2,000
 * to 2,499, with a new task before the second and third. The caller gets the list only once it is
 * complete.
 */
async function bookmarkedOf(data: unknown): Promise<Bookmark[]> {
  const entries = listOf(data, 'bookmarked', 'BookmarkedResponse');
  const read: Bookmark[] = [];
  for (let start = 0; start < entries.length; start += ENTRIES_PER_TASK) {
    // Skipped for the first slice, so a list of up to 1,000 entries is read without waiting for
    // another task.
    if (start > 0) await nextTask();
    const end = Math.min(entries.length, start + ENTRIES_PER_TASK);
    // An entry that cannot be read throws here and rejects the whole promise; the entries already
    // read are discarded.
    for (let i = start; i < end; i += 1) read.push(bookmarkFromJson(entries[i]));
  }
  return read;
}

/** Drops the entries a request must not carry: absent, empty texts, lists and maps. */
function cleanQuery(query: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    // Compared with each value by name rather than by truthiness, because 0 and false must stay:
    // the first page is sent with offset 0.
    if (value === undefined || value === null || value === '') continue;
    if (Array.isArray(value) && value.length === 0) continue;
    // Arrays are objects to typeof as well, so they are ruled out here and left to the check
    // above.
    if (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0) {
      continue;
    }
    kept[key] = value;
  }
  return kept;
}

export interface BookmarkRepositoryIF {
  query(): Promise<Bookmark[]>;
  add(bookmarks: readonly Bookmark[]): Promise<Bookmark[]>;
  delete(bookmarks: readonly Bookmark[]): Promise<Bookmark[]>;
  getContent(
    types: readonly BookmarkType[],
    searchKeyword: string | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<PaginatedContent<BookmarkContent>>;
}

/** The user's server bookmarks; every unsuccessful answer fails with one message. */
export class BookmarkRepository implements BookmarkRepositoryIF {
  constructor(private readonly client: ApiClientMixin) {}

  /**
   * All four operations pass through here, so callers see the same error whatever the status was.
   * An error thrown by the client itself passes on unchanged.
   */
  async #run(request: ApiRequest): Promise<unknown> {
    const response = await this.client.executeRequest(request);
    if (!response.success) throw new Error(FAILED);
    return response.data;
  }

  async query(): Promise<Bookmark[]> {
    return bookmarkedOf(
      await this.#run(
        new ApiRequest({
          path: BOOKMARKS_PATH,
          type: ApiRequestType.get,
          description: "Fetching a user's list of bookmarks.",
          printType: ApiRequestPrintType.normal,
        }),
      ),
    );
  }

  /**
   * Resolves to the list in the server's answer, not to the bookmarks passed in.
   */
  add(bookmarks: readonly Bookmark[]): Promise<Bookmark[]> {
    return this.#writeList(
      ApiRequestType.post,
      'Adding a list bookmarks of (id, type) pairs.',
      bookmarks,
    );
  }

  delete(bookmarks: readonly Bookmark[]): Promise<Bookmark[]> {
    return this.#writeList(
      ApiRequestType.delete,
      'Deleting a list bookmarks of (id, type) pairs.',
      bookmarks,
    );
  }

  /**
   * Adding and deleting differ only in method and description: both send the pairs in the body,
   * DELETE included, and both read the answer as `query` does. An empty input is still sent, as an
   * empty list.
   */
  async #writeList(
    type: ApiRequestType,
    description: string,
    bookmarks: readonly Bookmark[],
  ): Promise<Bookmark[]> {
    return bookmarkedOf(
      await this.#run(
        new ApiRequest({
          path: BOOKMARKS_PATH,
          type,
          description,
          body: { bookmarked: bookmarks.map(bookmarkToJson) },
          printType: ApiRequestPrintType.normal,
        }),
      ),
    );
  }

  /**
   * Pages count from zero, and the offset is page times pageSize: page 3 with 20 per page asks for
   * entries from 60 on. An empty `types` or keyword is left out of the query rather than sent
   * blank.
   */
  async getContent(
    types: readonly BookmarkType[],
    searchKeyword: string | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<PaginatedContent<BookmarkContent>> {
    const data = await this.#run(
      new ApiRequest({
        path: `${BOOKMARKS_PATH}/items`,
        type: ApiRequestType.get,
        description: "Fetching a user's batch of bookmark content.",
        queryParameters: cleanQuery({
          types: types.map((each) => each.value),
          heading: searchKeyword,
          offset: page * pageSize,
          limit: pageSize,
        }),
        printType: ApiRequestPrintType.normal,
      }),
    );
    // Read in one go, unlike the full list, since the request limits the answer to one page.
    const items = listOf(data, 'items', 'PaginatedBookmarkedContentResponse').map(
      bookmarkContentFromJson,
    );
    const pagination = new JsonReader(
      new JsonReader(data, 'PaginatedBookmarkedContentResponse').json.pagination,
      'PaginationModel',
    );
    const hasNext = pagination.requireBool('hasNext');
    // Called for its check on the field alone; the value is not part of the result.
    pagination.requireBool('hasPrevious');
    return { items, pagination: { hasNext } };
  }
}

/**
 * The client is read once, when the repository is built, and kept by it; the chat session
 * repository below looks it up per call instead.
 */
export const bookmarkRepositoryProvider = provider<BookmarkRepositoryIF>(
  (ref) => new BookmarkRepository(ref.read(apiClientProvider)),
  { name: 'bookmarkRepositoryProvider', autoDispose: true },
);

/** An older bookmark of an assistant conversation, as the assistant's API lists them. */
export interface ChatbotBookmark {
  readonly title: string;
  readonly sessionId: string;
  readonly userId: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * Ends in a slash, so the paths below append to it directly, unlike BOOKMARKS_PATH, which has
 * none.
 */
const CHATBOT_ROOT = 'p/chatbot/v1/';

/**
 * These functions only build requests; nothing is sent until a client executes them.
 */
export const ChatbotApi = {
  bookmarks(): ApiRequest {
    return new ApiRequest({
      path: `${CHATBOT_ROOT}bookmarks`,
      type: ApiRequestType.get,
      description: 'Fetch chatbot bookmarks',
      printType: ApiRequestPrintType.normal,
    });
  },
  // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb' instead of adding a level
  // to the path.
  session(sessionId: string): ApiRequest {
    return new ApiRequest({
      path: `${CHATBOT_ROOT}sessions/${encodeURIComponent(sessionId)}`,
      type: ApiRequestType.get,
      description: 'Fetch a chatbot session',
      printType: ApiRequestPrintType.normal,
    });
  },
};

/**
 * The session id is the one required field, as a session cannot be fetched without it. Absent
 * texts become '', while an absent user id becomes null.
 */
function chatbotBookmarkFromJson(json: unknown): ChatbotBookmark {
  const r = new JsonReader(json, 'ChatbotBookmark');
  return {
    title: r.optionalString('title') ?? '',
    sessionId: r.requireString('session_id'),
    userId: r.optionalString('user_id') ?? null,
    createdAt: r.optionalString('created_at') ?? '',
    updatedAt: r.optionalString('updated_at') ?? '',
  };
}

/**
 * Code typed against this interface sees only the lenient list call; `queryBookmarksOrFail` needs
 * the class itself.
 */
export interface ChatSessionRepositoryIF {
  queryBookmarks(): Promise<ChatbotBookmark[]>;
  get(sessionId: string): Promise<ChatbotSession>;
}

/**
 * The assistant's own bookmark list and single sessions. It reads the client at each call,
 * so it follows the container the app root published.
 */
export class ChatSessionRepository implements ChatSessionRepositoryIF {
  /**
   * The assistant's bookmarks. An unsuccessful answer gives an empty list, as the assistant's
   * API has always been read; callers that must not mistake a failure for "none" use
   * `queryBookmarksOrFail`. A body that is no list fails either way.
   */
  async queryBookmarks(): Promise<ChatbotBookmark[]> {
    return (await this.#fetchBookmarks()) ?? [];
  }

  /** The assistant's bookmarks; an unsuccessful answer fails instead of reading as none. */
  async queryBookmarksOrFail(): Promise<ChatbotBookmark[]> {
    const list = await this.#fetchBookmarks();
    if (list === null) throw new Error('Failed to fetch chatbot bookmarks');
    return list;
  }

  /**
   * Keeps three outcomes apart for the two public methods: null for an unsuccessful answer, an
   * empty array for a list with no entries, and an error for a body that cannot be read.
   */
  async #fetchBookmarks(): Promise<ChatbotBookmark[] | null> {
    const response = await globalRef.read(apiClientProvider).executeRequest(ChatbotApi.bookmarks());
    if (!response.success) return null;
    try {
      if (!Array.isArray(response.data)) throw new TypeError('the body is not a list');
      return response.data.map(chatbotBookmarkFromJson);
    } catch (error) {
      // Covers both a body that is no list and a single bad entry, and carries the original stack
      // within the message, since the new error has its own.
      throw new Error(
        `Failed to parse response as List: ${String(error)}\n${(error as Error).stack ?? ''}`,
      );
    }
  }

  /**
   * Has no lenient form: an unsuccessful answer throws, with the id in the message.
   */
  async get(sessionId: string): Promise<ChatbotSession> {
    const response = await globalRef
      .read(apiClientProvider)
      .executeRequest(ChatbotApi.session(sessionId));
    if (!response.success) throw new Error(`Failed to fetch chatbot session ${sessionId}`);
    return ChatbotSession.fromJson(response.data);
  }
}

/**
 * Takes no client from the container, because the repository finds it through `globalRef` at each
 * call.
 */
export const getChatSessionRepositoryProvider = provider(() => new ChatSessionRepository(), {
  name: 'getChatSessionRepositoryProvider',
  autoDispose: true,
});
