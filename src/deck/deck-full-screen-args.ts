/*
 * Immutable page argument pairing a deck with optional names; changes go through a copy, and
 * comparison is by value.
 */
import type { DeckType } from './deck-type';

/** The argument of the full-screen deck page: which deck, and the names to show with it. */
export class DeckFullScreenArgs {
  constructor(
    readonly deckType: DeckType,
    readonly deckName: string | null = null,
    readonly topicName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * An omitted name keeps its current value while an explicit null clears it, so names are tested
   * against undefined; the deck type can't be cleared.
   */
  copyWith(fields: Partial<Pick<DeckFullScreenArgs, 'deckType' | 'deckName' | 'topicName'>>) {
    return new DeckFullScreenArgs(
      fields.deckType ?? this.deckType,
      fields.deckName === undefined ? this.deckName : fields.deckName,
      fields.topicName === undefined ? this.topicName : fields.topicName,
    );
  }

  /**
   * Names count too: the same deck with and without a name is unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DeckFullScreenArgs &&
      other.deckType.equals(this.deckType) &&
      other.deckName === this.deckName &&
      other.topicName === this.topicName
    );
  }

  toString(): string {
    return `DeckFullScreenArgs(deckType: ${String(this.deckType)}, deckName: ${this.deckName}, topicName: ${this.topicName})`;
  }
}
