/*
 * Opens the object store on new files and on files seeded as older versions left them, then checks
 * what the upgrade hooks did. Seeding writes through a plain Dexie instance, and `openObjectStore`
 * then opens the same name and upgrades it. A fake uploader stands in for the backend and records
 * its posts, so the tests can tell work done during the upgrade from work done after the open.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import type { LegacySavedReminders, SavedReminder, VideoPosition } from './object-store-models';
import { OBJECT_STORE_SCHEMA_VERSION, openObjectStore, realm } from './realm';
import { type PositionUploader, RealmMigrationHandler } from './realm-migration-handler';

const NAME = 'object-store-under-test';

/**
 * Leaves out `userId` and `isMigrated`, which the legacy type lacks; the null and false seen after
 * an upgrade are therefore set by the upgrade itself.
 */
function legacyReminder(cardId: number, headline = `Card ${cardId}`): LegacySavedReminders {
  return {
    cardId,
    contentType: 'topic_learn',
    headline,
    remindHeader: 'Header',
    remindBody: 'Body',
    isActive: true,
    reminderDate: new Date(2026, 0, 2, 9, 0),
    cadenceString: 'weekly',
    cardModelData: null,
    focusArea: 'Sleep',
  };
}

/** A file as an older version left it: its schema up to `version`, holding `data`. */
async function seedOldFile(
  version: 6 | 9,
  data: {
    savedReminders?: LegacySavedReminders[];
    savedReminder?: SavedReminder[];
    positions?: VideoPosition[];
  },
): Promise<void> {
  const old = new Dexie(NAME, {
    indexedDB: globalThis.indexedDB,
    IDBKeyRange: globalThis.IDBKeyRange,
  });
  old
    .version(6)
    .stores({ SavedItem: 'key, type', SavedReminders: 'cardId', VideoPosition: 'videoId' });
  // Dexie carries the version 6 tables forward, so version 9 only declares the two it adds.
  if (version === 9)
    old.version(9).stores({ SavedVideoPosition: 'videoId', SavedReminder: 'cardId' });
  await old.open();
  await old.table('SavedReminders').bulkAdd(data.savedReminders ?? []);
  await old.table('VideoPosition').bulkAdd(data.positions ?? []);
  // Dexie throws for a table outside the declared schema, hence the guard for version 6.
  if (version === 9) await old.table('SavedReminder').bulkAdd(data.savedReminder ?? []);
  // IndexedDB upgrades a database only once connections at the older version are closed.
  old.close();
}

/**
 * `workshops` maps video ids to workshop ids, `failFor` lists videos whose post throws, and
 * `network` holds back the workshop lookup until it resolves.
 */
function uploader(
  workshops: Record<string, number>,
  failFor: number[] = [],
  network: Promise<void> = Promise.resolve(),
) {
  const posts: [number, number, number][] = [];
  const fake: PositionUploader & { posts: typeof posts } = {
    posts,
    async workshopsByVideo() {
      await network;
      return new Map(Object.entries(workshops));
    },
    async post(videoId, seconds, workshopId) {
      // Throws before recording, so a failed post leaves no entry in `posts`.
      if (failFor.includes(videoId)) throw new Error(`post of ${videoId} failed`);
      posts.push([videoId, seconds, workshopId]);
    },
  };
  return fake;
}

function open(hooks: RealmMigrationHandler) {
  return openObjectStore(NAME, hooks);
}

describe('the object store', () => {
  it('starts a new file at the latest version, running no upgrade', async () => {
    const hooks = new RealmMigrationHandler(uploader({}));
    const belowSeven = vi.spyOn(hooks, 'belowSeven');
    const belowTen = vi.spyOn(hooks, 'belowTen');
    const db = await open(hooks);
    expect(db.verno).toBe(OBJECT_STORE_SCHEMA_VERSION);
    // `VideoPosition` is not among the latest tables, so old positions have to be read during the
    // upgrade.
    expect(db.tables.map((t) => t.name).sort()).toEqual([
      'CachedVideoMetadata',
      'SavedItem',
      'SavedReminder',
      'SavedReminders',
      'SavedVideoPosition',
    ]);
    expect([belowSeven, belowTen].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    db.close();
  });

  it('hands out one shared instance', async () => {
    expect(await realm()).toBe(await realm());
  });

  it('copies every old reminder of a version 9 file, past a card that already has one', async () => {
    const warning = vi.spyOn(Logger, 'warning');
    // Card 2 exists in both classes with different headlines, so the result shows which copy
    // survived.
    const newer: SavedReminder = {
      ...legacyReminder(2, 'Set again later'),
      userId: '12',
      isMigrated: false,
    };
    await seedOldFile(9, {
      savedReminders: [legacyReminder(1), legacyReminder(2), legacyReminder(3)],
      savedReminder: [newer],
    });
    const fake = uploader({});
    const db = await open(new RealmMigrationHandler(fake));
    const copied = await db.SavedReminder.orderBy('cardId').toArray();
    expect(
      copied.map((each) => [each.cardId, each.headline, each.userId, each.isMigrated]),
    ).toEqual([
      [1, 'Card 1', null, false],
      [2, 'Set again later', '12', false],
      [3, 'Card 3', null, false],
    ]);
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('card 2'));
    // The old objects stay; nothing was asked of the network for a version 9 file.
    expect(await db.SavedReminders.count()).toBe(3);
    expect(fake.posts).toEqual([]);
    db.close();
  });

  it('uploads the positions of a version 6 file after opening, one failure skipping only that one', async () => {
    await seedOldFile(6, {
      savedReminders: [legacyReminder(1)],
      positions: [
        { videoId: 11, seconds: 30, total: 600 },
        { videoId: 12, seconds: 45, total: 600 },
        { videoId: 13, seconds: 60, total: 600 },
        { videoId: 99, seconds: 5, total: 600 },
      ],
    });
    // Video 11 goes to workshop 301 and 13 to 303. Video 12 has a workshop but its post throws,
    // and 99 has no workshop, so neither is recorded.
    const fake = uploader({ '11': 301, '12': 302, '13': 303 }, [12]);
    const db = await open(new RealmMigrationHandler(fake));
    expect(await db.SavedReminder.count()).toBe(1);
    // The upload runs after the open without being awaited by it, so the posts may arrive later
    // than `open` returns.
    await vi.waitFor(() =>
      expect(fake.posts).toEqual([
        [11, 30, 301],
        [13, 60, 303],
      ]),
    );
    db.close();
  });

  it('opens a version 6 file while the network has not answered', async () => {
    await seedOldFile(6, { positions: [{ videoId: 11, seconds: 30, total: 600 }] });
    // This promise never settles; if opening waited for the workshop lookup, the test would hang
    // here until its timeout.
    const fake = uploader({ '11': 301 }, [], new Promise(() => {}));
    const db = await open(new RealmMigrationHandler(fake));
    expect(db.verno).toBe(OBJECT_STORE_SCHEMA_VERSION);
    expect(fake.posts).toEqual([]);
    db.close();
  });
});
