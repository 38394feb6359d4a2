import type { JsonMap } from './flag-kind';

const fieldNames = [
  'hiddenFocusAreaSlugs',
  'hiddenWorkshopForFocusAreaSlugs',
  'hiddenWorkshopForTopicSlugs',
  'hiddenStartDeckButtonForTopicSlugs',
  'topicScreenSlugs',
  'prioritizedFocusAreaSlugs',
  'deprioritizedFocusAreaSlugs',
] as const;

type FieldName = (typeof fieldNames)[number];

/** Each field is a comma-separated list of slugs, or null when the configuration leaves it out. */
export type ContentConfigFields = { readonly [K in FieldName]?: string | null };

/** The built-in content configuration, used whole when the flag is absent or not an object. */
export const defaultContentConfigJson: Readonly<JsonMap> = Object.freeze({
  hiddenFocusAreaSlugs: '',
  // The slugs of the punishments and entitlement topics (`TopicItem`); a test holds them equal.
  hiddenWorkshopForFocusAreaSlugs: 'alternatives-to-punishments,entitlement',
  hiddenWorkshopForTopicSlugs: '',
  topicScreenSlugs: null,
});

/** Splits at every comma, keeping spaces and empty pieces: the slugs are matched exactly. */
function listOf(text: string | null): string[] {
  return text === null ? [] : text.split(',');
}

/**
 * Which content the app hides and how it orders focus areas, configured remotely by slug. A
 * configuration the service sends replaces the built-in one whole; fields it leaves out are
 * absent, not filled from the default.
 */
export class ContentConfig {
  static readonly fieldNames: readonly FieldName[] = fieldNames;

  readonly hiddenFocusAreaSlugs: string | null;
  readonly hiddenWorkshopForFocusAreaSlugs: string | null;
  readonly hiddenWorkshopForTopicSlugs: string | null;
  readonly hiddenStartDeckButtonForTopicSlugs: string | null;
  readonly topicScreenSlugs: string | null;
  readonly prioritizedFocusAreaSlugs: string | null;
  readonly deprioritizedFocusAreaSlugs: string | null;

  constructor(fields: ContentConfigFields = {}) {
    this.hiddenFocusAreaSlugs = fields.hiddenFocusAreaSlugs ?? null;
    this.hiddenWorkshopForFocusAreaSlugs = fields.hiddenWorkshopForFocusAreaSlugs ?? null;
    this.hiddenWorkshopForTopicSlugs = fields.hiddenWorkshopForTopicSlugs ?? null;
    this.hiddenStartDeckButtonForTopicSlugs = fields.hiddenStartDeckButtonForTopicSlugs ?? null;
    this.topicScreenSlugs = fields.topicScreenSlugs ?? null;
    this.prioritizedFocusAreaSlugs = fields.prioritizedFocusAreaSlugs ?? null;
    this.deprioritizedFocusAreaSlugs = fields.deprioritizedFocusAreaSlugs ?? null;
    Object.freeze(this);
  }

  /** Throws a `TypeError` for a field whose value is neither a text nor null. */
  static fromJson(json: Readonly<JsonMap>): ContentConfig {
    const fields: { [K in FieldName]?: string | null } = {};
    for (const name of fieldNames) {
      const value = json[name];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') {
        throw new TypeError(
          `ContentConfig: "${name}" must be a text, got ${JSON.stringify(value)}.`,
        );
      }
      fields[name] = value;
    }
    return new ContentConfig(fields);
  }

  static get defaultConfig(): ContentConfig {
    return ContentConfig.fromJson(defaultContentConfigJson);
  }

  /** All seven keys, absent fields as null. */
  toJson(): { [K in FieldName]: string | null } {
    return {
      hiddenFocusAreaSlugs: this.hiddenFocusAreaSlugs,
      hiddenWorkshopForFocusAreaSlugs: this.hiddenWorkshopForFocusAreaSlugs,
      hiddenWorkshopForTopicSlugs: this.hiddenWorkshopForTopicSlugs,
      hiddenStartDeckButtonForTopicSlugs: this.hiddenStartDeckButtonForTopicSlugs,
      topicScreenSlugs: this.topicScreenSlugs,
      prioritizedFocusAreaSlugs: this.prioritizedFocusAreaSlugs,
      deprioritizedFocusAreaSlugs: this.deprioritizedFocusAreaSlugs,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ContentConfig && fieldNames.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    let hash = 17;
    for (const name of fieldNames) {
      const text = this[name];
      let fieldHash = text === null ? 0 : 1;
      for (let i = 0; i < (text?.length ?? 0); i++) {
        fieldHash = (Math.imul(fieldHash, 31) + (text?.charCodeAt(i) ?? 0)) | 0;
      }
      hash = (Math.imul(hash, 37) + fieldHash) | 0;
    }
    return hash;
  }

  toString(): string {
    return `ContentConfig(${fieldNames.map((name) => `${name}: ${this[name]}`).join(', ')})`;
  }

  // The list accessors.

  get hiddenFocusAreaSlugsList(): string[] {
    return listOf(this.hiddenFocusAreaSlugs);
  }

  get hiddenWorkshopForFocusAreaSlugsList(): string[] {
    return listOf(this.hiddenWorkshopForFocusAreaSlugs);
  }

  get hiddenWorkshopForTopicSlugsList(): string[] {
    return listOf(this.hiddenWorkshopForTopicSlugs);
  }

  get prioritizedFocusAreaSlugsList(): string[] {
    return listOf(this.prioritizedFocusAreaSlugs);
  }

  get deprioritizedFocusAreaSlugsList(): string[] {
    return listOf(this.deprioritizedFocusAreaSlugs);
  }

  /** Null when the field is absent: no list means every topic keeps its screen. */
  get topicScreenSlugsList(): string[] | null {
    return this.topicScreenSlugs === null ? null : this.topicScreenSlugs.split(',');
  }
}
