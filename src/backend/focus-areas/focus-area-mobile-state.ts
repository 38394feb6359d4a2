/** The user's coaching mode, as the user record carries it under "mobile_state". */
export class FocusAreaMobileState {
  static readonly focus = new FocusAreaMobileState('focus', 'focus');
  static readonly onboarding = new FocusAreaMobileState('onboarding', 'onboarding');
  static readonly steady = new FocusAreaMobileState('steady', 'steady');

  static readonly values: readonly FocusAreaMobileState[] = [
    FocusAreaMobileState.focus,
    FocusAreaMobileState.onboarding,
    FocusAreaMobileState.steady,
  ];

  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose wire text is exactly `value`, or undefined. */
  static fromValue(value: string): FocusAreaMobileState | undefined {
    return FocusAreaMobileState.values.find((member) => member.value === value);
  }

  toString(): string {
    return `FocusAreaMobileState.${this.name}`;
  }
}
