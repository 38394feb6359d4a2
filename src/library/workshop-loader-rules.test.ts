/*
 * Pins down the loader's rules without rendering anything: where playback starts, which positions
 * are saved, when the source changes and how one controller takes over from another. Plain
 * callbacks and a small recording controller stand in for the backend and the player. The queue
 * tests run on fake timers, so the time between positions is set by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { Logger } from '../lib/logging';
import { HttpClientException } from '../platform/http/http-client';
import { Workshop, WorkshopProgress } from './workshop';
import {
  sourceSwitchFor,
  switchController,
  WorkshopPositionQueue,
  workshopStartSeconds,
} from './workshop-loader-rules';

const workshop = new Workshop({
  id: 1,
  slug: 'w',
  title: 'W',
  videoId: '77',
  trackingId: ResourceId.int(1),
  contentDuration: 10,
});

describe('workshopStartSeconds', () => {
  // The columns are the explicit position, the opener's progress, the saved position and the
  // result. Null and undefined both mean "not given", while 0 is a real position, so the second
  // row yields 0 and not 300.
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

  it('starts at 0 when the saved position cannot be fetched, as without a network', async () => {
    // Replaces the log call so that the one expected warning can be counted without being printed.
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    const unreachable = async () => {
      throw new HttpClientException('Failed to fetch', '/api/p/progress/video/77');
    };
    expect(await workshopStartSeconds(null, null, unreachable)).toBe(0);
    expect(warning).toHaveBeenCalledOnce();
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
    // The distance is measured in milliseconds from the last queued position. After 10,000 the
    // next to qualify is 11,300; then 12,299 is 999 ms on and skipped, although it lies in second
    // 12, and 12,300 is exactly 1,000 ms on and queued as 12.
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
    // Distance counts in both directions: 59,500 is only 500 ms back and is skipped, 20,000 is 40
    // seconds back and is queued. With no await before this check, both writes must have started
    // within offer.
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
    // A full second after the first position, so it qualifies, and only a queue stuck on the
    // failed write would keep it back.
    queue.offer(2000);
    await vi.runAllTimersAsync();
    expect(calls).toBe(2);
    expect(failures).toHaveLength(1);
  });
});

describe('switching between the download and the stream', () => {
  // Only "complete" leads to the download. While playing offline, any other status listed here,
  // null included, leads back to the stream; a source that already fits gives null, meaning no
  // move.
  it.each([
    ['complete', false, 'offline'],
    ['complete', true, null],
    ['downloading', true, 'stream'],
    [null, true, 'stream'],
    ['downloading', false, null],
    [null, false, null],
  ])('a stored status %s while offline is %s moves to %s', (status, offline, way) => {
    expect(sourceSwitchFor(status, offline)).toBe(way);
  });

  class FakeController {
    readonly calls: string[] = [];
    /**
     * Where switchController reads the position at which the next controller has to start.
     */
    audioPlayer = { positionMs: 0 };
    constructor(
      public autoPlay: boolean,
      positionMs = 0,
      private readonly fails = false,
    ) {
      this.audioPlayer.positionMs = positionMs;
    }
    async initialize(options: { autoPlay: boolean; startTimeInSeconds: number }) {
      // Recorded before the failure below, so a controller that cannot start still shows what it
      // was asked to do.
      this.calls.push(`initialize ${options.startTimeInSeconds} ${options.autoPlay}`);
      if (this.fails) throw new Error('no media');
    }
    pause() {
      this.calls.push('pause');
    }
    dispose() {
      this.calls.push('dispose');
    }
  }

  it.each([
    ['playing', true],
    ['paused', false],
  ])('goes on %s at the same second', async (_, playing) => {
    const old = new FakeController(playing, 310_700);
    const next = new FakeController(false);
    expect(await switchController(old, async () => next)).toBe(next);
    // 310,700 ms is cut to 310 seconds, not rounded to 311. The new controller is built with
    // autoPlay false in both rows, so a true here can only come from the old one.
    expect(next.calls).toEqual([`initialize 310 ${playing}`]);
    expect(old.calls).toEqual(['pause', 'dispose']);
  });

  it('keeps the old controller, paused, when the new one cannot start', async () => {
    const old = new FakeController(true, 5000);
    const broken = new FakeController(false, 0, true);
    await expect(switchController(old, async () => broken)).rejects.toThrow('no media');
    // No dispose here: the old controller has to stay usable, since the loader keeps showing it
    // after a failed move. The broken one is disposed by switchController itself.
    expect(old.calls).toEqual(['pause']);
    expect(broken.calls).toEqual(['initialize 5 true', 'dispose']);
    // Here the factory fails before there is a new controller, and its error has to reach the
    // caller unchanged.
    await expect(
      switchController(old, async () => {
        throw new Error('no address');
      }),
    ).rejects.toThrow('no address');
  });
});
