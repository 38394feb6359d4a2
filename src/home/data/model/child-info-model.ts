import { ChildState } from '../../../backend/models/child-state';
import { type JsonObject, JsonReader, jsonTypeName, toInt } from '../../../core/json';
import { DateAndTimeUtils, nowDate } from '../../../lib/dates';
import { Iso8601DateTimeConverter } from './iso8601-date-time-converter';

function optionalDate(r: JsonReader, key: string): Date | undefined {
  const value = r.json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`ChildInfoModel: "${key}" must be a text, got ${jsonTypeName(value)}.`);
  }
  return Iso8601DateTimeConverter.fromJson(value);
}

function optionalState(value: unknown): ChildState | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string'
    ? (ChildState.fromValue(value) ?? ChildState.born)
    : ChildState.born;
}

export interface ChildInfoFields {
  readonly currentChildId: number;
  readonly currentChildName: string;
  readonly childStateValue?: ChildState | undefined;
  readonly birthDate?: Date | undefined;
  readonly dueDate?: Date | undefined;
  readonly weeksPregnant?: number | undefined;
  readonly ageInWeeks?: number | undefined;
}

/** The selected child as the home answer describes it. */
export class ChildInfoModel implements ChildInfoFields {
  readonly currentChildId: number;
  readonly currentChildName: string;
  readonly childStateValue: ChildState | undefined;
  readonly birthDate: Date | undefined;
  readonly dueDate: Date | undefined;
  readonly weeksPregnant: number | undefined;
  readonly ageInWeeks: number | undefined;

  constructor(fields: ChildInfoFields) {
    this.currentChildId = fields.currentChildId;
    this.currentChildName = fields.currentChildName;
    this.childStateValue = fields.childStateValue;
    this.birthDate = fields.birthDate;
    this.dueDate = fields.dueDate;
    this.weeksPregnant = fields.weeksPregnant;
    this.ageInWeeks = fields.ageInWeeks;
    Object.freeze(this);
  }

  /** Fails with a `TypeError` without a numeric id or a text name. */
  static fromJson(json: unknown): ChildInfoModel {
    const r = new JsonReader(json, 'ChildInfoModel');
    return new ChildInfoModel({
      currentChildId: r.requireInt('current_child_id'),
      currentChildName: r.requireString('current_child_name'),
      childStateValue: optionalState(r.json.state),
      birthDate: optionalDate(r, 'birth_date'),
      dueDate: optionalDate(r, 'due_date'),
      weeksPregnant: toInt(r.json.gestational_weeks),
      ageInWeeks: toInt(r.json.age_in_weeks),
    });
  }

  toJson(): JsonObject {
    return {
      current_child_id: this.currentChildId,
      current_child_name: this.currentChildName,
      state: this.childStateValue?.value ?? null,
      birth_date: this.birthDate ? Iso8601DateTimeConverter.toJson(this.birthDate) : null,
      due_date: this.dueDate ? Iso8601DateTimeConverter.toJson(this.dueDate) : null,
      gestational_weeks: this.weeksPregnant ?? null,
      age_in_weeks: this.ageInWeeks ?? null,
    };
  }

  /** The sent state; without one, prenatal when only a due date is known, else born. */
  get effectiveState(): ChildState {
    if (this.childStateValue) return this.childStateValue;
    return this.dueDate !== undefined && this.birthDate === undefined
      ? ChildState.prenatal
      : ChildState.born;
  }

  get isPrenatal(): boolean {
    return this.effectiveState === ChildState.prenatal;
  }

  get isBorn(): boolean {
    return this.effectiveState === ChildState.born;
  }

  /** The sent age in weeks, else whole weeks since the birth date, else none. */
  get computedAgeInWeeks(): number | undefined {
    if (this.ageInWeeks !== undefined) return this.ageInWeeks;
    if (!this.birthDate) return undefined;
    // Counted in local days, so that a change of summer time since the birth moves no week.
    return Math.floor(DateAndTimeUtils.wholeLocalDaysBetween(this.birthDate, nowDate()) / 7);
  }

  /** Expected, or under two (by the sent weeks, else whole calendar years). */
  get isUnbornOrBaby(): boolean {
    if (this.isPrenatal) return true;
    if (this.ageInWeeks !== undefined) return this.ageInWeeks < 104;
    if (this.birthDate) return DateAndTimeUtils.calculateAgeInYears(this.birthDate, nowDate()) < 2;
    return false;
  }

  /** A born child whose answer still carries the pregnancy's due date and weeks. */
  get hasStalePrenatalFieldsForBornChild(): boolean {
    return this.isBorn && this.dueDate !== undefined && this.weeksPregnant !== undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChildInfoModel &&
      other.currentChildId === this.currentChildId &&
      other.currentChildName === this.currentChildName &&
      other.childStateValue === this.childStateValue &&
      other.birthDate?.getTime() === this.birthDate?.getTime() &&
      other.dueDate?.getTime() === this.dueDate?.getTime() &&
      other.weeksPregnant === this.weeksPregnant &&
      other.ageInWeeks === this.ageInWeeks
    );
  }

  /** For family keys: equal infos give the same provider. */
  toKey(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return `ChildInfoModel(${JSON.stringify(this.toJson())})`;
  }
}
