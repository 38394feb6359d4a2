/** Whether the group is a family plan or a single member's. */
export class AccountGroupType {
  static readonly family = new AccountGroupType('family', 'FAMILY');
  static readonly individual = new AccountGroupType('individual', 'INDIVIDUAL');

  static readonly values: readonly AccountGroupType[] = [
    AccountGroupType.family,
    AccountGroupType.individual,
  ];

  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose wire text matches `value` ignoring case; `individual` when none does. */
  static fromValue(value: string): AccountGroupType {
    const upper = value.toUpperCase();
    return (
      AccountGroupType.values.find((member) => member.value === upper) ??
      AccountGroupType.individual
    );
  }

  toString(): string {
    return `AccountGroupType.${this.name}`;
  }
}

/** The signed-in user's role in their account group. */
export class AccountGroupRole {
  static readonly owner = new AccountGroupRole('owner', 'OWNER');
  static readonly participant = new AccountGroupRole('participant', 'PARTICIPANT');

  static readonly values: readonly AccountGroupRole[] = [
    AccountGroupRole.owner,
    AccountGroupRole.participant,
  ];

  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose wire text equals `value` in upper case; `participant` when none does. */
  static fromValue(value: string): AccountGroupRole {
    const upper = value.toUpperCase();
    return (
      AccountGroupRole.values.find((member) => member.value === upper) ??
      AccountGroupRole.participant
    );
  }

  toString(): string {
    return `AccountGroupRole.${this.name}`;
  }
}

/** The user's account group: its id, its type and the user's role in it. */
export class AccountGroup {
  constructor(
    readonly id: number,
    readonly type: AccountGroupType,
    readonly role: AccountGroupRole,
  ) {
    Object.freeze(this);
  }

  /**
   * Whether this is a family's group: asked of the group itself, so that code holding a group
   * it was handed (the routing guard, on every launch) need not load these types to compare.
   */
  get isFamily(): boolean {
    return this.type === AccountGroupType.family;
  }
}
