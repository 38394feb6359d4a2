/*
 * Checks how reminder records are built from cards: the proposed time, its displayed text, the two
 * record shapes and the default cadence. The time and text cases use fixed local dates, so they do
 * not depend on the day they run. The cadence cases read the provider through a container whose
 * feature flags are overridden.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core';
import { Logger } from '../../../lib/logging';
import { featureFlagsProvider } from '../../../observability/flags';
import type { GrowthBookSDKExtension } from '../../../observability/flags/growth-book-sdk-extension';
import { Cadence } from '../../../saved/cadence';
import { CardModel } from '../../card-model';
import { CardType } from '../../card-type';
import {
  defaultReminderCadenceProvider,
  defaultReminderTime,
  formattedReminderTime,
  toReminder,
  toSavedReminder,
} from './reminder-records';

describe('defaultReminderTime', () => {
  // Months count from zero, so 2 is March. At 18:30 sharp the proposal is not later than the
  // creation time and moves on a day; on 31 March that step rolls over to 1 April.
  it.each([
    ['in the morning: today', new Date(2026, 2, 3, 9, 0), new Date(2026, 2, 3, 18, 30)],
    ['a minute before: today', new Date(2026, 2, 3, 18, 29), new Date(2026, 2, 3, 18, 30)],
    ['at 18:30 sharp: tomorrow', new Date(2026, 2, 3, 18, 30), new Date(2026, 2, 4, 18, 30)],
    ['at 20:00: tomorrow', new Date(2026, 2, 3, 20, 0), new Date(2026, 2, 4, 18, 30)],
    [
      'at 23:00 on the last of the month: the 1st',
      new Date(2026, 2, 31, 23, 0),
      new Date(2026, 3, 1, 18, 30),
    ],
    // The night the clocks go forward in the test zone still gives 18:30 local.
    ['the day clocks change', new Date(2026, 2, 8, 19, 0), new Date(2026, 2, 9, 18, 30)],
  ])('%s', (_name, created, expected) => {
    const time = defaultReminderTime(created);
    // Compares milliseconds because `toBe` on two Date objects would test identity and fail even
    // for equal times.
    expect(time.getTime()).toBe(expected.getTime());
    expect([time.getHours(), time.getMinutes()]).toEqual([18, 30]);
  });
});

describe('formattedReminderTime', () => {
  // 3 March 2026 is a Tuesday, hence "Tue". The one-off form pads month and day to two digits but
  // not the hour, so 5 March at 9:05 gives "03/05 at 9:05 AM".
  it.each([
    [Cadence.daily, new Date(2026, 2, 3, 18, 30), '6:30 PM'],
    [Cadence.weekly, new Date(2026, 2, 3, 18, 30), 'Tue 6:30 PM'],
    [Cadence.once, new Date(2026, 2, 5, 9, 5), '03/05 at 9:05 AM'],
  ])('%s reads %s', (cadence, time, text) => {
    expect(formattedReminderTime(time, cadence)).toBe(text);
  });
});

describe('turning a card into a reminder', () => {
  // Carries no headline or reminder texts, so the conversions have to fill them in.
  const bare = new CardModel({ cardId: 7304, type: CardType.reminder, contentType: 'topic_learn' });

  it('gives absent texts as empty ones and keeps the card as JSON', () => {
    const date = new Date(2026, 2, 3, 18, 30);
    const saved = toSavedReminder(bare, Cadence.weekly, date);
    expect(saved).toMatchObject({
      cardId: 7304,
      contentType: 'topic_learn',
      headline: '',
      remindHeader: '',
      remindBody: '',
      isActive: true,
      reminderDate: date,
      cadenceString: 'weekly',
    });
    // Parses the stored text back into a card and compares cards, so the order of the JSON keys
    // does not matter.
    expect(CardModel.fromJson(JSON.parse(saved.cardModelData ?? '')).equals(bare)).toBe(true);
    // The entity keeps the Cadence member itself, where the saved form above keeps its name. An
    // absent headline becomes empty text, while user and focus area stay null.
    const entity = toReminder(bare, Cadence.once, date);
    expect([entity.headline, entity.userId, entity.focusArea, entity.cadence]).toEqual([
      '',
      null,
      null,
      Cadence.once,
    ]);
  });
});

describe('defaultReminderCadenceProvider', () => {
  function cadenceFor(flag: string) {
    // Each call builds its own container, so the flag of one case cannot carry over to another.
    const container = new ProviderContainer({
      overrides: [
        featureFlagsProvider.overrideWithValue({
          defaultReminderInterval: flag,
        } as GrowthBookSDKExtension),
      ],
    });
    return container.read(defaultReminderCadenceProvider);
  }

  it.each([
    ['weekly', Cadence.weekly],
    ['daily', Cadence.daily],
    ['once', Cadence.once],
  ])('reads %s', (flag, cadence) => {
    expect(cadenceFor(flag)).toBe(cadence);
  });

  it('gives daily for a text that names no cadence, and logs it', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    expect(cadenceFor('fortnightly')).toBe(Cadence.daily);
    // Matches only the fixed start of the message, since the text of the caught error follows it.
    expect(error.mock.calls[0]?.[0]).toContain('Error parsing default reminder interval, ');
    error.mockRestore();
  });
});
