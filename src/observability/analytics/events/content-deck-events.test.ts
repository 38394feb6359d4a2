/*
 * Pins the names, values and key order of the content, deck, reminder and focus-area events. A
 * test calls `analytics()` to get a recording segment, fires one or more event methods on it, then
 * reads back what was recorded, mostly through `expectSent`. The module-level `current` links
 * these steps, so `analytics()` has to run before `expectSent` or `remind`. Screen views and the
 * test that expects no event read the recorder directly, after a flush.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../../backend/content/resource-id';
import { CollectionScreenSubgroupType } from '../../../collections/collection-screen-subgroup-type';
import { CardActionType } from '../../../deck/card-action-type';
import { CardType } from '../../../deck/card-type';
import { ContentType } from '../../../design/content/content-type';
import { platform } from '../../../platform/platform';
import type { MemoryTimeZone } from '../../../platform/time-zone/memory';
import { Cadence } from '../../../saved/cadence';
import { ReminderUpdateType } from '../../../saved/reminder-update-type';
import { type RecordingSegment, recordingSegment, withoutBaseline } from '../test-support';

/**
 * The segment of the running test, shared with the helpers so that they need no argument for it.
 * It is undefined between tests.
 */
let current: RecordingSegment | undefined;

/**
 * Starts a fresh recording and remembers it in `current`. A second call within one test would
 * replace the first segment, and `afterEach` would then close only the newer one.
 */
function analytics(): RecordingSegment {
  current = recordingSegment();
  return current;
}

afterEach(() => {
  // The optional chaining covers a test that failed before it called `analytics()`. Clearing
  // `current` afterwards keeps the next test from reading this one's events.
  current?.segment.client?.close();
  current = undefined;
});

/** The event's own properties must be exactly these, in this order. */
async function expectSent(name: string, expected: Record<string, unknown>): Promise<void> {
  const properties = await current!.sentProperties(name);
  // `toEqual` ignores key order and treats a key holding undefined like a missing one. Comparing
  // the key lists as well catches both, so a property moved to another place in the builder fails
  // here.
  expect(properties).toEqual(expected);
  expect(Object.keys(properties ?? {})).toEqual(Object.keys(expected));
}

/**
 * Spread first in the expected objects because the deck events write these three keys before their
 * own.
 */
const DECK_MARKS = {
  feature_group: 'Content Consumption',
  feature_subgroup: 'Decks',
  content_type: 'deck',
};

describe('content events', () => {
  it('contentViewed', async () => {
    analytics().segment.contentViewed(
      ResourceId.int(5),
      'video',
      'Calm bedtimes',
      [3, 4],
      ['Sleep', 'Routines'],
    );
    await expectSent('Content Viewed', {
      content_id: 5,
      content_type: 'video',
      title: 'Calm bedtimes',
      topic_ids: [3, 4],
      topics: ['Sleep', 'Routines'],
    });
  });

  it('contentBookmarked outside a deck: no feature keys, topics always null', async () => {
    // With no context argument the two feature keys must be missing, not null. The null title
    // comes back as an empty string, and the content type object is sent as its text value.
    analytics().segment.contentBookmarked(ResourceId.string('a-9'), ContentType.article, 300, null);
    await expectSent('Content Bookmarked', {
      content_id: 'a-9',
      content_type: 'article',
      length_displayed: 300,
      title: '',
      topic_ids: null,
      topics: null,
    });
  });

  it('contentBookmarked inside a collection carries the deck marks and the context given', async () => {
    // The empty `deckId` does not count as a deck, so it is the collection id alone that brings in
    // the feature keys. The same empty id must also leave no `deck_id` key behind.
    analytics().segment.contentBookmarked(ResourceId.int(5), 'card', null, 'Why kids bite', {
      deckId: '',
      deckName: 'Biting',
      collectionId: 'c-1',
      collectionName: 'Toddler years',
    });
    await expectSent('Content Bookmarked', {
      feature_group: 'Content Consumption',
      feature_subgroup: 'Decks',
      content_id: 5,
      content_type: 'card',
      length_displayed: null,
      title: 'Why kids bite',
      topic_ids: null,
      topics: null,
      deck_name: 'Biting',
      collection_id: 'c-1',
      collection_name: 'Toddler years',
    });
  });

  // The page subgroup is not always the screen name's prefix: "more" is titled "Collection More
  // Like This" but grouped as "Collection More Content".
  it.each([
    [CollectionScreenSubgroupType.items, 'Collection Items: Sleep basics', 'Collection Items'],
    [
      CollectionScreenSubgroupType.more,
      'Collection More Like This: Sleep basics',
      'Collection More Content',
    ],
    [
      CollectionScreenSubgroupType.complete,
      'Collection Completed: Sleep basics',
      'Collection Completed',
    ],
  ])('trackCollectionScreen %s', async (subgroup, screenName, pageSubgroup) => {
    // A screen view is recorded apart from tracked events, so `expectSent` does not fit. The flush
    // comes before the recorder is read, and the baseline properties are stripped so that only the
    // event's own remain. The empty topic list is expected as null, while the one primary id stays
    // a list.
    const { segment, recorder } = analytics();
    segment.trackCollectionScreen(subgroup, { title: 'Sleep basics', topics: [], primaryIds: [7] });
    await segment.flush();
    expect(withoutBaseline(recorder.screens(screenName)[0]?.properties)).toEqual({
      page_group: 'Collection',
      page_subgroup: pageSubgroup,
      topics: null,
      topic_ids: [7],
    });
  });

  it('searchResultsClicked', async () => {
    analytics().segment.searchResultsClicked(
      'Tantrums 101',
      [2],
      ['Tantrums'],
      'article',
      3,
      'tantrum',
      'req-1',
    );
    await expectSent('Search Result Clicked', {
      result_title: 'Tantrums 101',
      result_topic_ids: [2],
      result_topics: ['Tantrums'],
      result_type: 'article',
      position: 3,
      query: 'tantrum',
      search_request_id: 'req-1',
    });
  });
});

describe('deck and card events', () => {
  // `currentDeck` counts from zero: 4 of 5 is the fifth and last deck, sent as
  // `current_deck_number` 5.
  const summary = { currentDeck: 4, totalDecks: 5 };

  it.each([
    [true, 'Deck Started'],
    [false, 'Deck Completed'],
  ])('deckStartedCompleted (start %s)', async (isStart, name) => {
    // The null collection id and the empty collection name must both leave their keys out, while
    // `deck_id` is kept. The card list mixes a numeric and a text id to show that each keeps its
    // own type.
    analytics().segment.deckStartedCompleted(
      [ResourceId.int(1), ResourceId.string('c2')],
      'Bedtime',
      2,
      'collection',
      3,
      8,
      'Sleep',
      summary,
      isStart,
      { deckId: 'd-1', collectionId: null, collectionName: '' },
    );
    await expectSent(name, {
      ...DECK_MARKS,
      deck_type: 'collection',
      deck_name: 'Bedtime',
      library_topic: null,
      content_state: 'focus',
      focus_area_name: 'Sleep',
      focus_area_id: 8,
      deck_view_count: 3,
      deck_total_cards: 2,
      card_id_list: [1, 'c2'],
      current_deck_number: 5,
      current_deck_total: 5,
      is_last_deck: true,
      deck_id: 'd-1',
    });
  });

  it('recordCardViewed, in the essentials area and without the optional parts', async () => {
    // The focus area "Essentials" is expected to give the content state "steady", where "Sleep"
    // gives "focus" in the other tests.
    analytics().segment.recordCardViewed(
      null,
      'Name the feeling',
      'text',
      -1,
      'Essentials',
      '2025-06-01',
      true,
      false,
      true,
      false,
    );
    // Two kinds of absence are told apart here. The view count, card order and card total stay as
    // null keys, but the birth date, deck progress and deck context leave no key at all.
    await expectSent('Card Viewed', {
      ...DECK_MARKS,
      card_id: null,
      card_name: 'Name the feeling',
      card_type: 'text',
      focus_area_name: 'Essentials',
      focus_area_id: -1,
      content_state: 'steady',
      publication_date: '2025-06-01',
      has_audio: true,
      has_why: false,
      has_reminder: true,
      bookmarked: false,
      downloaded: false,
      card_view_count: null,
      deck_card_order: null,
      deck_total_cards: null,
    });
  });

  it('recordCardViewed with every option', async () => {
    analytics().segment.recordCardViewed(
      ResourceId.int(12),
      'Name the feeling',
      'text',
      8,
      'Sleep',
      null,
      false,
      true,
      false,
      true,
      {
        cardViewCount: 2,
        deckCardOrder: 1,
        deckTotalCards: 6,
        birthDate: '2023-04-05',
        summary: { currentDeck: 0, totalDecks: 5 },
        deckId: 'd-1',
        deckName: 'Bedtime',
        collectionId: 'c-1',
        collectionName: 'Toddler years',
      },
    );
    const properties = await current!.sentProperties('Card Viewed');
    // The first fifteen keys are the three deck marks and the twelve from `card_id` to
    // `downloaded`, already covered by the test before. The slice therefore starts at
    // `card_view_count` and checks the order of the optional part.
    expect(Object.keys(properties ?? {}).slice(15)).toEqual([
      'card_view_count',
      'deck_card_order',
      'deck_total_cards',
      'birth_date',
      'current_deck_number',
      'current_deck_total',
      'deck_id',
      'deck_name',
      'collection_id',
      'collection_name',
    ]);
    // A first deck, with `currentDeck` 0, must still be sent, as number 1. A plain truthiness
    // check on the index would lose it.
    expect(properties).toMatchObject({ birth_date: '2023-04-05', current_deck_number: 1 });
  });

  it('cardActionTaken for a why tap carries the card detail', async () => {
    analytics().segment.cardActionTaken(
      CardActionType.whyTapped,
      CardType.communityPoll,
      8,
      'Sleep',
      'Name the feeling',
      ResourceId.int(12),
      false,
      true,
      { whyLabel: 'Why it works', whyBody: 'Naming calms.', summary },
    );
    // The action name is turned into snake case, but the card type keeps its camel case:
    // "why_tapped" next to "communityPoll".
    await expectSent('Card Action Taken', {
      ...DECK_MARKS,
      action_type: 'why_tapped',
      card_type: 'communityPoll',
      focus_area_name: 'Sleep',
      focus_area_id: 8,
      content_state: 'focus',
      card_name: 'Name the feeling',
      card_id: 12,
      has_audio: false,
      shareable: true,
      current_deck_number: 5,
      current_deck_total: 5,
      card_detail_title: 'Why it works',
      card_detail_body: 'Naming calms.',
    });
  });

  it.each([
    [CardActionType.shareTapped, 'share_tapped'],
    [CardActionType.editReminderTapped, 'edit_reminder_tapped'],
    [CardActionType.communityViewPostTapped, 'community_view_post_tapped'],
  ])('cardActionTaken %s has no card detail', async (action, actionType) => {
    // `whyLabel` is passed on purpose: it is the action, not the presence of a label, that decides
    // whether the card detail is sent.
    analytics().segment.cardActionTaken(
      action,
      CardType.text,
      8,
      'Sleep',
      'Card',
      null,
      true,
      true,
      {
        whyLabel: 'unused',
        answerText: 'Yes',
      },
    );
    const properties = await current!.sentProperties('Card Action Taken');
    expect(properties?.action_type).toBe(actionType);
    expect(properties).not.toHaveProperty('card_detail_title');
    expect(properties).not.toHaveProperty('card_detail_body');
    // The answer text is the last key written, after the place where the card detail would go.
    expect(Object.keys(properties ?? {}).at(-1)).toBe('answer_text');
  });

  it('cardShared', async () => {
    analytics().segment.cardShared(
      'text',
      8,
      'Sleep',
      'Card',
      null,
      2,
      6,
      true,
      false,
      true,
      '2025-06-01',
    );
    // A share carries no deck marks, unlike a card view or a card action. The options argument is
    // left out, so no birth date or deck progress keys are expected either.
    await expectSent('Card Shared', {
      card_type: 'text',
      focus_area_name: 'Sleep',
      focus_area_id: 8,
      content_state: 'focus',
      card_name: 'Card',
      card_id: null,
      deck_card_order: 2,
      deck_total_cards: 6,
      has_audio: true,
      has_why: false,
      has_reminder: true,
      publication_date: '2025-06-01',
    });
  });

  it('pollAnswered and ctaClicked', async () => {
    // Both events go to the same segment, and each is then looked up by its name.
    const { segment } = analytics();
    segment.pollAnswered('Bedtime?', ['7 pm', '8 pm'], '8 pm', { currentDeck: 1, totalDecks: 5 });
    segment.ctaClicked('community', 'Join the talk');
    await expectSent('Poll Answered', {
      prompt: 'Bedtime?',
      answer_choices: ['7 pm', '8 pm'],
      answer_clicked: '8 pm',
      current_deck_number: 2,
      current_deck_total: 5,
    });
    await expectSent('CTA Clicked', {
      destination: 'community',
      location: 'end_of_deck_cta',
      text: 'Join the talk',
    });
  });
});

describe('sendReminderEvent', () => {
  // Sunday 2025-06-15, 20:00 in New York, is already Monday in UTC.
  const sundayEvening = new Date('2025-06-16T00:00:00.000Z');

  // Only the cadence and the update type vary between the reminder tests. The segment is taken
  // from `current`, so `analytics()` must have run.
  function remind(cadence: Cadence, updateType: ReminderUpdateType): void {
    current!.segment.sendReminderEvent(
      cadence,
      12,
      'Name the feeling',
      8,
      'Sleep',
      'Every Sunday',
      'Try it tonight',
      sundayEvening,
      'Evening check-in',
      'card',
      updateType,
    );
  }

  it('a weekly reminder names the local weekday and both times', async () => {
    // The zone has to be set before the reminder is sent, because the local time is worked out
    // during that call. New York is four hours behind UTC in June, so midnight UTC on the 16th
    // becomes 20:00 on Sunday the 15th.
    (platform().timeZone as MemoryTimeZone).set('America/New_York');
    analytics();
    remind(Cadence.weekly, ReminderUpdateType.reminderEnabled);
    await expectSent('Reminder Enabled', {
      time_user: '2025-06-15T20:00:00.000',
      time_utc: '2025-06-16T00:00:00.000Z',
      weekday: 'Sunday',
      frequency: 'Every Sunday',
      reminder_start_date: '2025-06-16T00:00:00.000Z',
      reminder_type: 'card',
      reminder_title_user: 'Evening check-in',
      card_id: 12,
      card_name: 'Name the feeling',
      reminder_body: 'Try it tonight',
      focus_area_name: 'Sleep',
      focus_area_id: 8,
      content_state: 'focus',
    });
  });

  // `remind` passes the frequency text "Every Sunday" here too, which shows that the weekday
  // depends on the cadence and not on that text.
  it.each([
    [ReminderUpdateType.reminderUpdated, 'Reminder Updated'],
    [ReminderUpdateType.reminderDisabled, 'Reminder Disabled'],
  ])('a daily reminder %s has no weekday', async (updateType, name) => {
    analytics();
    remind(Cadence.daily, updateType);
    const properties = await current!.sentProperties(name);
    expect(properties?.weekday).toBeNull();
  });
});

describe('focusAreaUpdatedWithChild', () => {
  it('sends the change', async () => {
    // The update type is given as an object with a `value`, and as a plain string in the next
    // test, so both accepted forms are used.
    analytics().segment.focusAreaUpdatedWithChild(5, 8, 'Tantrums', 'Sleep', 'Ada', 40, 'Ben', 18, {
      value: 'Child & Topic',
    });
    await expectSent('Focus Area Updated', {
      previous_focus_area_id: 5,
      current_focus_area_id: 8,
      previous_focus_area_name: 'Tantrums',
      current_focus_area_name: 'Sleep',
      current_child_name: 'Ada',
      current_child_age: 40,
      previous_child_name: 'Ben',
      previous_child_age: 18,
      update_type: 'Child & Topic',
    });
  });

  it('sends nothing when the focus area stayed, even for another child', async () => {
    const { segment, recorder } = analytics();
    // The child's name and age differ while the focus area id is 8 on both sides. The flush gives
    // a wrongly sent event the chance to reach the recorder before the list is checked.
    segment.focusAreaUpdatedWithChild(
      8,
      8,
      'Sleep',
      'Sleep',
      'Ada',
      40,
      'Ben',
      18,
      'Child & Topic',
    );
    await segment.flush();
    expect(recorder.tracks('Focus Area Updated')).toEqual([]);
  });
});
