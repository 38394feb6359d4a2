import type { ResourceId } from '../backend/content/resource-id';
import {
  FocusAreasRefExtension,
  focusAreaTopicProvider,
} from '../backend/focus-areas/focus-area-topic';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  notifierProvider,
  onlyWhenFailed,
  registeredFamily,
} from '../core';
import { StateError } from '../core/errors';
import { activeDeckContextProvider, DeckContextData } from '../deck/active-deck-context';
import type { CardModel } from '../deck/card-model';
import { CardType } from '../deck/card-type';
import { primaryChildProgress } from '../deck/cards/card-action-event';
import { StreakToastActionPerformed, streaksProvider } from '../deck/streaks';
import { ContentType } from '../design/content/content-type';
import { englishStrings } from '../design/l10n/english-strings';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { Logger } from '../lib/logging';
import { libraryRepositoryProvider } from '../library/data/library-repository';
import { streakToastControllerProvider } from '../notifications/streak-toast-controller';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import type {
  CollectionDetailsItemModel,
  CollectionDetailsModel,
} from './collection-details-model';
import { collectionNextanatorProvider } from './collection-nextanator';
import { collectionOrchestratorProvider } from './collection-orchestrator';

export interface DeckViewerFields {
  readonly collection: CollectionDetailsModel;
  readonly currentDeck: CollectionDetailsItemModel;
  readonly nextSteps: readonly CollectionDetailsItemModel[];
  readonly isCurrentDeckViewComplete: boolean;
  readonly nextDeck: CollectionDetailsItemModel | null;
  readonly currentDeckCards: readonly CardModel[];
  readonly currentCardIndex: number;
  readonly didShowStreakToastOnCompletion: boolean;
  /** The last completion could not be recorded by the backend; the member may try again. */
  readonly progressSaveFailed: boolean;
}

/** What the deck viewer shows: the deck of a collection, its cards and where the member is. */
export class DeckViewerState implements DeckViewerFields {
  readonly collection: CollectionDetailsModel;
  readonly currentDeck: CollectionDetailsItemModel;
  readonly nextSteps: readonly CollectionDetailsItemModel[];
  readonly isCurrentDeckViewComplete: boolean;
  readonly nextDeck: CollectionDetailsItemModel | null;
  readonly currentDeckCards: readonly CardModel[];
  readonly currentCardIndex: number;
  readonly didShowStreakToastOnCompletion: boolean;
  readonly progressSaveFailed: boolean;

  constructor(
    fields: Omit<DeckViewerFields, 'progressSaveFailed'> & {
      readonly progressSaveFailed?: boolean;
    },
  ) {
    this.collection = fields.collection;
    this.currentDeck = fields.currentDeck;
    this.nextSteps = Object.freeze([...fields.nextSteps]);
    this.isCurrentDeckViewComplete = fields.isCurrentDeckViewComplete;
    this.nextDeck = fields.nextDeck;
    this.currentDeckCards = Object.freeze([...fields.currentDeckCards]);
    this.currentCardIndex = fields.currentCardIndex;
    this.didShowStreakToastOnCompletion = fields.didShowStreakToastOnCompletion;
    this.progressSaveFailed = fields.progressSaveFailed ?? false;
    Object.freeze(this);
  }

  copyWith(fields: Partial<DeckViewerFields>): DeckViewerState {
    return new DeckViewerState({ ...this, ...fields });
  }

  equals(other: DeckViewerState): boolean {
    return (
      this.collection.equals(other.collection) &&
      this.currentDeck.equals(other.currentDeck) &&
      this.nextSteps.length === other.nextSteps.length &&
      this.nextSteps.every((item, i) => item.equals(other.nextSteps[i]!)) &&
      this.isCurrentDeckViewComplete === other.isCurrentDeckViewComplete &&
      (this.nextDeck === null
        ? other.nextDeck === null
        : other.nextDeck !== null && this.nextDeck.equals(other.nextDeck)) &&
      this.currentDeckCards.length === other.currentDeckCards.length &&
      this.currentDeckCards.every((card, i) => card.equals(other.currentDeckCards[i])) &&
      this.currentCardIndex === other.currentCardIndex &&
      this.didShowStreakToastOnCompletion === other.didShowStreakToastOnCompletion &&
      this.progressSaveFailed === other.progressSaveFailed
    );
  }

  toString(): string {
    return `DeckViewerState(collection: ${this.collection.entityId}, currentDeck: ${this.currentDeck}, nextSteps: [${this.nextSteps.join(', ')}], isCurrentDeckViewComplete: ${this.isCurrentDeckViewComplete}, nextDeck: ${this.nextDeck}, currentDeckCards: ${this.currentDeckCards.length}, currentCardIndex: ${this.currentCardIndex}, didShowStreakToastOnCompletion: ${this.didShowStreakToastOnCompletion}, progressSaveFailed: ${this.progressSaveFailed})`;
  }
}

/** The id of the card on top of the deck viewer's stack. */
export class V2DeckActiveCardController extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  set(cardId: number | null): void {
    this.state = cardId;
  }
}

export const v2CurrentCardProvider = notifierProvider(() => new V2DeckActiveCardController(), {
  name: 'v2CurrentCardProvider',
});

export interface DeckViewerKey {
  readonly collectionId: string;
  readonly deckId: ResourceId | null;
}

function cardName(card: CardModel): string {
  return card.headline ?? 'No Title';
}

function cardTypeName(card: CardModel): string {
  return card.type === CardType.communityPoll ? 'community_poll' : card.type.name;
}

/**
 * The deck viewer's logic for one deck of a collection: loading, card and deck events, the
 * completion (recorded once, and only counted when the backend recorded it), the next item
 * and the replay.
 */
export class DeckViewerController extends AsyncNotifier<DeckViewerState, DeckViewerKey> {
  #cardViewCounts = new Map<number, number>();
  #lastTrackedCardIndex = -1;
  #completing: Promise<void> | null = null;

  async build(): Promise<DeckViewerState> {
    const { collectionId, deckId } = this.arg;
    const collection = await this.ref.read(
      collectionDetailsProvider(fullCollectionKey(collectionId)).future,
    );
    let deck: CollectionDetailsItemModel | undefined;
    if (deckId !== null) {
      deck = collection.items.find((item) => item.entityId.equals(deckId));
      if (!deck) throw new Error(`Deck ${deckId.asString} is not in collection ${collectionId}`);
    } else {
      const at = collection.nextItemIndex ?? 0;
      deck = collection.items[at];
      if (!deck) throw new RangeError(`Item index ${at} is outside collection ${collectionId}`);
    }
    const cards = await this.#loadDeckCards(deck);
    return new DeckViewerState({
      collection,
      currentDeck: deck,
      nextSteps: collection.nextStepsContent,
      isCurrentDeckViewComplete: false,
      nextDeck: null,
      currentDeckCards: cards,
      currentCardIndex: 0,
      didShowStreakToastOnCompletion: false,
    });
  }

  async #loadDeckCards(deck: CollectionDetailsItemModel): Promise<readonly CardModel[]> {
    return (await this.ref.read(libraryRepositoryProvider).fetchDeck(deck.entityId)).cards;
  }

  get stateValue(): DeckViewerState {
    const value = this.state.value;
    if (!value) throw new StateError('DeckViewerState has not finished loading.');
    return value;
  }

  #stateOrNull(): DeckViewerState | null {
    return this.state.value ?? null;
  }

  get isCurrentCollectionViewComplete(): boolean {
    const state = this.#stateOrNull();
    if (!state) return false;
    const last = state.collection.items[state.collection.items.length - 1];
    return (
      (last?.entityId.equals(state.currentDeck.entityId) ?? false) &&
      state.isCurrentDeckViewComplete
    );
  }

  /** The deck is completed, or its completion is being recorded right now. */
  get isCompletingOrComplete(): boolean {
    return this.#completing !== null || (this.#stateOrNull()?.isCurrentDeckViewComplete ?? false);
  }

  updateCurrentCardIndex(index: number): void {
    const state = this.#stateOrNull();
    if (!state || state.currentCardIndex === index) return;
    this.state = AsyncValue.data(state.copyWith({ currentCardIndex: index }));
  }

  updateDeckContext(collection: CollectionDetailsModel, deck: CollectionDetailsItemModel): void {
    this.ref
      .read(activeDeckContextProvider.notifier)
      .set(
        new DeckContextData(
          deck.entityId.asString,
          deck.title,
          collection.entityId,
          collection.title,
        ),
      );
  }

  trackCardViewed(
    index: number,
    cards: readonly CardModel[],
    collection: CollectionDetailsModel,
    deck: CollectionDetailsItemModel,
  ): void {
    if (index === this.#lastTrackedCardIndex || index < 0 || index >= cards.length) return;
    const card = cards[index]!;
    const count = (this.#cardViewCounts.get(card.cardId) ?? 0) + 1;
    this.#cardViewCounts.set(card.cardId, count);
    const progress = primaryChildProgress(this.ref);
    this.ref
      .read(segmentProvider)
      .recordCardViewed(
        card.trackingId,
        cardName(card),
        cardTypeName(card),
        FocusAreasRefExtension.currentFocusArea(this.ref).id,
        this.ref.read(focusAreaTopicProvider).title,
        card.publishedAt,
        card.audio !== null,
        card.hasWhy,
        card.isRemindable,
        false,
        {
          birthDate: progress.birthDate,
          summary: progress.summary,
          cardViewCount: count,
          deckCardOrder: index + 1,
          deckTotalCards: cards.length,
          deckId: deck.entityId.asString,
          deckName: deck.title,
          collectionId: collection.entityId,
          collectionName: collection.title,
        },
      );
    this.#lastTrackedCardIndex = index;
  }

  #timesDeckSeen(): number {
    const first = this.#cardViewCounts.keys().next();
    return first.done ? 0 : (this.#cardViewCounts.get(first.value) ?? 0);
  }

  #trackDeck(
    isStart: boolean,
    cards: readonly CardModel[],
    collection: CollectionDetailsModel,
    deck: CollectionDetailsItemModel,
  ): void {
    const ids = cards.map((card) => card.trackingId).filter((id): id is ResourceId => id !== null);
    this.ref
      .read(segmentProvider)
      .deckStartedCompleted(
        ids,
        deck.title,
        cards.length,
        'collection',
        this.#timesDeckSeen(),
        FocusAreasRefExtension.currentFocusArea(this.ref).id,
        this.ref.read(focusAreaTopicProvider).title,
        primaryChildProgress(this.ref).summary,
        isStart,
        {
          deckId: deck.entityId.asString,
          collectionId: collection.entityId,
          collectionName: collection.title,
        },
      );
  }

  trackDeckStarted(
    cards: readonly CardModel[],
    collection: CollectionDetailsModel,
    deck: CollectionDetailsItemModel,
  ): void {
    this.#trackDeck(true, cards, collection, deck);
  }

  trackDeckCompleted(
    cards: readonly CardModel[],
    collection: CollectionDetailsModel,
    deck: CollectionDetailsItemModel,
  ): void {
    this.#trackDeck(false, cards, collection, deck);
  }

  /**
   * Completes the deck once: the end of the swipe stack and the end of the spoken deck may
   * both ask for it, and a second call while the first runs waits for the first.
   */
  completeDeck(): Promise<void> {
    this.#completing ??= this.#completeDeck().finally(() => {
      this.#completing = null;
    });
    return this.#completing;
  }

  async #completeDeck(): Promise<void> {
    const state = this.#stateOrNull();
    if (!state || state.isCurrentDeckViewComplete) return;
    const collectionId = state.collection.entityId;
    const deck = state.currentDeck;
    const recorded = await this.ref
      .read(collectionDetailsProvider(fullCollectionKey(collectionId)).notifier)
      .markItemDone(deck);
    if (!recorded) {
      // Not done until the backend has it: the viewer offers to try again instead of
      // celebrating a completion that would be lost.
      Logger.error(`Failed to mark deck ${deck.entityId.asString} as complete`);
      this.ref
        .read(snackbarAndBannerManagerProvider.notifier)
        .showSnackbarWithMessage(englishStrings().collectionProgressNotSaved);
      const latest = this.#stateOrNull() ?? state;
      this.state = AsyncValue.data(latest.copyWith({ progressSaveFailed: true }));
      return;
    }
    this.ref.invalidate(homeScreenDataModelProvider);
    let toastShown = false;
    if (this.ref.read(featureFlagsProvider).isStreaksV2Enabled) {
      toastShown = await this.ref
        .read(streakToastControllerProvider.notifier)
        .recordActivity(StreakToastActionPerformed.completedDeck, 'collection');
    } else {
      await this.ref
        .read(streaksProvider.notifier)
        .updateStreaks(StreakToastActionPerformed.completedDeck);
    }
    const next = await this.ref
      .read(collectionNextanatorProvider(collectionId))
      .getNext(deck.entityId);
    const completedDeck = deck.copyWith({ isCompleted: true });
    const collection = state.collection.copyWith({
      items: state.collection.items.map((item) =>
        item.entityId.equals(deck.entityId) ? completedDeck : item,
      ),
    });
    const latest = this.#stateOrNull() ?? state;
    this.state = AsyncValue.data(
      latest.copyWith({
        collection,
        currentDeck: completedDeck,
        isCurrentDeckViewComplete: true,
        nextDeck: next?.nextItem ?? null,
        didShowStreakToastOnCompletion: toastShown,
        progressSaveFailed: false,
      }),
    );
    if (next === null)
      this.ref.read(collectionOrchestratorProvider).playCollectionCompletion(collectionId);
  }

  async playNextDeck(): Promise<void> {
    const { nextDeck } = this.stateValue;
    if (!nextDeck) throw new StateError('There is no next item to play.');
    if (nextDeck.entityType === ContentType.deck) {
      const cards = await this.#loadDeckCards(nextDeck);
      this.state = AsyncValue.data(
        this.stateValue.copyWith({
          currentDeck: nextDeck,
          currentDeckCards: cards,
          isCurrentDeckViewComplete: false,
          nextDeck: null,
          currentCardIndex: 0,
          didShowStreakToastOnCompletion: false,
          progressSaveFailed: false,
        }),
      );
      return;
    }
    this.ref
      .read(collectionOrchestratorProvider)
      .playItem(this.stateValue.collection.entityId, nextDeck.entityType, nextDeck.entityId, {
        replaceCurrent: true,
      });
  }

  replay(): void {
    this.state = AsyncValue.data(
      this.stateValue.copyWith({
        isCurrentDeckViewComplete: false,
        currentCardIndex: 0,
        didShowStreakToastOnCompletion: false,
        progressSaveFailed: false,
      }),
    );
  }
}

/**
 * The deck viewer of one deck of a collection, disposed once its screen is gone. One whose
 * first load failed is loaded again when the connection comes back.
 */
export const deckViewerControllerProvider = registeredFamily<
  DeckViewerController,
  DeckViewerState,
  DeckViewerKey
>(
  {
    name: 'deckViewerControllerProvider',
    autoDispose: true,
    refetchOn: ['online'],
    refetchIf: onlyWhenFailed,
  },
  () => new DeckViewerController(),
);
