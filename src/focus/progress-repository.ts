import type { ResourceId } from '../backend/content/resource-id';
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiResponse } from '../backend/network/api-response';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { HttpClientException } from '../platform/http/http-client';
import { bodyText, HttpException } from './http-exception';
import { setPendingProgressFlusher } from './pending-progress';
import { ProgressApi, VideoProgress, VideoProgressRequestBody } from './progress-api';

/**
 * Content id → last position `set` recorded; only grows during a run. Process-wide, like the
 * players that report into it.
 */
const lastSetPosition = new Map<string, number>();
/** Content id → newest unsent report, in the order the contents were last reported. */
const pendingUpdates = new Map<string, VideoProgressRequestBody>();
/** Reports an unfinished flush is posting, so that an overlapping flush does not post them too. */
const inFlight = new Set<VideoProgressRequestBody>();

function failedRequest(response: ApiResponse): HttpException {
  return new HttpException(
    `Request failed with code ${response.statusCode}, body: ${bodyText(response.data)}`,
    response.request.path,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Saved video positions: fetches them, and records new ones, keeping the newest unsent
 * position of each content until a flush delivers it. A report leaves the queue only once the
 * backend has accepted it (or a newer one replaced it), so a flush that fails keeps its
 * reports for the next flush.
 */
export class ProgressRepository {
  constructor(private readonly ref: Ref) {
    setPendingProgressFlusher(() => this.flushLocalCache());
  }

  /** Forgets every recorded and queued position: each test starts a new "process". */
  static resetForTests(): void {
    lastSetPosition.clear();
    pendingUpdates.clear();
    inFlight.clear();
  }

  /** The reports waiting for a flush, oldest content first. */
  static get pending(): readonly VideoProgressRequestBody[] {
    return [...pendingUpdates.values()];
  }

  async fetchVideoPosition(videoId: number): Promise<VideoProgress> {
    const response = await this.#client().executeRequest(ProgressApi.getVideoProgress(videoId));
    if (!response.success) throw failedRequest(response);
    const data = response.data;
    if (data === null || data === undefined || data === '') return VideoProgress.none(videoId);
    return VideoProgress.fromJson(data);
  }

  /**
   * Records a position. With `throttle` it is only queued for the next flush; otherwise it is
   * also posted now. True only when it was posted and accepted.
   */
  async set(
    videoId: number,
    position: number,
    contentId: ResourceId,
    throttle: boolean,
  ): Promise<boolean> {
    const key = contentId.asString;
    try {
      if (lastSetPosition.get(key) === position) return false;
      lastSetPosition.set(key, position);
      const body = VideoProgressRequestBody.of(videoId, position, contentId);
      // Re-inserted, so that the queue stays in the order the contents were last reported.
      pendingUpdates.delete(key);
      pendingUpdates.set(key, body);
      if (throttle) {
        Logger.debug(`Throttling progress update for video ${key} at ${position} seconds`);
        return false;
      }
      const response = await this.#client().executeRequest(ProgressApi.setVideoProgress(body));
      if (!response.success) throw failedRequest(response);
      return true;
    } catch (error) {
      Logger.error(`Error setting video progress for ${key} ${errorText(error)}`, stackOf(error));
      throw error;
    }
  }

  /**
   * Posts every queued report, all at once, and completes when each has been answered. Never
   * fails: failures are logged and their reports stay queued.
   */
  async flushLocalCache(): Promise<void> {
    const batch = [...pendingUpdates.entries()].filter(([, body]) => !inFlight.has(body));
    Logger.debug(`Flushing ${batch.length} pending progress updates.`);
    for (const [, body] of batch) inFlight.add(body);
    const sent = batch.map(([key, body]) => ({
      key,
      body,
      answer: this.#post(body),
    }));
    for (const { key, body, answer } of sent) {
      try {
        const response = await answer;
        if (response.success) {
          // A report queued for this content while the post ran is newer and stays.
          if (pendingUpdates.get(key) === body) pendingUpdates.delete(key);
        } else {
          Logger.error(
            `Failed to flush local cache for progress update: ${response.statusCode}` +
              `, body: ${bodyText(response.data)}`,
          );
        }
      } catch (error) {
        logFlushFailure(error);
      } finally {
        inFlight.delete(body);
      }
    }
  }

  /**
   * True when a player should report `current`: always for its first report, then whenever it
   * is at least a second away from the last reported position.
   */
  shouldTrackMsPositionSet(lastTrackedMs: number | null | undefined, currentMs: number): boolean {
    return shouldTrackMsPositionSet(lastTrackedMs, currentMs);
  }

  #post(body: VideoProgressRequestBody): Promise<ApiResponse> {
    try {
      return this.#client().executeRequest(ProgressApi.setVideoProgress(body));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  #client() {
    return this.ref.read(apiClientProvider);
  }
}

/** Positions in milliseconds; see `ProgressRepository.shouldTrackMsPositionSet`. */
export function shouldTrackMsPositionSet(
  lastTrackedMs: number | null | undefined,
  currentMs: number,
): boolean {
  if (lastTrackedMs === null || lastTrackedMs === undefined) return true;
  return Math.abs(Math.trunc(currentMs) - Math.trunc(lastTrackedMs)) >= 1000;
}

function logFlushFailure(error: unknown): void {
  const stack = stackOf(error) ?? '';
  if (error instanceof HttpException) {
    Logger.error(
      `Http exception awaiting response, URI: ${error.uri ?? ''} MESSAGE: ${error.message}` +
        ` STACKTRACE: ${stack}`,
    );
  } else if (error instanceof HttpClientException) {
    Logger.error(
      `Socket exception awaiting response, ADDRESS: ${error.url ?? ''} MESSAGE: ${error.message}` +
        ` OSERR: ${error.cause === undefined ? 'null' : String(error.cause)} STACKTRACE: ${stack}`,
    );
  } else {
    Logger.error(`Error awaiting response: ${errorText(error)} STACKTRACE: ${stack}`);
  }
}

export const progressRepositoryProvider = provider((ref) => new ProgressRepository(ref), {
  name: 'progressRepositoryProvider',
});
