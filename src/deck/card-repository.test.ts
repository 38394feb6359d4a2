/*
 * Checks `fetchCard` against prepared replies: the path it sends, the card it builds, and which
 * failures become null or reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answer,
  answerJson,
  sentCalls,
  signedInContainer,
} from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { httpReply } from '../platform/http/memory';
import { cardRepositoryProvider } from './card-repository';

let container: ProviderContainer;
/**
 * Looks up `container` at call time, since `beforeEach` replaces it for each test.
 */
const fetchCard = (id: string) => container.read(cardRepositoryProvider).fetchCard(id);

beforeEach(async () => {
  container = await signedInContainer();
});

afterEach(() => container.dispose());

describe('CardRepository.fetchCard', () => {
  it('sends the id as one path segment and reads the body as a card', async () => {
    // The text '12' must come out as the number 12, the numeric tracking id as 7, and the missing
    // "card_type" as the default.
    answerJson('GET', 'p/cards/a%2Fb%20c', 200, { card_id: '12', type: 'text', tracking_id: 7 });
    const card = await fetchCard('a/b c');
    expect(sentCalls()).toEqual(['GET p/cards/a%2Fb%20c']);
    expect([card?.cardId, card?.trackingId?.asInt, card?.contentType]).toEqual([
      12,
      7,
      'topic_learn',
    ]);
  });

  it('answers none for an unsuccessful answer', async () => {
    answerJson('GET', 'p/cards/5', 404, { message: 'Card not found' });
    await expect(fetchCard('5')).resolves.toBeNull();
  });

  // The second reply is a successful 200, so it passes the success check and fails only in
  // `CardType.fromJson`, for want of a "type".
  it.each([
    ['a transport failure', httpReply.networkError('Connection refused'), /Connection refused/],
    ['a body that is no card', httpReply.json(200, { card_id: 5 }), /A value must be provided/],
  ])('lets %s reach the caller', async (_, reply, message) => {
    answer('GET', 'p/cards/5', reply);
    await expect(fetchCard('5')).rejects.toThrow(message);
  });
});
