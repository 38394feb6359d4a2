import { provider } from '../../core';
import { Logger } from '../../lib/logging/logger';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import type { AccountGroup } from '../models/user/account-group';
import { User } from '../models/user/user';
import { updateUserAccountGroup } from '../user/cached-user';

/** The preferences key of the saved signed-in user, as JSON text. */
export const CURRENT_USER_KEY = 'current_user_key';

export interface AppDataRepositoryIF {
  /** The saved user, or null when none is saved or the saved text cannot be read. */
  getCurrentUser(): User | null;
  /** Rewrites the saved user's account group; nothing happens without a saved user. */
  updateUserAccountGroup(group: AccountGroup): Promise<void>;
}

/** The local copy of the signed-in user in the preferences store. Never fails on bad data. */
export class AppDataRepository implements AppDataRepositoryIF {
  constructor(private readonly preferences: KeyValueStore) {}

  updateUserAccountGroup(group: AccountGroup): Promise<void> {
    return updateUserAccountGroup(this.preferences, group);
  }

  getCurrentUser(): User | null {
    let text: string | null;
    try {
      text = this.preferences.getString(CURRENT_USER_KEY);
    } catch (error) {
      // Another kind of value under the key is as unreadable as a corrupt text.
      Logger.error('Failed to parse saved user JSON.', error instanceof Error ? error.stack : null);
      return null;
    }
    if (text === null) {
      Logger.info('No saved user found.');
      return null;
    }
    try {
      return User.fromJson(JSON.parse(text));
    } catch (error) {
      Logger.error('Failed to parse saved user JSON.', error instanceof Error ? error.stack : null);
      return null;
    }
  }
}

/** Fails with "Not initialized." while the synchronous preferences view is not loaded. */
export const appDataRepositoryProvider = provider<AppDataRepositoryIF>(
  () => new AppDataRepository(SyncSharedPreferences.instance),
  { name: 'appDataRepositoryProvider' },
);
