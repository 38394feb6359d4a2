/*
 * Turns a workshop id into running playback, with nearly all the work in one effect. The effect
 * stops the session's player, fetches the workshop, picks a Source, starts a controller and
 * publishes it, and only then sets the state that replaces the spinner with the player screen. Its
 * local variables hold the live controller and the current kind of source; the position callback,
 * the download watcher and the cleanup share them, while React state only mirrors what is to be
 * drawn. Because the steps wait on each other, a flag set by the cleanup tells late answers that
 * the sheet has closed.
 */
import { type ReactElement, useEffect, useState } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { TopicItem } from '../backend/content/topic-item';
import { type ProviderContainer, useContainer } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import { progressRepositoryProvider } from '../focus/progress-repository';
import { miniPlayerControllerProvider } from '../focus/ui/mini-player-controller';
import { Logger } from '../lib/logging';
import {
  AudioVideoSynchronizingController,
  type CaptionsFuture,
} from '../media/audio-video-synchronizing-controller';
import { browserOnlineStream } from '../media/browser-connectivity';
import {
  artworkFallbackUrl,
  type MainPlayerBackgroundHandler,
  mainPlayerBackgroundHandlerProvider,
} from '../media/main-player-background-handler';
import { workshopContentId } from '../media/offline/offline-content-store';
import { offlinePlaybackRepositoryProvider } from '../media/offline/offline-playback-repository';
import { parseWebVtt } from '../media/player/web-vtt';
import { Spinner } from '../media/ui/spinner';
import { traceOnPlayer, VideoEventsTracer } from '../media/video-events-tracer';
import { VideoLocation } from '../media/video-location';
import { videoRepositoryProvider } from '../media/video-repository';
import { WorkshopPlayerV2Screen } from '../media/workshop-player-v2-screen';
import { workshopRepositoryProvider } from '../media/workshop-repository';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import styles from './ui/content-modals.module.css';
import { type Workshop, WorkshopExtension, type WorkshopProgress } from './workshop';
import {
  sourceSwitchFor,
  switchController,
  WorkshopPositionQueue,
  workshopStartSeconds,
} from './workshop-loader-rules';

export interface V2WorkshopLoaderProps {
  readonly workshopId: ResourceId;
  /** Playback here reports no progress. */
  readonly preventProgress: boolean;
  readonly workshopProgress?: WorkshopProgress | null;
  /** Where playback starts, in whole seconds; the saved progress otherwise. */
  readonly startPositionSeconds?: number | null;
}

/**
 * What a controller is built from. The offline mark decides whether it also gets the options that
 * only streaming needs.
 */
interface Source {
  readonly uri: string;
  readonly captions: CaptionsFuture;
  readonly offline: boolean;
}

/**
 * Reads the address and the subtitles from the download. A null subtitle text is replaced before
 * parsing, so a download without subtitles still plays.
 */
async function offlineSource(container: ProviderContainer, contentId: string): Promise<Source> {
  const offline = container.read(offlinePlaybackRepositoryProvider);
  const uri = await offline.getOfflinePlaybackUri(contentId);
  const text = (await offline.getOfflineSubtitles(contentId)) ?? '';
  return { uri, captions: Promise.resolve(parseWebVtt(text)), offline: true };
}

/**
 * Waits for the video address but not for the captions, so slow captions do not hold up the start.
 */
async function streamSource(container: ProviderContainer, workshop: Workshop): Promise<Source> {
  const videos = container.read(videoRepositoryProvider);
  const answer = await videos.fetchVideoUrl(workshop.videoId);
  const captions = videos.fetchSubtitlesFile(answer.subtitlesUrl);
  // This handles the rejection on a side branch for the log. The captions promise itself still
  // rejects for whoever awaits it.
  captions.catch((error: unknown) =>
    Logger.warning(`Captions could not be loaded: ${String(error)}`),
  );
  // The URL constructor throws on an address that is not absolute, so a bad answer fails here
  // before a controller exists.
  return { uri: new URL(answer.videoUrl).toString(), captions, offline: false };
}

/**
 * Kept as one state value so that a render cannot pair one controller with the captions of
 * another.
 */
interface Playing {
  readonly workshop: Workshop;
  readonly synchronizer: AudioVideoSynchronizingController;
  readonly captions: CaptionsFuture;
}

/**
 * Loads one workshop and plays it in the workshop player: from its download when offline
 * playback is on and the download is complete, else streamed; it moves between the two as the
 * download comes and goes, keeping the position and whether it was playing. It plays on the
 * media session's player (whatever that played before stops), so the lock screen shows the
 * workshop, and it pauses the focus workshop's mini player.
 */
export function V2WorkshopLoader(props: V2WorkshopLoaderProps): ReactElement {
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const strings = useAppLocalizations();
  const [playing, setPlaying] = useState<Playing | null>(null);
  const [switching, setSwitching] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Each "Try again" after a failed load starts the loading over.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loader loads once per sheet and attempt.
  useEffect(() => {
    // The awaits below cannot be cancelled, so code that resumes after the cleanup checks this
    // before it touches the state or the session.
    let gone = false;
    // The controller that callbacks and cleanup act on. They read it when they run, so after a
    // move they reach the replacement and not the one they were created with.
    let current: AudioVideoSynchronizingController | null = null;
    let unwatch: (() => void) | null = null;
    let handler: MainPlayerBackgroundHandler | null = null;
    const tracer = new VideoEventsTracer(container.read(segmentProvider), true);
    const id = props.workshopId.asString;

    const init = async () => {
      handler = await container.read(mainPlayerBackgroundHandlerProvider.future);
      // Without this, a sheet closed while the handler was still resolving would go on to stop the
      // session's player.
      if (gone) return;
      // Has to come before the workshop's own source is set; on the shared player a later stop
      // would end the workshop itself.
      await handler.stop();
      const session = handler;
      // A downloaded workshop's own record answers when the network cannot, so it plays offline.
      const workshop = await container
        .read(workshopRepositoryProvider)
        .fetchWorkshop(props.workshopId.asInt);
      // Turned into an error so that an empty answer ends in the same retry view as a failed
      // request.
      if (!workshop) throw new Error(`No workshop found for workshopId ${id}`);
      const videoId = WorkshopExtension.videoIdInt(workshop);
      const progress = container.read(progressRepositoryProvider);
      // A failed write goes to the log only; playback goes on and later positions are still
      // offered.
      const queue = new WorkshopPositionQueue(
        (seconds) => progress.set(videoId, seconds, props.workshopId, true),
        (error) => Logger.warning(`Fail to set video progress for ${id} ${String(error)}`),
      );
      const trace = (flags: { interrupted?: boolean; mediaInitialized?: boolean } = {}) => {
        // Does nothing until the first controller is assigned, since the trace reads its audio
        // player.
        if (!current) return;
        traceOnPlayer(
          tracer,
          current.audioPlayer,
          { ...workshop, workshop: true, location: VideoLocation.focusPlayer },
          {
            playbackConnectionInterrupted: flags.interrupted ?? false,
            mediaInitialized: flags.mediaInitialized ?? false,
          },
        );
      };
      // Builds a controller without starting it: the first is initialized below, a replacement by
      // switchController. A download gets no connectivity stream, address refresh or interruption
      // trace, as these belong to streaming.
      const create = (source: Source) =>
        AudioVideoSynchronizingController.fromUri(
          source.uri,
          source.captions,
          (positionMs) => {
            if (gone) return;
            // preventProgress holds back only the saving of positions; the trace below does not
            // depend on it.
            if (!props.preventProgress) queue.offer(positionMs);
            if (current?.autoPlay) trace();
          },
          source.offline
            ? { backgroundHandler: session }
            : {
                backgroundHandler: session,
                connectivityStream: browserOnlineStream,
                onRefreshUrl: container
                  .read(videoRepositoryProvider)
                  .createUrlRefresher(workshop.videoId),
                onPlaybackInterrupted: () => trace({ interrupted: true }),
              },
        );

      const contentId = workshopContentId(workshop.id);
      const offlineOn = container.read(featureFlagsProvider).isOfflineWorkshopPlaybackEnabled;
      const offline = container.read(offlinePlaybackRepositoryProvider);
      // With the flag off the store is not asked at all. A lookup that fails counts as no
      // download, so the workshop is streamed instead of failing to load.
      let isOffline = offlineOn && (await offline.isCached(contentId).catch(() => false));
      const source = isOffline
        ? await offlineSource(container, contentId)
        : await streamSource(container, workshop);
      // The fetch is handed over as a function so the backend is asked only when neither the prop
      // nor the opener's progress gives a start. An explicit 0 counts as given and starts at the
      // beginning.
      const start = await workshopStartSeconds(
        props.startPositionSeconds,
        props.workshopProgress,
        async () => (await progress.fetchVideoPosition(videoId)).playheadSeconds,
      );
      const synchronizer = create(source);
      // Assigned before initialize, so a sheet closed during start-up finds the controller here
      // and disposes it.
      current = synchronizer;
      await synchronizer.initialize({ autoPlay: true, startTimeInSeconds: start });
      // The cleanup has already paused and disposed the controller through current, so there is
      // nothing left to undo.
      if (gone) return;
      // What the lock screen and the media notification show while the workshop plays.
      const publishMediaItem = (controller: AudioVideoSynchronizingController) =>
        session.updateMediaItem({
          id: id,
          title: workshop.title,
          artist: 'Parvela',
          durationMs: controller.duration,
          artUri: artworkFallbackUrl(),
          playable: true,
          displayTitle: workshop.title,
        });
      // Comes after initialize because the item takes its duration from the controller.
      publishMediaItem(synchronizer);
      trace({ mediaInitialized: true });
      setPlaying({ workshop, synchronizer, captions: source.captions });

      // Moves to the other source where the old one stood, playing only if it was.
      const switchTo = async (toOffline: boolean) => {
        const old = current;
        if (!old) return;
        // Set before the first await, so a status repeated during the move asks for nothing: a
        // second "complete" finds isOffline true and sourceSwitchFor gives null.
        isOffline = toOffline;
        setSwitching(true);
        try {
          // Started once and awaited twice, inside the factory for the controller and below for
          // the captions; both get the same result without a second fetch.
          const next = toOffline
            ? offlineSource(container, contentId)
            : streamSource(container, workshop);
          // Pauses the old controller and starts the new one at the same whole second, 310 for a
          // position of 310,700 ms. The old one is disposed only once the new one has started.
          const replacement = await switchController(old, async () => create(await next));
          const { captions, uri } = await next;
          // The cleanup ran while current was still the old controller, so the replacement has to
          // be disposed here or nobody would do it.
          if (gone) {
            replacement.dispose();
            return;
          }
          current = replacement;
          // The item is published again now that the old controller is gone, with the
          // replacement's duration.
          publishMediaItem(replacement);
          setPlaying({ workshop, synchronizer: replacement, captions });
          Logger.info(
            toOffline
              ? `Switched to offline playback from ${uri}`
              : 'Switched to streaming playback',
          );
        } catch (error) {
          // Undoes the early change. current and the player on screen are still the old
          // controller, and a later status can set off the move again.
          isOffline = !toOffline;
          Logger.error(
            `Failed to switch to ${toOffline ? 'offline' : 'streaming'} playback: ${String(error)}`,
            stackOf(error),
          );
        } finally {
          if (!gone) setSwitching(false);
        }
      };
      if (offlineOn) {
        // Watching starts only after the first controller is playing, so switchTo has one to take
        // the position from.
        unwatch = offline.watchDownloadStatus(contentId, (status) => {
          if (gone) return;
          const way = sourceSwitchFor(status, isOffline);
          if (way) void switchTo(way === 'offline');
        });
      }
    };

    // Catches a failure of any step of the first load. It is logged even after closing, but the
    // retry view is set only while the sheet is open.
    init().catch((error: unknown) => {
      Logger.error(`Error loading workshop: ${String(error)}`, stackOf(error));
      if (!gone) setLoadFailed(true);
    });
    // Runs beside init without waiting for it, so the mini player falls silent even when the
    // workshop fails to load.
    void container.read(miniPlayerControllerProvider.notifier).pause();
    return () => {
      // Set first, so callbacks that fire during the rest of the cleanup find the sheet already
      // closed.
      gone = true;
      unwatch?.();
      tracer.dispose();
      // The handler is null when the sheet closes before it has resolved, hence the optional call.
      void handler?.stop();
      if (current) {
        void current.pause();
        current.dispose();
      }
    };
  }, [attempt]);

  if (loadFailed) {
    return (
      <div className={styles.center} role="alert" data-workshop-loader={props.workshopId.asString}>
        <h2 id={overlay?.titleId}>{strings.mediaErrorLoadingWorkshop}</h2>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            setLoadFailed(false);
            setPlaying(null);
            // The new number is the effect's dependency: React cleans up the failed run, then
            // starts a fresh one. With loadFailed and playing reset, the spinner shows meanwhile.
            setAttempt((n) => n + 1);
          }}
        >
          {strings.mediaTryAgain}
        </button>
      </div>
    );
  }
  if (!playing) {
    return (
      <div
        className={styles.center}
        data-workshop-loader={props.workshopId.asString}
        aria-busy="true"
      >
        <Spinner tone="dark" size={32} />
      </div>
    );
  }
  // A workshop may come without topics, and then the title is null. Otherwise a known slug gives
  // the title, and the topic's own name stands in for an unknown one.
  const topic = playing.workshop.topics[0];
  return (
    <div className={styles.workshopLoader} data-workshop-loader={props.workshopId.asString}>
      <WorkshopPlayerV2Screen
        synchronizer={playing.synchronizer}
        workshop={playing.workshop}
        topicTitle={topic ? (TopicItem.fromSlug(topic.slug)?.title ?? topic.name) : null}
        captions={playing.captions}
      />
      {switching ? (
        <div className={styles.switchingVeil}>
          <Spinner tone="white" size={32} />
        </div>
      ) : null}
    </div>
  );
}
