/*
 * Starts the workshop tied to the member's primary focus area and hands the running pieces to
 * WorkshopPlayerV2Screen. An effect calls `start`, which fetches the workshop, picks a stream,
 * builds the synchronizer and initialises it at the saved position. A spinner shows while that
 * promise is pending, and a rejection leads to the retry panel. The component owns the
 * synchronizer and this tracker, so the effect's cleanup disposes both.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { TopicItem } from '../backend/content/topic-item';
import { currentUserProvider } from '../backend/current-user/current-user';
import { type ProviderContainer, useContainer } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { useMaybeOverlay } from '../design/overlays';
import { currentFocusAreaProgressProvider } from '../focus/current-focus-area-progress';
import { progressRepositoryProvider } from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import { type Workshop, WorkshopExtension } from '../library/workshop';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import {
  AudioVideoSynchronizingController,
  type CaptionsFuture,
} from './audio-video-synchronizing-controller';
import { browserOnlineStream } from './browser-connectivity';
import { MediaRetryButton } from './media-retry-button';
import { workshopContentId } from './offline/offline-content-store';
import { offlinePlaybackRepositoryProvider } from './offline/offline-playback-repository';
import { parseWebVtt } from './player/web-vtt';
import { Spinner } from './ui/spinner';
import { traceOnPlayer, VideoEventsTracer } from './video-events-tracer';
import { VideoLocation } from './video-location';
import { videoRepositoryProvider } from './video-repository';
import styles from './workshop-player-screen.module.css';
import { WorkshopPlayerV2Screen } from './workshop-player-v2-screen';
import { workshopRepositoryProvider } from './workshop-repository';

/**
 * What a successful start yields. The synchronizer and the tracker must be disposed by whoever
 * receives this; the other fields need no release.
 */
interface Started {
  readonly workshop: Workshop;
  readonly synchronizer: AudioVideoSynchronizingController;
  readonly tracker: VideoEventsTracer;
  readonly captions: CaptionsFuture;
  readonly topicTitle: string | null;
}

/** Where the workshop's video is: its download when there is one (and offline play is on). */
async function streamOf(container: ProviderContainer, workshop: Workshop) {
  const flags = container.read(featureFlagsProvider);
  const videos = container.read(videoRepositoryProvider);
  if (flags.isOfflineWorkshopPlaybackEnabled) {
    const offline = container.read(offlinePlaybackRepositoryProvider);
    const contentId = workshopContentId(workshop.id);
    // A failed cache lookup counts as not cached, so playback falls back to the network. A failure
    // to get the offline address afterwards is not caught here and fails the whole start.
    if (await offline.isCached(contentId).catch(() => false)) {
      const uri = await offline.getOfflinePlaybackUri(contentId);
      // Left as a pending promise, so the video does not wait for its subtitles.
      const captions = offline
        .getOfflineSubtitles(contentId)
        .then((text) => parseWebVtt(text ?? ''));
      return { uri, captions };
    }
  }
  // The address in the answer goes through the URL constructor, which throws on a relative or
  // malformed one; the start is then rejected before a player is built.
  const answer = await videos.fetchVideoUrl(workshop.videoId);
  return {
    uri: new URL(answer.videoUrl).toString(),
    captions: videos.fetchSubtitlesFile(answer.subtitlesUrl),
  };
}

/**
 * `isGone` is a function rather than a value because it is asked again at every position report,
 * long after this promise has settled.
 */
async function start(container: ProviderContainer, isGone: () => boolean): Promise<Started> {
  const focusArea = container.read(currentUserProvider).value?.primaryFocusArea;
  if (!focusArea) throw new Error('The member has no focus area');
  // Only undefined is refused, so an id of 0 would still be looked up.
  if (focusArea.workshopId === undefined)
    throw new Error(`Focus area ${focusArea.slug} has no workshop`);
  const workshop = await container
    .read(workshopRepositoryProvider)
    .fetchWorkshop(focusArea.workshopId);
  if (!workshop) throw new Error(`No workshop ${focusArea.workshopId}`);
  const { uri, captions } = await streamOf(container, workshop);
  // This handler keeps a failed subtitle load from surfacing as an unhandled rejection. The
  // original promise is what gets passed on, so later readers still see it reject.
  captions.catch((error: unknown) =>
    Logger.warning(`Captions could not be loaded: ${String(error)}`),
  );
  const videoId = WorkshopExtension.videoIdInt(workshop);
  // Both begin as null because the callbacks below close over them before either exists. The
  // tracker is set only after `initialize`, so position reports during initialisation are not
  // traced.
  let tracker: VideoEventsTracer | null = null;
  let synchronizer: AudioVideoSynchronizingController | null = null;
  const trace = (interrupted: boolean) => {
    if (!synchronizer || !tracker) return;
    // Ordinary position reports are traced only while `autoPlay` is on; an interruption is traced
    // regardless.
    if (!interrupted && !synchronizer.autoPlay) return;
    traceOnPlayer(
      tracker,
      synchronizer.audioPlayer,
      { ...workshop, workshop: true, location: VideoLocation.focusPlayer },
      { playbackConnectionInterrupted: interrupted },
    );
  };
  // The position callback saves progress and then traces it. A stream under `/__offline/` gets no
  // URL refresher, while a remote one gets a refresher bound to this workshop's video.
  synchronizer = AudioVideoSynchronizingController.fromUri(
    uri,
    captions,
    (positionMs) => {
      if (isGone()) return;
      // Progress is stored in whole seconds, so 12 999 ms is saved as 12. A failed write is
      // dropped without stopping playback, and the next report writes a newer position.
      container
        .read(progressRepositoryProvider)
        .set(videoId, Math.trunc(positionMs / 1000), workshop.trackingId, true)
        .catch(() => {});
      trace(false);
    },
    {
      connectivityStream: browserOnlineStream,
      onRefreshUrl: uri.startsWith('/__offline/')
        ? null
        : container.read(videoRepositoryProvider).createUrlRefresher(workshop.videoId),
      onPlaybackInterrupted: () => trace(true),
    },
  );
  const progress = container.read(currentFocusAreaProgressProvider);
  // Saved progress counts only when it belongs to this same workshop; otherwise, or when none is
  // stored, playback begins at 0 seconds.
  const saved =
    progress.workshop?.id === workshop.id ? (progress.workshopProgress?.position ?? 0) : 0;
  try {
    await synchronizer.initialize({ autoPlay: false, startTimeInSeconds: saved });
  } catch (error) {
    // The caller never receives the synchronizer when initialisation fails, so this is the last
    // place that can release it.
    synchronizer.dispose();
    throw error;
  }
  tracker = new VideoEventsTracer(container.read(segmentProvider), false);
  const topic = TopicItem.fromSlug(focusArea.slug);
  return { workshop, synchronizer, tracker, captions, topicTitle: topic?.title ?? null };
}

/** The player of the member's focus workshop, shown in the main screen's media drawer. */
export function WorkshopPlayerScreen(): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const overlay = useMaybeOverlay();
  const [started, setStarted] = useState<Started | null>(null);
  const [failed, setFailed] = useState(false);
  // Each "Try again" after a failed start starts it over.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt starts the player anew.
  useEffect(() => {
    // Both variables belong to one run of the effect, so a late result from an earlier attempt
    // cannot be mistaken for the current one.
    let gone = false;
    let result: Started | null = null;
    start(container, () => gone).then(
      (value) => {
        result = value;
        // The cleanup ran while the start was still pending and found no result to dispose, so the
        // late arrival is released here and never reaches the state.
        if (gone) {
          value.tracker.dispose();
          value.synchronizer.dispose();
        } else setStarted(value);
      },
      (error: unknown) => {
        Logger.error(`Error fetching workshop: ${String(error)}`, stackOf(error));
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      result?.tracker.dispose();
      result?.synchronizer.dispose();
    };
  }, [container, attempt]);

  if (failed) {
    return (
      <section className={styles.screen} role="alert">
        <h2 className={styles.line} id={overlay?.titleId}>
          {strings.mediaErrorLoadingWorkshop}
        </h2>
        <MediaRetryButton
          className={styles.retry}
          onRetry={() => {
            // Clearing the failure brings the spinner back, and the changed attempt number makes
            // the effect run again.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </section>
    );
  }
  if (!started) {
    return (
      <section className={styles.loading} aria-busy="true">
        <h2 className={styles.hiddenTitle} id={overlay?.titleId}>
          {strings.mediaLoading}
        </h2>
        <Spinner tone="dark" size={32} label={strings.mediaLoading} />
      </section>
    );
  }
  return (
    <WorkshopPlayerV2Screen
      synchronizer={started.synchronizer}
      workshop={started.workshop}
      topicTitle={started.topicTitle}
      captions={started.captions}
    />
  );
}
