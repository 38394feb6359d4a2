/*
 * Defines the values of the co-parent feature and their translation to and from the backend's
 * JSON. Plain classes carry the data, and the `Model` subclasses add `fromJson` and `toJson`, so
 * code outside the backend layer can work with the base types. Small reader functions check each
 * key and throw on a wrong type, which makes a malformed answer fail as a whole. Roles are a fixed
 * set of shared instances, so they are compared by identity throughout.
 */
import { AccountGroupRole } from '../backend/models/user/account-group';
import { type JsonObject, JsonReader } from '../core/json';
import { valueEquals } from '../core/value-equality';

/** The family role of a member or an invitee. */
export class CoparentRole {
  static readonly mom = new CoparentRole('mom', 'MOM', 'Mom');
  static readonly dad = new CoparentRole('dad', 'DAD', 'Dad');
  static readonly grandparent = new CoparentRole('grandparent', 'GRANDPARENT', 'Grandparent');
  static readonly caregiver = new CoparentRole('caregiver', 'CAREGIVER', 'Caregiver');
  static readonly parent = new CoparentRole('parent', 'PARENT', 'Parent');
  static readonly other = new CoparentRole('other', 'OTHER', 'Something else');

  /**
   * Must stand after the members, since static fields are initialised in order. This order is also
   * the order of the choices on screen.
   */
  static readonly values: readonly CoparentRole[] = [
    CoparentRole.mom,
    CoparentRole.dad,
    CoparentRole.grandparent,
    CoparentRole.caregiver,
    CoparentRole.parent,
    CoparentRole.other,
  ];

  /**
   * Private, so the static members above are the only instances and `===` is enough to compare
   * roles.
   */
  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
    /** What pickers and lists show. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose wire text matches ignoring case; fails for any other text. */
  static fromValue(value: string): CoparentRole {
    // The set stores upper case while invite metadata is written in lower case, so `dad` and `DAD`
    // must both find the same member.
    const upper = value.toUpperCase();
    const found = CoparentRole.values.find((role) => role.value === upper);
    // Callers differ here: reading a member falls back to `other`, while reading invite metadata
    // lets the error through.
    if (!found) throw new Error(`Invalid coparent role: ${value}`);
    return found;
  }

  toString(): string {
    return `CoparentRole.${this.name}`;
  }
}

/**
 * Filtered once when the module loads, leaving five roles. `other` can still arrive from the
 * backend as the fallback for an unknown label.
 */
export const CoparentRolesExtension = {
  /** The roles offered for choice: every role but `other`, in order. */
  presentable: CoparentRole.values.filter((role) => role !== CoparentRole.other),
} as const;

/**
 * Drops the fraction toward zero, so 12.9 gives 12 and -3.7 gives -3. A numeric text such as
 * `"12"` is refused, not converted.
 */
function truncated(reader: JsonReader, key: string): number {
  const value = reader.json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} must be a number`);
  }
  return Math.trunc(value);
}

/**
 * Null and a missing key both mean no value; a value of the wrong type still throws.
 */
function optionalTruncated(reader: JsonReader, key: string): number | undefined {
  const value = reader.json[key];
  if (value === null || value === undefined) return undefined;
  return truncated(reader, key);
}

/**
 * An empty text passes, as only the type is checked.
 */
function requiredText(reader: JsonReader, key: string): string {
  const value = reader.json[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  return value;
}

/** One member of an account group. */
export class Coparent {
  /**
   * Not frozen here: a subclass adds its own field after `super`, and that would throw on a frozen
   * object. `accountGroupId` may be undefined, and the controller then refuses to remove the
   * member.
   */
  constructor(
    readonly userId: number,
    readonly accountGroupId: number | undefined,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly coparentRole: CoparentRole,
    readonly accountGroupRole: AccountGroupRole,
  ) {}

  /**
   * A `CoparentModel` passes the `instanceof` check too, so a model and a plain member with the
   * same fields are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Coparent &&
      other.userId === this.userId &&
      other.accountGroupId === this.accountGroupId &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.email === this.email &&
      other.coparentRole === this.coparentRole &&
      other.accountGroupRole === this.accountGroupRole
    );
  }
}

/** A member as the backend sends it; keeps the raw role label, which equality ignores. */
export class CoparentModel extends Coparent {
  /**
   * The base fields travel as one tuple typed from the parent constructor, so a parameter added
   * there is checked here as well.
   */
  constructor(
    fields: ConstructorParameters<typeof Coparent>,
    readonly profileRoleLabel: string | undefined,
  ) {
    super(...fields);
    Object.freeze(this);
  }

  /**
   * Strict about types but lenient about an unknown role label. `Dad` becomes the `dad` role;
   * `uncle` becomes `other` with `uncle` kept as the raw label.
   */
  static fromJson(json: unknown): CoparentModel {
    const r = new JsonReader(json, 'CoparentModel');
    const roleText = r.json.role;
    const label = r.json.profile_role_label;
    if (label !== null && label !== undefined && typeof label !== 'string') {
      throw new TypeError('profile_role_label must be a text');
    }
    let coparentRole = CoparentRole.other;
    if (typeof label === 'string' && label !== '') {
      try {
        coparentRole = CoparentRole.fromValue(label);
      } catch {
        // One unfamiliar label must not make the whole member unreadable.
        coparentRole = CoparentRole.other;
      }
    }
    // The order must follow the `Coparent` constructor. The names and the address are all strings,
    // so the compiler would not notice two of them swapped.
    return new CoparentModel(
      [
        truncated(r, 'user_id'),
        optionalTruncated(r, 'account_group_id'),
        requiredText(r, 'first_name'),
        requiredText(r, 'last_name'),
        requiredText(r, 'email'),
        coparentRole,
        typeof roleText === 'string'
          ? AccountGroupRole.fromValue(roleText)
          : AccountGroupRole.participant,
      ],
      typeof label === 'string' ? label : undefined,
    );
  }

  /**
   * Writes the raw label and not `coparentRole`, so a label read as `other` goes back unchanged.
   * Undefined becomes null because JSON would otherwise drop the key.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      account_group_id: this.accountGroupId ?? null,
      role: this.accountGroupRole.name,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      profile_role_label: this.profileRoleLabel ?? null,
    };
  }
}

/** What the inviter told about the invitee. */
export class CoparentInviteMetadata {
  constructor(
    readonly firstName: string,
    readonly role: CoparentRole,
  ) {}

  /**
   * Compares by content, which `CoparentInviteInfo.equals` relies on.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CoparentInviteMetadata &&
      other.firstName === this.firstName &&
      other.role === this.role
    );
  }
}

export class CoparentInviteMetadataModel extends CoparentInviteMetadata {
  /** Both keys required; a role that is no member fails the read. */
  static fromJson(json: unknown): CoparentInviteMetadataModel {
    const r = new JsonReader(json, 'CoparentInviteMetadataModel');
    return new CoparentInviteMetadataModel(
      requiredText(r, 'first_name'),
      CoparentRole.fromValue(requiredText(r, 'role')),
    );
  }

  /**
   * Gives plain metadata the `toJson` method by copying its two fields.
   */
  static fromEntity(metadata: CoparentInviteMetadata): CoparentInviteMetadataModel {
    return new CoparentInviteMetadataModel(metadata.firstName, metadata.role);
  }

  toJson(): JsonObject {
    // `DAD` is written as `dad`; `CoparentRole.fromValue` raises the case again when it is read
    // back.
    return { first_name: this.firstName, role: this.role.value.toLowerCase() };
  }
}

/** One invitation of a family group. */
export class CoparentInvite {
  constructor(
    readonly accountGroupId: number,
    readonly email: string,
    readonly inviteToken: string,
    readonly expiresAt: Date,
    readonly usedAt: Date | undefined,
    readonly revoked: boolean,
    readonly metadata: CoparentInviteMetadata,
  ) {}
}

export class CoparentInviteModel extends CoparentInvite {
  /**
   * Keeps the metadata as received beside the parsed form, so keys that the parser does not read
   * survive `toJson`.
   */
  constructor(
    fields: ConstructorParameters<typeof CoparentInvite>,
    private readonly rawMetadata: JsonObject,
  ) {
    super(...fields);
    Object.freeze(this);
  }

  /**
   * Times arrive in seconds and `Date` takes milliseconds, hence the factor: 1800000000 becomes
   * 1800000000000.
   */
  static fromJson(json: unknown): CoparentInviteModel {
    const r = new JsonReader(json, 'CoparentInviteModel');
    const revoked = r.json.revoked;
    if (typeof revoked !== 'boolean') throw new TypeError('revoked must be true or false');
    // Compared with undefined further down, not by truthiness, so a time of 0 would still give a
    // date.
    const usedSeconds = optionalTruncatedSeconds(r, 'used_at');
    const rawMetadata = r.json.invite_metadata;
    return new CoparentInviteModel(
      [
        truncated(r, 'account_group_id'),
        requiredText(r, 'email'),
        requiredText(r, 'invite_token'),
        new Date(secondsOf(r, 'expires_at') * 1000),
        usedSeconds === undefined ? undefined : new Date(usedSeconds * 1000),
        revoked,
        CoparentInviteMetadataModel.fromJson(rawMetadata),
      ],
      rawMetadata as JsonObject,
    );
  }

  /**
   * Reverses `fromJson`: milliseconds go back to seconds, so 1500 becomes 1.5, and an undefined
   * `usedAt` becomes null.
   */
  toJson(): JsonObject {
    return {
      email: this.email,
      revoked: this.revoked,
      account_group_id: this.accountGroupId,
      invite_token: this.inviteToken,
      invite_metadata: this.rawMetadata,
      expires_at: this.expiresAt.getTime() / 1000,
      used_at: this.usedAt === undefined ? null : this.usedAt.getTime() / 1000,
    };
  }
}

/**
 * Unlike `truncated` it keeps the fraction, so 1.5 seconds becomes 1500 milliseconds in the date.
 */
function secondsOf(reader: JsonReader, key: string): number {
  const value = reader.json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} must be a number`);
  }
  return value;
}

/**
 * Returns undefined for null or a missing key and otherwise the seconds with their fraction.
 */
function optionalTruncatedSeconds(reader: JsonReader, key: string): number | undefined {
  const value = reader.json[key];
  if (value === null || value === undefined) return undefined;
  return secondsOf(reader, key);
}

/** The members and the invitations of one account group. */
export class AccountGroupMembers {
  readonly members: readonly Coparent[];
  readonly invites: readonly CoparentInvite[];

  constructor(members: readonly Coparent[], invites: readonly CoparentInvite[]) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this group.
    this.members = Object.freeze([...members]);
    this.invites = Object.freeze([...invites]);
    Object.freeze(this);
  }

  /**
   * An omitted list is kept; to clear one, pass an empty array, which `??` does not replace.
   */
  copyWith(changes: {
    members?: readonly Coparent[];
    invites?: readonly CoparentInvite[];
  }): AccountGroupMembers {
    return new AccountGroupMembers(
      changes.members ?? this.members,
      changes.invites ?? this.invites,
    );
  }

  /**
   * Order counts, as members are compared by position. The length check is needed because `every`
   * alone would accept a shorter list that matches the start of the longer one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AccountGroupMembers &&
      other.members.length === this.members.length &&
      other.members.every((member, i) => member.equals(this.members[i])) &&
      valueEquals(other.invites, this.invites)
    );
  }

  toString(): string {
    return `AccountGroupMembers(members: ${this.members.length}, invites: ${this.invites.length})`;
  }
}

/** The input of an invitation. */
export class CoparentInviteInfo {
  /**
   * An undefined group means the inviter has none known yet; the controller turns its null into
   * undefined for this.
   */
  constructor(
    readonly accountGroupId: number | undefined,
    readonly email: string,
    readonly metadata: CoparentInviteMetadata,
  ) {
    Object.freeze(this);
  }

  /**
   * Undefined means unchanged, so a group id once set cannot be cleared this way.
   */
  copyWith(changes: {
    accountGroupId?: number;
    email?: string;
    metadata?: CoparentInviteMetadata;
  }): CoparentInviteInfo {
    return new CoparentInviteInfo(
      changes.accountGroupId ?? this.accountGroupId,
      changes.email ?? this.email,
      changes.metadata ?? this.metadata,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CoparentInviteInfo &&
      other.accountGroupId === this.accountGroupId &&
      other.email === this.email &&
      this.metadata.equals(other.metadata)
    );
  }

  toString(): string {
    // The role prints through its own `toString`, so the metadata reads like
    // `Sam/CoparentRole.dad`.
    return `CoparentInviteInfo(accountGroupId: ${this.accountGroupId ?? 'null'}, email: ${this.email}, metadata: ${this.metadata.firstName}/${this.metadata.role})`;
  }
}
