import { type ReactElement, useEffect, useState } from 'react';
import { useContainer } from '../core';
import { stackOf } from '../core/errors';
import type { CardModel } from '../deck/card-model';
import { cardRepositoryProvider } from '../deck/card-repository';
import { AlertDialogView } from '../design/components/common/alert-dialog-view';
import { useMaybeOverlay } from '../design/overlays';
import { Logger } from '../observability/logging';

export interface SavedCardDialogProps {
  readonly cardId: number;
  /** The card as saved with its reminder; without it the dialog loads the card itself. */
  readonly cardModel?: CardModel | null;
}

/** The card's heading: its title, else its headline, else its id. */
export function savedCardTitle(cardId: number, card: CardModel | null): string {
  return card?.title ?? card?.headline ?? `card ${cardId}`;
}

/** A saved card, opened from its reminder. */
export function SavedCardDialog({ cardId, cardModel }: SavedCardDialogProps): ReactElement {
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const [card, setCard] = useState<CardModel | null>(cardModel ?? null);

  useEffect(() => {
    if (cardModel) return;
    let live = true;
    container
      .read(cardRepositoryProvider)
      .fetchCard(String(cardId))
      .then((fetched) => {
        if (live && fetched) setCard(fetched);
      })
      .catch((error: unknown) => {
        // The dialog keeps showing the card by its id.
        Logger.error(`Failed to load saved card ${cardId}: ${String(error)}`, stackOf(error));
      });
    return () => {
      live = false;
    };
  }, [container, cardId, cardModel]);

  const text = card?.title ? (card.headline ?? card.body) : card?.body;
  return (
    <AlertDialogView
      title={savedCardTitle(cardId, card)}
      content={text ?? ''}
      actions={[{ text: 'CLOSE', onPressed: () => overlay?.close() }]}
    />
  );
}
