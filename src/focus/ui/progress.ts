/** The deck progress of one focus area, as the selection views draw it. */
export class Progress {
  constructor(
    /** The deck number to show as reached. */
    readonly currentDeck: number,
    readonly totalDecks: number,
    readonly moduleCompleted: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Progress &&
      other.currentDeck === this.currentDeck &&
      other.totalDecks === this.totalDecks &&
      other.moduleCompleted === this.moduleCompleted
    );
  }

  toString(): string {
    return `Progress(${this.currentDeck}/${this.totalDecks}, moduleCompleted: ${this.moduleCompleted})`;
  }
}
