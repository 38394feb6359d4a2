/*
 * Checks that a calendar date keeps its written day whatever the time, offset or device zone, and
 * that impossible days are refused. The cases for today drive the platform's in-memory clock and
 * time zone, which are shared state, so each step sets them before reading the date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import type { MemoryTimeZone } from '../../platform/time-zone/memory';
import { LocalDate } from './local-date';

describe('LocalDate', () => {
  it.each<[string, string | undefined]>([
    ['2024-02-29', '2024-02-29'],
    ['2024-05-06T10:00:00Z', '2024-05-06'],
    ['2024-05-06T23:30:00-05:00', '2024-05-06'],
    ['2024-05-06T00:00:00.123456+0530', '2024-05-06'],
    ['2024-05-06 08:15', '2024-05-06'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-05-06T24:00:00', undefined],
    ['2024-05-06T10:00:00+25:00', undefined],
    ['2024-5-6', undefined],
    ['05/06/2024', undefined],
    ['', undefined],
  ])('parses %j as %s', (text, expected) => {
    // A rejected text makes `parse` return undefined, which the optional call passes through to
    // the comparison.
    expect(LocalDate.parse(text)?.toString()).toBe(expected);
  });

  it('is local midnight of its day, not midnight UTC', () => {
    const date = LocalDate.of(2024, 1, 15).toDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 0, 15, 0,
    ]);
    expect(LocalDate.fromDate(date).equals(LocalDate.of(2024, 1, 15))).toBe(true);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // In zones that skip an hour on 8 March 2026, these local midnights lie 47 hours apart;
    // cutting that to whole 24-hour days would give 1.
    expect(LocalDate.of(2026, 3, 7).daysUntil(LocalDate.of(2026, 3, 9))).toBe(2);
    expect(LocalDate.of(2026, 3, 9).daysUntil(LocalDate.of(2026, 3, 7))).toBe(-2);
  });

  it('refuses a day that does not exist', () => {
    expect(() => LocalDate.of(2025, 2, 29)).toThrow(RangeError);
  });

  it('writes years below 1000 with four digits', () => {
    expect(LocalDate.of(33, 4, 3).toString()).toBe('0033-04-03');
    // The plain `Date` constructor maps years 0 to 99 to 1900 to 1999, so 33 would come back as
    // 1933.
    expect(LocalDate.of(33, 4, 3).toDate().getFullYear()).toBe(33);
  });

  describe('today', () => {
    const zone = () => platform().timeZone as unknown as MemoryTimeZone;
    const clock = () => platform().clock as MemoryClock;
    afterEach(() => zone().set('America/New_York'));

    it('follows the clock across midnight and the device into another zone', () => {
      zone().set('America/New_York');
      // 23:59 on 29 June in New York, which is on UTC-4 in summer.
      clock().set(new Date('2026-06-30T03:59:00Z'));
      expect(LocalDate.today().toString()).toBe('2026-06-29');
      // `toBe` compares identity: the second call must return the remembered object.
      expect(LocalDate.today()).toBe(LocalDate.today());
      // Exactly local midnight, where the remembered day's exclusive end forces a new computation.
      clock().set(new Date('2026-06-30T04:00:00Z'));
      expect(LocalDate.today().toString()).toBe('2026-06-30');
      zone().set('Pacific/Auckland');
      expect(LocalDate.today().toString()).toBe('2026-06-30');
      // Midnight starting 1 July in Auckland (UTC+12), but still 08:00 on 30 June in New York.
      clock().set(new Date('2026-06-30T12:00:00Z'));
      expect(LocalDate.today().toString()).toBe('2026-07-01');
      // The clock stands still here, so only the zone comparison can discard the remembered 1
      // July.
      zone().set('America/New_York');
      expect(LocalDate.today().toString()).toBe('2026-06-30');
    });
  });
});
