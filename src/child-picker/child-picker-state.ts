import type { FocusArea } from '../backend/focus-areas/focus-area';
import type { Child } from '../backend/models/child/child';
import type { ChildCollectionProgress } from '../backend/models/child/child-collection-progress';
import { ChildState } from '../backend/models/child-state';
import type { User } from '../backend/models/user/user';
import { applyChanges, valueEquals } from '../core/value-equality';
import { DateAndTimeUtils } from '../lib/dates';
import { displayFirstName } from './child-display-name';
import { ChildPickerStatus } from './child-picker-status';
import { ChildSelectOptionViewData } from './child-select-option-view-data';
import { UnmodifiableMap } from './unmodifiable-map';

export interface ChildPickerStateFields {
  /** The signed-in user as last known to the picker. */
  user?: User | undefined;
  /** In the backend's order. */
  children: readonly Child[];
  /** The current (primary) child; 0 when there is none. */
  currentChildId: number;
  /** Each child's topic (focus-area id). */
  childTopics: ReadonlyMap<number, number | undefined>;
  /** The focus areas the topic sheet offers. */
  focusAreas: readonly FocusArea[];
  pickerStatus: ChildPickerStatus;
  /** The child being chosen or switched to. */
  inProgressSelectedChildId?: number | undefined;
  /** The collection in whose context the picker was opened. */
  collectionId?: string | undefined;
  /** Each child's progress in that collection. */
  childCollectionProgress: ReadonlyMap<number, ChildCollectionProgress>;
  /** A tapped collection to open once a child is chosen. */
  pendingTappedCollectionId?: string | undefined;
}

const requiredFields = [
  'children',
  'currentChildId',
  'childTopics',
  'focusAreas',
  'pickerStatus',
  'childCollectionProgress',
] as const;

function mapEquals<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

function nullable(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function listText(list: readonly unknown[]): string {
  return `[${list.map((item) => String(item)).join(', ')}]`;
}

function mapText(map: ReadonlyMap<unknown, unknown>): string {
  return `{${[...map].map(([key, value]) => `${String(key)}: ${nullable(value)}`).join(', ')}}`;
}

/**
 * What the child picker holds: the user's children, which of them is current, and the flow in
 * progress. Immutable; every change is a copy.
 */
export class ChildPickerState {
  readonly user: User | undefined;
  readonly children: readonly Child[];
  readonly currentChildId: number;
  readonly childTopics: ReadonlyMap<number, number | undefined>;
  readonly focusAreas: readonly FocusArea[];
  readonly pickerStatus: ChildPickerStatus;
  readonly inProgressSelectedChildId: number | undefined;
  readonly collectionId: string | undefined;
  readonly childCollectionProgress: ReadonlyMap<number, ChildCollectionProgress>;
  readonly pendingTappedCollectionId: string | undefined;

  constructor(fields: ChildPickerStateFields) {
    this.user = fields.user;
    this.children = Object.freeze([...fields.children]);
    this.currentChildId = fields.currentChildId;
    this.childTopics = new UnmodifiableMap(fields.childTopics);
    this.focusAreas = Object.freeze([...fields.focusAreas]);
    this.pickerStatus = fields.pickerStatus;
    this.inProgressSelectedChildId = fields.inProgressSelectedChildId;
    this.collectionId = fields.collectionId;
    this.childCollectionProgress = new UnmodifiableMap(fields.childCollectionProgress);
    this.pendingTappedCollectionId = fields.pendingTappedCollectionId;
    Object.freeze(this);
  }

  /** The state of a user without children (or without a user): nothing to pick from. */
  static empty(user?: User | null): ChildPickerState {
    return new ChildPickerState({
      user: user ?? undefined,
      children: [],
      currentChildId: 0,
      childTopics: new Map(),
      focusAreas: [],
      pickerStatus: ChildPickerStatus.idle,
      childCollectionProgress: new Map(),
    });
  }

  /**
   * A copy with the named fields replaced. An optional field named with the value undefined
   * is set back to none; a required one named so keeps its value.
   */
  copyWith(changes: Partial<ChildPickerStateFields>): ChildPickerState {
    return new ChildPickerState(applyChanges(this.fields(), changes, requiredFields));
  }

  // ---- Derived values ----------------------------------------------------------------------

  /**
   * The child whose id is `currentChildId`; none while the children are not loaded or do not
   * hold it (a primary child removed elsewhere), so readers never fail on it.
   */
  get currentChild(): Child | undefined {
    return this.children.find((child) => child.id === this.currentChildId);
  }

  /** The child being chosen; none without an id, or when no child has it. */
  get inProgressChild(): Child | undefined {
    const id = this.inProgressSelectedChildId;
    if (id === undefined) return undefined;
    return this.children.find((child) => child.id === id);
  }

  get inProgressChildFirstName(): string | undefined {
    const child = this.inProgressChild;
    return child ? displayFirstName(child) : undefined;
  }

  /** While a switch runs, the child being switched to; else the current child. */
  get displayedChild(): Child | undefined {
    if (this.pickerStatus === ChildPickerStatus.switchingChild) {
      const switching = this.inProgressChild;
      if (switching) return switching;
    }
    return this.currentChild;
  }

  /** The displayed child's first name; the empty text without one. */
  get currentChildFirstName(): string {
    const child = this.displayedChild;
    return child ? displayFirstName(child) : '';
  }

  /** The displayed child is expected or under two; false without one. */
  get isUnbornOrBaby(): boolean {
    const child = this.displayedChild;
    if (!child) return false;
    return child.childState === ChildState.prenatal || child.isUnderTwo;
  }

  /** One selector row per child, in list order; with progress while that flow runs. */
  get childSelectOptions(): ChildSelectOptionViewData[] {
    const withProgress = this.pickerStatus === ChildPickerStatus.selectingChildWithProgress;
    return this.children.map((child) => {
      const base = {
        id: child.id,
        title: displayFirstName(child),
        subtitle: subtitleOf(child),
        isSelected: child.id === this.currentChildId,
      };
      if (!withProgress) return new ChildSelectOptionViewData(base);
      const progress = this.childCollectionProgress.get(child.id);
      return ChildSelectOptionViewData.progress({
        ...base,
        progressDescription: progress?.progressDescription,
        progressPercentage: progress?.progressPercentage,
      });
    });
  }

  // ---- Value semantics ---------------------------------------------------------------------

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ChildPickerState)) return false;
    return (
      valueEquals(this.user, other.user) &&
      valueEquals(this.children, other.children) &&
      this.currentChildId === other.currentChildId &&
      mapEquals(this.childTopics, other.childTopics) &&
      valueEquals(this.focusAreas, other.focusAreas) &&
      this.pickerStatus === other.pickerStatus &&
      this.inProgressSelectedChildId === other.inProgressSelectedChildId &&
      this.collectionId === other.collectionId &&
      mapEquals(this.childCollectionProgress, other.childCollectionProgress) &&
      this.pendingTappedCollectionId === other.pendingTappedCollectionId
    );
  }

  toString(): string {
    return (
      `ChildPickerState(user: ${nullable(this.user)}, children: ${listText(this.children)}, ` +
      `currentChildId: ${this.currentChildId}, childTopics: ${mapText(this.childTopics)}, ` +
      `focusAreas: ${listText(this.focusAreas)}, pickerStatus: ${this.pickerStatus}, ` +
      `inProgressSelectedChildId: ${nullable(this.inProgressSelectedChildId)}, ` +
      `collectionId: ${nullable(this.collectionId)}, ` +
      `childCollectionProgress: ${mapText(this.childCollectionProgress)}, ` +
      `pendingTappedCollectionId: ${nullable(this.pendingTappedCollectionId)})`
    );
  }

  private fields(): ChildPickerStateFields {
    return {
      user: this.user,
      children: this.children,
      currentChildId: this.currentChildId,
      childTopics: this.childTopics,
      focusAreas: this.focusAreas,
      pickerStatus: this.pickerStatus,
      inProgressSelectedChildId: this.inProgressSelectedChildId,
      collectionId: this.collectionId,
      childCollectionProgress: this.childCollectionProgress,
      pendingTappedCollectionId: this.pendingTappedCollectionId,
    };
  }
}

/**
 * "Due" and the due date for an expected child, else the age. An expected child without a
 * due date has nothing to show beneath its name.
 */
function subtitleOf(child: Child): string {
  if (child.childState === ChildState.prenatal) {
    const due = child.dueDate
      ? DateAndTimeUtils.formatDueDateForDisplay(child.dueDate.toString())
      : null;
    return due ? `Due ${due}` : '';
  }
  return child.age;
}
