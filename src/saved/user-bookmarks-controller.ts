import { AsyncNotifier, asyncNotifierProvider } from '../core';

/** One of the user's server bookmarks. */
export interface UserBookmark {
  readonly id: number;
}

/**
 * The user's server bookmarks. For now none are loaded; the paged fetch joins it here.
 * Sign-out invalidates it so the next user does not see them.
 */
export class UserBookmarksController extends AsyncNotifier<readonly UserBookmark[]> {
  build(): readonly UserBookmark[] {
    return [];
  }
}

export const userBookmarksControllerProvider = asyncNotifierProvider(
  () => new UserBookmarksController(),
  { name: 'userBookmarksControllerProvider' },
);
