/*
 * Runs the strips' controller and derived state in a real provider container, with a memory clock,
 * a fixed child picker and a mocked repository in place of the outside world. Each test starts
 * timers in the past through the timers' controller, calls a strip action, then checks the strips
 * shown, the timer state and the entries passed to `createMoment`. The setup rebuilds the
 * container each time, so ids, timers and confirmations do not carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import {
  ChildPickerController,
  childPickerControllerProvider,
} from '../child-picker/child-picker-controller';
import { ChildPickerState } from '../child-picker/child-picker-state';
import { ChildPickerStatus } from '../child-picker/child-picker-status';
import { ProviderContainer } from '../core';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { MemoryClock } from '../platform/clock/memory';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { babyTrackerAnalyticsProvider } from './baby-tracker-analytics';
import {
  type BabyTrackerRepository,
  babyTrackerRepositoryProvider,
} from './data/baby-tracker-repository';
import { FeedSide, type Moment } from './domain/moment';
import { type LiveActivityService, liveActivityServiceProvider } from './live-activity-handler';
import {
  persistentTimerStripsControllerProvider,
  persistentTimerStripsProvider,
} from './persistent-timer-strips-controller';
import { activeTimersControllerProvider } from './timers/active-timers';

const MAYA = 11;
const NOOR = 12;
let clock: MemoryClock;
let container: ProviderContainer;
let repository: BabyTrackerRepository;
/**
 * The child `FixedPicker` reports as current. Changing it has no effect until the picker provider
 * is invalidated and its new future awaited.
 */
let current = MAYA;

/**
 * Offers two children, so an id such as 999 or 4040 stands for a child the picker does not know.
 */
class FixedPicker extends ChildPickerController {
  override async build(): Promise<ChildPickerState> {
    return new ChildPickerState({
      children: [
        new Child({ id: MAYA, name: 'Maya Lind', childState: ChildState.born, isFocus: true }),
        new Child({ id: NOOR, name: 'Noor', childState: ChildState.born, isFocus: false }),
      ],
      currentChildId: current,
      childTopics: new Map(),
      focusAreas: [],
      pickerStatus: ChildPickerStatus.idle,
      childCollectionProgress: new Map(),
    });
  }
}

const service: LiveActivityService = {
  start: async () => {},
  pause: async () => {},
  endAll: async () => {},
  drainPendingActions: async () => [],
};

beforeEach(async () => {
  // Only the timeout functions are faked, enough to control the confirmation's fade while promises
  // and microtasks run normally. Time on `clock` is separate: advancing the fake timers does not
  // move it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = new MemoryClock(new Date('2026-12-29T15:00:00Z'));
  installPlatform(createMemoryPlatform({ clock }));
  PreferencesService.resetForTests();
  await PreferencesService.create();
  current = MAYA;
  // Saved entries get ids 500, 501 and so on, which lets a test tell which save a confirmation or
  // a deletion refers to.
  let nextId = 500;
  repository = {
    getMoments: vi.fn(async () => []),
    getLatestMoment: vi.fn(async () => undefined),
    createMoment: vi.fn(async (moment: Moment) => moment.copyWith({ id: nextId++ })),
    deleteMoment: vi.fn(async () => {}),
    getDailySummary: vi.fn(async () => {
      // A tracker refresh that asks for a summary is rejected here; the strips' controller drops
      // refresh failures, so the actions still complete.
      throw new Error('not needed');
    }),
  } as unknown as BabyTrackerRepository;
  container = new ProviderContainer({
    overrides: [
      childPickerControllerProvider.overrideWith(() => new FixedPicker()),
      liveActivityServiceProvider.overrideWithValue(service),
      babyTrackerRepositoryProvider.overrideWithValue(repository),
      babyTrackerAnalyticsProvider.overrideWithValue({ trackLogSaved: () => {} } as never),
    ],
  });
  // Both strip providers are auto-disposed. This listener keeps them alive between reads; without
  // it a confirmation could be lost before a test looks at it.
  container.listen(persistentTimerStripsProvider, () => {});
  // Until the picker has a value there is no child to show, and the strips would be hidden.
  await container.read(childPickerControllerProvider.future);
});

afterEach(() => {
  vi.useRealTimers();
  container.dispose();
});

/**
 * Read afresh on each call, since a state taken before an action does not change with it.
 */
const strips = () => container.read(persistentTimerStripsProvider);
const controller = () => container.read(persistentTimerStripsControllerProvider.notifier);
const timers = () => container.read(activeTimersControllerProvider.notifier);
/**
 * The entries handed to `createMoment`, before the mock gives them an id; the once-key is the
 * second argument and is left out.
 */
const created = () => vi.mocked(repository.createMoment).mock.calls.map(([moment]) => moment);

/**
 * The owner is set before the start, because the strips take their child from the running timer's
 * owner. With 30 minutes the start is 14:30 on the test clock, so stopping gives 1800 seconds.
 */
function startSleepFor(childId: number, minutesAgo: number): void {
  timers().setActiveChild(childId);
  timers().startSleepAt(new Date(clock.nowMs() - minutesAgo * 60_000));
}

describe('the strips belong to the timers owner', () => {
  it('show and save for the child being timed after the picker moved to another child', async () => {
    startSleepFor(MAYA, 30);
    current = NOOR;
    // The picker now reports Noor while Maya's sleep is still running, the case in which owner and
    // picker disagree.
    container.invalidate(childPickerControllerProvider);
    await container.read(childPickerControllerProvider.future);
    const shown = strips();
    // A hidden state turns this expression into `false`, which fails the match, so the check also
    // proves that the strip is visible.
    expect(shown.kind === 'visible' && shown.sleep).toMatchObject({
      childId: MAYA,
      childName: 'Maya',
    });

    await controller().wakeUp();

    expect(created().map((moment) => [moment.childId, moment.durationSeconds])).toEqual([
      [MAYA, 1800],
    ]);
    const after = strips();
    expect(after.kind === 'visible' && after.sleepLogged).toMatchObject({
      childId: MAYA,
      childName: 'Maya',
      durationSeconds: 1800,
    });
    // Zero banked seconds show that the saved time has left the timer and cannot be saved again.
    expect(container.read(activeTimersControllerProvider).sleep.accumulatedSeconds).toBe(0);
  });

  it('hide without a picker child, whatever the timers', async () => {
    current = 999;
    container.invalidate(childPickerControllerProvider);
    await container.read(childPickerControllerProvider.future);
    expect(strips().kind).toBe('hidden');
    // The picker's child is still unknown here, yet the strip appears: a running timer's owner is
    // looked up instead, and Maya is in the list. Owner 4040 is not, so the strips hide again.
    startSleepFor(MAYA, 5);
    expect(strips().kind).toBe('visible');
    startSleepFor(4040, 5);
    expect(strips().kind).toBe('hidden');
  });
});

describe('stopping from a strip', () => {
  it('saves one feed for two quick taps', async () => {
    timers().setActiveChild(MAYA);
    timers().setNursingLeftElapsed(0);
    timers().setLastSide(FeedSide.right);
    // A side count of 0 and a remembered last side do not amount to a feed in flight.
    expect(strips().kind).toBe('hidden');

    timers().startNursingRightAt(new Date(clock.nowMs() - 90_000));
    // Both calls start before either finishes; the second finds the controller busy and returns
    // without saving.
    await Promise.all([controller().stopNursing(), controller().stopNursing()]);
    expect(created()).toHaveLength(1);
    expect(created()[0]).toMatchObject({ childId: MAYA, subType: 'nursing', lastSide: 'right' });
    expect(created()[0]?.rightDurationSeconds).toBe(90);
  });

  it('names each saved entry after its timer’s run; a resumed sleep is a run of its own', async () => {
    timers().setActiveChild(MAYA);
    timers().startNursingRightAt(new Date(clock.nowMs() - 60_000));
    startSleepFor(MAYA, 10);
    // The run ids are noted before stopping, to compare them with the keys that the saves pass on.
    const { sleepRunId, nursing } = container.read(activeTimersControllerProvider);
    await controller().stopNursing();
    await controller().wakeUp();
    await controller().resumeSleep();
    // The clock has not moved, but the resumed sleep brings back its 600 banked seconds, so there
    // is something to save a third time.
    await controller().wakeUp();
    const keys = vi.mocked(repository.createMoment).mock.calls.map(([, key]) => key);
    expect(keys.slice(0, 2)).toEqual([nursing.runId, sleepRunId]);
    expect(new Set(keys).size).toBe(3);
    expect(keys).not.toContain(undefined);
  });

  it('Resume within 4 seconds takes the log back and restarts the timer; later it is gone', async () => {
    startSleepFor(MAYA, 10);
    await controller().wakeUp();
    await controller().resumeSleep();
    expect(repository.deleteMoment).toHaveBeenCalledWith(500);
    const sleep = container.read(activeTimersControllerProvider).sleep;
    // The ten minutes return as banked seconds, and a start time shows that the timer runs again.
    expect([sleep.accumulatedSeconds, sleep.startedAt !== undefined]).toEqual([600, true]);

    await controller().wakeUp();
    const shown = strips();
    expect(shown.kind === 'visible' && shown.sleepLogged?.momentId).toBe(501);
    // Exactly the confirmation's lifetime. With the sleep timer already emptied by the save,
    // nothing remains to show.
    vi.advanceTimersByTime(4000);
    expect(strips().kind).toBe('hidden');
  });
});

describe('stopping a timer of no seconds from its strip', () => {
  it.each([
    [
      'nursing',
      () => timers().startNursingRightAt(new Date(clock.nowMs())),
      () => controller().stopNursing(),
    ],
    ['sleep', () => timers().startSleepAt(new Date(clock.nowMs())), () => controller().wakeUp()],
  ])('saves no %s and leaves the timer paused at 0', async (kind, start, stop) => {
    timers().setActiveChild(MAYA);
    start();
    expect(strips().kind).toBe('visible');

    // Start and stop fall on the same clock instant, so the stop yields 0 seconds and the action
    // ends before any save.
    await stop();

    expect(repository.createMoment).not.toHaveBeenCalled();
    const state = container.read(activeTimersControllerProvider);
    const timer = kind === 'sleep' ? state.sleep : state.nursing.right;
    expect(timer.startedAt).toBeUndefined();
    const shown = strips();
    // Accepts hidden strips as well as visible ones; what matters is that no confirmation appears.
    expect(shown.kind === 'visible' && (shown.sleepLogged ?? shown.nursingLogged)).toBeFalsy();
  });
});

describe('the nursing strip’s controls', () => {
  it('Pause stops the running side, and Resume runs the shown side again', async () => {
    timers().setActiveChild(MAYA);
    timers().startNursingRightAt(new Date(clock.nowMs() - 30_000));
    await controller().togglePause();
    const nursing = container.read(activeTimersControllerProvider).nursing;
    // Pausing banks the 30 seconds that ran and removes the start time.
    expect([nursing.right.startedAt, nursing.right.accumulatedSeconds]).toEqual([undefined, 30]);
    const paused = strips();
    // Hidden strips would give `false`, not `undefined`, so this also proves that a paused feed
    // keeps its strip.
    expect(paused.kind === 'visible' && paused.nursing?.runningSince).toBeUndefined();
    await controller().togglePause();
    const running = strips();
    expect(running.kind === 'visible' && running.nursing?.runningSince).toBeInstanceOf(Date);
  });

  it('choosing the other side moves the timing there', async () => {
    timers().setActiveChild(MAYA);
    timers().startNursingRightAt(new Date(clock.nowMs() - 30_000));
    await controller().selectSide(FeedSide.left);
    const nursing = container.read(activeTimersControllerProvider).nursing;
    expect(nursing.left.startedAt).toBeDefined();
    // Switching does not lose the right side's time: its 30 seconds are banked as the left side
    // starts.
    expect([nursing.right.startedAt, nursing.right.accumulatedSeconds]).toEqual([undefined, 30]);
  });

  it('Resume after Stop takes the feed log back and runs the feed again with both sides’ time', async () => {
    timers().setActiveChild(MAYA);
    // Left holds 60 banked seconds while right has been running for 90, so the feed saved has time
    // on both sides.
    timers().setNursingLeftElapsed(60);
    timers().startNursingRightAt(new Date(clock.nowMs() - 90_000));
    await controller().stopNursing();
    const logged = strips();
    expect(logged.kind === 'visible' && logged.nursingLogged?.momentId).toBe(500);

    await controller().resumeNursing();
    expect(repository.deleteMoment).toHaveBeenCalledWith(500);
    const nursing = container.read(activeTimersControllerProvider).nursing;
    expect([nursing.left.accumulatedSeconds, nursing.right.accumulatedSeconds]).toEqual([60, 90]);
    // Either side may be the one running again; the test fixes only that the feed runs.
    expect(nursing.left.startedAt !== undefined || nursing.right.startedAt !== undefined).toBe(
      true,
    );
    const after = strips();
    expect(after.kind === 'visible' && after.nursingLogged).toBeFalsy();
  });
});
