import { jsonTypeName, memberOfWireText } from '../../core/json';

/** The life state of a child, shared by the user's child record and the child entity. */
export class ChildState {
  /** Expected; only the due date is known. */
  static readonly prenatal = new ChildState('prenatal', 'prenatal');
  static readonly born = new ChildState('born', 'born');
  /** Pregnancy loss. */
  static readonly loss = new ChildState('loss', 'loss');
  static readonly deleted = new ChildState('deleted', 'deleted');

  static readonly values: readonly ChildState[] = [
    ChildState.prenatal,
    ChildState.born,
    ChildState.loss,
    ChildState.deleted,
  ];

  private constructor(
    readonly name: string,
    /** The wire text, used in every JSON form. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The member of a wire text, or undefined. */
  static fromValue(value: string): ChildState | undefined {
    return ChildState.values.find((member) => member.value === value);
  }

  /**
   * A "state" JSON value: absent or null is `born`; a text that names no member, or a value of
   * another kind, fails.
   */
  static fromJson(value: unknown): ChildState {
    if (value === undefined || value === null) return ChildState.born;
    if (typeof value !== 'string') {
      throw new TypeError(`ChildState must be a text, got ${jsonTypeName(value)}.`);
    }
    return memberOfWireText('ChildState', ChildState.values, value);
  }

  toString(): string {
    return `ChildState.${this.name}`;
  }
}
