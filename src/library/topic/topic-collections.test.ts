/*
 * Checks how fetching a topic's featured collections turns backend answers into models or errors.
 * Each case hands one canned reply to a shared helper, which stores a session, registers the reply
 * and runs the fetch in a new container. The container is disposed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiTestContainer,
  memoryHttp,
  storeSession,
  TEST_BASE,
} from '../../backend/test-support/api-client-harness';
import type { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { httpReply } from '../../platform/http/memory';
import { fetchTopicCollections } from './topic-collections';

/**
 * Kept at module level so that afterEach can dispose of it even when the fetch rejects.
 */
let container: ProviderContainer | undefined;

afterEach(() => {
  container?.dispose();
  container = undefined;
});

async function answer(reply: ReturnType<typeof httpReply.json>) {
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  await storeSession({ token: 'member-token', email: 'member@parvela.test' });
  // The reply is bound to the path and to primary_topics being 5, so a fetch that sent another
  // topic id would not match this handler.
  memoryHttp().on(
    (request) =>
      request.url.startsWith(`${TEST_BASE}g/library/collection`) &&
      new URL(request.url).searchParams.get('primary_topics') === '5',
    reply,
  );
  container = apiTestContainer();
  return fetchTopicCollections(container, 5);
}

describe('fetchTopicCollections', () => {
  it('reads the featured collections in order', async () => {
    const list = await answer(
      httpReply.json(200, {
        featured_content: [
          { entity_id: 'a', version: 1, title: 'A', thumbnail: '' },
          { entity_id: 'b', version: 1, title: 'B', cover_image: 'https://img.test/b.png' },
        ],
      }),
    );
    // An empty thumbnail must stay '' and an absent one undefined, since the views fall back to
    // the cover image only on undefined.
    expect(list.map((c) => [c.entityId, c.thumbnail, c.coverImage])).toEqual([
      ['a', '', undefined],
      ['b', undefined, 'https://img.test/b.png'],
    ]);
  });

  it.each([
    [
      'no collections',
      httpReply.json(200, { featured_content: [] }),
      'No featured content returned for topic 5',
    ],
    ['no list at all', httpReply.json(200, {}), 'No featured content returned for topic 5'],
    [
      'a list that is not one',
      httpReply.json(200, { featured_content: 'x' }),
      'expected featured_content as a list',
    ],
    ['an unsuccessful answer', httpReply.json(500, {}), 'Failed to fetch collections for topic 5'],
  ])('fails on %s', async (_, reply, message) => {
    await expect(answer(reply)).rejects.toThrow(message);
  });
});
