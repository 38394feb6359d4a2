/*
 * Holds a child's progress in a collection as an immutable value and maps it from and to the
 * backend's JSON. The base class carries the data, equality and the started rule, its subclass
 * adds only the JSON mapping, and the response class wraps a list of those models. Reading runs
 * from the response's `fromJson` down to each entry's, and writing goes the same way through
 * `toJson`.
 */
import { elements, type JsonObject, JsonReader } from '../../../core/json';
import { hashAll, valueEquals } from '../../../core/value-equality';

export interface ChildCollectionProgressFields {
  /** The child has completed the collection. */
  completed: boolean;
  childId: number;
  name: string;
  /** Whole percent. */
  progressPercentage: number;
  /** Shown to the user as it is. */
  progressDescription: string;
  /**
   * Undefined means that no list was given, which is kept apart from an empty list.
   */
  onboardingTopicIds?: readonly number[] | undefined;
}

/** How far one child has come in one collection. */
export class ChildCollectionProgress {
  readonly completed: boolean;
  readonly childId: number;
  readonly name: string;
  readonly progressPercentage: number;
  readonly progressDescription: string;
  readonly onboardingTopicIds: readonly number[] | undefined;

  constructor(fields: ChildCollectionProgressFields) {
    this.completed = fields.completed;
    this.childId = fields.childId;
    this.name = fields.name;
    this.progressPercentage = fields.progressPercentage;
    this.progressDescription = fields.progressDescription;
    // The list is copied before freezing, so the caller's array stays changeable and later changes
    // to it do not show here.
    this.onboardingTopicIds =
      fields.onboardingTopicIds === undefined
        ? undefined
        : Object.freeze([...fields.onboardingTopicIds]);
    // Freezing happens in the base constructor, so a subclass cannot add instance fields of its
    // own: setting them afterwards would throw.
    Object.freeze(this);
  }

  /** A child has started a collection once it completed it or made any progress in it. */
  get hasStarted(): boolean {
    // At 0 percent a child has not started, at 1 it has. A completed collection counts even if its
    // percentage is 0.
    return this.completed || this.progressPercentage >= 1;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The check is against the base class, so a backend model and a plain progress object with the
    // same fields are equal, whichever side is asked.
    if (!(other instanceof ChildCollectionProgress)) return false;
    return (
      other.completed === this.completed &&
      other.childId === this.childId &&
      other.name === this.name &&
      other.progressPercentage === this.progressPercentage &&
      other.progressDescription === this.progressDescription &&
      valueEquals(this.onboardingTopicIds, other.onboardingTopicIds)
    );
  }

  /**
   * Covers the same fields as `equals`, so that equal objects have equal hashes; a field added to
   * one belongs in the other.
   */
  get hashCode(): number {
    return hashAll(
      this.completed,
      this.childId,
      this.name,
      this.progressPercentage,
      this.progressDescription,
      this.onboardingTopicIds,
    );
  }
}

/** A child's collection progress as the backend sends it. */
export class ChildCollectionProgressModel extends ChildCollectionProgress {
  /**
   * Every field but the topic ids is read as required.
   */
  static fromJson(json: unknown): ChildCollectionProgressModel {
    const r = new JsonReader(json, 'ChildCollectionProgressModel');
    return new ChildCollectionProgressModel({
      progressPercentage: r.requireInt('progress_percentage'),
      progressDescription: r.requireString('progress_description'),
      completed: r.requireBool('completed'),
      childId: r.requireInt('child_id'),
      name: r.requireString('name'),
      onboardingTopicIds: r.optionalList('onboarding_topic_ids', elements.int),
    });
  }

  /**
   * A missing topic list is written as null, an empty one as an empty array. The spread gives the
   * JSON an array of its own, apart from the frozen one.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      progress_percentage: this.progressPercentage,
      progress_description: this.progressDescription,
      completed: this.completed,
      child_id: this.childId,
      onboarding_topic_ids: this.onboardingTopicIds ? [...this.onboardingTopicIds] : null,
    };
  }
}

/** The answer of the collection-progress endpoint: one entry per child. */
export class GetCollectionProgressForChildrenResponse {
  readonly progress: readonly ChildCollectionProgressModel[];

  constructor(progress: readonly ChildCollectionProgressModel[]) {
    this.progress = Object.freeze([...progress]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GetCollectionProgressForChildrenResponse {
    const r = new JsonReader(json, 'GetCollectionProgressForChildrenResponse');
    return new GetCollectionProgressForChildrenResponse(
      r.requireList('progress', elements.object(ChildCollectionProgressModel.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { progress: this.progress.map((entry) => entry.toJson()) };
  }
}
