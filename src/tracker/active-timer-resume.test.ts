/*
 * Starts timers through the real controller, calls `resumeActiveTimerIfAny` as a start-up would,
 * and compares the routes that a fake navigator recorded. The started timer must have reached the
 * preferences before that call, since the function returns early when nothing is stored. The
 * member, the live activity service and the moments are stubbed, which leaves the timers and the
 * path already on view to decide the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../backend/current-user/current-user';
import { ProviderContainer } from '../core';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { MemoryClock } from '../platform/clock/memory';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import type { AppNavigator } from '../shell/navigation';
import { StaticCurrentUser } from '../shell/test-support';
import { demoMember } from '../test/render-screen';
import { resumeActiveTimerIfAny } from './active-timer-resumer';
import { babyTrackerRepositoryProvider } from './data/baby-tracker-repository';
import { liveActivityServiceProvider } from './live-activity-handler';
import { activeTimersControllerProvider } from './timers/active-timers';

const MAYA = 2101;
const THEO_THE_PRIMARY = 2102;
let container: ProviderContainer;
let pushed: [string, unknown][];
let navigator: AppNavigator;

/**
 * Makes Theo the primary child explicitly, so a form opened for Maya cannot have come from the
 * fallback to the primary child.
 */
function member() {
  const user = demoMember();
  return user.copyWith({
    primaryChild: user.children?.find((child) => child?.id === THEO_THE_PRIMARY) ?? undefined,
  });
}

beforeEach(async () => {
  installPlatform(
    createMemoryPlatform({ clock: new MemoryClock(new Date('2026-12-29T15:00:00Z')) }),
  );
  PreferencesService.resetForTests();
  // The resumer takes a preferences read that throws as "no timer", so without a store it would
  // open nothing and raise no error.
  await PreferencesService.create();
  pushed = [];
  // The resume code uses only `pathname` and `push`, hence the cast for the rest of the navigator.
  navigator = {
    pathname: '/main',
    push: vi.fn(async (path: string, options: { extra?: unknown }) => {
      pushed.push([path, options.extra]);
      return undefined;
    }),
  } as unknown as AppNavigator;
  container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => new StaticCurrentUser(member())),
      liveActivityServiceProvider.overrideWithValue({
        start: async () => {},
        pause: async () => {},
        endAll: async () => {},
        drainPendingActions: async () => [],
      }),
      babyTrackerRepositoryProvider.overrideWithValue({ getMoments: async () => [] } as never),
    ],
  });
});

describe('resuming a running timer at start-up', () => {
  it('opens the form for the child being timed, not the primary child, and closing keeps it', async () => {
    const timers = container.read(activeTimersControllerProvider.notifier);
    timers.setActiveChild(MAYA);
    timers.startSleep();
    await resumeActiveTimerIfAny(navigator, container);
    // `closeMinimizes` is how the form is told to keep the timer on closing; the test checks that
    // it is passed, not the closing itself.
    expect(pushed).toEqual([
      ['/main/baby-tracker/log-sleep', { childId: MAYA, closeMinimizes: true }],
    ]);
  });

  it('opens the feed form for nursing, and the primary child when the timers name none', async () => {
    // No `setActiveChild` comes first, so the timers' `childId` is undefined and the lookup falls
    // back to the primary child, 2102.
    container.read(activeTimersControllerProvider.notifier).startNursingLeft();
    await resumeActiveTimerIfAny(navigator, container);
    expect(pushed).toEqual([
      ['/main/baby-tracker/log-feed', { childId: THEO_THE_PRIMARY, closeMinimizes: true }],
    ]);
  });

  it('opens nothing without a timer, or when the form is on view already', async () => {
    await resumeActiveTimerIfAny(navigator, container);
    const timers = container.read(activeTimersControllerProvider.notifier);
    timers.setActiveChild(MAYA);
    timers.startSleep();
    // The first call stopped at the empty store. This one gets as far as choosing the sleep form
    // for Maya, and stops because that path is already on view.
    Object.assign(navigator, { pathname: '/main/baby-tracker/log-sleep' });
    await resumeActiveTimerIfAny(navigator, container);
    expect(pushed).toEqual([]);
  });
});
