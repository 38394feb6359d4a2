/*
 * Exercises the log form from opening to saving, with in-memory preferences and a mocked
 * repository and analytics. A new form takes its defaults from the preferences remembered per
 * child and from the latest entry, partly after it has opened, so several tests wait for them
 * before acting. Saving is judged by the Moment handed to createMoment or updateMoment. Edited
 * entries are built by a helper and passed in when the form opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { Pref } from '../lib/preferences/pref';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { MemoryClock } from '../platform/clock/memory';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { babyTrackerAnalyticsProvider } from './baby-tracker-analytics';
import {
  type BabyTrackerRepository,
  babyTrackerRepositoryProvider,
} from './data/baby-tracker-repository';
import { BabyTrackerException, FeedSide, Moment, MomentType } from './domain/moment';
import { type LogFormArgs, logFormControllerProvider } from './log-form-controller';

const CHILD = 2102;
let container: ProviderContainer;
let repository: BabyTrackerRepository;
let latest: Moment | undefined;
const trackLogSaved = vi.fn();

beforeEach(async () => {
  installPlatform(
    createMemoryPlatform({ clock: new MemoryClock(new Date('2026-12-29T15:00:00Z')) }),
  );
  PreferencesService.resetForTests();
  await PreferencesService.create();
  latest = undefined;
  // The mock is shared by the whole file, so its calls must be cleared or the counts would carry
  // over between tests.
  trackLogSaved.mockReset();
  // The latest entry is looked up when the form asks for it, so a test may set it any time before
  // opening one.
  repository = {
    getLatestMoment: vi.fn(async () => latest),
    createMoment: vi.fn(async (m: Moment) => m.copyWith({ id: 50 })),
    updateMoment: vi.fn(async (m: Moment) => m),
  } as unknown as BabyTrackerRepository;
  container = new ProviderContainer({
    overrides: [
      babyTrackerRepositoryProvider.overrideWithValue(repository),
      babyTrackerAnalyticsProvider.overrideWithValue({ trackLogSaved } as never),
    ],
  });
});

/**
 * Opens a form for the test child and keeps a listener on it for the rest of the test. State is
 * read afresh on each call, so later changes are seen.
 */
function open(args: Omit<LogFormArgs, 'childId'>) {
  const provider = logFormControllerProvider({ childId: CHILD, ...args });
  container.listen(provider, () => {});
  return {
    state: () => container.read(provider),
    controller: () => container.read(provider.notifier),
  };
}

/**
 * The entry given to the first createMoment call, or undefined if none was made.
 */
const sent = () => vi.mocked(repository.createMoment).mock.calls[0]?.[0];

/**
 * A stored feed from the day before the clock's date; a test overrides just the fields it cares
 * about.
 */
function saved(fields: Partial<ConstructorParameters<typeof Moment>[0]>): Moment {
  const at = new Date('2026-12-28T20:00:00Z');
  return new Moment({
    id: 9,
    childId: CHILD,
    ownerId: 1,
    type: MomentType.feed,
    startTime: at,
    tags: [],
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

describe('a new entry', () => {
  it('opens a first feed on nursing, with the remembered side, once the defaults load', async () => {
    // The remembered side is kept as JSON keyed by child id, so each child has its own.
    await Pref.babyTrackerLastNursingSide.set(JSON.stringify({ [CHILD]: 'right' }));
    const form = open({ momentType: MomentType.feed });
    expect(form.state().subType).toBeUndefined();
    await vi.waitFor(() =>
      expect(form.state()).toMatchObject({ subType: 'nursing', lastSide: 'right' }),
    );
  });

  it('opens on a remembered bottle at once', () => {
    // The write is not awaited and the state is read straight after, so the remembered sub-type
    // has to be available synchronously.
    void Pref.babyTrackerLastFeedSubType.set(JSON.stringify({ [CHILD]: 'bottle' }));
    expect(open({ momentType: MomentType.feed }).state().subType).toBe('bottle');
  });

  // With no latest entry and nothing remembered, the sub-type comes from the built-in default.
  it('makes the day’s first diaper a pee', async () => {
    const form = open({ momentType: MomentType.diaper });
    await vi.waitFor(() => expect(form.state().subType).toBe('pee'));
  });

  it('never overwrites what the parent chose while the defaults loaded', async () => {
    latest = saved({ subType: 'bottle', amount: 4, amountUnit: 'oz' });
    const form = open({ momentType: MomentType.feed });
    form.controller().setSubType('pumping');
    form.controller().setAmount(2);
    // The unit is the one field the parent left alone, so its arrival shows that the defaults have
    // loaded. The latest bottle of 4 must by then have left pumping and 2 in place.
    await vi.waitFor(() => expect(form.state().amountUnit).toBe('oz'));
    expect(form.state()).toMatchObject({ subType: 'pumping', amount: 2 });
  });
});

describe('saving', () => {
  it.each([
    [
      'nursing with both sides: the sum, and the longer side last (equal gives right)',
      { left: 300, right: 300 },
      {
        durationSeconds: 600,
        lastSide: 'right',
        leftDurationSeconds: 300,
        rightDurationSeconds: 300,
      },
    ],
    [
      'nursing with no time: no duration, the last side as it was',
      { left: 0, right: 0 },
      { durationSeconds: undefined, lastSide: 'left' },
    ],
  ])('%s', async (_, seconds, expected) => {
    // Left is remembered first, so right in the equal row can only come from the save: 300 and 300
    // add up to 600 and the tie goes to the right. With 0 and 0 there is nothing to compare and
    // left stays.
    await Pref.babyTrackerLastNursingSide.set(JSON.stringify({ [CHILD]: 'left' }));
    const form = open({ momentType: MomentType.feed });
    await vi.waitFor(() =>
      expect(form.state()).toMatchObject({ subType: 'nursing', lastSide: 'left' }),
    );
    form.controller().setSide(FeedSide.left);
    form.controller().stopLeftTimer(seconds.left);
    form.controller().stopRightTimer(seconds.right);
    await form.controller().submit(CHILD);
    expect(sent()).toMatchObject(expected);
  });

  it('hands a new bottle over with no duration, its amount and no sides', async () => {
    const form = open({ momentType: MomentType.feed });
    form.controller().setSubType('bottle');
    form.controller().setAmount(90);
    form.controller().setAmountUnit('ml');
    await form.controller().submit(CHILD);
    expect(sent()).toMatchObject({
      durationSeconds: undefined,
      amount: 90,
      amountUnit: 'ml',
      side: undefined,
      lastSide: undefined,
    });
    // A new entry sends one analytics event, in contrast to an edit, which sends none.
    expect(trackLogSaved).toHaveBeenCalledTimes(1);
  });

  it('saves self care for the parent: no child and no duration', async () => {
    const form = open({ momentType: MomentType.selfCare });
    form.controller().selectSelfCareOption('rested');
    // The child id is passed to submit here too, yet the entry must leave without it.
    await form.controller().submit(CHILD);
    expect(sent()).toMatchObject({
      childId: undefined,
      durationSeconds: undefined,
      tags: ['rested'],
    });
  });

  it('updates an edited entry, keeping its day, without an analytics event', async () => {
    // The start lies on the day before the clock's date, so a save that stamped the current time
    // would fail the check below.
    const existing = saved({ type: MomentType.sleep, subType: 'nap', durationSeconds: 900 });
    const form = open({ momentType: MomentType.sleep, existingMoment: existing });
    await form.controller().submit(CHILD);
    const update = vi.mocked(repository.updateMoment).mock.calls[0]?.[0];
    expect([update?.id, update?.startTime, update?.durationSeconds]).toEqual([
      9,
      existing.startTime,
      900,
    ]);
    expect(trackLogSaved).not.toHaveBeenCalled();
  });

  it('remembers nothing when the save fails, and keeps every value', async () => {
    vi.mocked(repository.createMoment).mockRejectedValueOnce(
      new BabyTrackerException('Failed to createMoment'),
    );
    const form = open({ momentType: MomentType.diaper });
    form.controller().setSubType('poop');
    await expect(form.controller().submit(CHILD)).rejects.toThrow('Failed to createMoment');
    // An empty JSON object means no child has a remembered diaper, so the choice is stored only
    // once the save has succeeded.
    expect(Pref.babyTrackerLastDiaperSubType.get()).toBe('{}');
    expect(form.state().subType).toBe('poop');
  });
});

describe('editing', () => {
  // These entries carry a total but no time per side. The 900 seconds go to the left when it was
  // the last side; for both they cannot be divided, so the sides stay at 0 and only the total is
  // kept.
  it.each([
    ['left', { left: 900, right: 0, elapsed: 900 }],
    ['both', { left: 0, right: 0, elapsed: 900 }],
  ])('a nursing feed of 900 s with last side %s opens with %j', (lastSide, expected) => {
    const form = open({
      momentType: MomentType.feed,
      existingMoment: saved({ subType: 'nursing', durationSeconds: 900, lastSide }),
    });
    const s = form.state();
    expect({
      left: s.leftElapsedSeconds,
      right: s.rightElapsedSeconds,
      elapsed: s.elapsedSeconds,
    }).toEqual(expected);
  });

  it('keeps side time when an edited feed switches away from nursing and back', () => {
    const form = open({
      momentType: MomentType.feed,
      existingMoment: saved({ subType: 'nursing', leftDurationSeconds: 60 }),
    });
    // Bottle has no sides, but the 60 seconds must survive in the state so that switching back by
    // mistake loses nothing.
    form.controller().setSubType('bottle');
    form.controller().setSubType('nursing');
    expect(form.state().leftElapsedSeconds).toBe(60);
  });
});
