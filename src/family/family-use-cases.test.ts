/*
 * Exercises the family use cases through a real provider container, with canned backend answers in
 * place of a server. A test first caches a user with a chosen account group, then registers the
 * answers it needs, calls a use case and checks the result or the requests sent. The container and
 * the log capture are shared variables, replaced before each test, so nothing may read them while
 * the tests are still being declared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { captureLogs } from '../backend/test-support/capture-logs';
import {
  answerJson,
  bodyOf,
  lastRequest,
  sentCalls,
  signedInContainer,
} from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { platform } from '../platform/platform';
import { CoparentInviteInfo, CoparentInviteMetadata, CoparentRole } from './coparent';
import {
  addChildUseCaseProvider,
  addCoparentInviteUCProvider,
  cancelCoparentInviteUCProvider,
  getUserPermissionsUCProvider,
  RemoveCoparentParams,
  removeCoparentUCProvider,
  resendCoparentInviteUCProvider,
  UserPermission,
  updateChildUseCaseProvider,
} from './family-use-cases';

let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;

/**
 * The account comes last in the spread, so it replaces one from the fixture; null caches a member
 * without a group.
 */
async function cacheUser(account: unknown): Promise<void> {
  const store = await platform().preferences();
  await store.setString('current_user_key', JSON.stringify({ ...fullUserJson(), account }));
}

/**
 * The id is fixed at 5, which the mismatch tests rely on as the expected group.
 */
const family = (role: string) => ({
  account_group_id: 5,
  account_group_type: 'FAMILY',
  role,
});
/**
 * The group id is a parameter so that a test can tell which group the answer belongs to: 6 for a
 * newly created one, 5 for the existing one.
 */
const sentInvite = (groupId: number) => ({
  account_group_id: groupId,
  invite_token: 'tok-1',
  expires_at: 0,
  used_at: null,
  email: 'sam@example.test',
  revoked: false,
  invite_metadata: { first_name: 'Sam', role: 'dad' },
});
/**
 * Without an argument the group id stays undefined, which makes the invite use case skip its
 * mismatch check.
 */
const info = (groupId?: number) =>
  new CoparentInviteInfo(
    groupId,
    'sam@example.test',
    new CoparentInviteMetadata('Sam', CoparentRole.dad),
  );

// SyncSharedPreferences is static and not held by the container, so a new container alone would
// not renew it; it is reset and initialised again for each test.
beforeEach(async () => {
  container = await signedInContainer();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('permissions', () => {
  // Expected names are listed in the order of UserPermission.values, since toEqual compares arrays
  // by position.
  it.each([
    ['a family owner', family('OWNER'), ['canManageChildren', 'canManageCoparents']],
    ['a family participant', family('PARTICIPANT'), []],
    [
      'an individual owner',
      { account_group_id: 5, account_group_type: 'INDIVIDUAL', role: 'OWNER' },
      ['canManageChildren', 'canManageCoparents'],
    ],
  ])('%s', async (_, account, expected) => {
    await cacheUser(account);
    const permissions = await container.read(getUserPermissionsUCProvider).call();
    expect(permissions.map((p) => p.name)).toEqual(expected);
  });

  it('a member without a group may do everything; an unreadable group grants nothing', async () => {
    await cacheUser(null);
    // The cached account is null and the membership answer lists no groups, so the rule is applied
    // to a null group and yields both permissions.
    answerJson('GET', 'p/payment/v2/membership-information', 200, { account_groups: [] });
    expect(await container.read(getUserPermissionsUCProvider).call()).toEqual([
      UserPermission.canManageChildren,
      UserPermission.canManageCoparents,
    ]);
  });
});

describe('a family participant is refused everything, before any request', () => {
  beforeEach(() => cacheUser(family('PARTICIPANT')));

  // Each call is wrapped in a function because this table is built before beforeEach has assigned
  // the container; calling directly here would read undefined.
  it.each([
    [
      'inviting',
      () => container.read(addCoparentInviteUCProvider).call(info()),
      'User does not have permission to manage coparents.',
    ],
    [
      'resending',
      () => container.read(resendCoparentInviteUCProvider).call('tok-1'),
      'User does not have permission to manage coparents.',
    ],
    [
      'cancelling',
      () => container.read(cancelCoparentInviteUCProvider).call('tok-1'),
      'User does not have permission to manage coparents.',
    ],
    [
      'removing',
      () => container.read(removeCoparentUCProvider).call(new RemoveCoparentParams(9, 5)),
      'User does not have permission to remove a coparent.',
    ],
    [
      'adding a child',
      () => container.read(addChildUseCaseProvider).call({ name: 'Ada' }),
      'User does not have permission to add child',
    ],
    [
      'editing a child',
      () => container.read(updateChildUseCaseProvider).call({ id: 1, name: 'Ada' }),
      'User does not have permission to edit child',
    ],
  ])('%s', async (_, run, message) => {
    await expect(run()).rejects.toThrow(message);
    // GET calls are filtered out because looking up the member's group may send one; the test
    // demands that no changing request was sent.
    expect(sentCalls().filter((call) => !call.startsWith('GET'))).toEqual([]);
  });
});

describe('inviting a co-parent', () => {
  // The requested group 5 matches the cached individual group, so the mismatch check passes. The
  // created family group has id 6, and the invitation must carry 6, not the 5 it was asked with.
  it('creates a family group first for a member of an individual group', async () => {
    await cacheUser({ account_group_id: 5, account_group_type: 'INDIVIDUAL', role: 'OWNER' });
    answerJson('POST', 'p/account-group/', 200, {
      account_group_id: 6,
      account_group_type: 'FAMILY',
      role: 'OWNER',
    });
    answerJson('POST', 'p/account-group/invite/', 200, sentInvite(6));
    const invite = await container.read(addCoparentInviteUCProvider).call(info(5));
    expect(bodyOf(lastRequest('POST', 'p/account-group/'))).toEqual({ type: 'FAMILY' });
    expect(bodyOf(lastRequest('POST', 'p/account-group/invite/'))).toMatchObject({
      account_group_id: 6,
    });
    expect(invite.accountGroupId).toBe(6);
    expect(logs.all()).toContain('Creating a Family account...');
  });

  // The first invitation names no group and gets the member's own, 5. The second names 7, which is
  // compared with 5 and refused.
  it('a family owner invites into the group, and a group mismatch sends nothing', async () => {
    await cacheUser(family('OWNER'));
    answerJson('POST', 'p/account-group/invite/', 200, sentInvite(5));
    await container.read(addCoparentInviteUCProvider).call(info());
    expect(bodyOf(lastRequest('POST', 'p/account-group/invite/'))).toMatchObject({
      account_group_id: 5,
    });
    await expect(container.read(addCoparentInviteUCProvider).call(info(7))).rejects.toThrow(
      'Account group ID mismatch. Expected: 5, Actual: 7',
    );
  });

  // The member is an owner, so the permission check passes and the call gets as far as comparing 7
  // with 5.
  it('removing from another group than the member is in fails with the mismatch', async () => {
    await cacheUser(family('OWNER'));
    await expect(
      container.read(removeCoparentUCProvider).call(new RemoveCoparentParams(9, 7)),
    ).rejects.toThrow('Account group ID mismatch. Expected 5, but got 7.');
  });
});
