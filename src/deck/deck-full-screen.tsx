import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { DeckType } from './current-card-manager';

/** Stands in for the full-screen deck until it is built. */
export function DeckFullScreen({ deckType }: { readonly deckType: DeckType }): ReactElement {
  return <PlaceholderScreen name="DeckFullScreen" line={`Deck: ${String(deckType)}`} />;
}
