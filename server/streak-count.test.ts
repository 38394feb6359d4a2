/*
 * Pins the day and week arithmetic of the streak helpers with fixed dates, so no result depends on
 * when the tests run. The streak tables share one `today`, a local Thursday afternoon, while the
 * zone cases start from a UTC instant and compare the resulting day as text.
 */
import { describe, expect, it } from 'vitest';
import { countStreak, dayText, isDayText, memberToday } from './streak-count';

// Thursday 2024-04-04; the week began on Sunday 2024-03-31.
const today = new Date(2024, 3, 4, 15, 0);

describe('countStreak', () => {
  it.each([
    ['nothing', [], 0, 0],
    ['today alone', ['2024-04-04'], 1, 1],
    ['yesterday and before, today still open', ['2024-04-02', '2024-04-03'], 2, 1],
    ['a gap before yesterday', ['2024-03-30', '2024-04-03', '2024-04-04'], 2, 2],
    ['a day two days ago only', ['2024-04-02'], 0, 1],
    ['three weeks in a row', ['2024-03-18', '2024-03-29', '2024-04-01'], 0, 3],
    ['last week only', ['2024-03-25'], 0, 1],
    ['a week skipped', ['2024-03-18', '2024-04-01'], 0, 1],
  ])('counts %s', (_, days, streakLengthDays, streakLengthWeeks) => {
    // The window start trims only `activityDates`; neither streak length depends on it. With
    // 2024-04-01 as the latest day, the day streak is 0 while its week still counts.
    const answer = countStreak(days, today, '2024-03-17');
    expect([answer.streakLengthDays, answer.streakLengthWeeks]).toEqual([
      streakLengthDays,
      streakLengthWeeks,
    ]);
  });

  it('lists the active days from the window start on, each once, in order', () => {
    const answer = countStreak(
      new Set(['2024-04-03', '2024-03-10', '2024-03-20']),
      today,
      '2024-03-17',
    );
    expect(answer.activityDates).toEqual(['2024-03-20', '2024-04-03']);
  });
});

describe('isDayText', () => {
  // 2024-02-30 fits the digit pattern but parses to 2024-03-01, so writing it back gives a
  // different text.
  it.each([
    ['2024-04-04', true],
    ['2024-02-30', false],
    ['2024-4-4', false],
    [20240404, false],
  ])('%o is a day: %s', (value, expected) => {
    expect(isDayText(value)).toBe(expected);
  });
});

describe('memberToday', () => {
  // 03:10 UTC on a Sunday is still Saturday evening in New York and already Sunday in Auckland.
  const instant = new Date(Date.UTC(2026, 11, 27, 3, 10));
  // The last two rows fall back to the machine's own zone, so their expected day is computed, not
  // written out.
  it.each([
    ['app_version: 0.1.0; time_zone: America/New_York;', '2026-12-26'],
    ['app_version: 0.1.0; time_zone: Pacific/Auckland;', '2026-12-27'],
    ['time_zone: Not/AZone;', dayText(instant)],
    [undefined, dayText(instant)],
  ])('the day of "%s" is %s', (header, day) => {
    expect(dayText(memberToday(header, instant))).toBe(day);
  });
});
