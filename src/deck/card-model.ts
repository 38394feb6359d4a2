/*
 * Converts a card between the backend's JSON and a frozen value object with null or a default for
 * whatever is absent. `fromJson` parses and checks each key, then hands one bag of fields to the
 * constructor, which fills the defaults, copies the lists and freezes the instance. `copyWith`
 * goes through the same constructor, so a changed card keeps the same rules. `equals` and
 * `toString` walk `FIELD_ORDER` instead of naming the fields, while `fromJson` and `toJson` spell
 * out each key by hand, so a new field has to be added in all of these places.
 */
import { parseIntId, ResourceId } from '../backend/content/resource-id';
import { JsonReader } from '../core/json';
import { valueEquals } from '../core/value-equality';
import { CardType, InterstitialType } from './card-type';

/** The content kind of a card the backend sends without one. */
export const DEFAULT_CARD_CONTENT_TYPE = 'topic_learn';

/**
 * Recurses into lists, so `[null, ['a']]` prints as `[null, [a]]`, and lets objects print through
 * their own `toString`. Texts are not quoted: the text "null" and an absent value look the same.
 */
function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/**
 * Null equals only null, so an absent list differs from an empty one. The length check has to
 * stay, because `every` walks `a` alone: without it `[1]` would equal `[1, 2]`.
 */
function listEquals<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((each, i) => valueEquals(each, b[i]));
}

/**
 * Copies before freezing, so the caller's array stays writable and its later changes do not reach
 * the card. An empty array is truthy and stays an empty list; only null and undefined become null.
 * The freeze covers the list, not its elements.
 */
function freezeList<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list ? Object.freeze([...list]) : null;
}

/** One answer of a question card. */
export class QuestionAnswerOption {
  constructor(
    readonly answer: string,
    readonly correctAnswer: boolean,
    readonly answerHeadline: string | null = null,
    readonly answerMessage: string | null = null,
  ) {
    // `readonly` holds at compile time only; the freeze enforces it at run time. It comes after
    // the parameter properties are assigned, which happens before the constructor body runs.
    Object.freeze(this);
  }

  /**
   * `CardModel.fromJson` passes this method as a bare function, so it must name the class and not
   * use `this`.
   */
  static fromJson(json: unknown): QuestionAnswerOption {
    const r = new JsonReader(json, 'QuestionAnswerOption');
    return new QuestionAnswerOption(
      r.requireString('answer'),
      r.requireBool('correctAnswer'),
      r.optionalString('answerHeadline') ?? null,
      r.optionalString('answerMessage') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      answer: this.answer,
      correctAnswer: this.correctAnswer,
      answerHeadline: this.answerHeadline,
      answerMessage: this.answerMessage,
    };
  }

  /**
   * A plain object with the same members is not equal: the other side must be an instance. All
   * four members are primitives, so `===` compares them fully.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QuestionAnswerOption &&
      other.answer === this.answer &&
      other.correctAnswer === this.correctAnswer &&
      other.answerHeadline === this.answerHeadline &&
      other.answerMessage === this.answerMessage
    );
  }

  toString(): string {
    return `QuestionAnswerOption(answer: ${this.answer}, correctAnswer: ${this.correctAnswer}, answerHeadline: ${show(this.answerHeadline)}, answerMessage: ${show(this.answerMessage)})`;
  }
}

/** One choice of a community poll card. */
export class PollAnswerOption {
  /**
   * `answerIndex` is kept as given and is not compared with the option's position in its list.
   */
  constructor(
    readonly answerText: string,
    readonly answerIndex: number,
    readonly result: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Unlike the question options, these keys are snake_case and none of the three members falls
   * back to a default.
   */
  static fromJson(json: unknown): PollAnswerOption {
    const r = new JsonReader(json, 'PollAnswerOption');
    return new PollAnswerOption(
      r.requireString('answer_text'),
      r.requireInt('answer_index'),
      r.requireInt('result'),
    );
  }

  toJson(): Record<string, unknown> {
    return { answer_text: this.answerText, answer_index: this.answerIndex, result: this.result };
  }

  /**
   * The result counts too: the same choice with result 12 and with result 13 is unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PollAnswerOption &&
      other.answerText === this.answerText &&
      other.answerIndex === this.answerIndex &&
      other.result === this.result
    );
  }

  toString(): string {
    return `PollAnswerOption(answerText: ${this.answerText}, answerIndex: ${this.answerIndex}, result: ${this.result})`;
  }
}

/** The community post a community card shows. */
export class CommunityPostModel {
  constructor(
    readonly userAvatarUrl: string | null,
    readonly publishedAt: string | null,
    readonly author: string | null,
    readonly title: string | null,
    readonly body: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * No member is required. An empty object gives a post of five nulls, which is not the same as a
   * card whose `communityPostModel` is null.
   */
  static fromJson(json: unknown): CommunityPostModel {
    const r = new JsonReader(json, 'CommunityPostModel');
    return new CommunityPostModel(
      r.optionalString('user_avatar_url') ?? null,
      r.optionalString('published_at') ?? null,
      r.optionalString('author') ?? null,
      r.optionalString('title') ?? null,
      r.optionalString('body') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      user_avatar_url: this.userAvatarUrl,
      published_at: this.publishedAt,
      author: this.author,
      title: this.title,
      body: this.body,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommunityPostModel &&
      other.userAvatarUrl === this.userAvatarUrl &&
      other.publishedAt === this.publishedAt &&
      other.author === this.author &&
      other.title === this.title &&
      other.body === this.body
    );
  }

  /**
   * Leaves out the avatar, date and body, so two unequal posts can print the same text.
   */
  toString(): string {
    return `CommunityPostModel(author: ${show(this.author)}, title: ${show(this.title)})`;
  }
}

/**
 * The constructor's input, where only `type` must be given. A field left out and one set to
 * undefined end up the same, as the constructor's default or null.
 */
export interface CardModelFields {
  readonly cardId?: number;
  readonly trackingId?: ResourceId | null;
  readonly contentType?: string;
  readonly interstitialType?: InterstitialType | null;
  readonly hasWhy?: boolean;
  readonly type: CardType;
  readonly transcript?: string | null;
  readonly body?: string | null;
  readonly audio?: string | null;
  readonly icon?: string | null;
  readonly headerLabelPrimary?: string | null;
  readonly headerLabelSecondary?: string | null;
  readonly title?: string | null;
  readonly headline?: string | null;
  readonly whyBody?: string | null;
  readonly whyLabel?: string | null;
  readonly hasSignature?: boolean | null;
  readonly questionAnswerOptions?: readonly QuestionAnswerOption[] | null;
  readonly pollAnswerOptions?: readonly PollAnswerOption[] | null;
  readonly isRemindable?: boolean;
  readonly remindHeader?: string | null;
  readonly remindBody?: string | null;
  readonly headerColor?: string | null;
  readonly backgroundColor?: string | null;
  readonly communityPostUrl?: string | null;
  readonly communityPostModel?: CommunityPostModel | null;
  readonly publishedAt?: string | null;
  readonly numberOfVotes?: number | null;
  readonly avatarUrls?: readonly string[] | null;
  readonly videoId?: string | null;
}

/**
 * Excluding `never` removes nothing, so this is every key of `CardModelFields`. It makes the
 * compiler reject a misspelt entry in `FIELD_ORDER`, but not a forgotten one: a field missing
 * there would be skipped by `equals` and `toString`.
 */
type Field = Exclude<keyof CardModelFields, never>;

/** The fields in their declared order: the order of the text form and of the JSON. */
const FIELD_ORDER: readonly Field[] = [
  'cardId',
  'trackingId',
  'contentType',
  'interstitialType',
  'hasWhy',
  'type',
  'transcript',
  'body',
  'audio',
  'icon',
  'headerLabelPrimary',
  'headerLabelSecondary',
  'title',
  'headline',
  'whyBody',
  'whyLabel',
  'hasSignature',
  'questionAnswerOptions',
  'pollAnswerOptions',
  'isRemindable',
  'remindHeader',
  'remindBody',
  'headerColor',
  'backgroundColor',
  'communityPostUrl',
  'communityPostModel',
  'publishedAt',
  'numberOfVotes',
  'avatarUrls',
  'videoId',
];

/**
 * One card of a deck, of any kind; `type` picks the view that shows it. The JSON keys are the
 * backend's, a mix of snake_case and camelCase.
 */
export class CardModel {
  /**
   * 0 when the card comes without an id, so an absent id and a real 0 cannot be told apart
   * afterwards.
   */
  readonly cardId: number;
  /** The id analytics and share links name the card by; none for cards built in the app. */
  readonly trackingId: ResourceId | null;
  /**
   * Comes from the key "card_type", whereas `type` below comes from "type". The two are separate
   * values and only this one has a default.
   */
  readonly contentType: string;
  /**
   * May be null whatever `type` is, so code that shows an interstitial card has to handle null as
   * well.
   */
  readonly interstitialType: InterstitialType | null;
  readonly hasWhy: boolean;
  readonly type: CardType;
  readonly transcript: string | null;
  readonly body: string | null;
  readonly audio: string | null;
  readonly icon: string | null;
  readonly headerLabelPrimary: string | null;
  readonly headerLabelSecondary: string | null;
  readonly title: string | null;
  readonly headline: string | null;
  readonly whyBody: string | null;
  readonly whyLabel: string | null;
  /** No default: absent stays absent. */
  readonly hasSignature: boolean | null;
  /**
   * Read from "answerOptions", while the poll options below are read from "answer_options". The
   * keys differ only in spelling and their elements have different shapes, so they must not be
   * swapped.
   */
  readonly questionAnswerOptions: readonly QuestionAnswerOption[] | null;
  readonly pollAnswerOptions: readonly PollAnswerOption[] | null;
  readonly isRemindable: boolean;
  readonly remindHeader: string | null;
  readonly remindBody: string | null;
  readonly headerColor: string | null;
  readonly backgroundColor: string | null;
  readonly communityPostUrl: string | null;
  readonly communityPostModel: CommunityPostModel | null;
  readonly publishedAt: string | null;
  /**
   * Null means that no count was given; 0 is kept as a count of its own.
   */
  readonly numberOfVotes: number | null;
  readonly avatarUrls: readonly string[] | null;
  readonly videoId: string | null;

  /**
   * `??` replaces only null and undefined. An empty text, 0 or false is kept: a `contentType` of
   * '' stays '' and does not become the default.
   */
  constructor(fields: CardModelFields) {
    this.cardId = fields.cardId ?? 0;
    this.trackingId = fields.trackingId ?? null;
    this.contentType = fields.contentType ?? DEFAULT_CARD_CONTENT_TYPE;
    this.interstitialType = fields.interstitialType ?? null;
    this.hasWhy = fields.hasWhy ?? false;
    this.type = fields.type;
    this.transcript = fields.transcript ?? null;
    this.body = fields.body ?? null;
    this.audio = fields.audio ?? null;
    this.icon = fields.icon ?? null;
    this.headerLabelPrimary = fields.headerLabelPrimary ?? null;
    this.headerLabelSecondary = fields.headerLabelSecondary ?? null;
    this.title = fields.title ?? null;
    this.headline = fields.headline ?? null;
    this.whyBody = fields.whyBody ?? null;
    this.whyLabel = fields.whyLabel ?? null;
    this.hasSignature = fields.hasSignature ?? null;
    // Freezing the card is shallow and would leave its arrays writable, so each list field goes
    // through `freezeList`.
    this.questionAnswerOptions = freezeList(fields.questionAnswerOptions);
    this.pollAnswerOptions = freezeList(fields.pollAnswerOptions);
    this.isRemindable = fields.isRemindable ?? false;
    this.remindHeader = fields.remindHeader ?? null;
    this.remindBody = fields.remindBody ?? null;
    this.headerColor = fields.headerColor ?? null;
    this.backgroundColor = fields.backgroundColor ?? null;
    this.communityPostUrl = fields.communityPostUrl ?? null;
    this.communityPostModel = fields.communityPostModel ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.numberOfVotes = fields.numberOfVotes ?? null;
    this.avatarUrls = freezeList(fields.avatarUrls);
    this.videoId = fields.videoId ?? null;
    // Has to stay the last statement: in a module, assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** Fails on a body that is no card: a missing or unknown "type", or a member of the wrong kind. */
  static fromJson(json: unknown): CardModel {
    const r = new JsonReader(json, 'CardModel');
    // Taken raw because their own types parse them. The null checks below must come before that
    // parsing, since `InterstitialType.fromJson` throws on null: null gives null, 'explainer'
    // gives the member, and an unknown text such as 'wave' fails the whole card.
    const tracking = r.json.tracking_id;
    const interstitial = r.json.interstitial_type;
    const text = (key: string) => r.optionalString(key) ?? null;
    const optionalInt = (key: string) => r.optionalInt(key) ?? null;
    // The fields are parsed before the constructor runs, so a failure leaves no half-built card.
    // `type` is passed on without a null check: `{ card_id: 5 }` ends in the RangeError of
    // `CardType.fromJson`. An absent "card_type" is passed on as it is, for the constructor to
    // fill in.
    return new CardModel({
      cardId:
        r.json.card_id === undefined || r.json.card_id === null ? 0 : parseIntId(r.json.card_id),
      trackingId:
        tracking === undefined || tracking === null ? null : ResourceId.fromValue(tracking),
      contentType: r.optionalString('card_type'),
      interstitialType:
        interstitial === undefined || interstitial === null
          ? null
          : InterstitialType.fromJson(interstitial),
      hasWhy: r.optionalBool('hasWhy') ?? false,
      type: CardType.fromJson(r.json.type),
      transcript: text('transcript'),
      body: text('body'),
      audio: text('audio'),
      icon: text('icon'),
      headerLabelPrimary: text('headerLabelPrimary'),
      headerLabelSecondary: text('headerLabelSecondary'),
      title: text('title'),
      headline: text('headline'),
      whyBody: text('whyBody'),
      whyLabel: text('whyLabel'),
      hasSignature: r.optionalBool('hasSignature') ?? null,
      questionAnswerOptions: r.optionalList('answerOptions', QuestionAnswerOption.fromJson) ?? null,
      pollAnswerOptions: r.optionalList('answer_options', PollAnswerOption.fromJson) ?? null,
      isRemindable: r.optionalBool('is_remindable') ?? false,
      remindHeader: text('remind_header'),
      remindBody: text('remind_body'),
      headerColor: text('header_color'),
      backgroundColor: text('background_color'),
      communityPostUrl: text('post_url'),
      communityPostModel:
        r.optionalObject('communityPostData', CommunityPostModel.fromJson) ?? null,
      publishedAt: text('published_at'),
      numberOfVotes: optionalInt('number_of_votes'),
      avatarUrls:
        r.optionalList('avatar_urls', (value, index) => {
          // One bad entry fails the card instead of being dropped: `['a', 7]` throws and names
          // index 1.
          if (typeof value !== 'string') {
            throw new TypeError(`CardModel: "avatar_urls"[${index}] must be a text.`);
          }
          return value;
        }) ?? null,
      videoId: text('video_id'),
    });
  }

  /** All thirty keys, absent values as null. */
  toJson(): Record<string, unknown> {
    // The keys must match those `fromJson` reads, and several differ from the field names:
    // `contentType` is "card_type", `communityPostUrl` is "post_url" and `questionAnswerOptions`
    // is "answerOptions". The avatar list is copied, so the result can be changed although the
    // card's own list is frozen.
    return {
      card_id: this.cardId,
      tracking_id: this.trackingId === null ? null : this.trackingId.id,
      card_type: this.contentType,
      interstitial_type: this.interstitialType?.wireText ?? null,
      hasWhy: this.hasWhy,
      type: this.type.wireText,
      transcript: this.transcript,
      body: this.body,
      audio: this.audio,
      icon: this.icon,
      headerLabelPrimary: this.headerLabelPrimary,
      headerLabelSecondary: this.headerLabelSecondary,
      title: this.title,
      headline: this.headline,
      whyBody: this.whyBody,
      whyLabel: this.whyLabel,
      hasSignature: this.hasSignature,
      answerOptions: this.questionAnswerOptions?.map((option) => option.toJson()) ?? null,
      answer_options: this.pollAnswerOptions?.map((option) => option.toJson()) ?? null,
      is_remindable: this.isRemindable,
      remind_header: this.remindHeader,
      remind_body: this.remindBody,
      header_color: this.headerColor,
      background_color: this.backgroundColor,
      post_url: this.communityPostUrl,
      communityPostData: this.communityPostModel?.toJson() ?? null,
      published_at: this.publishedAt,
      number_of_votes: this.numberOfVotes,
      avatar_urls: this.avatarUrls ? [...this.avatarUrls] : null,
      video_id: this.videoId,
    };
  }

  /**
   * Later keys win, so leaving a key out keeps the value and passing null clears it. A key set to
   * undefined also overrides: `copyWith({ contentType: undefined })` gives 'topic_learn', not the
   * present value.
   */
  copyWith(fields: Partial<CardModelFields>): CardModel {
    return new CardModel({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CardModel)) return false;
    return FIELD_ORDER.every((field) => {
      const mine = this[field];
      const theirs = other[field];
      // One list is enough to take this branch, so that a list against null is settled by the null
      // rule of `listEquals`.
      if (Array.isArray(mine) || Array.isArray(theirs)) {
        return listEquals(
          (mine ?? null) as readonly unknown[] | null,
          (theirs ?? null) as readonly unknown[] | null,
        );
      }
      // Not `===`, because two parses of the same body build separate `CommunityPostModel`
      // objects.
      return valueEquals(mine, theirs);
    });
  }

  /**
   * Starts like `CardModel(cardId: 7301, trackingId: null, contentType: topic_learn, …`. The
   * community post prints in its short form, so equal texts do not prove equal cards.
   */
  toString(): string {
    return `CardModel(${FIELD_ORDER.map((field) => `${field}: ${show(this[field])}`).join(', ')})`;
  }
}
