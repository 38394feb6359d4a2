/*
 * Checks the community cards' text helpers against fixed inputs: the initials of a day, the
 * reported poll choices and the shown post time. The time tests work out what they expect from the
 * local zone, and one requires local time to differ from UTC, so the run needs a zone that is off
 * UTC in early March.
 */
import { describe, expect, it } from 'vitest';
import { PollAnswerOption } from '../../card-model';
import {
  AVATAR_COLORS,
  circleAvatarInitials,
  formatPostTime,
  pollAnswerChoices,
} from './community-format';

describe('circleAvatarInitials', () => {
  // The start is the day modulo nine: 9, 18 and 27 give 0 and begin at "LW", 31 gives 4 and ends
  // on the last entry, and 7 wraps round after "SE".
  it.each([
    [9, ['LW', 'PO', 'MR', 'LS', 'JV']],
    [18, ['LW', 'PO', 'MR', 'LS', 'JV']],
    [27, ['LW', 'PO', 'MR', 'LS', 'JV']],
    [1, ['PO', 'MR', 'LS', 'JV', 'EF']],
    [31, ['JV', 'EF', 'BN', 'HB', 'SE']],
    [7, ['HB', 'SE', 'LW', 'PO', 'MR']],
  ])('on day %i shows %j', (day, initials) => {
    expect(circleAvatarInitials(new Date(2026, 0, day, 12))).toEqual(initials);
  });

  it('gives the fourth circle the colour of the first', () => {
    expect(AVATAR_COLORS[3]).toBe(AVATAR_COLORS[0]);
  });
});

describe('pollAnswerChoices', () => {
  // Only a comma at the end is dropped; the one inside "Yes, mostly" stays.
  it.each([
    ['Mornings,', 'Mornings;'],
    ['Mornings,   ', 'Mornings;'],
    ['Mornings, ;', 'Mornings;'],
    ['Bedtime;', 'Bedtime;'],
    ['Dinner time', 'Dinner time;'],
    ['Yes, mostly', 'Yes, mostly;'],
  ])('reports %j as %j', (text, reported) => {
    expect(pollAnswerChoices([new PollAnswerOption(text, 0, 10)])).toEqual([reported]);
  });

  it('reports no choices for a poll without options', () => {
    expect(pollAnswerChoices(null)).toEqual([]);
  });
});

describe('formatPostTime', () => {
  it('shows a UTC time in the member’s own zone', () => {
    const utc = '2026-03-05T16:07:00Z';
    const local = new Date(utc);
    // Hour 16 becomes 4, while 0 and 12 both leave 0 and so read as 12.
    const hours = local.getHours() % 12 || 12;
    const minutes = String(local.getMinutes()).padStart(2, '0');
    const text = formatPostTime(utc);
    expect(text).toBe(
      `Mar ${local.getDate()}, ${hours}:${minutes} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
    );
    // The test run's zone is not UTC, so the shown hour is not the written one.
    expect(text).not.toBe('Mar 5, 4:07 PM');
  });

  it('shows a time with an offset at that moment in the member’s zone', () => {
    // 11:07 at five hours behind UTC is 16:07 UTC, so both texts name one moment.
    expect(formatPostTime('2026-03-05T16:07:00+00:00')).toBe(
      formatPostTime('2026-03-05T11:07:00-05:00'),
    );
  });

  // The last value has the shape of a timestamp but an impossible month, day and hour.
  it.each([null, '', 'yesterday', '2026-13-45T99:00:00Z'])('shows nothing for %j', (value) => {
    expect(formatPostTime(value)).toBe('');
  });
});
