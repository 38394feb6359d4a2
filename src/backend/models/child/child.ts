import { elements, type JsonObject, JsonReader, jsonTypeName } from '../../../core/json';
import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';
import { DateAndTimeUtils, nowDate } from '../../../design/dates';
import { LocalDate } from '../../../design/dates/local-date';
import { ChildState } from '../child-state';

export interface ChildFields {
  id: number;
  /** As entered; may be empty. */
  name: string;
  birthDate?: LocalDate | undefined;
  /** For a prenatal child, the only date known. */
  dueDate?: LocalDate | undefined;
  pronouns?: string | undefined;
  relationshipTitle?: string | undefined;
  childState: ChildState;
  /** The child's current focus area (topic). */
  topicId?: number | undefined;
  topicIds?: readonly number[] | undefined;
  /** The child is the user's primary (focus) child. */
  isPrimary: boolean;
}

/** A strict ISO-8601 date: absent or null for none; anything else must parse. */
function readDate(r: JsonReader, key: string): LocalDate | undefined {
  const value = r.json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`Child: "${key}" must be a text, got ${jsonTypeName(value)}.`);
  }
  const date = LocalDate.parse(value);
  if (!date) throw new RangeError(`Child: "${key}" is not an ISO-8601 date: "${value}".`);
  return date;
}

/**
 * A child of the user as the children screens and the child picker use it. Dates are calendar
 * dates; ages are counted from them against today's local date.
 */
export class Child {
  readonly id: number;
  readonly name: string;
  readonly birthDate: LocalDate | undefined;
  readonly dueDate: LocalDate | undefined;
  readonly pronouns: string | undefined;
  readonly relationshipTitle: string | undefined;
  readonly childState: ChildState;
  readonly topicId: number | undefined;
  readonly topicIds: readonly number[] | undefined;
  readonly isPrimary: boolean;
  /** Whether the child was under two on that day: every home section asks, on every render. */
  #underTwo: { readonly on: LocalDate; readonly value: boolean } | undefined;

  constructor(fields: ChildFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.dueDate = fields.dueDate;
    this.pronouns = fields.pronouns;
    this.relationshipTitle = fields.relationshipTitle;
    this.childState = fields.childState;
    this.topicId = fields.topicId;
    this.topicIds = fields.topicIds === undefined ? undefined : Object.freeze([...fields.topicIds]);
    this.isPrimary = fields.isPrimary;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Child {
    const r = new JsonReader(json, 'Child');
    return new Child({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      birthDate: readDate(r, 'birthDate'),
      dueDate: readDate(r, 'dueDate'),
      pronouns: r.optionalString('pronouns'),
      relationshipTitle: r.optionalString('relationshipTitle'),
      childState: ChildState.fromJson(r.json.childState),
      topicId: r.optionalInt('topicId'),
      topicIds: r.optionalList('topicIds', elements.int),
      isPrimary: r.optionalBool('isPrimary') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      birthDate: this.birthDate?.toString() ?? null,
      dueDate: this.dueDate?.toString() ?? null,
      pronouns: this.pronouns ?? null,
      relationshipTitle: this.relationshipTitle ?? null,
      childState: this.childState.value,
      topicId: this.topicId ?? null,
      topicIds: this.topicIds ? [...this.topicIds] : null,
      isPrimary: this.isPrimary,
    };
  }

  copyWith(changes: Partial<ChildFields>): Child {
    return new Child(
      applyChanges(this.fields(), changes, ['id', 'name', 'childState', 'isPrimary']),
    );
  }

  /** The birth date, else the due date, else today. */
  get effectiveDateOrNow(): LocalDate {
    return this.birthDate ?? this.dueDate ?? LocalDate.today();
  }

  /** Under two whole calendar years; an expected child (due date ahead) counts as under two. */
  get isUnderTwo(): boolean {
    const today = LocalDate.today();
    if (this.#underTwo?.on === today) return this.#underTwo.value;
    // Both are calendar dates: whole years on the calendar, without a zone.
    const from = this.birthDate ?? this.dueDate ?? today;
    const beforeBirthday =
      today.month < from.month || (today.month === from.month && today.day < from.day);
    const value = today.year - from.year - (beforeBirthday ? 1 : 0) < 2;
    this.#underTwo = { on: today, value };
    return value;
  }

  get isBaby(): boolean {
    return this.childState === ChildState.prenatal || this.isUnderTwo;
  }

  /** The age as shown beside the child's name; empty after a loss and without dates. */
  get age(): string {
    if (this.childState === ChildState.loss) return '';
    const date = this.birthDate ?? this.dueDate;
    return date ? DateAndTimeUtils.ageFormatter(date.toString()) : '';
  }

  /** Years since the birth (else due) date, with the part of the current year; none without dates. */
  get ageInYears(): number | undefined {
    const date = this.birthDate ?? this.dueDate;
    if (!date) return undefined;
    return DateAndTimeUtils.calculateFractionalAgeInYears(date.toDate(), nowDate());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Child)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      valueEquals(this.birthDate, other.birthDate) &&
      valueEquals(this.dueDate, other.dueDate) &&
      other.pronouns === this.pronouns &&
      other.relationshipTitle === this.relationshipTitle &&
      other.topicId === this.topicId &&
      valueEquals(this.topicIds, other.topicIds) &&
      other.isPrimary === this.isPrimary &&
      other.childState === this.childState
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.name,
      this.birthDate,
      this.dueDate,
      this.pronouns,
      this.relationshipTitle,
      this.topicId,
      this.topicIds,
      this.isPrimary,
      this.childState.value,
    );
  }

  toString(): string {
    return `Child(id: ${this.id}, name: ${this.name}, birthDate: ${this.birthDate ?? 'null'}, dueDate: ${this.dueDate ?? 'null'}, pronouns: ${this.pronouns ?? 'null'}, relationshipTitle: ${this.relationshipTitle ?? 'null'}, topicId: ${this.topicId ?? 'null'}, topicIds: ${this.topicIds ? `[${this.topicIds.join(', ')}]` : 'null'}, isPrimary: ${this.isPrimary}, childState: ${this.childState})`;
  }

  private fields(): ChildFields {
    return {
      id: this.id,
      name: this.name,
      birthDate: this.birthDate,
      dueDate: this.dueDate,
      pronouns: this.pronouns,
      relationshipTitle: this.relationshipTitle,
      childState: this.childState,
      topicId: this.topicId,
      topicIds: this.topicIds,
      isPrimary: this.isPrimary,
    };
  }
}
