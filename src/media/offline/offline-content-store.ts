import type { CachedVideoMetadata } from './cached-video-metadata';
import { OfflineRecords } from './offline-records';

/** The records of downloaded content, for opening it without a network. */
export interface OfflineContentStore {
  /** The stored workshop of a complete download, or null. */
  workshopJson(workshopId: number): Promise<unknown>;
}

export function workshopContentId(workshopId: number | string): string {
  return `workshop_${workshopId}`;
}

type ContentRecords = Pick<OfflineRecords, 'find' | 'legacyContent'>;

let shared: OfflineRecords | null = null;

function sharedRecords(): ContentRecords | null {
  if (typeof indexedDB === 'undefined') return null;
  shared ??= new OfflineRecords();
  return shared;
}

/**
 * Only a complete download answers: a half-stored one cannot play, and its page would lead to
 * a player with nothing to show.
 */
export function offlineContentStore(
  records: () => ContentRecords | null = sharedRecords,
): OfflineContentStore {
  return {
    async workshopJson(workshopId) {
      const store = records();
      if (!store) return null;
      const contentId = workshopContentId(workshopId);
      const record: CachedVideoMetadata | null = await store.find(contentId);
      if (record?.status !== 'complete') return null;
      return record.contentJson ?? (await store.legacyContent(contentId));
    },
  };
}
