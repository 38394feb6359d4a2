import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { redactUrl } from '../video-repository';
import {
  assertPlainContentId,
  type CachedVideoMetadata,
  type DownloadStatus,
  directoryOf,
  newDownloadRecord,
} from './cached-video-metadata';
import { DownloadCancelledException, HlsDownloadService } from './hls-download-service';
import { type FetchText, UnexpectedMediaAnswerError } from './hls-segment-extractor';
import { CacheStorageFiles, type OfflineFiles } from './offline-files';
import { offlinePlaybackPath } from './offline-playback-server';
import { OfflineRecords } from './offline-records';

export interface DownloadProgressRecord {
  readonly completed: number;
  readonly total: number;
}

/** A progress stream of one download; ends when the download ends or is removed. */
export class ProgressStream {
  readonly #listeners = new Set<(progress: DownloadProgressRecord) => void>();
  readonly #ends = new Set<() => void>();
  #closed = false;
  last: DownloadProgressRecord | null = null;

  get isClosed(): boolean {
    return this.#closed;
  }

  add(progress: DownloadProgressRecord): void {
    if (this.#closed) return;
    this.last = progress;
    for (const listener of [...this.#listeners]) listener(progress);
  }

  listen(onProgress: (p: DownloadProgressRecord) => void, onDone?: () => void): () => void {
    this.#listeners.add(onProgress);
    if (onDone) this.#ends.add(onDone);
    return () => {
      this.#listeners.delete(onProgress);
      if (onDone) this.#ends.delete(onDone);
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const done of [...this.#ends]) done();
    this.#listeners.clear();
    this.#ends.clear();
  }
}

export interface CacheVideoOptions {
  readonly topicName: string;
  readonly videoTitle: string;
  readonly subtitleText?: string | null;
  /** The content's own record (a workshop), kept so that it opens without a network. */
  readonly contentJson?: unknown;
}

export interface OfflinePlaybackDeps {
  readonly records: OfflineRecords;
  readonly files: OfflineFiles;
  readonly fetcher: FetchText;
  /** Asks the browser to keep the downloads (not evict them under storage pressure). */
  readonly persistStorage: () => Promise<boolean>;
  /** Whether that was already asked on this device, and recording that it was. */
  readonly persistAsked: { get(): boolean; set(): void };
  /** Resolves once the local playback server (the service worker) answers this page. */
  readonly serverReady: () => Promise<boolean>;
  readonly now?: () => number;
}

/**
 * Offline copies of HLS videos: downloads one into its own folder with a record of it, tells
 * status and progress, gives the local playback URL of a complete download and removes one.
 * At most six segment requests of a download run at a time.
 */
export class OfflinePlaybackRepository {
  readonly #download: HlsDownloadService;
  readonly #progress = new Map<string, ProgressStream>();
  readonly #running = new Map<string, { cancelled: boolean; done: Promise<unknown> }>();
  readonly #now: () => number;

  constructor(private readonly deps: OfflinePlaybackDeps) {
    this.#download = new HlsDownloadService(deps.files, deps.fetcher);
    this.#now = deps.now ?? Date.now;
  }

  get records(): OfflineRecords {
    return this.deps.records;
  }

  isDownloading(contentId: string): boolean {
    return this.#running.has(contentId);
  }

  async #askPersistOnce(): Promise<void> {
    if (this.deps.persistAsked.get()) return;
    this.deps.persistAsked.set();
    try {
      const granted = await this.deps.persistStorage();
      Logger.info(`Persistent storage for downloads ${granted ? 'granted' : 'not granted'}`);
    } catch (error) {
      Logger.warning(`Could not ask for persistent storage: ${String(error)}`);
    }
  }

  async cacheVideo(
    contentId: string,
    streamUrl: string,
    contentType: string,
    isCancelled: () => boolean,
    onProgress: (completed: number, total: number, bytes: number) => void,
    options: CacheVideoOptions,
  ): Promise<void> {
    const directory = directoryOf(contentId);
    if (this.#running.has(contentId)) throw new Error(`Video ${contentId} is already downloading`);
    let finished: () => void = () => {};
    const run = {
      cancelled: false,
      done: new Promise<void>((resolve) => {
        finished = resolve;
      }),
    };
    this.#running.set(contentId, run);
    const progress = this.watchDownloadProgress(contentId);
    try {
      void this.#askPersistOnce();
      let record = await this.deps.records.find(contentId);
      const existing = record;
      if (!record) {
        record = newDownloadRecord({
          contentId,
          hlsUrl: streamUrl,
          contentType,
          topicName: options.topicName,
          videoTitle: options.videoTitle,
          now: this.#now(),
          contentJson: options.contentJson,
        });
        await this.deps.records.put(record);
      } else if (options.contentJson !== undefined) {
        // A download taken up again keeps the newest copy of its content.
        await this.deps.records.update(contentId, { contentJson: options.contentJson });
      }
      const result = await this.#download.download(
        directory,
        streamUrl,
        () => run.cancelled || isCancelled(),
        (completed, total, bytes) => {
          if (!progress.isClosed) progress.add({ completed, total });
          onProgress(completed, total, bytes);
        },
        existing
          ? {
              segmentUris: existing.segmentUris,
              audioSegmentUris: existing.audioSegmentUris,
              segmentDurations:
                existing.segmentDurations.length > 0 ? existing.segmentDurations : null,
              audioSegmentDurations:
                existing.audioSegmentDurations.length > 0 ? existing.audioSegmentDurations : null,
              targetDuration: existing.targetDuration,
              selectedHeight: existing.selectedHeight,
            }
          : {},
      );
      if (options.subtitleText) {
        await this.deps.files.write(`${directory}/subtitles.vtt`, options.subtitleText);
      }
      const now = this.#now();
      await this.deps.records.update(contentId, {
        status: 'complete',
        segmentCount: result.segmentCount,
        audioSegmentCount: result.audioSegmentCount,
        totalSizeBytes: result.totalSizeBytes,
        selectedHeight: result.selectedHeight,
        hasAudioTrack: result.hasAudioTrack,
        targetDuration: result.targetDuration,
        completedAt: now,
        lastAccessedAt: now,
        segmentDurations: result.segmentDurations,
        audioSegmentDurations: result.audioSegmentDurations,
        segmentUris: result.segmentUris,
        audioSegmentUris: result.audioSegmentUris,
      });
    } catch (error) {
      // A host that answers with something other than the stream would answer so again: what
      // was stored goes, so that neither a later launch nor the workshop page takes it up.
      if (error instanceof UnexpectedMediaAnswerError) {
        await this.#removeStored(contentId).catch((removal: unknown) => {
          Logger.warning(
            `Could not remove the failed download of ${contentId}: ${String(removal)}`,
          );
        });
      }
      throw error;
    } finally {
      this.#running.delete(contentId);
      finished();
      progress.close();
      if (this.#progress.get(contentId) === progress) this.#progress.delete(contentId);
    }
  }

  /**
   * Stops a running download and removes it: the files written so far and the record go. The
   * running group of segments finishes first; its files are removed with the rest.
   */
  async cancelDownload(contentId: string): Promise<void> {
    const run = this.#running.get(contentId);
    if (run) {
      run.cancelled = true;
      await run.done;
    }
    await this.removeCachedVideo(contentId);
  }

  async isCached(contentId: string): Promise<boolean> {
    return (await this.getDownloadStatus(contentId)) === 'complete';
  }

  async getDownloadStatus(contentId: string): Promise<DownloadStatus | null> {
    return (await this.deps.records.find(contentId))?.status ?? null;
  }

  /** The status at once, then at every change of the record. */
  watchDownloadStatus(
    contentId: string,
    listener: (status: DownloadStatus | null) => void,
  ): () => void {
    let live = true;
    const emit = () => {
      void this.getDownloadStatus(contentId).then((status) => {
        if (live) listener(status);
      });
    };
    const unsubscribe = this.deps.records.onChange((changed) => {
      if (changed === contentId) emit();
    });
    emit();
    return () => {
      live = false;
      unsubscribe();
    };
  }

  watchDownloadProgress(contentId: string): ProgressStream {
    let stream = this.#progress.get(contentId);
    if (!stream || stream.isClosed) {
      stream = new ProgressStream();
      this.#progress.set(contentId, stream);
    }
    return stream;
  }

  async getOfflinePlaybackUri(contentId: string): Promise<string> {
    assertPlainContentId(contentId);
    const record = await this.deps.records.find(contentId);
    if (record?.status !== 'complete') throw new Error(`Video ${contentId} is not cached`);
    if (!(await this.deps.serverReady())) throw new Error('Server not started');
    await this.deps.records.update(contentId, { lastAccessedAt: this.#now() });
    return offlinePlaybackPath(contentId);
  }

  async getOfflineSubtitles(contentId: string): Promise<string | null> {
    const record = await this.deps.records.find(contentId);
    if (record?.status !== 'complete') return null;
    const file = await this.deps.files.read(`${record.directoryPath}/subtitles.vtt`);
    return file ? await file.text() : null;
  }

  async removeCachedVideo(contentId: string): Promise<void> {
    assertPlainContentId(contentId);
    this.#progress.get(contentId)?.close();
    this.#progress.delete(contentId);
    await this.#removeStored(contentId);
  }

  async #removeStored(contentId: string): Promise<void> {
    const record = await this.deps.records.find(contentId);
    const directory = record?.directoryPath ?? directoryOf(contentId);
    await this.deps.files.deleteDirectory(directory);
    if (record) await this.deps.records.delete(contentId);
  }

  /** Removes every download, finished or under way, with its files and records (sign-out). */
  async removeAll(): Promise<void> {
    for (const record of await this.deps.records.all()) {
      await this.cancelDownload(record.contentId);
    }
    await this.deps.records.clearLegacyContent();
  }

  /**
   * Takes up downloads that a closed or reloaded page left unfinished: each is fetched again
   * from its stream, skipping the segments already stored.
   */
  async resumeInterrupted(): Promise<void> {
    const records = await this.deps.records.all();
    for (const record of records) {
      if (record.status !== 'downloading' || this.#running.has(record.contentId)) continue;
      Logger.info(`Resuming the download of ${record.contentId}`);
      this.cacheVideo(
        record.contentId,
        record.hlsUrl,
        record.contentType,
        () => false,
        () => {},
        {
          topicName: record.topicName,
          videoTitle: record.videoTitle,
        },
      ).catch((error: unknown) => {
        if (error instanceof DownloadCancelledException) return;
        const { text } = redactedFailure(error);
        Logger.warning(`Resuming the download of ${record.contentId} failed: ${text}`);
      });
    }
  }

  /** Everything stored for downloads, in bytes. */
  async totalSizeBytes(): Promise<number> {
    return (await this.deps.records.all()).reduce(
      (sum: number, record: CachedVideoMetadata) => sum + record.totalSizeBytes,
      0,
    );
  }
}

/**
 * A download failure as it may be logged: its texts name stream and segment URLs, whose
 * queries carry the media host's signatures, so the queries are left out.
 */
export function redactedFailure(error: unknown): { text: string; stack: string | undefined } {
  const stack = stackOf(error);
  return {
    text: redactUrl(String(error)),
    stack: stack === undefined ? undefined : redactUrl(stack),
  };
}

const PERSIST_ASKED_KEY = 'offline_storage_persist_asked';

async function serviceWorkerReady(): Promise<boolean> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return false;
  if (container.controller) return true;
  const ready = await Promise.race([
    container.ready.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000)),
  ]);
  return ready && container.controller !== null;
}

function browserDeps(): OfflinePlaybackDeps {
  return {
    records: new OfflineRecords(),
    files: new CacheStorageFiles(caches, location.origin),
    // Media hosts get no credentials: segment URLs carry their own signatures.
    fetcher: (url) => fetch(url, { credentials: 'omit', cache: 'no-store' }),
    persistStorage: async () => (await navigator.storage?.persist?.()) ?? false,
    persistAsked: {
      get: () => localStorage.getItem(PERSIST_ASKED_KEY) === 'true',
      set: () => localStorage.setItem(PERSIST_ASKED_KEY, 'true'),
    },
    serverReady: serviceWorkerReady,
  };
}

/**
 * Removes the device's downloads at sign-out: what the member downloaded is theirs. The
 * repository (which takes up unfinished downloads as it is made) is made only when there is
 * something to remove.
 */
export async function removeDownloadsAtSignOut(ref: Ref): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const records = new OfflineRecords();
  const any = (await records.all()).length > 0;
  await records.clearLegacyContent();
  if (any) await ref.read(offlinePlaybackRepositoryProvider).removeAll();
}

export const offlinePlaybackRepositoryProvider = provider(
  () => {
    const repository = new OfflinePlaybackRepository(browserDeps());
    void repository.resumeInterrupted().catch((error: unknown) => {
      Logger.error(`Could not resume downloads: ${String(error)}`, stackOf(error));
    });
    return repository;
  },
  { name: 'offlinePlaybackRepositoryProvider' },
);
