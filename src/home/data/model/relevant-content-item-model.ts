import type { ResourceId } from '../../../backend/content/resource-id';

export interface RelevantContentItemFields {
  readonly entityId: ResourceId;
  /** One of the content kinds' wire texts ("article", "anchor", "prompt", …). */
  readonly entityType: string;
  readonly title: string;
  readonly coverImage?: string;
  readonly subtitle?: string;
  readonly videoId?: string | null;
}

/**
 * One piece of content picked for the home feed. Anchors and prompts open with the whole item
 * in hand, so code outside the feed (links, shared items) builds these too.
 */
export class RelevantContentItemModel {
  readonly entityId: ResourceId;
  readonly entityType: string;
  readonly title: string;
  readonly coverImage: string;
  readonly subtitle: string;
  readonly videoId: string | null;

  constructor(fields: RelevantContentItemFields) {
    this.entityId = fields.entityId;
    this.entityType = fields.entityType;
    this.title = fields.title;
    this.coverImage = fields.coverImage ?? '';
    this.subtitle = fields.subtitle ?? '';
    this.videoId = fields.videoId ?? null;
    Object.freeze(this);
  }

  toString(): string {
    return `RelevantContentItemModel(entityId: ${this.entityId}, entityType: ${this.entityType}, title: ${this.title})`;
  }
}
