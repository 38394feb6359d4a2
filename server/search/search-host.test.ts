/*
 * Checks the search host through HTTP: paging, filtering, special queries and key checks, then the
 * backend routes for popular searches and the search overview. One server is started for the whole
 * suite and is not reset between tests, so a test added here should not depend on a fresh state.
 * The query helper covers the multiple-index path with a single request per call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { json, startTestStandIn, type TestStandIn } from '../test-helpers';
import { SEARCH_API_KEY, SEARCH_APP_ID } from './search-host';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

/**
 * The headers of a valid search; a test spreads them and overrides one to make a refusal.
 */
const keys = { 'x-algolia-application-id': SEARCH_APP_ID, 'x-algolia-api-key': SEARCH_API_KEY };

/**
 * params is spread last, so a test can override the index or page size. The status is returned
 * too, for refused requests.
 */
async function query(params: Record<string, unknown>, headers: Record<string, string> = keys) {
  const res = await standIn.fetch(
    '/1/indexes/*/queries',
    json({ requests: [{ indexName: 'parvela-prod', hitsPerPage: 20, ...params }] }, headers),
  );
  return { status: res.status, body: (await res.json()) as { results: Record<string, unknown>[] } };
}

describe('the search host', () => {
  it('pages, filters by type and counts the hits', async () => {
    const first = (await query({ query: 'sleep', page: 0 })).body.results[0];
    // Pages count from 0, so page 3 starts at hit 3 * 20 = 60 and holds the last 2 of 62.
    const third = (await query({ query: 'sleep', page: 3 })).body.results[0];
    expect(first?.nbHits).toBe(62);
    expect((first?.hits as unknown[] | undefined)?.length).toBe(20);
    expect((third?.hits as unknown[] | undefined)?.length).toBe(2);
    const videos = (await query({ query: 'sleep', page: 0, facetFilters: ['type:video'] })).body
      .results[0];
    expect((videos?.hits as { type: string }[] | undefined)?.every((h) => h.type === 'video')).toBe(
      true,
    );
  });

  // The first query gets an answer without a total; the second gets a hit without a title inserted
  // at index 1, hence the look at the second hit.
  it.each([
    ['lullaby', (r: Record<string, unknown>) => expect('nbHits' in r).toBe(false)],
    [
      'broken hit',
      (r: Record<string, unknown>) =>
        expect((r.hits as { title?: string }[])[1]?.title).toBeUndefined(),
    ],
  ])('answers the special query %s', async (text, check) => {
    const result = (await query({ query: text, page: 0 })).body.results[0];
    check(result ?? {});
  });

  it('refuses a wrong key, and the analytics path refuses the search key', async () => {
    expect((await query({ query: 'sleep' }, { ...keys, 'x-algolia-api-key': 'nope' })).status).toBe(
      403,
    );
    // The application id is right here; the refusal comes from the key, since this path wants the
    // analytics key.
    const analytics = await standIn.fetch('/2/searches?index=www.parvela.com', { headers: keys });
    expect(analytics.status).toBe(403);
  });

  it('serves the popular searches through the backend', async () => {
    const res = await standIn.api('GET', 'g/library/popular-searches', undefined, demoToken);
    const body = (await res.json()) as { searches: { search: string }[] };
    // toEqual compares the order as well, so the ranking is part of the check.
    expect(body.searches.map((s) => s.search)).toEqual([
      'sleep',
      'tantrums',
      'siblings',
      'bedtime',
      'listening',
    ]);
  });

  it.each([
    ['a text stream for a query', 'sleep', 200],
    ['422 for a declined query', 'xxxx', 422],
  ])('the overview answers %s', async (_, text, status) => {
    const res = await standIn.api(
      'POST',
      'p/chatbot/v1/search/overview',
      { query: text, request_id: '1_2', children: [] },
      demoToken,
    );
    expect(res.status).toBe(status);
    // Reading the text waits until the stream has finished, so the end event can be looked for in
    // the whole body.
    const body = await res.text();
    if (status === 200) expect(body).toContain('event: RESPONSE_STREAM_END');
  });
});
