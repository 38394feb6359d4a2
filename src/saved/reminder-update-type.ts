/** What a change did to a reminder. */
export class ReminderUpdateType {
  static readonly reminderEnabled = new ReminderUpdateType('reminderEnabled');
  static readonly reminderUpdated = new ReminderUpdateType('reminderUpdated');
  static readonly reminderDisabled = new ReminderUpdateType('reminderDisabled');

  /**
   * Must stay below the three members: static fields initialise in order, so higher up it would
   * hold undefined.
   */
  static readonly values: readonly ReminderUpdateType[] = [
    ReminderUpdateType.reminderEnabled,
    ReminderUpdateType.reminderUpdated,
    ReminderUpdateType.reminderDisabled,
  ];

  /**
   * Private and frozen, so members can be compared by identity.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReminderUpdateType.${this.name}`;
  }
}
