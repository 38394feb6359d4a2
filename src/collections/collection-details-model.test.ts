/*
 * Pins down how collections are read from JSON, what the models derive from their fields, and what
 * the request builders send. The parsing cases start from one smallest valid object and change a
 * key or two, so a failure points at the key concerned. The query cases build models directly
 * through their constructors, without JSON. The request cases look at the built `ApiRequest` and
 * send nothing.
 */
import { describe, expect, it } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { FormatError } from '../core/json';
import {
  COLLECTION_CHILD_HEADER,
  CollectionApi,
  CommunityRecommendationsApi,
} from './collection-api';
import {
  CollectionAgeGroupModel,
  CollectionDetailsItemModel,
  CollectionDetailsModel,
  CollectionDetailsResponseModel,
  CollectionProgressModel,
} from './collection-details-model';

/**
 * The smallest item the parser accepts, plus a type; `extra` is spread last and can therefore
 * override any of the defaults.
 */
const item = (id: number | string, extra: Record<string, unknown> = {}) => ({
  entity_id: id,
  entity_type: 'video',
  title: `Item ${id}`,
  ...extra,
});

/**
 * Holds exactly the required keys. It claims three items but lists none, which the parser accepts,
 * since the count is not checked against the list.
 */
const base = {
  entity_id: 'c1',
  version: 2,
  title: 'Calmer bedtimes',
  number_of_items: 3,
  number_of_minutes: 12,
  description: 'Three steps',
};

describe('CollectionDetailsModel.fromJson', () => {
  // Each row holds a name, the JSON to read and a check that makes its own expectations on the
  // parsed model.
  it.each<[string, Record<string, unknown>, (m: CollectionDetailsModel) => void]>([
    [
      'only the required keys: defaults for the rest',
      base,
      (m) => {
        expect(m.items).toEqual([]);
        expect(m.nextStepsContent).toEqual([]);
        expect(m.relatedContent).toEqual([]);
        expect(m.ctaText).toBeNull();
        expect(m.nextItemIndex).toBeNull();
        // The flag is false rather than null or undefined: with no items there is nothing that
        // could be complete.
        expect(m.isCollectionCompleted).toBe(false);
      },
    ],
    [
      'no items: not completed, whatever the backend says',
      { ...base, isCollectionCompleted: true },
      (m) => expect(m.isCollectionCompleted).toBe(false),
    ],
    [
      'all items completed: completed even when the backend says not',
      {
        ...base,
        isCollectionCompleted: false,
        items: [item(1, { is_completed: true }), item(2, { is_completed: true })],
      },
      (m) => expect(m.isCollectionCompleted).toBe(true),
    ],
    [
      'one item left: not completed even when the backend says so',
      { ...base, isCollectionCompleted: true, items: [item(1, { is_completed: true }), item(2)] },
      (m) => expect(m.isCollectionCompleted).toBe(false),
    ],
    [
      'primary topics: objects with a numeric id, the rest left out, fractions cut',
      {
        ...base,
        primary_topics: [
          { entity_id: 3 },
          { name: 'x' },
          7,
          { entity_id: 4.9 },
          { entity_id: null },
        ],
      },
      (m) => expect(m.primaryIds).toEqual([3, 4]),
    ],
    [
      'primary topics that are not a list read as none',
      { ...base, primary_topics: 'sleep' },
      (m) => expect(m.primaryIds).toEqual([]),
    ],
    [
      'integers accept any number and keep the integer part',
      { ...base, version: 2.9, number_of_minutes: 12.4, next_item_index: 1.7 },
      (m) => {
        // The integer part is kept and nothing is rounded: 2.9 becomes 2, where rounding would
        // give 3.
        expect(m.version).toBe(2);
        expect(m.numberOfMinutes).toBe(12);
        expect(m.nextItemIndex).toBe(1);
      },
    ],
    [
      'null optional keys read as absent',
      { ...base, cta_text: null, thumbnail: null, items: null },
      (m) => {
        expect(m.ctaText).toBeNull();
        expect(m.items).toEqual([]);
      },
    ],
  ])('%s', (_name, json, check) => {
    // The row's check runs on the result, so a parse error also fails the case, before any
    // expectation is reached.
    check(CollectionDetailsModel.fromJson(json));
  });

  // A row with `undefined` keeps the key in the object but without a value, and this has to count
  // as missing just like an absent key.
  it.each<[string, Record<string, unknown>]>([
    ['missing entity_id', { ...base, entity_id: undefined }],
    ['missing version', { ...base, version: undefined }],
    ['missing title', { ...base, title: undefined }],
    ['missing number_of_items', { ...base, number_of_items: undefined }],
    ['missing description', { ...base, description: undefined }],
    ['entity_id of another kind', { ...base, entity_id: 12 }],
    ['version as text', { ...base, version: '2' }],
    ['cta_text as a number', { ...base, cta_text: 5 }],
    ['items not a list', { ...base, items: {} }],
    ['a primary topic id as text', { ...base, primary_topics: [{ entity_id: '3' }] }],
    ['the completed flag as text', { ...base, isCollectionCompleted: 'yes' }],
    ['an item without a title', { ...base, items: [{ entity_id: 1 }] }],
    ['an item whose id is null', { ...base, items: [{ entity_id: null, title: 'x' }] }],
    ['an item whose id is a truth value', { ...base, items: [{ entity_id: true, title: 'x' }] }],
    ['an item whose lock flag is text', { ...base, items: [item(1, { is_locked: 'no' })] }],
    [
      'an age group without a unit',
      { ...base, age_groups: [{ entity_id: 1, name: 'a', start: 0, end: 1, stage: 'baby' }] },
    ],
    ['a related section without a title', { ...base, related_content: [{ items: [] }] }],
  ])('fails with a format error for %s', (_name, json) => {
    // The class matters, not just that something is thrown: faults inside nested items, age groups
    // and sections must surface as the same `FormatError` as those at the top level.
    expect(() => CollectionDetailsModel.fromJson(json)).toThrow(FormatError);
  });

  it('reads an item with its defaults, and an unknown kind as none', () => {
    const read = CollectionDetailsItemModel.fromJson({
      entity_id: '42',
      entity_type: 'podcast',
      title: 'T',
    });
    // The id arrives as the text "42" and must equal the numeric id 42, so both spellings name the
    // same item.
    expect(read.entityId.equals(ResourceId.int(42))).toBe(true);
    // A type the app does not know must not fail the whole collection; the item stays, with its
    // type as null.
    expect(read.entityType).toBeNull();
    expect(read.subtitle).toBe('');
    expect(read.isLocked).toBe(false);
    expect(read.numberOfMinutes).toBeNull();
  });

  it('writes what it reads: a collection survives a round trip', () => {
    // The data mixes the awkward forms on purpose of coverage: a numeric and a text id, a null
    // type, a nested section, a topic and an age group.
    const json = {
      ...base,
      cta_text: 'Go',
      items: [
        item(1, { is_completed: true, number_of_minutes: 3 }),
        item('a-2', { entity_type: 'deck' }),
      ],
      next_steps_content: [item(9, { entity_type: null })],
      related_content: [{ title: 'More', items: [item(5, { entity_type: 'article' })] }],
      primary_topics: [{ entity_id: 5 }],
      age_groups: [
        { entity_id: 1, name: 'Toddlers', start: 1, end: 3, stage: 'child', unit: 'year' },
      ],
    };
    const read = CollectionDetailsModel.fromJson(json);
    const again = CollectionDetailsModel.fromJson(read.toJson());
    // Compared through the model's own `equals`, which also exercises the comparison of the nested
    // items, sections and age groups.
    expect(again.equals(read)).toBe(true);
    // Inside the model the topics are bare numbers, so writing has to wrap each of them in an
    // object again for the next read to find it.
    expect(read.toJson().primary_topics).toEqual([{ entity_id: 5 }]);
    // A text id that is not a number stays text on the way out.
    expect(read.items[1]!.toJson().entity_id).toBe('a-2');
  });

  it('reads the envelope, which must hold a collection object', () => {
    expect(CollectionDetailsResponseModel.fromJson({ collection: base }).collection.entityId).toBe(
      'c1',
    );
    // An array is an object to JavaScript, so it needs its own case beside the missing key.
    expect(() => CollectionDetailsResponseModel.fromJson({ collection: [] })).toThrow(FormatError);
    expect(() => CollectionDetailsResponseModel.fromJson({})).toThrow(FormatError);
  });
});

describe('collection queries', () => {
  // The start is fixed at 0 because `isBabyGroup` looks at stage, unit and end alone.
  const group = (stage: string, unit: string, end: number) =>
    new CollectionAgeGroupModel(1, 'g', 0, end, stage, unit);

  // Padding and capitals in the rows check that both texts are normalised first. The pair 23 and
  // 24 marks the limit, which is exclusive. One year is not converted into twelve months, so the
  // last row is no baby group.
  it.each<[string, CollectionAgeGroupModel, boolean]>([
    ['a prenatal stage', group(' Prenatal ', 'year', 99), true],
    ['weeks', group('child', 'Week', 99), true],
    ['23 months', group('child', 'Month ', 23), true],
    ['24 months', group('child', 'month', 24), false],
    ['years', group('child', 'year', 1), false],
  ])('an age group in %s is a baby group: %s', (_name, g, baby) => {
    expect(g.isBabyGroup).toBe(baby);
  });

  it('is a baby collection only when it has age groups and all are baby groups', () => {
    const model = (ageGroups: CollectionAgeGroupModel[]) =>
      new CollectionDetailsModel({ ...fields(), ageGroups });
    // The empty list needs its own check, because `every` on an empty array is true and would make
    // a collection without age groups a baby collection.
    expect(model([]).isBabyCollection).toBe(false);
    expect(model([group('baby', 'month', 12)]).isBabyCollection).toBe(true);
    expect(model([group('baby', 'month', 12), group('child', 'year', 3)]).isBabyCollection).toBe(
      false,
    );
  });

  // Items are unfinished unless told otherwise, so `it1` and `it2` count as open until `done`
  // makes a completed copy; the originals are frozen and can be shared by the rows.
  const it1 = new CollectionDetailsItemModel({ entityId: ResourceId.int(1), title: 'one' });
  const it2 = new CollectionDetailsItemModel({ entityId: ResourceId.int(2), title: 'two' });
  const step = new CollectionDetailsItemModel({ entityId: ResourceId.int(9), title: 'step' });
  const done = (i: CollectionDetailsItemModel) => i.copyWith({ isCompleted: true });
  // A function declaration is hoisted, which lets the test above use it although it stands further
  // down. It returns the required fields only, with the lists left to their defaults.
  function fields() {
    return {
      entityId: 'c',
      version: 1,
      title: 't',
      numberOfItems: 0,
      numberOfMinutes: 0,
      description: '',
    };
  }

  // The rows walk down the order of preference: an open item, then a next step, then the first
  // item again, and finally null.
  it.each<[string, CollectionDetailsItemModel[], CollectionDetailsItemModel[], string | null]>([
    ['the first unfinished item', [done(it1), it2], [step], 'two'],
    ['the first next step once all are done', [done(it1), done(it2)], [step], 'step'],
    [
      'the first item when all are done and there are no next steps',
      [done(it1), done(it2)],
      [],
      'one',
    ],
    ['the first next step when there are no items', [], [step], 'step'],
    ['nothing when there is nothing', [], [], null],
  ])('up next is %s', (_name, items, nextStepsContent, title) => {
    const model = new CollectionDetailsModel({ ...fields(), items, nextStepsContent });
    // Without an item `?.` gives undefined, which `?? null` turns into the null that the table
    // uses.
    expect(model.upNextItem?.title ?? null).toBe(title);
  });
});

describe('collection requests', () => {
  it('fetches a child’s collection with the child in a header, not the address', () => {
    const request = CollectionApi.getCollection('sleep/one two', 7);
    // The slash and the space in the id must both be encoded, otherwise the slash would split the
    // id into two path segments.
    expect(request.path).toBe('g/library/collection/sleep%2Fone%20two');
    expect(request.queryParameters).toBeNull();
    expect(request.headers).toEqual({ [COLLECTION_CHILD_HEADER]: '7' });
    expect(request.description).toBe('Fetching collection sleep/one two for child 7');
    // With no child given, the request must carry no headers at all, not a header with the text
    // "null".
    expect(CollectionApi.getCollection('c').headers).toBeNull();
    expect(CollectionApi.getCollection('c').description).toBe(
      'Fetching collection c for child null',
    );
    expect(CollectionApi.getCollectionPreview('a/b').path).toBe(
      'g/library/collection/a%2Fb/preview',
    );
  });

  it('starts and records progress in request bodies', () => {
    expect(CollectionApi.startCollection(7, 'c', 3).body).toEqual({
      entity_id: 'c',
      child_id: 7,
      entity_version: 3,
    });
    const progress = new CollectionProgressModel({
      childId: 7,
      entityId: 'c',
      entityItemId: ResourceId.string('d-1'),
      entityItemType: 'deck',
      entityCompleted: false,
      entityItemCompleted: true,
      entityItemPercentComplete: 100,
      entityItemIndex: 0,
      entityVersion: 3,
    });
    const request = CollectionApi.recordCollectionProgress(progress);
    expect(request.type).toBe('put');
    // Array equality also compares order, so moving a key in `toJson` fails this test as surely as
    // renaming one.
    expect(Object.keys(request.body as object)).toEqual([
      'child_id',
      'entity_id',
      'entity_item_id',
      'entity_item_type',
      'entity_completed',
      'entity_item_completed',
      'entity_item_percent_complete',
      'entity_item_index',
      'entity_version',
    ]);
    // The id must be written as its bare value, not as a `ResourceId` object.
    expect((request.body as { entity_item_id: unknown }).entity_item_id).toBe('d-1');
  });

  it.each<[number | null, unknown]>([
    [2.34567, 2.346],
    [1, 1],
    [null, undefined],
  ])('asks for community posts at age %s with age_in_years %s', (age, sent) => {
    // The fallback to an empty object is there for the type, which allows null. A missing age then
    // reads as undefined, matching the last row.
    const query = CommunityRecommendationsApi.forCollection(age, 'sleep').queryParameters ?? {};
    expect(query.age_in_years).toBe(sent);
    expect(query).toMatchObject({ query: 'sleep', preset: 'similarity', max_results: 5 });
  });
});
