import { type JsonObject, JsonReader } from '../../core/json';
import { hashAll } from '../../core/value-equality';

export interface FocusAreaFields {
  id: number;
  name: string;
  slug: string;
  workshopId?: number | undefined;
  isPrimaryFocusArea?: boolean | undefined;
}

/**
 * One coaching theme of the catalogue (tantrums, sleep, siblings …). Equal only when all five
 * fields are equal.
 */
export class FocusArea {
  /**
   * Stands in where no real focus area applies: the user's steady state, failed lookups. Code
   * elsewhere recognises it by value equality.
   */
  static readonly essentials = new FocusArea({
    id: -1,
    name: 'Parvela Essentials',
    slug: 'pvEssentials',
  });

  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly workshopId: number | undefined;
  readonly isPrimaryFocusArea: boolean | undefined;

  constructor(fields: FocusAreaFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.workshopId = fields.workshopId;
    this.isPrimaryFocusArea = fields.isPrimaryFocusArea;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FocusArea {
    const r = new JsonReader(json, 'FocusArea');
    return new FocusArea({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      slug: r.requireString('slug'),
      workshopId: r.optionalInt('workshop'),
      isPrimaryFocusArea: r.optionalBool('focus_area'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      workshop: this.workshopId ?? null,
      focus_area: this.isPrimaryFocusArea ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FocusArea &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.workshopId === this.workshopId &&
      other.isPrimaryFocusArea === this.isPrimaryFocusArea
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.name, this.slug, this.workshopId, this.isPrimaryFocusArea);
  }

  toString(): string {
    return `FocusArea(id: ${this.id}, name: ${this.name}, slug: ${this.slug}, workshopId: ${this.workshopId ?? 'null'}, isPrimaryFocusArea: ${this.isPrimaryFocusArea ?? 'null'})`;
  }
}

/** The kind of a focus-area change, as the focus-area update event reports it. */
export class FocusAreaUpdateType {
  /** The focus area changed for the same child. */
  static readonly topic = new FocusAreaUpdateType('topic', 'Topic');
  /** The child changed as well. */
  static readonly childAndTopic = new FocusAreaUpdateType('childAndTopic', 'Child & Topic');

  static readonly values: readonly FocusAreaUpdateType[] = [
    FocusAreaUpdateType.topic,
    FocusAreaUpdateType.childAndTopic,
  ];

  private constructor(
    readonly name: string,
    /** The analytics text. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FocusAreaUpdateType.${this.name}`;
  }
}
