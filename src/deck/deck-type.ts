import { ResourceId } from '../backend/content/resource-id';

/** Which deck a card manager plays: today's deck, or a library deck by its id. */
export abstract class DeckType {
  static today(): TodayDeckTypeClass {
    return TodayDeckType;
  }

  static deckById({ deckId }: { readonly deckId: ResourceId }): DeckByIdDeckType {
    return new DeckByIdDeckType(deckId);
  }

  /** The family key: equal deck types share one card manager. */
  abstract toKey(): string;

  equals(other: unknown): boolean {
    return other instanceof DeckType && other.toKey() === this.toKey();
  }
}

/** The daily deck; every value equals every other. */
export class TodayDeckTypeClass extends DeckType {
  override toKey(): string {
    return 'TodayDeckType';
  }

  override toString(): string {
    return 'DeckType.today()';
  }
}

export const TodayDeckType: TodayDeckTypeClass = new TodayDeckTypeClass();

/** One deck fetched by its id; ids that compare equal (5 and "5") name the same deck. */
export class DeckByIdDeckType extends DeckType {
  constructor(readonly deckId: ResourceId) {
    super();
    Object.freeze(this);
  }

  override toKey(): string {
    return `DeckByIdDeckType(${this.deckId.toKey()})`;
  }

  override toString(): string {
    return `DeckType.deckById(deckId: ${this.deckId})`;
  }
}

/** The deck type of a deck id in any of the forms links and content carry. */
export function deckTypeForId(id: unknown): DeckByIdDeckType {
  return new DeckByIdDeckType(ResourceId.fromValue(id));
}
