/*
 * Drives the account settings controller through a provider container and checks the data it
 * publishes, with canned answers standing in for the backend. A test calls `open` to build the
 * container and store the signed-in user, then `group` to set the membership and member answers,
 * and then `initialize` on the controller. The helpers share one container per test, so `open` has
 * to come before any read of the state. Later steps change the user, the rows or the answers and
 * read the published data again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUserProvider } from '../backend/current-user/current-user';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { captureLogs } from '../backend/test-support/capture-logs';
import { answerJson, signedInContainer } from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { flagsWith } from '../shell/test-support';
import { CoparentInviteModel } from './coparent';
import { settingScreenControllerProvider } from './setting-screen-controller';

/**
 * Assigned in `open` and not in `beforeEach`, because the flag overrides differ per test and have
 * to be given when the container is built.
 */
let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;
let release: () => void;
const membership = 'p/payment/v2/membership-information';
/**
 * These three are functions so that each use reads afresh: the controller replaces its state
 * object on a publish, and a value kept from before would be stale.
 */
const controller = () => container.read(settingScreenControllerProvider.notifier);
const state = () => container.read(settingScreenControllerProvider);
const data = () => state()?.data;

/**
 * Both carry group id 5, the id in the members path that `group` answers; another id would lead
 * the controller to an unanswered path.
 */
const OWNER = { account_group_id: 5, account_group_type: 'FAMILY', role: 'OWNER' };
const PARTICIPANT = { account_group_id: 5, account_group_type: 'FAMILY', role: 'PARTICIPANT' };
/**
 * The first name is lower case on purpose of the row checks: `capitalize` turns 'sam' into the
 * heading 'Sam'.
 */
const invite = {
  account_group_id: 5,
  invite_token: 'tok-1',
  expires_at: 0,
  used_at: null,
  email: 'sam@example.test',
  revoked: false,
  invite_metadata: { first_name: 'sam', role: 'other' },
};
const member = (userId: number, firstName: string) => ({
  user_id: userId,
  account_group_id: 5,
  role: 'PARTICIPANT',
  first_name: firstName,
  last_name: 'Okafor',
  email: `${firstName.toLowerCase()}@example.test`,
  profile_role_label: 'dad',
});

/**
 * Later fields win over the fixture's, so a test names just what it changes.
 */
async function open(
  fields: Record<string, unknown>,
  flags: Record<string, unknown> = {},
): Promise<void> {
  container = await signedInContainer([featureFlagsProvider.overrideWithValue(flagsWith(flags))]);
  const store = await platform().preferences();
  await store.setString('current_user_key', JSON.stringify({ ...fullUserJson(), ...fields }));
  // The controller reads the user synchronously and takes a pending one for null, so the stored
  // user must have loaded before `initialize` runs.
  await container.read(currentUserProvider.future);
  // The controller's provider is auto-disposed; this empty listener keeps its state alive between
  // the separate reads of a test.
  const subscription = container.listen(settingScreenControllerProvider, () => {});
  release = () => subscription.close();
}

/**
 * A null group answers with an empty list: the read succeeds and finds no group, which is a
 * different case from a failed read.
 */
function group(
  json: Record<string, unknown> | null,
  members: unknown[] = [],
  invites: unknown[] = [],
) {
  answerJson('GET', membership, 200, { account_groups: json ? [json] : [] });
  answerJson('GET', 'p/account-group/5/members', 200, { members, invites });
}

beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
  // A harmless default, so that `afterEach` can call it even when `open` stopped before
  // subscribing.
  release = () => {};
  answerJson('GET', 'p/children/v2/', 200, { children: [] });
  answerJson('GET', 'p/children/', 200, { children: [] });
});
afterEach(() => {
  release();
  logs.restore();
  container.dispose();
});

describe('the account settings’ member', () => {
  // The last name '   ' trims to an empty part and is dropped before joining, so the result is
  // 'Robin' with no trailing space.
  it.each([
    ['both names, trimmed', { first_name: '  Robin ', last_name: ' Okafor  ' }, 'Robin Okafor'],
    ['an empty last name dropped', { first_name: 'Robin', last_name: '   ' }, 'Robin'],
    ['an empty first name dropped', { first_name: '', last_name: 'Okafor' }, 'Okafor'],
  ])('is named with %s', async (_, names, expected) => {
    await open({ account: null, ...names });
    group(null);
    await controller().initialize();
    expect(data()?.userFullName).toBe(expected);
    expect(data()?.userEmail).toBe('robin@example.test');
  });

  // The save reaches the controller through its listener on the current user, which replaces the
  // name and email and keeps the variant.
  it('follows a change of the current user without leaving the variant it is in', async () => {
    await open({ account: null });
    group(null);
    await controller().initialize({ continueWithAddChild: true });
    await container.read(currentUserProvider.notifier).saveUser({
      ...fullUserJson(),
      account: null,
      first_name: 'Rob',
      email: 'rob@example.test',
    });
    expect(data()).toMatchObject({ userFullName: 'Rob Okafor', userEmail: 'rob@example.test' });
    expect(state()?.variant).toBe('addChildInProgress');
  });
});

describe('the account settings’ variant after loading', () => {
  // With both requests set the co-parent flow wins, because `initialize` tests that one first.
  it.each([
    [{}, 'loaded', false],
    [{ continueWithAddChild: true }, 'addChildInProgress', true],
    [{ continueWithAddCoparentInvite: true }, 'addCoparentInviteInProgress', true],
    [
      { continueWithAddChild: true, continueWithAddCoparentInvite: true },
      'addCoparentInviteInProgress',
      true,
    ],
  ])('%o is published as %s', async (args, variant, opening) => {
    await open({ account: null });
    group(null);
    // Left pending on purpose: the preliminary state is set before the first await, so it can be
    // checked as soon as the call returns.
    const loading = controller().initialize(args);
    expect(state()).toMatchObject({
      variant: 'loaded',
      data: {
        isInitializationComplete: false,
        isOpeningSubscreenOnInitializationComplete: opening,
      },
    });
    await loading;
    expect(state()?.variant).toBe(variant);
    expect(data()?.isInitializationComplete).toBe(true);
  });
});

describe('the account settings’ co-parents', () => {
  // The offer needs both the permission and an empty group: one invitation makes 0 + 1 = 1, which
  // is not below 1, and the lone participant has room but no permission.
  it.each([
    ['an owner alone in the group', OWNER, [], [], true],
    ['an owner with an invitation out', OWNER, [], [invite], false],
    ['an owner with a co-parent', OWNER, [member(77, 'Ade')], [], false],
    ['a participant alone', PARTICIPANT, [], [], false],
  ])('offer a new invitation to %s: %s', async (_, json, members, invites, offered) => {
    await open({ account: null });
    group(json, members, invites);
    await controller().initialize();
    expect(data()?.canAddCoparentInvite).toBe(offered);
  });

  it('list the members before the invitations', async () => {
    await open({ account: null });
    group(OWNER, [member(77, 'Ade')], [invite]);
    await controller().initialize();
    expect(data()?.coparents.map((row) => row.heading)).toEqual(['Ade', 'Sam']);
  });

  // Two rows become one after the first removal, so the offer stays closed; the second leaves none
  // and opens it.
  it('a removed co-parent leaves the list, and an owner may invite again', async () => {
    await open({ account: null });
    group(OWNER, [member(77, 'Ade'), member(78, 'Bo')]);
    await controller().initialize();
    controller().updateCoparentRemoval(77);
    expect(data()?.coparents.map((row) => row.heading)).toEqual(['Bo']);
    expect(data()?.canAddCoparentInvite).toBe(false);
    controller().updateCoparentRemoval(78);
    expect(data()?.coparents).toEqual([]);
    expect(data()?.canAddCoparentInvite).toBe(true);
  });
});

describe('the account settings’ children', () => {
  const kid = (id: number, name: string) =>
    new Child({ id, name, birthDate: '2021-04-02', childState: ChildState.born, isFocus: false });

  // Id 999 matches no row, so the update replaces nothing and must not append: the list stays at
  // two.
  it('appends an added child and replaces an updated one by its id, leaving others', async () => {
    await open({ account: null });
    group(null);
    await controller().initialize();
    await controller().addChild(kid(601, 'Ada'));
    await controller().addChild(kid(602, 'Bea'));
    await controller().updateChild(kid(601, 'Adaeze'));
    await controller().updateChild(kid(999, 'Nobody'));
    expect(data()?.children.map((child) => [child.id, child.name])).toEqual([
      [601, 'Adaeze'],
      [602, 'Bea'],
    ]);
  });
});

describe('the account settings’ share row', () => {
  // The row shows when the flag is off or the user is staff, so only the pairing of flag on and
  // not staff hides it.
  it.each([
    ['off, for everyone', false, false, true],
    ['on, not for a member', true, false, false],
    ['on, for staff', true, true, true],
  ])('with the referrals flag %s', async (_, onlyStaff, isStaff, shown) => {
    await open({ account: null, is_staff: isStaff }, { 'pv-mobile-referrals-pv-only': onlyStaff });
    group(null);
    await controller().initialize();
    expect(data()?.canShowShareParvela).toBe(shown);
  });
});

describe('the account settings’ add-a-co-parent taps', () => {
  // A null group here means `initialize` is skipped, so there is no state and the tap counts as
  // limit reached. The participant has no co-parents either; the missing permission closes the
  // offer and gives the same name.
  it.each([
    [
      'before loading, from the sheet',
      null,
      true,
      'addACoparentWithReachedLimitByAdminFromBottomSheet',
    ],
    ['before loading', null, false, 'addACoparentWithReachedLimitByAdmin'],
    ['with room, from the sheet', OWNER, true, 'addACoparentByAdminFromBottomSheet'],
    ['with room', OWNER, false, 'addACoparentByAdmin'],
    ['with the group full', PARTICIPANT, false, 'addACoparentWithReachedLimitByAdmin'],
  ])('%s send %s', async (_, json, fromSheet, sent) => {
    await open({ account: null });
    if (json) {
      group(json);
      await controller().initialize();
    }
    expect(controller().trackAddCoparentButtonTap(fromSheet)).toBe(sent);
  });
});

describe('the account settings’ new invitation', () => {
  it('appends its row, takes the group and closes the offer of another', async () => {
    await open({ account: null });
    group(OWNER);
    await controller().initialize();
    expect(data()?.canAddCoparentInvite).toBe(true);
    // The new row is built from the invitation passed in, while the group comes from the backend.
    await controller().updateCoparentInvites(CoparentInviteModel.fromJson(invite));
    expect(data()?.coparents.map((row) => [row.heading, row.subHeading])).toEqual([
      ['Sam', 'Other • Invite Sent'],
    ]);
    expect(data()?.canAddCoparentInvite).toBe(false);
    expect(data()?.accountGroup?.id).toBe(5);
  });

  it('changes nothing when the group cannot be read', async () => {
    await open({ account: null });
    group(null);
    await controller().initialize();
    const before = data();
    answerJson('GET', membership, 500, {});
    await controller().updateCoparentInvites(CoparentInviteModel.fromJson(invite));
    // Compares identity, not content: without a group the method returns before publishing, so the
    // very same data object must remain.
    expect(data()).toBe(before);
  });
});
