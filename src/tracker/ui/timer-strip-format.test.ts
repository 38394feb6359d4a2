/*
 * Pins both formats to the same inputs, among them a negative count, which reads as zero, and
 * hours of three digits.
 */
import { expect, it } from 'vitest';
import { formatHms, formatMs } from './timer-strip-format';

it.each([
  [-5, '00:00', '00:00:00'],
  [0, '00:00', '00:00:00'],
  [59, '00:59', '00:00:59'],
  [61, '01:01', '00:01:01'],
  [3599, '59:59', '00:59:59'],
  [3600, '60:00', '01:00:00'],
  [7325, '122:05', '02:02:05'],
  [360000, '6000:00', '100:00:00'],
])('%i seconds read %s and %s', (seconds, ms, hms) => {
  expect([formatMs(seconds), formatHms(seconds)]).toEqual([ms, hms]);
});
