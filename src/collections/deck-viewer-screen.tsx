/*
 * Shows one deck of a collection full screen and takes the member from its cards to completion and
 * on to the next item. The controller found under the collection and deck key holds the current
 * deck, card index and completion flag; the screen watches that state and sends swipes, replays
 * and completions back to it. Swiping past the end and listening to the end both lead to
 * `finishDeck`. Once the state turns complete, an effect starts a timer that opens the next-item
 * dialog, and continuing there loads the next deck into the same screen. Refs carry the timer, the
 * mount flag and the permission to open that dialog, since callbacks read them between renders.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { currentUserProvider } from '../backend/current-user/current-user';
import {
  aubiSpeechControllerProvider,
  SpeakStatus,
  SpeechSource,
} from '../chat/speech/aubi-speech-controller';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { activeDeckContextProvider } from '../deck/active-deck-context';
import { DeckViewerShareScope } from '../deck/cards/deck-viewer-share';
import { AnimatedBackground } from '../deck/ui/deck-chrome';
import { SwipeStackController } from '../deck/ui/swipe-stack';
import { PVProgressBar, PVProgressBarThemeData } from '../design/components/flow/pv-progress-bar';
import { useNavigator } from '../design/context/navigator';
import { useAppLocalizations } from '../design/l10n';
import { useDialog } from '../design/overlays';
import { DateAndTimeUtils } from '../lib/dates/date-and-time-utils';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { Spinner } from '../media/ui/spinner';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import type { CollectionDetailsItemModel } from './collection-details-model';
import { DeckViewerScreenParams } from './collection-route-params';
import {
  type DeckViewerController,
  type DeckViewerState,
  deckViewerControllerProvider,
} from './deck-viewer-controller';
import { CollectionCardDeck } from './ui/collection-card-deck';
import { NextCollectionItemDialog } from './ui/collection-item-tile';
import styles from './ui/collections.module.css';
import { CollectionDeckCompleteCelebration } from './ui/completion-views';

export interface DeckViewerScreenProps {
  readonly collectionId: string;
  /**
   * Picks the deck the screen starts with and stays part of the controller's key; moving on to the
   * next item changes `state.currentDeck`, not this prop.
   */
  readonly deckId: ResourceId;
  /**
   * Null means no starting position was asked for; other values are clamped to the deck's range
   * before use.
   */
  readonly initialCardIndex: number | null;
}

/** How far the member is: the card on top, plus one once the deck is completed. */
export function deckViewerProgress(state: DeckViewerState): number {
  const count = state.currentDeckCards.length;
  // An empty deck reports 0, since dividing by its count would give NaN.
  if (count === 0) return 0;
  // With five cards, index 2 gives 2/5 = 0.4 and the last card, index 4, gives 0.8. Completion
  // adds the missing step, (4 + 1)/5 = 1, so the bar fills on completion and not on reaching the
  // last card.
  return (state.currentCardIndex + (state.isCurrentDeckViewComplete ? 1 : 0)) / count;
}

/** The spoken deck's extra parameters: the primary child's name and whole years. */
export function deckSpeechParams(
  child:
    | { readonly name?: string | undefined; readonly birthDateText?: string | undefined }
    | undefined,
  fallbackName: string,
  now: Date = new Date(),
): Record<string, string> {
  // An empty name counts as missing, so `child_name` takes the fallback for a child without a name
  // as well as for no child.
  const params: Record<string, string> = {
    child_name: child?.name && child.name !== '' ? child.name : fallbackName,
  };
  // Without a usable birth date the age parameter is left out altogether rather than sent blank.
  const birth = DateAndTimeUtils.parseApiDate(child?.birthDateText);
  if (birth) {
    const age = DateAndTimeUtils.calculateAgeInYears(birth, now);
    // A negative age is dropped, while 0 passes and is sent as "0" for a child under one year.
    if (age >= 0) params.child_age = String(age);
  }
  return params;
}

/**
 * One button covers starting, loading, pausing and resuming: the look follows the watched speech
 * status, and each tap makes the same `controlSpeech` call, leaving the choice of action to the
 * speech controller.
 */
function DeckListenButton({
  deck,
  onFinished,
}: {
  readonly deck: CollectionDetailsItemModel;
  readonly onFinished: () => void;
}): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const speech = useWatch(aubiSpeechControllerProvider);
  const deckId = deck.entityId.asString;
  // The speech controller is shared, so its status counts here only when it is speaking this deck.
  // If another deck is playing, this button still shows the initial "listen" look.
  const status = speech.contentId === deckId ? speech.speakStatus : SpeakStatus.init;
  const onTap = () => {
    // Read at tap time instead of watched: a change of child does not re-render the button, yet
    // the next tap uses the current one.
    const child = container.read(currentUserProvider).value?.primaryChild;
    void container
      .read(aubiSpeechControllerProvider.notifier)
      .controlSpeech(
        deckId,
        deck.thumbnail ?? settings.mediaArtworkFallbackUrl,
        deck.title,
        SpeechSource.deck,
        {
          extraQueryParams: deckSpeechParams(child, strings.deckViewerYourChild),
          onCompleted: onFinished,
        },
      );
  };
  return (
    <button
      type="button"
      className={styles.listen}
      aria-label={strings.deckViewerListen}
      data-key={`deck-listen-state-${status}`}
      onClick={onTap}
    >
      {status === SpeakStatus.init ? (
        <>
          <img src="/assets/images/headphones-outline.svg" alt="" width={18} height={18} />
          <span>{strings.deckViewerListen}</span>
        </>
      ) : status === SpeakStatus.loading ? (
        <>
          <Spinner tone="white" size={18} label={strings.deckViewerListenLoading} />
          <span>{strings.deckViewerListenLoading}</span>
        </>
      ) : (
        <>
          <span className={styles.listenLabel}>{deck.title}</span>
          <img
            src={
              status === SpeakStatus.playing
                ? '/assets/images/aubi_pause.svg'
                : '/assets/images/aubi_play.svg'
            }
            alt={status === SpeakStatus.playing ? strings.deckViewerPause : strings.deckViewerPlay}
            width={18}
            height={18}
          />
        </>
      )}
    </button>
  );
}

/**
 * When not visible, the button stays in the DOM but is taken out of the accessibility tree and the
 * tab order and loses its click handler. The side form shows only the icon, so it needs the
 * `aria-label` that the other form replaces with text.
 */
function PreviousButton({
  visible,
  onPrevious,
  side,
}: {
  readonly visible: boolean;
  readonly onPrevious: () => void;
  readonly side: boolean;
}): ReactElement {
  const strings = useAppLocalizations();
  return (
    <button
      type="button"
      className={`${styles.prevButton} ${side ? styles.prevSide : ''}`}
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={visible ? undefined : true}
      tabIndex={visible ? undefined : -1}
      aria-label={side ? strings.deckPreviousCardAction : undefined}
      onClick={visible ? onPrevious : undefined}
    >
      <img src="/assets/images/previous.svg" alt="" width={24} height={24} />
      {side ? null : <span>{strings.deckPreviousCard}</span>}
    </button>
  );
}

/**
 * One deck of a collection full screen: the cards as a swipeable stack, then a celebration and
 * the collection's next item. A completion the backend could not record is offered again.
 */
export function DeckViewerScreen({
  collectionId,
  deckId,
  initialCardIndex,
}: DeckViewerScreenProps): ReactElement {
  const showDialog = useDialog();
  const container = useContainer();
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  // Memoized because `controller` depends on its identity; a fresh object per render would change
  // that callback and rerun the effects that list it.
  const key = useMemo(() => ({ collectionId, deckId }), [collectionId, deckId]);
  const value = useWatch(deckViewerControllerProvider(key));
  // The deck viewer shares the player's instance of the collection and keeps it alive.
  useWatch(collectionDetailsProvider(fullCollectionKey(collectionId)));
  const listenEnabled = useWatch(featureFlagsProvider).isListenToDeckEnabled;
  // The lazy initializer creates one stack controller for the life of the screen, so the previous
  // button and each remounted card deck share it.
  const [cardDeckController] = useState(() => new SwipeStackController());
  const [isNextItemPreviewOpen, setNextItemPreviewOpen] = useState(false);
  // Part of the card deck's React key. Raising it forces a remount, which replaying needs because
  // the deck id stays the same.
  const [deckGeneration, setDeckGeneration] = useState(0);
  // Gate for the next-item dialog. It closes when the dialog opens and reopens on a successful
  // continue or a replay, so a dismissed dialog does not come back by itself.
  const canStartAnimation = useRef(true);
  // Non-null means a countdown is pending; the completion effect relies on this to avoid starting
  // a second one.
  const nextDeckTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Starts out true when there is no initial index, which turns the effect that applies it into a
  // no-op.
  const initialApplied = useRef(initialCardIndex === null);
  // Looks the notifier up on each call, so timers and handlers do not hold on to one from an
  // earlier render.
  const controller = useCallback(
    (): DeckViewerController => container.read(deckViewerControllerProvider(key).notifier),
    [container, key],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it and refs survive when React's Strict Mode runs
    // an effect's setup, cleanup and setup in development.
    mounted.current = true;
    // The screen event waits for a frame and is cancelled if the screen unmounts first; a tracking
    // failure is logged and does not reach the viewer.
    const frame = requestAnimationFrame(() => {
      try {
        container.read(segmentProvider).screen('Deck Viewer', {
          properties: { page_group: 'Content Consumption', page_subgroup: 'Deck' },
        });
      } catch (error) {
        Logger.error(`Failed to track Deck Viewer screen event: ${String(error)}`, stackOf(error));
      }
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (nextDeckTimer.current !== null) clearTimeout(nextDeckTimer.current);
      // The notifier is fetched during cleanup, but stopping is put off to the next frame. This
      // covers exits that do not go through `onClose`.
      const speech = container.read(aubiSpeechControllerProvider.notifier);
      requestAnimationFrame(() => void speech.stop());
      setTimeout(() => {
        try {
          container.read(activeDeckContextProvider.notifier).clear();
        } catch {
          // The container went away with the app: nothing is left to clear.
        }
      }, 0);
    };
  }, [container]);

  const state = value.value;
  // The route's initial card applies once, to the first deck that has cards.
  useEffect(() => {
    // Waits while the state is missing or has no cards, without using up the single attempt.
    if (initialApplied.current || !state || state.currentDeckCards.length === 0) return;
    initialApplied.current = true;
    const last = state.currentDeckCards.length - 1;
    // Clamps to a valid index: with five cards, `last` is 4, so 7 becomes 4 and -2 becomes 0.
    controller().updateCurrentCardIndex(Math.max(0, Math.min(initialCardIndex ?? 0, last)));
  }, [controller, initialCardIndex, state]);

  // Clearing the timeout is not enough: the ref must also return to null, or the completion effect
  // would take the old countdown as still pending.
  const resetNextDeckTimer = useCallback(() => {
    if (nextDeckTimer.current !== null) clearTimeout(nextDeckTimer.current);
    nextDeckTimer.current = null;
  }, []);

  // Opens the dialog for the next item and waits until it closes, whether by continuing or by
  // dismissal. The open flag hides the celebration meanwhile.
  const openNextItemPreview = useCallback(
    async (next: CollectionDetailsItemModel) => {
      setNextItemPreviewOpen(true);
      canStartAnimation.current = false;
      await showDialog<boolean>(
        (controls) => (
          <NextCollectionItemDialog
            key={Date.now()}
            collectionItem={next}
            controls={controls}
            onContinue={() => {
              // The dialog closes when both the deck has loaded and 500 ms have passed: a load of
              // 120 ms still waits until 500, one of 900 closes at 900. The gate reopens and the
              // generation rises before closing, so the new deck mounts fresh and can lead to its
              // own preview. If loading fails, the error is logged and the dialog stays open.
              void Promise.all([
                controller().playNextDeck(),
                new Promise((resolve) => setTimeout(resolve, 500)),
              ]).then(
                () => {
                  canStartAnimation.current = true;
                  setDeckGeneration((n) => n + 1);
                  controls.close(true);
                },
                (error: unknown) =>
                  Logger.error(`Failed to play the next item: ${String(error)}`, stackOf(error)),
              );
            }}
          />
        ),
        { barrierDismissible: true, label: strings.collectionNextItemHeading },
      );
      // The dialog can outlast the screen, so nothing is updated after an unmount.
      if (!mounted.current) return;
      setNextItemPreviewOpen(false);
      resetNextDeckTimer();
    },
    [controller, resetNextDeckTimer, showDialog, strings],
  );

  const complete = state?.isCurrentDeckViewComplete ?? false;
  const nextDeck = state?.nextDeck ?? null;
  const streakDelay = state?.didShowStreakToastOnCompletion ?? false;
  useEffect(() => {
    // A countdown needs a completed deck, a next deck, an open gate and a collection that is not
    // yet finished as a whole.
    if (
      !complete ||
      !nextDeck ||
      !canStartAnimation.current ||
      controller().isCurrentCollectionViewComplete
    ) {
      // Leaving the completed state, as a replay does, cancels a pending countdown; the other
      // conditions leave it running.
      if (!complete) resetNextDeckTimer();
      return;
    }
    // The effect has no cleanup of its own, so a rerun caused by a changed dependency keeps the
    // first countdown, with its delay and its next deck, instead of restarting it.
    if (nextDeckTimer.current !== null) return;
    // The wait is 4000 ms only if the streak flag is on and the state reports a streak toast;
    // either one alone gives 2000 ms.
    const delay =
      container.read(featureFlagsProvider).isStreaksV2Enabled && streakDelay ? 4000 : 2000;
    nextDeckTimer.current = setTimeout(() => {
      nextDeckTimer.current = null;
      if (mounted.current) void openNextItemPreview(nextDeck);
    }, delay);
  }, [
    complete,
    container,
    controller,
    nextDeck,
    openNextItemPreview,
    resetNextDeckTimer,
    streakDelay,
  ]);

  // Shared ending for the card stack and the spoken deck, which may both finish the same deck. The
  // guard lets the first through and ignores the second while completion is running or done. The
  // retry button calls `completeDeck` directly, so trying to save again does not track the
  // completion a second time.
  const finishDeck = useCallback(() => {
    const viewer = controller();
    const current = viewer.state.value;
    if (!current || viewer.isCompletingOrComplete) return;
    viewer.trackDeckCompleted(current.currentDeckCards, current.collection, current.currentDeck);
    void viewer.completeDeck();
  }, [controller]);

  const onClose = () => {
    void container.read(aubiSpeechControllerProvider.notifier).stop();
    void navigator.pop();
  };

  // Only a missing state leads here; an error that arrives while a state is still held leaves the
  // deck on screen. During a reload after an error, the spinner replaces the retry view because
  // `isLoading` is checked too.
  if (!state) {
    if (value.hasError && !value.isLoading) {
      return (
        <div className={styles.viewerSpinner} data-key="deck_viewer_screen">
          <div className={styles.center} role="alert">
            <p>{strings.deckLoadFailed}</p>
            <button
              type="button"
              className={styles.retry}
              onClick={() => container.invalidate(deckViewerControllerProvider(key))}
            >
              {strings.collectionRetry}
            </button>
            <button type="button" className={styles.retry} onClick={onClose}>
              {strings.collectionClose}
            </button>
          </div>
        </div>
      );
    }
    return (
      <div className={styles.viewerSpinner} data-key="deck_viewer_screen">
        <Spinner tone="dark" size={32} label={strings.mediaLoading} />
      </div>
    );
  }

  const cards = state.currentDeckCards;
  // Hidden on the first card, once the index has run past the last one, and after completion. With
  // five cards, it shows for indexes 1 to 4.
  const showPrevious =
    state.currentCardIndex >= 1 && state.currentCardIndex !== cards.length && !complete;
  const onPrevious = () => void cardDeckController.undo();
  // Reopens the gate and drops the pending countdown before the controller resets the deck, so
  // finishing it again can start a new countdown.
  const onReplay = () => {
    canStartAnimation.current = true;
    resetNextDeckTimer();
    setDeckGeneration((n) => n + 1);
    controller().replay();
  };

  // The middle of the screen has three exclusive forms, checked in order: completed, progress not
  // saved, cards. A failed save therefore unmounts the card stack until the retry changes the
  // state.
  return (
    <div className={styles.viewer} data-key="deck_viewer_screen">
      {complete ? <AnimatedBackground playing /> : null}
      <div className={styles.viewerSafe}>
        {complete && !isNextItemPreviewOpen ? (
          <CollectionDeckCompleteCelebration onReplay={onReplay} />
        ) : null}
        <div className={styles.viewerTop}>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={strings.deckViewerClose}
            title={strings.deckViewerClose}
            data-key="deck_viewer_close_button"
            onClick={onClose}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" />
            </svg>
          </button>
          {cards.length === 0 ? (
            <span />
          ) : (
            <PVProgressBar
              percent={deckViewerProgress(state)}
              themeData={PVProgressBarThemeData.white}
              label={strings.deckProgress}
            />
          )}
        </div>
        {complete ? (
          <div className={styles.spacer} />
        ) : state.progressSaveFailed ? (
          <div className={styles.spacer}>
            <div className={styles.saveFailed} role="alert" data-key="deck_progress_not_saved">
              <p>{strings.collectionProgressNotSaved}</p>
              <button
                type="button"
                className={styles.retry}
                onClick={() => void controller().completeDeck()}
              >
                {strings.collectionProgressTryAgain}
              </button>
            </div>
          </div>
        ) : (
          <div className={styles.cardArea}>
            <DeckViewerShareScope
              collectionId={collectionId}
              deckId={state.currentDeck.entityId.asString}
              currentCardIndex={() => controller().state.value?.currentCardIndex ?? 0}
            >
              <CollectionCardDeck
                key={`${state.currentDeck.entityId.asString}-${deckGeneration}`}
                controller={cardDeckController}
                cards={cards}
                currentCardIndex={state.currentCardIndex}
                initialCardIndex={initialCardIndex}
                onIndexChanged={(index) => controller().updateCurrentCardIndex(index)}
                onCardViewed={(index) =>
                  controller().trackCardViewed(index, cards, state.collection, state.currentDeck)
                }
                onDeckStarted={() =>
                  controller().trackDeckStarted(cards, state.collection, state.currentDeck)
                }
                onDeckEnd={() => {
                  // Speech stops first, so the narration does not run on into the celebration.
                  void container.read(aubiSpeechControllerProvider.notifier).stop();
                  finishDeck();
                }}
              />
            </DeckViewerShareScope>
            <DeckContextPublisher state={state} controller={controller} />
          </div>
        )}
        <div className={styles.bottomBar}>
          {listenEnabled ? (
            complete ? null : (
              <>
                {showPrevious ? <PreviousButton visible onPrevious={onPrevious} side /> : null}
                <DeckListenButton deck={state.currentDeck} onFinished={finishDeck} />
              </>
            )
          ) : (
            <PreviousButton visible={showPrevious} onPrevious={onPrevious} side={false} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Renders nothing and exists to publish the deck on screen to the controller. As it sits inside
 * the card area, it is not mounted while the celebration or the failed-save message shows.
 */
function DeckContextPublisher({
  state,
  controller,
}: {
  readonly state: DeckViewerState;
  readonly controller: () => DeckViewerController;
}): null {
  // Has no dependency list on purpose of running after each render, so moving to another deck is
  // published without tracking what changed.
  useEffect(() => {
    controller().updateDeckContext(state.collection, state.currentDeck);
  });
  return null;
}

/**
 * The deck viewer's page as its route opens it: without parameters it logs that and opens a
 * fallback deck; parameters of another type fail the page's build.
 */
export function DeckViewerPage({ extra, hasExtra }: PageProps): ReactElement {
  let params: DeckViewerScreenParams;
  if (!hasExtra || extra === undefined || extra === null) {
    Logger.error('DeckViewerScreen called without parameters.');
    params = new DeckViewerScreenParams('abc', 1, null);
  } else {
    // The cast checks the class at run time, so a plain object with the same fields does not pass
    // as parameters.
    params = castExtra(extra, instanceOf(DeckViewerScreenParams), 'DeckViewerScreenParams');
  }
  return (
    <DeckViewerScreen
      collectionId={params.collectionId}
      deckId={params.deckId}
      initialCardIndex={params.initialCardIndex}
    />
  );
}
