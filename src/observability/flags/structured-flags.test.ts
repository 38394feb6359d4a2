/*
 * Pins how flags with structured values turn into typed configurations. Most of the checks put raw
 * values into an in-memory client and read a getter of the extension, covering absent, wrongly
 * typed and partly usable values. The answer to bad input differs by configuration: content and
 * push settings throw to their reader, tracker settings give null and log, and seasonal banners
 * lose only the bad entry. The registrations run before any case, as they do before the app reads
 * these flags.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TopicItem } from '../../backend/content/topic-item';
import { Logger } from '../../lib/logging';
import { registerSeasonalBannerFlag } from '../../notifications/seasonal-banner/seasonal-banner-flag';
import { registerTrackerFlagPayloads } from '../../tracker/data/tracker-flag-payloads';
import { BrazeApiRepoConfig } from '../messaging/braze-api-repo-config';
import { ContentConfig } from './content-config';
import { GrowthBookSDKExtension } from './growth-book-sdk-extension';
import { clientWith } from './test-support';

// The app registers the features' readers at start-up.
beforeAll(() => {
  registerTrackerFlagPayloads();
  registerSeasonalBannerFlag();
});

/**
 * Builds a new client on each call, with the values as plain feature defaults and no user
 * attributes, so two calls within one case share no state.
 */
function flagsWith(values: Record<string, unknown>): GrowthBookSDKExtension {
  return new GrowthBookSDKExtension(clientWith(values));
}

const contentKey = 'pv-mobile-content-config';

describe('content configuration', () => {
  it('has the built-in default when the flag is absent', () => {
    const config = flagsWith({}).contentConfig;

    expect(config.hiddenWorkshopForFocusAreaSlugsList).toEqual([
      'alternatives-to-punishments',
      'entitlement',
    ]);
    // The same list is checked again through the topics' own slugs, so the default and the topics
    // cannot drift apart unnoticed.
    expect(config.hiddenWorkshopForFocusAreaSlugsList).toEqual([
      TopicItem.punishments.slug,
      TopicItem.entitlement.slug,
    ]);
    // The empty forms differ by field: a list holding one empty text, an empty list, or null. Code
    // that reads them has to cope with the form its field gives.
    expect(config.hiddenFocusAreaSlugsList).toEqual(['']);
    expect(config.hiddenWorkshopForTopicSlugsList).toEqual(['']);
    expect(config.topicScreenSlugsList).toBeNull();
    expect(config.prioritizedFocusAreaSlugsList).toEqual([]);
    expect(config.deprioritizedFocusAreaSlugsList).toEqual([]);
    expect(config.hiddenStartDeckButtonForTopicSlugs).toBeNull();
  });

  // A list is also an object to JavaScript, so the kind check has to exclude it explicitly. The
  // text case uses a field's name to show that this earns it no special treatment.
  it.each([
    ['a list', ['anxiety']],
    ['a text', 'hiddenFocusAreaSlugs'],
  ])('keeps the default when the flag is %s instead of an object', (_, value) => {
    expect(flagsWith({ [contentKey]: value }).contentConfig).toEqual(ContentConfig.defaultConfig);
  });

  it('takes a served object whole, without filling the other fields from the default', () => {
    const config = flagsWith({
      [contentKey]: { topicScreenSlugs: 'sleep,tantrums' },
    }).contentConfig;

    expect(config.topicScreenSlugsList).toEqual(['sleep', 'tantrums']);
    // Merging with the default would give the two slugs of the first case here. A served object
    // therefore has to carry every field it wants set.
    expect(config.hiddenWorkshopForFocusAreaSlugsList).toEqual([]);
    expect(config.hiddenFocusAreaSlugs).toBeNull();
  });

  it('splits at every comma, keeping spaces and empty pieces', () => {
    const config = new ContentConfig({ prioritizedFocusAreaSlugs: 'a, b,,c' });
    // Nothing is trimmed, so " b" would not match a slug "b"; served lists need commas without
    // spaces around them.
    expect(config.prioritizedFocusAreaSlugsList).toEqual(['a', ' b', '', 'c']);
  });

  it('fails towards its reader when a field is not a text', () => {
    const flags = flagsWith({ [contentKey]: { hiddenFocusAreaSlugs: ['sleep'] } });
    // The value is an object, so it passes the kind check, and the failure comes only when the
    // getter converts the field. The read sits inside a function because it would otherwise throw
    // before `expect` could catch it.
    expect(() => flags.contentConfig).toThrow(TypeError);
  });

  it('compares and writes all seven fields in order', () => {
    const config = new ContentConfig({ hiddenFocusAreaSlugs: 'a', topicScreenSlugs: 'b' });
    const same = ContentConfig.fromJson({ hiddenFocusAreaSlugs: 'a', topicScreenSlugs: 'b' });

    expect(config.equals(same)).toBe(true);
    // Equal configurations must share a hash code, or collections keyed by it would treat them as
    // different.
    expect(config.hashCode).toBe(same.hashCode);
    expect(config.equals(new ContentConfig({ hiddenFocusAreaSlugs: 'a' }))).toBe(false);
    // The same text in two different fields must not hash alike, so the field's position has to
    // count.
    expect(
      new ContentConfig({ hiddenFocusAreaSlugs: 'a' }).hashCode ===
        new ContentConfig({ hiddenWorkshopForTopicSlugs: 'a' }).hashCode,
    ).toBe(false);
    // Comparing entries rather than objects makes the order matter, which `toEqual` on plain
    // objects ignores. Unset fields are written as null, not left out.
    expect(Object.entries(config.toJson())).toEqual([
      ['hiddenFocusAreaSlugs', 'a'],
      ['hiddenWorkshopForFocusAreaSlugs', null],
      ['hiddenWorkshopForTopicSlugs', null],
      ['hiddenStartDeckButtonForTopicSlugs', null],
      ['topicScreenSlugs', 'b'],
      ['prioritizedFocusAreaSlugs', null],
      ['deprioritizedFocusAreaSlugs', null],
    ]);
  });
});

describe('push API configuration', () => {
  it('defaults to the configured key, empty unless set', () => {
    expect(flagsWith({}).brazePushApiConfig).toEqual(new BrazeApiRepoConfig(''));
  });

  it('reads a served key and never prints it', () => {
    const config = flagsWith({
      'pv-mobile-braze-push-api-config': { apiKey: 'k-123' },
    }).brazePushApiConfig;
    expect(config.apiKey).toBe('k-123');
    // A config placed in a log message goes through this same text conversion, so the key must
    // stay out of it.
    expect(String(config)).not.toContain('k-123');
  });

  it('fails towards its reader when the key is not a text', () => {
    const flags = flagsWith({ 'pv-mobile-braze-push-api-config': { apiKey: 7 } });
    // The number 7 is refused rather than turned into the text "7".
    expect(() => flags.brazePushApiConfig).toThrow(TypeError);
  });
});

describe('maps handed on as they are', () => {
  it.each([
    ['perTabErrorScreen', 'pv-mobile-per-tab-error-screen'],
    ['homeScreenConfig', 'pv-mobile-home-screen-config'],
    ['liveTranscriptionAudioCardsConfig', 'pv-mobile-live-transcription-audio-cards-config'],
  ] as const)('%s is the object, or null when absent or not an object', (getter, key) => {
    expect(flagsWith({})[getter]).toBeNull();
    // A value of the wrong kind looks the same to the reader as an absent flag.
    expect(flagsWith({ [key]: 'on' })[getter]).toBeNull();
    // The inner shape is handed on unchecked, so whoever reads the map must check its fields
    // before using them.
    expect(flagsWith({ [key]: { home: { title: 'Oops' } } })[getter]).toEqual({
      home: { title: 'Oops' },
    });
  });
});

describe('baby tracker configurations', () => {
  const trendsKey = 'pv-mobile-baby-tracker-trends-config';
  const askKey = 'pv-mobile-baby-tracker-ask-aubi-config';
  const toastKey = 'pv-mobile-baby-tracker-toast-messages';

  it.each([
    'babyTrackerTrendsConfig',
    'babyTrackerAskAubiConfig',
    'babyTrackerToastMessagesConfig',
  ] as const)('%s is null by default', (getter) => {
    expect(flagsWith({})[getter]).toBeNull();
  });

  it('keeps only trend items of a known content type', () => {
    const config = flagsWith({
      [trendsKey]: {
        title: 'Sleep trends',
        items: [
          { entity_id: 11, entity_type: 'podcast-episode', title: 'Unknown kind' },
          { entity_id: 12, entity_type: 'article', title: 'Naps at nine months' },
          { entity_id: 13, title: 'No kind at all' },
        ],
      },
    }).babyTrackerTrendsConfig;

    expect(config?.title).toBe('Sleep trends');
    // An unknown or missing kind costs only that item: of the entities 11, 12 and 13, just 12
    // remains.
    expect(config?.items.map((item) => item.title)).toEqual(['Naps at nine months']);
  });

  it('gives no trends when no item has a known content type', () => {
    // The match is case-sensitive, so "Article" is as unknown as "podcast". When filtering leaves
    // no item, the whole configuration is null instead of holding an empty list.
    const flags = flagsWith({
      [trendsKey]: { items: [{ entity_type: 'Article' }, { entity_type: 'podcast' }] },
    });
    expect(flags.babyTrackerTrendsConfig).toBeNull();
  });

  it('trims the assistant prompts and drops the blank ones', () => {
    const config = flagsWith({
      [askKey]: {
        title: 'Ask about sleep',
        ask_else_label: 'Ask something else',
        prompts: ['  Why does she wake at 4?  ', '   ', 'How long should naps be?'],
      },
    }).babyTrackerAskAubiConfig;

    expect(config).toMatchObject({ title: 'Ask about sleep', askElseLabel: 'Ask something else' });
    // Blankness is judged after trimming: the three-space prompt is dropped, and the first prompt
    // loses its outer spaces.
    expect(config?.prompts).toEqual(['Why does she wake at 4?', 'How long should naps be?']);
  });

  it('gives no assistant section when every prompt is blank', () => {
    expect(flagsWith({ [askKey]: { prompts: [' ', ''] } }).babyTrackerAskAubiConfig).toBeNull();
  });

  it('groups toast messages by category, or gives none without any', () => {
    const config = flagsWith({
      [toastKey]: { feeding: [' Nice work! ', '', 7], sleep: [], note: 'not a list' },
    }).babyTrackerToastMessagesConfig;
    // The blank text and the number 7 are skipped without failing the rest, the empty category
    // leaves no entry, and a category that is not a list is ignored.
    expect([...(config?.messagesByCategory ?? [])]).toEqual([['feeding', ['Nice work!']]]);

    expect(flagsWith({ [toastKey]: { sleep: ['  '] } }).babyTrackerToastMessagesConfig).toBeNull();
  });

  // One wrongly typed field here costs the whole configuration, unlike an item of unknown kind,
  // which is merely dropped. Numbers among the prompts fail too, although the toast messages above
  // tolerate them.
  it.each([
    [
      'babyTrackerTrendsConfig',
      trendsKey,
      { items: 'none' },
      'Error parsing baby tracker trends config: ',
    ],
    [
      'babyTrackerTrendsConfig',
      trendsKey,
      { items: [{ entity_type: 'article', number_of_minutes: 'five' }] },
      'Error parsing baby tracker trends config: ',
    ],
    [
      'babyTrackerAskAubiConfig',
      askKey,
      { prompts: [1, 2] },
      'Error parsing baby tracker Ask Aubi config: ',
    ],
    [
      'babyTrackerAskAubiConfig',
      askKey,
      { title: 5, prompts: ['Hi'] },
      'Error parsing baby tracker Ask Aubi config: ',
    ],
  ] as const)('%s gives null and logs when malformed (%j)', (getter, key, value, line) => {
    const error = vi.spyOn(Logger, 'error');
    expect(flagsWith({ [key]: value })[getter]).toBeNull();
    // Only the fixed start of the message is pinned, since the rest depends on the error; the
    // second argument is its stack text.
    expect(error).toHaveBeenCalledWith(expect.stringContaining(line), expect.any(String));
  });
});

describe('seasonal banners', () => {
  const key = 'pv-mobile-seasonal-banner';
  // A complete, valid entry in the service's snake_case form, differing only by id so that the
  // results can be told apart and their order checked.
  const banner = (id: string) => ({
    id,
    header: 'Back to school',
    body: 'Five calm mornings',
    image: 'https://cdn.parvela.app/banners/school.png',
    background_color: '#FFE8C7',
    buttons: [{ text: 'Start', url: 'parvela://library/school-prep' }],
    start_at: '2025-08-01T00:00:00Z',
    end_at: '2025-09-15T00:00:00Z',
    min_age_months: 36,
    max_age_months: 84,
  });

  it('reads the banners in order, skipping malformed entries and silently non-objects', () => {
    const error = vi.spyOn(Logger, 'error');
    const config = flagsWith({
      [key]: {
        seasonal_banners: [banner('first'), 'not a banner', { header: 'no id' }, banner('second')],
      },
    }).seasonalBannerConfig;

    expect(config?.seasonalBanners.map((b) => b.id)).toEqual(['first', 'second']);
    expect(config?.seasonalBanners[0]).toMatchObject({
      backgroundColor: '#FFE8C7',
      minAgeMonths: 36,
      maxAgeMonths: 84,
    });
    // Four entries go in and one error comes out: the object without an id is logged, while the
    // plain text is passed over without a message.
    expect(error).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^Skipping malformed seasonal banner entry: /),
      expect.any(String),
    );
  });

  // An empty list gives a configuration with no banners, whereas a missing or wrongly typed list
  // gives null. The tracker configurations differ, as they become null once nothing usable is
  // left.
  it.each([
    ['absent', undefined, null],
    ['without "seasonal_banners"', {}, null],
    ['whose banners are not a list', { seasonal_banners: { id: 'x' } }, null],
    ['with an empty list', { seasonal_banners: [] }, []],
  ])('is %s: %j', (_, value, banners) => {
    // An undefined value in the table means the flag is not served at all, so its key is left out
    // of the client.
    const config = flagsWith(value === undefined ? {} : { [key]: value }).seasonalBannerConfig;
    expect(config === null ? null : config.seasonalBanners).toEqual(banners);
  });
});
