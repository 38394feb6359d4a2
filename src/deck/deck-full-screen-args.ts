import type { DeckType } from './current-card-manager';

/** The argument of the full-screen deck page: which deck, and the names to show with it. */
export class DeckFullScreenArgs {
  constructor(
    readonly deckType: DeckType,
    readonly deckName: string | null = null,
    readonly topicName: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DeckFullScreenArgs(deckType: ${String(this.deckType)}, deckName: ${this.deckName}, topicName: ${this.topicName})`;
  }
}
