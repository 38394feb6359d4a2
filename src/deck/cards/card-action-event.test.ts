/*
 * Checks which arguments reach the analytics call when a card action is traced, above all when the
 * played deck is named. A mocked segment provider records the call inside a signed-in container,
 * and the tests set the active deck context before tracing and then read the latest recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInContainer } from '../../backend/user/user-test-harness';
import type { ProviderContainer } from '../../core';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { activeDeckContextProvider, DeckContextData } from '../active-deck-context';
import { CardActionType } from '../card-action-type';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { traceCardActionEvent } from './card-action-event';

let container: ProviderContainer;
/**
 * One mock serves both tests, so its recorded calls are cleared before each of them.
 */
const cardActionTaken = vi.fn();
const card = new CardModel({ cardId: 4, type: CardType.text, headline: 'Name it' });

beforeEach(async () => {
  cardActionTaken.mockClear();
  container = await signedInContainer([
    segmentProvider.overrideWithValue({ cardActionTaken } as unknown as Segment),
  ]);
});

afterEach(() => container.dispose());

/** The deck and collection the last event named. */
function namedDeck() {
  // Index 8 is the options object after the eight positional arguments, and at(-1) picks the
  // latest call, so one test can trace twice and check each event in turn.
  const options = cardActionTaken.mock.calls.at(-1)?.[8] ?? {};
  return [options.deckId, options.deckName, options.collectionId, options.collectionName];
}

describe('traceCardActionEvent', () => {
  it('names the collection’s deck while one is played, and none outside it', () => {
    traceCardActionEvent(container, CardActionType.whyTapped, card);
    expect(namedDeck()).toEqual([undefined, undefined, undefined, undefined]);

    container
      .read(activeDeckContextProvider.notifier)
      .set(new DeckContextData('71', 'Bedtime basics', '9', 'Calmer days'));
    traceCardActionEvent(container, CardActionType.questionAnswered, card, 'Yes');
    expect(namedDeck()).toEqual(['71', 'Bedtime basics', '9', 'Calmer days']);
    expect(cardActionTaken.mock.calls.at(-1)?.[8]?.answerText).toBe('Yes');
  });

  it('leaves the deck out where the caller asks, as the share preview does', () => {
    container
      .read(activeDeckContextProvider.notifier)
      .set(new DeckContextData('71', 'Bedtime basics', '9', 'Calmer days'));
    // The undefined holds the answer's place so that the options can follow it. The context set
    // above is still active, so only withDeckContext keeps it out of the event.
    traceCardActionEvent(container, CardActionType.shareTapped, card, undefined, {
      withDeckContext: false,
    });
    expect(namedDeck()).toEqual([undefined, undefined, undefined, undefined]);
    // The null is the card's trackingId, false means it has no audio, and true is its type's
    // isShareable.
    expect(cardActionTaken.mock.calls.at(-1)?.slice(0, 8)).toEqual([
      CardActionType.shareTapped,
      CardType.text,
      expect.any(Number),
      expect.any(String),
      'Name it',
      null,
      false,
      true,
    ]);
  });
});
