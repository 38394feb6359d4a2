import { OfflineRecords } from './offline-records';

/** The records of downloaded content, for opening it without a network. */
export interface OfflineContentStore {
  /** The stored workshop of a complete download, or null. */
  workshopJson(workshopId: number): Promise<unknown>;
}

export function workshopContentId(workshopId: number | string): string {
  return `workshop_${workshopId}`;
}

let shared: OfflineRecords | null = null;

export function offlineContentStore(): OfflineContentStore {
  return {
    async workshopJson(workshopId) {
      if (typeof indexedDB === 'undefined') return null;
      shared ??= new OfflineRecords();
      const contentId = workshopContentId(workshopId);
      const record = await shared.find(contentId);
      if (record?.status !== 'complete') return null;
      return shared.content(contentId);
    },
  };
}
