/*
 * These use cases sit between callers and the bookmark and chat session repositories. Each `call`
 * hands a callback to the inherited `handleUseCase`, and the classes that take an input pass it
 * along as the second argument and get it back as the callback's parameter. The check for a
 * missing input sits inside that callback, so its exception takes the same path as a repository
 * failure. The providers at the end build each use case from its repository and a log service.
 */
import type { ChatbotSession } from '../../chat/data/chatbot-records';
import { MissingInputUseCaseException, UseCase } from '../../core/use-case';
import type { LogService } from '../../lib/logging/log-service';
import { providerOfUseCase } from '../use-case';
import {
  BOOKMARK_PAGE_SIZE,
  type Bookmark,
  type BookmarkPagination,
  BookmarkType,
  type GetFilteredBookmarksContentPageInput,
} from './bookmark';
import {
  type BookmarkRepositoryIF,
  bookmarkRepositoryProvider,
  type ChatSessionRepositoryIF,
  getChatSessionRepositoryProvider,
} from './bookmark-repository';

export class AddBookmarkUC extends UseCase<Bookmark, void> {
  constructor(
    private readonly repository: BookmarkRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  call(input?: Bookmark): Promise<void> {
    return this.handleUseCase(async (bookmark) => {
      if (!bookmark)
        throw new MissingInputUseCaseException('A Bookmark input is missing.', this.name);
      // The repository works on lists, so a single bookmark travels as a list of one.
      await this.repository.add([bookmark]);
    }, input);
  }
}

export class RemoveBookmarkUC extends UseCase<Bookmark, void> {
  constructor(
    private readonly repository: BookmarkRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  call(input?: Bookmark): Promise<void> {
    return this.handleUseCase(async (bookmark) => {
      if (!bookmark)
        throw new MissingInputUseCaseException('A Bookmark input is missing.', this.name);
      await this.repository.delete([bookmark]);
    }, input);
  }
}

export class GetUserBookmarksUC extends UseCase<void, Bookmark[]> {
  constructor(
    private readonly repository: BookmarkRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  call(): Promise<Bookmark[]> {
    // With no input there is nothing to check or pass on; the repository's list is returned
    // unchanged.
    return this.handleUseCase(async () => this.repository.query());
  }
}

export class GetFilteredBookmarksContentPageUC extends UseCase<
  GetFilteredBookmarksContentPageInput,
  BookmarkPagination
> {
  constructor(
    private readonly repository: BookmarkRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  call(input?: GetFilteredBookmarksContentPageInput): Promise<BookmarkPagination> {
    return this.handleUseCase(async (value) => {
      if (!value) {
        throw new MissingInputUseCaseException(
          'A GetFilteredBookmarksContentPageInput input is missing.',
          this.name,
        );
      }
      // A null or absent filter means all five kinds, while a filter of `BookmarkType.video`
      // becomes the one-element list `[video]`.
      const kinds = value.bookmarkFilter ? [value.bookmarkFilter] : BookmarkType.values;
      const content = await this.repository.getContent(
        kinds,
        value.searchKeyword,
        value.page,
        BOOKMARK_PAGE_SIZE,
      );
      // The page size reported here is the constant used in the request, 20, so the two must stay
      // the same. `hasNext` comes from the repository and is not worked out from the item count: a
      // last page of exactly 20 items can still answer false.
      return {
        page: value.page,
        items: content.items,
        pageSize: BOOKMARK_PAGE_SIZE,
        hasNext: content.pagination.hasNext,
      };
    }, input);
  }
}

export class GetChatSessionUC extends UseCase<string, ChatbotSession> {
  constructor(
    private readonly repository: ChatSessionRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }

  /** Checks its input at the call, so a missing id fails (and is logged) before any request. */
  call(input?: string): Promise<ChatbotSession> {
    return this.handleUseCase((sessionId) => {
      // An empty id counts as missing too, so it never reaches the repository.
      if (!sessionId) {
        throw new MissingInputUseCaseException('A sessionId input is missing.', this.name);
      }
      return this.repository.get(sessionId);
    }, input);
  }
}

/**
 * The string repeats the constant's name, here and in the providers below; rename both together.
 */
export const addBookmarkUCProvider = providerOfUseCase(
  bookmarkRepositoryProvider,
  (repository, log) => new AddBookmarkUC(repository, log),
  'addBookmarkUCProvider',
);
export const removeBookmarkUCProvider = providerOfUseCase(
  bookmarkRepositoryProvider,
  (repository, log) => new RemoveBookmarkUC(repository, log),
  'removeBookmarkUCProvider',
);
export const getUserBookmarksUCProvider = providerOfUseCase(
  bookmarkRepositoryProvider,
  (repository, log) => new GetUserBookmarksUC(repository, log),
  'getUserBookmarksUCProvider',
);
export const getFilteredBookmarksContentPageUCProvider = providerOfUseCase(
  bookmarkRepositoryProvider,
  (repository, log) => new GetFilteredBookmarksContentPageUC(repository, log),
  'getFilteredBookmarksContentPageUCProvider',
);
/**
 * Unlike the providers above, this one draws on the chat session repository.
 */
export const getChatSessionUCProvider = providerOfUseCase(
  getChatSessionRepositoryProvider,
  (repository, log) => new GetChatSessionUC(repository, log),
  'getChatSessionUCProvider',
);
