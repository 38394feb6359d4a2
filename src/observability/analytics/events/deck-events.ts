/*
 * Builds the property maps of deck, card, poll, reminder and focus-area events and sends them
 * through the inherited `track`. The larger events fill one map step by step: fixed keys first,
 * then optional groups added by the `put...` helpers, which change the map in place. The order of
 * these steps is the key order of the event, and the tests check it. Reminder and focus-area
 * events can end early without sending. Reminder times are given both in UTC and as device wall
 * time, through `localZoned`.
 */
import type { ResourceId } from '../../../backend/content/resource-id';
import type { CardActionType } from '../../../deck/card-action-type';
import type { CardType } from '../../../deck/card-type';
import { StringUtils } from '../../../design/utils/string-utils';
import { localZoned } from '../../../lib/dates';
import type { Cadence } from '../../../saved/cadence';
import type { ReminderUpdateType } from '../../../saved/reminder-update-type';
import { ContentEvents } from './content-events';
import {
  contentState,
  type DeckContext,
  type DeckProgress,
  idValue,
  orNull,
  type PropertyMap,
  putDeckContext,
  putDeckMarks,
  putDeckProgress,
  putIfGiven,
  putIfNotEmpty,
} from './event-properties';

/**
 * Indexed by `getDay()`, which counts from 0 for Sunday, so the order must stay as it is.
 */
const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

// Keyed by the update's name: the deck and reminder values are their features' own, known
// here by type only.
const REMINDER_EVENTS: ReadonlyMap<string, string> = new Map([
  ['reminderEnabled', 'Reminder Enabled'],
  ['reminderUpdated', 'Reminder Updated'],
  ['reminderDisabled', 'Reminder Disabled'],
]);

/**
 * Adds leading zeros and never shortens: 6 at width 2 gives "06", 5 at width 3 gives "005", and a
 * number already wide enough is unchanged.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The wall time on the device, as ISO 8601 without an offset ("2025-06-15T20:00:00.000"). */
function localIsoText(instant: Date): string {
  // The getters of the zoned value give the device's calendar fields. Months count from zero, so
  // June is 5 and needs the added 1 to become "06". No offset or "Z" is appended, so the text
  // alone does not identify an instant.
  const local = localZoned(instant);
  return (
    `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1, 2)}-${pad(local.getDate(), 2)}` +
    `T${pad(local.getHours(), 2)}:${pad(local.getMinutes(), 2)}:${pad(local.getSeconds(), 2)}` +
    `.${pad(local.getMilliseconds(), 3)}`
  );
}

/** A focus-area change as the selection sheets describe it: "Topic" or "Child & Topic". */
export type FocusAreaUpdateText = string | { readonly value: string };

/** Options of the card events. */
export interface CardViewOptions extends DeckContext {
  /**
   * This count and the two fields below are sent as null when left out, whereas the other options
   * leave no key.
   */
  readonly cardViewCount?: number | null;
  readonly deckCardOrder?: number | null;
  readonly deckTotalCards?: number | null;
  /** The primary child's birth date, sent only when given. */
  readonly birthDate?: string | null;
  /**
   * `currentDeck` in here counts from zero; the event carries it plus one.
   */
  readonly summary?: DeckProgress | null;
}

export interface CardActionOptions extends DeckContext {
  readonly birthDate?: string | null;
  readonly summary?: DeckProgress | null;
  /** The card's "why" label and body, sent with a why tap. */
  readonly whyLabel?: string | null;
  readonly whyBody?: string | null;
  /**
   * Sent for whatever action it comes with, unlike the "why" texts, and placed last in the event.
   */
  readonly answerText?: string | null;
}

/**
 * There is no deck name here, unlike in `DeckContext`, because `deckStartedCompleted` takes it as
 * a required argument.
 */
export interface DeckStartedCompletedOptions {
  readonly deckId?: string | null;
  readonly collectionId?: string | null;
  readonly collectionName?: string | null;
}

/** Events of cards, decks, reminders and focus-area changes. */
export class DeckEvents extends ContentEvents {
  /** "Deck Started" when `isStart`, else "Deck Completed". */
  deckStartedCompleted(
    cardIds: readonly ResourceId[],
    deckName: string,
    numberOfCards: number,
    deckType: string,
    deckViewCount: number | null,
    focusAreaId: number,
    focusAreaName: string,
    summary: DeckProgress | null | undefined,
    isStart: boolean,
    { deckId, collectionId, collectionName }: DeckStartedCompletedOptions = {},
  ): void {
    const properties: PropertyMap = {};
    // Called first so that the feature group, feature subgroup and content type lead the event.
    putDeckMarks(properties);
    properties.deck_type = deckType;
    properties.deck_name = deckName;
    properties.library_topic = null;
    // Derived from the area's name, not its id: the tests expect "steady" for "Essentials" and
    // "focus" for "Sleep".
    properties.content_state = contentState(focusAreaName);
    properties.focus_area_name = focusAreaName;
    properties.focus_area_id = focusAreaId;
    properties.deck_view_count = deckViewCount;
    properties.deck_total_cards = numberOfCards;
    // Numeric ids stay numbers and text ids stay strings, so one list can hold both, as in [1,
    // "c2"].
    properties.card_id_list = cardIds.map((id) => idValue(id));
    // Without a summary the deck number, the deck total and `is_last_deck` are all missing, so an
    // unknown position is not reported as "not the last".
    if (summary) {
      putDeckProgress(properties, summary);
      // The index counts from zero and the total from one: with `currentDeck` 4 and `totalDecks`
      // 5, 4 + 1 equals 5 and the deck is the last.
      properties.is_last_deck = summary.currentDeck + 1 === summary.totalDecks;
    }
    putIfNotEmpty(properties, 'deck_id', deckId);
    putIfNotEmpty(properties, 'collection_id', collectionId);
    putIfNotEmpty(properties, 'collection_name', collectionName);
    this.track(isStart ? 'Deck Started' : 'Deck Completed', { properties });
  }

  /**
   * Records one card view with its place in the deck. Card facts are required arguments and always
   * have a key; `options` adds what only some callers know. `trackingId` may be missing, in which
   * case `card_id` is sent as null.
   */
  recordCardViewed(
    trackingId: ResourceId | null | undefined,
    cardName: string,
    cardType: string,
    focusAreaId: number,
    focusAreaName: string,
    publicationDate: string | null,
    hasAudio: boolean,
    hasWhy: boolean,
    hasReminder: boolean,
    bookmarked: boolean,
    options: CardViewOptions = {},
  ): void {
    const properties: PropertyMap = {};
    putDeckMarks(properties);
    properties.card_id = idValue(trackingId);
    properties.card_name = cardName;
    properties.card_type = cardType;
    properties.focus_area_name = focusAreaName;
    properties.focus_area_id = focusAreaId;
    properties.content_state = contentState(focusAreaName);
    properties.publication_date = publicationDate;
    properties.has_audio = hasAudio;
    properties.has_why = hasWhy;
    properties.has_reminder = hasReminder;
    properties.bookmarked = bookmarked;
    properties.downloaded = false;
    // `orNull` keeps the key when the value was not given, while the `put...` calls below leave
    // theirs out. Swapping one for the other changes which keys the event has.
    properties.card_view_count = orNull(options.cardViewCount);
    properties.deck_card_order = orNull(options.deckCardOrder);
    properties.deck_total_cards = orNull(options.deckTotalCards);
    putIfGiven(properties, 'birth_date', options.birthDate);
    putDeckProgress(properties, options.summary);
    putDeckContext(properties, options);
    this.track('Card Viewed', { properties });
  }

  /**
   * Records a tap or other action on a card. The map grows in a fixed order: card facts, birth
   * date, deck progress, deck context, card detail and then the answer.
   */
  cardActionTaken(
    actionType: CardActionType,
    cardType: CardType,
    focusAreaId: number,
    focusAreaName: string,
    cardName: string,
    trackingId: ResourceId | null | undefined,
    hasAudio: boolean,
    shareable: boolean,
    options: CardActionOptions = {},
  ): void {
    const properties: PropertyMap = {};
    putDeckMarks(properties);
    // `whyTapped` becomes "why_tapped". The card type below is sent by name without this change,
    // so "communityPoll" keeps its capital.
    properties.action_type = StringUtils.toSnakeCase(actionType.name);
    properties.card_type = cardType.name;
    properties.focus_area_name = focusAreaName;
    properties.focus_area_id = focusAreaId;
    properties.content_state = contentState(focusAreaName);
    properties.card_name = cardName;
    properties.card_id = idValue(trackingId);
    properties.has_audio = hasAudio;
    properties.shareable = shareable;
    putIfGiven(properties, 'birth_date', options.birthDate);
    putDeckProgress(properties, options.summary);
    putDeckContext(properties, options);
    // Compared by name because the action type is imported as a type only and its values are not
    // available at run time. A why tap sends both detail keys, null where a text is missing; other
    // actions drop them even if the caller passed the texts.
    if (actionType.name === 'whyTapped') {
      properties.card_detail_title = orNull(options.whyLabel);
      properties.card_detail_body = orNull(options.whyBody);
    }
    putIfGiven(properties, 'answer_text', options.answerText);
    this.track('Card Action Taken', { properties });
  }

  /**
   * Unlike card views and actions, a share has no deck marks and takes no deck or collection
   * context. The last argument can still add a birth date and the deck progress.
   */
  cardShared(
    cardType: string,
    focusAreaId: number,
    focusAreaName: string,
    cardName: string,
    trackingId: ResourceId | null | undefined,
    deckCardOrder: number | null,
    deckTotalCards: number | null,
    hasAudio: boolean,
    hasWhy: boolean,
    hasReminder: boolean,
    publicationDate: string | null,
    { birthDate, summary }: { birthDate?: string | null; summary?: DeckProgress | null } = {},
  ): void {
    const properties: PropertyMap = {
      card_type: cardType,
      focus_area_name: focusAreaName,
      focus_area_id: focusAreaId,
      content_state: contentState(focusAreaName),
      card_name: cardName,
      card_id: idValue(trackingId),
      deck_card_order: deckCardOrder,
      deck_total_cards: deckTotalCards,
      has_audio: hasAudio,
      has_why: hasWhy,
      has_reminder: hasReminder,
      publication_date: publicationDate,
    };
    putIfGiven(properties, 'birth_date', birthDate);
    putDeckProgress(properties, summary);
    this.track('Card Shared', { properties });
  }

  pollAnswered(
    prompt: string,
    answerChoices: readonly string[],
    answerClicked: string,
    summary?: DeckProgress | null,
  ): void {
    // The choices are copied into a new array, so the event does not share the caller's list. Deck
    // progress follows only when a summary is given.
    const properties: PropertyMap = {
      prompt,
      answer_choices: [...answerChoices],
      answer_clicked: answerClicked,
    };
    putDeckProgress(properties, summary);
    this.track('Poll Answered', { properties });
  }

  /** The community call to action at the end of a deck. */
  ctaClicked(destination: string, text: string): void {
    this.track('CTA Clicked', {
      properties: { destination, location: 'end_of_deck_cta', text },
    });
  }

  /** "Reminder Enabled", "Reminder Updated" or "Reminder Disabled", by `updateType`. */
  sendReminderEvent(
    cadence: Cadence,
    cardId: number,
    cardName: string,
    focusAreaId: number,
    focusAreaName: string,
    frequency: string,
    reminderBody: string,
    reminderTime: Date,
    reminderTitleUser: string,
    reminderType: string,
    updateType: ReminderUpdateType,
  ): void {
    // An update type whose name is not in the map sends nothing and raises no error, so a new type
    // needs an entry there.
    const event = REMINDER_EVENTS.get(updateType.name);
    if (!event) return;
    // `toISOString` throws a RangeError for an invalid date, which would stop the call before
    // anything is tracked. The one text serves as both `time_utc` and `reminder_start_date`.
    const utc = reminderTime.toISOString();
    this.track(event, {
      properties: {
        time_user: localIsoText(reminderTime),
        time_utc: utc,
        // The weekday the parent picked, on the device's calendar, not UTC's.
        weekday:
          cadence.name === 'weekly' ? (WEEKDAYS[localZoned(reminderTime).getDay()] ?? null) : null,
        frequency,
        reminder_start_date: utc,
        reminder_type: reminderType,
        reminder_title_user: reminderTitleUser,
        card_id: cardId,
        card_name: cardName,
        reminder_body: reminderBody,
        focus_area_name: focusAreaName,
        focus_area_id: focusAreaId,
        content_state: contentState(focusAreaName),
      },
    });
  }

  /** "Focus Area Updated", unless the focus area stayed the same. */
  focusAreaUpdatedWithChild(
    previousFocusAreaId: number,
    currentFocusAreaId: number,
    previousFocusAreaName: string,
    currentFocusAreaName: string,
    currentChildName: string,
    currentChildAge: number | string | null,
    previousChildName: string,
    previousChildAge: number | string | null,
    updateType: FocusAreaUpdateText,
  ): void {
    // Only the ids are compared. Switching to another child with the same focus area, or a changed
    // name under the same id, sends nothing, even when `updateType` says "Child & Topic".
    if (previousFocusAreaId === currentFocusAreaId) return;
    this.track('Focus Area Updated', {
      properties: {
        previous_focus_area_id: previousFocusAreaId,
        current_focus_area_id: currentFocusAreaId,
        previous_focus_area_name: previousFocusAreaName,
        current_focus_area_name: currentFocusAreaName,
        current_child_name: currentChildName,
        current_child_age: currentChildAge,
        previous_child_name: previousChildName,
        previous_child_age: previousChildAge,
        update_type: typeof updateType === 'string' ? updateType : updateType.value,
      },
    });
  }
}
