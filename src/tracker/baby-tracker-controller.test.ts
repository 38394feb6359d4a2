/*
 * Tests the controller of one child's tracker against a mocked repository, and two of its helper
 * functions directly. The mocks answer from the shared `moments` array, so a test changes what the
 * server holds by assigning a new array and then refreshing or deleting. The clock is fixed, which
 * makes the current week known. Tests that change weeks first wait for the initial load, because
 * that load asks for a week as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { MemoryClock } from '../platform/clock/memory';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import {
  babyTrackerControllerProvider,
  consecutiveBabyLogCount,
  startOfWeek,
} from './baby-tracker-controller';
import { dailySummaryOf, weeklySummaryOf } from './data/activity-json';
import {
  type BabyTrackerRepository,
  babyTrackerRepositoryProvider,
} from './data/baby-tracker-repository';
import { BabyTrackerException, type Moment, MomentType } from './domain/moment';
import { momentStartedAt } from './domain/moment-fixture';

const CHILD = 2102;
let clock: MemoryClock;
let container: ProviderContainer;
/**
 * The repository mocks read this variable when they are called, so assigning a new array changes
 * their next answer.
 */
let moments: Moment[];
let repository: BabyTrackerRepository;

/**
 * Counts back from the test clock, so `clock` must be set first: at 14:00Z, 10 minutes ago starts
 * the moment at 13:50Z.
 */
function moment(id: number, type: MomentType, minutesAgo: number): Moment {
  return momentStartedAt(id, type, new Date(clock.nowMs() - minutesAgo * 60_000));
}

beforeEach(async () => {
  // A Sunday morning in November, a week after the change to winter time.
  clock = new MemoryClock(new Date('2026-11-08T14:00:00Z'));
  installPlatform(createMemoryPlatform({ clock }));
  PreferencesService.resetForTests();
  await PreferencesService.create();
  moments = [];
  repository = {
    getMoments: vi.fn(async () => [...moments]),
    getDailySummary: vi.fn(async (_c: number, d: Date) => dailySummaryOf(d, moments)),
    getWeeklySummary: vi.fn(async (_c: number, start: Date) =>
      weeklySummaryOf(start, { trends: [] }),
    ),
    getTodaysStory: vi.fn(async () => undefined),
    deleteMoment: vi.fn(async () => {}),
  } as unknown as BabyTrackerRepository;
  container = new ProviderContainer({
    overrides: [babyTrackerRepositoryProvider.overrideWithValue(repository)],
  });
  // Holds a subscription for the whole test, as a mounted screen would, so the provider is not
  // without a listener between reads.
  container.listen(babyTrackerControllerProvider(CHILD), () => {});
});

/**
 * These are functions because `beforeEach` replaces the container; a value taken once would belong
 * to an earlier test.
 */
const controller = () => container.read(babyTrackerControllerProvider(CHILD).notifier);
const value = () => container.read(babyTrackerControllerProvider(CHILD)).value!;
const loaded = () => container.read(babyTrackerControllerProvider(CHILD).future);

describe('weeks', () => {
  // Months count from zero, so 10 is November. The 8th is a Sunday, and Saturday the 14th less six
  // days gives the 8th.
  it.each([
    ['a Sunday starts its own week', new Date(2026, 10, 8, 9), new Date(2026, 10, 8)],
    ['a Saturday goes back six days', new Date(2026, 10, 14, 23), new Date(2026, 10, 8)],
  ])('%s', (_, day, sunday) => {
    expect(startOfWeek(day)).toEqual(sunday);
  });

  it('steps back over the change to winter time by calendar days, to local midnights', async () => {
    await loaded();
    await controller().goToPreviousWeek();
    await controller().goToPreviousWeek();
    const asked = vi.mocked(repository.getWeeklySummary).mock.calls.map(([, start]) => start);
    // Where clocks go back on 1 November, that week lasts 169 hours. Taking 168 hours from
    // midnight on the 8th would give 01:00 on the 1st, and this comparison with local midnights
    // would fail.
    expect(asked).toEqual([new Date(2026, 10, 8), new Date(2026, 10, 1), new Date(2026, 9, 25)]);
  });

  it('shows a cached week at once and never goes past the current one', async () => {
    await loaded();
    await controller().goToNextWeek();
    expect(value().weekOffset).toBe(0);
    await controller().goToPreviousWeek();
    await controller().goToNextWeek();
    // Both weeks have been fetched by now, so an unchanged count after the next step back means
    // the week came from the cache.
    const before = vi.mocked(repository.getWeeklySummary).mock.calls.length;
    await controller().goToPreviousWeek();
    expect(vi.mocked(repository.getWeeklySummary).mock.calls.length).toBe(before);
    expect(value()).toMatchObject({ weekOffset: -1, isWeekLoading: false });
  });

  it('returns to the week before when a week fails to load', async () => {
    await loaded();
    // The rejection applies to the next call only, so the first load has to be over or it would
    // take the failure instead of the previous week.
    vi.mocked(repository.getWeeklySummary).mockRejectedValueOnce(
      new BabyTrackerException('Failed to getWeeklySummary'),
    );
    await expect(controller().goToPreviousWeek()).rejects.toThrow('Failed to getWeeklySummary');
    expect(value()).toMatchObject({ weekOffset: 0, isWeekLoading: false });
  });
});

describe('today', () => {
  // Counting runs from the newest entry and stops at the first self care: feed, self care, feed
  // gives 1, as the older feed is beyond the stop.
  it.each([
    [[MomentType.feed, MomentType.sleep, MomentType.diaper, MomentType.selfCare], 3],
    [[MomentType.feed, MomentType.selfCare, MomentType.feed], 1],
    [[MomentType.selfCare, MomentType.feed], 0],
  ])('newest first, case %#: %d entries before self care', (types, count) => {
    clock = new MemoryClock();
    // The index doubles as the age in minutes, which puts the first type in the list newest.
    expect(consecutiveBabyLogCount(types.map((t, i) => moment(i + 1, t, i)))).toBe(count);
  });

  it('puts a deleted entry back when the server refuses, with the counts untouched', async () => {
    moments = [moment(1, MomentType.feed, 5), moment(2, MomentType.diaper, 10)];
    await controller().refresh();
    let refuse!: (error: Error) => void;
    // Keeps the delete pending until `refuse` is called, so the state in between can be checked.
    vi.mocked(repository.deleteMoment).mockReturnValueOnce(
      new Promise((_, reject) => {
        refuse = reject;
      }),
    );
    // Not awaited on purpose: the entry must leave the list at once, while the feed count stays at
    // 1 until the server has answered.
    const deleting = controller().deleteMoment(1);
    expect(value().todayMoments.map((m) => m.id)).toEqual([2]);
    expect(value().dailySummary.feedCount).toBe(1);
    refuse(new BabyTrackerException('Failed to deleteMoment'));
    await expect(deleting).rejects.toThrow('Failed to deleteMoment');
    // The entry returns to its old place ahead of 2, not to the end of the list.
    expect(value().todayMoments.map((m) => m.id)).toEqual([1, 2]);
  });

  it('changes the counts once the server has taken the delete', async () => {
    moments = [moment(1, MomentType.feed, 5)];
    await controller().refresh();
    expect(value().dailySummary.feedCount).toBe(1);
    // The mocked delete does not change `moments`, so the array is emptied here for the next
    // summary to count 0 feeds.
    moments = [];
    await controller().deleteMoment(1);
    // Polls because the new summary may arrive after the delete's own promise has resolved.
    await vi.waitFor(() => expect(value().dailySummary.feedCount).toBe(0));
  });
});
