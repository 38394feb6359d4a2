/*
 * Pins the mapping from slugs to topics and from topics to titles and icons. Slugs arrive in mixed
 * case, with blanks or through a focus area, and must end at the one shared instance of a topic,
 * hence the identity checks. The table-wide tests guard the hand-kept list of topics.
 */
import { describe, expect, it } from 'vitest';
import { FocusArea } from '../focus-areas/focus-area';
import { TopicItem } from './topic-item';

describe('TopicItem.fromSlug', () => {
  // The slug 'reparenting' leads to the parental triggers topic; the topic titled Reparenting has
  // the slug 'reparenting-2'.
  it.each<[string, TopicItem]>([
    ['teen', TopicItem.teenFoundations],
    ['  Teen ', TopicItem.teenFoundations],
    ['TEEN', TopicItem.teenFoundations],
    ['teen_foundations', TopicItem.teenFoundations],
    ['pvessentials', TopicItem.pvEssentials],
    ['pvEssentials', TopicItem.pvEssentials],
    ['reparenting', TopicItem.parentalTriggers],
    ['reparenting-2', TopicItem.reparenting2],
    ['back-to-school', TopicItem.schoolPrep],
    ['holiday', TopicItem.holidays],
    ['baby-prep', TopicItem.babyPrep],
  ])('%j gives %s', (slug, topic) => {
    expect(TopicItem.fromSlug(slug)).toBe(topic);
  });

  // Member names and near spellings are not slugs: the holidays topic answers to 'holiday', and
  // the older teen spelling is accepted with an underscore only.
  it.each(['holidays', 'teen-foundations', 'reparenting 2', 'back to school', '', 'essentials'])(
    '%j gives nothing',
    (slug) => {
      expect(TopicItem.fromSlug(slug)).toBeUndefined();
    },
  );

  it('goes through the focus area slug', () => {
    expect(TopicItem.fromFocusArea(new FocusArea({ id: 3, name: 'Teens', slug: 'teen' }))).toBe(
      TopicItem.teenFoundations,
    );
    expect(TopicItem.fromFocusArea(FocusArea.essentials)).toBe(TopicItem.pvEssentials);
    expect(TopicItem.fromFocusArea(undefined)).toBeUndefined();
    expect(TopicItem.fromFocusArea(new FocusArea({ id: 3, name: 'X', slug: 'x' }))).toBeUndefined();
  });
});

describe('TopicItem titles, icons and slugs', () => {
  it.each<[TopicItem, string]>([
    [TopicItem.pvEssentials, 'Parvela Essentials'],
    [TopicItem.parentalTriggers, 'Parental Triggers'],
    [TopicItem.reparenting2, 'Reparenting'],
    [TopicItem.pottyLearning, 'Potty'],
    [TopicItem.backToSchoolDsk, 'School Prep for DSKs'],
    [TopicItem.adhd, 'ADHD'],
    [TopicItem.caringForYourself, 'Caring for Yourself'],
    [TopicItem.babyPrep, 'Baby Prep'],
  ])('%s is titled %j', (topic, title) => {
    expect(topic.title).toBe(title);
  });

  it('gives every topic a title and an icon', () => {
    // The count fails when a topic is added to or dropped from the list, so it has to be changed
    // together with it.
    expect(TopicItem.values).toHaveLength(39);
    for (const topic of TopicItem.values) {
      expect(topic.title).not.toBe('');
      expect(topic.image).toMatch(/^assets\/.+\.svg$/);
    }
  });

  it('lists every slug once, in lower case and member order', () => {
    const slugs = [...TopicItem.allSlugs];
    expect(slugs[0]).toBe('pvessentials');
    // A set drops duplicates, so equal sizes prove that no two topics share a slug once case is
    // ignored.
    expect(slugs).toHaveLength(TopicItem.values.length);
    expect(slugs.every((slug) => slug === slug.toLowerCase())).toBe(true);
  });

  it.each([
    ['holiday', 'assets/images/library/holiday.svg'],
    ['Teen', 'assets/images/library/foundations.svg'],
    ['not-a-topic', 'assets/images/library/collection.svg'],
  ])('the discover icon of %j is %s', (slug, asset) => {
    expect(TopicItem.discoverIconAssetForSlug(slug)).toBe(asset);
  });
});
