/*
 * Turns family-plan operations into backend requests and their JSON answers into domain objects.
 * Each operation but the membership lookup goes through one private helper that sends the request
 * and throws the operation's own message when the answer is not a success; parsing starts only
 * after that. Members are parsed strictly and invitations leniently, so a broken member fails the
 * call while a broken invitation is skipped. The membership lookup is delegated to its own
 * provider.
 */
import type { AccountGroup } from '../backend/models/user/account-group';
import { AccountGroupModel } from '../backend/models/user/account-group-model';
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiRequest } from '../backend/network/api-request';
import type { ApiResponse } from '../backend/network/api-response';
import { UserApi } from '../backend/user/user-api';
import { provider, type Ref } from '../core';
import { JsonReader } from '../core/json';
import { Logger } from '../lib/logging';
import {
  AccountGroupMembers,
  type CoparentInvite,
  type CoparentInviteInfo,
  CoparentInviteMetadataModel,
  CoparentInviteModel,
  CoparentModel,
} from './coparent';
import { membershipAccountGroupProvider } from './membership-account-group';

/** What the family-plan use cases ask of the backend. */
export interface AccountGroupRepositoryIF {
  /**
   * Null means the user has no account group; a failed request rejects instead.
   */
  fetchMembershipAccountGroup(): Promise<AccountGroup | null>;
  createAccountGroup(type: string): Promise<AccountGroup>;
  /**
   * False is an answer from the backend; a refused request rejects, and the caller has to handle
   * it.
   */
  validateInviteToken(inviteToken: string): Promise<boolean>;
  getAccountGroupMembers(groupId: number, includeInvites: boolean): Promise<AccountGroupMembers>;
  createCoparentInvite(info: CoparentInviteInfo): Promise<CoparentInvite>;
  resendCoparentInvite(inviteToken: string): Promise<CoparentInvite>;
  cancelCoparentInvite(inviteToken: string): Promise<void>;
  removeAccountGroupMember(groupId: number, userId: number): Promise<void>;
}

/**
 * Strict counterpart of readableInvites: a missing, null or non-list value throws.
 */
function listOf(reader: JsonReader, key: string): unknown[] {
  const value = reader.json[key];
  if (!Array.isArray(value)) throw new TypeError(`${key} must be a list`);
  return value;
}

/**
 * The invitations of a members answer: a missing list is none, and an entry that cannot be read
 * (a role the app does not know, a missing field) is left out, so one bad invitation never hides
 * the members and the other invitations.
 */
function readableInvites(reader: JsonReader): CoparentInviteModel[] {
  const value = reader.json.invites;
  if (value === undefined || value === null) return [];
  // A value of the wrong type is logged, unlike a missing list, because it means the answer has an
  // unexpected shape.
  if (!Array.isArray(value)) {
    Logger.warning('Account group members: "invites" is not a list; none are shown.');
    return [];
  }
  const invites: CoparentInviteModel[] = [];
  for (const each of value) {
    // The try sits inside the loop so that a throw costs one entry only; the rest keep their
    // order.
    try {
      invites.push(CoparentInviteModel.fromJson(each));
    } catch (error) {
      Logger.warning(`Account group members: an invitation was left out: ${String(error)}`);
    }
  }
  return invites;
}

/** Account groups, their members and invitations, over the backend client. */
export class AccountGroupRepository implements AccountGroupRepositoryIF {
  constructor(private readonly ref: Ref) {}

  /**
   * The failure text becomes the whole error message, so callers see the operation that failed and
   * not the status. An error thrown by the client itself passes through unchanged.
   */
  async #successful(request: ApiRequest, failure: string): Promise<ApiResponse> {
    // The client is looked up for each request and not stored when the repository is built.
    const response = await this.ref.read(apiClientProvider).executeRequest(request);
    if (!response.success) throw new Error(failure);
    return response;
  }

  /** The first account group of the membership information, or none without one. */
  fetchMembershipAccountGroup(): Promise<AccountGroup | null> {
    return this.ref.read(membershipAccountGroupProvider).fetch();
  }

  async createAccountGroup(type: string): Promise<AccountGroup> {
    const response = await this.#successful(
      UserApi.createAccountGroup(type),
      'Failed to create account group.',
    );
    return AccountGroupModel.fromJson(response.data).toEntity();
  }

  async validateInviteToken(inviteToken: string): Promise<boolean> {
    const response = await this.#successful(
      UserApi.validateInviteToken(inviteToken),
      'Failed to validate invite token.',
    );
    // Only a literal true counts; a missing field, "true" or 1 all give false.
    return new JsonReader(response.data, 'GetInviteTokenValidationResponse').json.is_valid === true;
  }

  async getAccountGroupMembers(
    groupId: number,
    includeInvites: boolean,
  ): Promise<AccountGroupMembers> {
    const response = await this.#successful(
      UserApi.getAccountGroupMembers(groupId, includeInvites),
      'Failed to get account group members.',
    );
    // The try begins after the request, so a refused answer keeps its "Failed to get" message and
    // only reading problems become "Failed to parse".
    try {
      const r = new JsonReader(response.data, 'GetAccountGroupMembersResponse');
      // The first unreadable member throws out of map, so a partial member list is never returned.
      const members = listOf(r, 'members').map((each) => CoparentModel.fromJson(each));
      return new AccountGroupMembers(members, readableInvites(r));
    } catch {
      throw new Error('Failed to parse account group members.');
    }
  }

  async createCoparentInvite(info: CoparentInviteInfo): Promise<CoparentInvite> {
    // Checked before the request is built, so nothing is sent without a group. Only undefined is
    // refused; an id of 0 would pass.
    if (info.accountGroupId === undefined) {
      throw new Error('Account group ID is required to create a coparent invite.');
    }
    const metadata = CoparentInviteMetadataModel.fromEntity(info.metadata).toJson();
    const response = await this.#successful(
      UserApi.createInvite(info.accountGroupId, info.email, metadata),
      'Failed to create invite.',
    );
    // A parse error leaves here as the model threw it, while resendCoparentInvite replaces it with
    // one fixed text.
    return CoparentInviteModel.fromJson(response.data);
  }

  async resendCoparentInvite(inviteToken: string): Promise<CoparentInvite> {
    const response = await this.#successful(
      UserApi.resendInvite(inviteToken),
      'Failed to resend coparent invite.',
    );
    // The answer must hold a full invitation: a success such as { ok: true } still ends in the
    // parse error.
    try {
      return CoparentInviteModel.fromJson(response.data);
    } catch {
      throw new Error('Failed to parse coparent invite.');
    }
  }

  async cancelCoparentInvite(inviteToken: string): Promise<void> {
    // The answer's body is not read; resolving means only that the backend reported success.
    // removeAccountGroupMember works the same way.
    await this.#successful(UserApi.revokeInvite(inviteToken), 'Failed to cancel coparent invite.');
  }

  async removeAccountGroupMember(groupId: number, userId: number): Promise<void> {
    await this.#successful(
      UserApi.removeMemberFromAccountGroup(groupId, userId),
      'Failed to remove account group member.',
    );
  }
}

/**
 * Typed as the interface, so users of the provider depend on the contract and an override can
 * supply another implementation.
 */
export const accountGroupRepositoryProvider = provider(
  (ref): AccountGroupRepositoryIF => new AccountGroupRepository(ref),
  { name: 'accountGroupRepositoryProvider' },
);
