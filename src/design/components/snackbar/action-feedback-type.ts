/** The outcome an app message reports. */
export class ActionFeedbackType {
  static readonly success = new ActionFeedbackType('success', 0);
  static readonly error = new ActionFeedbackType('error', 1);
  static readonly warning = new ActionFeedbackType('warning', 2);
  static readonly info = new ActionFeedbackType('info', 3);

  /**
   * Has to stay below the four members: static fields initialise in textual order, so an earlier
   * array would hold undefined entries.
   */
  static readonly values: readonly ActionFeedbackType[] = Object.freeze([
    ActionFeedbackType.success,
    ActionFeedbackType.error,
    ActionFeedbackType.warning,
    ActionFeedbackType.info,
  ]);

  /**
   * Private, so callers can use just the four statics above; `name` also keys the look table of
   * the snack bar content.
   */
  private constructor(
    readonly name: 'success' | 'error' | 'warning' | 'info',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ActionFeedbackType.${this.name}`;
  }
}
