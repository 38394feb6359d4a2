import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { FeedSide } from '../domain/moment';
import {
  activeTimersControllerProvider,
  decodeTimers,
  elapsedSeconds,
  encodeTimers,
} from './active-timers';

let clock: MemoryClock;
let container: ProviderContainer;

async function freshApp(): Promise<void> {
  container?.dispose();
  container = new ProviderContainer();
}

beforeEach(async () => {
  clock = new MemoryClock(new Date('2026-12-29T15:00:00Z'));
  installPlatform(createMemoryPlatform({ clock }));
  PreferencesService.resetForTests();
  await PreferencesService.create();
  await freshApp();
});

afterEach(() => {
  container.dispose();
  process.env.TZ = 'America/New_York';
});

const timers = () => container.read(activeTimersControllerProvider.notifier);
const state = () => container.read(activeTimersControllerProvider);

describe('timer arithmetic', () => {
  it('banks a paused side: 30 banked seconds and 90 s of run make 120', () => {
    timers().setNursingLeftElapsed(30);
    timers().startNursingLeft();
    clock.advance(90_000);
    timers().pauseNursingLeft();
    expect(state().nursing.left).toEqual({ accumulatedSeconds: 120 });
  });

  it('switching sides banks the left side at the instant the right one starts', () => {
    timers().startNursingLeft();
    clock.advance(61_500);
    timers().startNursingRight();
    clock.advance(10_000);
    const { left, right } = state().nursing;
    expect([elapsedSeconds(left, clock.now()), elapsedSeconds(right, clock.now())]).toEqual([
      61, 10,
    ]);
  });

  it('counts nothing for a start later than now', () => {
    expect(
      elapsedSeconds(
        { startedAt: new Date(clock.nowMs() + 60_000), accumulatedSeconds: 5 },
        clock.now(),
      ),
    ).toBe(5);
  });

  it('counts real seconds across the change to winter time', () => {
    // 1 November 2026, 01:30 in New York happens twice; an hour of sleep spans the change.
    clock.set(new Date('2026-11-01T05:30:00Z'));
    timers().startSleep();
    clock.set(new Date('2026-11-01T06:30:00Z'));
    expect(elapsedSeconds(state().sleep, clock.now())).toBe(3600);
  });
});

describe('timers that outlive the page', () => {
  it('keep counting from the stored start after a reload with the clock moved on', async () => {
    timers().setActiveChild(2102);
    timers().startNursingLeft();
    clock.advance(120_000);
    timers().startNursingRight();
    await freshApp();
    clock.advance(30 * 60_000);
    const { left, right } = state().nursing;
    expect([elapsedSeconds(left, clock.now()), elapsedSeconds(right, clock.now())]).toEqual([
      120,
      30 * 60 + 0,
    ]);
    expect(state().childId).toBe(2102);
  });

  it('keep their start when the device moves to another time zone', async () => {
    timers().startSleep();
    const stored = Pref.babyTrackerActiveTimers.get();
    process.env.TZ = 'Asia/Tokyo';
    clock.advance(45 * 60_000);
    const read = decodeTimers(String(stored));
    expect(elapsedSeconds(read.sleep, clock.now())).toBe(45 * 60);
  });

  it('read an older stored start without a zone as local time', () => {
    const read = decodeTimers(
      '{"sleep":{"started_at":"2026-12-29T09:30:00.000","accumulated_seconds":12.0},"child_id":12.0}',
    );
    expect(read.sleep.startedAt?.toISOString()).toBe('2026-12-29T14:30:00.000Z');
    expect([read.sleep.accumulatedSeconds, read.childId]).toEqual([12, 12]);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a sleep that is a number', '{"sleep":3}'],
    ['a start that is no date', '{"sleep":{"started_at":"soon"}}'],
  ])('start empty from %s, logging why', async (_, text) => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await Pref.babyTrackerActiveTimers.set(text);
    await freshApp();
    expect(state().sleep).toEqual({ accumulatedSeconds: 0 });
    expect(errors.mock.calls[0]?.[0]).toMatch(/^Could not load active timers state, resetting: /);
  });

  it('write every key, absent values as null', () => {
    expect(JSON.parse(encodeTimers(state()))).toEqual({
      sleep: { started_at: null, accumulated_seconds: 0 },
      nursing: {
        left: { started_at: null, accumulated_seconds: 0 },
        right: { started_at: null, accumulated_seconds: 0 },
        last_side: null,
      },
      child_id: null,
    });
  });
});

describe('the owner of the timers', () => {
  it('adopts a child, keeps the same one, and drops the timers for another', () => {
    timers().setSleepElapsed(40);
    timers().setActiveChild(1);
    expect(state()).toMatchObject({ childId: 1, sleep: { accumulatedSeconds: 40 } });
    timers().setActiveChild(1);
    expect(state().sleep.accumulatedSeconds).toBe(40);
    timers().setActiveChild(2);
    expect(state()).toMatchObject({ childId: 2, sleep: { accumulatedSeconds: 0 } });
  });

  it('stays while the other timer is in flight, and goes with the last one', () => {
    timers().setActiveChild(1);
    timers().setNursingLeftElapsed(1);
    timers().setSleepElapsed(5);
    timers().resetSleep();
    expect(state().childId).toBe(1);
    timers().clearNursing();
    expect(state().childId).toBeUndefined();
  });

  it('lets one closing form skip its teardown once', () => {
    timers().suppressNextTeardown();
    expect([timers().consumeSuppressTeardown(), timers().consumeSuppressTeardown()]).toEqual([
      true,
      false,
    ]);
  });

  it('snapshots the last side as a side', () => {
    timers().setLastSide(FeedSide.right);
    expect(timers().snapshot().lastSide).toBe(FeedSide.right);
  });
});
