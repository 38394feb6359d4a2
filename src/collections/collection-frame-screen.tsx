/*
 * Shows one video or article of a collection and leads the member on to the next item. Content
 * reports its completion, which reveals the Next button and informs the controller; a press, or
 * the end of a video, then records the item, asks about the next one and hands over to the
 * orchestrator. Refs guard this path, because the callbacks can fire again before a render or
 * finish after the screen is gone. The page component at the end checks the route's parameters
 * before any of this starts.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { PvElevatedButton } from '../design/components/buttons';
import { SilentPopScreen } from '../design/components/common';
import { ContentType } from '../design/content/content-type';
import { useAppLocalizations } from '../design/l10n';
import { overlayHost } from '../design/overlays';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../lib/logging';
import { ArticleModal, VideoModal } from '../library/ui/content-modals';
import { Spinner } from '../media/ui/spinner';
import type { PageProps } from '../shell/navigation';
import { describeExtra, QuietBack } from '../shell/route-rules';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import {
  collectionFrameControllerProvider,
  InvalidCollectionFrameItemTypeException,
} from './collection-frame-controller';
import type { CollectionNextanatorResult } from './collection-nextanator';
import { collectionOrchestratorProvider } from './collection-orchestrator';
import { CollectionFrameScreenParams } from './collection-route-params';
import { NextCollectionItemDialog } from './ui/collection-item-tile';
import styles from './ui/collections.module.css';

/** Asks whether to go on with the next item; true only when the member continues. */
export async function askForNextItem(next: CollectionNextanatorResult): Promise<boolean> {
  const answer = await overlayHost.showDialog<boolean>(
    (controls) => (
      <NextCollectionItemDialog
        collectionItem={next.nextItem}
        controls={controls}
        onContinue={() => controls.close(true)}
      />
    ),
    { barrierDismissible: true },
  );
  // A dialog dismissed by its barrier does not close with true, so it counts as a refusal and the
  // member stays on the current item.
  return answer === true;
}

function ArrowIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * One video or article of a collection, full screen. Next appears once the content counts as
 * taken in; it records the item as done and offers the next item, or ends the collection.
 */
export function CollectionFrameScreen({
  collectionId,
  itemId,
}: {
  readonly collectionId: string;
  readonly itemId: ResourceId;
}): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  // Keeps the key object the same between renders, so the callbacks that depend on it keep their
  // identity until the collection or the item changes.
  const key = useMemo(() => ({ collectionId, itemId }), [collectionId, itemId]);
  const value = useWatch(collectionFrameControllerProvider(key));
  // The player, the frame and the completion share this one instance of the collection.
  useWatch(collectionDetailsProvider(fullCollectionKey(collectionId)));
  const [nextShown, setNextShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const completionReached = useRef(false);
  // Doubles the busy state on purpose: a ref changes at once, while state shows its new value only
  // in the next render, which would let two quick presses both through.
  const nextBusy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on mount in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const controller = useCallback(
    () => container.read(collectionFrameControllerProvider(key).notifier),
    [container, key],
  );

  const onCompletionReached = useCallback(() => {
    // Later reports of the same content stop here. A video that first reports completion and then
    // its end reaches the controller with only one completion.
    if (!mounted.current || completionReached.current) return;
    completionReached.current = true;
    setNextShown(true);
    controller().onContentCompletionReached();
  }, [controller]);

  const handleNextTapped = useCallback(async () => {
    if (nextBusy.current) return;
    nextBusy.current = true;
    setBusy(true);
    const release = () => {
      nextBusy.current = false;
      if (mounted.current) setBusy(false);
    };
    try {
      const outcome = await controller().onNextTapped();
      // The screen may have closed while the record was being sent, including its retry waits. A
      // null outcome means that the frame had no state yet, so there is nothing to move on from.
      if (!mounted.current || outcome === null) return release();
      if (!outcome.recorded) {
        container
          .read(snackbarAndBannerManagerProvider.notifier)
          .showSnackbarWithMessage(strings.collectionProgressNotSaved);
        // Without a record the member stays on this item, and releasing the guard makes the button
        // usable for another try.
        return release();
      }
      const orchestrator = container.read(collectionOrchestratorProvider);
      if (outcome.next === null) {
        orchestrator.playCollectionCompletion(collectionId);
        return release();
      }
      const goOn = await askForNextItem(outcome.next);
      // A refusal leaves the item recorded. A later press then skips the record and goes straight
      // to the question again.
      if (!mounted.current || !goOn) return release();
      const item = outcome.next.nextItem;
      // The next item takes the place of this screen, so going through several items does not
      // stack one player on top of another.
      orchestrator.playItem(collectionId, item.entityType, item.entityId, { replaceCurrent: true });
      release();
    } catch (error) {
      // Needed for failures as well: with the guard left set, each later press would return at
      // once and the button would keep loading.
      release();
      Logger.error(
        `Moving on in collection ${collectionId} failed: ${String(error)}`,
        stackOf(error),
      );
    }
  }, [collectionId, container, controller, strings]);

  // The end of a video acts as a press of Next, after making sure that completion has been
  // reported. If a press is already under way, the guard in handleNextTapped drops this one.
  const onVideoEnded = useCallback(() => {
    onCompletionReached();
    if (controller().state.value?.contentType === ContentType.video) void handleNextTapped();
  }, [controller, handleNextTapped, onCompletionReached]);

  const state = value.value;
  // An error counts only when there is no value to show; a failed refetch that still has its
  // earlier value leaves the content on screen.
  const failure = !state && value.hasError ? value.error : null;
  useEffect(() => {
    // Logging sits in an effect keyed on the failure, so one failure is not logged again by each
    // render. The unsupported type is left out because the controller has logged it before
    // throwing.
    if (failure === null || failure instanceof InvalidCollectionFrameItemTypeException) return;
    Logger.error(`CollectionFrameScreen failed to load: ${String(failure)}`, stackOf(failure));
  }, [failure]);
  // The early returns have to stay below all hooks, since React needs the same hooks in the same
  // order in each render.
  if (failure instanceof InvalidCollectionFrameItemTypeException) return <SilentPopScreen />;
  if (failure !== null) {
    return (
      <div className={styles.frame}>
        <div className={styles.center}>{strings.collectionOops}</div>
      </div>
    );
  }
  if (!state) {
    return (
      <div className={styles.frame}>
        <div className={styles.center}>
          <Spinner tone="dark" size={32} label={strings.mediaLoading} />
        </div>
      </div>
    );
  }
  const contentId = state.currentItem.entityId;
  return (
    <div className={styles.frame} data-key="collection_frame_screen">
      <div className={styles.frameContent}>
        {state.contentType === ContentType.video ? (
          <VideoModal
            key={contentId.asString}
            contentId={contentId}
            preventProgress={state.shouldPreventContentProgress}
            onCompletionReached={onCompletionReached}
            onVideoEnded={onVideoEnded}
          />
        ) : state.contentType === ContentType.article ? (
          <ArticleModal
            key={contentId.asString}
            contentId={contentId}
            onCompletionReached={onCompletionReached}
          />
        ) : (
          <div className={styles.center}>{strings.collectionOops}</div>
        )}
      </div>
      <div className={styles.frameBand} style={{ opacity: nextShown ? 1 : 0 }} />
      <div
        className={styles.nextButton}
        data-shown={nextShown ? 'true' : 'false'}
        data-key="collection_frame_next"
      >
        <PvElevatedButton
          text={strings.collectionNext}
          trailingIcon={<ArrowIcon />}
          isLoading={busy}
          onPressed={nextShown && !busy ? () => void handleNextTapped() : undefined}
        />
      </div>
    </div>
  );
}

/** The collection player's page as its route opens it: without its parameters it steps back. */
export function CollectionFramePage({ extra }: PageProps): ReactElement {
  // The class check also covers a route opened with no parameters at all or with those of another
  // screen; both go back with a log text describing what was received.
  return extra instanceof CollectionFrameScreenParams ? (
    <CollectionFrameScreen collectionId={extra.collectionId} itemId={extra.itemId} />
  ) : (
    <QuietBack
      log={`CollectionFrameScreen called with invalid parameters: ${describeExtra(extra)}`}
    />
  );
}
