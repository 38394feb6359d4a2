import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import type { AccountGroupInviteRecord, AccountGroupRecord, JsonObject } from '../records';
import { startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  // Started by the first test only; later ones reuse the server and pay just for the reset.
  standIn ??= await startTestStandIn();
  await standIn.reset();
});
afterAll(() => standIn?.close());

/**
 * Leaving the token out signs the call in as the demo member; null has to be passed explicitly for
 * a call without a session, since undefined would bring the default back.
 */
const call = (method: string, path: string, body?: unknown, token: string | null = demoToken) =>
  standIn.api(method, path, body, token);

/**
 * The message reads a clone because a response body can be consumed only once, and the JSON is
 * still needed below.
 */
async function ok<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await call(method, path, body);
  expect(res.status, `${method} ${path}: ${await res.clone().text()}`).toBe(200);
  return (await res.json()) as T;
}

/**
 * Relies on the seeded group 5101 being owned by the demo member; the defaults form a valid
 * invitation.
 */
const invite = (email = 'sam@example.test', role = 'dad') =>
  ok<AccountGroupInviteRecord>('POST', 'p/account-group/invite/', {
    account_group_id: 5101,
    email,
    invite_metadata: { first_name: 'Sam', role },
  });

describe('account groups', () => {
  it('creates a family group owned by the caller, which the membership call then names', async () => {
    const group = await ok<AccountGroupRecord>('POST', 'p/account-group/', { type: 'family' });
    expect(group).toMatchObject({ account_group_type: 'FAMILY', role: 'OWNER' });
    const membership = await ok<{ account_groups: AccountGroupRecord[] }>(
      'GET',
      'p/payment/v2/membership-information',
    );
    expect(membership.account_groups).toEqual([group]);
    expect((await call('POST', 'p/account-group/', { type: 'club' })).status).toBe(400);
  });

  it('lists members, and pending invitations only when asked', async () => {
    const sent = await invite();
    const without = await ok<{ members: JsonObject[]; invites: unknown[] }>(
      'GET',
      'p/account-group/5101/members?include_invites=false',
    );
    // The listing writes the role in lower case, unlike the "OWNER" of the group record.
    expect(without.members).toEqual([
      {
        user_id: 1042,
        account_group_id: 5101,
        role: 'owner',
        first_name: 'Jordan',
        last_name: 'Rivera',
        email: 'demo@parvela.app',
        profile_role_label: 'Parent',
      },
    ]);
    expect(without.invites).toEqual([]);
    const withInvites = await ok<{ invites: AccountGroupInviteRecord[] }>(
      'GET',
      'p/account-group/5101/members?include_invites=true',
    );
    // The listed invitation equals the one answered on sending, token and expiry included.
    expect(withInvites.invites).toEqual([sent]);
    // The caller belongs to 5101, so any other group id is answered as absent.
    expect((await call('GET', 'p/account-group/9999/members')).status).toBe(404);
  });

  it('validates a token without a session until the invitation is revoked', async () => {
    const { invite_token: token } = await invite();
    const validate = async (t: string) =>
      (
        (await (
          await call('GET', `p/account-group/invite/validate?invite_token=${t}`, undefined, null)
        ).json()) as { is_valid: boolean }
      ).is_valid;
    expect(await validate(token)).toBe(true);
    expect(await validate('unknown')).toBe(false);

    const resent = await ok<AccountGroupInviteRecord>(
      'POST',
      `p/account-group/invite/resend?invite_token=${token}`,
    );
    // Resending keeps the token, so a link sent earlier goes on working.
    expect(resent.invite_token).toBe(token);
    await ok('DELETE', `p/account-group/invite?invite_token=${token}`);
    expect(await validate(token)).toBe(false);
  });

  // The first two rows fail validation with 400; the last is well formed but clashes with an
  // existing member, hence 409.
  it.each([
    ['a role that is no family role', 'sam@example.test', 'boss', 400],
    ['an address that is no address', 'sam', 'mom', 400],
    ["the caller's own address", 'demo@parvela.app', 'mom', 409],
  ])('refuses an invitation with %s', async (_case, email, role, status) => {
    const res = await call('POST', 'p/account-group/invite/', {
      account_group_id: 5101,
      email,
      invite_metadata: { first_name: 'Sam', role },
    });
    expect(res.status).toBe(status);
  });

  it('does not let the owner remove themselves', async () => {
    // The caller's own id is refused before any lookup, whereas 77 gets as far as the member
    // search and is not found there.
    expect((await call('DELETE', 'p/account-group/5101/members/1042')).status).toBe(400);
    expect((await call('DELETE', 'p/account-group/5101/members/77')).status).toBe(404);
  });
});
