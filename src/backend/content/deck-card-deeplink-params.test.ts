/*
 * Covers reading a deck-card link into its parameters and comparing such parameters by value. One
 * table holds links that must give a result even when the card index is unusable, the other holds
 * links that must give null. The last group builds parameters directly, without a link.
 */
import { describe, expect, it } from 'vitest';
import { DeckCardDeeplinkParams } from './deck-card-deeplink-params';
import { ResourceId } from './resource-id';

const B = 'https://web.example.test';

describe('DeckCardDeeplinkParams.fromUrl', () => {
  // The path is split before it is decoded, so "%2F" in "a%20b%2Fc" does not start a new segment
  // and the deck id comes out as "a b/c". In the query, "+" reads as a space and "%26" as "&",
  // giving "x y&z".
  it.each([
    [
      'a negative index gives no index, the link still counts',
      `${B}/deck/42?collection_id=7&card_index=-1`,
      ['42', '7', null],
    ],
    [
      'the first segment is not looked at',
      `${B}/anything/42?collection_id=7&card_index=3`,
      ['42', '7', 3],
    ],
    ['a missing index', `${B}/deck/42?collection_id=7`, ['42', '7', null]],
    ['a non-numeric index', `${B}/deck/42?collection_id=7&card_index=two`, ['42', '7', null]],
    [
      'a decoded deck id and collection id',
      `${B}/deck/a%20b%2Fc?collection_id=x+y%26z`,
      ['a b/c', 'x y&z', null],
    ],
    [
      'a repeated key takes its last value',
      `${B}/deck/1?collection_id=a&collection_id=b`,
      ['1', 'b', null],
    ],
    ['a relative link', '/deck/42?collection_id=7&card_index=0', ['42', '7', 0]],
  ])('%s', (_, link, [deckId, collectionId, index]) => {
    const params = DeckCardDeeplinkParams.fromUrl(link);
    expect(params?.deckId.id).toBe(deckId);
    expect([params?.collectionId, params?.cardIndex]).toEqual([collectionId, index]);
  });

  // In "/deck//" the second segment exists but is empty, whereas "/deck" has no second segment at
  // all; both end in null. The malformed escape makes decodeURIComponent throw, which is turned
  // into null too.
  it.each([
    ['no collection_id', `${B}/deck/42?card_index=1`],
    ['only one path segment', `${B}/deck?collection_id=7`],
    ['an empty deck id', `${B}/deck//?collection_id=7`],
    ['a malformed escape in the deck id', `${B}/deck/%E0%A4%A?collection_id=7`],
    ['a text that is no link', 'http://[::1'],
  ])('gives none for %s', (_, link) => {
    expect(DeckCardDeeplinkParams.fromUrl(link)).toBeNull();
  });

  it('the deck id is a text id even when it holds digits', () => {
    expect(DeckCardDeeplinkParams.fromUrl(`${B}/deck/42?collection_id=7`)?.deckId.id).toBe('42');
  });
});

describe('DeckCardDeeplinkParams', () => {
  const a = new DeckCardDeeplinkParams(ResourceId.string('42'), '7', 3);

  it('compares by value and hashes alike when equal', () => {
    // An integer id and a text id with the same digits name the same deck, so they must agree in
    // both equals and hashCode.
    const same = new DeckCardDeeplinkParams(ResourceId.int(42), '7', 3);
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(new DeckCardDeeplinkParams(ResourceId.string('42'), '7', null))).toBe(false);
    expect(a.equals(new DeckCardDeeplinkParams(ResourceId.string('42'), '8', 3))).toBe(false);
  });
});
