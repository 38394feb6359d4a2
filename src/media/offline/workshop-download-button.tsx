/*
 * Drives one button through idle, fetching, downloading, complete and error. The repository's
 * status watch sets the starting state and reports later completion or removal, its progress watch
 * feeds the ring, and taps enter through `start` and `remove`. Two refs carry decisions across the
 * awaits: `cancelled` says the user gave up, `shown` says the control is gone. Unmounting changes
 * only `shown`, so a download already handed to the repository is not cancelled by it.
 */
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import type { Workshop } from '../../library/workshop';
import { CloseMediaIcon, DownloadedIcon, DownloadIcon } from '../ui/media-icons';
import { videoRepositoryProvider } from '../video-repository';
import { DownloadCancelledException } from './hls-download-service';
import { workshopContentId } from './offline-content-store';
import { offlinePlaybackRepositoryProvider, redactedFailure } from './offline-playback-repository';
import styles from './workshop-download-button.module.css';

/** What the control shows; none is the idle download button. */
export type WorkshopDownloadState = 'fetching' | 'downloading' | 'complete' | 'error' | null;

/** The whole percent of a download, or none while its size is not known. */
export function downloadPercent(completed: number, total: number): number | null {
  // Without this, 0 of 0 would give NaN and 5 of 0 Infinity.
  if (total < 1) return null;
  // Halves round up: 3 of 8 is 37.5 and gives 38. Nothing is clamped, so the result stays within 0
  // to 100 only while `completed` lies between 0 and `total`.
  return Math.round((completed / total) * 100);
}

/**
 * A workshop's offline download control. A tap downloads; while the stream is found and while
 * it downloads a delete button cancels it and removes what was stored, record included, so
 * the ring never turns for a download that is gone; once downloaded the delete button removes
 * the download; a failure offers a retry. A download outlives the control: a control made
 * later for the same workshop follows it.
 */
export function WorkshopDownloadButton({ workshop }: { workshop: Workshop }): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const repository = container.read(offlinePlaybackRepositoryProvider);
  const contentId = workshopContentId(workshop.id);
  const [status, setStatus] = useState<WorkshopDownloadState>(null);
  const [progress, setProgress] = useState({ completed: 0, total: 0 });
  // A ref and not state, because the callback given to `cacheVideo` is called long after its
  // render and must read the value of that moment.
  const cancelled = useRef(false);
  const shown = useRef(true);
  const statusRef = useRef<WorkshopDownloadState>(null);
  // Refreshed on each render so that the status watch and `start` can read the current status;
  // with `status` as a dependency, the watch would be set up again at each change.
  statusRef.current = status;

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again on the same component when
    // `contentId` changes, so it must be set back here.
    shown.current = true;
    let first = true;
    const stop = repository.watchDownloadStatus(contentId, (stored) => {
      if (!shown.current) return;
      // The first report decides the starting state, which is how a new control picks up a
      // download already running. A stored value other than complete or downloading shows the idle
      // button.
      if (first) {
        first = false;
        setStatus(
          stored === 'complete' ? 'complete' : stored === 'downloading' ? 'downloading' : null,
        );
        return;
      }
      // Later reports matter in two cases: the download completed, or a completed one was removed.
      // A null during fetching or downloading is ignored, since `start` governs those states.
      if (stored === 'complete') setStatus('complete');
      else if (stored === null && statusRef.current === 'complete') setStatus(null);
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [repository, contentId]);

  useEffect(() => {
    // `status` is a dependency, so the subscription begins on entering downloading and ends on
    // leaving it.
    if (status !== 'downloading') return;
    const stream = repository.watchDownloadProgress(contentId);
    // Takes over the latest known progress, so a control mounted midway need not wait for the next
    // event to show a number.
    if (stream.last) setProgress({ completed: stream.last.completed, total: stream.last.total });
    return stream.listen(({ completed, total }) => {
      if (shown.current) setProgress({ completed, total });
    });
  }, [repository, contentId, status]);

  const start = async () => {
    if (statusRef.current === 'fetching' || statusRef.current === 'downloading') return;
    // An earlier `remove` leaves the flag true, which would end this attempt at the check after
    // the fetches.
    cancelled.current = false;
    setStatus('fetching');
    setProgress({ completed: 0, total: 0 });
    try {
      const videos = container.read(videoRepositoryProvider);
      const stream = await videos.fetchVideoUrl(workshop.videoId);
      const subtitleText = await videos.fetchSubtitlesText(stream.subtitlesUrl);
      // Both fetches can outlast the control or a tap on delete; leaving here means nothing has
      // been handed to the repository yet.
      if (!shown.current || cancelled.current) return;
      setStatus('downloading');
      await repository.cacheVideo(
        contentId,
        stream.videoUrl,
        'workshop',
        () => cancelled.current,
        (completed, total) => {
          if (shown.current) setProgress({ completed, total });
        },
        {
          topicName: workshop.topics[0]?.name ?? '',
          videoTitle: workshop.title,
          subtitleText,
          contentJson: workshop.toJson(),
        },
      );
      // After a cancel, `remove` has already put the control back to idle, and this must not
      // overwrite it.
      if (shown.current && !cancelled.current) setStatus('complete');
    } catch (error) {
      // A cancel is no failure: it is neither logged nor shown as an error.
      if (error instanceof DownloadCancelledException) return;
      const { text, stack } = redactedFailure(error);
      Logger.error(`Workshop download failed: ${text}`, stack);
      if (shown.current && !cancelled.current) {
        setStatus('error');
        overlayHost.showSnackBar(strings.downloadFailed);
      }
    }
  };

  const remove = async () => {
    // Set before the await, so a `start` that is still fetching stops at its own check.
    cancelled.current = true;
    setStatus(null);
    try {
      // Stops a running download at its next check and deletes its files and its record.
      await repository.cancelDownload(contentId);
    } catch (error) {
      Logger.error(`Failed to delete workshop download: ${String(error)}`, stackOf(error));
      if (shown.current) setStatus('error');
    }
  };

  const deleteButton = (label: string) => (
    <button
      type="button"
      className={`${styles.button} ${styles.delete}`}
      aria-label={label}
      title={label}
      onClick={() => void remove()}
    >
      <CloseMediaIcon size={16} />
    </button>
  );

  if (status === 'complete') {
    return (
      <span className={styles.group} data-download-status="complete">
        <span
          className={`${styles.button} ${styles.done}`}
          role="img"
          aria-label={strings.downloadedWorkshop}
        >
          <DownloadedIcon size={24} />
        </span>
        {deleteButton(strings.downloadRemove)}
      </span>
    );
  }
  if (status === 'fetching' || status === 'downloading') {
    // While fetching there is no percent, whatever `progress` holds. A null leaves out
    // `aria-valuenow`, which marks the bar as indeterminate, and draws a spinning arc of 25% with
    // no number.
    const percent =
      status === 'downloading' ? downloadPercent(progress.completed, progress.total) : null;
    return (
      <span className={styles.group} data-download-status={status}>
        <span
          className={`${styles.button} ${styles.progress}`}
          role="progressbar"
          aria-label={strings.downloadingWorkshop}
          aria-valuenow={percent ?? undefined}
        >
          <span
            className={`${styles.ring} ${percent === null ? styles.spinning : ''}`}
            style={{ '--progress': `${percent ?? 25}%` } as CSSProperties}
          >
            <span className={styles.ringInner}>{percent === null ? '' : `${percent}%`}</span>
          </span>
        </span>
        {deleteButton(strings.downloadCancelAndDelete)}
      </span>
    );
  }
  // Idle and error share this button; `start` turns away only fetching and downloading, so a tap
  // after a failure begins again from the URL fetch.
  const failed = status === 'error';
  return (
    <button
      type="button"
      className={`${styles.button} ${failed ? styles.failed : ''}`}
      aria-label={failed ? strings.downloadRetry : strings.downloadWorkshop}
      title={failed ? strings.downloadRetry : strings.downloadWorkshop}
      data-download-status={failed ? 'error' : 'none'}
      onClick={() => void start()}
    >
      <DownloadIcon size={24} />
    </button>
  );
}
