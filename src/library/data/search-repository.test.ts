/*
 * Checks the parameters built for one index query, the stored list of recent searches, and the
 * call that reaches the search client. Each repository comes from a new ProviderContainer whose
 * client is replaced by a recorder, so no query leaves the test. Recent searches go through
 * platform().preferences(), the same store the repository opens for itself.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { platform } from '../../platform/platform';
import {
  RECENT_SEARCHES_KEY,
  type SearchIndexParams,
  searchIndexClientProvider,
  searchIndexParams,
  searchRepositoryProvider,
} from './search-repository';

describe('searchIndexParams', () => {
  it.each([
    [null, undefined],
    [ContentType.all, undefined],
    [ContentType.video, ['type:video']],
    [ContentType.workshop, ['type:workshop']],
  ])('type %s filters by %s', (type, filters) => {
    const params = searchIndexParams('sleep', type, 2);
    expect(params).toEqual({
      query: 'sleep',
      page: 2,
      hitsPerPage: 20,
      ruleContexts: ['mobile'],
      ...(filters ? { facetFilters: filters } : {}),
    });
  });
});

describe('recent searches', () => {
  function repository() {
    const sent: [string, SearchIndexParams][] = [];
    const container = new ProviderContainer({
      overrides: [
        searchIndexClientProvider.overrideWithValue({
          // Notes the index name and the parameters, then answers with no hits, which is enough
          // because queryAlgolia hands the answer on without reading it.
          search: async (index, params) => {
            sent.push([index, params]);
            return { hits: [] };
          },
        }),
      ],
    });
    return { repo: container.read(searchRepositoryProvider), sent };
  }

  it.each([
    [
      'moves a repeat to the front',
      ['tantrums', 'sleep', 'a', 'b', 'c'],
      'sleep',
      ['sleep', 'tantrums', 'a', 'b', 'c'],
    ],
    ['drops the oldest past five', ['a', 'b', 'c', 'd', 'e'], 'new', ['new', 'a', 'b', 'c', 'd']],
    ['compares texts exactly', ['Sleep'], 'sleep', ['sleep', 'Sleep']],
    ['starts a list', null, 'sleep', ['sleep']],
  ])('saving %s', async (_, stored, query, expected) => {
    const store = await platform().preferences();
    // The row with null skips this write, to reach the save's fallback to an empty list when
    // nothing is stored.
    if (stored) await store.setStringList(RECENT_SEARCHES_KEY, stored);
    const { repo } = repository();
    await repo.saveRecentSearch(query);
    expect(store.getStringList(RECENT_SEARCHES_KEY)).toEqual(expected);
    // Read back through the repository too, so that saving and fetching are held to the same key
    // and order.
    expect(await repo.fetchRecentSearches()).toEqual(expected);
  });

  it('queries the named index with the built parameters', async () => {
    const { repo, sent } = repository();
    await repo.queryAlgolia('parvela-prod', 'sleep', ContentType.script, 0);
    expect(sent).toEqual([['parvela-prod', searchIndexParams('sleep', ContentType.script, 0)]]);
  });
});
