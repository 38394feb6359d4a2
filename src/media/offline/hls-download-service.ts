/*
 * Fetches the segments of one HLS stream into a directory and reports progress on the way.
 * `download` takes its segment lists either from the playlists, through the extractor, or from the
 * values of an earlier run, then counts what is already stored and fetches the rest, video before
 * audio. Files are named by their index in the list, so a resumed run must be given the same lists
 * in the same order. The directory is the only state kept between runs, and its temporary files
 * are cleared at the start, so two runs must not share one directory at the same time.
 */
import {
  type FetchText,
  HlsSegmentExtractor,
  type HlsSegmentInfo,
  isDocumentContentType,
  UnexpectedMediaAnswerError,
} from './hls-segment-extractor';
import type { OfflineFiles } from './offline-files';

/**
 * A type of its own, so that a caller can tell a cancellation from a failure with `instanceof`.
 */
export class DownloadCancelledException extends Error {
  override readonly name = 'DownloadCancelledException';

  constructor() {
    super('Download was cancelled');
  }
}

/**
 * The URI and duration lists run in parallel, and can be handed back as `ResumeValues` to continue
 * without reading the playlists again.
 */
export interface HlsDownloadResult {
  readonly segmentCount: number;
  readonly audioSegmentCount: number;
  readonly totalSizeBytes: number;
  readonly targetDuration: number;
  readonly segmentDurations: number[];
  readonly audioSegmentDurations: number[];
  readonly segmentUris: string[];
  readonly audioSegmentUris: string[];
  readonly selectedHeight: number;
  readonly hasAudioTrack: boolean;
}

/**
 * Null and undefined mean the same here: the value is not known.
 */
export interface ResumeValues {
  readonly segmentUris?: readonly string[] | null;
  readonly segmentDurations?: readonly number[] | null;
  readonly audioSegmentUris?: readonly string[] | null;
  readonly audioSegmentDurations?: readonly number[] | null;
  readonly targetDuration?: number | null;
  readonly selectedHeight?: number | null;
}

/**
 * Called once before the first fetch and then for each newly stored segment. All three values
 * include the segments that earlier runs stored.
 */
export type DownloadProgress = (completed: number, total: number, bytes: number) => void;

/** Segments fetched at once; a group is awaited whole before the next starts. */
export const SEGMENT_BATCH_SIZE = 6;

const TS_PACKET_BYTES = 188;
const TS_SYNC_BYTE = 0x47;

/**
 * Whether the bytes are an MPEG transport stream, the only segment format the downloads are
 * stored and played back as: whole 188-byte packets, each opening with the sync byte.
 */
export function isTransportStream(bytes: Uint8Array): boolean {
  // The empty case needs its own test, because 0 is a multiple of 188 and the loop below would
  // never run. A body cut to 300 bytes fails on its length: 300 % 188 is 112.
  if (bytes.byteLength === 0 || bytes.byteLength % TS_PACKET_BYTES !== 0) return false;
  for (let at = 0; at < bytes.byteLength; at += TS_PACKET_BYTES) {
    if (bytes[at] !== TS_SYNC_BYTE) return false;
  }
  return true;
}

/**
 * Pairs by index. `download` compares the lengths of the lists before it calls this.
 */
function zip(uris: readonly string[], durations: readonly number[]): HlsSegmentInfo[] {
  return uris.map((uri, i) => ({ uri, duration: durations[i] ?? 0 }));
}

/**
 * Downloads one HLS video's segments into its folder: in groups of six, each written under a
 * temporary name and moved to its final name once whole, so that the final name alone says a
 * segment is done; a later run fetches only what is missing. An answer that is not a
 * playlist or a transport-stream segment fails the download; nothing of it is stored.
 */
export class HlsDownloadService {
  readonly #extractor: HlsSegmentExtractor;

  constructor(
    private readonly files: OfflineFiles,
    private readonly fetcher: FetchText,
  ) {
    this.#extractor = new HlsSegmentExtractor(fetcher);
  }

  async download(
    directory: string,
    streamUrl: string,
    isCancelled: () => boolean,
    onProgress: DownloadProgress,
    resume: ResumeValues = {},
  ): Promise<HlsDownloadResult> {
    let segments: HlsSegmentInfo[];
    let audioSegments: HlsSegmentInfo[];
    let targetDuration: number;
    let selectedHeight: number;
    // Both video lists are needed to skip the playlists. An empty array counts as given and would
    // make a run without segments, so a caller that has no lists yet must leave them out.
    if (!resume.segmentUris || !resume.segmentDurations) {
      const found = await this.#extractor.extractSegmentUris(streamUrl);
      segments = [...found.segments];
      audioSegments = [...found.audioSegments];
      targetDuration = found.targetDuration;
      // 0 records that the stream gave no height.
      selectedHeight = found.height ?? 0;
    } else {
      const { segmentUris, segmentDurations, audioSegmentUris, audioSegmentDurations } = resume;
      // Checked before anything is deleted or fetched, so lists that do not fit leave the
      // directory as it was.
      if (segmentUris.length !== segmentDurations.length) {
        throw new Error(
          `Resume data mismatch: ${segmentUris.length} URIs vs ${segmentDurations.length} durations`,
        );
      }
      if (
        audioSegmentUris &&
        audioSegmentDurations &&
        audioSegmentUris.length !== audioSegmentDurations.length
      ) {
        throw new Error(
          `Resume audio data mismatch: ${audioSegmentUris.length} URIs vs ${audioSegmentDurations.length} durations`,
        );
      }
      segments = zip(segmentUris, segmentDurations);
      // Audio needs both of its lists; with either one absent the run has no audio segments.
      audioSegments =
        audioSegmentUris && audioSegmentDurations
          ? zip(audioSegmentUris, audioSegmentDurations)
          : [];
      targetDuration = resume.targetDuration ?? 0;
      selectedHeight = resume.selectedHeight ?? 0;
    }

    // Must come before the first fetch, since it would also delete the temporary files of segments
    // being written.
    await this.#cleanupTmpFiles(directory);
    const total = segments.length + audioSegments.length;
    let completed = 0;
    let bytes = 0;
    // Final names alone are counted, so the first report already includes earlier work: 10 of 20
    // segments stored gives 10, 20 and their bytes.
    for (const [kind, list] of [
      ['video', segments],
      ['audio', audioSegments],
    ] as const) {
      for (let i = 0; i < list.length; i++) {
        const path = `${directory}/${kind}_${i}.ts`;
        if (await this.files.exists(path)) {
          completed++;
          bytes += await this.files.size(path);
        }
      }
    }
    onProgress(completed, total, bytes);
    const step = (size: number) => {
      completed++;
      bytes += size;
      onProgress(completed, total, bytes);
    };
    // One kind after the other, so the limit on simultaneous requests holds for the whole
    // download.
    await this.#downloadSegmentBatch(directory, 'video', segments, isCancelled, step);
    await this.#downloadSegmentBatch(directory, 'audio', audioSegments, isCancelled, step);
    return {
      segmentCount: segments.length,
      audioSegmentCount: audioSegments.length,
      totalSizeBytes: bytes,
      targetDuration,
      segmentDurations: segments.map((s) => s.duration),
      audioSegmentDurations: audioSegments.map((s) => s.duration),
      segmentUris: segments.map((s) => s.uri),
      audioSegmentUris: audioSegments.map((s) => s.uri),
      selectedHeight,
      hasAudioTrack: audioSegments.length > 0,
    };
  }

  async #cleanupTmpFiles(directory: string): Promise<void> {
    const names = await this.files.list(directory);
    await Promise.all(
      names
        .filter((name) => name.endsWith('.tmp'))
        .map((name) => this.files.delete(`${directory}/${name}`)),
    );
  }

  async #downloadSegmentBatch(
    directory: string,
    kind: 'video' | 'audio',
    segments: readonly HlsSegmentInfo[],
    isCancelled: () => boolean,
    onWritten: (size: number) => void,
  ): Promise<number> {
    // Holds indexes into `segments`, not positions in a group, so a segment fetched late still
    // gets its own file name.
    const pending: number[] = [];
    for (let i = 0; i < segments.length; i++) {
      if (!(await this.files.exists(`${directory}/${kind}_${i}.ts`))) pending.push(i);
    }
    let written = 0;
    for (let start = 0; start < pending.length; start += SEGMENT_BATCH_SIZE) {
      // Asked before each group, so a cancellation takes effect once the running group has
      // settled.
      if (isCancelled()) throw new DownloadCancelledException();
      const group = pending.slice(start, start + SEGMENT_BATCH_SIZE);
      // The failure that happened first is the one passed on, once the whole group is done.
      const failures: unknown[] = [];
      // `Promise.all` would reject at the first failure while the other segments were still being
      // written; this waits for all of them.
      const outcomes = await Promise.allSettled(
        group.map((i) =>
          this.#downloadSegment(segments[i]!, `${directory}/${kind}_${i}.ts`).catch((error) => {
            // Collected as they happen, whereas `outcomes` is in index order and could not tell
            // which came first.
            failures.push(error);
            throw error;
          }),
        ),
      );
      // Thrown before the reports below: segments of this group that did succeed stay on disk, and
      // the next run counts them.
      if (failures.length > 0) throw failures[0];
      for (const outcome of outcomes) {
        if (outcome.status === 'fulfilled') {
          written += outcome.value;
          onWritten(outcome.value);
        }
      }
    }
    return written;
  }

  async #downloadSegment(segment: HlsSegmentInfo, path: string): Promise<number> {
    const response = await this.fetcher(segment.uri);
    if (response.status !== 200) {
      throw new Error(`Failed to download segment ${segment.uri} (${response.status})`);
    }
    // Catches a web page served with status 200 before its body is read.
    if (isDocumentContentType(response.headers.get('Content-Type'))) {
      // Gives up the unread body. An error from that is dropped so that the one below reaches the
      // caller.
      await response.body?.cancel().catch(() => {});
      throw new UnexpectedMediaAnswerError(`Not a media segment: ${segment.uri}`);
    }
    const body = await response.arrayBuffer();
    // Catches what the header did not show, such as a page labelled as video or a body cut off
    // inside a packet.
    if (!isTransportStream(new Uint8Array(body))) {
      throw new UnexpectedMediaAnswerError(`Not a media segment: ${segment.uri}`);
    }
    // If the run stops between these two steps, the final name does not exist: the next run
    // removes the temporary file and fetches the segment again.
    await this.files.write(`${path}.tmp`, body);
    await this.files.rename(`${path}.tmp`, path);
    return body.byteLength;
  }
}
