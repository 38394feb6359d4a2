/*
 * Draws `TimerStrips` in a test screen and checks what the band shows, what a log leads to and
 * where a tap navigates. `show` puts fakes in for the child picker, the live activity service, the
 * repository and the analytics, while the timers controller is left as it is. The tests start a
 * timer through that controller, act on the strip and look at the `push` spy. Time has two
 * sources: the memory clock gives the elapsed seconds, the fake timers fire the ticks and the
 * wait, and `advance` moves both together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import {
  ChildPickerController,
  childPickerControllerProvider,
} from '../../child-picker/child-picker-controller';
import { ChildPickerState } from '../../child-picker/child-picker-state';
import { ChildPickerStatus } from '../../child-picker/child-picker-status';
import { NavigatorScope } from '../../design/context/navigator';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import type { AppNavigator } from '../../shell/navigation';
import { renderScreen } from '../../test/render-screen';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import {
  type BabyTrackerRepository,
  babyTrackerRepositoryProvider,
} from '../data/baby-tracker-repository';
import type { Moment } from '../domain/moment';
import { type LiveActivityService, liveActivityServiceProvider } from '../live-activity-handler';
import { activeTimersControllerProvider } from '../timers/active-timers';
import { TimerStrips } from './timer-strips';

const MAYA = 11;
const FLAG = 'pv-mobile-baby-tracker-persistent-timer-v2';
let clock: MemoryClock;

/**
 * Resolves to a single born child who is also the current one. The confirmations are expected to
 * say "Maya's day", so only the first word of the name is shown there.
 */
class FixedPicker extends ChildPickerController {
  override async build(): Promise<ChildPickerState> {
    return new ChildPickerState({
      children: [
        new Child({ id: MAYA, name: 'Maya Lind', childState: ChildState.born, isFocus: true }),
      ],
      currentChildId: MAYA,
      childTopics: new Map(),
      focusAreas: [],
      pickerStatus: ChildPickerStatus.idle,
      childCollectionProgress: new Map(),
    });
  }
}

/**
 * Every call succeeds and does nothing, and the empty list means that no pending action is handed
 * over from here.
 */
const service: LiveActivityService = {
  start: async () => {},
  pause: async () => {},
  endAll: async () => {},
  drainPendingActions: async () => [],
};

beforeEach(async () => {
  // `setTimeout` stays real through the setup; the tests that step through the wait after a log
  // fake it later.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The tests count their timer starts back from this instant, which makes the expected durations
  // exact.
  clock = new MemoryClock(new Date('2026-12-29T15:00:00Z'));
  installPlatform(createMemoryPlatform({ clock }));
  PreferencesService.resetForTests();
  await PreferencesService.create();
});
// Puts the real timer functions back, so that the fakes don't leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Both options are on by default. Returns the rendered screen with the `push` spy and the notifier
 * through which a test starts timers.
 */
async function show(options: { flag?: boolean; openYourDayAfterLog?: boolean } = {}) {
  const push = vi.fn(async () => undefined);
  const navigator = {
    push,
    pop: vi.fn(),
    go: vi.fn(),
    canPop: () => true,
  } as unknown as AppNavigator;
  // Created moments come back with ids from 700 upwards, as from a store that assigns them.
  let nextId = 700;
  const repository = {
    getMoments: vi.fn(async () => []),
    getLatestMoment: vi.fn(async () => undefined),
    createMoment: vi.fn(async (moment: Moment) => moment.copyWith({ id: nextId++ })),
    deleteMoment: vi.fn(async () => {}),
  } as unknown as BabyTrackerRepository;
  const rendered = await renderScreen(
    <NavigatorScope navigator={navigator}>
      <TimerStrips openYourDayAfterLog={options.openYourDayAfterLog ?? true} />
    </NavigatorScope>,
    {
      flags: { [FLAG]: options.flag ?? true },
      overrides: [
        childPickerControllerProvider.overrideWith(() => new FixedPicker()),
        liveActivityServiceProvider.overrideWithValue(service),
        babyTrackerRepositoryProvider.overrideWithValue(repository),
        babyTrackerAnalyticsProvider.overrideWithValue({ trackLogSaved: () => {} } as never),
      ],
    },
  );
  // The picker builds asynchronously. Waiting for it inside `act` makes the current child known,
  // and the renders it causes done, before a test starts a timer.
  await act(async () => {
    await rendered.providers.read(childPickerControllerProvider.future);
  });
  const timers = rendered.providers.read(activeTimersControllerProvider.notifier);
  return { ...rendered, push, timers };
}

const advance = (ms: number) =>
  act(async () => {
    // The clock moves first, so that a tick fired by the next line already reads the new time.
    clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the timer strips band', () => {
  it('shows nothing with the persistent-timer flag off, whatever runs', async () => {
    const { timers } = await show({ flag: false });
    await act(async () => {
      timers.setActiveChild(MAYA);
      // A sleep is running at this point, so the empty screen below comes from the flag and not
      // from a lack of timers.
      timers.startSleepAt(new Date(clock.nowMs() - 60_000));
    });
    expect(screen.queryByRole('region', { name: 'Running timers' })).toBeNull();
    expect(screen.queryByText('Wake up')).toBeNull();
  });

  it('Wake up logs the sleep, confirms it, and opens Your Day for the child 1600 ms later', async () => {
    const { timers, push } = await show();
    await act(async () => {
      timers.setActiveChild(MAYA);
      // 3725 seconds are 1 hour, 2 minutes and 5 seconds, the "01:02:05" expected below.
      timers.startSleepAt(new Date(clock.nowMs() - 3_725_000));
    });
    // The wait is scheduled with `setTimeout` once the log is done, so that function has to be
    // faked before the click; otherwise `advance` could not move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByRole('button', { name: 'Wake up' }));
    // The click starts an asynchronous log. The empty `act` calls let its promises settle and the
    // confirmation render.
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('sleep-logged')).toBeTruthy();
    expect(screen.getByTestId('sleep-logged').textContent).toContain("Sleep logged to Maya's day");
    expect(screen.getByTestId('sleep-logged').textContent).toContain('Slept for 01:02:05');
    // One millisecond short of the wait nothing may open; the next one completes 1600.
    await advance(1599);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledWith('/main/baby-tracker', { extra: MAYA });
  });

  it('on the tracker screen, Stop logs the feed and stays', async () => {
    const { timers, push } = await show({ openYourDayAfterLog: false });
    await act(async () => {
      timers.setActiveChild(MAYA);
      // 60 seconds stored on the left and a run of 90 on the right make 150 in all: "02:30", split
      // as 01:00 and 01:30.
      timers.setNursingLeftElapsed(60);
      timers.startNursingRightAt(new Date(clock.nowMs() - 90_000));
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('nursing-logged')).toBeTruthy();
    const text = screen.getByTestId('nursing-logged').textContent ?? '';
    expect(text).toContain("Feed logged to Maya's day");
    expect(text).toContain('Nursed 02:30');
    expect(text).toContain('  ·  L 01:00 / R 01:30');
    // Moves past the full wait, to show that no navigation is pending rather than merely late.
    await advance(1600);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['sleep', '/main/baby-tracker/log-sleep'],
    ['nursing', '/main/baby-tracker/log-feed'],
  ])('a tap on the running %s strip opens its form for the child', async (kind, path) => {
    const { timers, push } = await show();
    await act(async () => {
      timers.setActiveChild(MAYA);
      if (kind === 'sleep') timers.startSleepAt(new Date(clock.nowMs() - 60_000));
      else timers.startNursingRightAt(new Date(clock.nowMs() - 60_000));
    });
    // The first button in either strip is the one that opens the form; the controls come after it
    // in the markup.
    const strip = screen.getByTestId(`${kind}-strip`).querySelector('button') as HTMLElement;
    fireEvent.click(strip);
    // The form routes take an object with the child's id, unlike Your Day, which takes the bare
    // id.
    expect(push).toHaveBeenCalledWith(path, { extra: { childId: MAYA } });
  });
});
