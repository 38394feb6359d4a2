/*
 * Checks the promo's rules against a store in memory and a clock moved by hand, so a wait of 14
 * days costs no real time. The first test takes one user through two dismissals by way of the
 * storage class. The tables then test the record alone, first its decision to show and then its
 * parsing of damaged text.
 */
import { describe, expect, it } from 'vitest';
import {
  OneOnOneCoachingPromoStorage,
  OneOnOneCoachingPromoStorageRecord,
  type PromoTextStore,
} from './one-on-one-coaching-promo-storage';

/**
 * The map is left readable so that a test can look at the keys that were written. An unknown key
 * gives undefined, which the record reads as its defaults.
 */
class MapStore implements PromoTextStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

const DAY = 86_400_000;

/** A clock the test moves by hand. */
class FakeClock {
  constructor(private ms: number) {}
  /**
   * Each call makes a new Date, so one taken earlier does not move when the clock advances.
   */
  now() {
    return new Date(this.ms);
  }
  advance(ms: number) {
    this.ms += ms;
  }
}

describe('when the coaching promo may show', () => {
  it('once on becoming eligible, once more 14 days after a dismissal, never after two', () => {
    const clock = new FakeClock(Date.UTC(2026, 11, 1, 9));
    const storage = new OneOnOneCoachingPromoStorage(new MapStore(), 42);
    // In an empty store the user was not eligible before, so this first call sets the pending
    // flag, and with the gate off the promo shows at once.
    expect(storage.reconcileEligibility(true).shouldShow(false, clock.now())).toBe(true);
    storage.markShown();
    storage.markDismissed(clock.now());

    // Looks ahead from the present time without moving the shared clock. It reconciles again each
    // time, which leaves the pending flag off because the user was already eligible.
    const at = (days: number, ms = 0) => {
      const later = new FakeClock(clock.now().getTime());
      later.advance(days * DAY + ms);
      return storage.reconcileEligibility(true).shouldShow(false, later.now());
    };
    expect(at(13)).toBe(false);
    // One millisecond short of 14 days is still too early; exactly 14 days is enough.
    expect(at(14, -1)).toBe(false);
    expect(at(14)).toBe(true);

    clock.advance(14 * DAY);
    storage.markShown();
    storage.markDismissed(clock.now());
    expect(storage.read().dismissCount).toBe(2);
    // After 400 days the date alone would allow it, but the count of two stops it first.
    expect(at(400)).toBe(false);
  });

  it.each([
    ['reached the booking page', { hasCompleted: true, pendingInitialExposure: true }, false],
    [
      'dismissed twice, long ago',
      { dismissCount: 2, lastDismissedAtMillisecondsSinceEpoch: 0 },
      false,
    ],
    ['pending, gate off', { pendingInitialExposure: true }, true],
    [
      'pending, gate on, 2 sessions',
      { pendingInitialExposure: true, eligibleSessionCount: 2 },
      false,
    ],
    [
      'pending, gate on, 3 sessions',
      { pendingInitialExposure: true, eligibleSessionCount: 3 },
      true,
    ],
    ['not pending, never dismissed', {}, false],
  ] as const)('%s → %s', (_, fields, expected) => {
    // The gate comes from the row's title, so rewording a title can change what the row tests.
    const gate = _.includes('gate on');
    const record = new OneOnOneCoachingPromoStorageRecord(fields);
    expect(record.shouldShow(gate, new Date(Date.UTC(2027, 0, 1)))).toBe(expected);
  });

  it('a user who stops being eligible is not pending any more, and pending again on return', () => {
    const storage = new OneOnOneCoachingPromoStorage(new MapStore(), 7);
    storage.reconcileEligibility(true);
    expect(storage.reconcileEligibility(false).pendingInitialExposure).toBe(false);
    expect(storage.reconcileEligibility(true).pendingInitialExposure).toBe(true);
  });

  // A count stored as the text "2" is refused, not converted, and gives 0.
  it.each([
    ['', 0],
    ['not json', 0],
    ['[1,2]', 0],
    ['{"dismissCount":"2"}', 0],
    ['{"dismissCount":1}', 1],
  ])('reads %j with %i dismissals', (text, count) => {
    expect(OneOnOneCoachingPromoStorageRecord.fromJsonString(text).dismissCount).toBe(count);
  });

  it('keeps each user under their own key', () => {
    const store = new MapStore();
    new OneOnOneCoachingPromoStorage(store, 1).markDismissed(new Date(5));
    expect(new OneOnOneCoachingPromoStorage(store, 2).read().dismissCount).toBe(0);
    // The single key also shows that reading user 2 wrote nothing.
    expect([...store.values.keys()]).toEqual(['oneOnOneCoachingPromo.1']);
  });
});
