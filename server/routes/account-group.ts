import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { currentMember } from '../auth';
import type { RouteModule, StandInEnv } from '../env';
import { apiError, badRequest, objectBody } from '../http';
import type {
  AccountGroupInviteRecord,
  AccountGroupRecord,
  CoparentRoleWire,
  MemberRecord,
} from '../records';
import type { StandInState } from '../state';
import { integerId, requiredId } from './member-children';

const roles: readonly CoparentRoleWire[] = [
  'mom',
  'dad',
  'grandparent',
  'caregiver',
  'parent',
  'other',
];
const groupTypes = ['FAMILY', 'INDIVIDUAL'] as const;
/**
 * Seven days, 604800 seconds, in the same unit as expires_at.
 */
const inviteLifetimeSeconds = 7 * 24 * 60 * 60;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Creates the list on first use and returns the live array, so pushing to it or changing an entry
 * alters the state itself.
 */
function invitesOf(state: StandInState): AccountGroupInviteRecord[] {
  state.data.accountGroupInvites ??= [];
  return state.data.accountGroupInvites;
}

function membersOf(state: StandInState, groupId: number): MemberRecord[] {
  return state.data.members.filter((m) => m.user.account?.account_group_id === groupId);
}

/**
 * An invitation is open while it is neither revoked nor used and its expiry lies strictly ahead;
 * one expiring in the current second no longer counts.
 */
function isPending(invite: AccountGroupInviteRecord): boolean {
  return !invite.revoked && invite.used_at === null && invite.expires_at > nowSeconds();
}

/** The caller's own group of `groupId`; another group is as good as absent to them. */
function ownGroup(member: MemberRecord, groupId: number | undefined): AccountGroupRecord {
  // An undefined id equals no group's number, so it ends in the same 404.
  const group = member.user.account;
  if (!group || group.account_group_id !== groupId) throw apiError(404, 'Account group not found');
  return group;
}

/**
 * A group the caller is not in gives 404; only a participant of the group itself learns, by the
 * 403, that ownership is lacking.
 */
function ownedGroup(member: MemberRecord, groupId: number | undefined): AccountGroupRecord {
  const group = ownGroup(member, groupId);
  if (group.role !== 'OWNER') throw apiError(403, 'Only the account owner can do this');
  return group;
}

/** An invitation of a group the caller owns, by the token in the query. */
function ownedInvite(c: Context<StandInEnv>, state: StandInState): AccountGroupInviteRecord {
  const member = currentMember(c);
  const token = c.req.query('invite_token');
  const invite = invitesOf(state).find((candidate) => candidate.invite_token === token);
  // The token must be present and known before ownership is looked at.
  if (!token || !invite) throw apiError(404, 'Invite not found');
  // Called for its throw alone; the group it returns is not needed.
  ownedGroup(member, invite.account_group_id);
  return invite;
}

/**
 * Ids in invitations count as well, revoked ones included, so a new group cannot inherit
 * invitations left from one without members. With 5101 as the highest id the next is 5102; with
 * none above 5000 it is 5001.
 */
function nextGroupId(state: StandInState): number {
  const ids = [
    ...state.data.members.map((m) => m.user.account?.account_group_id ?? 0),
    ...invitesOf(state).map((invite) => invite.account_group_id),
  ];
  return Math.max(5000, ...ids) + 1;
}

/** Account groups (family plans), their members and their co-parent invitations. */
export const accountGroupRoutes: RouteModule = ({ api, state }) => {
  api.post('/p/account-group/', (c) => {
    const member = currentMember(c);
    const type = objectBody(c).type;
    // Case is ignored: "family" is stored as "FAMILY". A value that is not text becomes '', which
    // matches no type and gets the 400.
    const upper = typeof type === 'string' ? type.toUpperCase() : '';
    const wire = groupTypes.find((candidate) => candidate === upper);
    if (!wire) throw badRequest(`type must be one of ${groupTypes.join(', ')}`);
    const group: AccountGroupRecord = {
      account_group_id: nextGroupId(state),
      account_group_type: wire,
      role: 'OWNER',
    };
    member.user.account = group;
    return c.json({ ...group });
  });

  // Open to signed-out co-parents: the token itself is what they hold.
  api.get('/p/account-group/invite/validate', (c) => {
    const token = c.req.query('invite_token');
    const invite = invitesOf(state).find((candidate) => candidate.invite_token === token);
    // Unknown, revoked, used and expired tokens all get the same false, with no hint which it was.
    return c.json({ is_valid: Boolean(token && invite && isPending(invite)) });
  });

  api.post('/p/account-group/invite/', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    // Ownership is settled before the rest of the body is checked, so a participant gets 403 even
    // for a malformed invitation.
    const group = ownedGroup(member, requiredId(body, 'account_group_id'));
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!emailPattern.test(email)) throw badRequest('email is not an e-mail address');
    const metadata = body.invite_metadata;
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
      throw badRequest('invite_metadata is required');
    }
    const firstName = metadata.first_name;
    const role = typeof metadata.role === 'string' ? metadata.role.toLowerCase() : '';
    if (typeof firstName !== 'string' || firstName.trim() === '') {
      throw badRequest('invite_metadata.first_name is required');
    }
    if (!roles.includes(role as CoparentRoleWire)) {
      throw badRequest(`invite_metadata.role must be one of ${roles.join(', ')}`);
    }
    const wanted = email.toLowerCase();
    if (membersOf(state, group.account_group_id).some((m) => m.email.toLowerCase() === wanted)) {
      throw apiError(409, 'This person is already a member of the account');
    }
    // Only an open invitation blocks another; after a revocation or expiry the same address can be
    // invited again.
    const pending = invitesOf(state).some(
      (i) =>
        i.account_group_id === group.account_group_id &&
        i.email.toLowerCase() === wanted &&
        isPending(i),
    );
    if (pending) throw apiError(409, 'An invitation to this e-mail address is pending');
    // The 18 random bytes become 24 base64url characters, which fit into a query without escaping.
    const invite: AccountGroupInviteRecord = {
      email,
      revoked: false,
      account_group_id: group.account_group_id,
      invite_token: randomBytes(18).toString('base64url'),
      invite_metadata: { first_name: firstName.trim(), role: role as CoparentRoleWire },
      expires_at: nowSeconds() + inviteLifetimeSeconds,
      used_at: null,
    };
    invitesOf(state).push(invite);
    // The group is the caller's own account object, so inviting someone turns an individual
    // account into a family one in the state.
    if (group.account_group_type !== 'FAMILY') group.account_group_type = 'FAMILY';
    return c.json(structuredClone(invite));
  });

  api.post('/p/account-group/invite/resend', (c) => {
    const invite = ownedInvite(c, state);
    // Expiry is not among the refusals: resending an expired invitation opens it again for seven
    // days under the same token.
    if (invite.revoked || invite.used_at !== null) throw badRequest('The invite is no longer open');
    invite.expires_at = nowSeconds() + inviteLifetimeSeconds;
    return c.json(structuredClone(invite));
  });

  api.delete('/p/account-group/invite', (c) => {
    // The record stays in the list, marked, and isPending rejects it from then on. Revoking twice
    // changes nothing more.
    ownedInvite(c, state).revoked = true;
    return c.json({});
  });

  api.get('/p/account-group/:groupId/members', (c) => {
    const member = currentMember(c);
    const group = ownGroup(member, integerId(c.req.param('groupId')));
    const id = group.account_group_id;
    const includeInvites = c.req.query('include_invites') === 'true';
    // Any member of the group may read this, not just the owner. Invitations that are no longer
    // open are left out even when asked for.
    return c.json({
      members: membersOf(state, id).map((m) => ({
        user_id: m.user.id,
        account_group_id: id,
        role: (m.user.account?.role ?? 'PARTICIPANT').toLowerCase(),
        first_name: m.user.first_name,
        last_name: m.user.last_name,
        email: m.user.email,
        profile_role_label: m.user.relationship_title,
      })),
      invites: includeInvites
        ? invitesOf(state)
            .filter((invite) => invite.account_group_id === id && isPending(invite))
            .map((invite) => structuredClone(invite))
        : [],
    });
  });

  api.delete('/p/account-group/:groupId/members/:memberId', (c) => {
    const member = currentMember(c);
    const group = ownedGroup(member, integerId(c.req.param('groupId')));
    const memberId = integerId(c.req.param('memberId'));
    // Without this the owner's account would be cleared and the remaining members left without an
    // owner.
    if (memberId === member.user.id) throw badRequest('The owner cannot remove themselves');
    const removed = membersOf(state, group.account_group_id).find((m) => m.user.id === memberId);
    if (!removed) throw apiError(404, 'Member not found');
    // Only the link to the group is cut; the member's record and sign-in remain.
    removed.user.account = null;
    return c.json({});
  });
};
