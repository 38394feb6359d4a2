import { JsonReader } from '../../core/json';

/** The kind of a bookmarked item as the saved page knows it. */
export class BookmarkType {
  static readonly article = new BookmarkType('article', 'article');
  static readonly card = new BookmarkType('card', 'card');
  static readonly script = new BookmarkType('script', 'script');
  static readonly video = new BookmarkType('video', 'video');
  static readonly chatSession = new BookmarkType('chatSession', 'chat_session');

  static readonly values: readonly BookmarkType[] = [
    BookmarkType.article,
    BookmarkType.card,
    BookmarkType.script,
    BookmarkType.video,
    BookmarkType.chatSession,
  ];

  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BookmarkType.${this.name}`;
  }
}

/** The kind of a bookmark entry on the wire: articles, scripts and videos are all `content`. */
export class BookmarkableType {
  static readonly content = new BookmarkableType('content', 'content');
  static readonly card = new BookmarkableType('card', 'card');
  static readonly chatSession = new BookmarkableType('chatSession', 'chat_session');

  static readonly values: readonly BookmarkableType[] = [
    BookmarkableType.content,
    BookmarkableType.card,
    BookmarkableType.chatSession,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BookmarkableType.${this.name}`;
  }
}

/** The `BookmarkType` whose wire text is `text`, compared in lower case. */
export function bookmarkType(text: string): BookmarkType {
  const lower = text.toLowerCase();
  const found = BookmarkType.values.find((each) => each.value === lower);
  if (!found) throw new Error(`${text} is not a supported BookmarType value.`);
  return found;
}

/** The `BookmarkableType` whose wire text is `text`, compared in lower case. */
export function bookmarkableType(text: string): BookmarkableType {
  const lower = text.toLowerCase();
  const found = BookmarkableType.values.find((each) => each.value === lower);
  if (!found) throw new Error(`Unknown bookmarkable type: ${text}`);
  return found;
}

/** The bookmark kind a content kind is saved under. */
export function toBookmarkableType(text: string): BookmarkableType {
  switch (text.toLowerCase()) {
    case 'script':
    case 'video':
    case 'article':
      return BookmarkableType.content;
    case 'chat_session':
      return BookmarkableType.chatSession;
    case 'card':
      return BookmarkableType.card;
    default:
      throw new Error(`Unknown bookmark type: ${text}`);
  }
}

/** One entry of the user's bookmark list: an id (card ids in decimal) and its kind. */
export class Bookmark {
  constructor(
    readonly id: string,
    readonly type: BookmarkableType,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Bookmark && other.id === this.id && other.type === this.type;
  }

  /** Structural key, so that a bookmark can key a family or a map entry. */
  toKey(): string {
    return `${this.type.value}/${this.id}`;
  }

  toString(): string {
    return `Bookmark(id: ${this.id}, type: ${this.type})`;
  }
}

/** Reads one entry of a bookmark list: any JSON id becomes its text, the kind must be text. */
export function bookmarkFromJson(json: unknown): Bookmark {
  const r = new JsonReader(json, 'BookmarkModel');
  const id = r.json.id;
  if (id === undefined || id === null) throw new TypeError('BookmarkModel: "id" is missing');
  return new Bookmark(String(id), bookmarkableType(r.requireString('type')));
}

export function bookmarkToJson(bookmark: Bookmark): { id: string; type: string } {
  return { id: bookmark.id, type: bookmark.type.value };
}

/** A bookmark to upload once, with the content kind that finds the local item again. */
export class MigrateBookmark {
  constructor(
    readonly bookmark: Bookmark,
    readonly type: BookmarkType,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MigrateBookmark &&
      other.bookmark.equals(this.bookmark) &&
      other.type === this.type
    );
  }

  toString(): string {
    return `MigrateBookmark(bookmark: ${this.bookmark}, type: ${this.type})`;
  }
}

/** One item of a page of bookmarked content. */
export interface BookmarkContent {
  readonly id: string;
  readonly duration: number | null;
  readonly heading: string;
  readonly type: BookmarkType;
  readonly image: string | null;
}

export function bookmarkContentEquals(a: BookmarkContent, b: BookmarkContent): boolean {
  return (
    a.id === b.id &&
    a.duration === b.duration &&
    a.heading === b.heading &&
    a.type === b.type &&
    a.image === b.image
  );
}

export function bookmarkContentFromJson(json: unknown): BookmarkContent {
  const r = new JsonReader(json, 'BookmarkContentModel');
  const duration = r.json.duration;
  if (duration !== undefined && duration !== null && typeof duration !== 'number') {
    throw new TypeError('BookmarkContentModel: "duration" is not a number');
  }
  return Object.freeze({
    id: r.requireString('id'),
    heading: r.requireString('heading'),
    type: bookmarkType(r.requireString('type')),
    image: r.optionalString('image') ?? null,
    duration: typeof duration === 'number' ? Math.trunc(duration) : null,
  });
}

/** One page of saved items as the page use case answers it. */
export interface BookmarkPagination {
  readonly page: number;
  readonly items: readonly BookmarkContent[];
  readonly pageSize: number;
  readonly hasNext: boolean;
}

export interface GetFilteredBookmarksContentPageInput {
  readonly page: number;
  readonly pageSize: number;
  readonly searchKeyword?: string | null;
  /** None: every kind. */
  readonly bookmarkFilter?: BookmarkType | null;
}

export interface PaginatedContent<T> {
  readonly items: readonly T[];
  readonly pagination: { readonly hasNext: boolean };
}

export const BOOKMARK_PAGE_SIZE = 20;
