/*
 * Shows a practice deck of a program and what comes after its last card. The route's extra is
 * checked and becomes the position, the active deck type chooses the card manager, and the viewer
 * draws either the cards or an end screen depending on whether that manager says the deck is done.
 * Finishing the cards starts two independent jobs: reporting the completed ids to the backend, and
 * marking the program's item as done. When the celebration applies, a shared stage number then
 * drives the background, the confetti and the buttons.
 */
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import type { CardModel } from '../../deck/card-model';
import { cardRepositoryProvider } from '../../deck/card-repository';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { type DeckType, TodayDeckType } from '../../deck/deck-type';
import { NextStepPages } from '../../deck/next-step/next-step-pages';
import { streaksProvider } from '../../deck/streaks';
import { CardDeck, DeckTopRow } from '../../deck/ui/card-deck';
import { Confetti } from '../../deck/ui/celebration';
import {
  CelebrationScaffold,
  FACompletionCelebration,
  ReplayDeckBodyWidget,
} from '../../deck/ui/celebration-views';
import deckStyles from '../../deck/ui/deck.module.css';
import {
  AnimatedBackground,
  CardDeckPrevCardButton,
  FullScreenMainActionButton,
  HomeScreenSafeArea,
  triggerFinalHapticFeedback,
} from '../../deck/ui/deck-chrome';
import { StreaksLargeWidget } from '../../deck/ui/streaks-large-widget';
import { SwipeStackController } from '../../deck/ui/swipe-stack';
import { Background } from '../../design/components/common/backgrounds';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider } from '../../observability/flags';
import type { PageProps } from '../../shell/navigation';
import { castExtra } from '../../shell/route-rules';
import {
  isLearningProgramsDeckArgs,
  type LearningProgramsDeckArgs,
} from '../collection-route-params';
import {
  currentLearningProgramsModuleInfoProvider,
  learningProgramsActiveDeckTypeProvider,
} from './learning-programs-module-provider';
import { useCelebrationStage } from './use-celebration-stage';

/** The ids of the cards the backend records as completed: real ids only, in deck order. */
export function completedCardIds(cards: readonly CardModel[]): string[] {
  // Ids below 1 are dropped and the rest become text: cards 12, 0, -3 and 7 give "12" and "7".
  return cards.filter((card) => card.cardId >= 1).map((card) => String(card.cardId));
}

/** Tells the backend which cards were completed; a failure is logged and changes nothing else. */
export async function sendCardCompletedRequest(
  container: ProviderContainer,
  cards: readonly CardModel[],
): Promise<void> {
  // The whole exchange sits inside the try, so a failure ends in the log and the caller can leave
  // the promise unawaited.
  try {
    const ids = completedCardIds(cards);
    // With no real ids there is nothing to report, so neither the request nor the streak refresh
    // takes place.
    if (ids.length === 0) return;
    await container.read(cardRepositoryProvider).postCardsCompleted(ids);
    // Comes after the awaited post, so the streak is refreshed once the completion has gone
    // through. A post that fails skips this line.
    container.read(streaksProvider.notifier).refresh();
  } catch (error) {
    Logger.error(`Error sending card completed request: ${String(error)}`, stackOf(error));
  }
}

/** A practice deck of a program, with the end of the deck and the program's progress. */
export function LearningProgramsDeckScreen({
  position,
}: {
  readonly position: LearningProgramsDeckArgs;
}): ReactElement {
  const active = useWatch(learningProgramsActiveDeckTypeProvider);
  // While no practice deck is active, the screen falls back to the deck of the day.
  const deckType = active ?? TodayDeckType;
  // One controller for the life of the screen. The card stack and the previous button must share
  // the same instance, and a new one on each render would break that link.
  const controller = useMemo(() => new SwipeStackController(), []);
  return (
    <LearningProgramsDeckViewerScreen
      deckType={deckType}
      position={position}
      controller={controller}
    />
  );
}

/**
 * Lays out the deck, its end screen and the follow-up pages for one deck type. It keeps the page
 * number itself; the cards' progress comes from the card manager and the celebration's from the
 * stage hook.
 */
function LearningProgramsDeckViewerScreen({
  deckType,
  position,
  controller,
}: {
  readonly deckType: DeckType;
  readonly position: LearningProgramsDeckArgs;
  readonly controller: SwipeStackController;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const managerValue = useWatch(currentCardManagerProvider(deckType));
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(currentUserProvider).value;
  // Page 0 is the deck with its end screen; pages 1 and 2 belong to the next-step pages, which
  // share this track.
  const [page, setPage] = useState(0);

  const manager = managerValue.value;
  // Until the manager has loaded, the index counts as 0 and the deck as not done, so the previous
  // button is hidden and the deck area is drawn instead of the end screen.
  const index = manager?.currentCardIndex ?? 0;
  const done = manager?.isDeckDone ?? false;
  // Needs both the flag and a child on the last deck of the primary focus area. A gap anywhere in
  // the summary counts as not being on the last deck and leads to the plain end screen with the
  // streak.
  const celebrate =
    flags.isDeckCelebrationEnabled &&
    (user?.focusAreaProgressSummary?.primaryChildSummary?.primaryFocusArea?.isOnLastDeck ?? false);

  // How the stage is used below: above 0 the background plays, at 1 the main button shows once
  // mainReady is true, from 2 the confetti is forced, and at exactly 2 the close button takes the
  // main button's place.
  const {
    stage,
    mainReady,
    pressMain,
    reset: resetAnimation,
  } = useCelebrationStage(celebrate, done);
  // The shared way out for the top row, the previous button, the close button and the last
  // follow-up page. The celebration is reset before the page is popped.
  const close = useCallback(() => {
    resetAnimation();
    void navigator.pop();
  }, [navigator, resetAnimation]);

  // The two jobs run side by side and neither waits for the other, so a failed report to the
  // backend does not keep the item from being marked. The position goes along to say which item
  // was finished.
  const onFinished = useCallback(
    (cards: readonly CardModel[]) => {
      void sendCardCompletedRequest(container, cards);
      void container
        .read(currentLearningProgramsModuleInfoProvider.notifier)
        .markCurrentItemDone(position);
    },
    [container, position],
  );

  const onMainButton = () => {
    void triggerFinalHapticFeedback();
    // With check-ins on, the track moves to the follow-up pages and the celebration starts over.
    // With them off, the page stays where it is and the press goes to the celebration hook. The
    // button's label depends on the same flag.
    if (flags.isCheckInsEnabled) {
      setPage(1);
      resetAnimation();
    } else {
      pressMain();
    }
  };

  // The buttons belong to the celebration alone, and need an index of at least 2: a finished deck
  // whose index is 1 shows none.
  const showButtons = celebrate && done && index > 1;
  // data-lp-deck joins part and item with a dot, so part 2, item 3 reads "2.3".
  return (
    <div
      className={deckStyles.screen}
      data-lp-deck={`${position.part}.${position.item}`}
      data-deck-done={done}
      data-stage={stage}
    >
      <div
        className={deckStyles.pager}
        data-page={page}
        style={{ transform: `translateX(${-page * 100}%)` }}
      >
        <section
          className={deckStyles.page}
          aria-hidden={page !== 0}
          inert={page === 0 ? undefined : true}
        >
          <div className={deckStyles.fill} />
          <Background color={0xff4992d5} topWeight={5} bottomWeight={6} />
          {celebrate && done ? <AnimatedBackground playing={stage > 0} /> : null}
          {!celebrate ? (
            <Confetti deckType={deckType} onComplete={() => {}} />
          ) : stage >= 2 ? (
            <Confetti deckType={deckType} forceShow />
          ) : null}
          <HomeScreenSafeArea>
            <div className={deckStyles.content}>
              {done ? (
                <div className={deckStyles.endScreen}>
                  {celebrate ? (
                    <FACompletionCelebration stage={stage} />
                  ) : (
                    <CelebrationScaffold
                      layoutState="normal"
                      header={<StreaksLargeWidget />}
                      body={<ReplayDeckBodyWidget />}
                      footer={null}
                    />
                  )}
                </div>
              ) : null}
              <DeckTopRow deckType={deckType} onClose={close} />
              <div className={deckStyles.deckArea}>
                {done ? null : (
                  <CardDeck
                    controller={controller}
                    deckType={deckType}
                    deckKind="practice deck"
                    onFinished={onFinished}
                  />
                )}
              </div>
              <div className={deckStyles.bottomArea}>
                <div
                  className={deckStyles.prevBox}
                  data-visible={index >= 1}
                  aria-hidden={index < 1}
                >
                  <CardDeckPrevCardButton
                    deckType={deckType}
                    onPrevious={() => void controller.undo()}
                    onClose={close}
                  />
                </div>
                {showButtons ? (
                  <>
                    <div
                      className={deckStyles.mainSlot}
                      data-phase={stage === 1 && mainReady ? 1 : 0}
                      aria-hidden={!(stage === 1 && mainReady)}
                      inert={stage === 1 && mainReady ? undefined : true}
                    >
                      <FullScreenMainActionButton
                        label={flags.isCheckInsEnabled ? l10n.deckContinue : l10n.deckGotIt}
                        onPressed={onMainButton}
                      />
                    </div>
                    <div
                      className={deckStyles.closeSlot}
                      data-visible={stage === 2}
                      aria-hidden={stage !== 2}
                      inert={stage === 2 ? undefined : true}
                    >
                      <FullScreenMainActionButton label={l10n.deckCloseButton} onPressed={close} />
                    </div>
                  </>
                ) : null}
              </div>
            </div>
          </HomeScreenSafeArea>
        </section>
        <NextStepPages page={page} onContinue={() => setPage(2)} onDone={close} />
      </div>
    </div>
  );
}

/** The practice deck's page as its route opens it: any extra but a position fails its build. */
export function LearningProgramsDeckPage({ extra }: PageProps): ReactElement {
  // The extra is checked while the page builds, before the deck screen exists, so the screen can
  // rely on having both a part and an item.
  return (
    <LearningProgramsDeckScreen
      position={castExtra(extra, isLearningProgramsDeckArgs, '({int item, int part})')}
    />
  );
}
