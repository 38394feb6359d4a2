/*
 * Checks how the account settings controller behaves when backend reads fail, when invitations are
 * resent or cancelled, and when staff rows are decided. The container is built before each test;
 * `signIn` then stores a user in it and keeps the controller alive, and the test sets its
 * membership answers before calling `initialize`. The expectations look at the published data and
 * at the booleans the actions return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../backend/current-user/current-user';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { captureLogs } from '../backend/test-support/capture-logs';
import { answerJson, signedInContainer } from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { platform } from '../platform/platform';
import { CancelCoparentInviteUC } from './family-use-cases';
import { settingScreenControllerProvider } from './setting-screen-controller';

let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;
let release: () => void;
const membership = 'p/payment/v2/membership-information';
const controller = () => container.read(settingScreenControllerProvider.notifier);
const data = () => container.read(settingScreenControllerProvider)?.data;

/**
 * The token 'tok-1' is what ties this invitation to its row; resend and cancel find the row by it.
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

/**
 * Needs the container from `beforeEach`. The user is written to the store before the provider is
 * first read here, and awaited so that the controller finds it loaded.
 */
async function signIn(fields: Record<string, unknown>): Promise<void> {
  const store = await platform().preferences();
  await store.setString('current_user_key', JSON.stringify({ ...fullUserJson(), ...fields }));
  await container.read(currentUserProvider.future);
  const subscription = container.listen(settingScreenControllerProvider, () => {});
  release = () => subscription.close();
}

beforeEach(async () => {
  container = await signedInContainer();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
  release = () => {};
  answerJson('GET', 'p/children/v2/', 200, { children: [] });
  answerJson('GET', 'p/children/', 200, { children: [] });
});
// Restoring the mocks undoes the spy on the cancel use case's prototype, which would otherwise
// stay in force for later tests.
afterEach(() => {
  release();
  logs.restore();
  vi.restoreAllMocks();
});

describe('the account settings', () => {
  // The cached role is OWNER, yet a failed membership read yields an empty permission list, so the
  // cached role opens nothing. Loading still completes, with no rows.
  it('keeps management closed when the group cannot be read, even for a cached owner', async () => {
    await signIn({ account: { account_group_id: 5, account_group_type: 'FAMILY', role: 'OWNER' } });
    answerJson('GET', membership, 500, {});
    await controller().initialize();
    expect(data()).toMatchObject({
      isInitializationComplete: true,
      canManageCoparents: false,
      canManageChildren: false,
      canAddCoparentInvite: false,
      coparents: [],
    });
  });

  it('shows the fresh group with its invitation rows, and a resend of another token fails', async () => {
    await signIn({ account: null });
    answerJson('GET', membership, 200, {
      account_groups: [{ account_group_id: 5, account_group_type: 'FAMILY', role: 'OWNER' }],
    });
    answerJson('GET', 'p/account-group/5/members', 200, { members: [], invites: [invite] });
    await controller().initialize();
    expect(data()?.canManageCoparents).toBe(true);
    expect(data()?.coparents.map((row) => [row.heading, row.subHeading])).toEqual([
      ['Sam', 'Other • Invite Sent'],
    ]);
    // The backend accepts this resend, so the false result comes from the rows: they hold 'tok-1'
    // and none matches 'tok-9'.
    answerJson('POST', 'p/account-group/invite/resend', 200, { ...invite, invite_token: 'tok-9' });
    expect(await controller().resendInvite('tok-9')).toBe(false);
    answerJson('POST', 'p/account-group/invite/resend', 200, invite);
    expect(await controller().resendInvite('tok-1')).toBe(true);
  });

  it('completes with the cached children when the children cannot be read (mend: a failed read left the sections as skeletons for good, and a requested flow under an overlay that takes every tap)', async () => {
    await signIn({
      account: null,
      children: [{ id: 41, name: 'Juno', birth_date: '2021-02-28', state: 'born', is_focus: true }],
    });
    // Both children paths fail, replacing the empty lists from `beforeEach`, so child 41 can only
    // come from the cached user.
    answerJson('GET', 'p/children/', 500, {});
    answerJson('GET', 'p/children/v2/', 500, {});
    answerJson('GET', membership, 200, { account_groups: [] });
    await controller().initialize({ continueWithAddChild: true });
    expect(container.read(settingScreenControllerProvider)?.variant).toBe('addChildInProgress');
    expect(data()?.isInitializationComplete).toBe(true);
    expect(data()?.children.map((child) => [child.id, child.name])).toEqual([[41, 'Juno']]);
  });

  // The last column tells whether the cancel use case is stubbed to succeed. In both rows the
  // count goes from one to zero, and that alone reopens the offer, whatever the role.
  it.each([
    ['an owner', 'OWNER', false],
    ['a member whose cancellation the backend took all the same', 'PARTICIPANT', true],
  ])(
    'as %s, cancelling the only invitation leaves no row and offers a new one',
    async (_, role, stub) => {
      await signIn({ account: null });
      answerJson('GET', membership, 200, {
        account_groups: [{ account_group_id: 5, account_group_type: 'FAMILY', role }],
      });
      answerJson('GET', 'p/account-group/5/members', 200, { members: [], invites: [invite] });
      await controller().initialize();
      // Closed for the owner because the invitation fills the one place, and for the participant
      // also because the permission is missing.
      expect(data()?.canAddCoparentInvite).toBe(false);
      answerJson('DELETE', 'p/account-group/invite', 200, {});
      // What the screen holds decides, not a second look at the permissions.
      if (stub) vi.spyOn(CancelCoparentInviteUC.prototype, 'call').mockResolvedValue();
      expect(await controller().cancelInvite('tok-1')).toBe(true);
      expect(data()?.coparents).toEqual([]);
      expect(data()?.canAddCoparentInvite).toBe(true);
    },
  );

  // Only a true `is_staff` counts: the first user has a staff-domain address and no such mark, and
  // gets no internal tools.
  it.each([
    ['an address on the staff domain the backend does not mark', { email: 'x@parvela.app' }, false],
    ['an account the backend marks as staff', { email: 'x@example.test', is_staff: true }, true],
  ])('offers the internal tools to %s: %s', async (_, fields, expected) => {
    await signIn({ account: null, ...fields });
    answerJson('GET', membership, 200, { account_groups: [] });
    await controller().initialize();
    expect(data()?.shouldShowInternalFeatures).toBe(expected);
  });
});
