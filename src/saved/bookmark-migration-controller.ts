import { Notifier, notifierProvider } from '../core';

export type BookmarkMigrationState = 'idle' | 'running' | 'complete' | 'failed';

/**
 * The one-time upload of locally saved items to the server bookmarks. For now it holds its
 * state; the upload joins it here. Sign-out invalidates it.
 */
export class BookmarkMigrationController extends Notifier<BookmarkMigrationState> {
  build(): BookmarkMigrationState {
    return 'idle';
  }
}

export const bookmarkMigrationControllerProvider = notifierProvider(
  () => new BookmarkMigrationController(),
  { name: 'bookmarkMigrationControllerProvider' },
);
