import { type ReactElement, useEffect, useState } from 'react';
import { type ProviderContainer, useContainer } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import {
  AudioVideoSynchronizingController,
  PlaybackErrorState,
} from '../media/audio-video-synchronizing-controller';
import { browserOnlineStream } from '../media/browser-connectivity';
import {
  ClosedCaptionToggleButton,
  CloseVideoButton,
  PlayButtonOverlay,
} from '../media/ui/round-control-buttons';
import { Spinner } from '../media/ui/spinner';
import { ClosedCaptions, FittedVideoPlayer, PlaybackFailedPanel } from '../media/ui/video-views';
import { useValueNotifier } from '../media/value-notifier';
import { videoRepositoryProvider } from '../media/video-repository';
import { Logger } from '../observability/logging';
import type { RelevantContentItemModel } from './data/model/relevant-content-item-model';
import styles from './weekly-anchor-player-view.module.css';

async function start(
  container: ProviderContainer,
  videoId: string,
): Promise<AudioVideoSynchronizingController> {
  const videos = container.read(videoRepositoryProvider);
  const answer = await videos.fetchVideoUrl(videoId);
  const captions = videos.fetchSubtitlesFile(answer.subtitlesUrl);
  captions.catch((error: unknown) =>
    Logger.warning(`Anchor captions could not be loaded: ${String(error)}`),
  );
  const synchronizer = AudioVideoSynchronizingController.fromUri(
    new URL(answer.videoUrl).toString(),
    captions,
    () => {},
    {
      connectivityStream: browserOnlineStream,
      onRefreshUrl: videos.createUrlRefresher(videoId),
    },
  );
  try {
    await synchronizer.initialize({ autoPlay: true, startTimeInSeconds: 0 });
  } catch (error) {
    synchronizer.dispose();
    throw error;
  }
  return synchronizer;
}

function AnchorPlayerView({
  synchronizer,
  item,
  onClose,
}: {
  synchronizer: AudioVideoSynchronizingController;
  item: RelevantContentItemModel;
  onClose: () => void;
}): ReactElement {
  useValueNotifier(synchronizer.videoControllerChanged);
  const error = useValueNotifier(synchronizer.errorState);
  const [captionsOn, setCaptionsOn] = useState(true);
  const controller = synchronizer.videoController;
  return (
    <div className={styles.player}>
      <div className={styles.video}>
        <FittedVideoPlayer controller={controller} />
        <PlayButtonOverlay controller={controller} />
      </div>
      <div className={styles.bottom}>
        {captionsOn ? (
          <ClosedCaptions controller={controller} />
        ) : (
          <p className={styles.title}>{item.title}</p>
        )}
      </div>
      {error === PlaybackErrorState.failed ? (
        <div className={styles.failed}>
          <PlaybackFailedPanel dark onRetry={() => void synchronizer.manualRetry()} />
        </div>
      ) : null}
      <div className={styles.top}>
        <CloseVideoButton onPressed={onClose} />
        <ClosedCaptionToggleButton
          captionsOn={captionsOn}
          onPressed={() => setCaptionsOn((on) => !on)}
        />
      </div>
    </div>
  );
}

/**
 * The weekly anchor: one video with its captions, full height. A load that fails shows the
 * error with a retry, and the close button stays on top of everything, so the sheet can always
 * be left.
 */
export function WeeklyAnchorPlayerView({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const strings = useAppLocalizations();
  const [synchronizer, setSynchronizer] = useState<AudioVideoSynchronizingController | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const close = () => overlay?.close();
  const videoId = String(item.videoId);

  useEffect(() => {
    let gone = false;
    let result: AudioVideoSynchronizingController | null = null;
    setFailed(false);
    // A retry is a new attempt: the count is what runs this again.
    Logger.debug(`Loading weekly anchor ${videoId} (attempt ${attempt + 1})`);
    start(container, videoId).then(
      (value) => {
        result = value;
        if (gone) value.dispose();
        else setSynchronizer(value);
      },
      (error: unknown) => {
        Logger.error(`Error loading weekly anchor ${videoId}: ${String(error)}`, stackOf(error));
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      result?.dispose();
    };
  }, [container, videoId, attempt]);

  return (
    <section
      className={styles.sheet}
      data-weekly-anchor-player="v2"
      data-entity-id={item.entityId.asString}
      aria-label={item.title}
    >
      <h2 className={styles.hiddenTitle} id={overlay?.titleId}>
        {item.title}
      </h2>
      {synchronizer ? (
        <AnchorPlayerView synchronizer={synchronizer} item={item} onClose={close} />
      ) : (
        <div className={styles.player}>
          {failed ? (
            <div className={styles.failed}>
              <PlaybackFailedPanel dark onRetry={() => setAttempt((n) => n + 1)} />
            </div>
          ) : (
            <div className={styles.failed} aria-busy="true">
              <Spinner tone="dark" size={32} label={strings.mediaLoading} />
            </div>
          )}
          <div className={styles.top}>
            <CloseVideoButton onPressed={close} />
          </div>
        </div>
      )}
    </section>
  );
}
