import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
} from 'react';
import { linkGeneratorProvider } from '../../backend/content/link-generator';
import type { ProviderContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import type { SharedFile } from '../../platform/share-sheet/share-sheet';
import { openShareSheet, ShareSheetTriggerSource } from '../../settings/sharing/open-share-sheet';
import { CardActionType } from '../card-action-type';
import type { CardModel } from '../card-model';
import { traceCardActionEvent } from './card-action-event';

/** What a card inside the deck viewer needs to share itself: where it sits and which is on top. */
export interface DeckViewerShareContext {
  readonly collectionId: string;
  readonly deckId: string;
  readonly currentCardIndex: () => number;
}

const ShareScopeContext = createContext<DeckViewerShareContext | null>(null);

/**
 * Placed by the deck viewer around its cards; a card's share button inside it opens the content
 * share sheet for the card instead of the card's share preview.
 */
export function DeckViewerShareScope({
  collectionId,
  deckId,
  currentCardIndex,
  children,
}: DeckViewerShareContext & { readonly children: ReactNode }): ReactElement {
  // Cards below are told only when the collection or the deck changes; the index is read from
  // the latest callback when a card is shared.
  const latestIndex = useRef(currentCardIndex);
  latestIndex.current = currentCardIndex;
  const value = useMemo(
    () => ({ collectionId, deckId, currentCardIndex: () => latestIndex.current() }),
    [collectionId, deckId],
  );
  return <ShareScopeContext.Provider value={value}>{children}</ShareScopeContext.Provider>;
}

/** The nearest deck viewer's share context above the caller, or null outside the deck viewer. */
export function useDeckViewerShareScope(): DeckViewerShareContext | null {
  return useContext(ShareScopeContext);
}

/** Draws a card as it is shared; its drawing code comes with the first share. */
const drawCard = (card: CardModel): Promise<Uint8Array | null> =>
  import('./share/card-picture').then(({ renderCardPicture }) => renderCardPicture(card));

/** The card drawn as it is shared; a capture that fails or draws nothing gives no file. */
export async function captureCardPicture(
  card: CardModel,
  render: (card: CardModel) => Promise<Uint8Array | null> = drawCard,
): Promise<SharedFile | null> {
  try {
    const bytes = await render(card);
    if (!bytes) return null;
    return { name: 'parvela_card_share.png', type: 'image/png', bytes };
  } catch (error) {
    Logger.error(`Failed to capture card screenshot: ${String(error)}`, stackOf(error));
    return null;
  }
}

/**
 * Shares a card of the deck viewer through the content share sheet, with the deck-card link and
 * the card's picture as the attachment; the picture is drawn while the sheet opens.
 */
export function shareDeckViewerCard(
  container: ProviderContainer,
  card: CardModel,
  scope: DeckViewerShareContext,
  render?: (card: CardModel) => Promise<Uint8Array | null>,
): Promise<void> {
  try {
    traceCardActionEvent(container, CardActionType.shareTapped, card, undefined, {
      withDeckContext: false,
    });
  } catch (error) {
    Logger.error(`Failed to track card share tapped: ${String(error)}`);
  }
  const index = scope.currentCardIndex();
  const contentId = card.trackingId ? card.trackingId.asString : '0';
  const link = container
    .read(linkGeneratorProvider)
    .deckCardLink(contentId, index, card.contentType, scope.collectionId, scope.deckId);
  const capture = captureCardPicture(card, render);
  return openShareSheet(container, {
    contentId,
    contentType: 'card',
    title: card.headline ?? '',
    contentTypeLabel: 'Card',
    shareLink: link,
    location: 'Deck Viewer',
    triggerSource: ShareSheetTriggerSource.shareIcon,
    attachmentProvider: () => capture,
  });
}
