/*
 * Shows a collection deck as a swipeable stack and keeps the stack and the outer card index in
 * step in both directions. Moves made in the stack are passed out through callbacks, and a changed
 * index prop is turned into swipes or undos on the controller. Refs hold the last reported card,
 * the wanted index and whether an alignment is running, so these survive renders without causing
 * new ones.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import type { CardModel } from '../../deck/card-model';
import { CardFactory } from '../../deck/cards/card-factory';
import {
  deckStackLabels,
  type SwipeMove,
  SwipeStack,
  type SwipeStackController,
} from '../../deck/ui/swipe-stack';
import { useAppLocalizations } from '../../design/l10n';
import { tabErrorScreenConfigOfTabProvider } from '../../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../../shell/main-screen/main-tab';
import { v2CurrentCardProvider } from '../deck-viewer-controller';
import styles from './collections.module.css';

/** Where a deck's stack starts: the route's card when it asked for one, else the state's. */
export function clampedInitialIndex(
  count: number,
  initialCardIndex: number | null,
  currentCardIndex: number,
): number | null {
  if (count < 1) return null;
  // With 5 cards, a route index of 9 gives 4, and no route index with a state index of 2 gives 2.
  // A route index of 0 is kept, as only null falls back to the state.
  return Math.max(0, Math.min(initialCardIndex ?? currentCardIndex, count - 1));
}

/** Waits until the stack shows `index`, or a second at most. */
async function waitForCardIndex(controller: SwipeStackController, index: number): Promise<void> {
  const started = Date.now();
  // Checks about every 16 ms. Running out of time raises no error; the alignment loop simply reads
  // the index afresh.
  while (controller.index !== index && Date.now() - started < 1000) {
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/**
 * The swipeable stack of a collection deck's cards. It reports each newly shown card, the
 * start and the end of the deck, and follows the state's card index when something else
 * moved it (a route's initial card, a replay), one card at a time.
 */
export function CollectionCardDeck({
  controller,
  cards,
  currentCardIndex,
  initialCardIndex,
  onIndexChanged,
  onDeckEnd,
  onCardViewed,
  onDeckStarted,
}: {
  readonly controller: SwipeStackController;
  readonly cards: readonly CardModel[];
  readonly currentCardIndex: number;
  readonly initialCardIndex: number | null;
  readonly onIndexChanged: (index: number) => void;
  readonly onDeckEnd: () => void;
  readonly onCardViewed: (index: number) => void;
  readonly onDeckStarted: () => void;
}): ReactElement | null {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const views = useMemo(() => CardFactory.getCards(cards), [cards]);
  const [untiltedCardLimit, setUntiltedCardLimit] = useState(0);
  const lastReported = useRef<number | null>(null);
  const aligning = useRef(false);
  // The index the stack should move to, or null for none. The running loop reads it on each pass,
  // so a newer target replaces the older one without a second loop.
  const pending = useRef<number | null>(null);
  const mounted = useRef(true);
  const start = clampedInitialIndex(cards.length, initialCardIndex, currentCardIndex);
  // While the home tab stands in an error screen, the deck's cards are not shown either.
  const homeError = useWatch(tabErrorScreenConfigOfTabProvider(MainTab.home));

  const report = useCallback(
    (index: number) => {
      // Drops only repeats in a row: 0, 0, 1, 0 reports three views, and the deck start twice.
      if (index === lastReported.current) return;
      onCardViewed(index);
      if (index === 0) onDeckStarted();
      lastReported.current = index;
    },
    [onCardViewed, onDeckStarted],
  );

  const firstReport = useRef(() => {});
  // Renewed on every render, so the animation frame requested by the one-time effect below still
  // sees the latest props.
  firstReport.current = () => {
    if (!mounted.current || cards.length === 0 || currentCardIndex >= cards.length) return;
    report(controller.isLaidOut ? controller.index : (start ?? 0));
  };
  // Reported once per deck view, after its first frame.
  useEffect(() => {
    // Set again here because React's strict mode cleans up an effect and reruns it in development,
    // which would otherwise leave this false.
    mounted.current = true;
    const frame = requestAnimationFrame(() => firstReport.current());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const performAlignment = useCallback(async () => {
    aligning.current = true;
    try {
      while (mounted.current) {
        const target = pending.current;
        if (target === null) break;
        if (!controller.isLaidOut) {
          // The stack has no usable position before layout, so this run ends and the next frame
          // tries again. The target stays in its ref meanwhile.
          requestAnimationFrame(() => {
            if (mounted.current) void performAlignment();
          });
          break;
        }
        const current = controller.index;
        if (target === current) break;
        // One card per pass: at 1 with a target of 3 it swipes towards 2, then reads both values
        // again before deciding on the next move.
        if (target < current) {
          await controller.undo();
          await waitForCardIndex(controller, current - 1);
        } else {
          await controller.swipe('right');
          await waitForCardIndex(controller, current + 1);
        }
      }
    } finally {
      // In a finally block so that a rejected swipe or undo cannot leave the flag set, which would
      // block later alignments.
      aligning.current = false;
    }
  }, [controller]);

  const previousIndex = useRef(currentCardIndex);
  useEffect(() => {
    if (previousIndex.current === currentCardIndex) return;
    previousIndex.current = currentCardIndex;
    // With 5 cards an index of 5 has no card. Clearing the target also stops a running loop at its
    // next pass.
    if (currentCardIndex < 0 || currentCardIndex >= cards.length) {
      pending.current = null;
      return;
    }
    pending.current = currentCardIndex;
    if (!aligning.current) void performAlignment();
  }, [cards.length, currentCardIndex, performAlignment]);

  const onMoveEnd = useCallback(
    (target: number, move: SwipeMove) => {
      if (move === 'cancel') {
        // Dragging card 2 sets the limit to 3, which straightens card 3 behind it. A cancelled
        // drag takes that back to 2, and card 3 tilts again.
        setUntiltedCardLimit((limit) => limit - 1);
        return;
      }
      if (move === 'undo') {
        setUntiltedCardLimit((limit) => limit - 1);
        const index = controller.index;
        report(index);
        onIndexChanged(index);
        return;
      }
      // Swiping off the last of 5 cards gives a target of 5, which is no card, so no index or view
      // is reported.
      if (target >= cards.length) return;
      onIndexChanged(target);
      report(target);
      const card = cards[target];
      if (card) container.read(v2CurrentCardProvider.notifier).set(card.cardId);
    },
    [cards, container, controller, onIndexChanged, report],
  );

  // These returns have to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (homeError !== null) return null;
  if (start === null || views.length === 0 || currentCardIndex >= views.length) return null;
  return (
    <div className={styles.cardDeck} data-key="collection_card_deck">
      <SwipeStack
        controller={controller}
        count={views.length}
        initialIndex={start}
        animationMs={200}
        maxAngle={15}
        threshold={50}
        onDrag={(index) => setUntiltedCardLimit(index + 1)}
        onMoveEnd={onMoveEnd}
        onEnd={onDeckEnd}
        labels={deckStackLabels(l10n)}
        renderCard={(i) => (
          <div
            className={styles.cardBox}
            style={{
              transform: i > untiltedCardLimit ? 'rotate(-0.005turn)' : 'none',
              transition: i > untiltedCardLimit ? 'none' : undefined,
            }}
          >
            {views[i]}
          </div>
        )}
      />
    </div>
  );
}
