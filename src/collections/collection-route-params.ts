import { ResourceId } from '../backend/content/resource-id';

/** The argument of the deck viewer: which deck of which collection, and where to start. */
export class DeckViewerScreenParams {
  readonly deckId: ResourceId;

  constructor(
    readonly collectionId: string,
    deckId: ResourceId | number | string,
    readonly initialCardIndex: number | null = null,
  ) {
    this.deckId = ResourceId.fromValue(deckId);
    Object.freeze(this);
  }

  toString(): string {
    return `DeckViewerScreenParams(collectionId: ${this.collectionId}, deckId: ${this.deckId.asString}, initialCardIndex: ${this.initialCardIndex})`;
  }
}

/** The argument of the collection player's frame: the collection and the item to show. */
export class CollectionFrameScreenParams {
  constructor(
    readonly collectionId: string,
    readonly itemId: ResourceId,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CollectionFrameScreenParams(collectionId: ${this.collectionId}, itemId: ${this.itemId.asString})`;
  }
}

/** The argument of the page shown when a collection is completed. */
export class CollectionCompletionScreenParams {
  constructor(readonly collectionId: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `CollectionCompletionScreenParams(collectionId: ${this.collectionId})`;
  }
}

/** Where a learning program's deck opens: the item and its part. */
export interface LearningProgramsDeckArgs {
  readonly item: number;
  readonly part: number;
}

export function isLearningProgramsDeckArgs(value: unknown): value is LearningProgramsDeckArgs {
  if (typeof value !== 'object' || value === null) return false;
  const { item, part } = value as Record<string, unknown>;
  return Number.isInteger(item) && Number.isInteger(part);
}
