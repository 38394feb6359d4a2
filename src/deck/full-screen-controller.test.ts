import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { AsyncValue, ProviderContainer } from '../core';
import type { AppRouter } from '../shell/navigation';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import { currentCardManagerProvider, DeckByIdDeckType } from './current-card-manager';
import { DeckFullScreenArgs } from './deck-full-screen-args';
import { fullScreenControllerProvider } from './full-screen-controller';

let container: ProviderContainer;
let closePage: (() => void)[];
const navigator = {
  pushNamed: vi.fn(
    (_name: string, _options?: { extra?: unknown }) =>
      new Promise<undefined>((resolve) => closePage.push(() => resolve(undefined))),
  ),
  pop: vi.fn(async () => {
    closePage.shift()?.();
    return true;
  }),
};

beforeEach(() => {
  closePage = [];
  navigator.pushNamed.mockClear();
  navigator.pop.mockClear();
  container = new ProviderContainer({
    overrides: [routerProvider.overrideWithValue({ navigator } as unknown as AppRouter)],
  });
});

afterEach(() => container.dispose());

const controller = () => container.read(fullScreenControllerProvider.notifier);
const deck = (id: number) => new DeckFullScreenArgs(new DeckByIdDeckType(ResourceId.int(id)));

describe('FullScreenController.presentDeck', () => {
  it('pushes the deck once, keeps an equal deck, and is off again once the page is left', async () => {
    await controller().presentDeck(deck(1));
    await controller().presentDeck(deck(1));
    expect(navigator.pushNamed.mock.calls).toEqual([
      [RouteName.deckFullScreen, { extra: deck(1) }],
    ]);
    expect(container.read(fullScreenControllerProvider)).toBe(true);

    closePage.shift()?.();
    await vi.waitFor(() => expect(container.read(fullScreenControllerProvider)).toBe(false));
  });

  it('puts another deck in the place of the shown one, staying on', async () => {
    await controller().presentDeck(deck(1));
    await controller().presentDeck(deck(2));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed.mock.calls.map((call) => call[1]?.extra)).toEqual([
      deck(1),
      deck(2),
    ]);
    await Promise.resolve();
    expect(container.read(fullScreenControllerProvider)).toBe(true);
  });

  it('starts a deck-by-id deck that was played to its end over', async () => {
    const args = deck(3);
    const manager = currentCardManagerProvider(args.deckType);
    await container.read(manager.future);
    container.read(manager.notifier).state = AsyncValue.data({
      ...container.read(manager).requireValue,
      cardIds: ['a', 'b'],
      index: 2,
    });
    await controller().presentDeck(args);
    expect(container.read(manager).value?.index).toBe(0);
  });
});
