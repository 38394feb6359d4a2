/*
 * Pins down how `CardModel.fromJson` treats backend cards: which inputs it refuses, which it
 * quietly replaces with defaults, and what survives a round trip through `toJson`. The kind fields
 * are checked down to the wording of the error, other fields by value. The last group feeds the
 * server's fixture decks through the same parser, so a fixture the app couldn't read fails here.
 */
import { describe, expect, it } from 'vitest';
import { demoDecks, everyKindDeck } from '../../server/fixtures/decks';
import { learningProgramDecks } from '../../server/fixtures/learning-programs';
import { ResourceId } from '../backend/content/resource-id';
import { CardModel } from './card-model';
import { CardType, InterstitialType } from './card-type';

/**
 * Part of the expected error texts. `toThrow` looks for a given text inside the message, so these
 * names and their order have to match what the parser prints.
 */
const CARD_TYPES =
  'welcome, text, audio, question, answer, community, communityPoll, why, validation, transition, explainer, celebration, interstitial, video, reminder';

describe('CardModel.fromJson: the strict kinds', () => {
  it.each([
    ['no "type"', {}, `A value must be provided. Supported values: ${CARD_TYPES}`],
    ['a null "type"', { type: null }, `A value must be provided. Supported values: ${CARD_TYPES}`],
    [
      'an unknown "type"',
      { type: 'poll' },
      `\`poll\` is not one of the supported values: ${CARD_TYPES}`,
    ],
    [
      'a "type" in other case',
      { type: 'Text' },
      `\`Text\` is not one of the supported values: ${CARD_TYPES}`,
    ],
    [
      'an unknown "interstitial_type"',
      { type: 'interstitial', interstitial_type: 'pause' },
      '`pause` is not one of the supported values: validation, transition, explainer',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => CardModel.fromJson(json)).toThrow(message);
  });

  // The member names double as wire texts, so the table grows with `CardType.values`. `toBe`
  // compares identity: parsing has to return the shared member, not an equal copy.
  it.each(CardType.values.map((type) => [type.name, type] as const))(
    'reads the wire text "%s" as its member',
    (text, type) => {
      expect(CardModel.fromJson({ type: text }).type).toBe(type);
    },
  );

  it.each([
    ['validation', InterstitialType.validation],
    ['transition', InterstitialType.transition],
    ['explainer', InterstitialType.explainer],
    [null, null],
  ])('reads the interstitial type %s', (text, type) => {
    expect(
      CardModel.fromJson({ type: 'interstitial', interstitial_type: text }).interstitialType,
    ).toBe(type);
  });
});

describe('CardModel.fromJson: values', () => {
  // `hasWhy` falls back to false while `hasSignature` stays null, so an absent signature flag can
  // be told from one sent as false.
  it('fills a card of "type" alone with its defaults', () => {
    const card = CardModel.fromJson({ type: 'text' });
    expect([
      card.cardId,
      card.trackingId,
      card.contentType,
      card.hasWhy,
      card.isRemindable,
    ]).toEqual([0, null, 'topic_learn', false, false]);
    expect([card.hasSignature, card.body, card.questionAnswerOptions, card.avatarUrls]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The card id is lenient where the fields tested next are strict: '42' is parsed, 7.9 is cut to
  // 7, and 'x42' or null gives 0 instead of failing.
  it.each([
    ['42', 42],
    ['x42', 0],
    [7.9, 7],
    [null, 0],
  ])('reads the card id %o as %d', (value, id) => {
    expect(CardModel.fromJson({ type: 'text', card_id: value }).cardId).toBe(id);
  });

  it.each([
    ['a number where a text belongs', { type: 'text', body: 3 }],
    ['a text where a list belongs', { type: 'text', avatar_urls: 'a' }],
    ['a list element of the wrong kind', { type: 'text', avatar_urls: ['a', 2] }],
    [
      'an answer option without its answer',
      { type: 'question', answerOptions: [{ correctAnswer: true }] },
    ],
    ['a truth value as tracking id', { type: 'text', tracking_id: true }],
  ])('fails on %s', (_, json) => {
    expect(() => CardModel.fromJson(json)).toThrow();
  });

  it('keeps empty texts as they come and truncates the number of votes', () => {
    const card = CardModel.fromJson({ type: 'communityPoll', headline: '', number_of_votes: 3.0 });
    expect([card.headline, card.numberOfVotes]).toEqual(['', 3]);
  });

  // The input sets ten keys, yet all thirty are written, unset ones included. `answerOptions` and
  // `answer_options` are two separate lists, each with its own shape.
  it('writes all thirty keys and reads back an equal card', () => {
    const card = CardModel.fromJson({
      card_id: 12,
      tracking_id: '12',
      type: 'question',
      interstitial_type: 'explainer',
      hasWhy: true,
      answerOptions: [{ answer: 'Wait', correctAnswer: true, answerHeadline: 'Yes' }],
      answer_options: [{ answer_text: 'A', answer_index: 0, result: 40.6 }],
      communityPostData: { author: 'Sam', title: 'Bedtime' },
      avatar_urls: ['/a.png'],
      hasSignature: false,
    });
    const json = card.toJson();
    expect(Object.keys(json)).toHaveLength(30);
    // The text '12' is written back as a text, though the last check finds it equal to the numeric
    // id 12: equality ignores the form in which the id came.
    expect(json.tracking_id).toBe('12');
    expect(json.interstitial_type).toBe('explainer');
    expect(CardModel.fromJson(json).equals(card)).toBe(true);
    expect(card.trackingId?.equals(ResourceId.int(12))).toBe(true);
  });

  // Same elements in another order: a comparison by length or as a set would call these two cards
  // equal.
  it('tells cards apart by their list fields, element by element', () => {
    const a = CardModel.fromJson({ type: 'text', avatar_urls: ['x', 'y'] });
    const b = CardModel.fromJson({ type: 'text', avatar_urls: ['y', 'x'] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(CardModel.fromJson({ type: 'text', avatar_urls: ['x', 'y'] }))).toBe(true);
  });
});

describe('the stand-in’s decks', () => {
  const decks = [...demoDecks, everyKindDeck, ...learningProgramDecks];

  it('hold only cards the app reads, every one of them', () => {
    for (const deck of decks) {
      for (const json of deck.cards) {
        expect(
          () => CardModel.fromJson(json),
          `deck ${deck.id}, card ${json.card_id}`,
        ).not.toThrow();
      }
    }
  });

  // The set counts distinct kinds, which works because parsing returns shared members. At least
  // three demo decks need three or more kinds each.
  it('mix kinds of cards in the daily decks', () => {
    const mixed = demoDecks.filter(
      (deck) => new Set(deck.cards.map((json) => CardModel.fromJson(json).type)).size >= 3,
    );
    expect(mixed.length).toBeGreaterThanOrEqual(3);
  });
});
