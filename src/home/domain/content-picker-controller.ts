/*
 * Works out which week the picker treats as current, which one is selected and how both are
 * labelled, then records a new choice. The controller's build combines its key with the stored
 * choice for the child into a frozen ContentPickerState, whose getters derive everything on each
 * read. Selecting a week writes only to the per-child choice provider; build watches that
 * provider, so the new state comes from a rebuild and not from a direct assignment. A stored null
 * means the current week throughout.
 */
import type { ChildState } from '../../backend/models/child-state';
import { ChildState as States } from '../../backend/models/child-state';
import { Notifier, notifierProviderFamily } from '../../core';
import { segmentProvider } from '../../observability/analytics/segment';
import type { ChildInfoModel } from '../data/model/child-info-model';
import type {
  BabyWeekPickerItemModel,
  BabyWeekPickerWidgetModel,
} from '../data/model/home-screen-widget-model';
import { homeSelectedBabyAgeGroupStateProvider } from './home-selected-baby-age-group-state';

/**
 * Matches only at the end of a label, in any letter case, and takes the spaces before the bracket
 * with it: "Week 21 (This Week)" becomes "Week 21".
 */
const THIS_WEEK_BADGE = /\s*\(\s*This Week\s*\)\s*$/i;
const WEEK_FIRST = /^week\s*(\d+)$/i;
const WEEKS_AFTER = /^(\d+)\s*weeks?$/i;
/**
 * Accepts "30 weeks" but not "Week 30"; this word order is what marks a list as pregnancy weeks.
 */
const GESTATIONAL = /^\d+\s*weeks?$/i;

export function labelWithoutThisWeekBadge(label: string): string {
  return label.trim().replace(THIS_WEEK_BADGE, '').trim();
}

/**
 * The badge is removed first because both patterns must match the whole label. "Week 21 (This
 * Week)" gives 21, while "Newborn" gives undefined.
 */
export function weekNumberFromLabel(label: string): number | undefined {
  const plain = labelWithoutThisWeekBadge(label);
  const match = WEEK_FIRST.exec(plain) ?? WEEKS_AFTER.exec(plain);
  return match ? Number(match[1]) : undefined;
}

/** What the week picker shows: derived from the picker section, the child and the choice. */
export class ContentPickerState {
  constructor(
    readonly picker: BabyWeekPickerWidgetModel,
    readonly childInfo: ChildInfoModel,
    readonly thisWeekLabel: string,
    readonly effectiveChildState: ChildState,
    readonly userSelectedAgeGroupId: string | null,
  ) {
    Object.freeze(this);
  }

  get items(): readonly BabyWeekPickerItemModel[] {
    return this.picker.data.items;
  }

  /**
   * The sources are tried in order: the item's flag, the badge in its label, the weeks pregnant,
   * the age in weeks, then the first item. Each find returns undefined when it has no match, which
   * lets ?? move on, so the result is undefined only for an empty list.
   */
  get currentItem(): BabyWeekPickerItemModel | undefined {
    const items = this.items;
    const weeks = this.childInfo.weeksPregnant;
    const age = this.childInfo.computedAgeInWeeks;
    // The second find detects a badge by comparing the label with its stripped form. Stripping
    // also trims, so outer spaces in a label would count as a difference too.
    return (
      items.find((item) => item.current) ??
      items.find((item) => item.label !== labelWithoutThisWeekBadge(item.label)) ??
      (weeks === undefined
        ? undefined
        : items.find((item) => weekNumberFromLabel(item.label) === weeks)) ??
      (age === undefined
        ? undefined
        : items.find((item) => weekNumberFromLabel(item.label) === age)) ??
      items[0]
    );
  }

  get gestationalWeek(): number | undefined {
    const current = this.currentItem;
    return current ? weekNumberFromLabel(current.label) : undefined;
  }

  /**
   * A stored id counts only while the list still offers it. With w20 to w22 offered and w21
   * current, a stored w99 yields w21.
   */
  get selectedAgeGroupId(): string | undefined {
    const chosen = this.userSelectedAgeGroupId;
    if (chosen !== null && this.items.some((item) => item.ageGroupId === chosen)) return chosen;
    return this.currentItem?.ageGroupId;
  }

  #selectedItem(): BabyWeekPickerItemModel | undefined {
    const id = this.selectedAgeGroupId;
    return this.items.find((item) => item.ageGroupId === id) ?? this.items[0];
  }

  /**
   * A flagged selection is current whatever is stored. Otherwise the selection must share the
   * current item's id, and the stored choice must be null or that same id.
   */
  isViewingCurrentWeekFor(
    current: BabyWeekPickerItemModel | undefined,
    selected: BabyWeekPickerItemModel,
    stored: string | null,
  ): boolean {
    if (selected.current) return true;
    if (!current) return false;
    return (
      selected.ageGroupId === current.ageGroupId &&
      (stored === null || stored === current.ageGroupId)
    );
  }

  get isViewingCurrentWeek(): boolean {
    const selected = this.#selectedItem();
    if (!selected) return false;
    return this.isViewingCurrentWeekFor(this.currentItem, selected, this.userSelectedAgeGroupId);
  }

  get headerLabel(): string {
    const selected = this.#selectedItem();
    if (!selected) return '';
    const info = this.childInfo;
    // An explicit child state decides alone. Without one, the child counts as born when there is
    // no due date or when a birth date is known.
    const born =
      info.childStateValue !== undefined
        ? info.childStateValue === States.born
        : info.dueDate === undefined || info.birthDate !== undefined;
    // The week number gives way to the general label only above 12 weeks: at 12 the trigger still
    // reads "Week 12". An unknown age counts as 0 and so keeps the item's own label.
    if (born && this.isViewingCurrentWeek && (info.computedAgeInWeeks ?? 0) > 12) {
      return this.thisWeekLabel;
    }
    return labelWithoutThisWeekBadge(selected.label);
  }

  /**
   * A flagged item counts even when it is not the one currentItem returns, so two flagged items
   * would both be treated as current.
   */
  #isCurrentWeekItem(item: BabyWeekPickerItemModel): boolean {
    return item.current || item.ageGroupId === this.currentItem?.ageGroupId;
  }

  /**
   * Stripping before appending keeps an already badged label from ending up with two badges.
   */
  menuOptionLabelFor(item: BabyWeekPickerItemModel): string {
    return this.#isCurrentWeekItem(item)
      ? `${labelWithoutThisWeekBadge(item.label)} (This Week)`
      : item.label;
  }

  /**
   * Null keeps the choice tied to whichever week is current, so the selection moves on when the
   * list marks a later week. Storing the id would hold it on the old week.
   */
  ageGroupIdToPersistAfterSelection(item: BabyWeekPickerItemModel): string | null {
    return this.#isCurrentWeekItem(item) ? null : item.ageGroupId;
  }

  get showsGestationalWeekLabelsOnly(): boolean {
    const items = this.items;
    return (
      items.length > 0 &&
      items.every((item) => GESTATIONAL.test(labelWithoutThisWeekBadge(item.label)))
    );
  }

  /**
   * All three conditions must hold. A single label such as "Newborn" or "Week 30" keeps the picker
   * visible even with stale pregnancy fields.
   */
  get shouldHideForBornChild(): boolean {
    return (
      this.effectiveChildState === States.born &&
      this.childInfo.hasStalePrenatalFieldsForBornChild &&
      this.showsGestationalWeekLabelsOnly
    );
  }
}

export interface ContentPickerKey {
  readonly picker: BabyWeekPickerWidgetModel;
  readonly childInfo: ChildInfoModel;
  readonly thisWeekLabel: string;
  readonly effectiveChildState: ChildState;
}

/** The week picker of one picker section and child; the choice lives per child. */
export class ContentPickerController extends Notifier<ContentPickerState, ContentPickerKey> {
  build(): ContentPickerState {
    const { picker, childInfo, thisWeekLabel, effectiveChildState } = this.arg;
    const chosen = this.ref.watch(homeSelectedBabyAgeGroupStateProvider(childInfo.currentChildId));
    return new ContentPickerState(picker, childInfo, thisWeekLabel, effectiveChildState, chosen);
  }

  onWeekSelected(item: BabyWeekPickerItemModel): void {
    // One snapshot serves the comparison, the child id and the value to store, so all three belong
    // to the state before the write.
    const state = this.state;
    // Tapping the week already selected neither writes a choice nor sends an analytics event.
    if (item.ageGroupId === state.selectedAgeGroupId) return;
    this.ref.read(
      homeSelectedBabyAgeGroupStateProvider(state.childInfo.currentChildId).notifier,
    ).state = state.ageGroupIdToPersistAfterSelection(item);
    this.ref
      .read(segmentProvider)
      .elementTapped('Change Content Calendar', '', item.label, 'options menu', 'Home', {
        elementType: 'options menu',
        position: 'top of content_content calendar for relevant content',
        featureGroup: 'Recommendations',
        featureSubgroup: 'Relevant Content',
      });
  }
}

/** Keys compare by value: the models carry `toKey`, the states are shared members. */
export const contentPickerControllerProvider = notifierProviderFamily(
  (_key: ContentPickerKey) => new ContentPickerController(),
  { name: 'contentPickerControllerProvider', autoDispose: true },
);
