/*
 * Checks which copy of a workshop opens by id, with and without a network. Each case runs a real
 * WorkshopRepository over its own in-memory IndexedDB and a stub API client that either answers or
 * throws. The copies differ only in their title, so the title tells whether the network, the
 * download's record or the older store answered. Ids that are not plain numbers are tested apart,
 * with a bare callback in place of the repository.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../backend/network/api-client';
import {
  type CachedVideoMetadata,
  newDownloadRecord,
} from '../media/offline/cached-video-metadata';
import { offlineContentStore } from '../media/offline/offline-content-store';
import { OFFLINE_DB_NAME, OfflineRecords } from '../media/offline/offline-records';
import { WorkshopRepository } from '../media/workshop-repository';
import { HttpClientException } from '../platform/http/http-client';
import { loadWorkshopById } from './workshop-screen';

/** The workshop as `g/workshop/302` answers it. */
function workshopJson(title: string) {
  return {
    id: 302,
    slug: 'sleep',
    title,
    video_id: '6300302',
    tracking_id: 90302,
    content_duration: 1,
    topics: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
    chapters: [{ name: 'Noticing', lessons: [{ name: 'Pause before you answer', timestamp: 0 }] }],
  };
}

/**
 * Leaving out contentJson gives a record like those written before the workshop was kept in it.
 * The status is spread last so that it replaces the one a new record starts with.
 */
function download(
  status: CachedVideoMetadata['status'],
  contentJson?: unknown,
): CachedVideoMetadata {
  return {
    ...newDownloadRecord({
      contentId: 'workshop_302',
      hlsUrl: 'https://media.test/302/master.m3u8',
      contentType: 'workshop',
      topicName: 'Sleep',
      videoTitle: 'Sleep',
      now: 1,
      contentJson,
    }),
    status,
  };
}

/** Writes where downloads kept their workshop before the download's record held it. */
async function putInOlderStore(factory: IDBFactory, json: unknown): Promise<void> {
  // Opened without a version, the database is taken as it stands and no stores are added.
  // OfflineRecords must therefore have created them first, which is why setUp writes the record
  // before calling this.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(OFFLINE_DB_NAME);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('content', 'readwrite');
    tx.objectStore('content').put(json, 'workshop_302');
    // Waits for the transaction and not just the put, so the workshop is committed before the
    // repository looks for it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

const opened: OfflineRecords[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no set of records is closed a second time
  // after a later test.
  for (const records of opened.splice(0)) records.close();
});

type Network = 'online' | 'offline';

async function setUp(network: Network, stored: CachedVideoMetadata | null, older?: unknown) {
  // A factory of its own gives each case empty databases, so a download from one case cannot
  // answer in another.
  const factory = new IDBFactory();
  const records = new OfflineRecords(factory);
  opened.push(records);
  if (stored) await records.put(stored);
  if (older !== undefined) await putInOlderStore(factory, older);
  const client = {
    async executeRequest() {
      // The same class is expected from a failed load below, so the network's error has to reach
      // the page even after the stored copies were tried.
      if (network === 'offline') throw new HttpClientException('Failed to fetch');
      return { success: true, data: workshopJson('From the network') };
    },
  };
  const repository = new WorkshopRepository(
    { read: ((p: unknown) => (p === apiClientProvider ? client : null)) as never },
    () => offlineContentStore(() => records),
  );
  return { repository, records };
}

describe('a workshop page opened by its id', () => {
  // The columns are the case name, the network, the download's record, the older store's content
  // and the title expected. "network" stands for the network's title, and null means that loading
  // fails.
  it.each<[string, Network, CachedVideoMetadata | null, unknown, string | null]>([
    [
      'online, the network answers even with a download',
      'online',
      download('complete', workshopJson('Kept')),
      undefined,
      'network',
    ],
    [
      'offline, the complete download’s record answers',
      'offline',
      download('complete', workshopJson('Kept')),
      undefined,
      'Kept',
    ],
    [
      'offline, a download not finished cannot open it',
      'offline',
      download('downloading', workshopJson('Kept')),
      undefined,
      null,
    ],
    ['offline, without a download it fails', 'offline', null, undefined, null],
    [
      'offline, a record written before it held the workshop reads the older store',
      'offline',
      download('complete'),
      workshopJson('Kept before'),
      'Kept before',
    ],
    [
      'offline, a record written before it held the workshop, with nothing kept, fails',
      'offline',
      download('complete'),
      undefined,
      null,
    ],
  ])('%s', async (_case, network, stored, older, from) => {
    const { repository } = await setUp(network, stored, older);
    const load = loadWorkshopById((id) => repository.fetchWorkshop(id), '302');
    if (from === null) {
      // The page shows its error view with a retry.
      await expect(load).rejects.toBeInstanceOf(HttpClientException);
      return;
    }
    const workshop = await load;
    expect(workshop.id).toBe(302);
    expect(workshop.chapters[0]?.lessons[0]?.name).toBe('Pause before you answer');
    // Titled after its topic either way, as the page pushed from the topic titles it.
    expect(workshop.title).toBe('Your Sleep Workshop');
    // The loaded workshop has been retitled, so its title no longer shows the source. The
    // repository is asked again directly: "Kept" has to come back as "Kept", and "network" as
    // "From the network".
    const record = from === 'network' ? 'From the network' : from;
    expect((await repository.fetchWorkshop(302))?.title).toBe(record);
  });

  // A lenient parse would read "3/../4" as 3, and "-1" is a whole number, yet both have to be
  // refused.
  it.each(['', 'abc', '3/../4', '-1'])('refuses the address id %j before asking', async (id) => {
    let asked = false;
    await expect(
      loadWorkshopById(async () => {
        asked = true;
        return null;
      }, id),
    ).rejects.toThrow();
    // A rejection alone would not show whether the callback had been asked first; the flag does.
    expect(asked).toBe(false);
  });
});
