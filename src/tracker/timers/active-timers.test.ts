/*
 * Exercises the active timers controller against an in-memory platform whose clock moves only when
 * a test moves it, so elapsed seconds come out exact. Before each test the clock, platform and
 * preferences are set up anew, and then a container from which the controller is read. Changes
 * made through the notifier are stored as JSON text, and a new container over the same preferences
 * plays the part of a page reload. Other tabs are imitated by writing the stored text directly.
 * The pure functions for elapsed time, encoding and decoding are also called on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform, platform } from '../../platform/platform';
import type { MemoryKeyValueStore } from '../../platform/preferences/memory';
import { FeedSide } from '../domain/moment';
import {
  activeTimersControllerProvider,
  decodeTimers,
  EMPTY_NURSING,
  elapsedSeconds,
  encodeTimers,
  isNursingInFlight,
} from './active-timers';

let clock: MemoryClock;
let container: ProviderContainer;

/**
 * Replaces only the container, leaving platform and preferences alone, so the next controller
 * starts from what the last one stored. The first call has no container to dispose of yet.
 */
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

// One test moves the process to Tokyo; the zone has to go back, since reading a start without a
// zone depends on it.
afterEach(() => {
  container.dispose();
  process.env.TZ = 'America/New_York';
});

/**
 * Both look the container up at each call, so they still work after freshApp has replaced it.
 */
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
    // The left run of 61.5 s is banked as 61, because whole seconds are kept and the fraction is
    // dropped.
    clock.advance(61_500);
    timers().startNursingRight();
    clock.advance(10_000);
    const { left, right } = state().nursing;
    expect([elapsedSeconds(left, clock.now()), elapsedSeconds(right, clock.now())]).toEqual([
      61, 10,
    ]);
  });

  // The run works out as -60 seconds and is raised to 0, leaving the 5 banked ones.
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
    // The wall clock reads 01:30 at both ends of this sleep, so a difference of local times would
    // give 0 instead of 3600.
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
    // Encoded while still in New York, then decoded under Tokyo time: the "Z" in the stored start
    // makes both readings the same instant.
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
    // New York is five hours behind UTC in December, so 09:30 local is 14:30 UTC.
    expect(read.sleep.startedAt?.toISOString()).toBe('2026-12-29T14:30:00.000Z');
    expect([read.sleep.accumulatedSeconds, read.childId]).toEqual([12, 12]);
  });

  // The rows fail at different depths: in JSON.parse, in the check for an object, and in the
  // parsing of the start. Each error ends in the same catch, which falls back to empty timers.
  it.each([
    ['text that is no JSON', 'not json'],
    ['a sleep that is a number', '{"sleep":3}'],
    ['a start that is no date', '{"sleep":{"started_at":"soon"}}'],
  ])('start empty from %s, logging why', async (_, text) => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await Pref.babyTrackerActiveTimers.set(text);
    // The stored text is read when the controller is built, so a new container is needed to meet
    // the bad value.
    await freshApp();
    expect(state().sleep).toEqual({ accumulatedSeconds: 0 });
    expect(errors.mock.calls[0]?.[0]).toMatch(/^Could not load active timers state, resetting: /);
  });

  it('write every key, absent values as null', () => {
    // No run_id appears here: a run's name is written only while its timer is in flight.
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
    // One banked second is the least that counts as in flight without running. It is enough for
    // resetSleep to keep the child, until clearNursing finds no sleep either.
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

describe('the timers of every tab', () => {
  // Must equal the key the preference is stored under, or the writes below would never reach the
  // controller.
  const storedKey = 'BABY_TRACKER_ACTIVE_TIMERS';
  /** Another tab of the member stores its timers, as its storage event reaches this tab. */
  async function otherTabStores(text: string | null): Promise<void> {
    const store = (await platform().preferences()) as MemoryKeyValueStore;
    store.writeElsewhere(storedKey, text);
  }

  it('follow a save, a start and a discard made in another tab', async () => {
    timers().setActiveChild(2102);
    timers().startSleep();
    // The other tab saved the sleep and ended its timer.
    await otherTabStores('{}');
    expect(state()).toEqual({ sleep: { accumulatedSeconds: 0 }, nursing: EMPTY_NURSING });
    // It starts a feed a minute ago: this tab shows it running.
    await otherTabStores(
      '{"nursing":{"left":{"started_at":"2026-12-29T14:59:00.000Z","accumulated_seconds":0}},"child_id":2102}',
    );
    // The clock still stands at 15:00:00, one minute after the stored start.
    expect(elapsedSeconds(state().nursing.left, clock.now())).toBe(60);
    // It discards the feed.
    await otherTabStores(null);
    expect(isNursingInFlight(state().nursing)).toBe(false);
  });

  it('take in what another tab stored without writing it back', async () => {
    const writes = vi.spyOn(Pref.babyTrackerActiveTimers, 'set');
    await otherTabStores(
      '{"sleep":{"started_at":"2026-12-29T14:00:00.000Z","accumulated_seconds":0,"run_id":"r1"},"child_id":7}',
    );
    expect([state().childId, state().sleepRunId]).toEqual([7, 'r1']);
    // Loading and adopting both bypass persist; only a change made in this tab is stored.
    expect(writes).not.toHaveBeenCalled();
  });

  it('name a run once: kept through pauses and by a reload, gone when it ends', async () => {
    timers().startSleep();
    const name = state().sleepRunId;
    expect(name).toMatch(/^[0-9a-f-]{36}$/);
    // At least one whole second must be banked before the pause. With 0 seconds the paused sleep
    // would count as ended, and the next start would get a new name.
    clock.advance(5_000);
    timers().pauseSleep();
    timers().startSleep();
    await freshApp();
    expect(state().sleepRunId).toBe(name);
    timers().resetSleep();
    expect(state().sleepRunId).toBeUndefined();
    timers().startSleep();
    expect(state().sleepRunId).not.toBe(name);
  });

  it('give each timer its own run: ending the feed keeps the sleep’s name', () => {
    // Banked seconds alone put the sleep in flight, so it has a name without ever being started.
    timers().setSleepElapsed(30);
    timers().startNursingLeft();
    const { sleepRunId, nursing } = state();
    expect(nursing.runId).toMatch(/^[0-9a-f-]{36}$/);
    expect(nursing.runId).not.toBe(sleepRunId);
    timers().clearNursing();
    expect([state().sleepRunId, state().nursing.runId]).toEqual([sleepRunId, undefined]);
  });

  it('name a run stored without a name after its stored values, alike in every tab', () => {
    const text =
      '{"sleep":{"started_at":"2026-12-29T14:00:00.000Z","accumulated_seconds":3},"child_id":7}';
    // Both reads build "sleep:7:2026-12-29T14:00:00.000Z+3" from the stored values. A random name
    // would differ from tab to tab, and one sleep would look like two.
    expect(decodeTimers(text).sleepRunId).toBe(decodeTimers(text).sleepRunId);
    expect(decodeTimers(text).sleepRunId).toBeDefined();
    expect(decodeTimers('{"sleep":{"accumulated_seconds":0}}').sleepRunId).toBeUndefined();
  });
});
