import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays';
import type { Workshop } from '../../library/workshop';
import { Logger } from '../../observability/logging';
import { CloseMediaIcon, DownloadedIcon, DownloadIcon } from '../ui/media-icons';
import { videoRepositoryProvider } from '../video-repository';
import type { DownloadStatus } from './cached-video-metadata';
import { DownloadCancelledException } from './hls-download-service';
import { workshopContentId } from './offline-content-store';
import { offlinePlaybackRepositoryProvider } from './offline-playback-repository';
import styles from './workshop-download-button.module.css';

/**
 * A workshop's offline download control: download, the progress with a cancel, and once
 * downloaded a control that removes the download again.
 */
export function WorkshopDownloadButton({ workshop }: { workshop: Workshop }): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const repository = container.read(offlinePlaybackRepositoryProvider);
  const contentId = workshopContentId(workshop.id);
  const [status, setStatus] = useState<DownloadStatus | null>(null);
  const [percent, setPercent] = useState<number | null>(null);

  useEffect(() => repository.watchDownloadStatus(contentId, setStatus), [repository, contentId]);
  useEffect(() => {
    if (status !== 'downloading') return;
    const stream = repository.watchDownloadProgress(contentId);
    if (stream.last)
      setPercent(Math.floor((stream.last.completed / Math.max(1, stream.last.total)) * 100));
    return stream.listen(({ completed, total }) => {
      setPercent(total > 0 ? Math.floor((completed / total) * 100) : 0);
    });
  }, [repository, contentId, status]);

  const download = async () => {
    setPercent(0);
    try {
      const videos = container.read(videoRepositoryProvider);
      const stream = await videos.fetchVideoUrl(workshop.videoId);
      const subtitleText = await videos.fetchSubtitlesText(stream.subtitlesUrl).catch(() => '');
      await repository.cacheVideo(
        contentId,
        stream.videoUrl,
        'workshop',
        () => false,
        () => {},
        {
          topicName: workshop.topics[0]?.name ?? '',
          videoTitle: workshop.title,
          subtitleText,
          contentJson: workshop.toJson(),
        },
      );
    } catch (error) {
      if (error instanceof DownloadCancelledException) return;
      Logger.error(`Workshop download failed: ${String(error)}`, stackOf(error));
      overlayHost.showSnackBar(strings.downloadFailed);
    } finally {
      setPercent(null);
    }
  };

  const remove = async () => {
    try {
      if (repository.isDownloading(contentId)) await repository.cancelDownload(contentId);
      else await repository.removeCachedVideo(contentId);
      overlayHost.showSnackBar(strings.downloadRemoved);
    } catch (error) {
      Logger.error(`Removing a download failed: ${String(error)}`, stackOf(error));
    }
  };

  if (status === 'complete') {
    return (
      <button
        type="button"
        className={styles.button}
        aria-label={strings.downloadRemove}
        title={strings.downloadedWorkshop}
        data-download-status="complete"
        onClick={() => void remove()}
      >
        <DownloadedIcon size={24} />
      </button>
    );
  }
  if (status === 'downloading' || percent !== null) {
    return (
      <button
        type="button"
        className={styles.button}
        aria-label={strings.downloadCancel}
        data-download-status="downloading"
        onClick={() => void remove()}
      >
        <span className={styles.ring} style={{ '--progress': `${percent ?? 0}%` } as CSSProperties}>
          <span className={styles.ringInner}>
            <CloseMediaIcon size={12} />
          </span>
        </span>
        <span className={styles.percent} aria-live="polite">
          {strings.downloadingWorkshop} {percent ?? 0}%
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={strings.downloadWorkshop}
      data-download-status="none"
      onClick={() => void download()}
    >
      <DownloadIcon size={24} />
    </button>
  );
}
