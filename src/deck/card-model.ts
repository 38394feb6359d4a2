import { parseIntId, ResourceId } from '../backend/content/resource-id';
import { JsonReader } from '../backend/models/json';
import { valueEquals } from '../backend/models/value-equality';

/** The content kind of a card the backend sends without one. */
export const DEFAULT_CARD_CONTENT_TYPE = 'topic_learn';

export interface CardModelFields {
  readonly cardId: number;
  readonly trackingId?: ResourceId | null;
  readonly contentType?: string;
  /** The card's kind as the backend names it ("text", "audio", …); picks the card view. */
  readonly type: string;
  readonly title?: string | null;
  readonly headline?: string | null;
  readonly body?: string | null;
  readonly headerLabelPrimary?: string | null;
}

/**
 * One card of a deck as the backend sends it. Only the members that the views opening a
 * single card show are read so far; the JSON keys are the backend's.
 */
export class CardModel {
  readonly cardId: number;
  /** The id analytics and share links name the card by; none for cards built in the app. */
  readonly trackingId: ResourceId | null;
  readonly contentType: string;
  readonly type: string;
  readonly title: string | null;
  readonly headline: string | null;
  readonly body: string | null;
  readonly headerLabelPrimary: string | null;

  constructor(fields: CardModelFields) {
    this.cardId = fields.cardId;
    this.trackingId = fields.trackingId ?? null;
    this.contentType = fields.contentType ?? DEFAULT_CARD_CONTENT_TYPE;
    this.type = fields.type;
    this.title = fields.title ?? null;
    this.headline = fields.headline ?? null;
    this.body = fields.body ?? null;
    this.headerLabelPrimary = fields.headerLabelPrimary ?? null;
    Object.freeze(this);
  }

  /** Fails on a body that is no card: no "type", or a member of the wrong JSON kind. */
  static fromJson(json: unknown): CardModel {
    const r = new JsonReader(json, 'CardModel');
    const tracking = r.json.tracking_id;
    return new CardModel({
      cardId: parseIntId(r.json.card_id),
      trackingId:
        tracking === undefined || tracking === null ? null : ResourceId.fromValue(tracking),
      contentType: r.optionalString('card_type'),
      type: r.requireString('type'),
      title: r.optionalString('title'),
      headline: r.optionalString('headline'),
      body: r.optionalString('body'),
      headerLabelPrimary: r.optionalString('headerLabelPrimary'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CardModel)) return false;
    return (
      this.cardId === other.cardId &&
      valueEquals(this.trackingId, other.trackingId) &&
      this.contentType === other.contentType &&
      this.type === other.type &&
      this.title === other.title &&
      this.headline === other.headline &&
      this.body === other.body &&
      this.headerLabelPrimary === other.headerLabelPrimary
    );
  }

  toString(): string {
    return `CardModel(cardId: ${this.cardId}, trackingId: ${this.trackingId ?? 'null'}, type: ${this.type})`;
  }
}
