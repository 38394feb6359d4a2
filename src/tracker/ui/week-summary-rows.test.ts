/*
 * Checks the figures and labels of the weekly summary, first through the separate formatters and
 * then through whole weeks. The week cases build raw trend data, pass it through weeklySummaryOf
 * and compare the finished rows. They use the two weeks in which the clocks change, where
 * arithmetic in 24-hour steps and arithmetic in calendar days part ways.
 */
import { describe, expect, it } from 'vitest';
import { startOfWeek } from '../baby-tracker-controller';
import { weeklySummaryOf } from '../data/activity-json';
import { addCalendarDays } from '../data/baby-tracker-repository';
import {
  avgCountOrDash,
  avgDurationOrDash,
  avgOzOrDash,
  formatNursingTotalDuration,
  summaryRows,
  swipeDirection,
  weekLabel,
  weekRange,
} from './week-summary-rows';

describe('the week summary figures', () => {
  it.each([
    [0, 'This Week'],
    [-1, 'Last Week'],
    [-2, '2 Weeks Ago'],
    [-5, '5 Weeks Ago'],
    [-10, '10 Weeks Ago'],
  ])('week offset %i reads %s', (offset, label) => {
    expect(weekLabel(offset)).toBe(label);
  });

  // The figures are computed while this table is built, so each row only compares two strings.
  // Ounces drop the decimal within 0.05 of a whole number: 9.92 over 2 days is 4.96 and reads 5
  // oz, while 9 over 2 stays 4.5 oz.
  it.each([
    ['7 nursing feeds over 3 days', avgCountOrDash(7, 3), '2'],
    ['8 nursing feeds over 3 days', avgCountOrDash(8, 3), '3'],
    ['5 over 2 days (a half rounds up)', avgCountOrDash(5, 2), '3'],
    ['no pumping day', avgOzOrDash(0, 0), '—'],
    ['10 h 30 min of sleep over 2 days', avgDurationOrDash(37_800, 2), '5h 15m'],
    ['90 seconds of sleep over 2 days', avgDurationOrDash(90, 2), '45s'],
    ['no seconds over 1 day', avgDurationOrDash(0, 1), '0m'],
    ['8.06 oz of bottle over 2 days', avgOzOrDash(2, 8.06), '4 oz'],
    ['9 oz over 2 days', avgOzOrDash(2, 9), '4.5 oz'],
    ['9.92 oz over 2 days', avgOzOrDash(2, 9.92), '5 oz'],
    ['59 seconds of nursing', formatNursingTotalDuration(59), '59s'],
    ['3600 seconds of nursing', formatNursingTotalDuration(3600), '1h 0m'],
    ['750 seconds of nursing', formatNursingTotalDuration(750), '12m 30s'],
  ])('%s: %s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // The threshold of 300 px/s is inclusive and applies in both directions: 299 does nothing, 300
  // already turns the page.
  it.each([
    [299, undefined],
    [-299, undefined],
    [0, undefined],
    [300, 'previous'],
    [-850, 'next'],
  ])('a swipe of %i px/s moves to %s', (velocity, direction) => {
    expect(swipeDirection(velocity)).toBe(direction);
  });
});

describe('a week across a daylight-saving change', () => {
  // Times here are New York's (the tests' zone): daylight saving ends on Sunday 1 November
  // 2026 and starts on Sunday 8 March 2026.
  const trends = (days: readonly string[]) => ({
    trends: days.map((date, index) => ({
      date,
      feed: [
        { sub_type: 'nursing', count: 3, total_duration: 1500 },
        { sub_type: 'bottle', count: 1, total_amount: index === 0 ? 4.5 : 4 },
      ],
      nap: [{ count: 2, total_duration: 3 * 3600 + index * 600 }],
      diaper: [
        { sub_type: 'pee', count: 3 },
        { sub_type: 'poop', count: 1 },
      ],
      you: { count: 1 },
    })),
  });

  it.each([
    ['ends', new Date(2026, 10, 4, 9), 'Nov 1 - Nov 7', '2026-11-08'],
    ['starts', new Date(2026, 2, 11, 9), 'Mar 8 - Mar 14', '2026-03-15'],
  ])('daylight saving %s: seven calendar days and per-day averages', (_, day, range, next) => {
    const start = startOfWeek(day);
    const dates = [0, 1, 2, 3, 4, 5, 6].map((n) => {
      const d = addCalendarDays(start, n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Stepping by 24 hours from midnight on 1 November would land at 23:00 the same day, since
    // that day has 25 hours, and the set would hold a date twice.
    expect(new Set(dates).size).toBe(7);
    const summary = weeklySummaryOf(start, trends(dates));
    expect(weekRange(summary.weekStart)).toBe(range);
    const nextWeek = addCalendarDays(start, 7);
    expect([nextWeek.getHours(), nextWeek.toISOString().slice(0, 10)]).toEqual([0, next]);
    // Bottle amounts are 4.5 + 6 × 4 = 28.5 oz, or 4.07 a day, shown as 4.1. Sleep is 7 × 10800 +
    // 21 × 600 = 88200 seconds, or 12600 a day, which is 3h 30m.
    expect(summaryRows(summary).map((row) => [row.label, row.average, row.total])).toEqual([
      ['Nursing', '3', '2h 55m'],
      ['Bottle', '4.1 oz', '7 feeds'],
      ['Pumping', '—', '0 sessions'],
      ['Sleep', '3h 30m', '14 naps'],
      ['Diapers', '4', '21 pee · 7 poop · 0 mixed'],
      ['For You', '1', '7 this week'],
    ]);
  });
});
