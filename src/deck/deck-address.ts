import { ResourceId } from '../backend/content/resource-id';
import { DeckByIdDeckType, type DeckType, TodayDeckType } from './deck-type';

/** The query parameter that names a library deck in the full-screen deck's address. */
export const DECK_QUERY_PARAMETER = 'deck';

/**
 * The deck an address of the full-screen deck names: the library deck of its query, or
 * today's deck. A reload keeps the address, so it opens the same deck again.
 */
export function deckTypeOfAddress(searchParams: URLSearchParams): DeckType {
  const id = searchParams.get(DECK_QUERY_PARAMETER);
  if (id === null || id.trim() === '') return TodayDeckType;
  return new DeckByIdDeckType(ResourceId.fromValue(/^-?\d+$/.test(id) ? Number(id) : id));
}
