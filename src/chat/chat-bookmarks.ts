import type { AsyncValue } from '../core';

/** The kind a conversation is saved under, in the saved items' terms. */
export const CHAT_SESSION_BOOKMARK_TYPE = 'chat_session';

/** What the chat needs of the saved items' bookmarks controller. */
export interface ChatSessionBookmarkSource {
  /** The loaded bookmarks of conversations, in list order. */
  readonly chatSessionBookmarks: readonly { readonly id: string }[];
  isBookmarked(id: string, type: string): boolean;
  toggleBookmark(
    bookmark: { readonly id: string; readonly type: unknown },
    isSelected: boolean,
    options: { readonly type?: unknown; readonly heading?: string | null },
  ): Promise<void>;
}

/** The controller when it offers conversation bookmarks; none while it does not. */
export function chatBookmarkSourceOf(controller: unknown): ChatSessionBookmarkSource | null {
  const candidate = controller as Partial<Record<keyof ChatSessionBookmarkSource, unknown>> | null;
  return candidate &&
    typeof candidate.isBookmarked === 'function' &&
    typeof candidate.toggleBookmark === 'function' &&
    'chatSessionBookmarks' in candidate
    ? (candidate as unknown as ChatSessionBookmarkSource)
    : null;
}

/**
 * The ids of the bookmarked conversations once the bookmarks are loaded (a loading or failed
 * state counts with the value it still carries); none when nothing is loaded, which leaves the
 * chat's ids as they are.
 */
export function chatSessionBookmarkIdsOf(
  value: AsyncValue<unknown>,
  controller: unknown,
): string[] | null {
  if (!value.hasValue) return null;
  const source = chatBookmarkSourceOf(controller);
  if (!source) return null;
  try {
    return source.chatSessionBookmarks.map((bookmark) => bookmark.id);
  } catch {
    return null;
  }
}
