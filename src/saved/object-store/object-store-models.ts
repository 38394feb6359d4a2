import { Cadence } from '../cadence';

/** Content saved on the device by older versions, waiting for its upload as a bookmark. */
export interface SavedItem {
  /** The content type text, "/", the item id: "article/42". */
  readonly key: string;
  readonly type: string;
  readonly itemId: number;
  readonly trackingId: number;
  readonly title: string;
  readonly image?: string | null;
  readonly duration?: number | null;
  readonly subtitle?: string | null;
  readonly topicIds: readonly number[];
  readonly topicNames: readonly string[];
  readonly data?: string | null;
  readonly isMigrated: boolean;
}

export function newSavedItem(
  key: string,
  type: string,
  itemId: number,
  title: string,
  rest: Partial<Omit<SavedItem, 'key' | 'type' | 'itemId' | 'title'>> = {},
): SavedItem {
  return {
    key,
    type,
    itemId,
    title,
    trackingId: rest.trackingId ?? 0,
    image: rest.image ?? null,
    duration: rest.duration ?? null,
    subtitle: rest.subtitle ?? null,
    topicIds: rest.topicIds ?? [],
    topicNames: rest.topicNames ?? [],
    data: rest.data ?? null,
    isMigrated: rest.isMigrated ?? false,
  };
}

/** A card reminder of the older reminder store. */
export interface SavedReminder {
  readonly cardId: number;
  readonly contentType: string;
  readonly headline: string;
  readonly remindHeader: string;
  readonly remindBody: string;
  readonly isActive: boolean;
  readonly reminderDate: Date;
  /** The name of a `Cadence` member. */
  readonly cadenceString: string;
  /** The card as JSON text, to show it without the backend; absent for older reminders. */
  readonly cardModelData?: string | null;
  readonly focusArea?: string | null;
  readonly userId?: string | null;
  readonly isMigrated?: boolean;
}

/** The deprecated predecessor of `SavedReminder`, read only by the schema upgrade. */
export type LegacySavedReminders = Omit<SavedReminder, 'userId' | 'isMigrated'>;

export interface SavedVideoPosition {
  readonly videoId: number;
  readonly playheadSeconds: number;
  readonly contentId: number;
}

/** The playback positions of the oldest versions, only ever read by the upgrade. */
export interface VideoPosition {
  readonly videoId: number;
  readonly seconds: number;
  readonly total: number;
}

export interface CachedVideoMetadata {
  readonly contentId: string;
  readonly hlsUrl: string;
  readonly directoryPath: string;
  readonly status: string;
  readonly segmentCount: number;
  readonly audioSegmentCount: number;
  readonly totalSizeBytes: number;
  readonly createdAt: Date;
  readonly completedAt: Date;
  readonly lastAccessedAt: Date;
  readonly selectedHeight: number;
  readonly hasAudioTrack: boolean;
  readonly targetDuration: number;
  readonly segmentDurations: readonly number[];
  readonly audioSegmentDurations: readonly number[];
  readonly segmentUris: readonly string[];
  readonly audioSegmentUris: readonly string[];
  readonly topicName: string;
  readonly videoTitle: string;
  readonly contentType: string;
}

/** The cadence a stored reminder names; fails for a text that names no member. */
export function savedReminderCadence(reminder: SavedReminder): Cadence {
  return Cadence.byName(reminder.cadenceString);
}
