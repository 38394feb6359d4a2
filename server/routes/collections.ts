/*
 * Serves the demo collections with a child's progress merged in and takes the records that change
 * that progress. Completed item ids live in collectionItemProgress by collection and child, and
 * the collection answer reads them from there. The collectionProgress map holds a percentage and a
 * completed flag derived from those ids. Both writing handlers validate through progressRequest,
 * change the record they get from ensureProgress and then call updateSummary, which has to follow
 * the change because it counts the ids. Reading creates no records.
 */
import type { Context } from 'hono';
import { currentMember } from '../auth';
import type { RouteModule, StandInEnv } from '../env';
import {
  allDemoCollections,
  type CollectionChildProgress,
  type CollectionFixture,
  type CollectionItemFixture,
} from '../fixtures/collections';
import { apiError, badRequest, objectBody } from '../http';
import type { JsonObject, MemberRecord } from '../records';
import type { StandInState } from '../state';
import { childOf, integerId } from './member-children';

/**
 * Throws 404 for an unknown id, so callers can use the result without a check of their own.
 */
function collectionOf(id: string): CollectionFixture {
  const collection = allDemoCollections.find((each) => each.entity_id === id);
  if (!collection) throw apiError(404, 'Collection not found');
  return collection;
}

/**
 * Looks up without creating. A missing record has a meaning of its own: the collection answer then
 * gives null as the next index.
 */
function progressOf(
  state: StandInState,
  collectionId: string,
  childId: number,
): CollectionChildProgress | undefined {
  return state.data.collectionItemProgress?.get(collectionId)?.get(childId);
}

/**
 * Creates whichever level is missing and returns the stored record itself, so what a caller
 * changes on it is kept without another set.
 */
function ensureProgress(
  state: StandInState,
  collectionId: string,
  childId: number,
): CollectionChildProgress {
  state.data.collectionItemProgress ??= new Map();
  let byChild = state.data.collectionItemProgress.get(collectionId);
  if (!byChild) {
    byChild = new Map();
    state.data.collectionItemProgress.set(collectionId, byChild);
  }
  let progress = byChild.get(childId);
  if (!progress) {
    progress = { started: false, completed_items: [] };
    byChild.set(childId, progress);
  }
  return progress;
}

/**
 * The child a collection is asked for: from the "X-Child-Id" header, which the app sends, or
 * the "child_id" query parameter that older clients use. It must be one of the member's.
 */
function requestedChild(c: Context<StandInEnv>, member: MemberRecord): number | null {
  // The header wins when both are present. An empty value counts as no child, while a value that
  // is not an integer is refused with 400.
  const raw = c.req.header('x-child-id') ?? c.req.query('child_id');
  if (raw === undefined || raw === '') return null;
  const id = integerId(raw);
  if (id === undefined) throw badRequest('child id must be an integer');
  return childOf(member, id).id;
}

/**
 * Fixture images are paths, so the request's origin is put in front of them. A null thumbnail
 * stays null, since joining it would give a text ending in "null".
 */
function itemJson(
  item: CollectionItemFixture,
  origin: string,
  done: ReadonlySet<number>,
): JsonObject {
  return {
    entity_id: item.entity_id,
    entity_type: item.entity_type,
    is_locked: item.is_locked ?? false,
    is_completed: done.has(item.entity_id),
    title: item.title,
    label: item.label,
    thumbnail: item.thumbnail === null ? null : `${origin}${item.thumbnail}`,
    cover_image: null,
    number_of_minutes: item.number_of_minutes,
    subtitle: item.subtitle,
  };
}

/**
 * Finds the first gap in collection order, not the item after the latest one done: with items 0
 * and 2 of three completed, the answer is 1. When all are done it is the number of items, one past
 * the last index.
 */
function nextItemIndex(collection: CollectionFixture, done: ReadonlySet<number>): number {
  const at = collection.items.findIndex((item) => !done.has(item.entity_id));
  return at < 0 ? collection.items.length : at;
}

function collectionJson(
  collection: CollectionFixture,
  origin: string,
  progress: CollectionChildProgress | undefined,
  preview: boolean,
): JsonObject {
  // A preview and a child without a record both start from an empty set, so every item shows as
  // not completed.
  const done = new Set(preview ? [] : (progress?.completed_items ?? []));
  // Next steps and related content are built with this empty set, so an item listed there shows as
  // not completed even if the child finished it in the collection.
  const none = new Set<number>();
  const items = collection.items.map((item) => itemJson(item, origin, done));
  return {
    entity_id: collection.entity_id,
    version: collection.version,
    title: collection.title,
    cta_text: collection.cta_text,
    completion_message: collection.completion_message,
    number_of_items: collection.items.length,
    number_of_minutes: collection.items.reduce((sum, item) => sum + item.number_of_minutes, 0),
    description: collection.description,
    thumbnail: `${origin}${collection.thumbnail}`,
    cover_image: `${origin}${collection.cover_image}`,
    next_item_index: preview || !progress ? null : nextItemIndex(collection, done),
    items,
    next_steps_content: collection.next_steps_content.map((item) => itemJson(item, origin, none)),
    related_content: collection.related_content.map((section) => ({
      title: section.title,
      items: section.items.map((item) => itemJson(item, origin, none)),
    })),
    primary_topics: collection.primary_topics.map((id) => ({ entity_id: id })),
    topics: [],
    isCollectionCompleted: items.length > 0 && items.every((item) => item.is_completed),
    age_groups: collection.age_groups,
  };
}

/** The child's progress as the child picker's progress list shows it. */
function updateSummary(
  state: StandInState,
  collection: CollectionFixture,
  childId: number,
  progress: CollectionChildProgress,
): void {
  // With three items, one done gives 33 and two give 67. An empty collection gives 0 and counts as
  // not completed, which also avoids dividing by zero.
  const total = collection.items.length;
  // Counts the collection's own items found in the record, not the length of the record, so an id
  // the collection does not hold cannot push the percentage above 100.
  const done = collection.items.filter((item) =>
    progress.completed_items.includes(item.entity_id),
  ).length;
  state.data.collectionProgress ??= new Map();
  let byChild = state.data.collectionProgress.get(collection.entity_id);
  if (!byChild) {
    byChild = new Map();
    state.data.collectionProgress.set(collection.entity_id, byChild);
  }
  // Completion compares the counts because the percentage is rounded: 299 of 300 items already
  // rounds to 100.
  byChild.set(childId, {
    progress_percentage: total === 0 ? 0 : Math.round((done / total) * 100),
    completed: total > 0 && done === total,
  });
}

/**
 * Numeric strings are refused here, although a child id in the header or the query is text and
 * goes through integerId.
 */
function requiredInt(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${key} is required`);
  return value;
}

/**
 * An empty text is treated like a missing one.
 */
function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} is required`);
  return value;
}

/** A start or progress record: the member's child, a known collection, its current version. */
function progressRequest(c: Context<StandInEnv>): {
  body: JsonObject;
  collection: CollectionFixture;
  childId: number;
} {
  const member = currentMember(c);
  const body = objectBody(c);
  // The collection is looked up first because its version is needed below; the child must then be
  // the member's, and the version is compared last. Each failure throws, so a handler that gets a
  // result can write at once.
  const collection = collectionOf(requiredText(body, 'entity_id'));
  const childId = childOf(member, requiredInt(body, 'child_id')).id;
  if (requiredInt(body, 'entity_version') !== collection.version) {
    throw apiError(409, 'The collection has a newer version');
  }
  return { body, collection, childId };
}

const demoCommunityPosts = [
  {
    id: 9301,
    title: 'Bedtime went from an hour to twenty minutes',
    author_name: 'Cara M.',
    author_initials: 'CM',
    url: 'https://community.parvela.app/posts/9301',
    preview_text:
      'We started saying the three steps out loud at dinner. By night four she was reminding me.',
    record_type: 'post',
    member_avatar_url: null,
    comments_count: 12,
    likes_count: 48,
    score: '0.91',
  },
  {
    id: 9302,
    title: '',
    author_name: 'Ravi K.',
    author_initials: 'RK',
    url: 'https://community.parvela.app/posts/9302',
    preview_text: 'Keeping the last ten minutes boring was the hardest part for me, not for him.',
    record_type: 'post',
    member_avatar_url: null,
    comments_count: 3,
    likes_count: 17,
    score: '0.84',
  },
];

/**
 * Collections: the full collection with a child's progress, its preview, the start and the
 * progress records of a child, and community posts recommended for a collection.
 */
export const collectionRoutes: RouteModule = ({ api, state }) => {
  api.get('/g/library/collection/:id/preview', (c) => {
    currentMember(c);
    const collection = collectionOf(c.req.param('id'));
    return c.json({
      collection: collectionJson(collection, new URL(c.req.url).origin, undefined, true),
    });
  });

  api.get('/g/library/collection/:id', (c) => {
    const member = currentMember(c);
    const collection = collectionOf(c.req.param('id'));
    const childId = requestedChild(c, member);
    // When no child is named, the full collection is still answered, with nothing completed and a
    // null next index.
    const progress =
      childId === null ? undefined : progressOf(state, collection.entity_id, childId);
    return c.json({
      collection: collectionJson(collection, new URL(c.req.url).origin, progress, false),
    });
  });

  api.post('/p/progress/collection', (c) => {
    const { collection, childId } = progressRequest(c);
    const progress = ensureProgress(state, collection.entity_id, childId);
    // Starting again keeps the items already completed, because ensureProgress returns the
    // existing record.
    progress.started = true;
    updateSummary(state, collection, childId, progress);
    return c.json({ started: true });
  });

  api.put('/p/progress/collection', (c) => {
    const { body, collection, childId } = progressRequest(c);
    // The item id may come as a number or as its decimal text. The fixture's numeric id is what
    // gets stored, so the sets compared later hold numbers alone.
    const itemId = body.entity_item_id;
    const item = collection.items.find(
      (each) => each.entity_id === itemId || String(each.entity_id) === itemId,
    );
    if (!item) throw apiError(404, 'No such item in this collection');
    // A record can mark an item done but not undo it.
    if (body.entity_item_completed !== true) throw badRequest('entity_item_completed must be true');
    const progress = ensureProgress(state, collection.entity_id, childId);
    progress.started = true;
    // Repeating a record leaves the id in the list once and gives the same answer.
    if (!progress.completed_items.includes(item.entity_id)) {
      progress.completed_items.push(item.entity_id);
    }
    updateSummary(state, collection, childId, progress);
    const done = new Set(progress.completed_items);
    // Completion is worked out from the stored items; the entity_completed value sent by the
    // client is not read.
    return c.json({
      entity_completed: collection.items.every((each) => done.has(each.entity_id)),
      next_item_index: nextItemIndex(collection, done),
    });
  });

  api.get('/p/chatbot/v1/recommendations/community', (c) => {
    currentMember(c);
    const query = c.req.query('query') ?? '';
    const max = Number(c.req.query('max_results') ?? '5');
    const age = c.req.query('age_in_years');
    // "3" and "3.125" pass; "3.", "-1" and "3.1250" are refused.
    if (age !== undefined && !/^\d+(\.\d{1,3})?$/.test(age)) {
      throw badRequest('age_in_years must be a number with at most three decimals');
    }
    // A blank query gives no posts. Math.max matters for negative limits: slice(0, -1) would count
    // from the end and still return a post.
    const posts = query.trim() === '' ? [] : demoCommunityPosts.slice(0, Math.max(0, max));
    return c.json({ community_posts: posts, tracking_id: `rec-${posts.length}` });
  });
};
