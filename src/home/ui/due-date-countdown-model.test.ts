/*
 * Pins the pregnancy countdown and the child's age to fixed local times by setting the platform's
 * memory clock. Many cases sit on an edge: a clock change, midnight, a birthday, or the first and
 * last week of a range. They guard against counting elapsed hours where local days are meant.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { ChildInfoModel } from '../data/model/child-info-model';
import { dueDateCountdown, ordinalDay } from './due-date-countdown-model';

// The run's zone is America/New_York: summer time begins on 14 March 2027 and ends on
// 7 November 2027, so spans across those days are an hour short or long.
const clock = () => platform().clock as MemoryClock;
/**
 * Takes the month from 1 to 12, while `Date` counts from 0: `local(2027, 3, 14)` is 14 March.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('the due-date countdown', () => {
  it.each([
    ['across the start of summer time', local(2027, 3, 13, 23), local(2027, 3, 20), 7, 1],
    ['across the end of summer time', local(2027, 11, 6, 1), local(2027, 11, 8), 2, 1],
    ['late in the evening before', local(2027, 6, 1, 23), local(2027, 6, 2), 1, 1],
    ['on the due day', local(2027, 6, 2, 8), local(2027, 6, 2), 0, 0],
    ['after the due day', local(2027, 6, 5, 8), local(2027, 6, 2), -3, 0],
    ['six weeks and three days ahead', local(2027, 6, 1, 9), local(2027, 7, 16), 45, 7],
  ])('counts calendar days %s', (_name, now, due, daysLeft, weeksLeft) => {
    clock().set(now);
    // The first case spans only 144 real hours, which is six days, yet the dates 13 and 20 March
    // are seven apart. Weeks left are rounded up, so 45 days give 7 weeks, and a due date that is
    // today or past gives 0.
    const countdown = dueDateCountdown(due, undefined);
    expect(countdown.daysLeft).toBe(daysLeft);
    expect(countdown.weeksLeft).toBe(weeksLeft);
  });

  it('counts the weeks from the due date less 280 days when no week is picked', () => {
    clock().set(local(2027, 6, 1, 9));
    // The due date is 45 days ahead, so 280 - 45 = 235 days of the pregnancy have passed. 235 / 7
    // is 33.57, and only whole weeks count.
    expect(dueDateCountdown(local(2027, 7, 16), undefined).headline).toBe('33 weeks');
  });

  it.each([
    [1, '1 week', false],
    [2, '2 weeks', false],
    [39, '39 weeks', false],
    [40, '40 weeks', true],
    [42, '42 weeks', true],
    [43, '43 weeks', false],
    [45, '45+ weeks', false],
    [50, '45+ weeks', false],
  ])('a picked week %i reads %s (due window %s)', (week, headline, window) => {
    // A picked week replaces the one worked out from the due date, so neither result depends on
    // the clock and it is not set here. The cases fall on both sides of the window's ends, 40 and
    // 42, and of the cap at 45.
    const countdown = dueDateCountdown(local(2027, 7, 16), week);
    expect(countdown.headline).toBe(headline);
    expect(countdown.inDueWindow).toBe(window);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i prints as %s', (day, text) => {
    expect(ordinalDay(day)).toBe(text);
  });

  it('names the due date by its local calendar day', () => {
    clock().set(local(2027, 3, 1, 9));
    // Midnight at the start of 22 April in New York is still 22 April, not the UTC day.
    expect(dueDateCountdown(local(2027, 4, 22), undefined).formattedDueDate).toBe('April 22nd');
  });
});

// Age can come from weeks sent with the answer or from the birth date, and the sent weeks win
// wherever both exist.
describe('the child of the home answer', () => {
  const info = (fields: Partial<ConstructorParameters<typeof ChildInfoModel>[0]>) =>
    new ChildInfoModel({ currentChildId: 1, currentChildName: 'Ada', ...fields });

  it.each([
    ['the day before the second birthday', local(2027, 3, 14, 22), true],
    ['on the second birthday', local(2027, 3, 15, 0), false],
  ])('counts age in whole calendar years: %s', (_name, now, baby) => {
    // One hour before midnight would not matter here: at 22:00 on 14 March the child is still one
    // year old, and the very start of 15 March already counts as two.
    clock().set(now);
    expect(info({ birthDate: local(2025, 3, 15) }).isUnbornOrBaby).toBe(baby);
  });

  it.each([
    ['sent weeks win over the birth date', { ageInWeeks: 0, birthDate: local(2020, 1, 1) }, 0],
    ['13 days after the birth', { birthDate: local(2027, 5, 19, 9) }, 1],
    ['6 days after the birth', { birthDate: local(2027, 5, 26, 9) }, 0],
    ['no birth date', {}, undefined],
  ])('age in weeks: %s', (_name, fields, weeks) => {
    clock().set(local(2027, 6, 1, 9));
    // Weeks are rounded down: 13 days make 1 and 6 days make 0. The first case sends 0, which must
    // count as a sent value and not as a missing one.
    expect(info(fields).computedAgeInWeeks).toBe(weeks);
  });

  it.each([
    ['two weeks across the start of summer time', local(2027, 3, 7), local(2027, 3, 21), 2],
    ['one week across the end of summer time', local(2027, 10, 31), local(2027, 11, 7), 1],
    ['a day short of two weeks', local(2027, 3, 7, 9), local(2027, 3, 21, 8), 1],
  ])('age in weeks counts local days: %s', (_name, birth, now, weeks) => {
    clock().set(now);
    // Whole days are counted by local clock time. From 7 to 21 March, midnight to midnight, is 14
    // days although an hour is skipped. From 9:00 to 8:00 on the same dates is only 13 full days,
    // so 1 week.
    expect(info({ birthDate: birth }).computedAgeInWeeks).toBe(weeks);
  });

  it.each([
    [103, true],
    [104, false],
  ])('%i weeks counts as a baby: %s, whatever the birth date', (weeks, baby) => {
    // The limit is two years of 52 weeks, and 104 is already outside it. The birth date in 2010
    // would make the first case fail if it were used.
    expect(info({ ageInWeeks: weeks, birthDate: local(2010, 1, 1) }).isUnbornOrBaby).toBe(baby);
  });
});
