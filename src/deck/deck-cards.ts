import { type QueryContext, queryFamily } from '../core/query';
import { HttpException } from '../focus/http-exception';
import { Logger } from '../lib/logging';
import type { CardModel } from './card-model';
import { cardRepositoryProvider } from './card-repository';
import type { DeckByIdDeckType } from './deck-type';

/** What today's deck's cards depend on. */
export interface TodayDeckKey {
  readonly userId: number | undefined;
  readonly childId: number | undefined;
  readonly focusAreaId: number | undefined;
}

function logged(deck: string, error: unknown): unknown {
  const stack = error instanceof Error ? error.stack : undefined;
  if (error instanceof HttpException) {
    Logger.error(
      `Error while fetching deck for ${deck}: ${error}, stacktrace: ${stack ?? ''}`,
      stack,
    );
  } else {
    Logger.error(`Error while loading deck for ${deck}: ${error}`, stack);
  }
  return error;
}

// Frozen as fetched: a manager built anew over the same answer hands the same cards on, so
// that the card views made from them stay as they are.
async function fetchToday({ ref }: QueryContext<TodayDeckKey>): Promise<readonly CardModel[]> {
  try {
    return Object.freeze([...(await ref.read(cardRepositoryProvider).fetchCards()).cards]);
  } catch (error) {
    throw logged('DeckType.today()', error);
  }
}

async function fetchById({ ref, arg }: QueryContext<DeckByIdDeckType>) {
  try {
    // A library deck is opened from its page, never at launch, where today's deck is read.
    const { libraryRepositoryProvider } = await import('../library/data/library-repository');
    const result = await ref.read(libraryRepositoryProvider).fetchDeck(arg.deckId);
    return Object.freeze([...result.cards]) as readonly CardModel[];
  } catch (error) {
    throw logged(String(arg), error);
  }
}

/**
 * Today's deck's cards for one user, child and focus area. Fetched when the deck is read and
 * when its key changes, not on a return to the foreground: the deck played stays as it is.
 */
export const todayDeckCards = queryFamily(fetchToday, {
  name: 'todayDeck',
  key: ({ userId, childId, focusAreaId }) => [userId, childId, focusAreaId],
  autoDispose: true,
  refetchOn: [],
});

/** A library deck's cards, by its id. */
export const libraryDeckCards = queryFamily(fetchById, {
  name: 'libraryDeck',
  key: (deck) => [deck.toKey()],
  autoDispose: true,
  refetchOn: [],
});
