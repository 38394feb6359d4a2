import type { Hono } from 'hono';
import type { StandInEnv } from '../env';
import {
  MALFORMED_HIT,
  POPULAR_SEARCHES,
  SEARCH_QUERY_WITH_MALFORMED_HIT,
  SEARCH_QUERY_WITHOUT_TOTAL,
  type SearchIndexRecord,
  searchIndexSeed,
} from '../fixtures/search-index';
import type { JsonValue } from '../records';

/** The demo application and its search-only key; the app's committed demo settings name them. */
export const SEARCH_APP_ID = 'parvela-demo';
export const SEARCH_API_KEY = 'demo-search-only-key';

/**
 * The analytics key: held by the backend alone (its environment may replace it), never by the
 * app. The analytics endpoint refuses any other.
 */
export function searchAnalyticsKey(): string {
  return process.env.SEARCH_ANALYTICS_KEY ?? 'demo-analytics-key';
}

const indexes = searchIndexSeed();

export interface SearchParams {
  readonly query: string;
  readonly page: number;
  readonly hitsPerPage: number;
  readonly facetFilters: readonly string[];
}

function readParams(raw: Readonly<Record<string, unknown>>): SearchParams {
  const facet = raw.facetFilters;
  const facetFilters = Array.isArray(facet)
    ? facet.flat().filter((f): f is string => typeof f === 'string')
    : [];
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
  return {
    query: typeof raw.query === 'string' ? raw.query : '',
    page: number(raw.page, 0),
    hitsPerPage: Math.min(number(raw.hitsPerPage, 20), 100),
    facetFilters,
  };
}

function matches(hit: SearchIndexRecord, words: readonly string[]): boolean {
  const text = [hit.title, hit.excerpt, ...(Array.isArray(hit.tags) ? hit.tags : [])]
    .filter((v) => typeof v === 'string')
    .join(' ')
    .toLowerCase();
  return words.every((word) => text.includes(word));
}

/** One page of hits of one index, in the shape of the service's search answer. */
export function searchIndex(indexName: string, params: SearchParams): Record<string, JsonValue> {
  const all = indexes[indexName] ?? [];
  const words = params.query.toLowerCase().split(/\s+/).filter(Boolean);
  const filters = params.facetFilters
    .map((f) => /^type:(.+)$/.exec(f)?.[1])
    .filter((f): f is string => f !== undefined);
  const found = all.filter(
    (hit) => matches(hit, words) && filters.every((kind) => hit.type === kind),
  );
  if (params.query.trim().toLowerCase() === SEARCH_QUERY_WITH_MALFORMED_HIT) {
    found.splice(1, 0, MALFORMED_HIT);
  }
  const start = params.page * params.hitsPerPage;
  const hits = found.slice(start, start + params.hitsPerPage);
  const nbPages = Math.ceil(found.length / params.hitsPerPage);
  const answer: Record<string, JsonValue> = {
    hits,
    page: params.page,
    nbPages,
    hitsPerPage: params.hitsPerPage,
    query: params.query,
    params: '',
    processingTimeMS: 1,
  };
  if (params.query.trim().toLowerCase() !== SEARCH_QUERY_WITHOUT_TOTAL) {
    answer.nbHits = found.length;
  }
  return answer;
}

/** The analytics answer of the most searched texts of an index. */
export function popularSearches(indexName: string, limit: number): Record<string, JsonValue> {
  if (indexes[indexName] === undefined) return { searches: [] };
  return { searches: POPULAR_SEARCHES.slice(0, limit).map((s) => ({ ...s })) };
}

function authorised(c: { req: { header(name: string): string | undefined } }, key: string) {
  return (
    c.req.header('x-algolia-application-id') === SEARCH_APP_ID &&
    c.req.header('x-algolia-api-key') === key
  );
}

async function jsonBody(c: { req: { text(): Promise<string> } }): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The hosted search service's own paths, served at the root of this host the way the service
 * serves them: single and multiple index queries, and the analytics of popular searches.
 * Browsers send the credentials as query parameters to avoid a preflight; both forms count.
 */
export function registerSearchHost(app: Hono<StandInEnv>): void {
  const credentials = (c: {
    req: { header(name: string): string | undefined; query(name: string): string | undefined };
  }) => ({
    req: {
      header: (name: string) =>
        c.req.header(name) ?? c.req.query(name) ?? c.req.query(name.toLowerCase()),
    },
  });

  app.post('/1/indexes/:index/query', async (c) => {
    if (!authorised(credentials(c), SEARCH_API_KEY)) return c.json({ message: 'Invalid key' }, 403);
    const body = await jsonBody(c);
    return c.json(searchIndex(c.req.param('index'), readParams(body)));
  });

  app.post('/1/indexes/*/queries', async (c) => {
    if (!authorised(credentials(c), SEARCH_API_KEY)) return c.json({ message: 'Invalid key' }, 403);
    const body = await jsonBody(c);
    const requests = Array.isArray(body.requests) ? body.requests : [];
    const results = requests.map((request: unknown) => {
      const fields =
        typeof request === 'object' && request !== null ? (request as Record<string, unknown>) : {};
      const name = typeof fields.indexName === 'string' ? fields.indexName : '';
      return searchIndex(name, readParams(fields));
    });
    return c.json({ results });
  });

  app.get('/2/searches', (c) => {
    if (!authorised(c, searchAnalyticsKey())) return c.json({ message: 'Invalid key' }, 403);
    const limit = Number.parseInt(c.req.query('limit') ?? '10', 10);
    return c.json(popularSearches(c.req.query('index') ?? '', Number.isNaN(limit) ? 10 : limit));
  });
}
