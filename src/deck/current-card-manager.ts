import type { ResourceId } from '../backend/content/resource-id';
import { AsyncNotifier, AsyncValue, asyncNotifierProviderFamily } from '../core';
import { endOfDeckInfoProvider } from './end-of-deck-info';

/** Which deck a card manager plays; family keys compare by `toKey`. */
export interface DeckType {
  toKey(): string;
}

/** The daily deck. */
export class TodayDeckTypeClass implements DeckType {
  toKey(): string {
    return 'TodayDeckType';
  }

  toString(): string {
    return 'TodayDeckType';
  }
}

export const TodayDeckType: DeckType = new TodayDeckTypeClass();

/** One deck fetched by its id; ids that compare equal (5 and "5") name the same deck. */
export class DeckByIdDeckType implements DeckType {
  constructor(readonly deckId: ResourceId) {
    Object.freeze(this);
  }

  toKey(): string {
    return `DeckByIdDeckType(${this.deckId.toKey()})`;
  }

  toString(): string {
    return `DeckByIdDeckType(deckId: ${this.deckId})`;
  }
}

/** Where a deck stands: its cards and the position in them. */
export interface CardManager {
  readonly deckType: DeckType;
  readonly cardIds: readonly string[];
  readonly index: number;
}

function initialCardManager(deckType: DeckType): CardManager {
  return { deckType, cardIds: [], index: 0 };
}

/**
 * The card manager of one deck. For now it holds the initial state of its deck type; loading
 * and playing the deck join it here.
 */
export class CurrentCardManager extends AsyncNotifier<CardManager, DeckType> {
  build(): CardManager {
    return initialCardManager(this.arg);
  }

  /** Back to the initial state of the deck type. */
  reset(): void {
    this.state = AsyncValue.data(initialCardManager(this.arg));
  }

  /**
   * Today's deck follows the focus area: it is loaded anew and its end-of-deck information
   * dropped. Other decks do not depend on it.
   */
  async focusAreaChanged(): Promise<void> {
    if (this.arg.toKey() !== TodayDeckType.toKey()) return;
    this.ref.invalidateSelf();
    this.ref.invalidate(endOfDeckInfoProvider);
  }
}

export const currentCardManagerProvider = asyncNotifierProviderFamily(
  (_deckType: DeckType) => new CurrentCardManager(),
  { name: 'currentCardManagerProvider' },
);
