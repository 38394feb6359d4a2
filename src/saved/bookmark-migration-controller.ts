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

  /**
   * Starts the one-time upload, or marks it complete. No items are saved locally yet, so there
   * is nothing to upload.
   */
  async initialize(): Promise<void> {
    if (this.state === 'running' || this.state === 'complete') return;
    this.state = 'complete';
  }
}

export const bookmarkMigrationControllerProvider = notifierProvider(
  () => new BookmarkMigrationController(),
  { name: 'bookmarkMigrationControllerProvider' },
);
