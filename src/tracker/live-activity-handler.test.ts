/*
 * Drives the handler against the real timers, with a clock moved by hand and a mocked activity
 * service. The tests set the timers directly or toggle them through the handler, then check the
 * timer state, the calls the service received or the answer returned. Actions from outside the app
 * are pushed onto the service's drained list and reach the timers once the handler reconciles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { MemoryClock } from '../platform/clock/memory';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { babyTrackerRepositoryProvider } from './data/baby-tracker-repository';
import { FeedSide, MomentType } from './domain/moment';
import {
  type LiveActivityAction,
  type LiveActivityService,
  liveActivityHandlerProvider,
  liveActivityServiceProvider,
} from './live-activity-handler';
import { activeTimersControllerProvider, elapsedSeconds } from './timers/active-timers';

let clock: MemoryClock;
let container: ProviderContainer;
let service: LiveActivityService & { drained: LiveActivityAction[] };

beforeEach(async () => {
  // The handler takes its time from the installed platform, so advancing this clock moves the
  // timers without waiting.
  clock = new MemoryClock(new Date('2026-12-29T15:00:00Z'));
  installPlatform(createMemoryPlatform({ clock }));
  PreferencesService.resetForTests();
  await PreferencesService.create();
  // Draining empties the list with splice, so an action is handed over once and a second reconcile
  // does not apply it again.
  service = {
    drained: [],
    start: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    endAll: vi.fn(async () => {}),
    drainPendingActions: vi.fn(async () => service.drained.splice(0)),
  };
  container = new ProviderContainer({
    overrides: [
      liveActivityServiceProvider.overrideWithValue(service),
      babyTrackerRepositoryProvider.overrideWithValue({
        getMoments: async () => [],
      } as never),
    ],
  });
});

const handler = () => container.read(liveActivityHandlerProvider);
const timers = () => container.read(activeTimersControllerProvider.notifier);
const state = () => container.read(activeTimersControllerProvider);

describe('driving the nursing timer', () => {
  it('starts the right side with a session that began at the banked left seconds', async () => {
    timers().setNursingLeftElapsed(60);
    await handler().onNursingSideToggled(7, FeedSide.right);
    // The right side has nothing banked and the left holds 60 seconds, so a start is sent, dated
    // 60 seconds back to cover the feed so far.
    expect(service.start).toHaveBeenCalledWith({
      kind: 'nursing',
      childId: 7,
      sessionStart: new Date(clock.nowMs() - 60_000),
    });
  });

  it('resumes a side that has banked time as a pause of the activity, not a start', async () => {
    timers().setNursingLeftElapsed(60);
    await handler().onNursingSideToggled(7, FeedSide.left);
    expect(service.start).not.toHaveBeenCalled();
    expect(service.pause).toHaveBeenCalledWith(7);
  });

  it('stops a feed with both sides banked and the last side', async () => {
    await handler().onNursingSideToggled(7, FeedSide.left);
    clock.advance(300_000);
    await handler().onNursingSideToggled(7, FeedSide.right);
    clock.advance(120_000);
    const stop = await handler().onStopRequested(7, MomentType.feed);
    // 420 seconds pass in all, yet the left stays at 300: starting the right side banks the left
    // one.
    expect(stop).toMatchObject({ leftSeconds: 300, rightSeconds: 120, lastSide: FeedSide.right });
    expect(state().nursing.right.startedAt).toBeUndefined();
  });
});

describe('the owner of the timers', () => {
  it('never drops another child’s running timer, and tells the caller', async () => {
    await handler().onSleepToggled(1);
    clock.advance(60_000);
    expect(await handler().onSleepToggled(2)).toBe(false);
    expect(await handler().onNursingSideToggled(2, FeedSide.left)).toBe(false);
    // Unlike the toggles, endSleep gives no answer; for a child who is not the owner it returns
    // without touching the timer.
    await handler().endSleep(2);
    expect(state().childId).toBe(1);
    expect(elapsedSeconds(state().sleep, clock.now())).toBe(60);
  });

  it('answers the link questions for the owner only', async () => {
    await handler().onSleepToggled(1);
    expect([handler().runningTimerFor(1), handler().runningTimerFor(2)]).toEqual([
      MomentType.sleep,
      undefined,
    ]);
  });
});

describe('actions taken outside the app', () => {
  it('apply in order: a pause while the left side runs banks S − R on the left', async () => {
    timers().setNursingRightElapsed(120);
    timers().startNursingLeft();
    service.drained.push({ kind: 'nursing', action: 'pause', elapsedSeconds: 300, timestampMs: 0 });
    await handler().reconcilePendingActions();
    // 300 seconds in total less the 120 banked on the right leaves 180, and with no startedAt the
    // side is stopped.
    expect(state().nursing.left).toEqual({ accumulatedSeconds: 180 });
  });

  it('a resume with no time starts now; a negative remainder banks 0', async () => {
    timers().setNursingRightElapsed(500);
    service.drained.push({
      kind: 'nursing',
      action: 'resume',
      side: FeedSide.left,
      elapsedSeconds: 300,
      timestampMs: 0,
    });
    await handler().reconcilePendingActions();
    // 300 less 500 is negative and becomes 0; the timestamp of 0 falls back to the clock, which
    // has not moved.
    expect(state().nursing.left).toEqual({ startedAt: clock.now(), accumulatedSeconds: 0 });
  });
});
