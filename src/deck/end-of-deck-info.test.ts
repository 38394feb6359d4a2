/*
 * Covers the end-of-deck offer from the backend's answer to the provider's value, and the offer's
 * own record behaviour. The provider tests run against a signed-in container whose HTTP answers
 * are set per test, so parsing, the repository and the notifier run together. The record tests
 * need no container and build offers straight from JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tellTodayDeckFocusChanged } from '../backend/user/today-deck-focus';
import { answerJson, sentCalls, signedInContainer } from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { currentCardManagerProvider } from './current-card-manager';
import { TodayDeckType } from './deck-type';
import {
  deckRepositoryProvider,
  EndOfDeckCommunityCTAInfo,
  endOfDeckInfoProvider,
} from './end-of-deck-info';

/**
 * Made anew for each test, so an offer cached by one test's provider can't answer for the next.
 */
let container: ProviderContainer;

beforeEach(async () => {
  container = await signedInContainer();
});

afterEach(() => container.dispose());

/**
 * A complete offer in the backend's spelling. Tests spread or trim it into new objects, so this
 * shared one stays unchanged.
 */
const offer = {
  num_conversations_message: '12 parents are talking',
  community_room_name: 'Wins and Gems',
  community_room_slug: 'wins-and-gems',
  sub_headline: 'PARVELA COMMUNITY',
  headline: 'Share a win',
};

describe('the end-of-deck offer', () => {
  it.each([
    ['an empty answer', {}],
    ['an answer whose offer is null', { end_of_deck: null }],
  ])('is none for %s', async (_, body) => {
    answerJson('GET', 'p/deck/end-of-deck', 200, body);
    await expect(container.read(endOfDeckInfoProvider.future)).resolves.toBeNull();
  });

  it('reads the offer with its optional parts', async () => {
    answerJson('GET', 'p/deck/end-of-deck', 200, { end_of_deck: offer });
    const info = await container.read(endOfDeckInfoProvider.future);
    expect(info).toMatchObject({
      subHeadline: 'PARVELA COMMUNITY',
      headline: 'Share a win',
      numConversationsMessage: '12 parents are talking',
      communityRoomName: 'Wins and Gems',
      communityRoomSlug: 'wins-and-gems',
    });
  });

  it('ends without an offer, logged at debug level only, when the offer lacks its headline', async () => {
    const debug = vi.spyOn(Logger, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // Takes the headline out of a copy. Parsing then fails on a required field, and the notifier's
    // build turns that failure into null rather than an error state.
    const { headline: _, ...withoutHeadline } = offer;
    answerJson('GET', 'p/deck/end-of-deck', 200, { end_of_deck: withoutHeadline });
    await expect(container.read(endOfDeckInfoProvider.future)).resolves.toBeNull();
    expect(
      debug.mock.calls.some(([line]) =>
        String(line).startsWith('Failed to fetch end of deck info'),
      ),
    ).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('fails in the repository with the body of an unsuccessful answer', async () => {
    answerJson('GET', 'p/deck/end-of-deck', 500, { message: 'down' });
    // Asks the repository directly, because the provider would swallow the exception and give
    // null. The pattern wants both the fixed prefix and the word from the answer's body.
    await expect(container.read(deckRepositoryProvider).fetchEndOfDeckInfo()).rejects.toThrow(
      /^Failed to fetch end of deck info: .*down/,
    );
  });

  it('is fetched again after a focus-area change of today’s deck', async () => {
    answerJson('GET', 'p/deck/end-of-deck', 200, { end_of_deck: offer });
    await container.read(endOfDeckInfoProvider.future);
    // Today's deck is loaded before the focus area changes, and awaited again afterwards, so the
    // offer is not read while the deck is still settling.
    await container.read(currentCardManagerProvider(TodayDeckType).future);
    tellTodayDeckFocusChanged(container, 9);
    await container.read(currentCardManagerProvider(TodayDeckType).future);
    // The read is repeated until two requests are on record: the one made above and the one that
    // follows the invalidation. A single read could still meet the offer held from before.
    await vi.waitFor(async () => {
      await container.read(endOfDeckInfoProvider.future);
      expect(sentCalls().filter((call) => call === 'GET p/deck/end-of-deck')).toHaveLength(2);
    });
  });

  // The index is the draw times three rooms, rounded down: 0 gives 0, 0.5 gives floor(1.5) = 1,
  // and 0.99 gives floor(2.97) = 2. The rows thus reach the first, middle and last room.
  it.each([
    [0, 'Connection Corner', 'pv-connection-corner'],
    [0.5, 'Wins and Gems', 'wins-and-gems'],
    [0.99, 'Lifestyle', 'lifestyle'],
  ])('falls back, at a draw of %d, to %s', (draw, name, slug) => {
    const info = container
      .read(endOfDeckInfoProvider.notifier)
      .fetchCommunityCtaFallbackInfo(() => draw);
    expect(info).toMatchObject({
      subHeadline: 'PARVELA COMMUNITY',
      headline: "You're not alone. Tap here and we'll prove it.",
      numConversationsMessage: null,
      communityRoomName: name,
      communityRoomSlug: slug,
    });
  });
});

describe('the end-of-deck offer as a record', () => {
  it('writes the backend’s keys in order, absent parts as null', () => {
    const written = EndOfDeckCommunityCTAInfo.fromJson({
      headline: 'Share a win',
      sub_headline: 'PARVELA COMMUNITY',
    }).toJson();
    // Comparing entries rather than objects makes the order of the keys count, which toEqual on
    // two plain objects would ignore.
    expect(Object.entries(written)).toEqual([
      ['num_conversations_message', null],
      ['community_room_name', null],
      ['community_room_slug', null],
      ['sub_headline', 'PARVELA COMMUNITY'],
      ['headline', 'Share a win'],
    ]);
    expect(EndOfDeckCommunityCTAInfo.fromJson(offer).toJson()).toEqual(offer);
  });

  // Each change is spread over the full offer, so the two records differ in exactly one field. The
  // last row sets a present message against null.
  it.each([
    ['the headline', { headline: 'Share a gem' }],
    ['the room slug', { community_room_slug: 'lifestyle' }],
    ['an absent message', { num_conversations_message: null }],
  ])('is equal to a copy with one hash, and tells one differing by %s apart', (_, change) => {
    const a = EndOfDeckCommunityCTAInfo.fromJson(offer);
    const copy = EndOfDeckCommunityCTAInfo.fromJson({ ...offer });
    const other = EndOfDeckCommunityCTAInfo.fromJson({ ...offer, ...change });
    expect(a.equals(copy)).toBe(true);
    expect(a.hashCode).toBe(copy.hashCode);
    expect(a.equals(other)).toBe(false);
    expect(a.hashCode).not.toBe(other.hashCode);
  });

  it('names every field in order in its text form', () => {
    expect(String(new EndOfDeckCommunityCTAInfo('PARVELA COMMUNITY', 'Share a win'))).toBe(
      'EndOfDeckCommunityCTAInfo(numConversationsMessage: null, communityRoomName: null, ' +
        'communityRoomSlug: null, subHeadline: PARVELA COMMUNITY, headline: Share a win)',
    );
  });
});
