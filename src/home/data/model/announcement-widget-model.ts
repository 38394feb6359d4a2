/*
 * Reads the joinable live event and its topics from the home answer's JSON into frozen value
 * objects, and writes them back under the same keys. `fromJson` checks the kinds and hands the
 * fields to the constructor, which fills in the defaults. `equals` compares by content, so two
 * separately parsed answers can be recognised as the same event.
 */
import { type JsonObject, JsonReader, toInt } from '../../../core/json';
import { Iso8601DateTimeConverter } from './iso8601-date-time-converter';

/** A community topic an event belongs to. */
export class CommunityTopic {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommunityTopic {
    const r = new JsonReader(json, 'CommunityTopic');
    return new CommunityTopic(r.requireInt('id'), r.requireString('name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof CommunityTopic && other.id === this.id && other.name === this.name;
  }
}

/**
 * A missing date fails the whole announcement, but a text that is no date does not: the converter
 * logs an error and gives the current time.
 */
function requireDate(r: JsonReader, key: string): Date {
  return Iso8601DateTimeConverter.fromJson(r.requireString(key));
}

/** The live event that can be joined right now, shown as a banner above the home sections. */
export class AnnouncementWidgetModel {
  readonly id: number;
  readonly title: string;
  readonly authorName: string;
  readonly eventStartsAt: Date;
  readonly eventEndsAt: Date;
  readonly state: string;
  readonly url: string;
  readonly communityTopics: readonly CommunityTopic[];

  constructor(fields: {
    id?: number;
    title: string;
    authorName: string;
    eventStartsAt: Date;
    eventEndsAt: Date;
    state?: string;
    url?: string;
    communityTopics?: readonly CommunityTopic[];
  }) {
    // An absent id becomes 0 and an absent state or url an empty text, so readers need no check
    // for undefined.
    this.id = fields.id ?? 0;
    this.title = fields.title;
    this.authorName = fields.authorName;
    this.eventStartsAt = fields.eventStartsAt;
    this.eventEndsAt = fields.eventEndsAt;
    this.state = fields.state ?? '';
    this.url = fields.url ?? '';
    // The list is copied before it is frozen; the caller's own array stays changeable, and later
    // changes to it don't reach the model.
    this.communityTopics = Object.freeze([...(fields.communityTopics ?? [])]);
    Object.freeze(this);
  }

  /** Fails with a `TypeError` when a required key is missing or of another kind. */
  static fromJson(json: unknown): AnnouncementWidgetModel {
    const r = new JsonReader(json, 'AnnouncementWidgetModel');
    return new AnnouncementWidgetModel({
      id: toInt(r.json.id) ?? 0,
      title: r.requireString('title'),
      authorName: r.requireString('author_name'),
      eventStartsAt: requireDate(r, 'event_starts_at'),
      eventEndsAt: requireDate(r, 'event_ends_at'),
      state: r.optionalString('state'),
      url: r.optionalString('url'),
      communityTopics: r.optionalList('community_topics', (value) =>
        CommunityTopic.fromJson(value),
      ),
    });
  }

  /**
   * Dates are written in whole seconds, so a start at 18:30:05.750 comes back as 18:30:05 and the
   * reread model is not equal to this one.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      author_name: this.authorName,
      event_starts_at: Iso8601DateTimeConverter.toJson(this.eventStartsAt),
      event_ends_at: Iso8601DateTimeConverter.toJson(this.eventEndsAt),
      state: this.state,
      url: this.url,
      community_topics: this.communityTopics.map((topic) => topic.toJson()),
    };
  }

  /**
   * Dates are compared by their milliseconds, since two `Date` objects for the same instant are
   * not `===`. Topics must match in order too: the same two topics swapped make the models
   * unequal. The length check comes first because `every` alone would accept a shorter list that
   * matches the beginning.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AnnouncementWidgetModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.authorName === this.authorName &&
      other.eventStartsAt.getTime() === this.eventStartsAt.getTime() &&
      other.eventEndsAt.getTime() === this.eventEndsAt.getTime() &&
      other.state === this.state &&
      other.url === this.url &&
      other.communityTopics.length === this.communityTopics.length &&
      other.communityTopics.every((topic, i) => topic.equals(this.communityTopics[i]))
    );
  }
}
