import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import { AppDataRepository, CURRENT_USER_KEY } from '../data/app-data-repository';
import type { AccountGroup } from '../models/user/account-group';
import { AccountGroupModel } from '../models/user/account-group-model';

/**
 * Stores the cached user again with `group` as its account group; without a cached user
 * nothing is written. Only the stored copy changes: the current user's state keeps its user
 * until its next save, which then carries the backend's group.
 */
export async function updateUserAccountGroup(
  preferences: KeyValueStore,
  group: AccountGroup,
): Promise<void> {
  const user = new AppDataRepository(preferences).getCurrentUser();
  if (!user) return;
  const updated = user.copyWith({ accountGroup: AccountGroupModel.fromEntity(group) });
  await preferences.setString(CURRENT_USER_KEY, JSON.stringify(updated.toJson()));
}
