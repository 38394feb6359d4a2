import { currentUserProvider } from '../../backend/current-user/current-user';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../../backend/focus-areas/focus-area-topic';
import type { ProviderContainer } from '../../core';
import { segmentProvider } from '../../observability/analytics/segment';
import { activeDeckContextProvider } from '../active-deck-context';
import type { CardActionType } from '../card-action-type';
import type { CardModel } from '../card-model';

type Reader = Pick<ProviderContainer, 'read'>;

/** The primary child's birth date and current focus-area progress, for card and deck events. */
export function primaryChildProgress(reader: Reader) {
  const child =
    reader.read(currentUserProvider).value?.focusAreaProgressSummary?.primaryChildSummary;
  const area = child?.primaryFocusArea;
  return {
    birthDate: child?.birthDate ?? null,
    summary: area ? { currentDeck: area.currentDeck, totalDecks: area.totalDecks } : null,
  };
}

/**
 * Sends "Card Action Taken" for what the parent did on a card. While a collection's deck is
 * played the event names that deck and collection, unless the caller leaves them out (the
 * community card, the reminder's edit and the share preview do).
 */
export function traceCardActionEvent(
  reader: Reader,
  actionType: CardActionType,
  card: CardModel,
  questionCardAnswerText?: string,
  { withDeckContext = true }: { readonly withDeckContext?: boolean } = {},
): void {
  const topic = reader.read(focusAreaTopicProvider);
  const focusArea = FocusAreasWidgetRefExtension.currentFocusArea(reader);
  const { birthDate, summary } = primaryChildProgress(reader);
  const deck = withDeckContext ? reader.read(activeDeckContextProvider) : null;
  reader
    .read(segmentProvider)
    .cardActionTaken(
      actionType,
      card.type,
      focusArea.id,
      topic.title,
      card.headline ?? '',
      card.trackingId,
      card.audio !== null,
      card.type.isShareable,
      {
        birthDate,
        summary,
        whyLabel: card.whyLabel,
        whyBody: card.whyBody,
        answerText: questionCardAnswerText ?? null,
        deckId: deck?.deckId,
        deckName: deck?.deckName,
        collectionId: deck?.collectionId,
        collectionName: deck?.collectionName,
      },
    );
}
