/*
 * Renders `CardDeck` over a real card manager and checks what it reports and when the current card
 * moves. `playDeck` answers the deck request, replaces analytics, review prompts and flags, loads
 * the cards and draws the deck with faked timers. Tests then move cards, mostly through the
 * returned controller, and call `settle` to run the frames and timers behind each move. The
 * container and mocks are replaced by each `playDeck` call, and the helpers read whichever are
 * current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { answer, answerJson, signedInContainer } from '../../backend/user/user-test-harness';
import { type ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { reviewPromptRepositoryProvider } from '../../notifications/review-prompt-repository';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { httpReply } from '../../platform/http/memory';
import { flagsWith } from '../../shell/test-support';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { CardFactory } from '../cards/card-factory';
import { CommunityPollCard } from '../cards/community/community-cards';
import { TextCard, WelcomeCard } from '../cards/text-cards';
import { CardManager, currentCardManagerProvider } from '../current-card-manager';
import { DeckByIdDeckType } from '../deck-type';
import { CardDeck, deckProgress } from './card-deck';
import { SwipeStackController } from './swipe-stack';

/**
 * Its id matches the path that `playDeck` answers, and the same object looks up the manager in the
 * helpers and in the deck itself.
 */
const deck = new DeckByIdDeckType(ResourceId.int(7));

/** A card view that only names its card, so that the deck is tested and not the faces. */
function PlainCard({ cardModel }: { readonly cardModel: CardModel }) {
  return <p>{cardModel.headline ?? cardModel.body}</p>;
}

let container: ProviderContainer;
/**
 * Only these two methods exist on the replacement. The cast hides that from the type checker, so a
 * deck that called another one would fail at run time.
 */
let segment: {
  recordCardViewed: ReturnType<typeof vi.fn>;
  deckStartedCompleted: ReturnType<typeof vi.fn>;
};
let review: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The registry is shared by whatever runs in this module, so `afterEach` has to put the real
  // views back.
  CardFactory.register(CardType.text, PlainCard);
  CardFactory.register(CardType.welcome, PlainCard);
  CardFactory.register(CardType.communityPoll, PlainCard);
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // `playDeck` leaves the timers faked.
  vi.useRealTimers();
  container.dispose();
  CardFactory.register(CardType.text, TextCard);
  CardFactory.register(CardType.welcome, WelcomeCard);
  CardFactory.register(CardType.communityPoll, CommunityPollCard);
});

async function playDeck(cards: readonly object[], flags: Record<string, unknown> = {}) {
  answerJson('GET', 'g/library/deck/7', 200, { cards });
  segment = { recordCardViewed: vi.fn(), deckStartedCompleted: vi.fn() };
  review = vi.fn(async () => {});
  container = await signedInContainer([
    segmentProvider.overrideWithValue(segment as unknown as Segment),
    reviewPromptRepositoryProvider.overrideWithValue({ showReviewPrompt: review } as never),
    featureFlagsProvider.overrideWithValue(flagsWith(flags)),
  ]);
  // The cards are loaded before the timers are faked, since a wait on a timer in here would then
  // never end.
  await container.read(currentCardManagerProvider(deck).future);
  // The deck's moves wait for frames and timers: the test runs them, however slow the machine.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  const controller = new SwipeStackController();
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <CardDeck controller={controller} deckType={deck} />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  // Lets the first card's report go out, so that tests can check it as soon as `playDeck` returns.
  await settle();
  return controller;
}

/** A few frames and what they set going. */
const settle = (ms = 60) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Ids and headlines count from 1 while the manager's index counts from 0: "Card 1" is at index 0.
 */
const textCards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    card_id: i + 1,
    tracking_id: `t${i + 1}`,
    type: 'text',
    headline: `Card ${i + 1}`,
  }));

/** "Card Viewed" calls as (card name, view count, order, total). */
function viewed() {
  // Arguments are picked by position: 1 is the name and 10 the options, and tests below also use 2
  // for the kind and 9 for the bookmark. A change in the parameter order has to be followed here
  // and there.
  return segment.recordCardViewed.mock.calls.map((call) => {
    const options = call[10] as {
      cardViewCount: number;
      deckCardOrder: number;
      deckTotalCards: number;
    };
    return [call[1], options.cardViewCount, options.deckCardOrder, options.deckTotalCards];
  });
}

/** Deck events as (started, deck view count). */
function deckEvents() {
  // Position 8 is true for a start and false for a completion.
  return segment.deckStartedCompleted.mock.calls.map((call) => [call[8], call[4]]);
}

const manager = () => container.read(currentCardManagerProvider(deck)).value;

describe('CardDeck', () => {
  it('reports the first card and the deck start once, and again for the first card after an undo', async () => {
    const controller = await playDeck(textCards(5));
    expect(viewed()).toEqual([['Card 1', 1, 1, 5]]);
    expect(deckEvents()).toEqual([[true, 1]]);
    expect(segment.deckStartedCompleted.mock.calls[0]?.[3]).toBe('scenario');

    // The three moves are given without waiting in between. The reports below show that each was
    // carried out in turn: to card 2, back to card 1, and to card 2 again.
    void controller.swipe();
    void controller.undo();
    void controller.swipe();
    await settle();
    await settle();
    expect(viewed()).toEqual([
      ['Card 1', 1, 1, 5],
      ['Card 2', 1, 2, 5],
      ['Card 1', 2, 1, 5],
      ['Card 2', 2, 2, 5],
    ]);
    // Coming back to the first card counts as a second view of the deck, so its start is reported
    // with count 2.
    expect(deckEvents()).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect(manager()?.currentCardIndex).toBe(1);
  });

  it('reports the first card once the saved items are known, bookmarked as they say', async () => {
    // Holds back the bookmarks answer until the test releases it.
    let answerBookmarks: (() => void) | undefined;
    answer(
      'GET',
      'p/user/bookmarked/v2',
      () =>
        new Promise((resolve) => {
          answerBookmarks = () =>
            resolve(httpReply.json(200, { bookmarked: [{ id: '1', type: 'card' }] }));
        }),
    );
    await playDeck(textCards(2));
    // The deck has been drawn and settled by now, so only the open bookmarks request keeps the
    // report back.
    expect(segment.recordCardViewed).not.toHaveBeenCalled();
    answerBookmarks?.();
    await settle();
    expect(segment.recordCardViewed).toHaveBeenCalledTimes(1);
    // The saved card has id "1", which matches the `card_id` of 1.
    expect(segment.recordCardViewed.mock.calls[0]?.[9]).toBe(true);
  });

  it.each([
    [
      'a poll by its body and snake-case kind',
      { type: 'communityPoll', body: 'Which hour?' },
      'Which hour?',
      'community_poll',
    ],
    ['a text card without a headline as "No Title"', { type: 'text' }, 'No Title', 'text'],
  ])('names %s', async (_, card, name, kind) => {
    await playDeck([{ card_id: 1, ...card }]);
    // If nothing was reported, the empty list makes the comparison fail with a readable
    // difference.
    const call = segment.recordCardViewed.mock.calls[0] ?? [];
    expect([call[1], call[2]]).toEqual([name, kind]);
  });

  // The welcome card replaces the first text card, so both decks have three cards and need the
  // same swipes. Only the number of review prompts differs.
  it.each([
    ['a deck', textCards(3), 1],
    ['a welcome deck', [{ card_id: 1, type: 'welcome' }, ...textCards(3).slice(1)], 0],
  ])(
    'finishes %s as its last card is swiped away, not before: done, "Deck Completed" and its review prompts',
    async (_, cards, prompts) => {
      const controller = await playDeck(cards);
      // On the last card the deck is not done yet: it finishes as that card is swiped away.
      for (let i = 0; i < 2; i += 1) void controller.swipe();
      await settle();
      await settle();
      expect(manager()?.currentCardIndex).toBe(2);
      expect(manager()?.isDeckDone).toBe(false);
      expect(deckEvents()).toEqual([[true, 1]]);
      expect(review).not.toHaveBeenCalled();
      void controller.swipe();
      await settle();
      await settle();
      expect(manager()?.isDeckDone).toBe(true);
      // There is no index 3 to move to, so the index stays on the last card and `isDeckDone` alone
      // marks the end.
      expect(manager()?.currentCardIndex).toBe(2);
      expect(deckEvents().at(-1)).toEqual([false, 1]);
      expect(review).toHaveBeenCalledTimes(prompts);
      // Before the last swipe the share was 2 of 3. The done flag is what makes it whole.
      expect(deckProgress(manager()!)).toBe(1);
    },
  );

  it('moves the current card once the frame that ends a swipe is painted, not within it', async () => {
    const controller = await playDeck(textCards(3));
    // Frames are collected here and not run, so the test decides when one happens.
    const frames: FrameRequestCallback[] = [];
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    try {
      await act(() => controller.swipe());
      await settle(20);
      // The swipe has ended for the controller, but the manager still stands on the first card and
      // no second view is reported.
      expect([controller.index, manager()?.currentCardIndex, viewed().length]).toEqual([1, 0, 1]);
      await act(async () => {
        // `splice` empties the list first, so frames requested by these callbacks wait for a later
        // turn. The timers are advanced afterwards because the move comes after the frame, not
        // inside it.
        for (const callback of frames.splice(0)) callback(performance.now());
        await vi.advanceTimersByTimeAsync(20);
      });
      expect([manager()?.currentCardIndex, viewed().at(-1)?.[0]]).toEqual([1, 'Card 2']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not get the collecting
      // version.
      frame.mockRestore();
    }
  });

  it('follows the manager when something else moves the current card', async () => {
    const controller = await playDeck(textCards(5));
    // Moves the manager directly, without a swipe, so the stack has to catch up over three cards,
    // and later back over the same three.
    act(() => container.read(currentCardManagerProvider(deck).notifier).setCurrentCardIndex(3));
    await settle();
    await settle();
    expect(controller.index).toBe(3);
    act(() => container.read(currentCardManagerProvider(deck).notifier).setCurrentCardIndex(0));
    await settle();
    await settle();
    expect(controller.index).toBe(0);
  });

  it('shows nothing while the home tab stands in its error screen', async () => {
    await playDeck(textCards(2), {
      'pv-mobile-per-tab-error-screen': { home_tab: { title: 'Home is resting' } },
    });
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('takes the arrow keys as swipes', async () => {
    await playDeck(textCards(2));
    // The key goes to the deck's own group element, and the controller is not touched.
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    await settle();
    expect(manager()?.currentCardIndex).toBe(1);
  });
});

describe('deckProgress', () => {
  // The share is the index over the number of cards, so card index 3 of 4 gives 0.75. The last
  // card counts only once the deck is done, which gives 1.
  it.each([
    [1, false, 0.25],
    [3, false, 0.75],
    [3, true, 1],
  ])('a 4-card deck at card %d (done %s) is %d of the way', (index, done, share) => {
    // The manager is built by hand, since the share depends on nothing but its fields.
    const cards = Array.from(
      { length: 4 },
      (_, i) => new CardModel({ cardId: i, type: CardType.text }),
    );
    expect(
      deckProgress(
        new CardManager({ type: deck, cards, currentCardIndex: index, isDeckDone: done }),
      ),
    ).toBe(share);
  });
});
