/*
 * Checks the two calendar builders against fixed instants, built from wall-clock times in a named
 * zone so that the results do not depend on the machine's zone. The day calendar is tested for its
 * marks, links and week limits, the three-week one for its grid and its count per week. Many cases
 * sit at the edges: midnights, a 23-hour day, a change of month and an instant that falls on
 * different days in two zones.
 */
import { describe, expect, it } from 'vitest';
import { wallTimeIn } from '../lib/dates/local-time';
import { dayCalendar, weekCalendar } from './streaks-calendar';

const LA = 'America/Los_Angeles';
const AUCKLAND = 'Pacific/Auckland';

// Wednesday 2026-03-11, 10:00 in Los Angeles; the US moved to summer time on Sunday 03-08.
const at = (zone: string, month: number, day: number, hour = 0) =>
  new Date(wallTimeIn(zone, { year: 2026, month, day, hour }).getTime());
const NOW = at(LA, 3, 11, 10);

describe('day calendar', () => {
  it('spans this Sunday to Saturday and marks the days with activity', () => {
    const calendar = dayCalendar([at(LA, 3, 9), at(LA, 3, 10)], NOW, LA);
    expect(calendar.heading).toBe('MARCH 8 - MARCH 14');
    expect(calendar.days.map((d) => d.label).join('')).toBe('SMTWTFS');
    expect(calendar.days.map((d) => d.completed)).toEqual([
      false,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // Only the Monday–Tuesday line is drawn.
    expect(calendar.days.map((d) => d.connectedToPrevious)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(calendar.days.findIndex((d) => d.isToday)).toBe(3);
  });

  it.each([
    // One instant: Saturday evening in Los Angeles is already Sunday in Auckland.
    { zone: LA, now: at(LA, 3, 14, 12), completedIndex: 6, heading: 'MARCH 8 - MARCH 14' },
    {
      zone: AUCKLAND,
      now: at(AUCKLAND, 3, 15, 12),
      completedIndex: 0,
      heading: 'MARCH 15 - MARCH 21',
    },
  ])(
    'reads the week and the day in the member zone $zone',
    ({ zone, now, completedIndex, heading }) => {
      // 20:00 in Los Angeles on March 14 is 16:00 in Auckland on March 15, so the mark moves from
      // the last cell of one week to the first cell of the next. In both cases the activity is
      // later than `now` and still counts, because days are compared, not hours.
      const saturdayEveningLa = at(LA, 3, 14, 20);
      const calendar = dayCalendar([saturdayEveningLa], now, zone);
      expect(calendar.heading).toBe(heading);
      expect(calendar.days.map((d) => d.completed).indexOf(true)).toBe(completedIndex);
    },
  );

  it('a week of Sunday across the spring change still has seven distinct midnights', () => {
    const calendar = dayCalendar([], NOW, LA);
    const dates = calendar.days.map((d) => d.date.getTime());
    expect(new Set(dates).size).toBe(7);
    // Clocks skip an hour on Sunday March 8, so Monday's midnight comes 23 hours later; adding 24
    // hours would give Monday 01:00.
    expect(dates[1]! - dates[0]!).toBe(23 * 3_600_000);
  });
});

describe('three-week calendar', () => {
  it('lays the weeks out oldest first with the dates of each weekday', () => {
    const calendar = weekCalendar([], NOW, LA);
    expect(calendar.heading).toBe('FEBRUARY 22 - MARCH 14');
    expect(calendar.columns[0]!.dates.map((d) => d.dayOfMonth)).toEqual(['22', '1', '8']);
    expect(calendar.columns[6]!.dates.map((d) => d.dayOfMonth)).toEqual(['28', '7', '14']);
    const wednesday = calendar.columns[3]!.dates[2]!;
    expect(wednesday.isToday).toBe(true);
    expect(wednesday.isFuture).toBe(false);
    // A cell counts as future by its midnight: Thursday March 12 starts after Wednesday 10:00,
    // while March 5 in the row above does not.
    expect(calendar.columns[4]!.dates[2]!.isFuture).toBe(true);
    expect(calendar.columns[4]!.dates[1]!.isFuture).toBe(false);
  });

  it.each([
    {
      name: 'this Sunday counts the third week',
      day: 8,
      weeks: [false, false, true],
      cell: [0, 2],
    },
    {
      name: 'last Saturday counts the second week',
      day: 7,
      weeks: [false, true, false],
      cell: [6, 1],
    },
    {
      name: 'the oldest Sunday counts the first week',
      day: -6,
      weeks: [true, false, false],
      cell: [0, 0],
    },
  ])('$name', ({ day, weeks, cell }) => {
    // Day -6 of March is February 22.
    const calendar = weekCalendar([at(LA, 3, day)], NOW, LA);
    // The two Sunday cases fall exactly on a week's first midnight, which has to count for the
    // week it opens, not the one before.
    expect(calendar.weeksCounted).toEqual(weeks);
    const [column, row] = cell as [number, number];
    expect(calendar.columns[column]!.dates[row]!.active).toBe(true);
    const active = calendar.columns.flatMap((c) => c.dates).filter((d) => d.active);
    expect(active).toHaveLength(1);
  });

  it('an activity before the three weeks counts for none', () => {
    // 23:00 on February 21 is one hour before the first week starts.
    expect(weekCalendar([at(LA, 2, 21, 23)], NOW, LA).weeksCounted).toEqual([false, false, false]);
  });

  it('puts a late-evening activity in the member week, not the UTC one', () => {
    // Saturday 21:00 in Los Angeles is Sunday in UTC.
    const calendar = weekCalendar([at(LA, 3, 7, 21)], NOW, LA);
    // 21:00 on March 7 is 05:00 UTC on March 8, three hours before the member's new week begins at
    // 08:00 UTC.
    expect(calendar.weeksCounted).toEqual([false, true, false]);
    expect(calendar.columns[6]!.dates[1]!.active).toBe(true);
  });
});
