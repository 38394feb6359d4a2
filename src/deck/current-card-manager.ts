import { currentUserProvider } from '../backend/current-user/current-user';
import type { FocusArea } from '../backend/focus-areas/focus-area';
import { ChildState } from '../backend/models/child-state';
import { todayDeckFocusProvider } from '../backend/user/today-deck-focus';
import { AsyncNotifier, AsyncValue, asyncNotifierProviderFamily, StateError } from '../core';
import { valueEquals } from '../core/value-equality';
import { Logger } from '../lib/logging';
import type { CardModel } from './card-model';
import { libraryDeckCards, type TodayDeckKey, todayDeckCards } from './deck-cards';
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

const userPending = currentUserProvider.select((user) => user.isLoading && !user.hasValue);
const userIdOf = currentUserProvider.select((user) => user.value?.id);
const primaryChildIdOf = currentUserProvider.select((user) => user.value?.primaryChild?.id);
const primaryChildLost = currentUserProvider.select(
  (user) => user.value?.primaryChild?.childState === ChildState.loss,
);
const focusAreaIdOf = todayDeckFocusProvider.select((focus) => focus.focusAreaId);
const focusApplying = todayDeckFocusProvider.select((focus) => focus.applying);

/** Never settles: a build that waits for the one its watched state will start. */
const untilRebuilt = new Promise<never>(() => {});

/**
 * The card manager of one deck, kept alive for the container's life: where the parent stands
 * in the deck (the card on top, done, restarted) over the deck's cards, which are a query of
 * their own (`todayDeckCards` by user, child and focus area; `libraryDeckCards` by deck id).
 * Today's deck starts over at its first card when its key changes; the same cards fetched
 * anew keep the position, clamped to them.
 */
export class CurrentCardManager extends AsyncNotifier<CardManager, DeckType> {
  /** The key of the cards the state was built from. */
  #key: TodayDeckKey | undefined;
  /** The focus area of the build before, also for the empty deck; null before the first. */
  #focusBuilt: { readonly focusAreaId: number | undefined } | null = null;

  #isToday(): boolean {
    return this.arg.equals(TodayDeckType);
  }

  build(): Promise<CardManager> {
    return this.#isToday() ? this.#buildToday() : this.#buildById();
  }

  async #buildToday(): Promise<CardManager> {
    const ref = this.ref;
    const pending = ref.watch(userPending);
    const key: TodayDeckKey = {
      userId: ref.watch(userIdOf),
      childId: ref.watch(primaryChildIdOf),
      focusAreaId: ref.watch(focusAreaIdOf),
    };
    const lost = ref.watch(primaryChildLost);
    // A new focus area is on its way to the backend: loading until its write has ended.
    if (ref.watch(focusApplying)) return untilRebuilt;
    if (this.#focusBuilt !== null && this.#focusBuilt.focusAreaId !== key.focusAreaId) {
      void this.#fetchOfferAnew();
    }
    this.#focusBuilt = { focusAreaId: key.focusAreaId };
    if (pending) {
      await ref.read(currentUserProvider.future).catch(() => null);
      if (!ref.mounted) throw new StateError("Today's deck was rebuilt for the user.");
    }
    const user = ref.read(currentUserProvider).value ?? null;
    const before = this.#key;
    if (!user || lost) {
      this.#key = undefined;
      return CardManager.initial(this.arg);
    }
    const cards = await ref.watch(todayDeckCards(key).future);
    if (!ref.mounted) throw new StateError("Today's deck was rebuilt before its cards came.");
    // While this build runs the state is loading with the manager before it kept.
    const held = this.state.value;
    const sameDeck = before !== undefined && held !== undefined && valueEquals(before, key);
    this.#key = key;
    if (sameDeck && held.cards === cards) return held;
    const from = sameDeck ? held : CardManager.initial(this.arg);
    return from.copyWith({
      isDeckDone: false,
      isDeckRestarted: false,
      cards,
      currentCardIndex: from.clampIndex(from.currentCardIndex, cards),
      focusArea: user.primaryFocusArea ?? null,
      currentCardTimestampMillis: Date.now(),
    });
  }

  async #buildById(): Promise<CardManager> {
    const cards = await this.ref.watch(libraryDeckCards(this.arg as DeckByIdDeckType).future);
    // A library deck keeps its done mark across reloads.
    const held = this.state.value ?? CardManager.initial(this.arg);
    if (held.cards === cards) return held;
    return held.copyWith({
      isDeckRestarted: false,
      cards,
      currentCardIndex: held.clampIndex(held.currentCardIndex, cards),
    });
  }

  /** The community offer at the deck's end belongs to the focus area: asked for anew. */
  async #fetchOfferAnew(): Promise<void> {
    // The offer's code comes with the deck's screens; until one of them has read it there is
    // no offer to fetch anew, and the import costs nothing once they have.
    const container = this.ref.container;
    const { endOfDeckInfoProvider } = await import('./end-of-deck-info');
    if (!container.disposed) container.invalidate(endOfDeckInfoProvider);
  }

  /** The state holds a settled manager (not loading, not failed). */
  #settled(): CardManager | undefined {
    const state = this.state;
    return state.isLoading || state.hasError ? undefined : state.value;
  }

  /** Fetches the deck's cards anew and resolves with the manager over them; fails as the fetch fails. */
  async reload(): Promise<CardManager> {
    const key = this.#key;
    const asked = this.#isToday()
      ? key && this.ref.container.read(todayDeckCards(key).notifier).refetch()
      : this.ref.container.read(libraryDeckCards(this.arg as DeckByIdDeckType).notifier).refetch();
    // The manager's own answer below says how the fetch went.
    await asked?.catch(() => {});
    return this.ref.container.read(currentCardManagerProvider(this.arg).future);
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

  /**
   * Today's deck only: loads it anew, starts it over (done as the loaded deck is) and asks for
   * the end-of-deck offer anew. A focus write moves the deck's key, which does the same by
   * itself; this is for a change the key does not see.
   */
  async focusAreaChanged(): Promise<void> {
    if (!this.#isToday()) return;
    const loaded = await this.reload();
    this.restartDeck({ refreshDeckIsDone: loaded.isDeckDone });
    await this.#fetchOfferAnew();
  }

  /** Today's deck only: loading until the write of the new focus area has ended. */
  setFocusAreaLoading(): void {
    if (!this.#isToday()) return;
    this.ref.read(todayDeckFocusProvider.notifier).applying();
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
    this.state = AsyncValue.data(CardManager.initial(this.arg));
  }
}

export const currentCardManagerProvider = asyncNotifierProviderFamily(
  (_deckType: DeckType) => new CurrentCardManager(),
  { name: 'currentCardManagerProvider' },
);
