import type { ReactElement } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { PlaceholderScreen } from '../shell/placeholder-screens';

export interface DeckViewerScreenProps {
  readonly collectionId: string;
  readonly deckId: ResourceId;
  readonly initialCardIndex: number | null;
}

/** Stands in for the deck viewer until it is built. */
export function DeckViewerScreen({ collectionId, deckId }: DeckViewerScreenProps): ReactElement {
  return (
    <PlaceholderScreen
      name="DeckViewerScreen"
      line={`Deck ${deckId.asString} of collection ${collectionId}`}
    />
  );
}
