import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { type Listenable, useContainer, useWatch } from '../core';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { Background } from '../design/components/common/backgrounds';
import { useScreenSize } from '../design/context';
import { DeviceFormFactor } from '../design/device/device-form-factor';
import { HapticFeedbackHelper } from '../design/device/haptic-feedback-helper';
import { useFirstFramePainted } from '../design/hooks/use-first-frame-painted';
import { useHeadingFocus } from '../design/hooks/use-heading-focus';
import { useAppLocalizations } from '../design/l10n';
import { featureFlagsProvider } from '../observability/flags';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { currentCardManagerProvider } from './current-card-manager';
import { deckTypeOfAddress } from './deck-address';
import { DeckFullScreenArgs } from './deck-full-screen-args';
import { type DeckType, TodayDeckType } from './deck-type';
import { endOfDeckInfoProvider } from './end-of-deck-info';
import { fullScreenControllerProvider } from './full-screen-controller';
import { NextStepPages } from './next-step/next-step-pages';
import { CardDeck, DeckTopRow } from './ui/card-deck';
import { Confetti, EndOfDeckComponents } from './ui/celebration';
import {
  CelebrationScaffold,
  FACompletionCelebration,
  ReplayDeckBodyWidget,
  ReplayDeckWidget,
} from './ui/celebration-views';
import styles from './ui/deck.module.css';
import {
  AnimatedBackground,
  CardDeckPrevCardButton,
  FullScreenMainActionButton,
  HomeScreenSafeArea,
  triggerFinalHapticFeedback,
} from './ui/deck-chrome';
import { StreaksLargeWidget } from './ui/streaks-large-widget';
import { SwipeStackController } from './ui/swipe-stack';

/** Half of the celebration's 7.5 s: where it pauses for the main button. */
const CELEBRATION_HALF_MS = 3750;

/** What a finished deck's bottom area shows. */
export interface DeckBottomState {
  readonly previousVisible: boolean;
  readonly closeDue: boolean;
}

/**
 * Which bottom buttons a deck shows. "CLOSE" is due for a finished deck on its last card
 * without an offer, and whenever the end-of-deck components are visible, whatever the deck's
 * length: a deck of one or two cards must close as any other.
 */
export function deckBottomState({
  index,
  count,
  done,
  hasOffer,
  componentsVisible,
}: {
  readonly index: number;
  readonly count: number;
  readonly done: boolean;
  readonly hasOffer: boolean;
  readonly componentsVisible: boolean;
}): DeckBottomState {
  return {
    previousVisible: index > 0 && index < count && !done,
    closeDue: (done && index === count - 1 && !hasOffer) || componentsVisible,
  };
}

/** The parts of a deck's state its screen follows, each told only when it changes. */
function deckSelections(deckType: DeckType) {
  const deck = currentCardManagerProvider(deckType);
  return {
    done: deck.select((value) => value.value?.isDeckDone ?? false),
    count: deck.select((value) => value.value?.cards.length ?? 0),
    /** The current card once the deck is done, else -1: it matters only then. */
    doneIndex: deck.select((value) =>
      value.value?.isDeckDone ? value.value.currentCardIndex : -1,
    ),
    previousVisible: deck.select((value) => {
      const manager = value.value;
      if (!manager) return false;
      return deckBottomState({
        index: manager.currentCardIndex,
        count: manager.cards.length,
        done: manager.isDeckDone,
        hasOffer: false,
        componentsVisible: false,
      }).previousVisible;
    }),
    status: deck.select((value): 'loading' | 'failed' | 'empty' | 'shown' => {
      // A reload keeps the cards shown; only a deck with none yet says that it is loading.
      if (value.isLoading) return value.value === undefined ? 'loading' : 'shown';
      if (value.hasError) return 'failed';
      return value.value !== undefined && value.value.cards.length === 0 ? 'empty' : 'shown';
    }),
  };
}

/**
 * The previous-card button's place: it follows the current card on its own, and on the first
 * card keeps the button hidden rather than gone.
 */
function PreviousCardSlot({
  deckType,
  visibleOf,
  controller,
  onClose,
}: {
  readonly deckType: DeckType;
  readonly visibleOf: Listenable<boolean>;
  readonly controller: SwipeStackController;
  readonly onClose: () => void;
}): ReactElement {
  const visible = useWatch(visibleOf);
  return (
    <div
      className={styles.prevBox}
      data-visible={visible}
      aria-hidden={!visible}
      inert={visible ? undefined : true}
    >
      <CardDeckPrevCardButton
        deckType={deckType}
        onPrevious={() => void controller.undo()}
        onClose={onClose}
        keptOnFirstCard
      />
    </div>
  );
}

/** The deck's cards, from the render after the frame that first shows the page around them. */
function CardsAfterTheirFrame({
  controller,
  deckType,
}: {
  readonly controller: SwipeStackController;
  readonly deckType: DeckType;
}): ReactElement | null {
  const painted = useFirstFramePainted({ asTransition: true });
  return painted ? <CardDeck controller={controller} deckType={deckType} /> : null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The screen a deck is played on: close icon and progress at the top, the cards, the
 * previous-card button, and once the deck is done the end-of-deck screen or, after the last
 * deck of a focus area, the celebration that leads to the choice of the next step.
 */
export function DeckFullScreen({ deckType }: { readonly deckType: DeckType }): ReactElement | null {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const shown = useWatch(fullScreenControllerProvider);
  // Parts of the deck's state, not the state: a move through the cards renders the cards and
  // what follows the current one, not the whole screen (its background, celebration, buttons).
  const deckOf = useMemo(() => deckSelections(deckType), [deckType]);
  const done = useWatch(deckOf.done);
  const count = useWatch(deckOf.count);
  const doneIndex = useWatch(deckOf.doneIndex);
  const status = useWatch(deckOf.status);
  const offerValue = useWatch(endOfDeckInfoProvider);
  const user = useWatch(currentUserProvider).value;
  const flags = useWatch(featureFlagsProvider);
  const controller = useMemo(() => new SwipeStackController(), []);
  const [page, setPage] = useState(0);
  const [phase, setPhase] = useState<0 | 1 | 2>(0);
  const [stage, setStage] = useState<0 | 1 | 2>(0);
  const [componentsVisible, setComponentsVisible] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);
  // The page's first frame, which starts its entry from transparent, holds the screen's plain
  // colour alone: it comes in the task that pushes the page, after the router's navigation. The
  // pages' views come in the frame after it, and the cards, their first layout and their
  // reports in the frames after that, so that no frame of the opening lays out the whole page.
  const opened = useFirstFramePainted({ asTransition: true });

  // The last card's move takes the cards, and the focus with them, away: the end's headline
  // takes it, so the keyboard goes on from there and a screen reader says the deck is done.
  const endScreen = useRef<HTMLDivElement>(null);
  const endHeadingDue = useRef(false);
  const wasDone = useRef(done);
  useEffect(() => {
    if (done && !wasDone.current) endHeadingDue.current = true;
    wasDone.current = done;
  }, [done]);
  useHeadingFocus(endScreen, endHeadingDue, done, 'h2');

  // A page opened by its address, or reloaded, is on screen as if presented.
  useEffect(() => {
    mounted.current = true;
    const args = new DeckFullScreenArgs(deckType);
    const fullScreen = container.read(fullScreenControllerProvider.notifier);
    fullScreen.adoptShownPage(args);
    return () => {
      mounted.current = false;
      fullScreen.pageLeft(args);
    };
  }, [container, deckType]);

  const offer = offerValue.isLoading || offerValue.hasError ? null : (offerValue.value ?? null);
  const celebrationApplies =
    flags.isDeckCelebrationEnabled &&
    (user?.focusAreaProgressSummary?.primaryChildSummary?.primaryFocusArea?.isOnLastDeck ?? false);
  // From the media store, which follows the window by its events: reading the window's size in
  // a render makes the browser lay out a page the swipe is still changing.
  const isSmall = DeviceFormFactor.fromViewSize(useScreenSize()) === 'small';

  const resetCelebration = useCallback(() => {
    setComponentsVisible(false);
    started.current = false;
    setPhase(0);
    setStage(0);
  }, []);

  const close = useCallback(() => {
    void container.read(fullScreenControllerProvider.notifier).dismissDeck();
  }, [container]);

  // The celebration follows the deck: it starts once the deck is done on screen.
  useEffect(() => {
    if (!celebrationApplies) return;
    if (!done || !shown) {
      resetCelebration();
      return;
    }
    if (started.current) return;
    started.current = true;
    setStage(1);
    void (async () => {
      await wait(CELEBRATION_HALF_MS);
      if (!mounted.current || !started.current) return;
      void HapticFeedbackHelper.triggerMultipleFeedback([
        { type: 'heavy', offsetMs: 0 },
        { type: 'medium', offsetMs: 1000 },
        { type: 'small', offsetMs: 2500 },
      ]);
      setPhase(1);
    })();
  }, [celebrationApplies, done, shown, resetCelebration]);

  useEffect(() => {
    if (!offer) setComponentsVisible(false);
  }, [offer]);

  const onMainButton = () => {
    if (phase !== 1) return;
    void triggerFinalHapticFeedback();
    setStage(2);
    if (flags.isCheckInsEnabled) {
      setPage(1);
      resetCelebration();
    } else {
      setPhase(2);
    }
  };

  if (!shown) return null;

  const { closeDue } = deckBottomState({
    index: doneIndex,
    count,
    done,
    hasOffer: offer !== null,
    componentsVisible,
  });
  const scaffoldState = componentsVisible && offer ? 'withEndOfDeckCTA' : 'normal';
  const loadFailed = status === 'failed';
  const empty = status === 'empty';

  return (
    <div
      className={styles.screen}
      data-deck-full-screen=""
      data-deck-type={String(deckType)}
      data-deck-done={done}
    >
      <h1 className={styles.pageHeading}>{l10n.deckPageHeading}</h1>
      {opened ? (
        <div
          className={styles.pager}
          data-page={page}
          style={{ transform: `translateX(${-page * 100}%)` }}
        >
          <section
            className={styles.page}
            aria-hidden={page !== 0}
            inert={page === 0 ? undefined : true}
          >
            <div className={styles.fill} />
            <Background
              color={0xff4992d5}
              topWeight={componentsVisible && !celebrationApplies ? 2.3 : 5}
              bottomWeight={6}
            />
            {celebrationApplies && done ? <AnimatedBackground playing={stage > 0} /> : null}
            {!celebrationApplies ? (
              <Confetti
                deckType={deckType}
                onComplete={() => {
                  if (offer) setComponentsVisible(true);
                }}
              />
            ) : phase === 2 ? (
              <Confetti deckType={deckType} forceShow />
            ) : null}
            <HomeScreenSafeArea>
              <div className={styles.content}>
                {done ? (
                  <div ref={endScreen} className={styles.endScreen}>
                    {celebrationApplies ? (
                      <FACompletionCelebration stage={stage} />
                    ) : (
                      <CelebrationScaffold
                        layoutState={scaffoldState}
                        header={<StreaksLargeWidget />}
                        body={<ReplayDeckBodyWidget />}
                        footer={
                          <>
                            {deckType.equals(TodayDeckType) ? <ReplayDeckWidget /> : null}
                            {componentsVisible && offer ? (
                              <EndOfDeckComponents
                                info={offer}
                                isSmall={isSmall}
                                visible={componentsVisible}
                                onOpen={close}
                              />
                            ) : null}
                          </>
                        }
                      />
                    )}
                  </div>
                ) : null}
                <DeckTopRow
                  deckType={deckType}
                  onClose={() => {
                    resetCelebration();
                    close();
                  }}
                />
                <div className={styles.deckArea}>
                  {done ? null : (
                    <CardsAfterTheirFrame controller={controller} deckType={deckType} />
                  )}
                  {status === 'loading' ? (
                    <div className={styles.deckMessage} role="status" aria-label={l10n.deckLoading}>
                      <LoadingSpinner size={40} color="#ffffff" strokeWidth={3} />
                    </div>
                  ) : null}
                  {loadFailed ? (
                    <div className={styles.deckMessage} role="alert">
                      <p>{l10n.deckLoadFailed}</p>
                      <button
                        type="button"
                        className={styles.mainAction}
                        onClick={() => {
                          container
                            .read(currentCardManagerProvider(deckType).notifier)
                            .reload()
                            .catch(() => {});
                        }}
                      >
                        {l10n.deckRetry}
                      </button>
                    </div>
                  ) : null}
                  {empty ? (
                    <div className={styles.deckMessage}>
                      <p>{l10n.deckEmpty}</p>
                    </div>
                  ) : null}
                </div>
                <div className={styles.bottomArea}>
                  <PreviousCardSlot
                    deckType={deckType}
                    visibleOf={deckOf.previousVisible}
                    controller={controller}
                    onClose={close}
                  />
                  {celebrationApplies && done ? (
                    <>
                      <div
                        className={styles.mainSlot}
                        data-phase={phase}
                        aria-hidden={phase !== 1}
                        inert={phase === 1 ? undefined : true}
                      >
                        <FullScreenMainActionButton
                          label={flags.isCheckInsEnabled ? l10n.deckContinue : l10n.deckGotIt}
                          onPressed={onMainButton}
                        />
                      </div>
                      <div
                        className={styles.closeSlot}
                        data-visible={phase === 2}
                        aria-hidden={phase !== 2}
                        inert={phase === 2 ? undefined : true}
                      >
                        <FullScreenMainActionButton
                          label={l10n.deckCloseButton}
                          onPressed={() => {
                            resetCelebration();
                            close();
                          }}
                        />
                      </div>
                    </>
                  ) : done ? (
                    <div
                      className={styles.closeSlot}
                      data-visible={closeDue}
                      data-slow={componentsVisible}
                      aria-hidden={!closeDue}
                      inert={closeDue ? undefined : true}
                    >
                      <FullScreenMainActionButton label={l10n.deckCloseButton} onPressed={close} />
                    </div>
                  ) : null}
                </div>
              </div>
            </HomeScreenSafeArea>
          </section>
          <NextStepPages page={page} onContinue={() => setPage(2)} onDone={close} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The full-screen deck's page as its route opens it: the deck handed over, or without one
 * (after a reload) the deck its address names; any other extra fails the page's build.
 */
export function DeckFullPage({ extra, hasExtra, searchParams }: PageProps): ReactElement {
  const deckType =
    !hasExtra || extra === undefined || extra === null
      ? deckTypeOfAddress(searchParams)
      : castExtra(extra, instanceOf(DeckFullScreenArgs), 'DeckFullScreenArgs?').deckType;
  return <DeckFullScreen deckType={deckType} />;
}
