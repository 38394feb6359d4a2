/*
 * Checks when a preset's reminder first fires and which presets are offered. The time cases pass a
 * fixed `now` to `presetTime`, so the results do not depend on the clock, and they cover the
 * moments before, at and after the preset's hour. The last test checks titles, labels and the swap
 * between midday and school pickup.
 */
import { describe, expect, it } from 'vitest';
import { offeredPresets, ReminderPresets, ReminderPresetsExtension } from './reminder-presets';

/**
 * Months count from 0, so `at(10, 7)` is 10 March 2026, 7:00 local time, the same zone
 * `presetTime` works in.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute, 0, 0);

describe('ReminderPresetsExtension.presetTime', () => {
  it.each([
    ['start of day before 7', ReminderPresets.startOfDay, at(10, 6, 59), at(10, 7)],
    ['start of day at 9 moves to tomorrow', ReminderPresets.startOfDay, at(10, 9), at(11, 7)],
    ['start of day exactly at 7 moves on', ReminderPresets.startOfDay, at(10, 7), at(11, 7)],
    ['midday is 3 PM', ReminderPresets.midday, at(10, 12), at(10, 15)],
    ['school pickup is 3 PM', ReminderPresets.schoolPickup, at(10, 16), at(11, 15)],
    ['evening routine is 5 PM', ReminderPresets.eveningRoutine, at(10, 16, 30), at(10, 17)],
    [
      'evening after 5 PM on the last day of a month',
      ReminderPresets.eveningRoutine,
      at(31, 18),
      new Date(2026, 3, 1, 17),
    ],
  ])('%s', (_name, preset, now, expected) => {
    const first = ReminderPresetsExtension.presetTime(preset, now);
    expect(first).toEqual(expected);
    // Strictly later: at exactly 7:00 the start of day must already be tomorrow's.
    expect(first.getTime()).toBeGreaterThan(now.getTime());
  });

  it('the custom time starts now', () => {
    const now = at(10, 9, 41);
    expect(ReminderPresetsExtension.presetTime(ReminderPresets.customTime, now)).toEqual(now);
  });

  it('offers midday instead of school pickup for a baby', () => {
    expect(offeredPresets(true).map(ReminderPresetsExtension.title)).toEqual([
      'Start of your day',
      'Midday',
      'Evening routine',
      'Custom Time...',
    ]);
    expect(offeredPresets(false)[1]).toBe(ReminderPresets.schoolPickup);
    expect(offeredPresets(false).map(ReminderPresetsExtension.presetTimeOptionLabel)).toEqual([
      '7 AM',
      '3 PM',
      '5 PM',
      'Set',
    ]);
  });
});
