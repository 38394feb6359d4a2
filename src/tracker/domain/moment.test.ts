/*
 * Pins the edge cases of the tracker's log entries and their texts: how wire texts become
 * enumeration members, which of two sources gives a duration, how counts and seconds read, and who
 * is young enough to be tracked. The table cases call the code directly and share no changing
 * state. Dates are passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ChildState } from '../../backend/models/child-state';
import {
  AmountUnit,
  DiaperSubType,
  FeedSide,
  isChildAvailableForBabyTracking,
  Moment,
  MomentType,
} from './moment';
import {
  localizedDuration,
  localizedSubTypeDisplayName,
  momentTypeChipLabel,
} from './presentation';

describe('reading wire values', () => {
  it.each([
    [' Left ', FeedSide.left],
    ['R', FeedSide.right],
    ['l', FeedSide.left],
    ['both', FeedSide.both],
    ['middle', undefined],
    [undefined, undefined],
  ])('FeedSide.fromValue(%j)', (text, side) => {
    expect(FeedSide.fromValue(text)).toBe(side);
  });

  // The diaper lookup is exact, unlike the one for sides: a capital letter fails, and "both" is
  // only the label of the member whose wire value is "mixed".
  it.each([
    ['pee', DiaperSubType.pee],
    ['mixed', DiaperSubType.mixed],
    ['both', undefined],
    ['Pee', undefined],
  ])('DiaperSubType.fromValue(%j)', (text, member) => {
    expect(DiaperSubType.fromValue(text)).toBe(member);
  });

  // 90 / 29.5735 is 3.0433, rounded to 3.04; the ounce amount keeps its third decimal because it
  // is returned untouched.
  it.each([
    [AmountUnit.ml, 90, 3.04],
    [AmountUnit.oz, 3.333, 3.333],
  ])('%s amount %d in ounces is %d', (unit, amount, oz) => {
    expect(unit.amountToOz(amount)).toBe(oz);
  });

  it('has no live-activity code for both sides', () => {
    expect(FeedSide.left.liveActivityCode).toBe('L');
    expect(() => FeedSide.both.liveActivityCode).toThrow('Both is not a Live Activity side.');
  });
});

describe('Moment.duration', () => {
  const start = new Date('2026-12-29T10:00:00Z');
  const moment = (durationSeconds: number | undefined, endTime?: Date) =>
    new Moment({
      id: 1,
      ownerId: 0,
      type: MomentType.sleep,
      startTime: start,
      endTime,
      durationSeconds,
      tags: [],
      createdAt: start,
      updatedAt: start,
    });

  // The one-hour gap in the second case would give 3600, so undefined shows that a negative stored
  // value blocks the fallback to the end time.
  it.each([
    ['a stored zero', moment(0), 0],
    [
      'a negative stored value, even with an end',
      moment(-5, new Date('2026-12-29T11:00:00Z')),
      undefined,
    ],
    ['no stored value: end minus start', moment(undefined, new Date('2026-12-29T10:30:00Z')), 1800],
    ['an end before the start', moment(undefined, new Date('2026-12-29T09:00:00Z')), undefined],
  ])('%s', (_, m, expected) => {
    expect(m.duration).toBe(expected);
  });
});

describe('texts', () => {
  // From one hour on the seconds are dropped: 3725 is 1 h, 2 min and 5 s but reads "1h 2m".
  it.each([
    [59, '59s'],
    [60, '1m 0s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [undefined, ''],
  ])('localizedDuration(%j) is %j', (seconds, text) => {
    expect(localizedDuration(seconds)).toBe(text);
  });

  it.each([
    [MomentType.feed, 'bottle', 'Bottle'],
    [MomentType.diaper, 'poop', 'Poop'],
    [MomentType.diaper, 'both', undefined],
    [MomentType.selfCare, 'took_a_shower', 'Took a shower'],
    [MomentType.sleep, 'nap', 'Nap'],
    [MomentType.sleep, '', undefined],
  ])('the %s sub-type %j reads %j', (type, subType, text) => {
    expect(localizedSubTypeDisplayName(type, subType)).toBe(text);
  });

  it.each([
    [0, 'Diapers'],
    [1, 'Diaper'],
    [2, 'Diapers'],
  ])('%d diapers make the chip %j', (count, label) => {
    expect(momentTypeChipLabel(MomentType.diaper, count)).toBe(label);
  });
});

describe('who may use the tracker', () => {
  // Months count from zero, so 11 is December; the 15:00 shows that the time of day does not spoil
  // the birthday itself.
  const today = new Date(2026, 11, 29, 15);
  it.each([
    ['born today', new Date(2026, 11, 29), ChildState.born, true],
    ['first birthday today', new Date(2025, 11, 29), ChildState.born, true],
    ['a day past the first birthday', new Date(2025, 11, 28), ChildState.born, false],
    ['born tomorrow', new Date(2026, 11, 30), ChildState.born, false],
    ['prenatal with a date', new Date(2026, 10, 1), ChildState.prenatal, false],
    ['born without a date', undefined, ChildState.born, false],
  ])('%s: %s', (_, birth, state, available) => {
    expect(isChildAvailableForBabyTracking(birth, state, today)).toBe(available);
  });

  it('rolls a 29 February birthday over to 1 March', () => {
    // 2025 has no 29 February, so 1 March is the last day allowed and 2 March the first one
    // refused.
    const leap = new Date(2024, 1, 29);
    expect(isChildAvailableForBabyTracking(leap, ChildState.born, new Date(2025, 2, 1))).toBe(true);
    expect(isChildAvailableForBabyTracking(leap, ChildState.born, new Date(2025, 2, 2))).toBe(
      false,
    );
  });
});
