/*
 * Exercises the translation between the server's activity JSON and `Moment` in both directions,
 * then the summing of a week's trends. The reading tests lay a few changed fields over one valid
 * activity, and the writing tests do the same with one valid moment, so a row shows just the field
 * that matters. The expected bodies are compared as a whole, which also catches a field that
 * should have been left out.
 */
import { describe, expect, it } from 'vitest';
import { BabyTrackerException, Moment, MomentType } from '../domain/moment';
import { createBody, momentFromActivity, updateBody, weeklySummaryOf } from './activity-json';

/**
 * Holds the fields a reading cannot do without, plus a child. It has no `user_id`, `updated_at` or
 * `data`, so a row that changes nothing tests the fallbacks for those.
 */
const base = {
  id: 7,
  child_id: 2102,
  type: 'feed',
  start_time: '2026-12-29T11:05:00.000Z',
  created_at: '2026-12-29T11:05:00.000Z',
};

/**
 * The given fields are spread last and so win over the defaults, even when they are explicitly
 * undefined: `childId: undefined` takes the child away.
 */
function moment(fields: Partial<ConstructorParameters<typeof Moment>[0]>): Moment {
  return new Moment({
    id: 0,
    childId: 2102,
    ownerId: 0,
    type: MomentType.feed,
    startTime: new Date('2026-12-29T11:05:00.000Z'),
    tags: [],
    createdAt: new Date('2026-12-29T11:05:00.000Z'),
    updatedAt: new Date('2026-12-29T11:05:00.000Z'),
    ...fields,
  });
}

describe('reading an activity strictly', () => {
  it.each([
    ['"both" diapers read as mixed', { type: 'diaper', sub_type: 'both' }, { subType: 'mixed' }],
    ['a nap is a sleep', { type: 'nap', sub_type: 'nap' }, { type: MomentType.sleep }],
    ['no user id reads as 0', {}, { ownerId: 0 }],
    ['a text amount is parsed', { data: { amount: '3.5', unit: 'oz' } }, { amount: 3.5 }],
    ['an unparsable amount is none', { data: { amount: '3 oz' } }, { amount: undefined }],
    ['a fractional duration is truncated', { duration: 90.9 }, { durationSeconds: 90 }],
    [
      'notes as a list keep the non-empty texts',
      { data: { notes: ['', 'woke up', 'fussy'] } },
      { notes: 'woke up\nfussy' },
    ],
    ['empty notes are none', { data: { notes: '' } }, { notes: undefined }],
    [
      'self care takes its sub-type as its tag',
      { type: 'you', child_id: null, sub_type: 'rested' },
      { tags: ['rested'], subType: undefined, childId: undefined },
    ],
    [
      'self care without a choice has no tag',
      { type: 'you', child_id: null, sub_type: 'self_care' },
      { tags: [] },
    ],
    [
      'no update time reads as the creation time',
      {},
      { updatedAt: new Date('2026-12-29T11:05:00.000Z') },
    ],
  ])('%s', (_, json, expected) => {
    // Only the properties named in the row are compared; the rest of the moment may hold anything.
    const read = momentFromActivity({ ...base, ...json });
    for (const [key, value] of Object.entries(expected)) {
      expect(read[key as keyof Moment]).toEqual(value);
    }
  });

  it.each([
    ['a missing id', { id: undefined }, TypeError],
    ['a missing start', { start_time: undefined }, TypeError],
    ['a start that is no date', { start_time: 'yesterday' }, TypeError],
    ['a type the app does not know', { type: 'bath' }, BabyTrackerException],
    ['data that is no object', { data: [1] }, TypeError],
  ])('refuses %s', (_, json, error) => {
    // A row such as `{ id: undefined }` overwrites the valid id of `base`, which the reader treats
    // like an absent key.
    expect(() => momentFromActivity({ ...base, ...json })).toThrow(error);
  });
});

describe('writing an activity', () => {
  it('sends a bottle in millilitres as ounces with two decimals', () => {
    // 90 ml is about 3.043 oz, hence 3.04. The moment has no duration, so the body carries the
    // create default of 1.
    const body = createBody(moment({ subType: 'bottle', amount: 90, amountUnit: 'ml' }));
    expect(body).toEqual({
      type: 'feed',
      sub_type: 'bottle',
      start_time: '2026-12-29T11:05:00.000Z',
      duration: 1,
      child_id: 2102,
      data: { amount: 3.04, unit: 'oz' },
    });
  });

  it('sends self care as "you" with its tag as the sub-type and no child', () => {
    const body = createBody(
      moment({ type: MomentType.selfCare, childId: undefined, tags: ['rested'] }),
    );
    // The tag appears once, as `sub_type`; there is no `data` object repeating it.
    expect(body).toEqual({
      type: 'you',
      sub_type: 'rested',
      start_time: '2026-12-29T11:05:00.000Z',
      duration: 1,
    });
  });

  it.each([
    ['a sleep is always a nap', { type: MomentType.sleep, subType: 'night' }, 'nap'],
    ['a mixed diaper is "both"', { type: MomentType.diaper, subType: 'mixed' }, 'both'],
    ['no sub-type is the empty text', {}, ''],
  ])('%s', (_, fields, subType) => {
    expect(createBody(moment(fields)).sub_type).toBe(subType);
  });

  it('updates without type or child, with a null duration when there is none', () => {
    // A left duration of 0 is dropped when writing, which leaves `data` empty and therefore out of
    // the body.
    expect(updateBody(moment({ id: 7, subType: 'nursing', leftDurationSeconds: 0 }))).toEqual({
      start_time: '2026-12-29T11:05:00.000Z',
      sub_type: 'nursing',
      duration: null,
    });
  });
});

describe('the week from the trends', () => {
  // Months count from 0, so this is 20 December 2026 at local midnight.
  const week = new Date(2026, 11, 20);

  it('counts day entries and their active days, skipping empty items', () => {
    // The bottle item has count 0: its 2 oz are added, but it makes no active day. The nap item
    // with count 0 loses its 600 seconds as well. Diapers add up to 2 + 3 = 5, though only the
    // first has a sub-type to be listed under. `you` comes once as a number and once as an object,
    // and the text element is skipped.
    const summary = weeklySummaryOf(week, {
      trends: [
        {
          date: '2026-12-20',
          feed: [
            { sub_type: 'bottle', count: 0, total_amount: 2 },
            { sub_type: 'nursing', count: 2, total_duration: 1800 },
          ],
          nap: [{ count: 0, total_duration: 600 }],
          diaper: [{ sub_type: 'both', count: 2 }, { count: 3 }],
          you: 1,
        },
        { date: '2026-12-21', nap: [{ count: 1, total_duration: 3600 }], you: { count: 0 } },
        'not an entry',
      ],
    });
    expect(summary).toMatchObject({
      feedCount: 2,
      feedBottleAmountOz: 2,
      feedBottleActiveDays: 0,
      feedNursingCount: 2,
      feedNursingDurationSeconds: 1800,
      feedNursingActiveDays: 1,
      sleepCount: 1,
      sleepDurationSeconds: 3600,
      sleepActiveDays: 1,
      diaperCount: 5,
      diaperActiveDays: 1,
      selfCareCount: 1,
      selfCareActiveDays: 1,
    });
    // The three diapers without a sub-type are missing here, and "both" has become "mixed".
    expect([...summary.diaperCountsBySubType]).toEqual([['mixed', 2]]);
  });

  it('reads flat entries as counts only', () => {
    // Without a `date` an element is read as flat: its count goes to the kind's total, and no
    // active day or sub-type can come from it.
    const summary = weeklySummaryOf(week, {
      trends: [
        { type: 'feed', count: 9 },
        { type: 'sleep', count: 4 },
        { type: 'you', count: 2 },
      ],
    });
    expect(summary).toMatchObject({
      feedCount: 9,
      sleepCount: 4,
      selfCareCount: 2,
      feedNursingCount: 0,
      sleepActiveDays: 0,
    });
    expect(summary.diaperCountsBySubType.size).toBe(0);
  });
});
