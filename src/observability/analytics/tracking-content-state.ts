/** The content state that analytics reports with content events, as the member's name. */
export class TrackingContentState {
  static readonly focus = new TrackingContentState('focus');
  static readonly steady = new TrackingContentState('steady');

  static readonly values: readonly TrackingContentState[] = [
    TrackingContentState.focus,
    TrackingContentState.steady,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** Steady for the essentials area, focus for any real focus area. */
  static fromFocusAreaName(name: string): TrackingContentState {
    return name.toLowerCase().includes('essentials')
      ? TrackingContentState.steady
      : TrackingContentState.focus;
  }

  toString(): string {
    return `TrackingContentState.${this.name}`;
  }
}
