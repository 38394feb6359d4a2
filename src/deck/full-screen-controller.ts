import { Notifier, notifierProvider } from '../core';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import { currentCardManagerProvider, DeckByIdDeckType } from './current-card-manager';
import type { DeckFullScreenArgs } from './deck-full-screen-args';

function sameArgs(a: DeckFullScreenArgs, b: DeckFullScreenArgs): boolean {
  return (
    a.deckType.toKey() === b.deckType.toKey() &&
    a.deckName === b.deckName &&
    a.topicName === b.topicName
  );
}

/** Whether the full-screen deck is on screen; `presentDeck` is the one way to show it. */
export class FullScreenController extends Notifier<boolean> {
  #shown: DeckFullScreenArgs | null = null;
  /** Counts presentations, so that a replaced page's pop does not end its successor. */
  #presentation = 0;

  build(): boolean {
    return false;
  }

  /**
   * Shows the deck full screen. A deck of one id that was played to its end starts over; the
   * same deck already shown stays as it is; another deck shown takes its place.
   */
  async presentDeck(args: DeckFullScreenArgs): Promise<void> {
    if (args.deckType instanceof DeckByIdDeckType) {
      const deck = this.ref.read(currentCardManagerProvider(args.deckType)).value;
      if (deck && deck.cardIds.length > 0 && deck.index >= deck.cardIds.length) {
        this.ref.read(currentCardManagerProvider(args.deckType).notifier).reset();
      }
    }
    const shown = this.#shown;
    if (shown && sameArgs(shown, args)) return;

    const navigator = this.ref.read(routerProvider).navigator;
    if (shown) await navigator.pop();
    const presentation = ++this.#presentation;
    this.#shown = args;
    this.state = true;
    void navigator.pushNamed(RouteName.deckFullScreen, { extra: args }).then(() => {
      if (presentation !== this.#presentation) return;
      this.#shown = null;
      this.state = false;
    });
  }
}

export const fullScreenControllerProvider = notifierProvider(() => new FullScreenController(), {
  name: 'fullScreenControllerProvider',
});
