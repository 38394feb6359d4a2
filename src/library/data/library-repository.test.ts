/*
 * Exercises the library's reads from canned HTTP replies, plus the decoding of one search hit. A
 * backend test registers its reply with memoryHttp, builds a container, then calls the repository
 * through its provider, so the request path and the API client are covered along with the
 * decoding. The container sits in one shared variable, which the hook after a test disposes and
 * clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import {
  apiTestContainer,
  memoryHttp,
  storeSession,
  TEST_BASE,
} from '../../backend/test-support/api-client-harness';
import type { ProviderContainer } from '../../core';
import { httpReply } from '../../platform/http/memory';
import { libraryRepositoryProvider } from './library-repository';
import { SearchResult } from './search-result';

let container: ProviderContainer | undefined;

// The SearchResult test builds no container, hence the optional call; clearing the variable keeps
// an old container from being disposed twice.
afterEach(() => {
  container?.dispose();
  container = undefined;
});

describe('LibraryRepository.mapToContentId', () => {
  it('answers the canon id of an item of the older content store', async () => {
    memoryHttp().on(
      `GET ${TEST_BASE}o/mapping/get-content-id/311`,
      httpReply.json(200, { canon_id: 'a1b2' }),
    );
    container = apiTestContainer();
    const id = await container.read(libraryRepositoryProvider).mapToContentId(311);
    expect(id.equals(ResourceId.string('a1b2'))).toBe(true);
  });

  // Neither body carries a canon_id, and both cases must end in the same message, which names the
  // numeric id asked for.
  it.each([
    ['an unsuccessful reply', httpReply.json(404, { message: 'Not found' })],
    ['a reply without a canon id', httpReply.json(200, {})],
  ])('fails on %s', async (_, reply) => {
    memoryHttp().on(`GET ${TEST_BASE}o/mapping/get-content-id/5`, reply);
    container = apiTestContainer();
    await expect(container.read(libraryRepositoryProvider).mapToContentId(5)).rejects.toThrow(
      'Failed to fetch content id for wordpressId: 5',
    );
  });
});

describe('SearchResult.fromJson', () => {
  it('reads a hit of the index; absent lists are empty and absent texts none', () => {
    const hit = SearchResult.fromJson({
      objectID: '311',
      title: 'Calm bedtimes',
      url: 'https://www.example.test/calm',
      type: 'article',
      topics: [{ id: 4, name: 'Sleep' }, { name: 'no id' }],
      tags: ['sleep', 3],
      rank: 2,
    });
    // The topic without an id and the numeric tag 3 are dropped, while their valid neighbours
    // stay.
    expect(hit.topics).toEqual([{ id: 4, name: 'Sleep' }]);
    expect(hit.tags).toEqual(['sleep']);
    expect(hit.platforms).toEqual([]);
    expect(hit.imageURL).toBeUndefined();
    expect(hit.excerpt).toBeUndefined();
    // Absent topics stay undefined, unlike absent platforms, which read as an empty list.
    expect(SearchResult.fromJson({ objectID: 'x', type: 'deck' }).topics).toBeUndefined();
  });
});

describe('LibraryRepository.fetchDeck', () => {
  // Stores a session before the container is built, then returns the pending fetch, so a test can
  // await either its result or its rejection.
  async function fetchDeckAnswering(reply: ReturnType<typeof httpReply.json>) {
    await storeSession({ token: 'member-token', email: 'member@parvela.test' });
    memoryHttp().on(`GET ${TEST_BASE}g/library/deck/7`, reply);
    container = apiTestContainer();
    return container.read(libraryRepositoryProvider).fetchDeck(ResourceId.int(7));
  }

  const textCard = (id: number) => ({
    card_id: id,
    card_type: 'text',
    headline: `Card ${id}`,
    body: '<p>Body</p>',
  });

  it('reads an empty "cards" list as a deck without cards', async () => {
    const result = await fetchDeckAnswering(httpReply.json(200, { cards: [] }));
    expect(result.cards).toEqual([]);
  });

  // An answer that is no deck is a failure the deck shows with its retry, never "no cards".
  it.each([
    [
      'a malformed body',
      httpReply.text(200, '{"cards": [', { 'content-type': 'application/json' }),
    ],
    ['an empty body', httpReply.text(200, '', { 'content-type': 'application/json' })],
    ['a list instead of an object', httpReply.json(200, [textCard(1)])],
    ['an object without "cards"', httpReply.json(200, { deck: 7 })],
    ['"cards" that is no list', httpReply.json(200, { cards: 'none' })],
    ['a card that is no object', httpReply.json(200, { cards: [textCard(1), 'second'] })],
  ])('fails on %s', async (_, reply) => {
    // Entries are checked before any card is parsed, so the string "second" fails the whole deck
    // even though an object stands before it.
    await expect(fetchDeckAnswering(reply)).rejects.toThrow(TypeError);
  });
});
