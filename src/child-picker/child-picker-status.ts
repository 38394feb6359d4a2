/** Which selection flow of the child picker runs; the main screen presents its sheets from it. */
export class ChildPickerStatus {
  /** No selection flow runs. */
  static readonly idle = new ChildPickerStatus('idle', 0);
  /** The child selector is wanted, without progress. */
  static readonly selectingChild = new ChildPickerStatus('selectingChild', 1);
  /** A chosen child is being made the primary child. */
  static readonly switchingChild = new ChildPickerStatus('switchingChild', 2);
  /** The child selector is wanted, showing each child's progress in a collection. */
  static readonly selectingChildWithProgress = new ChildPickerStatus(
    'selectingChildWithProgress',
    3,
  );
  /** The topic sheet is wanted for the in-progress child. */
  static readonly selectingTopic = new ChildPickerStatus('selectingTopic', 4);

  static readonly values: readonly ChildPickerStatus[] = Object.freeze([
    ChildPickerStatus.idle,
    ChildPickerStatus.selectingChild,
    ChildPickerStatus.switchingChild,
    ChildPickerStatus.selectingChildWithProgress,
    ChildPickerStatus.selectingTopic,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The two statuses in which the child selector sheet is wanted. */
  get isSelectingChild(): boolean {
    return (
      this === ChildPickerStatus.selectingChild ||
      this === ChildPickerStatus.selectingChildWithProgress
    );
  }

  toString(): string {
    return `ChildPickerStatus.${this.name}`;
  }
}
