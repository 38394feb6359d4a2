/*
 * Checks how a child moves between its JSON shapes, how its ages follow the clock, and how
 * children, progress records and parameters compare by value. Most cases build an object through a
 * JSON reader, then look at its getters or write it back and compare. Ages depend on the
 * platform's memory clock, shared state that is set to the same noon before each test and moved on
 * by a few tests. Two treatments of dates are held apart: the entity shape refuses a malformed
 * date, while the user record keeps its text without a calendar day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { LocalDate } from '../../../lib/dates/local-date';
import type { MemoryClock } from '../../../platform/clock/memory';
import { platform } from '../../../platform/platform';
import { ChildState } from '../child-state';
import { Child } from './child';
import {
  ChildCollectionProgress,
  ChildCollectionProgressModel,
  GetCollectionProgressForChildrenResponse,
} from './child-collection-progress';
import { ChildModel, GetChildrenResponse } from './child-model';
import { ChildInfo, UpdatePrimaryChildParams } from './child-params';

/**
 * The same day as the clock below. `LocalDate.of` counts months from 1, while the `Date`
 * constructor counts from 0, so March is 3 here and 2 there.
 */
const today = LocalDate.of(2026, 3, 10);

// Runs before each test because some tests move the shared clock; the birth dates in the age
// tables are chosen against this day.
beforeEach(() => {
  // Noon on 10 March 2026, local time: two days after the change to summer time.
  (platform().clock as MemoryClock).set(new Date(2026, 2, 10, 12, 0));
});

/**
 * Goes through the strict entity reader, so a malformed date throws here instead of giving a child
 * without a date. The fixed id and name make two children with the same date and state equal.
 */
function born(birthDate: string, state = 'born'): Child {
  return Child.fromEntityJson({ id: 1, name: 'Kim', birthDate, childState: state });
}

describe('Child entity JSON', () => {
  // Holds the ten entity keys in the order `toEntityJson` writes them, which the key order check
  // relies on. Other tests spread it and override one key.
  const full: JsonObject = {
    id: 21,
    name: 'Noor',
    birthDate: '2023-12-04',
    dueDate: '2023-12-10',
    pronouns: 'she/her',
    relationshipTitle: 'Mom',
    childState: 'born',
    topicId: 5,
    topicIds: [5, 8],
    isPrimary: true,
  };

  it('writes back what it read, in its key order', () => {
    const written = Child.fromEntityJson(full).toEntityJson();
    expect(written).toEqual(full);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(Child.fromEntityJson(written).equals(Child.fromEntityJson(full))).toBe(true);
  });

  it('keeps a bare date on its calendar day in any zone', () => {
    const child = Child.fromEntityJson(full);
    expect(child.birthDate?.toString()).toBe('2023-12-04');
    // `getDate` answers in the local zone. A bare date taken as midnight UTC would give 3 in zones
    // west of Greenwich.
    expect(child.birthDate?.toDate().getDate()).toBe(4);
  });

  it('reads a time stamp as the day written in it', () => {
    // The day is taken from the text and not converted from UTC, so the result is 4 December in
    // zones behind UTC too.
    const child = Child.fromEntityJson({ ...full, birthDate: '2023-12-04T00:00:00.000Z' });
    expect(child.birthDate?.equals(LocalDate.of(2023, 12, 4))).toBe(true);
  });

  it('gives defaults for the optional keys', () => {
    // The id is cut to a whole number (2.9 becomes 2), and an empty name passes as a text, whereas
    // a null name fails in the table below. An absent state reads as born.
    const child = Child.fromEntityJson({ id: 2.9, name: '' });
    expect(child).toMatchObject({
      id: 2,
      name: '',
      birthDate: undefined,
      topicIds: undefined,
      isFocus: false,
      childState: ChildState.born,
    });
  });

  // Each row spoils a single key of an otherwise valid record, so the message must name that key.
  // The empty date is refused here, although the user record's reader accepts one; only absent or
  // null means no date in this shape.
  it.each<[string, JsonObject, RegExp]>([
    ['an empty birth date', { birthDate: '' }, /"birthDate" is not an ISO-8601 date/],
    ['a month that does not exist', { dueDate: '2024-13-01' }, /"dueDate"/],
    ['a display date', { birthDate: '05/06/2024' }, /"birthDate"/],
    ['a date that is a number', { birthDate: 20240506 }, /"birthDate" must be a text/],
    ['a missing name', { name: null }, /"name" must be a text/],
    ['an unknown state', { childState: 'adopted' }, /Unknown ChildState "adopted"/],
    ['a topic id list of texts', { topicIds: ['5'] }, /element 0 of "topicIds"/],
  ])('fails for %s', (_, change, message) => {
    expect(() => Child.fromEntityJson({ ...full, ...change })).toThrow(message);
  });
});

describe('Child entity copy and equality', () => {
  // One instance can serve the tests of this group because a child is frozen and `copyWith` builds
  // a new one.
  const child = born('2024-01-15');

  it('clears an optional field given as undefined and keeps the id, state and focus flag', () => {
    // An explicit undefined is not the same as a key left out: it clears the birth date and the
    // name. The state and the focus flag are required fields, so undefined leaves them as they
    // were.
    const copy = child.copyWith({
      birthDate: undefined,
      dueDate: today,
      name: undefined,
      childState: undefined,
      isFocus: undefined,
    });
    expect(copy.birthDate).toBeUndefined();
    expect(copy.dueDate?.equals(today)).toBe(true);
    expect(copy.name).toBeUndefined();
    expect([copy.id, copy.childState, copy.isFocus]).toEqual([1, ChildState.born, false]);
  });

  it('compares dates and topic lists by value', () => {
    expect(born('2024-01-15').equals(child)).toBe(true);
    expect(born('2024-01-15').hashCode).toBe(child.hashCode);
    expect(born('2024-01-16').equals(child)).toBe(false);
    // The constructor copies the list into a new frozen array, so the two children hold different
    // arrays and only a comparison by content can succeed.
    expect(child.copyWith({ topicIds: [1] }).equals(child.copyWith({ topicIds: [1] }))).toBe(true);
    // An empty list is a value of its own, distinct from no list; the entity JSON would write `[]`
    // for one and null for the other.
    expect(child.copyWith({ topicIds: [] }).equals(child)).toBe(false);
  });
});

describe('Child in the user record', () => {
  // The two date texts are deliberately unlike each other and unlike "yyyy-MM-dd", so a writer
  // that normalised either of them would fail the round trip.
  const record: JsonObject = {
    id: 7,
    name: 'Juniper',
    birth_date: '2024-05-06 00:00:00.000',
    due_date: '2024-05-20T00:00:00Z',
    pronouns: 'she',
    state: 'born',
    is_focus: true,
  };

  it('writes back exactly the record it read, date texts included, in its key order', () => {
    const written = Child.fromJson(record).toJson();
    expect(written).toEqual(record);
    expect(Object.keys(written)).toEqual(Object.keys(record));
  });

  it('reads the calendar days of the date texts for the ages', () => {
    const child = Child.fromJson(record);
    expect(child.birthDate?.toString()).toBe('2024-05-06');
    expect(child.dueDate?.toString()).toBe('2024-05-20');
    expect(child.birthDateText).toBe('2024-05-06 00:00:00.000');
    // From 6 May 2024 to 6 March 2026 is 22 whole months, and the four days left over do not
    // count: 1 year and 10 months.
    expect(child.age).toBe('1 year, 10 months');
  });

  it('keeps a text that is no date for the record, and no calendar day for it', () => {
    // The text and the calendar day are stored separately, so a text that fails to parse loses
    // only the day. The empty text must come back as empty, not as null.
    const child = Child.fromJson({ ...record, birth_date: 'next spring', due_date: '' });
    expect([child.birthDate, child.dueDate]).toEqual([undefined, undefined]);
    expect(child.toJson()).toMatchObject({ birth_date: 'next spring', due_date: '' });
  });

  it('writes a date set anew as "yyyy-MM-dd" and keeps the texts of the others', () => {
    // `copyWith` starts from the stored texts, not from the parsed dates. That is why the
    // untouched due date keeps its time part while the new birth date becomes a plain day.
    const copy = Child.fromJson(record).copyWith({ birthDate: LocalDate.of(2024, 5, 7) });
    expect(copy.toJson()).toMatchObject({
      birth_date: '2024-05-07',
      due_date: '2024-05-20T00:00:00Z',
    });
    // A second copy that changes neither date must carry both texts on unchanged.
    expect(copy.copyWith({ pronouns: 'they' }).toJson()).toMatchObject({
      birth_date: '2024-05-07',
      due_date: '2024-05-20T00:00:00Z',
    });
  });

  it('tells apart the same day written as two texts, as the record would write them', () => {
    const child = Child.fromJson(record);
    // Both texts name 6 May 2024, so the calendar dates are equal, yet the children differ because
    // `equals` compares the texts.
    const retyped = child.copyWith({ birthDate: '2024-05-06' });
    expect(retyped.birthDate?.equals(child.birthDate)).toBe(true);
    expect(retyped.equals(child)).toBe(false);
    expect(Child.fromJson(record).equals(child)).toBe(true);
    expect(Child.fromJson(record).hashCode).toBe(child.hashCode);
  });

  it('carries the same child in both shapes', () => {
    const child = Child.fromJson(record);
    expect(Child.fromEntityJson(child.toEntityJson())).toMatchObject({
      id: 7,
      name: 'Juniper',
      birthDate: child.birthDate,
      isFocus: true,
    });
    // The entity shape carries only the calendar day, so the time parts are lost on the way; the
    // other five keys survive, with `is_focus` travelling as `isPrimary`.
    expect(Child.fromEntityJson(child.toEntityJson()).toJson()).toEqual({
      ...record,
      birth_date: '2024-05-06',
      due_date: '2024-05-20',
    });
  });
});

describe('Child.isWithinBabyAgeBand', () => {
  // Uses the user record's reader, since the entity reader would throw on the malformed texts in
  // the table before the getter could answer false.
  function babyBand(birthDate: string | undefined): boolean {
    return Child.fromJson({ id: 1, birth_date: birthDate ?? null }).isWithinBabyAgeBand;
  }

  // The limit is 13 whole months. 20 February 2025 is 12 months and 18 days back and still inside;
  // 10 February 2025 is exactly 13 months back and outside. A birth date in the future is outside
  // as well.
  it.each([
    ['the birth date itself', '2026-03-10', true],
    ['twelve months and some days', '2025-02-20', true],
    ['twelve whole months', '2025-03-10', true],
    ['thirteen whole months', '2025-02-10', false],
    ['a birth date tomorrow', '2026-03-11', false],
    ['a time stamp on the birth date', '2026-03-10T00:00:00.000Z', true],
    ['no birth date', undefined, false],
    ['an empty birth date', '', false],
    ['a text that is no date', 'next spring', false],
    ['a day that does not exist', '2025-02-30', false],
  ])('%s: %s', (_, birthDate, expected) => {
    expect(babyBand(birthDate)).toBe(expected);
  });
});

describe('Child entity ages', () => {
  // Whole years are the difference of the years, less one before the birthday. For 10 March 2024
  // that is 2, no longer under two; for 11 March it is 2 - 1 = 1.
  it.each([
    ['second birthday today', '2024-03-10', false],
    ['second birthday tomorrow', '2024-03-11', true],
    ['born a week ago', '2026-03-03', true],
  ])('isUnderTwo with the %s', (_, birthDate, expected) => {
    expect(born(birthDate).isUnderTwo).toBe(expected);
  });

  it('turns two at local midnight of the birthday, for a child whose age was already read', () => {
    const clock = platform().clock as MemoryClock;
    clock.set(new Date(2026, 2, 9, 23, 59, 59));
    // The same instance is read on both sides of midnight, because it remembers its answer
    // together with the day it was worked out for. A new day must make it count again.
    const kim = born('2024-03-10');
    expect(kim.isUnderTwo).toBe(true);
    clock.set(new Date(2026, 2, 10, 0, 0, 0));
    expect(kim.isUnderTwo).toBe(false);
    // A clock set back (a corrected device time) is believed too.
    clock.set(new Date(2026, 2, 9, 8, 0));
    // The remembered day is tested for being the same one, not for being older, so a step
    // backwards also leads to a new count.
    expect(kim.isUnderTwo).toBe(true);
  });

  it('works out the calendar day once a day, however many children and readings', () => {
    const clock = platform().clock as MemoryClock;
    // A day other than the one set before each test, so the first reading has to look the day up
    // and the count starts from a known point.
    clock.set(new Date(2026, 4, 1, 9, 0));
    const dayLookups = vi.spyOn(LocalDate, 'fromDate');
    try {
      const children = ['2024-05-01', '2024-05-02', '2019-01-01'].map((date) => born(date));
      const read = () => children.map((child) => child.isBaby);
      // On 1 May 2026 the first child turns two, the second is a day short of it and the third is
      // seven. Sixty readings share one lookup.
      for (let i = 0; i < 20; i++) expect(read()).toEqual([false, true, false]);
      // Ten hours on from 9:00 is 19:00 on the same day, so no second lookup may follow.
      clock.advance(10 * 60 * 60 * 1000);
      read();
      expect(dayLookups).toHaveBeenCalledTimes(1);
      clock.set(new Date(2026, 4, 2, 0, 0));
      expect(read()).toEqual([false, false, false]);
      expect(dayLookups).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so that the spy does not stay on `LocalDate` for
      // later tests.
      dayLookups.mockRestore();
    }
  });

  it('counts an expected child, and one without dates, as under two', () => {
    const expected = Child.fromEntityJson({
      id: 1,
      name: '',
      dueDate: '2026-08-01',
      childState: 'prenatal',
    });
    // A due date in August 2026 gives 0 - 1 = -1 whole years, which is below two. Without dates,
    // today stands in and gives 0.
    expect(expected.isUnderTwo).toBe(true);
    expect(Child.fromEntityJson({ id: 1, name: '' }).isUnderTwo).toBe(true);
    expect(Child.fromEntityJson({ id: 1, name: '' }).effectiveDateOrNow.equals(today)).toBe(true);
  });

  it('isBaby holds for a prenatal child whatever its dates', () => {
    // The prenatal state decides before any date is looked at; the same 2015 date on a born child
    // gives 11 years and false.
    expect(born('2015-01-01', 'prenatal').isBaby).toBe(true);
    expect(born('2015-01-01').isBaby).toBe(false);
    expect(born('2025-06-01').isBaby).toBe(true);
  });

  // Months are named only below two years: 25 months reads "2 years", without the extra month.
  // Zero months are left out after a whole year but shown when there is no year.
  it.each([
    ['born less than a month ago', '2026-02-20', '0 months'],
    ['one month', '2026-02-10', '1 month'],
    ['eleven months', '2025-04-10', '11 months'],
    ['twelve months', '2025-03-10', '1 year'],
    ['thirteen months', '2025-02-10', '1 year, 1 month'],
    ['fourteen months', '2025-01-10', '1 year, 2 months'],
    ['twenty-five months', '2024-02-10', '2 years'],
    ['three years', '2023-03-10', '3 years'],
  ])('age when %s', (_, birthDate, text) => {
    expect(born(birthDate).age).toBe(text);
  });

  it('has no age text after a loss or without dates', () => {
    // The date alone would give "1 year, 1 month", so the empty text comes from the state.
    expect(born('2025-02-10', 'loss').age).toBe('');
    expect(Child.fromEntityJson({ id: 1, name: '' }).age).toBe('');
  });

  it('falls back to the due date for the age text', () => {
    const child = Child.fromEntityJson({ id: 1, name: '', dueDate: '2025-03-10' });
    expect(child.age).toBe('1 year');
  });

  // The part of a year is whole days over the length of the current year of life: 10 September to
  // 10 March is 181 days of 365. A 29 February birthday falls on 1 March in 2026, which leaves 9
  // days.
  it.each([
    ['exactly two years', '2024-03-10', 2],
    ['half a non-leap year of life', '2025-09-10', 181 / 365],
    ['a year and a day', '2025-03-09', 1 + 1 / 365],
    ['a 29 February birthday in a common year', '2024-02-29', 2 + 9 / 365],
  ])('ageInYears for %s', (_, birthDate, years) => {
    // Ten decimals are tight enough to catch a single hour, about 0.0001 of a year, such as the
    // noon clock or a change to summer time could slip in.
    expect(born(birthDate).ageInYears).toBeCloseTo(years, 10);
  });

  it('has no fractional age without dates', () => {
    expect(Child.fromEntityJson({ id: 1, name: '' }).ageInYears).toBeUndefined();
  });
});

describe('ChildModel', () => {
  // This reader is lenient: the empty text that `Child.fromEntityJson` refuses simply means no
  // date here.
  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'sometime'],
    ['null', null],
  ])('reads a birth date given as %s as none', (_, value) => {
    expect(ChildModel.fromJson({ id: 1, birth_date: value }).birthDate).toBeUndefined();
  });

  it('gives the defaults of a sparse record', () => {
    const model = ChildModel.fromJson({ id: 4 });
    expect(model).toMatchObject({ name: '', isFocus: false, state: ChildState.born });
  });

  it('writes a deleted child back as deleted, with all nine keys in order', () => {
    const json = ChildModel.fromJson({
      id: 4,
      name: 'Lu',
      state: 'deleted',
      birth_date: '2020-01-31',
    }).toJson();
    // Absent fields come back as explicit nulls, and the deleted state is kept instead of falling
    // back to born.
    expect(json).toEqual({
      id: 4,
      name: 'Lu',
      pronouns: null,
      birth_date: '2020-01-31',
      due_date: null,
      focus_area: null,
      focus_areas: null,
      is_focus: false,
      state: 'deleted',
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'pronouns',
      'birth_date',
      'due_date',
      'focus_area',
      'focus_areas',
      'is_focus',
      'state',
    ]);
  });

  // `focus_area` becomes `topicId` and `focus_areas` becomes `topicIds`; the record has no key for
  // a relationship title.
  it('becomes an entity with its focus areas as topics and no relationship title', () => {
    const child = ChildModel.fromJson({
      id: 4,
      name: 'Lu',
      pronouns: 'they/them',
      birth_date: '2020-01-31',
      focus_area: 7,
      focus_areas: [7, 9],
      is_focus: true,
      state: 'born',
    }).toChild();
    expect(child).toMatchObject({
      id: 4,
      name: 'Lu',
      pronouns: 'they/them',
      topicId: 7,
      topicIds: [7, 9],
      relationshipTitle: undefined,
      isFocus: true,
      childState: ChildState.born,
    });
    expect(child.birthDate?.toString()).toBe('2020-01-31');
  });

  // The default of born covers an absent state only; an unknown one throws.
  it('still refuses an unknown state or a missing id', () => {
    expect(() => ChildModel.fromJson({ id: 1, state: 'archived' })).toThrow(RangeError);
    expect(() => ChildModel.fromJson({ name: 'Lu' })).toThrow(/"id"/);
  });
});

describe('GetChildrenResponse', () => {
  it('reads and writes the children list', () => {
    const json = {
      children: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B', state: 'prenatal' },
      ],
    };
    const response = GetChildrenResponse.fromJson(json);
    expect(response.children.map((c) => c.id)).toEqual([1, 2]);
    // The first child was read without a state, so this also checks that the defaults written out
    // read back as equal.
    expect(GetChildrenResponse.fromJson(response.toJson()).equals(response)).toBe(true);
  });

  // One bad element fails the whole list; it is not skipped, so a caller does not get a shortened
  // list.
  it.each([
    ['no list', {}],
    ['a list under another kind', { children: { id: 1 } }],
    ['an element that is no object', { children: [1] }],
    ['one bad element', { children: [{ id: 1 }, { name: 'no id' }] }],
  ])('fails for %s', (_, json) => {
    expect(() => GetChildrenResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('Child collection progress', () => {
  // The keys stand in another order than the one written, so the order check cannot pass by
  // echoing the input.
  const json = {
    progress_percentage: 40.6,
    progress_description: '2 of 5 done',
    completed: false,
    child_id: 11,
    name: 'Ada',
    onboarding_topic_ids: [3],
  };

  it('reads the backend record and writes it in its own key order', () => {
    const model = ChildCollectionProgressModel.fromJson(json);
    // The percentage is cut, not rounded: 40.6 gives 40, where rounding would give 41.
    expect(model.progressPercentage).toBe(40);
    const written = model.toJson();
    expect(Object.keys(written)).toEqual([
      'name',
      'progress_percentage',
      'progress_description',
      'completed',
      'child_id',
      'onboarding_topic_ids',
    ]);
    expect(ChildCollectionProgressModel.fromJson(written).equals(model)).toBe(true);
  });

  it('requires every key but the topic ids', () => {
    // Destructuring drops the key altogether, so the reader meets an absent key and not one set to
    // undefined.
    const { onboarding_topic_ids: _, ...withoutTopics } = json;
    expect(ChildCollectionProgressModel.fromJson(withoutTopics).onboardingTopicIds).toBeUndefined();
    const { completed: __, ...withoutCompleted } = json;
    expect(() => ChildCollectionProgressModel.fromJson(withoutCompleted)).toThrow(/"completed"/);
  });

  // Either sign is enough: any progress above zero, or the completed flag even at 0 percent.
  it.each([
    [false, 0, false],
    [false, 1, true],
    [true, 0, true],
  ])('completed %s at %s percent: started %s', (completed, progressPercentage, started) => {
    const progress = new ChildCollectionProgress({
      completed,
      childId: 1,
      name: 'A',
      progressPercentage,
      progressDescription: '',
    });
    expect(progress.hasStarted).toBe(started);
  });

  it('reads the answer of the progress endpoint', () => {
    const response = GetCollectionProgressForChildrenResponse.fromJson({ progress: [json] });
    expect(response.progress[0]?.childId).toBe(11);
    // Compared with the model's own output and not with the input, because 40.6 is written back as
    // 40.
    expect(response.toJson()).toEqual({
      progress: [ChildCollectionProgressModel.fromJson(json).toJson()],
    });
  });
});

describe('Child parameters', () => {
  it('compares primary-child parameters by value', () => {
    expect(new UpdatePrimaryChildParams(3, 7).equals(new UpdatePrimaryChildParams(3, 7))).toBe(
      true,
    );
    // Leaving the topic out is a value of its own and does not match any given topic.
    expect(new UpdatePrimaryChildParams(3).equals(new UpdatePrimaryChildParams(3, 7))).toBe(false);
  });

  it('copies the editable fields of a child', () => {
    const child = born('2024-01-15').copyWith({ pronouns: 'he/him', relationshipTitle: 'Dad' });
    // The relationship title set above must not appear: `toEqual` overlooks keys that are
    // undefined, but an extra key holding "Dad" would fail.
    expect(ChildInfo.fromChild(child)).toEqual({
      id: 1,
      name: 'Kim',
      birthDate: child.birthDate,
      dueDate: undefined,
      pronouns: 'he/him',
    });
  });
});
