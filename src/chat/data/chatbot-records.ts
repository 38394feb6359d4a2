/*
 * Turns parsed JSON into frozen value records and writes them back under the same keys. Each class
 * pairs a static fromJson, which pulls typed values through a JsonReader, with a wireFields table
 * that drives the base class's null filling, toJson, copyWith, equality, hash and text form.
 * Values pass from fromJson into the constructor, which copies and freezes lists and then the
 * record itself; copyWith returns through that constructor by way of rebuild. Container records
 * and messages nest others by handing the reader their fromJson and the writer their toJson. JSON
 * keys are spelled in both reader and table, so the two must change together.
 */
import { elements, JsonReader } from '../../core/json';
import { CommunityThreadModel } from '../../home/data/model/community-thread-model';
import { ChatbotSource } from '../chatbot-source';
import { ChatbotSender } from './chatbot-enums';
import { type WireField, WireRecord } from './wire-record';

// The assistant API's JSON objects as the app holds them. A reader gives a whole record or
// throws on the first required key that is missing, null or of another kind.

/** A number read into a real field: kept as it is (24 stays 24, read as 24.0). */
function optionalReal(r: JsonReader, key: string): number | null {
  // Reads the raw JSON object rather than a typed reader method, so the kind check below has to be
  // done by hand.
  const value = r.json[key];
  if (value === undefined || value === null) return null;
  // Text such as "24" is rejected, not converted. The finite check matters even for parsed JSON:
  // JSON.parse turns 1e999 into Infinity, which JSON.stringify would later write as null.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${r.record}: "${key}" must be a number.`);
  }
  // Fractions survive unrounded: 1.5 comes back as 1.5, and 0 comes back as 0, distinct from the
  // null of an absent key.
  return value;
}

/**
 * Needs no null check of its own, because WireRecord.toJson calls a field's writer only for a
 * non-null value and writes null otherwise.
 */
const write = <T extends { toJson(): unknown }>(value: T) => value.toJson();
/**
 * Builds a new, unfrozen array of plain objects in the same order; the record's own frozen list is
 * left untouched. An empty list gives an empty array, not null.
 */
const writeList = <T extends { toJson(): unknown }>(values: readonly T[]) =>
  values.map((value) => value.toJson());

// ChatbotSession ------------------------------------------------------------------------------

export interface ChatbotSessionFields {
  /**
   * The optional marks here concern callers of the constructor: a field left out is stored as null
   * on the record, except isSharedWithMe, which becomes false.
   */
  readonly title: string;
  readonly userId?: number | null;
  readonly lastMessageText?: string | null;
  readonly sessionId: string;
  /**
   * Held as the text received. No date is parsed here, so reading and writing leave its format
   * unchanged.
   */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly active: boolean;
  readonly bookmarked: boolean;
  /**
   * Null and an empty list remain different values in the record and in its JSON, though
   * isSharedSession treats them alike.
   */
  readonly sharedWithUserIds?: readonly number[] | null;
  readonly isSharedWithMe?: boolean;
  readonly sharerUserId?: number | null;
}

/**
 * Order here is the order of keys in toJson, of values in the hash and of parts in toString. A new
 * field needs an entry: without one it would be ignored by equality and hash, missing from the
 * JSON and lost on copyWith, which collects its values from this table. The required flag serves
 * copyWith, which passes those names to applyChanges; fromJson does not consult it.
 */
const sessionFields: readonly WireField<ChatbotSessionFields>[] = [
  { name: 'title', key: 'title', required: true },
  { name: 'userId', key: 'user_id' },
  { name: 'lastMessageText', key: 'last_message_text' },
  { name: 'sessionId', key: 'session_id', required: true },
  { name: 'createdAt', key: 'created_at', required: true },
  { name: 'updatedAt', key: 'updated_at', required: true },
  { name: 'active', key: 'active', required: true },
  { name: 'bookmarked', key: 'bookmarked', required: true },
  { name: 'sharedWithUserIds', key: 'shared_with_user_ids' },
  { name: 'isSharedWithMe', key: 'is_shared_with_me', required: true },
  { name: 'sharerUserId', key: 'sharer_user_id' },
];

/** One conversation. */
export class ChatbotSession extends WireRecord<ChatbotSessionFields> {
  /**
   * The declare keyword keeps these as types with no runtime field. The base constructor assigns
   * the values and freezes the object before super() returns, so a real field defined afterwards
   * would hit a frozen object and throw.
   */
  declare readonly title: string;
  declare readonly userId: number | null;
  declare readonly lastMessageText: string | null;
  declare readonly sessionId: string;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly active: boolean;
  declare readonly bookmarked: boolean;
  declare readonly sharedWithUserIds: readonly number[] | null;
  declare readonly isSharedWithMe: boolean;
  declare readonly sharerUserId: number | null;

  constructor(values: ChatbotSessionFields) {
    // The default has to be merged in before super(), since the record is frozen once that call
    // returns. Without it the base class would store null for an omitted flag, breaking the
    // boolean type declared above.
    super({ ...values, isSharedWithMe: values.isSharedWithMe ?? false });
  }

  /**
   * Names its class outright instead of using `this`, because ChatbotSessions passes the function
   * on as a bare value, where `this` would be lost.
   */
  static fromJson(json: unknown): ChatbotSession {
    const r = new JsonReader(json, 'ChatbotSession');
    // The `?? null` endings turn an undefined result into null, so absent and null keys look the
    // same in the record. As toJson writes nulls out, a record without user_id is written with
    // user_id: null and reads back equal.
    return new ChatbotSession({
      title: r.requireString('title'),
      userId: r.optionalInt('user_id') ?? null,
      lastMessageText: r.optionalString('last_message_text') ?? null,
      sessionId: r.requireString('session_id'),
      createdAt: r.requireString('created_at'),
      updatedAt: r.requireString('updated_at'),
      active: r.requireBool('active'),
      bookmarked: r.requireBool('bookmarked'),
      sharedWithUserIds: r.optionalList('shared_with_user_ids', elements.int) ?? null,
      isSharedWithMe: r.optionalBool('is_shared_with_me') ?? false,
      sharerUserId: r.optionalInt('sharer_user_id') ?? null,
    });
  }

  /** Shared with me, or shared by me with at least one co-parent. */
  get isSharedSession(): boolean {
    // A null list counts as length 0. With isSharedWithMe false, null and [] give false while [7]
    // gives true; with it true, the list is not looked at.
    return this.isSharedWithMe || (this.sharedWithUserIds?.length ?? 0) > 0;
  }

  /**
   * The base constructor calls this before the record is complete, so an implementation must not
   * depend on instance values. Here it hands out one constant table shared by the instances.
   */
  protected wireFields() {
    return sessionFields;
  }
  /**
   * Feeds the hash and the text form. Equality does not use it; that compares constructors.
   */
  protected get typeName() {
    return 'ChatbotSession';
  }
  /**
   * Called by copyWith with a full set of fields, so the copy gets the same defaults, list copying
   * and freezing as a new record. The cast holds for this class itself; a subclass would need its
   * own rebuild to get its own type back.
   */
  protected rebuild(values: ChatbotSessionFields): this {
    return new ChatbotSession(values) as this;
  }
}

/**
 * Both fields are mandatory, so a page without has_next is an error here, while ChatbotMessages
 * accepts one.
 */
export interface ChatbotSessionsFields {
  readonly sessions: readonly ChatbotSession[];
  readonly hasNext: boolean;
}

/** A list of conversations. */
export class ChatbotSessions extends WireRecord<ChatbotSessionsFields> {
  declare readonly sessions: readonly ChatbotSession[];
  declare readonly hasNext: boolean;

  constructor(values: ChatbotSessionsFields) {
    // The base class freezes a copy of the list, so later pushes to the caller's array do not
    // reach this record. The sessions inside are shared, not cloned, which is harmless to equality
    // because they are frozen too.
    super(values);
  }

  static fromJson(json: unknown): ChatbotSessions {
    const r = new JsonReader(json, 'ChatbotSessions');
    // The reader applies ChatbotSession.fromJson to the list's elements, so the nested sessions
    // follow the same key rules as one read alone.
    return new ChatbotSessions({
      sessions: r.requireList('sessions', elements.object(ChatbotSession.fromJson)),
      hasNext: r.requireBool('has_next'),
    });
  }

  /**
   * Makes a new table per call, which is fine since it is read and never compared by identity. The
   * session list carries writeList; the flag has no writer and goes out as it is.
   */
  protected wireFields(): readonly WireField<ChatbotSessionsFields>[] {
    return [
      { name: 'sessions', key: 'sessions', required: true, write: writeList },
      { name: 'hasNext', key: 'has_next', required: true },
    ];
  }
  protected get typeName() {
    return 'ChatbotSessions';
  }
  protected rebuild(values: ChatbotSessionsFields): this {
    return new ChatbotSessions(values) as this;
  }
}

// Resources, questions, feedback ---------------------------------------------------------------

export interface ChatbotResourceFields {
  /**
   * An integer when present, unlike a question's id, which is text.
   */
  readonly id?: number | null;
  readonly title: string;
  readonly url?: string | null;
  readonly previewImageUrl?: string | null;
  /**
   * Text rather than a number, so comparing two scores with < would order them character by
   * character: "10" comes before "9".
   */
  readonly score: string;
  readonly entityId?: string | null;
  readonly entityType?: string | null;
  readonly contentType?: string | null;
  readonly duration?: number | null;
}

/**
 * Score is flagged required although its JSON key may be absent: the reader supplies a fallback
 * string, so a record built from JSON does not hold null there.
 */
const resourceFields: readonly WireField<ChatbotResourceFields>[] = [
  { name: 'id', key: 'id' },
  { name: 'title', key: 'title', required: true },
  { name: 'url', key: 'url' },
  { name: 'previewImageUrl', key: 'preview_image_url' },
  { name: 'score', key: 'score', required: true },
  { name: 'entityId', key: 'entity_id' },
  { name: 'entityType', key: 'entity_type' },
  { name: 'contentType', key: 'content_type' },
  { name: 'duration', key: 'duration' },
];

/** One piece of content a reply links to. */
export class ChatbotResource extends WireRecord<ChatbotResourceFields> {
  declare readonly id: number | null;
  declare readonly title: string;
  declare readonly url: string | null;
  declare readonly previewImageUrl: string | null;
  declare readonly score: string;
  declare readonly entityId: string | null;
  declare readonly entityType: string | null;
  declare readonly contentType: string | null;
  declare readonly duration: number | null;

  constructor(values: ChatbotResourceFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotResource {
    const r = new JsonReader(json, 'ChatbotResource');
    // Title is the one key whose absence is an error. Score is read as optional but ends in a
    // string instead of null, in line with its non-null type; the remaining fields end in null.
    return new ChatbotResource({
      id: r.optionalInt('id') ?? null,
      title: r.requireString('title'),
      url: r.optionalString('url') ?? null,
      previewImageUrl: r.optionalString('preview_image_url') ?? null,
      score: r.optionalString('score') ?? '',
      entityId: r.optionalString('entity_id') ?? null,
      entityType: r.optionalString('entity_type') ?? null,
      contentType: r.optionalString('content_type') ?? null,
      duration: r.optionalInt('duration') ?? null,
    });
  }

  protected wireFields() {
    return resourceFields;
  }
  protected get typeName() {
    return 'ChatbotResource';
  }
  protected rebuild(values: ChatbotResourceFields): this {
    return new ChatbotResource(values) as this;
  }
}

/**
 * The source stays as raw text, so a value that the app's ChatbotSource does not know is still
 * written back unchanged.
 */
export interface ChatbotQuestionFields {
  readonly text: string;
  readonly id?: string | null;
  readonly source: string;
}

/** One suggested question. */
export class ChatbotQuestion extends WireRecord<ChatbotQuestionFields> {
  declare readonly text: string;
  declare readonly id: string | null;
  declare readonly source: string;

  constructor(values: ChatbotQuestionFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotQuestion {
    const r = new JsonReader(json, 'ChatbotQuestion');
    return new ChatbotQuestion({
      text: r.requireString('text'),
      id: r.optionalString('id') ?? null,
      source: r.requireString('source'),
    });
  }

  /**
   * Worked out on each access and not listed in wireFields, so it takes no part in equality, hash
   * or JSON. Null has to be handled by callers even though the source text itself is mandatory.
   */
  get chatbotSource(): ChatbotSource | null {
    return ChatbotSource.fromString(this.source);
  }

  protected wireFields(): readonly WireField<ChatbotQuestionFields>[] {
    return [
      { name: 'text', key: 'text', required: true },
      { name: 'id', key: 'id' },
      { name: 'source', key: 'source', required: true },
    ];
  }
  protected get typeName() {
    return 'ChatbotQuestion';
  }
  protected rebuild(values: ChatbotQuestionFields): this {
    return new ChatbotQuestion(values) as this;
  }
}

export interface ChatbotQuestionsFields {
  readonly questions: readonly ChatbotQuestion[];
}

/**
 * Wraps the list in a record of its own because the JSON is an object with a questions key, not a
 * bare array. There is no paging flag, unlike ChatbotSessions.
 */
export class ChatbotQuestions extends WireRecord<ChatbotQuestionsFields> {
  declare readonly questions: readonly ChatbotQuestion[];

  constructor(values: ChatbotQuestionsFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotQuestions {
    const r = new JsonReader(json, 'ChatbotQuestions');
    return new ChatbotQuestions({
      questions: r.requireList('questions', elements.object(ChatbotQuestion.fromJson)),
    });
  }

  protected wireFields(): readonly WireField<ChatbotQuestionsFields>[] {
    // Even a single-field record needs this table: with no entry, two different question lists
    // would compare equal and toJson would give an empty object.
    return [{ name: 'questions', key: 'questions', required: true, write: writeList }];
  }
  protected get typeName() {
    return 'ChatbotQuestions';
  }
  protected rebuild(values: ChatbotQuestionsFields): this {
    return new ChatbotQuestions(values) as this;
  }
}

export interface ChatbotFeedbackFields {
  /**
   * Plain text with no check against a set of known ratings at this level.
   */
  readonly sentiment?: string | null;
  readonly commentary?: string | null;
}

/** The rating stored on a message. */
export class ChatbotFeedback extends WireRecord<ChatbotFeedbackFields> {
  declare readonly sentiment: string | null;
  declare readonly commentary: string | null;

  constructor(values: ChatbotFeedbackFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotFeedback {
    const r = new JsonReader(json, 'ChatbotFeedback');
    // No key is required, so {} gives a record with two nulls. That is not the same as a message
    // whose feedback is null: the first is written as an object holding null sentiment and
    // commentary, the second as null.
    return new ChatbotFeedback({
      sentiment: r.optionalString('sentiment') ?? null,
      commentary: r.optionalString('commentary') ?? null,
    });
  }

  protected wireFields(): readonly WireField<ChatbotFeedbackFields>[] {
    return [
      { name: 'sentiment', key: 'sentiment' },
      { name: 'commentary', key: 'commentary' },
    ];
  }
  protected get typeName() {
    return 'ChatbotFeedback';
  }
  protected rebuild(values: ChatbotFeedbackFields): this {
    return new ChatbotFeedback(values) as this;
  }
}

/**
 * Has the two rating fields of ChatbotFeedback plus ids. Only the session id is mandatory; code
 * that matches the answer to a message must allow for a null messageId.
 */
export interface ChatbotPostFeedbackFields {
  readonly sessionId: string;
  readonly sentiment?: string | null;
  readonly commentary?: string | null;
  readonly messageId?: string | null;
}

/** The answer to sending or deleting a rating. */
export class ChatbotPostFeedback extends WireRecord<ChatbotPostFeedbackFields> {
  declare readonly sessionId: string;
  declare readonly sentiment: string | null;
  declare readonly commentary: string | null;
  declare readonly messageId: string | null;

  constructor(values: ChatbotPostFeedbackFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotPostFeedback {
    const r = new JsonReader(json, 'ChatbotPostFeedback');
    return new ChatbotPostFeedback({
      sessionId: r.requireString('session_id'),
      sentiment: r.optionalString('sentiment') ?? null,
      commentary: r.optionalString('commentary') ?? null,
      messageId: r.optionalString('message_id') ?? null,
    });
  }

  /**
   * Because null fields are written too, toJson gives four keys even when just session_id came in.
   */
  protected wireFields(): readonly WireField<ChatbotPostFeedbackFields>[] {
    return [
      { name: 'sessionId', key: 'session_id', required: true },
      { name: 'sentiment', key: 'sentiment' },
      { name: 'commentary', key: 'commentary' },
      { name: 'messageId', key: 'message_id' },
    ];
  }
  protected get typeName() {
    return 'ChatbotPostFeedback';
  }
  protected rebuild(values: ChatbotPostFeedbackFields): this {
    return new ChatbotPostFeedback(values) as this;
  }
}

// Messages -------------------------------------------------------------------------------------

export interface ChatbotMessageFields {
  readonly sessionId: string;
  readonly text: string;
  readonly source?: string | null;
  /**
   * Separate from senderUserId below, which may be null; neither is filled in from the other.
   */
  readonly userId: number;
  readonly type: string;
  readonly createdAt: string;
  readonly messageId: string;
  readonly sequenceNumber: number;
  /**
   * Null means the key was absent or null, while an empty list is kept as empty, so test for both
   * before showing anything.
   */
  readonly resources?: readonly ChatbotResource[] | null;
  readonly feedback?: ChatbotFeedback | null;
  readonly userMessageId?: string | null;
  readonly questions?: readonly ChatbotQuestion[] | null;
  readonly community?: readonly CommunityThreadModel[] | null;
  readonly imageUrls?: readonly string[] | null;
  /**
   * Has three states: true, false and null for not stated. A null is not turned into false, unlike
   * isSharedWithMe on a session.
   */
  readonly speechToText?: boolean | null;
  readonly senderUserId?: number | null;
  readonly senderName?: string | null;
  readonly senderRelationship?: string | null;
}

/**
 * The community field is the one whose key is more than its name in snake case: it is
 * community_posts. Nested records need write or writeList, whose elements must have a toJson;
 * image_urls holds plain strings and needs neither.
 */
const messageFields: readonly WireField<ChatbotMessageFields>[] = [
  { name: 'sessionId', key: 'session_id', required: true },
  { name: 'text', key: 'text', required: true },
  { name: 'source', key: 'source' },
  { name: 'userId', key: 'user_id', required: true },
  { name: 'type', key: 'type', required: true },
  { name: 'createdAt', key: 'created_at', required: true },
  { name: 'messageId', key: 'message_id', required: true },
  { name: 'sequenceNumber', key: 'sequence_number', required: true },
  { name: 'resources', key: 'resources', write: writeList },
  { name: 'feedback', key: 'feedback', write: write },
  { name: 'userMessageId', key: 'user_message_id' },
  { name: 'questions', key: 'questions', write: writeList },
  { name: 'community', key: 'community_posts', write: writeList },
  { name: 'imageUrls', key: 'image_urls' },
  { name: 'speechToText', key: 'speech_to_text' },
  { name: 'senderUserId', key: 'sender_user_id' },
  { name: 'senderName', key: 'sender_name' },
  { name: 'senderRelationship', key: 'sender_relationship' },
];

/** One message of a conversation, by the parent or by the assistant (in Markdown). */
export class ChatbotMessage extends WireRecord<ChatbotMessageFields> {
  declare readonly sessionId: string;
  declare readonly text: string;
  declare readonly source: string | null;
  declare readonly userId: number;
  declare readonly type: string;
  declare readonly createdAt: string;
  declare readonly messageId: string;
  declare readonly sequenceNumber: number;
  declare readonly resources: readonly ChatbotResource[] | null;
  declare readonly feedback: ChatbotFeedback | null;
  declare readonly userMessageId: string | null;
  declare readonly questions: readonly ChatbotQuestion[] | null;
  declare readonly community: readonly CommunityThreadModel[] | null;
  declare readonly imageUrls: readonly string[] | null;
  declare readonly speechToText: boolean | null;
  declare readonly senderUserId: number | null;
  declare readonly senderName: string | null;
  declare readonly senderRelationship: string | null;

  /**
   * No defaults are added here: an optional field the caller leaves out is set to null by the base
   * class, which walks the table after copying the given values.
   */
  constructor(values: ChatbotMessageFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotMessage {
    const r = new JsonReader(json, 'ChatbotMessage');
    // Nested values are built first and this record last, so the message is frozen around records
    // that are already frozen. The ten nullable fields may be missing, but an object or list that
    // is present is read by its own fromJson.
    return new ChatbotMessage({
      sessionId: r.requireString('session_id'),
      text: r.requireString('text'),
      source: r.optionalString('source') ?? null,
      userId: r.requireInt('user_id'),
      type: r.requireString('type'),
      createdAt: r.requireString('created_at'),
      messageId: r.requireString('message_id'),
      sequenceNumber: r.requireInt('sequence_number'),
      resources: r.optionalList('resources', elements.object(ChatbotResource.fromJson)) ?? null,
      feedback: r.optionalObject('feedback', ChatbotFeedback.fromJson) ?? null,
      userMessageId: r.optionalString('user_message_id') ?? null,
      questions: r.optionalList('questions', elements.object(ChatbotQuestion.fromJson)) ?? null,
      community:
        r.optionalList('community_posts', elements.object(CommunityThreadModel.fromJson)) ?? null,
      imageUrls: r.optionalList('image_urls', elements.string) ?? null,
      speechToText: r.optionalBool('speech_to_text') ?? null,
      senderUserId: r.optionalInt('sender_user_id') ?? null,
      senderName: r.optionalString('sender_name') ?? null,
      senderRelationship: r.optionalString('sender_relationship') ?? null,
    });
  }

  /** None when the type names no sender. */
  get sender(): ChatbotSender | null {
    // Derived from the raw type text, which is kept, so a message with an unfamiliar type can
    // still be held, compared and written.
    return ChatbotSender.fromString(this.type);
  }

  /** None when the message has no source or one no member carries. */
  get chatbotSource(): ChatbotSource | null {
    // The null test comes first because source, unlike a question's, may be null, and the lookup
    // is given text elsewhere too.
    return this.source === null ? null : ChatbotSource.fromString(this.source);
  }

  /**
   * Returns the constant table instead of building it, which counts for long conversations:
   * construction, equality, hash and toJson each ask for it again.
   */
  protected wireFields() {
    return messageFields;
  }
  protected get typeName() {
    return 'ChatbotMessage';
  }
  protected rebuild(values: ChatbotMessageFields): this {
    return new ChatbotMessage(values) as this;
  }
}

export interface ChatbotMessagesFields {
  readonly messages: readonly ChatbotMessage[];
  readonly nextOffsetKey?: string | null;
  /**
   * Null when the key was not sent, so `hasNext === false` and `!hasNext` differ: the second also
   * takes an unstated value as the end.
   */
  readonly hasNext?: boolean | null;
}

/** One page of messages; also the final payload of a streamed reply. */
export class ChatbotMessages extends WireRecord<ChatbotMessagesFields> {
  declare readonly messages: readonly ChatbotMessage[];
  declare readonly nextOffsetKey: string | null;
  declare readonly hasNext: boolean | null;

  /**
   * The page keeps its own frozen copy of the list; adding messages means making a new page, for
   * instance through copyWith.
   */
  constructor(values: ChatbotMessagesFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotMessages {
    const r = new JsonReader(json, 'ChatbotMessages');
    // The messages key is mandatory while both paging keys may be absent, so {"messages": []}
    // gives an empty page with a null offset key and a null hasNext.
    return new ChatbotMessages({
      messages: r.requireList('messages', elements.object(ChatbotMessage.fromJson)),
      nextOffsetKey: r.optionalString('next_offset_key') ?? null,
      hasNext: r.optionalBool('has_next') ?? null,
    });
  }

  /**
   * The paging fields lack the required flag, so copyWith does not name them to applyChanges as
   * required; messages is named.
   */
  protected wireFields(): readonly WireField<ChatbotMessagesFields>[] {
    return [
      { name: 'messages', key: 'messages', required: true, write: writeList },
      { name: 'nextOffsetKey', key: 'next_offset_key' },
      { name: 'hasNext', key: 'has_next' },
    ];
  }
  protected get typeName() {
    return 'ChatbotMessages';
  }
  protected rebuild(values: ChatbotMessagesFields): this {
    return new ChatbotMessages(values) as this;
  }
}

// Welcome and bookmarks ------------------------------------------------------------------------

export interface ChatbotWelcomeMessageFields {
  readonly welcomeMessage: string;
  readonly startNewSession?: boolean | null;
  /**
   * May hold a fraction, which is why it is read with optionalReal and not as an integer: 0.5 is
   * accepted.
   */
  readonly newSessionHourDelta?: number | null;
}

/** The assistant's greeting before a conversation starts. */
export class ChatbotWelcomeMessage extends WireRecord<ChatbotWelcomeMessageFields> {
  declare readonly welcomeMessage: string;
  declare readonly startNewSession: boolean | null;
  declare readonly newSessionHourDelta: number | null;

  constructor(values: ChatbotWelcomeMessageFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotWelcomeMessage {
    const r = new JsonReader(json, 'ChatbotWelcomeMessage');
    // Of these three readings, the hour value throws its own TypeError, naming this record and
    // key, when it is not a finite number; null or absent passes as null.
    return new ChatbotWelcomeMessage({
      welcomeMessage: r.requireString('welcome_message'),
      startNewSession: r.optionalBool('start_new_session') ?? null,
      newSessionHourDelta: optionalReal(r, 'new_session_hour_delta'),
    });
  }

  /**
   * The number needs no writer: 24 goes out as 24 and 1.5 as 1.5, so a record read back from its
   * JSON is equal.
   */
  protected wireFields(): readonly WireField<ChatbotWelcomeMessageFields>[] {
    return [
      { name: 'welcomeMessage', key: 'welcome_message', required: true },
      { name: 'startNewSession', key: 'start_new_session' },
      { name: 'newSessionHourDelta', key: 'new_session_hour_delta' },
    ];
  }
  protected get typeName() {
    return 'ChatbotWelcomeMessage';
  }
  protected rebuild(values: ChatbotWelcomeMessageFields): this {
    return new ChatbotWelcomeMessage(values) as this;
  }
}

export interface ChatbotBookmarkFields {
  readonly title: string;
  readonly sessionId: string;
  /** A text here, unlike the sessions' and messages' integer user ids. */
  readonly userId?: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** A saved conversation as the bookmarks request lists it. */
export class ChatbotBookmark extends WireRecord<ChatbotBookmarkFields> {
  /**
   * Shares several field names with ChatbotSession, but the two are never equal, since equals
   * first requires the same constructor.
   */
  declare readonly title: string;
  declare readonly sessionId: string;
  declare readonly userId: string | null;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;

  constructor(values: ChatbotBookmarkFields) {
    super(values);
  }

  static fromJson(json: unknown): ChatbotBookmark {
    const r = new JsonReader(json, 'ChatbotBookmark');
    // A numeric user_id does not fit here: the field is read as text, so it cannot be compared by
    // === with the number on a session without converting one of them.
    return new ChatbotBookmark({
      title: r.requireString('title'),
      sessionId: r.requireString('session_id'),
      userId: r.optionalString('user_id') ?? null,
      createdAt: r.requireString('created_at'),
      updatedAt: r.requireString('updated_at'),
    });
  }

  /**
   * The user id is the one entry without the required flag, matching its nullable type; when null
   * it is still written, as user_id: null.
   */
  protected wireFields(): readonly WireField<ChatbotBookmarkFields>[] {
    return [
      { name: 'title', key: 'title', required: true },
      { name: 'sessionId', key: 'session_id', required: true },
      { name: 'userId', key: 'user_id' },
      { name: 'createdAt', key: 'created_at', required: true },
      { name: 'updatedAt', key: 'updated_at', required: true },
    ];
  }
  protected get typeName() {
    return 'ChatbotBookmark';
  }
  /**
   * The values come from the table above merged with the changes, so the untouched fields carry
   * over and the bookmark being copied stays as it was.
   */
  protected rebuild(values: ChatbotBookmarkFields): this {
    return new ChatbotBookmark(values) as this;
  }
}
