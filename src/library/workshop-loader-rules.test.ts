import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { Workshop, WorkshopProgress } from './workshop';
import { WorkshopPositionQueue, workshopStartSeconds } from './workshop-loader-rules';

const workshop = new Workshop({
  id: 1,
  slug: 'w',
  title: 'W',
  videoId: '77',
  trackingId: ResourceId.int(1),
  contentDuration: 10,
});

describe('workshopStartSeconds', () => {
  it.each([
    ['the explicit position first', 90, new WorkshopProgress(workshop, 300), 45, 90],
    ['an explicit 0 over the rest', 0, new WorkshopProgress(workshop, 300), 45, 0],
    ["then the opener's progress", null, new WorkshopProgress(workshop, 300), 45, 300],
    ['then the saved position', undefined, null, 45, 45],
    ['0 when nothing is saved', null, undefined, null, 0],
  ])('takes %s', async (_, explicit, known, saved, expected) => {
    const fetchSaved = vi.fn(async () => saved);
    expect(await workshopStartSeconds(explicit, known, fetchSaved)).toBe(expected);
    // The backend is asked only when nothing nearer says where to start.
    expect(fetchSaved).toHaveBeenCalledTimes(explicit == null && !known ? 1 : 0);
  });
});

describe('WorkshopPositionQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('queues a position only a full second after the last one queued', async () => {
    const queued: number[] = [];
    const queue = new WorkshopPositionQueue(
      async (s) => queued.push(s),
      () => {},
    );
    // The player reports positions as it plays: every 350 ms here.
    for (const ms of [10_000, 10_200, 10_900, 11_300, 11_600, 12_299, 12_300]) {
      vi.advanceTimersByTime(350);
      queue.offer(ms);
    }
    await vi.runAllTimersAsync();
    expect(queued).toEqual([10, 11, 12]);
  });

  it('counts a seek back as a change', () => {
    const queued: number[] = [];
    const queue = new WorkshopPositionQueue(
      async (s) => queued.push(s),
      () => {},
    );
    queue.offer(60_000);
    queue.offer(59_500);
    queue.offer(20_000);
    expect(queued).toEqual([60, 20]);
  });

  it('reports a failed write and goes on queueing', async () => {
    const failures: unknown[] = [];
    let calls = 0;
    const queue = new WorkshopPositionQueue(
      async () => {
        calls++;
        if (calls === 1) throw new Error('offline');
      },
      (error) => failures.push(error),
    );
    queue.offer(1000);
    await vi.runAllTimersAsync();
    queue.offer(2000);
    await vi.runAllTimersAsync();
    expect(calls).toBe(2);
    expect(failures).toHaveLength(1);
  });
});
