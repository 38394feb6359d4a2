import { currentUserProvider } from '../backend/current-user/current-user';
import type { FocusArea } from '../backend/focus-areas/focus-area';
import { ChildState } from '../backend/models/child-state';
import { AsyncNotifier, AsyncValue, asyncNotifierProviderFamily } from '../core';
import { valueEquals } from '../core/value-equality';
import { HttpException } from '../focus/http-exception';
import { Logger } from '../lib/logging';
import type { CardModel } from './card-model';
import { cardRepositoryProvider } from './card-repository';
import { type DeckByIdDeckType, type DeckType, TodayDeckType } from './deck-type';

export interface CardManagerFields {
  readonly type: DeckType;
  readonly isDeckDone?: boolean;
  readonly isDeckRestarted?: boolean;
  readonly currentCardIndex?: number;
  readonly cards?: readonly CardModel[];
  readonly focusArea?: FocusArea | null;
  readonly currentCardTimestampMillis?: number | null;
}

/** Where a deck stands: its cards, the card on top, and whether it was finished or restarted. */
export class CardManager {
  readonly type: DeckType;
  readonly isDeckDone: boolean;
  /** The deck was just restarted; every other change clears it. */
  readonly isDeckRestarted: boolean;
  readonly currentCardIndex: number;
  readonly cards: readonly CardModel[];
  readonly focusArea: FocusArea | null;
  readonly currentCardTimestampMillis: number | null;

  constructor(fields: CardManagerFields) {
    this.type = fields.type;
    this.isDeckDone = fields.isDeckDone ?? false;
    this.isDeckRestarted = fields.isDeckRestarted ?? false;
    this.currentCardIndex = fields.currentCardIndex ?? 0;
    // A frozen list is kept as it is: a move through the deck hands the same cards on, so that
    // the card views made from them stay the same and only the moved cards draw again.
    const cards = fields.cards ?? [];
    this.cards = Object.isFrozen(cards) ? cards : Object.freeze([...cards]);
    this.focusArea = fields.focusArea ?? null;
    this.currentCardTimestampMillis = fields.currentCardTimestampMillis ?? null;
    Object.freeze(this);
  }

  static initial(type: DeckType): CardManager {
    return new CardManager({ type });
  }

  copyWith(fields: Partial<CardManagerFields>): CardManager {
    return new CardManager({ ...this, ...fields });
  }

  /** The index moved into the cards: 0 without cards, else between 0 and the last card. */
  clampIndex(index: number, cards: readonly unknown[] = this.cards): number {
    if (cards.length === 0 || index < 0) return 0;
    return Math.min(index, cards.length - 1);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CardManager &&
      other.type.equals(this.type) &&
      other.isDeckDone === this.isDeckDone &&
      other.isDeckRestarted === this.isDeckRestarted &&
      other.currentCardIndex === this.currentCardIndex &&
      other.cards.length === this.cards.length &&
      other.cards.every((card, i) => card.equals(this.cards[i])) &&
      valueEquals(other.focusArea, this.focusArea) &&
      other.currentCardTimestampMillis === this.currentCardTimestampMillis
    );
  }

  toString(): string {
    return (
      `CardManager(type: ${this.type}, isDeckDone: ${this.isDeckDone}, ` +
      `isDeckRestarted: ${this.isDeckRestarted}, currentCardIndex: ${this.currentCardIndex}, ` +
      `cards: [${this.cards.join(', ')}], focusArea: ${this.focusArea ?? 'null'}, ` +
      `currentCardTimestampMillis: ${this.currentCardTimestampMillis ?? 'null'})`
    );
  }
}

/**
 * The card manager of one deck, kept alive for the container's life. Today's deck follows the
 * signed-in user; a library deck keeps its done mark across reloads.
 */
export class CurrentCardManager extends AsyncNotifier<CardManager, DeckType> {
  #isToday(): boolean {
    return this.arg.equals(TodayDeckType);
  }

  build(): Promise<CardManager> {
    if (this.#isToday()) {
      this.ref.listen(currentUserProvider, (previous, next) => {
        const before = previous?.value?.id;
        const after = next.value?.id;
        if (before === after) return;
        // Nothing awaits this reload: its failure reaches the app's handler of uncaught errors.
        queueMicrotask(() => void this.reload());
      });
    }
    return this.#firstLoad();
  }

  /**
   * Counts loads and loading marks: a load whose result arrives after a later load started, or
   * after the deck was put into loading for a new focus area, is dropped.
   */
  #generation = 0;
  /** The first load's caller, when its result was dropped: it gets the next load's. */
  #waiting: { resolve: (m: CardManager) => void; reject: (e: unknown) => void }[] = [];

  async #firstLoad(): Promise<CardManager> {
    const generation = ++this.#generation;
    const result = await this.#fetch(this.#heldOrInitial());
    if (generation === this.#generation) return result;
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }

  #settleWaiting(outcome: { value: CardManager } | { error: unknown }): void {
    for (const waiter of this.#waiting.splice(0)) {
      if ('value' in outcome) waiter.resolve(outcome.value);
      else waiter.reject(outcome.error);
    }
  }

  #heldOrInitial(): CardManager {
    return this.state.value ?? CardManager.initial(this.arg);
  }

  /** The state holds a settled manager (not loading, not failed). */
  #settled(): CardManager | undefined {
    const state = this.state;
    return state.isLoading || state.hasError ? undefined : state.value;
  }

  async #fetch(from: CardManager): Promise<CardManager> {
    try {
      return this.#isToday() ? await this.#fetchToday(from) : await this.#fetchById(from);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      if (error instanceof HttpException) {
        Logger.error(
          `Error while fetching deck for ${this.arg}: ${error}, stacktrace: ${stack ?? ''}`,
          stack,
        );
      } else {
        Logger.error(`Error while loading deck for ${this.arg}: ${error}`, stack);
      }
      throw error;
    }
  }

  async #fetchToday(from: CardManager): Promise<CardManager> {
    const user = await this.ref.read(currentUserProvider.future).catch(() => null);
    if (!user || user.primaryChild?.childState === ChildState.loss) {
      return CardManager.initial(this.arg);
    }
    const result = await this.ref.read(cardRepositoryProvider).fetchCards();
    return from.copyWith({
      isDeckDone: false,
      isDeckRestarted: false,
      cards: result.cards,
      currentCardIndex: from.clampIndex(from.currentCardIndex, result.cards),
      focusArea: user.primaryFocusArea ?? null,
      currentCardTimestampMillis: Date.now(),
    });
  }

  async #fetchById(from: CardManager): Promise<CardManager> {
    const deckId = (this.arg as DeckByIdDeckType).deckId;
    // A library deck is opened from its page, never at launch, where today's deck is read.
    const { libraryRepositoryProvider } = await import('../library/data/library-repository');
    const result = await this.ref.read(libraryRepositoryProvider).fetchDeck(deckId);
    return from.copyWith({
      isDeckRestarted: false,
      cards: result.cards,
      currentCardIndex: from.clampIndex(from.currentCardIndex, result.cards),
    });
  }

  /** Loads the deck again from what the state holds; fails as the load fails. */
  async reload(): Promise<CardManager> {
    const generation = ++this.#generation;
    const from = this.#heldOrInitial();
    this.state = AsyncValue.loading<CardManager>().copyWithPrevious(this.state);
    try {
      const next = await this.#fetch(from);
      if (generation === this.#generation) {
        this.state = AsyncValue.data(next);
        this.#settleWaiting({ value: next });
      }
      return next;
    } catch (error) {
      if (generation === this.#generation) {
        this.state = AsyncValue.error<CardManager>(
          error,
          error instanceof Error ? error.stack : undefined,
        ).copyWithPrevious(this.state);
        this.#settleWaiting({ error });
      }
      throw error;
    }
  }

  /** Back to the first card; `isDeckRestarted` tells the screens the deck started over. */
  restartDeck({ refreshDeckIsDone = true }: { readonly refreshDeckIsDone?: boolean } = {}): void {
    const held = this.#settled();
    if (!held) {
      Logger.debug('Cannot restart deck: Current state is not AsyncData');
      return;
    }
    this.state = AsyncValue.data(
      held.copyWith({ isDeckDone: false, isDeckRestarted: refreshDeckIsDone, currentCardIndex: 0 }),
    );
  }

  /** Today's deck only: reload it for the new focus area, start it over, fetch the offer anew. */
  async focusAreaChanged(): Promise<void> {
    if (!this.#isToday()) return;
    const loaded = await this.reload();
    this.restartDeck({ refreshDeckIsDone: loaded.isDeckDone });
    // The offer's code comes with the deck's screens; until one of them has read it there is
    // no offer to fetch anew, and the import costs nothing once they have.
    const { endOfDeckInfoProvider } = await import('./end-of-deck-info');
    this.ref.invalidate(endOfDeckInfoProvider);
  }

  /** Today's deck only: loading until the next load ends, while a new focus area is applied. */
  setFocusAreaLoading(): void {
    if (!this.#isToday()) return;
    this.#generation += 1;
    this.state = AsyncValue.loading<CardManager>().copyWithPrevious(this.state);
  }

  setCurrentCardIndex(index: number): void {
    const held = this.#settled();
    if (!held) return;
    this.state = AsyncValue.data(
      held.copyWith({ currentCardIndex: held.clampIndex(index), isDeckRestarted: false }),
    );
  }

  setDeckDone(): void {
    const held = this.#settled();
    if (!held) return;
    this.state = AsyncValue.data(held.copyWith({ isDeckDone: true, isDeckRestarted: false }));
  }

  reset(): void {
    // A load still on its way belongs to the state before the reset.
    this.#generation += 1;
    const initial = CardManager.initial(this.arg);
    this.state = AsyncValue.data(initial);
    this.#settleWaiting({ value: initial });
  }
}

export const currentCardManagerProvider = asyncNotifierProviderFamily(
  (_deckType: DeckType) => new CurrentCardManager(),
  { name: 'currentCardManagerProvider' },
);
