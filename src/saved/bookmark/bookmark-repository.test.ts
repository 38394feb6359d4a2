/*
 * Checks the bookmark requests and the reading of their answers without a network. A fake client
 * records each request and returns one canned answer, so the tests can follow a call from use case
 * through repository to the path, query or body that would be sent. The second group feeds raw
 * JSON to the parsing functions, and to the repository for lists long enough to be read in several
 * slices.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClientMixin } from '../../backend/network/api-client-mixin';
import type { ApiRequest } from '../../backend/network/api-request';
import { ApiResponse } from '../../backend/network/api-response';
import { LogService } from '../../lib/logging/log-service';
import {
  Bookmark,
  BookmarkableType,
  BookmarkType,
  bookmarkContentFromJson,
  bookmarkFromJson,
  toBookmarkableType,
} from './bookmark';
import { BookmarkRepository, type ChatSessionRepositoryIF } from './bookmark-repository';
import {
  AddBookmarkUC,
  GetChatSessionUC,
  GetFilteredBookmarksContentPageUC,
} from './bookmark-use-cases';

/**
 * The default body carries the fields of both the list and the paged answer, so one fake serves
 * either kind of call. `sent` is the same array the fake pushes to, and so fills up after this
 * function has returned.
 */
function client(answer: { status?: number; data?: unknown } = {}) {
  const sent: ApiRequest[] = [];
  const fake = {
    async executeRequest(request: ApiRequest) {
      sent.push(request);
      const status = answer.status ?? 200;
      return new ApiResponse({
        request,
        success: status < 300,
        statusCode: status,
        data: answer.data ?? {
          bookmarked: [],
          items: [],
          pagination: { hasNext: false, hasPrevious: false },
        },
      });
    },
  } as unknown as ApiClientMixin;
  return { fake, sent };
}

describe('bookmark requests', () => {
  it.each([
    [
      'page 0, no filter, no keyword',
      null,
      undefined,
      0,
      { types: ['article', 'card', 'script', 'video', 'chat_session'], offset: 0, limit: 20 },
    ],
    [
      'page 3, videos, empty keyword',
      BookmarkType.video,
      '',
      3,
      { types: ['video'], offset: 60, limit: 20 },
    ],
    [
      'a keyword',
      BookmarkType.card,
      'sleep',
      1,
      { types: ['card'], heading: 'sleep', offset: 20, limit: 20 },
    ],
  ])('%s', async (_name, filter, keyword, page, query) => {
    // The offset counts entries, not pages: page 3 of 20 starts at 60. The empty keyword in the
    // second row must leave `heading` out of the query altogether.
    const { fake, sent } = client();
    const useCase = new GetFilteredBookmarksContentPageUC(
      new BookmarkRepository(fake),
      new LogService(),
    );
    await useCase.call({ page, pageSize: 20, bookmarkFilter: filter, searchKeyword: keyword });
    expect(sent[0]?.path).toBe('p/user/bookmarked/v2/items');
    expect(sent[0]?.queryParameters).toEqual(query);
  });

  it('adds one bookmark as a body with exactly one entry', async () => {
    const { fake, sent } = client();
    await new AddBookmarkUC(new BookmarkRepository(fake), new LogService()).call(
      new Bookmark('7', BookmarkableType.card),
    );
    expect([sent[0]?.type, sent[0]?.body]).toEqual([
      'post',
      { bookmarked: [{ id: '7', type: 'card' }] },
    ]);
  });

  it('fails every operation on an unsuccessful answer with one message', async () => {
    const repository = new BookmarkRepository(client({ status: 500 }).fake);
    // Functions rather than promises, so each operation starts only when its turn comes and its
    // rejection is awaited straight away.
    for (const run of [
      () => repository.query(),
      () => repository.add([]),
      () => repository.delete([]),
      () => repository.getContent([], null, 0, 20),
    ]) {
      await expect(run()).rejects.toThrow('Failed to fetch bookmarks');
    }
  });

  it('fails a chat session call without an id at once, logged, sending nothing', () => {
    const log = new LogService();
    const error = vi.spyOn(log, 'error');
    const repository = {
      get: vi.fn(),
      queryBookmarks: vi.fn(),
    } as unknown as ChatSessionRepositoryIF;
    // A plain function with toThrow, not rejects: the use case must throw synchronously, before it
    // hands back a promise.
    expect(() => new GetChatSessionUC(repository, log).call('')).toThrow(
      'A sessionId input is missing.',
    );
    expect(error).toHaveBeenCalledWith(
      'MissingInputUseCaseException: A sessionId input is missing.',
    );
    expect(repository.get).not.toHaveBeenCalled();
  });
});

describe('reading bookmarks', () => {
  it('reads any id as text and the kind in any case', () => {
    // The numeric id 123 must equal the text '123', since ids are compared as text whichever form
    // the answer used.
    expect(
      bookmarkFromJson({ id: 123, type: 'CARD' }).equals(
        new Bookmark('123', BookmarkableType.card),
      ),
    ).toBe(true);
  });

  it('keeps no duration or image when absent, and drops a fraction of a duration', () => {
    expect(
      bookmarkContentFromJson({ id: '1', heading: 'H', type: 'video', duration: null }),
    ).toMatchObject({
      duration: null,
      image: null,
    });
    // 12.7 becomes 12, where rounding to the nearest whole would give 13.
    expect(
      bookmarkContentFromJson({ id: '1', heading: 'H', type: 'video', duration: 12.7 }).duration,
    ).toBe(12);
  });

  it.each([
    ['Script', BookmarkableType.content],
    ['chat_session', BookmarkableType.chatSession],
    ['card', BookmarkableType.card],
  ])('saves %s as %s', (kind, expected) => {
    // A script is saved under the broader content kind, while cards and chat sessions keep their
    // own.
    expect(toBookmarkableType(kind)).toBe(expected);
  });

  it('reads a long list whole and in order, and fails it on a bad entry late in the list', async () => {
    const kinds = ['content', 'card', 'chat_session'];
    // With 1,000 entries to a task, 2,500 entries take three slices: indexes 0 to 999, 1,000 to
    // 1,999 and 2,000 to 2,499. A slice lost, repeated or swapped would show in the ids.
    const entries = Array.from({ length: 2_500 }, (_, i) => ({ id: i + 1, type: kinds[i % 3] }));
    const read = await new BookmarkRepository(
      client({ data: { bookmarked: entries } }).fake,
    ).query();
    expect(read).toHaveLength(2_500);
    expect(read.map((each) => each.id)).toEqual(entries.map((each) => String(each.id)));
    // The last index, 2,499, is divisible by 3, so its kind is the first of the three, content.
    expect(read[2_499]?.equals(new Bookmark('2500', BookmarkableType.content))).toBe(true);

    // Index 2,200 lies in the third slice and loses its type, so the query must reject even though
    // two slices have already been read.
    const broken = entries.map((each, i) => (i === 2_200 ? { id: each.id } : each));
    await expect(
      new BookmarkRepository(client({ data: { bookmarked: broken } }).fake).query(),
    ).rejects.toThrow('BookmarkModel');
  });

  it('refuses an unknown kind', () => {
    // The two readers word their refusals differently, and the second repeats the kind with its
    // capital letter.
    expect(() => toBookmarkableType('podcast')).toThrow('Unknown bookmark type: podcast');
    expect(() => bookmarkContentFromJson({ id: '1', heading: 'H', type: 'Deck' })).toThrow(
      'Deck is not a supported BookmarType value.',
    );
  });
});
