/*
 * Exercises the recommendations provider through a signed-in container whose backend answers are
 * scripted. A test scripts its answer first and only then reads the provider, because that first
 * read starts the load. Results are checked through the provider's future, its current state and
 * the value a refetch returns, which between them cover parsing, dropping of bad entries, failures
 * and loading states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../backend/test-support/capture-logs';
import {
  answer,
  answerInTurn,
  answerJson,
  signedInContainer,
} from '../backend/user/user-test-harness';
import type { AsyncValue, ProviderContainer } from '../core';
import { LogType } from '../lib/logging';
import { httpReply } from '../platform/http/memory';
import type { RecommendedContentFetchResult } from './recommended-content';
import { recommendedForYouProvider } from './recommended-for-you';

/**
 * The defaults form a readable item, with a fractional duration on purpose. Overriding a field
 * with undefined makes it read as missing.
 */
function item(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    tracking_id: 'workshop-302',
    published_at: '2024-03-04T09:00:00Z',
    type: 'workshop',
    heading: 'Calmer Bedtimes',
    image: null,
    duration: 1260.5,
    slug: 'calmer-bedtimes',
    ...fields,
  };
}

function recommendation(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { content_id: id, content_type: 'workshop', content_data: [item()], ...fields };
}

/**
 * Replaced before each test, so no loaded state carries over to the next one.
 */
let container: ProviderContainer;
const value = (): AsyncValue<RecommendedContentFetchResult | null> =>
  container.read(recommendedForYouProvider);
/**
 * Undefined while the state holds no value, which keeps "nothing loaded" apart from an empty list.
 */
const ids = () => value().value?.recommendedContent.map((content) => content.id);

beforeEach(async () => {
  container = await signedInContainer();
});

afterEach(() => container.dispose());

describe('RecommendedForYou', () => {
  it('holds an empty list for an empty answer', async () => {
    answerJson('GET', 'g/library/recommended-content', 200, { recommended_content: [] });
    await container.read(recommendedForYouProvider.future);
    expect(ids()).toEqual([]);
  });

  // Recommendation 2 lacks its type and 4 holds an item without a tracking id. Both throw inside
  // the per-recommendation try, so 1 and 3 survive in order and two errors are logged.
  it('drops an unreadable recommendation and keeps the others', async () => {
    const logs = captureLogs();
    answerJson('GET', 'g/library/recommended-content', 200, {
      recommended_content: [
        recommendation(1),
        recommendation(2, { content_type: undefined }),
        recommendation(3),
        recommendation(4, { content_data: [item({ tracking_id: undefined })] }),
      ],
    });
    await container.read(recommendedForYouProvider.future);
    expect(ids()).toEqual([1, 3]);
    // Filtered by prefix, so unrelated error logs don't affect the count.
    expect(
      logs
        .messages(LogType.error)
        .filter((m) => m.startsWith('Error parsing recommendedContent: ')),
    ).toHaveLength(2);
    logs.restore();
  });

  it.each([
    [42, 42],
    ['42', 42],
    ['abc', 0],
    [undefined, 0],
  ])('reads the item id %j as %i', async (id, expected) => {
    // The null after the item checks that an empty slot is kept rather than dropped or rejected.
    answerJson('GET', 'g/library/recommended-content', 200, {
      recommended_content: [recommendation(1, { content_data: [item({ id }), null] })],
    });
    const result = await container.read(recommendedForYouProvider.future);
    const [first, second] = result?.recommendedContent[0]?.recommendedContentList ?? [];
    expect(first?.id).toBe(expected);
    expect(first?.duration).toBe(1260);
    expect(second).toBeNull();
  });

  // The cases are functions because the answer must be scripted on the container made by
  // beforeEach, not while the table is built. The number 5 fails the whole load, although the
  // recommendation before it is readable, since that check sits outside the per-recommendation
  // try.
  it.each([
    [
      'a status 500',
      () => answerJson('GET', 'g/library/recommended-content', 500, { message: 'x' }),
    ],
    [
      'a number among the recommendations',
      () =>
        answerJson('GET', 'g/library/recommended-content', 200, {
          recommended_content: [recommendation(1), 5],
        }),
    ],
    [
      'no list',
      () => answerJson('GET', 'g/library/recommended-content', 200, { recommended_content: {} }),
    ],
    [
      'no connection',
      () => answer('GET', 'g/library/recommended-content', httpReply.networkError()),
    ],
  ])('is an error for %s, and a refetch answers none', async (_case, script) => {
    script();
    // The first load rethrows, so the future rejects; the refetch below catches the same kind of
    // failure and resolves to null, leaving the error in the state only.
    await expect(container.read(recommendedForYouProvider.future)).rejects.toThrow();
    expect(value().hasError).toBe(true);
    await expect(
      container.read(recommendedForYouProvider.notifier).fetchRecommendedForYouContent(),
    ).resolves.toBeNull();
    expect(value().hasError).toBe(true);
  });

  it('shows loading between two results of a refetch', async () => {
    // The first answer serves the initial load, the second the refetch.
    answerInTurn(
      'GET',
      'g/library/recommended-content',
      [200, { recommended_content: [recommendation(1)] }],
      [200, { recommended_content: [recommendation(2)] }],
    );
    await container.read(recommendedForYouProvider.future);
    const seen: boolean[] = [];
    // Attached after the first load has finished, so only the refetch is recorded: loading gives
    // true, then the data gives false.
    container.listen(recommendedForYouProvider, (_previous, next) => seen.push(next.isLoading));
    const refetched = await container
      .read(recommendedForYouProvider.notifier)
      .fetchRecommendedForYouContent();
    expect(seen).toEqual([true, false]);
    expect(refetched?.recommendedContent.map((content) => content.id)).toEqual([2]);
    // Goes through the item's toString, which prints the tracking id in its string form.
    expect(String(refetched?.recommendedContent[0]?.recommendedContentList[0])).toContain(
      'trackingId: workshop-302',
    );
  });
});
