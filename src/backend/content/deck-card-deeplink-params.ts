import { hashAll } from '../../core/value-equality';
import { ResourceId } from './resource-id';

// Relative links ("/deck/42?…") are read against a base that no real link names.
const RELATIVE_BASE = 'https://link.invalid';

function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    try {
      return new URL(text, RELATIVE_BASE);
    } catch {
      return null;
    }
  }
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** A whole decimal number of at least 0, or none. */
function cardIndexOf(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text) + 0;
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** What a shared deck-card link names: the deck, its collection and the card's place. */
export class DeckCardDeeplinkParams {
  constructor(
    readonly deckId: ResourceId,
    readonly collectionId: string,
    readonly cardIndex: number | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * The parameters of a deck-card link, or none for a link that names no deck (fewer than
   * two path segments, an empty second one) or no collection. The first segment is not
   * looked at. A missing, non-numeric or negative card index gives no index, and the link is
   * still used.
   */
  static fromUrl(text: string): DeckCardDeeplinkParams | null {
    const url = parseLink(text);
    if (url === null) return null;
    const path = url.pathname.replace(/^\//, '');
    const segments = path === '' ? [] : path.split('/');
    const raw = segments[1];
    if (raw === undefined) return null;
    const deckId = decodedSegment(raw);
    if (deckId === null || deckId === '') return null;
    const collectionId = url.searchParams.getAll('collection_id').at(-1);
    if (collectionId === undefined) return null;
    const cardIndex = cardIndexOf(url.searchParams.getAll('card_index').at(-1));
    return new DeckCardDeeplinkParams(ResourceId.string(deckId), collectionId, cardIndex);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeckCardDeeplinkParams &&
      other.deckId.equals(this.deckId) &&
      other.collectionId === this.collectionId &&
      other.cardIndex === this.cardIndex
    );
  }

  get hashCode(): number {
    return hashAll(this.deckId, this.collectionId, this.cardIndex);
  }

  toString(): string {
    return `DeckCardDeeplinkParams(deckId: ${this.deckId}, collectionId: ${this.collectionId}, cardIndex: ${this.cardIndex ?? 'null'})`;
  }
}
