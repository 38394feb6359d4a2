/** A download's state: "downloading" until every segment is stored, then "complete". */
export type DownloadStatus = 'downloading' | 'complete';

/** The stored record of one download, keyed by its content id. Times in ms since the epoch. */
export interface CachedVideoMetadata {
  contentId: string;
  hlsUrl: string;
  directoryPath: string;
  status: DownloadStatus;
  segmentCount: number;
  audioSegmentCount: number;
  totalSizeBytes: number;
  createdAt: number;
  completedAt: number;
  lastAccessedAt: number;
  selectedHeight: number;
  hasAudioTrack: boolean;
  targetDuration: number;
  segmentDurations: number[];
  audioSegmentDurations: number[];
  segmentUris: string[];
  audioSegmentUris: string[];
  topicName: string;
  videoTitle: string;
  contentType: string;
  /**
   * The content's own record (a workshop's JSON as the app reads it), so that its page opens
   * without a network. Records written before it was kept have none.
   */
  contentJson?: unknown;
}

/** Where every download's files live; each download has the folder of its content id. */
export const OFFLINE_BASE_DIRECTORY = 'offline_hls';

/**
 * A content id names a folder and a path segment of the local URLs, so only plain ids are
 * accepted: letters, digits, "_" and "-", at most 100. Anything else ("..", "/", "%2F") is
 * refused before it names a directory.
 */
export function isPlainContentId(contentId: string): boolean {
  return /^[A-Za-z0-9_-]{1,100}$/.test(contentId);
}

export function assertPlainContentId(contentId: string): void {
  if (!isPlainContentId(contentId))
    throw new Error(`Invalid content id: ${JSON.stringify(contentId)}`);
}

export function directoryOf(contentId: string): string {
  assertPlainContentId(contentId);
  return `${OFFLINE_BASE_DIRECTORY}/${contentId}`;
}

/** The record of a download that has just started: nothing stored yet. */
export function newDownloadRecord(fields: {
  contentId: string;
  hlsUrl: string;
  contentType: string;
  topicName: string;
  videoTitle: string;
  now: number;
  contentJson?: unknown;
}): CachedVideoMetadata {
  return {
    contentId: fields.contentId,
    hlsUrl: fields.hlsUrl,
    directoryPath: directoryOf(fields.contentId),
    status: 'downloading',
    segmentCount: 0,
    audioSegmentCount: 0,
    totalSizeBytes: 0,
    createdAt: fields.now,
    // The epoch in local time, as the record's "never completed".
    completedAt: new Date(1970, 0, 1).getTime(),
    lastAccessedAt: fields.now,
    selectedHeight: 720,
    hasAudioTrack: false,
    targetDuration: 0,
    segmentDurations: [],
    audioSegmentDurations: [],
    segmentUris: [],
    audioSegmentUris: [],
    topicName: fields.topicName,
    videoTitle: fields.videoTitle,
    contentType: fields.contentType,
    ...(fields.contentJson === undefined ? {} : { contentJson: fields.contentJson }),
  };
}
