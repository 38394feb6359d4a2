/*
 * Holds the account-group part of a user record as a frozen value and converts it between the
 * backend's JSON and the AccountGroup entity. Reading turns wire texts into the shared
 * AccountGroupType and AccountGroupRole members, and writing turns those members back into their
 * texts. Copies, equality and hashing work on the same three fields.
 */
import { type JsonObject, JsonReader } from '../../../core/json';
import { applyChanges, hashAll } from '../../../core/value-equality';
import { AccountGroup, AccountGroupRole, AccountGroupType } from './account-group';

export interface AccountGroupModelFields {
  accountGroupId: number;
  accountGroupType: AccountGroupType;
  role: AccountGroupRole;
}

/** The user's place in an account group, as the user record carries it under "account". */
export class AccountGroupModel {
  readonly accountGroupId: number;
  readonly accountGroupType: AccountGroupType;
  readonly role: AccountGroupRole;

  constructor(fields: AccountGroupModelFields) {
    this.accountGroupId = fields.accountGroupId;
    this.accountGroupType = fields.accountGroupType;
    this.role = fields.role;
    Object.freeze(this);
  }

  /** Unknown type and role texts read as the least-privileged members, never as a failure. */
  static fromJson(json: unknown): AccountGroupModel {
    const r = new JsonReader(json, 'AccountGroupModel');
    // Absent and null both come back as undefined and take the defaults below. A text that matches
    // no member ends at the same defaults, so "CLUB" reads as individual and is later written as
    // "INDIVIDUAL"; the sent text is not kept.
    const type = r.optionalString('account_group_type');
    const role = r.optionalString('role');
    // The id has no default: without a numeric account_group_id the reading throws.
    return new AccountGroupModel({
      accountGroupId: r.requireInt('account_group_id'),
      accountGroupType:
        type === undefined ? AccountGroupType.individual : AccountGroupType.fromValue(type),
      role: role === undefined ? AccountGroupRole.participant : AccountGroupRole.fromValue(role),
    });
  }

  static fromEntity(group: AccountGroup): AccountGroupModel {
    return new AccountGroupModel({
      accountGroupId: group.id,
      accountGroupType: group.type,
      role: group.role,
    });
  }

  toEntity(): AccountGroup {
    return new AccountGroup(this.accountGroupId, this.accountGroupType, this.role);
  }

  toJson(): JsonObject {
    return {
      account_group_id: this.accountGroupId,
      account_group_type: this.accountGroupType.value,
      role: this.role.value,
    };
  }

  /**
   * All three fields are required, so one given as undefined keeps its value.
   */
  copyWith(changes: Partial<AccountGroupModelFields>): AccountGroupModel {
    return new AccountGroupModel(
      applyChanges(this.fields(), changes, ['accountGroupId', 'accountGroupType', 'role']),
    );
  }

  /**
   * Types and roles compare by identity, which works because their constructors are private and
   * fromValue returns the shared members.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AccountGroupModel &&
      other.accountGroupId === this.accountGroupId &&
      other.accountGroupType === this.accountGroupType &&
      other.role === this.role
    );
  }

  get hashCode(): number {
    return hashAll(this.accountGroupId, this.accountGroupType.value, this.role.value);
  }

  toString(): string {
    return `AccountGroupModel(accountGroupId: ${this.accountGroupId}, accountGroupType: ${this.accountGroupType}, role: ${this.role})`;
  }

  private fields(): AccountGroupModelFields {
    return {
      accountGroupId: this.accountGroupId,
      accountGroupType: this.accountGroupType,
      role: this.role,
    };
  }
}
