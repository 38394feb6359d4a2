import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ResourceId } from '../../backend/content/resource-id';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../../backend/focus-areas/focus-area-topic';
import { useContainer, useWatch } from '../../core';
import {
  PVProgressBar,
  PVProgressBarThemeData,
} from '../../design/components/flow/pv-progress-bar';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { useAppLocalizations } from '../../design/l10n';
import { recommendedForYouProvider } from '../../focus/recommended-for-you';
import { reviewPromptRepositoryProvider } from '../../notifications/review-prompt-repository';
import { streakToastControllerProvider } from '../../notifications/streak-toast-controller';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import {
  UserBookmarksControllerLoadComplete,
  userBookmarksControllerProvider,
} from '../../saved/user-bookmarks-controller';
import { useTabErrorScreen } from '../../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { primaryChildProgress } from '../cards/card-action-event';
import { CardFactory } from '../cards/card-factory';
import { v2CurrentCardProvider } from '../cards/current-card';
import { type CardManager, currentCardManagerProvider } from '../current-card-manager';
import { runDeckEnd } from '../deck-end';
import { DeckByIdDeckType, type DeckType } from '../deck-type';
import { StreakToastActionPerformed, streaksProvider } from '../streaks';
import styles from './deck.module.css';
import {
  deckStackLabels,
  type SwipeMove,
  SwipeStack,
  type SwipeStackController,
} from './swipe-stack';

/** How far the parent is in the deck. */
export function CardDeckProgressBar({
  deckType,
}: {
  readonly deckType: DeckType;
}): ReactElement | null {
  const manager = useWatch(currentCardManagerProvider(deckType)).value;
  const l10n = useAppLocalizations();
  if (!manager || manager.cards.length === 0) return null;
  return (
    <PVProgressBar
      percent={deckProgress(manager)}
      themeData={PVProgressBarThemeData.white}
      label={l10n.deckProgress}
    />
  );
}

/** The close icon and the deck's progress along the top of a deck page. */
export function DeckTopRow({
  deckType,
  onClose,
}: {
  readonly deckType: DeckType;
  readonly onClose: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.topRow}>
      <button
        type="button"
        className={styles.closeIcon}
        aria-label={l10n.deckClose}
        onClick={onClose}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.progress}>
        <CardDeckProgressBar deckType={deckType} />
      </div>
    </div>
  );
}

/** The current card, plus one once the deck is done, over the number of cards. */
export function deckProgress(manager: CardManager): number {
  if (manager.cards.length === 0) return 0;
  return (manager.currentCardIndex + (manager.isDeckDone ? 1 : 0)) / manager.cards.length;
}

/** A move of the stack that has ended, and the stack's index as it ended. */
interface EndedMove {
  readonly target: number;
  readonly move: SwipeMove;
  readonly stackIndex: number;
}

function cardName(card: CardModel): string {
  const name = card.type === CardType.communityPoll ? card.body : card.headline;
  return name ?? 'No Title';
}

function cardTypeName(card: CardModel): string {
  return card.type === CardType.communityPoll ? 'community_poll' : card.type.name;
}

/**
 * The swipeable stack of a deck's cards: moves the deck's current card as the parent swipes
 * or undoes, reports card and deck views, and finishes the deck when the last card leaves.
 */
export function CardDeck({
  controller,
  deckType,
  deckKind,
  onFinished,
}: {
  readonly controller: SwipeStackController;
  readonly deckType: DeckType;
  /** How the deck is named in its events, when the opener knows better than the deck type. */
  readonly deckKind?: string;
  /** Runs once after the deck's own end steps, with its cards. */
  readonly onFinished?: (cards: readonly CardModel[]) => void;
}): ReactElement | null {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const value = useWatch(currentCardManagerProvider(deckType));
  // While the home tab stands in its error screen, no deck shows its cards either.
  const homeErrorScreen = useTabErrorScreen(MainTab.home);
  const manager = value.value;
  const cards = manager?.cards ?? [];
  const views = useMemo(() => CardFactory.getCards(cards), [cards]);
  const [topIndex, setTopIndex] = useState(manager?.currentCardIndex ?? 0);
  const lastTracked = useRef(-1);
  const viewCounts = useRef(new Map<number, number>());
  const firstCounted = useRef<number | null>(null);
  const finished = useRef(false);
  const aligning = useRef(false);

  const deckEvent = useCallback(
    (isStart: boolean) => {
      const topic = container.read(focusAreaTopicProvider);
      const area = FocusAreasWidgetRefExtension.currentFocusArea(container);
      const firstCount =
        firstCounted.current === null ? 0 : (viewCounts.current.get(firstCounted.current) ?? 0);
      const ids = cards
        .map((card) => card.trackingId)
        .filter((id): id is ResourceId => id !== null);
      container
        .read(segmentProvider)
        .deckStartedCompleted(
          ids,
          '',
          cards.length,
          deckKind ?? (deckType instanceof DeckByIdDeckType ? 'scenario' : 'deep dive'),
          firstCount,
          area.id,
          topic.title,
          primaryChildProgress(container).summary,
          isStart,
        );
    },
    [cards, container, deckType, deckKind],
  );

  const report = useCallback(
    (index: number) => {
      if (index === lastTracked.current || index >= cards.length) return;
      const card = cards[index];
      if (!card) return;
      const topic = container.read(focusAreaTopicProvider);
      const area = FocusAreasWidgetRefExtension.currentFocusArea(container);
      const progress = primaryChildProgress(container);
      const count = (viewCounts.current.get(card.cardId) ?? 0) + 1;
      container
        .read(segmentProvider)
        .recordCardViewed(
          card.trackingId,
          cardName(card),
          cardTypeName(card),
          area.id,
          topic.title,
          card.publishedAt,
          card.audio !== null,
          card.hasWhy,
          card.isRemindable,
          container
            .read(userBookmarksControllerProvider.notifier)
            .isBookmarked(String(card.cardId), 'card'),
          {
            birthDate: progress.birthDate,
            summary: progress.summary,
            cardViewCount: count,
            deckCardOrder: index + 1,
            deckTotalCards: cards.length,
          },
        );
      viewCounts.current.set(card.cardId, count);
      firstCounted.current ??= card.cardId;
      if (index === 0) deckEvent(true);
      lastTracked.current = index;
    },
    [cards, container, deckEvent],
  );

  const finishDeck = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    const streaks = container.read(streaksProvider.notifier);
    runDeckEnd(
      {
        locallyIncrementStreak: () => streaks.locallyIncrementStreak(),
        setDeckDone: () =>
          container.read(currentCardManagerProvider(deckType).notifier).setDeckDone(),
        recordFinishedDeck: async () => {
          const action = StreakToastActionPerformed.completedDeck;
          if (container.read(featureFlagsProvider).isStreaksV2Enabled) {
            await container
              .read(streakToastControllerProvider.notifier)
              .recordActivity(action, 'library');
            return;
          }
          const answer = await streaks.updateStreaks(action);
          if (answer === null) {
            throw new Error('the streak update failed; it is sent again on the next launch');
          }
        },
        reportDeckCompleted: () => {
          if (container.read(featureFlagsProvider).isRecommendedNextStepsEnabled) {
            void container.read(recommendedForYouProvider.notifier).fetchRecommendedForYouContent();
          }
          deckEvent(false);
        },
        showReviewPrompt: () => container.read(reviewPromptRepositoryProvider).showReviewPrompt(),
      },
      { isWelcomeDeck: cards[0]?.type === CardType.welcome },
    );
    onFinished?.(cards);
  }, [cards, container, deckEvent, deckType, onFinished]);

  // A move ends inside an animation frame (its motion's end), where the stack's own render of
  // the new top card is due as well. What follows the deck's current card (the progress, the
  // buttons, the card's view report, the deck's end) comes once that frame is painted, so that
  // the two renders and their styles do not fall into the one frame. Moves that end meanwhile
  // are kept and taken in their order, each as the stack stood when it ended.
  const applyMove = useRef<(move: EndedMove) => void>(() => {});
  /** The current card as the stack's own moves left it in the manager. */
  const ownIndex = useRef<number | undefined>(undefined);
  applyMove.current = ({ target, move, stackIndex }: EndedMove) => {
    const notifier = container.read(currentCardManagerProvider(deckType).notifier);
    notifier.setCurrentCardIndex(target);
    report(target);
    if (move === 'swipe') setTopIndex((top) => Math.max(top, target));
    if (move === 'cancel' || move === 'undo') setTopIndex((top) => Math.max(0, top - 1));
    if (move === 'undo') {
      notifier.setCurrentCardIndex(stackIndex);
      report(stackIndex);
    }
    if (move === 'swipe' && target === cards.length) finishDeck();
    ownIndex.current = container.read(currentCardManagerProvider(deckType)).value?.currentCardIndex;
  };
  const endedMoves = useRef<EndedMove[]>([]);
  const onMoveEnd = useCallback(
    (target: number, move: SwipeMove) => {
      const queue = endedMoves.current;
      queue.push({ target, move, stackIndex: controller.index });
      if (queue.length > 1) return;
      afterNextPaint(() => {
        for (const ended of queue.splice(0)) applyMove.current(ended);
      });
    },
    [controller],
  );

  const index = manager?.currentCardIndex ?? 0;
  const ready = manager !== undefined && !value.isLoading;

  // Which card is on top, for the cards that play only there.
  const topCardId = ready ? (cards[index]?.cardId ?? null) : null;
  useEffect(() => {
    const current = container.read(v2CurrentCardProvider.notifier);
    current.set(topCardId);
    return () => current.set(null);
  }, [container, topCardId]);

  // The first card counts as seen once the deck shows it and the saved items are known, so
  // that its view says whether it is bookmarked.
  const bookmarks = useWatch(userBookmarksControllerProvider).value;
  const bookmarksKnown = bookmarks instanceof UserBookmarksControllerLoadComplete;
  useEffect(() => {
    container.read(userBookmarksControllerProvider.notifier).loadIfNotLoaded();
  }, [container]);
  // After the frame that shows it: the report is built in the frame's own task otherwise.
  useEffect(() => {
    if (!ready || !bookmarksKnown || cards.length === 0 || index !== 0) return;
    return afterNextPaint(() => report(0));
  }, [ready, bookmarksKnown, cards.length, index, report]);

  // The stack follows the manager when something else moved the current card. The manager
  // takes the stack's own moves a frame after they end, and by then the stack may be on its
  // next move: a current card the stack's moves set, or moves still to be taken, are the
  // stack's own and leave it be.
  useEffect(() => {
    if (!ready || aligning.current) return;
    if (endedMoves.current.length > 0 || index === ownIndex.current) return;
    const align = async () => {
      if (!controller.isLaidOut) {
        aligning.current = true;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        aligning.current = false;
        if (!controller.isLaidOut) return;
      }
      aligning.current = true;
      while (controller.index > index && controller.index < cards.length) await controller.undo();
      while (controller.index < index) await controller.swipe('right');
      aligning.current = false;
    };
    if (controller.index !== index || !controller.isLaidOut) void align();
  }, [ready, index, cards.length, controller]);

  // The stack's props stay the same objects while the cards and the tilt do, so that taking a
  // move into the deck's state (the current card, its progress) does not render the stack.
  const onDrag = useCallback((dragged: number) => setTopIndex(dragged + 1), []);
  const labels = useMemo(() => deckStackLabels(l10n), [l10n]);
  const renderCard = useCallback(
    (i: number) => (
      <div
        className={styles.cardBox}
        data-tilted={i > topIndex}
        style={{ transform: i > topIndex ? 'rotate(-0.005turn)' : 'none' }}
      >
        {views[i]}
      </div>
    ),
    [views, topIndex],
  );

  if (homeErrorScreen !== null) return null;
  if (!ready || cards.length === 0 || index >= cards.length) return null;

  return (
    <SwipeStack
      controller={controller}
      count={cards.length}
      initialIndex={index}
      animationMs={200}
      maxAngle={15}
      threshold={50}
      onDrag={onDrag}
      onMoveEnd={onMoveEnd}
      labels={labels}
      renderCard={renderCard}
    />
  );
}
