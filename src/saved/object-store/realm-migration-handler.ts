import type { Transaction } from 'dexie';
import { ResourceId } from '../../backend/content/resource-id';
import { TopicItem } from '../../backend/content/topic-item';
import { apiClientProvider } from '../../backend/network/api-client';
import { globalRef } from '../../core';
import { stackOf } from '../../core/errors';
import { currentFocusAreaProgressProvider } from '../../focus/current-focus-area-progress';
import { progressRepositoryProvider } from '../../focus/progress-repository';
import { Logger } from '../../lib/logging';
import { LibraryApi } from '../../library/library-api';
import type { LegacySavedReminders, SavedReminder, VideoPosition } from './object-store-models';
import type { ObjectStoreDatabase, UpgradeHooks } from './realm';

/** Where the legacy playback positions go: the backend's workshop progress. */
export interface PositionUploader {
  /** Video id (decimal text) → workshop id, from the library topics. */
  workshopsByVideo(): Promise<Map<string, number>>;
  post(videoId: number, seconds: number, workshopId: number): Promise<void>;
}

/**
 * The object store's upgrades: the reminders of the deprecated class move into the current
 * one, and playback positions of the oldest files are handed to the backend once the store
 * is open.
 */
export class RealmMigrationHandler implements UpgradeHooks {
  constructor(private readonly uploader: PositionUploader = appPositionUploader) {}

  async belowSeven(tx: Transaction, db: ObjectStoreDatabase): Promise<void> {
    let positions: VideoPosition[];
    try {
      positions = (await tx.table('VideoPosition').toArray()) as VideoPosition[];
    } catch (error) {
      Logger.error(`Failed to upload local workshop progress: ${String(error)}`, stackOf(error));
      return;
    }
    // Read now, sent after the open: the upgrade must not wait for the network.
    const frozen = Object.freeze(positions.map((each) => Object.freeze({ ...each })));
    db.afterOpen.push(() => this.uploadPositions(frozen));
  }

  async belowTen(tx: Transaction): Promise<void> {
    try {
      const old = (await tx.table('SavedReminders').toArray()) as LegacySavedReminders[];
      Logger.debug(`Migrating ${old.length} reminders from SavedReminders to SavedReminder`);
      const target = tx.table('SavedReminder');
      let copied = 0;
      for (const each of old) {
        // One clash must not cost the reminders after it: the one already in the current
        // class is newer and stays; the rest are still copied.
        if ((await target.get(each.cardId)) !== undefined) {
          Logger.warning(
            `Reminder of card ${each.cardId} already exists; the older copy is kept aside.`,
          );
          continue;
        }
        const reminder: SavedReminder = {
          cardId: each.cardId,
          contentType: each.contentType,
          headline: each.headline,
          remindHeader: each.remindHeader,
          remindBody: each.remindBody,
          isActive: each.isActive,
          reminderDate: each.reminderDate,
          cadenceString: each.cadenceString,
          cardModelData: each.cardModelData ?? null,
          focusArea: each.focusArea ?? null,
          userId: null,
          isMigrated: false,
        };
        await target.add(reminder);
        copied += 1;
      }
      Logger.debug(`Successfully migrated ${copied} reminders`);
    } catch (error) {
      Logger.error(`Failed to migrate SavedReminders schema: ${String(error)}`, stackOf(error));
    }
  }

  /** Posts each position whose video belongs to a workshop; one failure skips only that one. */
  async uploadPositions(positions: readonly VideoPosition[]): Promise<void> {
    if (positions.length === 0) return;
    const workshops = await this.uploader.workshopsByVideo();
    for (const position of positions) {
      const workshopId = workshops.get(String(position.videoId));
      if (workshopId === undefined) continue;
      try {
        await this.uploader.post(position.videoId, position.seconds, workshopId);
      } catch (error) {
        Logger.error(
          `Failed to upload the position of video ${position.videoId}: ${String(error)}`,
          stackOf(error),
        );
      }
    }
  }
}

function workshopVideoOf(data: unknown): { id: number; videoId: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const workshop = (data as Record<string, unknown>).workshop;
  if (typeof workshop !== 'object' || workshop === null) return null;
  const { id, video_id: snake, videoId: camel } = workshop as Record<string, unknown>;
  const videoId = snake ?? camel;
  if (typeof id !== 'number' || (typeof videoId !== 'string' && typeof videoId !== 'number')) {
    return null;
  }
  return { id, videoId: String(videoId) };
}

/** The app's own road: the library topics and the progress repository of the container. */
export const appPositionUploader: PositionUploader = {
  async workshopsByVideo() {
    const map = new Map<string, number>();
    for (const topic of TopicItem.values) {
      if (topic === TopicItem.pvEssentials) continue;
      try {
        const response = await globalRef
          .read(apiClientProvider)
          .executeRequest(LibraryApi.topic(topic.slug));
        if (!response.success) throw new Error(`status ${response.statusCode}`);
        const workshop = workshopVideoOf(response.data);
        if (workshop) map.set(workshop.videoId, workshop.id);
      } catch (error) {
        Logger.debug(`ERROR: Failed to fetch topic for ${topic}: ${String(error)}`);
      }
    }
    return map;
  },
  async post(videoId, seconds, workshopId) {
    const repository = globalRef.read(progressRepositoryProvider);
    await repository.set(videoId, seconds, ResourceId.fromValue(workshopId), false);
    void globalRef
      .read(currentFocusAreaProgressProvider.notifier)
      .refetchProgress(repository)
      .catch(() => {});
  },
};

export const realmMigrationHandler = new RealmMigrationHandler();
