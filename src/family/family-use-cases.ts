/*
 * Decides what a member may do in the family plan and carries out the changes to co-parents and
 * children. The account group is turned into a list of permissions, and each use case that changes
 * something asks for the matching one before it calls a repository. A group that can't be read
 * counts as no permission, so such a change is refused, logged and thrown to the caller. Listing
 * the members is guarded by membership of the group instead. The providers at the end assemble the
 * use cases from their repositories, the logger and each other.
 */
import type { Child } from '../backend/models/child/child';
import type { ChildInfo } from '../backend/models/child/child-params';
import {
  type AccountGroup,
  AccountGroupRole,
  AccountGroupType,
} from '../backend/models/user/account-group';
import {
  type GetCurrentUserUC,
  getCurrentUserUCProvider,
} from '../backend/use-cases/get-current-user-uc';
import { type UserRepositoryIF, userRepositoryProvider } from '../backend/user/user-repository';
import { provider } from '../core';
import { stackOf } from '../core/errors';
import { getLoggerServiceProvider, type LogService } from '../lib/logging/log-service';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import {
  type AccountGroupRepositoryIF,
  accountGroupRepositoryProvider,
} from './account-group-repository';
import {
  type CreateAccountGroupUC,
  createAccountGroupUCProvider,
  type GetAccountGroupUC,
  getAccountGroupUCProvider,
} from './account-group-use-cases';
import type { AccountGroupMembers, CoparentInvite, CoparentInviteInfo } from './coparent';

/** What the member may do in the family-plan screens. */
export class UserPermission {
  static readonly canManageChildren = new UserPermission('canManageChildren');
  static readonly canManageCoparents = new UserPermission('canManageCoparents');
  /**
   * Must stay below the two permissions: static fields are initialised in order, and placed first
   * this list would hold undefined twice. Its order is also the order in which permissions are
   * returned.
   */
  static readonly values: readonly UserPermission[] = [
    UserPermission.canManageChildren,
    UserPermission.canManageCoparents,
  ];

  /**
   * Private so that no other instances can be made outside the class: includes compares objects by
   * reference, and a second object with the same name would not match.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `UserPermission.${this.name}`;
  }
}

/** The account group is missing where an operation needs one. */
export class NoAccountGroupFoundException extends Error {
  override name = 'NoAccountGroupFoundException';
  constructor() {
    super('Account group not found.');
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The permission rule: a participant of a family group may change nothing; owners, members of
 * an individual group and members without a group may do everything.
 */
export function permissionsFor(group: AccountGroup | null): UserPermission[] {
  // Both conditions must hold to refuse. With a null group the optional chain gives undefined,
  // which is not the family type, so a member without a group falls through to full permissions.
  if (group?.type === AccountGroupType.family && group.role === AccountGroupRole.participant) {
    return [];
  }
  // A copy, so a caller that changes its array leaves the shared list as it was.
  return [...UserPermission.values];
}

/**
 * Asks for the account group on every call and stores no answer itself, so each check follows what
 * GetAccountGroupUC returns at that moment.
 */
export class GetUserPermissionsUC {
  constructor(
    private readonly getAccountGroup: GetAccountGroupUC,
    private readonly log: LogService,
  ) {}

  /** Never fails: any failure gives no permission at all, so the screens stay closed. */
  async call(): Promise<UserPermission[]> {
    try {
      return permissionsFor(await this.getAccountGroup.call());
    } catch (error) {
      this.log.error(`Failed to get user permissions: ${errorText(error)}`, stackOf(error));
      return [];
    }
  }

  /**
   * False means either that the member lacks the permission or that the group could not be read;
   * callers can't tell the two apart, and only the log shows the second.
   */
  async has(permission: UserPermission): Promise<boolean> {
    return (await this.call()).includes(permission);
  }
}

/**
 * Names the user to remove and the group the caller believes they are in; RemoveCoparentUC
 * compares that group with the member's own before it removes anyone.
 */
export class RemoveCoparentParams {
  constructor(
    readonly userId: number,
    readonly accountGroupId: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * Lists the other members of the caller's own group. The group is fetched first, and a missing
 * group or another id ends the call before any members are requested.
 */
export class GetAccountGroupMembersUC {
  constructor(
    private readonly repository: AccountGroupRepositoryIF,
    private readonly getCurrentUser: GetCurrentUserUC,
    private readonly log: LogService,
  ) {}

  async call(groupId: number | null | undefined): Promise<AccountGroupMembers> {
    // Compares with null and undefined explicitly, so an id of 0 is not mistaken for a missing
    // one.
    if (groupId === null || groupId === undefined) throw new Error('AccountGroupId is required.');
    const group = await this.repository.fetchMembershipAccountGroup();
    if (!group || group.id !== groupId) {
      throw new Error('User is not a member of this account group.');
    }
    try {
      // Invitations are requested only for the owner of a family group; other members get the list
      // without asking for them.
      const includeInvites =
        group.type === AccountGroupType.family && group.role === AccountGroupRole.owner;
      const members = await this.repository.getAccountGroupMembers(groupId, includeInvites);
      // The current user is needed to take the caller out of the list: for users 1 and 9, with 1
      // signed in, only 9 remains. If this lookup fails, the whole call fails.
      const user = await this.getCurrentUser.call();
      return members.copyWith({
        members: members.members.filter((member) => member.userId !== user.id),
      });
    } catch (error) {
      this.log.error(`Error getting account group members: ${errorText(error)}`, stackOf(error));
      throw error;
    }
  }
}

/**
 * Invites a co-parent, creating a family group first when the member has none. The order matters:
 * the group id and the permission are checked before anything is created, so a refused invitation
 * leaves no new group behind.
 */
export class AddCoparentInviteUC {
  constructor(
    private readonly getAccountGroup: GetAccountGroupUC,
    private readonly permissions: GetUserPermissionsUC,
    private readonly createAccountGroup: CreateAccountGroupUC,
    private readonly repository: AccountGroupRepositoryIF,
    private readonly log: LogService,
  ) {}

  async call(info: CoparentInviteInfo | null | undefined): Promise<CoparentInvite> {
    if (!info) throw new Error('CoparentInviteInfo is required.');
    try {
      const group = await this.getAccountGroup.call();
      let groupId = group?.id;
      // An undefined id means the member's current group, whichever it is. A given id has to match
      // even when the member has no group: 5 then fails with "Expected: null, Actual: 5".
      if (info.accountGroupId !== undefined && info.accountGroupId !== groupId) {
        throw new Error(
          `Account group ID mismatch. Expected: ${groupId ?? 'null'}, Actual: ${info.accountGroupId}`,
        );
      }
      // Only an owner invites: a participant of a family group is refused here, before the
      // backend is asked, and so is anyone whose permissions could not be read.
      if (!(await this.permissions.has(UserPermission.canManageCoparents))) {
        // The rule refuses only participants of a family group, so the second text appears when
        // the group read above is not a family but the permission check failed to read it or saw a
        // different one.
        throw new Error(
          group?.type === AccountGroupType.family
            ? 'User does not have permission to manage coparents.'
            : 'User does not have permission to create a Family account.',
        );
      }
      // An individual group can't take the invitation, so its id is replaced by that of the new
      // family group: a member in group 5 may end up inviting into group 6.
      if (!group || group.type !== AccountGroupType.family) {
        this.log.info('Creating a Family account...');
        groupId = (await this.createAccountGroup.call(AccountGroupType.family)).id;
      }
      // The await keeps the request inside the try; returning the bare promise would let a
      // rejection skip the catch and its log entry.
      return await this.repository.createCoparentInvite(info.copyWith({ accountGroupId: groupId }));
    } catch (error) {
      this.log.error(`Failed to create coparent invite: ${errorText(error)}`, stackOf(error));
      throw error;
    }
  }
}

/**
 * Sends an existing invitation again, identified by its token, and returns the invitation the
 * repository answers with.
 */
export class ResendCoparentInviteUC {
  constructor(
    private readonly repository: AccountGroupRepositoryIF,
    private readonly permissions: GetUserPermissionsUC,
    private readonly log: LogService,
  ) {}

  async call(inviteToken: string | null | undefined): Promise<CoparentInvite> {
    // Checked before the try, so a missing token is thrown without a log entry, while a refused
    // permission below is logged by the catch.
    if (inviteToken === null || inviteToken === undefined) {
      throw new Error('Invite token is required.');
    }
    try {
      if (!(await this.permissions.has(UserPermission.canManageCoparents))) {
        throw new Error('User does not have permission to manage coparents.');
      }
      return await this.repository.resendCoparentInvite(inviteToken);
    } catch (error) {
      this.log.error(`Failed to resend coparent invite: ${errorText(error)}`, stackOf(error));
      throw error;
    }
  }
}

/**
 * Follows the same pattern as resending, but its token type excludes null, so there is no check
 * for a missing one, and nothing is returned.
 */
export class CancelCoparentInviteUC {
  constructor(
    private readonly repository: AccountGroupRepositoryIF,
    private readonly permissions: GetUserPermissionsUC,
    private readonly log: LogService,
  ) {}

  async call(inviteToken: string): Promise<void> {
    try {
      if (!(await this.permissions.has(UserPermission.canManageCoparents))) {
        throw new Error('User does not have permission to manage coparents.');
      }
      await this.repository.cancelCoparentInvite(inviteToken);
    } catch (error) {
      this.log.error(`Failed to cancel coparent invite: ${errorText(error)}`, stackOf(error));
      throw error;
    }
  }
}

/**
 * Removes a member in a fixed order of checks: parameters, permission, existence of the group,
 * then its id. The repository is called only when all four have passed.
 */
export class RemoveCoparentUC {
  constructor(
    private readonly getAccountGroup: GetAccountGroupUC,
    private readonly permissions: GetUserPermissionsUC,
    private readonly repository: AccountGroupRepositoryIF,
    private readonly log: LogService,
  ) {}

  async call(params: RemoveCoparentParams | null | undefined): Promise<void> {
    // Logs and throws in one step, because this method has no surrounding catch to log its
    // refusals.
    const refuse = (message: string): never => {
      this.log.error(message);
      throw new Error(message);
    };
    if (!params) refuse('RemoveCoparentParams is required.');
    // The cast is needed because the compiler does not narrow params after calling refuse: the
    // constant has no explicit type annotation, which control flow analysis requires for a
    // function returning never.
    const { userId, accountGroupId } = params as RemoveCoparentParams;
    if (!(await this.permissions.has(UserPermission.canManageCoparents))) {
      refuse('User does not have permission to remove a coparent.');
    }
    const group = await this.getAccountGroup.call();
    // Reached by a member without a group, since the permission rule grants them everything. The
    // direct throw also narrows group to non-null for the lines below.
    if (!group) {
      this.log.error('Account group not found.');
      throw new NoAccountGroupFoundException();
    }
    if (group.id !== accountGroupId) {
      refuse(`Account group ID mismatch. Expected ${group.id}, but got ${accountGroupId}.`);
    }
    // A failure here goes to the caller as it is, without a log entry from this class, and the
    // success message is then not written.
    await this.repository.removeAccountGroupMember(group.id, userId);
    this.log.info(`Successfully removed user ${userId} from account group ${group.id}`);
  }
}

/** A child change goes ahead only with its details and for a member who may manage children. */
async function checkedChildChange(
  info: ChildInfo | null | undefined,
  permissions: GetUserPermissionsUC,
  log: LogService,
  verb: 'add' | 'edit',
): Promise<ChildInfo> {
  // Details are checked before the permission, so a call without them never looks up the account
  // group. The new Error is created only to give the log a stack trace.
  if (!info) {
    log.error('ChildInfo input is required', new Error().stack);
    throw new Error('ChildInfo input is required');
  }
  if (!(await permissions.has(UserPermission.canManageChildren))) {
    log.error(`User does not have permission to ${verb} child`, new Error().stack);
    throw new Error(`User does not have permission to ${verb} child`);
  }
  return info;
}

/**
 * Adds a child through one of two repository methods, picked by a flag that is fixed when the use
 * case is built.
 */
export class AddChildUseCase {
  constructor(
    private readonly repository: UserRepositoryIF,
    private readonly permissions: GetUserPermissionsUC,
    private readonly isBabyEnabled: boolean,
    private readonly log: LogService,
  ) {}

  async call(info: ChildInfo | null | undefined): Promise<Child> {
    const checked = await checkedChildChange(info, this.permissions, this.log, 'add');
    // The promise is returned as it is, so a repository failure reaches the caller without being
    // logged here.
    return this.isBabyEnabled
      ? this.repository.addChildV2(checked)
      : this.repository.addChild(checked);
  }
}

/**
 * Applies the same checks as adding, with "edit" in the refusal text, but has a single repository
 * method and so needs no flag.
 */
export class UpdateChildUseCase {
  constructor(
    private readonly repository: UserRepositoryIF,
    private readonly permissions: GetUserPermissionsUC,
    private readonly log: LogService,
  ) {}

  async call(info: ChildInfo | null | undefined): Promise<Child> {
    const checked = await checkedChildChange(info, this.permissions, this.log, 'edit');
    return this.repository.updateChildFromInfo(checked);
  }
}

/**
 * Gives every provider below the same disposal setting. The name is passed by hand as a string, so
 * renaming a provider means changing it there too.
 */
const options = (name: string) => ({ name, autoDispose: true }) as const;

export const getUserPermissionsUCProvider = provider(
  (ref) =>
    new GetUserPermissionsUC(
      ref.read(getAccountGroupUCProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('getUserPermissionsUCProvider'),
);

export const getAccountGroupMembersUCProvider = provider(
  (ref) =>
    new GetAccountGroupMembersUC(
      ref.read(accountGroupRepositoryProvider),
      ref.read(getCurrentUserUCProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('getAccountGroupMembersUCProvider'),
);

/**
 * The group is available both directly and through the permission use case, so one invitation asks
 * for it twice: once for its id and type, once for the permission.
 */
export const addCoparentInviteUCProvider = provider(
  (ref) =>
    new AddCoparentInviteUC(
      ref.read(getAccountGroupUCProvider),
      ref.read(getUserPermissionsUCProvider),
      ref.read(createAccountGroupUCProvider),
      ref.read(accountGroupRepositoryProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('addCoparentInviteUCProvider'),
);

export const resendCoparentInviteUCProvider = provider(
  (ref) =>
    new ResendCoparentInviteUC(
      ref.read(accountGroupRepositoryProvider),
      ref.read(getUserPermissionsUCProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('resendCoparentInviteUCProvider'),
);

export const cancelCoparentInviteUCProvider = provider(
  (ref) =>
    new CancelCoparentInviteUC(
      ref.read(accountGroupRepositoryProvider),
      ref.read(getUserPermissionsUCProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('cancelCoparentInviteUCProvider'),
);

export const removeCoparentUCProvider = provider(
  (ref) =>
    new RemoveCoparentUC(
      ref.read(getAccountGroupUCProvider),
      ref.read(getUserPermissionsUCProvider),
      ref.read(accountGroupRepositoryProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('removeCoparentUCProvider'),
);

/**
 * The flag is passed as a plain boolean, so an instance already built keeps the value it was
 * given. This is the one provider here that uses watch, for the repository, the permissions and
 * the flags.
 */
export const addChildUseCaseProvider = provider(
  (ref) =>
    new AddChildUseCase(
      ref.watch(userRepositoryProvider),
      ref.watch(getUserPermissionsUCProvider),
      ref.watch(featureFlagsProvider).isBabyEnabled,
      ref.read(getLoggerServiceProvider),
    ),
  options('addChildUseCaseProvider'),
);

export const updateChildUseCaseProvider = provider(
  (ref) =>
    new UpdateChildUseCase(
      ref.read(userRepositoryProvider),
      ref.read(getUserPermissionsUCProvider),
      ref.read(getLoggerServiceProvider),
    ),
  options('updateChildUseCaseProvider'),
);
