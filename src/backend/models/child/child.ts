import { elements, type JsonObject, JsonReader, jsonTypeName } from '../../../core/json';
import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';
import { DateAndTimeUtils, nowDate } from '../../../lib/dates';
import { LocalDate } from '../../../lib/dates/local-date';
import { ChildState } from '../child-state';

export interface ChildFields {
  id: number;
  /** As entered; the user record may carry none, the children endpoints an empty one. */
  name?: string | undefined;
  /**
   * A calendar date, or a date text as the user record carries it. A text is kept as written,
   * so that the cached user writes back what it read; the app itself writes "yyyy-MM-dd".
   */
  birthDate?: LocalDate | string | undefined;
  /** For a prenatal child, the only date known; a date or a text as for `birthDate`. */
  dueDate?: LocalDate | string | undefined;
  pronouns?: string | undefined;
  relationshipTitle?: string | undefined;
  childState: ChildState;
  /** The child's current focus area (topic). */
  topicId?: number | undefined;
  topicIds?: readonly number[] | undefined;
  /** The child is the user's primary (focus) child. */
  isFocus: boolean;
}

/** A strict ISO-8601 date of the entity shape: absent or null for none; anything else must parse. */
function readStrictDate(r: JsonReader, key: string): LocalDate | undefined {
  const value = r.json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`Child: "${key}" must be a text, got ${jsonTypeName(value)}.`);
  }
  const date = LocalDate.parse(value);
  if (!date) throw new RangeError(`Child: "${key}" is not an ISO-8601 date: "${value}".`);
  return date;
}

function dateText(value: LocalDate | string | undefined): string | undefined {
  return value instanceof LocalDate ? value.toString() : value;
}

/** The calendar date of a text; none for an absent, empty or malformed one. */
function dateOf(text: string | undefined): LocalDate | undefined {
  return text ? LocalDate.parse(text) : undefined;
}

/**
 * A child of the user, as the user record carries it and as the children screens and the child
 * picker use it. It has two JSON shapes: the user record's (`fromJson`/`toJson`: snake_case
 * keys, the date texts as the backend sent them) and the entity's (`fromEntityJson`/
 * `toEntityJson`: camelCase keys, strict calendar dates). Ages are counted from the calendar
 * dates against today's local date.
 */
export class Child {
  readonly id: number;
  readonly name: string | undefined;
  /** The calendar date of the birth date text; none when that text is absent or malformed. */
  readonly birthDate: LocalDate | undefined;
  readonly dueDate: LocalDate | undefined;
  readonly pronouns: string | undefined;
  readonly relationshipTitle: string | undefined;
  readonly childState: ChildState;
  readonly topicId: number | undefined;
  readonly topicIds: readonly number[] | undefined;
  readonly isFocus: boolean;
  readonly #birthDateText: string | undefined;
  readonly #dueDateText: string | undefined;
  /** Whether the child was under two on that day: every home section asks, on every render. */
  #underTwo: { readonly on: LocalDate; readonly value: boolean } | undefined;

  constructor(fields: ChildFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.#birthDateText = dateText(fields.birthDate);
    this.#dueDateText = dateText(fields.dueDate);
    this.birthDate = dateOf(this.#birthDateText);
    this.dueDate = dateOf(this.#dueDateText);
    this.pronouns = fields.pronouns;
    this.relationshipTitle = fields.relationshipTitle;
    this.childState = fields.childState;
    this.topicId = fields.topicId;
    this.topicIds = fields.topicIds === undefined ? undefined : Object.freeze([...fields.topicIds]);
    this.isFocus = fields.isFocus;
    Object.freeze(this);
  }

  /** The user record's shape: the dates stay the texts that were sent. */
  static fromJson(json: unknown): Child {
    const r = new JsonReader(json, 'Child');
    return new Child({
      id: r.requireInt('id'),
      name: r.optionalString('name'),
      birthDate: r.optionalString('birth_date'),
      dueDate: r.optionalString('due_date'),
      pronouns: r.optionalString('pronouns'),
      childState: ChildState.fromJson(r.json.state),
      isFocus: r.optionalBool('is_focus') ?? false,
    });
  }

  /** The user record's seven keys, nulls included; the dates as the texts that were read. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      birth_date: this.#birthDateText ?? null,
      due_date: this.#dueDateText ?? null,
      pronouns: this.pronouns ?? null,
      state: this.childState.value,
      is_focus: this.isFocus,
    };
  }

  /** The entity's shape: a required name, strict ISO-8601 dates. */
  static fromEntityJson(json: unknown): Child {
    const r = new JsonReader(json, 'Child');
    return new Child({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      birthDate: readStrictDate(r, 'birthDate'),
      dueDate: readStrictDate(r, 'dueDate'),
      pronouns: r.optionalString('pronouns'),
      relationshipTitle: r.optionalString('relationshipTitle'),
      childState: ChildState.fromJson(r.json.childState),
      topicId: r.optionalInt('topicId'),
      topicIds: r.optionalList('topicIds', elements.int),
      isFocus: r.optionalBool('isPrimary') ?? false,
    });
  }

  /** The entity's ten keys, nulls included; the dates as "yyyy-MM-dd". */
  toEntityJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? '',
      birthDate: this.birthDate?.toString() ?? null,
      dueDate: this.dueDate?.toString() ?? null,
      pronouns: this.pronouns ?? null,
      relationshipTitle: this.relationshipTitle ?? null,
      childState: this.childState.value,
      topicId: this.topicId ?? null,
      topicIds: this.topicIds ? [...this.topicIds] : null,
      isPrimary: this.isFocus,
    };
  }

  /** The birth date as the user record carries it (a date set by the app as "yyyy-MM-dd"). */
  get birthDateText(): string | undefined {
    return this.#birthDateText;
  }

  /** The due date as the user record carries it (a date set by the app as "yyyy-MM-dd"). */
  get dueDateText(): string | undefined {
    return this.#dueDateText;
  }

  /** A field given as undefined is cleared, except the id, the state and the focus flag. */
  copyWith(changes: Partial<ChildFields>): Child {
    return new Child(applyChanges(this.fields(), changes, ['id', 'childState', 'isFocus']));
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

  /**
   * Whether the child is under 13 whole months old today; false without a birth date, for one
   * that does not parse, and for one in the future.
   */
  get isWithinBabyAgeBand(): boolean {
    return this.birthDate ? DateAndTimeUtils.isWithinBabyAgeBand(this.birthDate.toDate()) : false;
  }

  /** Equal dates written as different texts differ: the user record would write them apart. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Child)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.#birthDateText === this.#birthDateText &&
      other.#dueDateText === this.#dueDateText &&
      other.pronouns === this.pronouns &&
      other.relationshipTitle === this.relationshipTitle &&
      other.topicId === this.topicId &&
      valueEquals(this.topicIds, other.topicIds) &&
      other.isFocus === this.isFocus &&
      other.childState === this.childState
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.name,
      this.#birthDateText,
      this.#dueDateText,
      this.pronouns,
      this.relationshipTitle,
      this.topicId,
      this.topicIds,
      this.isFocus,
      this.childState.value,
    );
  }

  toString(): string {
    const topicIds = this.topicIds ? `[${this.topicIds.join(', ')}]` : 'null';
    return `Child(id: ${this.id}, name: ${this.name ?? 'null'}, birthDate: ${this.#birthDateText ?? 'null'}, dueDate: ${this.#dueDateText ?? 'null'}, pronouns: ${this.pronouns ?? 'null'}, relationshipTitle: ${this.relationshipTitle ?? 'null'}, topicId: ${this.topicId ?? 'null'}, topicIds: ${topicIds}, childState: ${this.childState}, isFocus: ${this.isFocus})`;
  }

  private fields(): ChildFields {
    return {
      id: this.id,
      name: this.name,
      birthDate: this.#birthDateText,
      dueDate: this.#dueDateText,
      pronouns: this.pronouns,
      relationshipTitle: this.relationshipTitle,
      childState: this.childState,
      topicId: this.topicId,
      topicIds: this.topicIds,
      isFocus: this.isFocus,
    };
  }
}
