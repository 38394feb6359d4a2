import { Notifier, notifierProvider } from '../core';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import { currentCardManagerProvider } from './current-card-manager';
import { DECK_QUERY_PARAMETER } from './deck-address';
import type { DeckFullScreenArgs } from './deck-full-screen-args';
import { DeckByIdDeckType } from './deck-type';

/**
 * The address of the full-screen deck. A library deck's id rides in the query, so a reload of
 * the page opens the same deck although the route's argument is gone.
 */
export function deckFullScreenLocation(base: string, args: DeckFullScreenArgs): string {
  if (!(args.deckType instanceof DeckByIdDeckType)) return base;
  const query = new URLSearchParams({ [DECK_QUERY_PARAMETER]: args.deckType.deckId.asString });
  return `${base}?${query}`;
}

/** Whether the full-screen deck is on screen; `presentDeck` is the one way to show it. */
export class FullScreenController extends Notifier<boolean> {
  /** The arguments presented last; none once the route was left. */
  #args: DeckFullScreenArgs | null = null;

  build(): boolean {
    return false;
  }

  get presentedArgs(): DeckFullScreenArgs | null {
    return this.#args;
  }

  /**
   * Shows the deck full screen. A library deck that was played to its end starts over; the
   * same deck already shown stays as it is; another deck shown takes its place.
   */
  async presentDeck(args: DeckFullScreenArgs): Promise<void> {
    if (args.deckType instanceof DeckByIdDeckType) {
      const manager = this.ref.read(currentCardManagerProvider(args.deckType)).value;
      if (manager?.isDeckDone) {
        this.ref.read(currentCardManagerProvider(args.deckType).notifier).restartDeck();
      }
    }
    if (this.state && this.#args?.equals(args)) return;
    this.#args = args;

    const navigator = this.ref.read(routerProvider).navigator;
    const location = deckFullScreenLocation(
      navigator.locationOfName(RouteName.deckFullScreen),
      args,
    );
    if (this.state) {
      await navigator.go(location, { extra: args });
      return;
    }
    this.state = true;
    void navigator.push(location, { extra: args }).then(() => {
      if (this.#args !== args) return;
      this.#args = null;
      if (this.state) this.state = false;
    });
  }

  /** Leaves the full-screen deck, going back once when there is a page to go back to. */
  async dismissDeck(): Promise<void> {
    this.#args = null;
    if (!this.state) return;
    this.state = false;
    const navigator = this.ref.read(routerProvider).navigator;
    if (navigator.canPop()) await navigator.pop();
  }

  exitFullScreen(): void {
    void this.dismissDeck();
  }

  /**
   * The page was reached without `presentDeck` (its address opened directly, or reloaded):
   * it is on screen all the same, and leaving it turns the state off.
   */
  adoptShownPage(args: DeckFullScreenArgs): void {
    if (this.state) return;
    this.#args = args;
    this.state = true;
  }

  /** The page went away by other means than `dismissDeck` (for instance the system back). */
  pageLeft(args: DeckFullScreenArgs | null): void {
    if (args && this.#args && !this.#args.equals(args)) return;
    this.#args = null;
    if (this.state) this.state = false;
  }
}

export const fullScreenControllerProvider = notifierProvider(() => new FullScreenController(), {
  name: 'fullScreenControllerProvider',
});
