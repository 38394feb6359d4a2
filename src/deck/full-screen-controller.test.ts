/*
 * Checks how the full-screen controller opens, swaps, restarts and closes a deck, and how its
 * on/off state follows the page. A fake navigator stands in for the router and records calls. Its
 * push stays pending for as long as the page counts as open, so a test ends the page by resolving
 * that promise, by calling pop through a dismiss, or by reporting that the page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { AsyncValue, ProviderContainer } from '../core';
import type { AppRouter } from '../shell/navigation';
import { routerProvider } from '../shell/router';
import { CardModel } from './card-model';
import { CardType } from './card-type';
import { CardManager, currentCardManagerProvider } from './current-card-manager';
import { DeckFullScreenArgs } from './deck-full-screen-args';
import { DeckByIdDeckType, TodayDeckType } from './deck-type';
import { fullScreenControllerProvider } from './full-screen-controller';

let container: ProviderContainer;
/**
 * Resolvers of the pushes still pending, oldest first; calling one plays the part of its page
 * closing.
 */
let closePage: (() => void)[];
/**
 * Only the navigator members listed here exist. The push promise settles solely through closePage,
 * and pop settles the oldest one before it answers true.
 */
const navigator = {
  locationOfName: vi.fn((_name: string) => '/main/deck'),
  push: vi.fn(
    (_location: string, _options?: { extra?: unknown }) =>
      new Promise<undefined>((resolve) => closePage.push(() => resolve(undefined))),
  ),
  go: vi.fn(async (_location: string, _options?: { extra?: unknown }) => {}),
  canPop: vi.fn(() => true),
  pop: vi.fn(async () => {
    closePage.shift()?.();
    return true;
  }),
};

beforeEach(() => {
  closePage = [];
  // mockClear drops the recorded calls but keeps the implementations, which the next test still
  // needs.
  for (const fn of Object.values(navigator)) fn.mockClear();
  container = new ProviderContainer({
    overrides: [routerProvider.overrideWithValue({ navigator } as unknown as AppRouter)],
  });
});

afterEach(() => container.dispose());

const controller = () => container.read(fullScreenControllerProvider.notifier);
const deck = (id: number | string) =>
  new DeckFullScreenArgs(new DeckByIdDeckType(ResourceId.fromValue(id)));

describe('FullScreenController.presentDeck', () => {
  it('pushes the deck once with its id in the address, and is off again once the page is left', async () => {
    await controller().presentDeck(deck(1));
    // The id 1 and the text "1" name the same deck, so this second call must not push again.
    await controller().presentDeck(deck('1'));
    expect(navigator.push.mock.calls).toEqual([['/main/deck?deck=1', { extra: deck(1) }]]);
    expect(container.read(fullScreenControllerProvider)).toBe(true);

    closePage.shift()?.();
    // The controller learns of the closing through the settled push promise, a step later, hence
    // the wait.
    await vi.waitFor(() => expect(container.read(fullScreenControllerProvider)).toBe(false));
    expect(controller().presentedArgs).toBeNull();
  });

  it('puts another deck in the place of the shown one without a second push, staying on', async () => {
    await controller().presentDeck(deck(1));
    await controller().presentDeck(deck(2));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.go.mock.calls).toEqual([['/main/deck?deck=2', { extra: deck(2) }]]);
    // The replaced page's pusher is answered; that must not turn the new deck off.
    closePage.shift()?.();
    // Gives the reaction to the settled push a turn to run first; checked at once, the state would
    // still be on whatever that reaction does.
    await Promise.resolve();
    expect(container.read(fullScreenControllerProvider)).toBe(true);
  });

  it('opens today’s deck at its plain address', async () => {
    await controller().presentDeck(new DeckFullScreenArgs(TodayDeckType));
    expect(navigator.push.mock.calls[0]?.[0]).toBe('/main/deck');
  });

  it('starts a library deck that was played to its end over, marked as restarted', async () => {
    const args = deck(3);
    const manager = currentCardManagerProvider(args.deckType);
    // Writes a finished deck straight into the manager's state: two cards, standing on the last
    // one (index 1), and marked done. Presenting it must bring the index back to 0 and clear the
    // done mark.
    container.read(manager.notifier).state = AsyncValue.data(
      new CardManager({
        type: args.deckType,
        cards: [new CardModel({ type: CardType.text }), new CardModel({ type: CardType.text })],
        currentCardIndex: 1,
        isDeckDone: true,
      }),
    );
    await controller().presentDeck(args);
    const restarted = container.read(manager).value;
    expect([
      restarted?.currentCardIndex,
      restarted?.isDeckDone,
      restarted?.isDeckRestarted,
    ]).toEqual([0, false, true]);
  });
});

describe('FullScreenController.dismissDeck', () => {
  it('goes back once and turns off; a second dismiss goes nowhere', async () => {
    await controller().presentDeck(deck(1));
    await controller().dismissDeck();
    // By now the deck is off, so this call must not reach pop, which would take the user back from
    // another page.
    await controller().dismissDeck();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(container.read(fullScreenControllerProvider)).toBe(false);
  });

  it('turns off when the page goes away by the system back', async () => {
    await controller().presentDeck(deck(1));
    // Reports the page as gone without any pop or settled push, so the state has to turn off from
    // this call alone.
    controller().pageLeft(deck(1));
    expect(container.read(fullScreenControllerProvider)).toBe(false);
  });
});
