/*
 * Reads a child record from JSON into a frozen value, writes it back and answers whether the child
 * falls in the baby age band. The private fields() snapshot feeds copyWith, while equals and
 * hashCode go through the properties directly, so a new property has to be added in each of these
 * places. Dates are parsed only when the age is asked for, so a malformed date does not make the
 * reading fail.
 */
import { type JsonObject, JsonReader } from '../../../core/json';
import { applyChanges, hashAll } from '../../../core/value-equality';
import { DateAndTimeUtils } from '../../../lib/dates';
import { LocalDate } from '../../../lib/dates/local-date';
import { ChildState } from '../child-state';

export interface ChildFields {
  id: number;
  name?: string | undefined;
  /** The text as the backend sent it; the app itself writes "yyyy-MM-dd". */
  birthDate?: string | undefined;
  dueDate?: string | undefined;
  pronouns?: string | undefined;
  childState: ChildState;
  isFocus: boolean;
}

/**
 * A child as the user record carries it. Dates stay the texts the backend sent, so that the
 * cached user writes back exactly what it read.
 */
export class Child {
  readonly id: number;
  readonly name: string | undefined;
  readonly birthDate: string | undefined;
  readonly dueDate: string | undefined;
  readonly pronouns: string | undefined;
  readonly childState: ChildState;
  readonly isFocus: boolean;

  constructor(fields: ChildFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.dueDate = fields.dueDate;
    this.pronouns = fields.pronouns;
    this.childState = fields.childState;
    this.isFocus = fields.isFocus;
    Object.freeze(this);
  }

  /**
   * Throws without a numeric id; the texts may be missing or null and then become undefined.
   */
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

  /**
   * Absent values are written as null, so the seven keys are there whatever was read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      birth_date: this.birthDate ?? null,
      due_date: this.dueDate ?? null,
      pronouns: this.pronouns ?? null,
      state: this.childState.value,
      is_focus: this.isFocus,
    };
  }

  copyWith(changes: Partial<ChildFields>): Child {
    // id, childState and isFocus cannot be absent: given as undefined they keep their value, while
    // an optional text given as undefined is cleared.
    return new Child(applyChanges(this.fields(), changes, ['id', 'childState', 'isFocus']));
  }

  /**
   * Whether the child is under 13 whole months old today; false without a birth date, for one
   * that does not parse, and for one in the future.
   */
  get isWithinBabyAgeBand(): boolean {
    // Covers the empty text as well as undefined.
    if (!this.birthDate) return false;
    // A text that is no date, such as "next spring" or the impossible "2025-02-30", gives no date
    // here, and the answer is then false.
    const birth = LocalDate.parse(this.birthDate);
    return birth ? DateAndTimeUtils.isWithinBabyAgeBand(birth.toDate()) : false;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Child &&
      other.id === this.id &&
      other.name === this.name &&
      other.birthDate === this.birthDate &&
      other.dueDate === this.dueDate &&
      other.pronouns === this.pronouns &&
      other.childState === this.childState &&
      other.isFocus === this.isFocus
    );
  }

  /**
   * Takes in the same seven properties that equals compares, with the state as its wire text, so
   * equal children give equal hashes.
   */
  get hashCode(): number {
    return hashAll(
      this.id,
      this.name,
      this.birthDate,
      this.dueDate,
      this.pronouns,
      this.childState.value,
      this.isFocus,
    );
  }

  toString(): string {
    return `Child(id: ${this.id}, name: ${this.name ?? 'null'}, birthDate: ${this.birthDate ?? 'null'}, dueDate: ${this.dueDate ?? 'null'}, pronouns: ${this.pronouns ?? 'null'}, childState: ${this.childState}, isFocus: ${this.isFocus})`;
  }

  private fields(): ChildFields {
    return {
      id: this.id,
      name: this.name,
      birthDate: this.birthDate,
      dueDate: this.dueDate,
      pronouns: this.pronouns,
      childState: this.childState,
      isFocus: this.isFocus,
    };
  }
}
