/*
 * Runs `updateUserAccountGroup` against the real preference store: one case replaces the group of
 * a cached user, the other starts from an empty store. Both share the `SyncSharedPreferences`
 * singleton, so it is reset and initialized before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { CURRENT_USER_KEY } from '../data/app-data-repository';
import { AccountGroup, AccountGroupRole, AccountGroupType } from '../models/user/account-group';
import { User } from '../models/user/user';
import { fullUserJson } from '../models/user/user-fixture';
import { updateUserAccountGroup } from './cached-user';

describe('updateUserAccountGroup', () => {
  const group = new AccountGroup(900, AccountGroupType.family, AccountGroupRole.participant);

  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
  });

  it('stores the cached user again with the group replaced', async () => {
    const store = SyncSharedPreferences.instance;
    await store.setString(CURRENT_USER_KEY, JSON.stringify(fullUserJson()));
    await updateUserAccountGroup(store, group);
    const stored = User.fromJson(JSON.parse(store.getString(CURRENT_USER_KEY) ?? 'null'));
    expect(stored.accountGroup?.toJson()).toEqual({
      account_group_id: 900,
      account_group_type: 'FAMILY',
      role: 'PARTICIPANT',
    });
    // The group is taken off both sides, the fixture's through a null `account`, so equality shows
    // that the rewrite left the other compared fields alone.
    expect(
      stored
        .copyWith({ accountGroup: undefined })
        .equals(User.fromJson({ ...fullUserJson(), account: null })),
    ).toBe(true);
  });

  it('writes nothing without a cached user', async () => {
    const store = SyncSharedPreferences.instance;
    await updateUserAccountGroup(store, group);
    // Checking the key instead of its value also catches a stored text such as "null".
    expect(store.containsKey(CURRENT_USER_KEY)).toBe(false);
  });
});
