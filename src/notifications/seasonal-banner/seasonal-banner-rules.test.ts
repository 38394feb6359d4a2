/*
 * Pins down the pure rules behind the seasonal banner: colour parsing, the choice of a banner by
 * date and age, and the reading of button actions. Banners are made through
 * SeasonalBanner.fromJson, so the cases use the configuration's own keys, and time and zone are
 * passed in, which keeps the results independent of the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { SeasonalBanner } from './seasonal-banner';
import {
  chooseBanner,
  parseBackgroundColor,
  rawQueryValue,
  readBannerAction,
} from './seasonal-banner-rules';

const zone = 'America/New_York';
/**
 * Without extra fields a banner runs from 1 to 27 December 2026 and has no age limits. The fields
 * are spread last, so a case can replace the dates too.
 */
const banner = (id: string, fields: Record<string, unknown> = {}) =>
  SeasonalBanner.fromJson({
    id,
    header: 'H',
    body: 'B',
    start_at: '2026-12-01',
    end_at: '2026-12-27',
    ...fields,
  });
const at = (text: string) => new Date(Date.parse(text));

describe('parseBackgroundColor', () => {
  // With eight digits the first pair is the alpha: 80 is 128, and 128 / 255 rounds to 0.502. The
  // short '#8FFF' doubles to 88FFFFFF, where 136 / 255 gives 0.533. Five digits fit no form.
  it.each([
    ['#FFF', 'rgba(255, 255, 255, 1)'],
    ['#1FB17A', 'rgba(31, 177, 122, 1)'],
    ['#801FB17A', 'rgba(31, 177, 122, 0.502)'],
    ['#8FFF', 'rgba(255, 255, 255, 0.533)'],
    ['blue', null],
    ['#12345', null],
    [undefined, null],
  ])('%s → %s', (text, css) => {
    expect(parseBackgroundColor(text)).toBe(css);
  });
});

describe('chooseBanner', () => {
  // The times carry New York's winter offset, so one second on either side of local midnight
  // decides between the banner and null.
  it.each([
    ['the last day until 23:59:59 local', '2026-12-27T23:59:59-05:00', 'a'],
    ['not a second after', '2026-12-28T00:00:00-05:00', null],
    ['the first day from midnight', '2026-12-01T00:00:00-05:00', 'a'],
    ['not before', '2026-11-30T23:59:59-05:00', null],
  ])('shows a banner on %s', (_, now, expected) => {
    expect(chooseBanner([banner('a')], at(now), null, zone)?.id ?? null).toBe(expected);
  });

  it('skips a banner with ages when no child is selected, and takes the first that applies', () => {
    const banners = [
      banner('toddlers', { min_age_months: 12, max_age_months: 36 }),
      banner('all'),
      banner('late'),
    ];
    expect(chooseBanner(banners, at('2026-12-10T12:00:00-05:00'), null, zone)?.id).toBe('all');
    // Born on 15 January 2025, the child has completed 22 months on 10 December 2026, within 12 to
    // 36, and the earlier entry wins over 'all'.
    expect(
      chooseBanner(banners, at('2026-12-10T12:00:00-05:00'), { birthDate: '2025-01-15' }, zone)?.id,
    ).toBe('toddlers');
  });

  it.each([
    ['the 30th of the next month', '2026-11-30T12:00:00-05:00', 'newborn'],
    ['the 1st of the month after', '2026-12-01T12:00:00-05:00', 'one'],
  ])('a child born on the 31st is counted by whole months on %s', (_, now, expected) => {
    // The wide date range leaves the age alone to decide: 0 months on 30 November, 1 month on 1
    // December.
    const year = { start_at: '2026-01-01', end_at: '2027-12-31' };
    const banners = [
      banner('newborn', { max_age_months: 0, ...year }),
      banner('one', { min_age_months: 1, max_age_months: 1, ...year }),
    ];
    expect(chooseBanner(banners, at(now), { birthDate: '2026-10-31' }, zone)?.id).toBe(expected);
  });
});

describe('button actions', () => {
  // Everything after "url=" belongs to the value, so "&c=2" survives. The broken escape makes
  // decodeURIComponent throw, which is read as null.
  it.each([
    ['url first', 'url=https://www.parvela.com/a?b=1&c=2', 'https://www.parvela.com/a?b=1&c=2'],
    ['url after another', 'x=1&url=https://www.parvela.com/a%20b', 'https://www.parvela.com/a b'],
    ['no url', 'x=1', null],
    ['a broken escape', 'url=%E0%A4%A', null],
  ])('rawQueryValue with %s', (_, query, expected) => {
    expect(rawQueryValue(query)).toBe(expected);
  });

  // A bare 'open_chat' has no host and is recognised by its path. A route starting with two
  // slashes would name another host, so it gives 'none'.
  it.each([
    ['pv://open_chat?prompt=Bedtime%20help', { kind: 'openChat', prompt: 'Bedtime help' }],
    ['open_chat', { kind: 'openChat', prompt: null }],
    [
      'pv://open_url?url=https://www.parvela.com/p?x=1&y=2',
      { kind: 'openUrl', url: 'https://www.parvela.com/p?x=1&y=2' },
    ],
    ['pv://navigate?route=/main/library', { kind: 'navigate', route: '/main/library' }],
    ['pv://navigate?route=//elsewhere.example.test', { kind: 'none' }],
    ['pv://something', { kind: 'none' }],
  ])('%s', (action, expected) => {
    expect(readBannerAction(action)).toEqual(expected);
  });
});
