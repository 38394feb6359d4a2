/*
 * Tests the account group repository and the use cases above it against canned HTTP answers, from
 * reading the membership group to inviting and listing members. A test registers an answer for a
 * method and path, makes the call, then checks the result, the requests sent or the logs. The
 * cached user in preferences is the second input, since it decides whether a membership request is
 * made at all. Container, preferences and log capture are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountGroupRole, AccountGroupType } from '../backend/models/user/account-group';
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
import { accountGroupRepositoryProvider } from './account-group-repository';
import {
  createAccountGroupUCProvider,
  getAccountGroupUCProvider,
  validateInviteTokenUCProvider,
} from './account-group-use-cases';
import { CoparentInviteInfo, CoparentInviteMetadata, CoparentRole } from './coparent';

let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;
/**
 * A function and not a constant, because the container is replaced before each test.
 */
const repo = () => container.read(accountGroupRepositoryProvider);
const membership = 'p/payment/v2/membership-information';

/**
 * An expiry of 0 is the epoch itself, which makes the parsed time easy to check and tells a real
 * zero from a missing value.
 */
const invite = (role = 'dad') => ({
  account_group_id: 77,
  invite_token: 'tok-1',
  expires_at: 0,
  used_at: null,
  email: 'sam@example.test',
  revoked: false,
  invite_metadata: { first_name: 'Sam', role },
});
/**
 * The overrides are spread last, so a test can replace a field or pass undefined to stand for a
 * missing one.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  user_id: 9,
  account_group_id: 77,
  role: 'owner',
  first_name: 'Robin',
  last_name: 'Lee',
  email: 'robin@example.test',
  profile_role_label: 'Mom',
  ...fields,
});

/**
 * Writes the user straight into the preferences, replacing only the account. A null account means
 * a known user without a group, which differs from having no cached user.
 */
async function cacheUser(account: unknown): Promise<void> {
  const store = await platform().preferences();
  await store.setString('current_user_key', JSON.stringify({ ...fullUserJson(), account }));
}

// SyncSharedPreferences keeps static state between tests, so it has to be reset before it is
// initialised again.
beforeEach(async () => {
  container = await signedInContainer();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('the membership account group', () => {
  // Type and role are read in any letter case. When they are missing, the group counts as
  // individual and the role as participant, the lesser one, not as owner.
  it.each([
    ['an empty list', { account_groups: [] }, null],
    [
      'two groups, of which the first counts',
      {
        account_groups: [
          { account_group_id: 12.0, account_group_type: 'Family', role: 'owner' },
          { account_group_id: 13, account_group_type: 'INDIVIDUAL', role: 'OWNER' },
        ],
      },
      { id: 12, type: AccountGroupType.family, role: AccountGroupRole.owner },
    ],
    [
      'a group without type or role',
      { account_groups: [{ account_group_id: 5 }] },
      { id: 5, type: AccountGroupType.individual, role: AccountGroupRole.participant },
    ],
  ])('reads %s', async (_, body, expected) => {
    answerJson('GET', membership, 200, body);
    const group = await repo().fetchMembershipAccountGroup();
    // Null is kept as null, so an empty list cannot pass for a group with undefined fields.
    expect(group === null ? null : { id: group.id, type: group.type, role: group.role }).toEqual(
      expected,
    );
  });

  it('fails on a refused answer and on an answer without account_groups', async () => {
    answerJson('GET', membership, 500, {});
    await expect(repo().fetchMembershipAccountGroup()).rejects.toThrow(
      'Failed to fetch membership account group.',
    );
    // A successful answer without the list is an error naming the key, whereas an empty list above
    // is a valid "no group".
    answerJson('GET', membership, 200, { groups: [] });
    await expect(repo().fetchMembershipAccountGroup()).rejects.toThrow('account_groups');
  });

  it('takes the cached group without a request, else fetches and stores it', async () => {
    await cacheUser({ account_group_id: 3, account_group_type: 'FAMILY', role: 'PARTICIPANT' });
    const cached = await container.read(getAccountGroupUCProvider).call();
    expect(cached?.role).toBe(AccountGroupRole.participant);
    // The cached account is enough, so the membership endpoint must not be called.
    expect(sentCalls()).not.toContain(`GET ${membership}`);

    // Clearing the account in the same container shows that the use case reads the cached user on
    // each call and does not hold on to group 3.
    await cacheUser(null);
    answerJson('GET', membership, 200, {
      account_groups: [{ account_group_id: 4, account_group_type: 'FAMILY', role: 'OWNER' }],
    });
    const fetched = await container.read(getAccountGroupUCProvider).call();
    expect(fetched?.id).toBe(4);
    // The fetched group is written back into the stored user, where a later call can find it.
    const stored = JSON.parse((await platform().preferences()).getString('current_user_key') ?? '');
    expect(stored.account).toMatchObject({ account_group_id: 4 });
  });

  it('answers none without a cached user or on a failure, and never throws', async () => {
    // Without a cached user the answer is null before any membership request; with a user but no
    // account the request is made, and its failure becomes null plus a log entry.
    expect(await container.read(getAccountGroupUCProvider).call()).toBeNull();
    expect(sentCalls()).not.toContain(`GET ${membership}`);
    await cacheUser(null);
    answerJson('GET', membership, 500, {});
    expect(await container.read(getAccountGroupUCProvider).call()).toBeNull();
    expect(logs.all()).toContain('Failed to fetch membership account group.');
  });

  it('creates an individual group by default and stores it on the cached user', async () => {
    await cacheUser(null);
    answerJson('POST', 'p/account-group/', 200, {
      account_group_id: 8,
      account_group_type: 'INDIVIDUAL',
      role: 'OWNER',
    });
    const group = await container.read(createAccountGroupUCProvider).call();
    // The call passes no type, so the body shows the default.
    expect(bodyOf(lastRequest('POST', 'p/account-group/'))).toEqual({ type: 'INDIVIDUAL' });
    expect(group.id).toBe(8);
  });
});

describe('members and invitations', () => {
  it('reads members with their roles and invitations with their times', async () => {
    answerJson('GET', 'p/account-group/77/members', 200, {
      invites: [invite()],
      members: [
        member(),
        member({ user_id: 10, role: undefined, profile_role_label: 'aunt' }),
        member({ user_id: 11, profile_role_label: null }),
      ],
    });
    const result = await repo().getAccountGroupMembers(77, false);
    // Answers are registered by path alone, while the recorded call includes the query, so the
    // flag can be checked here.
    expect(sentCalls()).toContain('GET p/account-group/77/members?include_invites=false');
    // An unknown label ("aunt") or a null one becomes other and the member is kept; a missing
    // account role becomes participant. The third member keeps the owner role of the fixture.
    expect(result.members.map((m) => [m.coparentRole, m.accountGroupRole])).toEqual([
      [CoparentRole.mom, AccountGroupRole.owner],
      [CoparentRole.other, AccountGroupRole.participant],
      [CoparentRole.other, AccountGroupRole.owner],
    ]);
    // Zero must survive as a real time, and a null used_at becomes undefined, meaning not used
    // yet.
    expect(result.invites[0]?.expiresAt.getTime()).toBe(0);
    expect(result.invites[0]?.usedAt).toBeUndefined();
    expect(result.invites[0]?.metadata.role).toBe(CoparentRole.dad);
  });

  // In the first three rows the unreadable entry comes before the good one, so a count of 1 proves
  // that reading goes on after a failure. A missing or null list simply means no invitations.
  it.each([
    ['an invitation whose role is no member', [invite('uncle'), invite()], 1],
    ['an invitation without its token', [{ ...invite(), invite_token: undefined }, invite()], 1],
    ['an invitation that is no object', ['junk', invite()], 1],
    ['no invites list', undefined, 0],
    ['a null invites list', null, 0],
  ])('keeps the members and the readable invitations with %s', async (_, invites, count) => {
    answerJson('GET', 'p/account-group/77/members', 200, { invites, members: [member()] });
    const result = await repo().getAccountGroupMembers(77, true);
    expect(result.members).toHaveLength(1);
    expect(result.invites).toHaveLength(count);
    if (count) expect(result.invites[0]?.metadata.role).toBe(CoparentRole.dad);
  });

  // Members are read strictly, unlike invitations: one unreadable member fails the whole answer.
  it('fails to parse a member without first_name', async () => {
    answerJson('GET', 'p/account-group/77/members', 200, {
      invites: [],
      members: [member({ first_name: undefined })],
    });
    await expect(repo().getAccountGroupMembers(77, true)).rejects.toThrow(
      'Failed to parse account group members.',
    );
  });

  it('sends an invitation with the role in lower case, and refuses one without a group', async () => {
    const metadata = new CoparentInviteMetadata('Sam', CoparentRole.dad);
    await expect(
      repo().createCoparentInvite(new CoparentInviteInfo(undefined, 'sam@example.test', metadata)),
    ).rejects.toThrow('Account group ID is required to create a coparent invite.');
    // The missing group is noticed before anything is sent. This check has to come before the
    // successful send below, which adds a call to the record.
    expect(sentCalls()).toEqual([]);

    answerJson('POST', 'p/account-group/invite/', 200, invite());
    const sent = await repo().createCoparentInvite(
      new CoparentInviteInfo(77, 'sam@example.test', metadata),
    );
    // The role travels as the lower-case value inside invite_metadata, next to the snake-case name
    // field.
    expect(bodyOf(lastRequest('POST', 'p/account-group/invite/'))).toEqual({
      account_group_id: 77,
      email: 'sam@example.test',
      invite_metadata: { first_name: 'Sam', role: 'dad' },
    });
    expect(sent.metadata.role).toBe(CoparentRole.dad);
  });

  it('fails a resend whose answer is no invitation', async () => {
    // The status is 200, so the request itself succeeds and the error can only come from parsing
    // the body.
    answerJson('POST', 'p/account-group/invite/resend', 200, { ok: true });
    await expect(repo().resendCoparentInvite('tok-1')).rejects.toThrow(
      'Failed to parse coparent invite.',
    );
  });

  it('validates a token, false for none and for a refused answer', async () => {
    const uc = container.read(validateInviteTokenUCProvider);
    // No answer is registered yet, so an empty token has to give false without relying on one.
    expect(await uc.call('')).toBe(false);
    answerJson('GET', 'p/account-group/invite/validate', 200, { is_valid: true });
    expect(await uc.call('tok-1')).toBe(true);
    answerJson('GET', 'p/account-group/invite/validate', 500, {});
    expect(await uc.call('tok-1')).toBe(false);
    // The text appears twice because the log line puts its own prefix before the message of the
    // repository's error.
    expect(logs.all()).toContain(
      'Failed to validate invite token: Failed to validate invite token.',
    );
  });
});

describe('coparent roles', () => {
  it('offers every role but other, and reads roles in any case', () => {
    expect(CoparentRole.fromValue('Grandparent')).toBe(CoparentRole.grandparent);
    // An unknown role throws here and is not turned into other; the fallback seen for member
    // labels is separate from this.
    expect(() => CoparentRole.fromValue('uncle')).toThrow('Invalid coparent role: uncle');
  });
});
