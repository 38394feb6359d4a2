import { describe, expect, it } from 'vitest';
import {
  DiscoverContentAnalyticsHelper,
  discoverAskAubiQuestionsForAgeGroup,
} from './discover-analytics';
import {
  DiscoverAgeGroupSection,
  DiscoverCarouselItem,
  DiscoverPageResponse,
  DiscoverTopicPageResponse,
} from './discover-models';

/**
 * The spread comes last, so a case can override the default id or title as well as add fields.
 */
const item = (fields: Record<string, unknown> = {}) =>
  DiscoverCarouselItem.fromJson({ entity_id: 1, title: 'Title', ...fields });

describe('discover page models', () => {
  // A number stays a number, a text stays a text, and an object is unwrapped to its id.
  it.each([
    [12.0, 12],
    ['12', '12'],
    [{ id: 7 }, 7],
  ])('reads the entity id %j as %j', (raw, id) => {
    expect(item({ entity_id: raw }).entityId.id).toBe(id);
  });

  it('defaults missing lists, reads null as not coming soon, truncates minutes', () => {
    const page = DiscoverPageResponse.fromJson({ entity_id: 1, slug: 's', display_name: 'D' });
    expect([page.ageGroupSections, page.curatedCarousels, page.featuredContent]).toEqual([
      [],
      [],
      [],
    ]);
    const section = DiscoverAgeGroupSection.fromJson({
      entity_id: 1,
      display_name: 'Kid',
      slug: 'kid',
      coming_soon: null,
    });
    expect(section.comingSoon).toBe(false);
    // Truncated rather than rounded, since 4.7 would round to 5.
    expect(item({ number_of_minutes: 4.7 }).numberOfMinutes).toBe(4);
    expect(item().trackingId).toBeNull();
    const topic = DiscoverTopicPageResponse.fromJson({
      entity_id: 1,
      display_name: 'T',
      slug: 't',
      topics: null,
    });
    expect(topic.topics).toEqual([]);
  });

  it('fails an item without a title or with a null entity id', () => {
    expect(() => DiscoverCarouselItem.fromJson({ entity_id: 1 })).toThrow(/title/);
    // The title is present here, so the failure has to come from the null id.
    expect(() => DiscoverCarouselItem.fromJson({ entity_id: null, title: 'x' })).toThrow();
  });

  // The type must equal lower-case "collection" exactly, and the name must hold more than spaces.
  // Any other mix falls back to the item's own title.
  it.each([
    [
      'a collection with a name',
      { entity_type: 'collection', collection_name: '  Calm  ' },
      'Calm',
    ],
    ['a capital-C collection', { entity_type: 'Collection', collection_name: 'Calm' }, 'Title'],
    ['a blank name', { entity_type: 'collection', collection_name: '   ' }, 'Title'],
    ['a workshop with a name', { entity_type: 'workshop', collection_name: 'Calm' }, 'Title'],
  ])('display title of %s', (_, fields, title) => {
    expect(item(fields).displayTitle).toBe(title);
  });

  it('finds the new-and-noteworthy row by id before name, else the featured content', () => {
    const carousel = (id: unknown, name: string, items: unknown[] = []) => ({
      entity_id: id,
      display_name: name,
      carousel_items: items,
    });
    const page = (carousels: unknown[], featured: unknown[] = []) =>
      DiscoverPageResponse.fromJson({
        entity_id: 1,
        slug: 's',
        display_name: 'D',
        curated_carousels: carousels,
        featured_content: featured,
      });
    // The id match sits second in the list and still beats the name match before it. Its blank
    // name then makes the title fall back to the English text.
    const byId = page([carousel(3, 'New & Noteworthy'), carousel('featured_content', '  ')]);
    expect(byId.newAndNoteworthyCarousel?.entityId.id).toBe('featured_content');
    expect(byId.newAndNoteworthyTitle).toBe('New & Noteworthy');
    expect(byId.newAndNoteworthyItems).toEqual([]);
    // The name is compared trimmed and in lower case, so padding and capitals do not matter.
    const byName = page([carousel(7, '  NEW & NOTEWORTHY ', [{ entity_id: 2, title: 'x' }])]);
    expect(byName.newAndNoteworthyItems.map((i) => i.title)).toEqual(['x']);
    // With neither an id nor a name match, the items come from featured_content.
    const none = page([carousel(7, 'Other')], [{ entity_id: 5, title: 'f' }]);
    expect(none.newAndNoteworthyItems.map((i) => i.title)).toEqual(['f']);
  });
});

describe('DiscoverContentAnalyticsHelper', () => {
  // Types are compared after trimming and lower-casing, with null and blank ones ignored, so the
  // first row counts as one type. Two different types, or none at all, give the mixed label.
  it.each([
    [['workshop', ' Workshop ', null], 'Workshop Discovery'],
    [['chatbot_session'], 'Chatbot Session Discovery'],
    [['deck', 'collection'], 'Mixed Content Discovery'],
    [[null, ''], 'Mixed Content Discovery'],
  ])('subgroup of %j is %s', (types, subgroup) => {
    expect(DiscoverContentAnalyticsHelper.featureSubgroup(types)).toBe(subgroup);
  });

  it('names the position and prefers a non-blank tracking id', () => {
    expect(DiscoverContentAnalyticsHelper.position('New & Noteworthy')).toBe(
      'body_new & noteworthy_carousel',
    );
    const sent: Record<string, unknown>[] = [];
    // Keeps just the properties of each tracked event, in call order.
    const segment = {
      track: (_: string, options?: { properties?: unknown }) => {
        sent.push(options?.properties as Record<string, unknown>);
      },
    };
    DiscoverContentAnalyticsHelper.trackTapped(
      segment,
      '9',
      'Workshop',
      'g',
      'l',
      'p',
      'T',
      ' 42 ',
    );
    DiscoverContentAnalyticsHelper.trackTapped(segment, '9', 'deck', 'g', 'l', 'p', 'T', '  ');
    // The padded tracking id arrives trimmed as 42, while the blank one gives way to the entity id
    // 9.
    expect(sent.map((p) => [p.content_id, p.content_type, p.action_performed])).toEqual([
      ['42', 'workshop', 'Open Workshop'],
      ['9', 'deck', 'Open Deck'],
    ]);
  });

  // "constructor" is a name plain objects inherit, so it must count as an unknown slug and not
  // find an inherited member.
  it.each([
    ['Teen', 0],
    ['tweens', 4],
    ['toddler', 7],
    ['constructor', 0],
  ])('questions for %s: %i', (slug, count) => {
    expect(discoverAskAubiQuestionsForAgeGroup(slug)).toHaveLength(count);
  });
});
