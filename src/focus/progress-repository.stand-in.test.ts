/*
 * Runs the progress repository over real HTTP against a local test server that can be told to drop
 * or refuse requests. Each test starts from a reset server, an empty report queue and a fresh
 * container whose API client points at the server's port. The tests queue reports with `set`, arm
 * a fault, flush, and then compare what stayed queued with what the server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail, demoToken } from '../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../server/test-helpers';
import { ResourceId } from '../backend/content/resource-id';
import { ApiClient, apiClientProvider } from '../backend/network/api-client';
import { storeSession } from '../backend/test-support/api-client-harness';
import { ProviderContainer } from '../core';
import { BrowserHttp } from '../platform/http/browser';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { ProgressRepository, progressRepositoryProvider } from './progress-repository';

let standIn: TestStandIn;
let container: ProviderContainer;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  standIn.lines.length = 0;
  // The queue is static on the class, so it outlives the container; without this a report left by
  // one test would be sent in the next.
  ProgressRepository.resetForTests();
  // Only HTTP is real: the rest of the platform stays in memory, while requests do reach the
  // server.
  installPlatform(createMemoryPlatform({ http: new BrowserHttp() }));
  await storeSession({ token: demoToken, email: demoEmail });
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        ApiClient.build(ref, { host: `127.0.0.1:${standIn.port}`, useHTTPS: false }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

/** How often the stand-in received a report of each video. */
async function postsPerVideo(): Promise<Record<string, number>> {
  // Counts requests received, whether or not they were answered: a post whose socket was dropped
  // is counted too.
  const counts: Record<string, number> = {};
  for (const request of await standIn.requests()) {
    if (request.method !== 'POST' || request.path !== '/api/p/progress/video') continue;
    const id = String((request.body as { externalVideoId: string }).externalVideoId);
    counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

describe('video progress against the stand-in', () => {
  it('delivers every report exactly once after the network fails mid-flush', async () => {
    const repo = container.read(progressRepositoryProvider);
    await repo.set(4101, 95, ResourceId.int(301), true);
    await repo.set(4102, 40, ResourceId.string('workshop-302'), true);
    await repo.set(4103, 12, ResourceId.int(303), true);
    // Three reports are queued and two posts will fail. Which two is not fixed, so the test reads
    // the dropped ids from the queue instead of naming them.
    await standIn.addFault({ route: 'POST /api/p/progress/video', dropSocket: true, times: 2 });

    await repo.flushLocalCache();
    // The two dropped posts stay queued; the one that got through does not.
    const dropped = ProgressRepository.pending.map((body) => body.externalVideoId);
    expect(dropped).toHaveLength(2);
    expect(await postsPerVideo()).toEqual({ '4101': 1, '4102': 1, '4103': 1 });

    // The fault is used up by now, so the first of these flushes delivers the two reports left and
    // the second must find nothing to send.
    await repo.flushLocalCache();
    await repo.flushLocalCache();
    // Each dropped report was sent once more, the delivered one never again.
    const once = (id: string) => (dropped.includes(id) ? 2 : 1);
    // If 4101 and 4102 were dropped, the counts are 2, 2 and 1.
    expect(await postsPerVideo()).toEqual({
      '4101': once('4101'),
      '4102': once('4102'),
      '4103': once('4103'),
    });
    expect(ProgressRepository.pending).toEqual([]);

    const saved = await Promise.all([4101, 4102, 4103].map((id) => repo.fetchVideoPosition(id)));
    expect(saved.map((progress) => progress.playheadSeconds)).toEqual([95, 40, 12]);
  });

  it('answers position 0 for a video with nothing saved, and a refused fetch fails', async () => {
    const repo = container.read(progressRepositoryProvider);
    const none = await repo.fetchVideoPosition(999);
    expect([none.externalVideoId, none.playheadSeconds]).toEqual(['999', 0]);
    // Armed after the first fetch, so that only the second one meets the 500.
    await standIn.addFault({ route: 'GET /api/p/progress/video/:id', status: 500, times: 1 });
    await expect(repo.fetchVideoPosition(999)).rejects.toThrow('Request failed with code 500');
  });

  it('keeps a report the stand-in refuses with a status for the next flush', async () => {
    const repo = container.read(progressRepositoryProvider);
    await repo.set(4101, 60, ResourceId.int(301), true);
    await standIn.addFault({ route: 'POST /api/p/progress/video', status: 503, times: 1 });
    await repo.flushLocalCache();
    // With `times: 1` the refusal hits the first flush only; the report must survive it for the
    // second to deliver.
    expect(ProgressRepository.pending).toHaveLength(1);
    await repo.flushLocalCache();
    expect((await repo.fetchVideoPosition(4101)).playheadSeconds).toBe(60);
  });
});
