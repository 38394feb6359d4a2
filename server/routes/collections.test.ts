/*
 * Checks over HTTP that completed collection items are kept per child and show up in the
 * collection, its preview and the child picker's progress. The tests share one server, started
 * once and reset after each test, so records from one test do not reach the next. Requests go out
 * as the demo member, and the two helpers below supply a valid read and a valid record that each
 * test varies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterEach(async () => {
  await standIn.reset();
});

afterAll(async () => {
  await standIn.close();
});

const id = 'sleep-calmer-bedtimes';

interface Collection {
  next_item_index: number | null;
  isCollectionCompleted: boolean;
  items: { entity_id: number; is_completed: boolean }[];
}

/**
 * The caller's headers are merged over the bearer token, so adding X-Child-Id keeps the sign-in.
 * The query text is appended to the path, which is how "/preview" reaches the preview route.
 * Refusals need a direct fetch, since a status other than 200 fails here.
 */
async function collectionFor(init: RequestInit = {}, query = ''): Promise<Collection> {
  const res = await standIn.fetch(`/api/g/library/collection/${id}${query}`, {
    ...init,
    headers: { ...bearer(demoToken), ...(init.headers as Record<string, string>) },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { collection: Collection }).collection;
}

/**
 * The defaults form a record the server accepts. The extra fields are spread last, so a test can
 * spoil one of them and leave the rest valid.
 */
const record = (itemId: number, extra: Record<string, unknown> = {}) =>
  standIn.api(
    'PUT',
    'p/progress/collection',
    {
      child_id: 2101,
      entity_id: id,
      entity_item_id: itemId,
      entity_item_type: 'video',
      entity_completed: false,
      entity_item_completed: true,
      entity_item_percent_complete: 100,
      entity_item_index: 0,
      entity_version: 3,
      ...extra,
    },
    demoToken,
  );

describe('collection progress in the stand-in', () => {
  it('keeps a child’s items done and answers them for that child only', async () => {
    const start = await standIn.api(
      'POST',
      'p/progress/collection',
      { entity_id: id, child_id: 2101, entity_version: 3 },
      demoToken,
    );
    expect(start.status).toBe(200);
    expect((await record(6050)).status).toBe(200);

    const maya = await collectionFor({ headers: { 'X-Child-Id': '2101' } });
    // Item 6050 is the first of three, so one record gives true, false, false and moves the next
    // index from 0 to 1.
    expect(maya.items.map((each) => each.is_completed)).toEqual([true, false, false]);
    expect(maya.next_item_index).toBe(1);
    // The older query form names the same child.
    expect((await collectionFor({}, '?child_id=2101')).next_item_index).toBe(1);
    const theo = await collectionFor({ headers: { 'X-Child-Id': '2102' } });
    expect(theo.items.every((each) => !each.is_completed)).toBe(true);
    const preview = await collectionFor({}, '/preview');
    // A preview has no child, so the index is null, not 0.
    expect(preview.next_item_index).toBeNull();

    // The child picker's progress follows the records.
    const children = await standIn.api(
      'GET',
      `p/progress/collection/${id}/children`,
      undefined,
      demoToken,
    );
    const progress = (
      (await children.json()) as { progress: { child_id: number; progress_percentage: number }[] }
    ).progress;
    // One of three items is 33.33 percent, rounded to 33.
    expect(progress.find((each) => each.child_id === 2101)?.progress_percentage).toBe(33);
  });

  // Each row changes one field of the valid record, so the expected status can be traced to that
  // field.
  it.each<[string, Record<string, unknown>, number]>([
    ['a child of another family', { child_id: 9999 }, 404],
    ['an older version of the collection', { entity_version: 2 }, 409],
    ['an item the collection does not hold', { entity_item_id: 1 }, 404],
    ['an item not marked completed', { entity_item_completed: false }, 400],
  ])('refuses a record for %s', async (_name, extra, status) => {
    // Rows without an item of their own use 6050, which the collection holds; otherwise the item
    // check could cause the refusal.
    const res = await record(
      extra.entity_item_id === undefined ? 6050 : Number(extra.entity_item_id),
      extra,
    );
    expect(res.status).toBe(status);
  });

  it('refuses a collection for a child that is not the member’s', async () => {
    const res = await standIn.fetch(`/api/g/library/collection/${id}`, {
      headers: { ...bearer(demoToken), 'X-Child-Id': '9999' },
    });
    expect(res.status).toBe(404);
  });
});
