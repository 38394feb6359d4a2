/*
 * Maps the backend's child records to an immutable model and on to the app's `Child` entity.
 * `fromJson` smooths over missing values, the constructor copies and freezes, and `toChild`
 * renames the fields for the entity. Copying and hashing both go through the private `fields()`,
 * so that method has to list the complete state. The response class wraps the list of children
 * with the same JSON mapping and value equality.
 */
import { elements, type JsonObject, JsonReader } from '../../../core/json';
import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';
import { LocalDate } from '../../../lib/dates/local-date';
import { ChildState } from '../child-state';
import { Child } from './child';

export interface ChildModelFields {
  id: number;
  name: string;
  pronouns?: string | undefined;
  birthDate?: LocalDate | undefined;
  dueDate?: LocalDate | undefined;
  /** The child's focus-area id. */
  focusArea?: number | undefined;
  focusAreas?: readonly number[] | undefined;
  /** The child is the primary child. */
  isFocus: boolean;
  state: ChildState;
}

/** A date the backend may send empty or malformed: either reads as no date. */
function readLenientDate(r: JsonReader, key: string): LocalDate | undefined {
  // A missing and an empty text are both falsy, so neither reaches the parser.
  const text = r.optionalString(key);
  return text ? LocalDate.parse(text) : undefined;
}

/** One child as the children endpoints return it. */
export class ChildModel {
  readonly id: number;
  readonly name: string;
  readonly pronouns: string | undefined;
  readonly birthDate: LocalDate | undefined;
  readonly dueDate: LocalDate | undefined;
  readonly focusArea: number | undefined;
  readonly focusAreas: readonly number[] | undefined;
  readonly isFocus: boolean;
  readonly state: ChildState;

  constructor(fields: ChildModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pronouns = fields.pronouns;
    this.birthDate = fields.birthDate;
    this.dueDate = fields.dueDate;
    this.focusArea = fields.focusArea;
    // Copied first, so that freezing does not touch the caller's array and its later changes do
    // not reach the model.
    this.focusAreas =
      fields.focusAreas === undefined ? undefined : Object.freeze([...fields.focusAreas]);
    this.isFocus = fields.isFocus;
    this.state = fields.state;
    Object.freeze(this);
  }

  /**
   * Only the id is required. A missing name becomes an empty text, a missing focus flag false and
   * a missing state `born`. The state is taken from the raw JSON because `ChildState.fromJson`
   * handles absence itself; an unknown state text makes the whole child fail, unlike a malformed
   * date.
   */
  static fromJson(json: unknown): ChildModel {
    const r = new JsonReader(json, 'ChildModel');
    return new ChildModel({
      id: r.requireInt('id'),
      name: r.optionalString('name') ?? '',
      pronouns: r.optionalString('pronouns'),
      birthDate: readLenientDate(r, 'birth_date'),
      dueDate: readLenientDate(r, 'due_date'),
      focusArea: r.optionalInt('focus_area'),
      focusAreas: r.optionalList('focus_areas', elements.int),
      isFocus: r.optionalBool('is_focus') ?? false,
      state: ChildState.fromJson(r.json.state),
    });
  }

  /**
   * Missing values are written as null instead of being left out. Defaults filled in on reading
   * are written as real values: a record without a name comes back with an empty one.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      pronouns: this.pronouns ?? null,
      birth_date: this.birthDate?.toString() ?? null,
      due_date: this.dueDate?.toString() ?? null,
      focus_area: this.focusArea ?? null,
      focus_areas: this.focusAreas ? [...this.focusAreas] : null,
      is_focus: this.isFocus,
      state: this.state.value,
    };
  }

  /** The entity; the backend's child record carries no relationship title. */
  toChild(): Child {
    // Some fields change their names on the way: `state` becomes `childState`, `focusArea` becomes
    // `topicId` and `focusAreas` becomes `topicIds`.
    return new Child({
      id: this.id,
      name: this.name,
      birthDate: this.birthDate,
      dueDate: this.dueDate,
      pronouns: this.pronouns,
      relationshipTitle: undefined,
      childState: this.state,
      topicId: this.focusArea,
      topicIds: this.focusAreas,
      isFocus: this.isFocus,
    });
  }

  /**
   * The keys listed are the four that `ChildModelFields` does not allow to be undefined. The
   * result goes through the constructor, so it is copied and frozen like any other model.
   */
  copyWith(changes: Partial<ChildModelFields>): ChildModel {
    return new ChildModel(applyChanges(this.fields(), changes, ['id', 'name', 'isFocus', 'state']));
  }

  /**
   * Dates and lists are compared by value, since two parsed records hold separate objects. The
   * state can be compared by identity, because `ChildState` has a private constructor and a fixed
   * set of members.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ChildModel)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.pronouns === this.pronouns &&
      valueEquals(this.birthDate, other.birthDate) &&
      valueEquals(this.dueDate, other.dueDate) &&
      other.focusArea === this.focusArea &&
      valueEquals(this.focusAreas, other.focusAreas) &&
      other.isFocus === this.isFocus &&
      other.state === this.state
    );
  }

  get hashCode(): number {
    return hashAll(...Object.values(this.fields()));
  }

  /**
   * An optional field left out here would still compile, but `copyWith` would not carry its value
   * over and `hashCode` would ignore it. A new field therefore has to be added here as well as in
   * `equals` and the constructor.
   */
  private fields(): ChildModelFields {
    return {
      id: this.id,
      name: this.name,
      pronouns: this.pronouns,
      birthDate: this.birthDate,
      dueDate: this.dueDate,
      focusArea: this.focusArea,
      focusAreas: this.focusAreas,
      isFocus: this.isFocus,
      state: this.state,
    };
  }
}

/** The answer of the children endpoints. */
export class GetChildrenResponse {
  readonly children: readonly ChildModel[];

  /**
   * Takes a copy, so the response keeps its list even if the caller changes the array later.
   */
  constructor(children: readonly ChildModel[]) {
    this.children = Object.freeze([...children]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GetChildrenResponse {
    const r = new JsonReader(json, 'GetChildrenResponse');
    return new GetChildrenResponse(r.requireList('children', elements.object(ChildModel.fromJson)));
  }

  toJson(): JsonObject {
    return { children: this.children.map((child) => child.toJson()) };
  }

  /**
   * Two responses are compared by their lists of children, and the hash is built from the same
   * list.
   */
  equals(other: unknown): boolean {
    return other instanceof GetChildrenResponse && valueEquals(this.children, other.children);
  }

  get hashCode(): number {
    return hashAll(this.children);
  }
}
