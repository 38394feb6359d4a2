/*
 * Checks the date converter of the home models, then the live banner from its JSON to the title
 * shown. The converter cases depend on the run's time zone and on the in-memory clock, and each
 * test captures the log afresh so that logged errors can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../backend/test-support/capture-logs';
import { AppLocalizationsEn } from '../../../design/l10n';
import { LogType } from '../../../lib/logging';
import type { MemoryClock } from '../../../platform/clock/memory';
import { platform } from '../../../platform/platform';
import { announcementTitle, eventKindLabel } from '../../ui/announcement-widget';
import { AnnouncementWidgetModel, CommunityTopic } from './announcement-widget-model';
import { Iso8601DateTimeConverter } from './iso8601-date-time-converter';

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

// The run's zone is America/New_York (UTC−4 in June).
describe('the home models’ date converter', () => {
  // Text without a zone is local time, so 18:30 in New York is 22:30 UTC, and midnight of a bare
  // date is 04:00 UTC.
  it.each([
    [
      'with the zone letter as that UTC instant',
      '2027-06-01T18:30:00Z',
      '2027-06-01T18:30:00.000Z',
    ],
    ['without it as that local time', '2027-06-01T18:30:00', '2027-06-01T22:30:00.000Z'],
    ['with an offset as that instant', '2027-06-01T18:30:00+02:00', '2027-06-01T16:30:00.000Z'],
    ['a bare date as local midnight', '2027-06-01', '2027-06-01T04:00:00.000Z'],
  ])('reads a text %s', (_name, text, instant) => {
    expect(Iso8601DateTimeConverter.fromJson(text).getTime()).toBe(Date.parse(instant));
  });

  // The 750 ms are cut, not rounded: 05.750 is written as 05, where rounding would give 06.
  it('writes UTC with the letter Z and whole seconds', () => {
    expect(Iso8601DateTimeConverter.toJson(new Date('2027-06-01T18:30:05.750Z'))).toBe(
      '2027-06-01T18:30:05Z',
    );
    // Months count from 0, so 5 is June; 14:30 local plus four hours is 18:30 UTC.
    expect(Iso8601DateTimeConverter.toJson(new Date(2027, 5, 1, 14, 30))).toBe(
      '2027-06-01T18:30:00Z',
    );
  });

  it('gives now for a word, with one logged error', () => {
    const now = new Date('2027-06-01T12:00:00Z');
    // The clock is set to a known instant so that the fallback can be compared exactly.
    (platform().clock as MemoryClock).set(now);
    expect(Iso8601DateTimeConverter.fromJson('tomorrow').getTime()).toBe(now.getTime());
    const errors = logs.entries.filter((e) => e.type === LogType.error);
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message.startsWith('Failed to parse live workshop date')).toBe(true);
  });
});

describe('the live banner', () => {
  const strings = new AppLocalizationsEn();
  // Holds just the keys that must be present; the cases below add to it or override one.
  const base = {
    title: 'Calm evenings',
    author_name: 'Dr. Marlo Vance',
    event_starts_at: '2027-06-01T18:00:00Z',
    event_ends_at: '2027-06-01T19:00:00Z',
  };

  it('reads an announcement without state, address and topics', () => {
    const model = AnnouncementWidgetModel.fromJson(base);
    expect([model.id, model.state, model.url, model.communityTopics]).toEqual([0, '', '', []]);
  });

  it('fails without a title', () => {
    expect(() => AnnouncementWidgetModel.fromJson({ ...base, title: undefined })).toThrow(
      TypeError,
    );
  });

  // With both topics the founder's decides the name although it comes second in the list, so the
  // order of ids does not pick the kind here.
  it.each([
    ['the founder’s topic', [119525], 'Q&A'],
    ['both topics', [253133, 119525], 'Q&A'],
    ['the live-workshop topic', [253133], 'Workshop'],
    ['another topic', [7], 'Event'],
    ['no topic', [], 'Event'],
  ])('names an event with %s "%s"', (_name, ids, kind) => {
    const topics = ids.map((id) => new CommunityTopic(id, 'topic'));
    expect(eventKindLabel(topics, strings)).toBe(kind);
  });

  // Both cases carry the workshop topic, so only the author differs: an empty author name makes
  // the event's own title the banner title.
  it.each([
    ['with an author', base, 'Live Now! Workshop with Dr. Marlo Vance'],
    ['without an author, by its title', { ...base, author_name: '' }, 'Calm evenings'],
  ])('is titled %s', (_name, json, title) => {
    const model = AnnouncementWidgetModel.fromJson({
      ...json,
      community_topics: [{ id: 253133, name: 'Live Workshops' }],
    });
    expect(announcementTitle(model, strings)).toBe(title);
  });
});
