import type { GetChildrenCollectionProgressUC } from '../backend/children/get-children-collection-progress-uc';
import { getChildrenCollectionProgressUCProvider } from '../backend/children/get-children-collection-progress-uc';
import { type GetChildrenUC, getChildrenUCProvider } from '../backend/children/get-children-uc';
import {
  type GetFocusAreaForChildUC,
  getFocusAreaForChildUCProvider,
} from '../backend/children/get-focus-area-for-child-uc';
import {
  type UpdatePrimaryChildUC,
  updatePrimaryChildUCProvider,
} from '../backend/children/update-primary-child-uc';
import { currentUserProvider } from '../backend/current-user/current-user';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { Child } from '../backend/models/child/child';
import type { ChildCollectionProgress } from '../backend/models/child/child-collection-progress';
import { UpdatePrimaryChildParams } from '../backend/models/child/child-params';
import { ChildState } from '../backend/models/child-state';
import type { User } from '../backend/models/user/user';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, StateError } from '../core';
import { stackOf } from '../core/errors';
import { englishStrings } from '../design/l10n/english-strings';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { DateAndTimeUtils, nowDate } from '../lib/dates';
import type { LocalDate } from '../lib/dates/local-date';
import { Logger } from '../lib/logging/logger';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { ChildPickerState } from './child-picker-state';
import { ChildPickerStatus } from './child-picker-status';
import {
  type CollectionTapDestination,
  FullDetailsDestination,
  PickerDestination,
  PreviewDestination,
} from './collection-tap-destination';
import '../design/l10n/member-launch-texts-joined';

function primaryChildIdOf(value: AsyncValue<User | null> | undefined): number | undefined {
  return value?.value?.primaryChild?.id;
}

/** Later records of the same child replace earlier ones. */
function progressByChild(
  records: readonly ChildCollectionProgress[],
): Map<number, ChildCollectionProgress> {
  return new Map(records.map((record) => [record.childId, record]));
}

/** A day as a local date-time text, "yyyy-MM-dd 00:00:00.000", as the user record keeps it. */
function localDateTimeText(date: LocalDate | undefined): string | undefined {
  return date === undefined ? undefined : `${date.toString()} 00:00:00.000`;
}

function ageInMonths(child: Child): number {
  return DateAndTimeUtils.calcuateAgeInMonths(child.effectiveDateOrNow.toDate(), nowDate());
}

/**
 * The app-wide child picker: which of the user's children is selected (always the user's
 * primary child) and the flows that change it. The main screen presents its sheets from the
 * status; features read the selected child from the state's derived values.
 */
export class ChildPickerController extends AsyncNotifier<ChildPickerState> {
  #getChildrenCollectionProgress: GetChildrenCollectionProgressUC | undefined;
  #getChildren: GetChildrenUC | undefined;
  #updatePrimaryChild: UpdatePrimaryChildUC | undefined;
  #getFocusAreaForChild: GetFocusAreaForChildUC | undefined;

  async build(): Promise<ChildPickerState> {
    const ref = this.ref;
    this.#getChildrenCollectionProgress = ref.read(getChildrenCollectionProgressUCProvider);
    this.#getChildren = ref.read(getChildrenUCProvider);
    this.#updatePrimaryChild = ref.read(updatePrimaryChildUCProvider);
    this.#getFocusAreaForChild = ref.read(getFocusAreaForChildUCProvider);

    const user = ref.read(currentUserProvider).value ?? null;
    // Whoever changes the primary child (this picker included, through the cached user), the
    // picker loads the children again for the new one.
    ref.listen(currentUserProvider, (previous, next) => {
      if (primaryChildIdOf(previous) === primaryChildIdOf(next)) return;
      queueMicrotask(() => {
        if (ref.mounted) ref.invalidateSelf();
      });
    });

    const primaryChild = user?.primaryChild;
    if (!user || !primaryChild) return ChildPickerState.empty(user);

    const focusAreas = ref.read(focusAreasProvider);
    const isBabyEnabled = ref.read(featureFlagsProvider).isBabyEnabled;
    const children = await this.#getChildren.call(isBabyEnabled);
    return new ChildPickerState({
      user,
      children,
      currentChildId: primaryChild.id,
      childTopics: new Map(children.map((child) => [child.id, child.topicId])),
      focusAreas,
      pickerStatus: ChildPickerStatus.idle,
      childCollectionProgress: new Map(),
    });
  }

  /**
   * Opens the child selector, with each child's progress when some child has started the
   * given collection. A failed progress fetch counts as no progress.
   */
  async initializeChildPicker({
    collectionId,
  }: {
    collectionId?: string | null;
  } = {}): Promise<void> {
    const state = this.#requireState();
    if (!collectionId) {
      this.#publish(
        state.copyWith({
          pickerStatus: ChildPickerStatus.selectingChild,
          collectionId: undefined,
          childCollectionProgress: new Map(),
        }),
      );
      return;
    }
    let records: readonly ChildCollectionProgress[] = [];
    try {
      records = await this.#cases().getChildrenCollectionProgress.call(collectionId);
    } catch {
      // No progress to show is the answer here; the selector still opens.
    }
    const started = records.some((record) => record.hasStarted);
    this.#publish(
      state.copyWith(
        started
          ? {
              pickerStatus: ChildPickerStatus.selectingChildWithProgress,
              collectionId,
              childCollectionProgress: progressByChild(records),
            }
          : {
              pickerStatus: ChildPickerStatus.selectingChild,
              collectionId,
              childCollectionProgress: new Map(),
            },
      ),
    );
  }

  /** Where a tap on the collection leads: straight in, a preview, or the child picker first. */
  async resolveCollectionTapDestination(collectionId: string): Promise<CollectionTapDestination> {
    let children: readonly Child[];
    try {
      children = (await this.future).children;
    } catch {
      children = this.state.value?.children ?? [];
    }
    if (children.length <= 1) return new FullDetailsDestination();
    try {
      const records = await this.#cases().getChildrenCollectionProgress.call(collectionId);
      if (!records.some((record) => record.hasStarted)) return new PreviewDestination();
      return new PickerDestination(true, progressByChild(records));
    } catch (error) {
      Logger.error(
        `Failed to resolve collection tap destination for ${collectionId}: ${String(error)}`,
        stackOf(error),
      );
      return new PickerDestination(false, new Map());
    }
  }

  /** Opens the child selector for a tapped collection, which opens once a child is chosen. */
  beginCollectionTapPicker(
    collectionId: string,
    progressByChildId: ReadonlyMap<number, ChildCollectionProgress>,
    showProgress: boolean,
  ): void {
    const state = this.#requireState();
    this.#publish(
      state.copyWith({
        pickerStatus: showProgress
          ? ChildPickerStatus.selectingChildWithProgress
          : ChildPickerStatus.selectingChild,
        childCollectionProgress: showProgress ? progressByChildId : new Map(),
        collectionId,
        pendingTappedCollectionId: collectionId,
      }),
    );
  }

  /**
   * Makes the child the selected one. A child without a topic first goes through the topic
   * sheet (unless `checkChildHasTopic` is false or the child is too young for topics). A
   * failure after that point is logged and ends the flow with the previous child.
   */
  async selectChild(
    childId: number,
    { checkChildHasTopic = true }: { checkChildHasTopic?: boolean } = {},
  ): Promise<void> {
    const state = this.#requireState();
    const topic = state.childTopics.get(childId);
    const chosen = this.#childOf(state, childId);
    const cases = this.#cases();

    if (checkChildHasTopic && topic === undefined && !this.#shouldSkipTopicSelection(chosen)) {
      const focusAreas = await cases.getFocusAreaForChild.call(childId);
      this.#publish(
        state.copyWith({
          pickerStatus: ChildPickerStatus.selectingTopic,
          inProgressSelectedChildId: childId,
          focusAreas,
        }),
      );
      return;
    }

    try {
      const previous = state.currentChild;
      if (previous?.id !== childId) {
        this.#publish(
          state.copyWith({
            pickerStatus: ChildPickerStatus.switchingChild,
            inProgressSelectedChildId: childId,
          }),
        );
        // Home, today's deck and the tracker follow the selected child by key.
        await cases.updatePrimaryChild.call(new UpdatePrimaryChildParams(childId));
        this.#trackPrimaryKidPicker(chosen, previous);
      }
      const user = this.#updateCurrentUserPrimaryChild(state, childId);
      this.#publish(
        state.copyWith({
          user: user ?? undefined,
          currentChildId: childId,
          pickerStatus: ChildPickerStatus.idle,
          inProgressSelectedChildId: undefined,
          pendingTappedCollectionId: undefined,
        }),
      );
    } catch (error) {
      Logger.error(`Failed to update primary child ${String(error)}`, stackOf(error));
      // The header shows the previous child again; without a word the tap would seem ignored.
      this.ref
        .read(snackbarAndBannerManagerProvider.notifier)
        .showErrorFeedbackSnackbar(englishStrings().childSwitchFailed);
      this.#publish(
        state.copyWith({
          pickerStatus: ChildPickerStatus.idle,
          inProgressSelectedChildId: undefined,
          pendingTappedCollectionId: undefined,
        }),
      );
    }
  }

  /** The topic chosen so far in the topic sheet, for the child being chosen. */
  selectChildTopic(topicId: number): void {
    const state = this.#requireState();
    const key = state.inProgressSelectedChildId ?? state.currentChildId;
    const childTopics = new Map(state.childTopics);
    childTopics.set(key, topicId);
    this.#publish(state.copyWith({ childTopics }));
  }

  /**
   * The topic sheet's "Continue": the child becomes the primary child with its topic as its
   * focus area. Failures reach the caller and leave the state as it was.
   */
  async completeChildTopicSelection(): Promise<void> {
    const state = this.#requireState();
    const childId = state.inProgressSelectedChildId;
    if (childId === undefined) throw new StateError('No child is being chosen.');
    const topic = state.childTopics.get(childId);
    if (topic === undefined) throw new StateError(`No topic was chosen for child ${childId}.`);
    const previous = state.currentChild;
    const chosen = this.#childOf(state, childId);

    await this.#cases().updatePrimaryChild.call(new UpdatePrimaryChildParams(childId, topic));
    const user = this.#updateCurrentUserPrimaryChild(state, childId);
    this.#trackPrimaryKidPicker(chosen, previous);
    this.#publish(
      state.copyWith({
        user: user ?? undefined,
        currentChildId: childId,
        pickerStatus: ChildPickerStatus.idle,
        inProgressSelectedChildId: undefined,
        pendingTappedCollectionId: undefined,
      }),
    );
  }

  /** The selector closed without a choice. */
  closeChildSelector(): void {
    const state = this.#requireState();
    this.#publish(
      state.copyWith({
        pickerStatus: ChildPickerStatus.idle,
        inProgressSelectedChildId: state.currentChildId,
        pendingTappedCollectionId: undefined,
      }),
    );
  }

  // ---- Inner steps -------------------------------------------------------------------------

  /** Babies and expected children get no topic sheet while the baby experience is on. */
  #shouldSkipTopicSelection(child: Child): boolean {
    if (!this.ref.read(featureFlagsProvider).isBabyEnabled) return false;
    if (child.childState === ChildState.prenatal) return true;
    return DateAndTimeUtils.calculateAgeInYears(child.effectiveDateOrNow.toDate(), nowDate()) < 2;
  }

  /** Rewrites the cached user's primary child; the updated user, or null without a user. */
  #updateCurrentUserPrimaryChild(state: ChildPickerState, childId: number): User | null {
    const child = this.#childOf(state, childId);
    const record = new Child({
      id: child.id,
      name: child.name,
      birthDate: localDateTimeText(child.birthDate),
      dueDate: localDateTimeText(child.dueDate),
      pronouns: child.pronouns,
      childState: child.childState,
      isFocus: false,
    });
    return this.ref.read(currentUserProvider.notifier).updateLocalPrimaryChild(record);
  }

  /** A switch to another child; nothing to report without a previous child to compare. */
  #trackPrimaryKidPicker(chosen: Child, previous: Child | undefined): void {
    if (!previous || previous.id === chosen.id) return;
    this.ref
      .read(segmentProvider)
      .primaryKidPicker(
        chosen.name ?? '',
        ageInMonths(chosen),
        previous.name ?? '',
        ageInMonths(previous),
      );
  }

  #childOf(state: ChildPickerState, childId: number): Child {
    const child = state.children.find((candidate) => candidate.id === childId);
    if (!child) throw new StateError(`No child with id ${childId} among the user's children.`);
    return child;
  }

  #requireState(): ChildPickerState {
    return this.state.requireValue;
  }

  #publish(next: ChildPickerState): void {
    this.state = AsyncValue.data(next);
  }

  #cases() {
    const getChildrenCollectionProgress = this.#getChildrenCollectionProgress;
    const getChildren = this.#getChildren;
    const updatePrimaryChild = this.#updatePrimaryChild;
    const getFocusAreaForChild = this.#getFocusAreaForChild;
    if (
      !getChildrenCollectionProgress ||
      !getChildren ||
      !updatePrimaryChild ||
      !getFocusAreaForChild
    ) {
      throw new StateError('The child picker has not been built yet.');
    }
    return { getChildrenCollectionProgress, getChildren, updatePrimaryChild, getFocusAreaForChild };
  }
}

export const childPickerControllerProvider = asyncNotifierProvider(
  () => new ChildPickerController(),
  { name: 'childPickerControllerProvider' },
);
