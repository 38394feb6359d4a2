/*
 * Checks the day parsing and the two date ranges against a clock set late in the evening. At that
 * hour a UTC reading can already be on the next day, so the expected bounds hold only if today is
 * taken from local time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { DatePickerService, displayDay, localDay } from './date-picker-service';

let clock: MemoryClock;
beforeEach(() => {
  clock = platform().clock as MemoryClock;
  // 23:30 local on 30 December 2026: late in the evening, where a UTC reading turns the day.
  clock.set(new Date(2026, 11, 30, 23, 30));
});
afterEach(() => clock.set(Date.now()));

describe('the date fields', () => {
  it('reads a bare day as the local day', () => {
    const day = localDay('2026-12-31');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2026, 11, 31]);
    // JavaScript would roll 30 February 2026 over to 2 March; `localDay` compares the parts
    // afterwards and gives null.
    expect(localDay('2026-02-30')).toBeNull();
    expect(displayDay('2027-03-05')).toBe('03/05/2027');
  });

  // Both ends are included, so each is tested with the day just beyond it.
  it('takes due dates from today to 294 days ahead and refuses any other', () => {
    expect(DatePickerService.dueDateBounds()).toEqual({ min: '2026-12-30', max: '2027-10-20' });
    expect(DatePickerService.acceptDueDate('2026-12-30')).toBe('2026-12-30');
    expect(DatePickerService.acceptDueDate('2027-10-20')).toBe('2027-10-20');
    expect(DatePickerService.acceptDueDate('2027-10-21')).toBeNull();
    expect(DatePickerService.acceptDueDate('2026-12-29')).toBeNull();
  });

  it('takes birthdays from 2000 to today', () => {
    expect(DatePickerService.acceptBirthday('2026-12-30')).toBe('2026-12-30');
    expect(DatePickerService.acceptBirthday('2026-12-31')).toBeNull();
    expect(DatePickerService.acceptBirthday('1999-12-31')).toBeNull();
  });
});
