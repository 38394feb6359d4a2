/*
 * Carries the children of the onboarding from typed entries to backend records, and then the focus
 * areas chosen for the primary child. An entry starts as a NewChild with a temporary id; saveKids
 * exchanges it for the Child the backend answers with and, when exactly one child results, makes
 * that one primary. State lives in the host, not here, so the methods write to it first and
 * validate or save afterwards, because validation reads what was just written. Backend failures
 * are handled differently: some are turned into a flag or a false result, some are just logged,
 * and sendPrimaryChild rethrows.
 */
import { TopicItem } from '../backend/content/topic-item';
import type { FocusArea } from '../backend/focus-areas/focus-area';
import { focusAreaRepositoryProvider } from '../backend/focus-areas/focus-area-repository';
import { focusAreaTopicProvider } from '../backend/focus-areas/focus-area-topic';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { Child, type ChildFields } from '../backend/models/child/child';
import { NewChild, type NewChildFields } from '../backend/models/child/new-child';
import { ChildState } from '../backend/models/child-state';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import { ChildHelpers } from './child-helpers';
import { childrenAreComplete, completeEntries, isDated, isEmptyText } from './children-rules';
import type { OnboardingManager } from './onboarding-manager';
import type { OnboardingManagerHost } from './onboarding-manager-host';
import type { OnboardingStep } from './onboarding-step';

/** The most children the kid-info step takes. */
export const MAX_CHILDREN = 10;

const FOCUS_FETCH_ATTEMPTS = 3;
const FOCUS_FETCH_RETRY_MS = 2000;

/**
 * The clock's milliseconds are cut to a whole number before being multiplied, so the last three
 * digits are zeros: 1234.7 gives "1234000".
 */
function microsNow(): string {
  return String(Math.trunc(platform().clock.nowMs()) * 1000);
}

/**
 * Null, undefined and empty text count as equal, so an entry without a due date matches a child
 * whose due date is null. Names are compared exactly, without trimming or case folding.
 */
function sameChildValues(child: Child, entry: NewChild): boolean {
  const text = (value: string | null | undefined) => value ?? '';
  return (
    text(child.name) === text(entry.name) &&
    text(child.birthDateText) === text(entry.birthDate) &&
    text(child.dueDateText) === text(entry.dueDate)
  );
}

/**
 * The onboarding's children: the entries of the kid-info step and their saving on the backend,
 * the child the onboarding is about, and the focus areas chosen for that child. The notifier's
 * public members of these steps delegate here.
 */
export class OnboardingChildren {
  readonly #host: OnboardingManagerHost;

  constructor(host: OnboardingManagerHost) {
    this.#host = host;
  }

  /**
   * Asks the host at each access, so a read after an await sees edits made in the meantime, while
   * a value kept in a local constant does not.
   */
  get #state(): OnboardingManager {
    return this.#host.state;
  }

  validateChildrenInformation(): void {
    this.#host.set({
      canGoToNextStep: childrenAreComplete(this.#state.savedChildren, this.#state.newChildren),
    });
  }

  /**
   * Updates the saved children, creates the entries the backend lacks, records the result and then
   * moves to the next step. The promise resolves on failure too: callers learn of it from
   * childrenSaveFailed, and currentStep stays where it was.
   */
  async saveKids(nextStep: OnboardingStep): Promise<void> {
    this.#host.set({ isLoading: true });
    this.#host.manager.childrenSaveFailed = false;
    try {
      const repository = this.#host.ref.read(userRepositoryProvider);
      const useV2 = this.#host.isBabyEnabled();
      const saved = this.#state.savedChildren;
      const listed = await repository.updateChildrenInfo(saved, useV2);
      // Children the backend lists but the state doesn't know, for instance those created by an
      // earlier try whose answer never arrived. They are candidates for matching against the
      // entries below.
      const unknown = listed.filter((child) => !saved.some((known) => known.id === child.id));
      // Entries without a date are left out. An unborn child with a blank name becomes "Baby"
      // before the comparison, so that a retry compares the same name that was sent the first
      // time.
      const pending = this.#state.newChildren
        .filter(isDated)
        .map((child) =>
          child.isUnbornChild && (child.name ?? '').trim() === ''
            ? child.copyWith({ name: 'Baby' })
            : child,
        );
      const matched: Child[] = [];
      // A match is taken out of unknown, so one listed child can stand for one entry only. With
      // two identical entries and one such child listed, the first is matched and the second is
      // still created.
      const toCreate = pending.filter((entry) => {
        const index = unknown.findIndex((child) => sameChildValues(child, entry));
        if (index < 0) return true;
        matched.push(...unknown.splice(index, 1));
        return false;
      });
      let result: readonly Child[] = matched.length > 0 ? [...saved, ...matched] : saved;
      let remaining: readonly NewChild[] = this.#state.newChildren;
      if (toCreate.length > 0) {
        const created = await repository.addChildrenInfo(toCreate, useV2);
        // The answer is expected to hold the saved children as well as the created ones: with 2
        // saved and 1 to create, fewer than 3 is a failure. It then replaces the saved list as a
        // whole.
        if (created.length < saved.length + toCreate.length) {
          throw new Error(
            `Failed to add children: the answer lists ${created.length} children for ${saved.length + toCreate.length}`,
          );
        }
        result = created;
        remaining = [];
      } else if (pending.length > 0) {
        // Reached when all dated entries were matched, so nothing is left to send. With no dated
        // entry at all, the new entries stay in the state as they are.
        remaining = [];
      }
      // Recorded and saved before anything else can fail, so that a retry never sends them again.
      this.#host.set({ savedChildren: result, newChildren: remaining });
      this.#host.saveState();
      // A sole child needs no choice, so it becomes primary here. The backend goes first: if it
      // refuses, the throw skips both the local change and the step change, while the children
      // recorded above stay recorded.
      if (result.length === 1) {
        const only = result[0] as Child;
        await this.sendPrimaryChild(only);
        this.setPrimaryChild(only);
      }
      this.#host.set({
        currentStep: nextStep,
        canGoToNextStep: true,
        isLoading: false,
        isButtonStyleSecondary: false,
      });
    } catch (error) {
      Logger.error(`Failed to save the children: ${String(error)}`, stackOf(error));
      this.#host.manager.childrenSaveFailed = true;
      this.#host.set({ isLoading: false });
      // The try may have failed before or after the lists were replaced, so whether the user can
      // go on is worked out again from the current state.
      this.validateChildrenInformation();
    }
  }

  /**
   * Replaces the whole list of new entries with one blank one, unlike addNewChild, which appends,
   * and doesn't save the state.
   */
  addPlaceholderChild(): void {
    this.#host.set({
      newChildren: [
        new NewChild({ name: '', birthDate: '', tempId: microsNow(), isUnbornChild: false }),
      ],
      canGoToNextStep: false,
    });
  }

  addPlaceholderBaby(): void {
    this.#host.set({
      newChildren: [
        new NewChild({ name: '', dueDate: '', tempId: microsNow(), isUnbornChild: true }),
      ],
      canGoToNextStep: false,
    });
  }

  addNewChild(): boolean {
    return this.#append(false);
  }

  addPrenancy(): boolean {
    return this.#append(true);
  }

  /**
   * The limit counts saved children and new entries together: 4 saved and 6 new make 10, so the
   * call returns false and changes nothing. A fresh entry has no date yet, which is why going on
   * is blocked without running the validation.
   */
  #append(isUnbornChild: boolean): boolean {
    if (this.#state.savedChildren.length + this.#state.newChildren.length >= MAX_CHILDREN) {
      return false;
    }
    this.#host.set({
      newChildren: [
        ...this.#state.newChildren,
        new NewChild({ name: '', tempId: microsNow(), isUnbornChild }),
      ],
      canGoToNextStep: false,
    });
    this.#host.saveState();
    return true;
  }

  /**
   * Merges the changes into the entry at that index; an index without an entry is ignored.
   */
  editNewChild(index: number, changes: Partial<NewChildFields>): void {
    const child = this.#state.newChildren[index];
    if (child) this.updateNewChild(child.copyWith(changes), index);
  }

  editSavedChild(index: number, changes: Partial<ChildFields>): void {
    const child = this.#state.savedChildren[index];
    if (child) this.updateSavedChild(child.copyWith(changes), index);
  }

  /**
   * Works on a copy, so the list held by the state is replaced rather than altered in place. An
   * index outside the list leaves the state untouched and saves nothing.
   */
  updateNewChild(child: NewChild, index: number): void {
    const list = [...this.#state.newChildren];
    if (index < 0 || index >= list.length) return;
    list[index] = child;
    this.#host.set({ newChildren: list });
    this.validateChildrenInformation();
    this.#host.saveState();
  }

  updateSavedChild(child: Child, index: number): void {
    const list = [...this.#state.savedChildren];
    if (index < 0 || index >= list.length) return;
    list[index] = child;
    this.#host.set({ savedChildren: list });
    this.validateChildrenInformation();
    this.#host.saveState();
  }

  /**
   * Later entries move down by one, so an index kept from before the call may point at another
   * entry.
   */
  removeChild(index: number): void {
    this.#host.set({ newChildren: this.#state.newChildren.filter((_, i) => i !== index) });
    this.validateChildrenInformation();
    this.#host.saveState();
  }

  /**
   * The backend deletes first, and the local lists change only once it confirms. A refusal and a
   * thrown error both end in false with the state as it was. If the deleted child was the primary
   * one, that choice is cleared too.
   */
  async deleteChild(child: Child): Promise<boolean> {
    let deleted = false;
    try {
      deleted = await this.#host.currentUser().deleteChild(child.id, this.#host.isBabyEnabled());
    } catch (error) {
      Logger.debug(`Failed to delete child: ${String(error)}`);
      return false;
    }
    if (!deleted) {
      Logger.debug('Failed to delete child');
      return false;
    }
    this.#host.set({
      savedChildren: this.#state.savedChildren.filter((saved) => saved.id !== child.id),
      primaryChild: this.#state.primaryChild?.id === child.id ? null : this.#state.primaryChild,
    });
    this.validateChildrenInformation();
    this.#host.saveState();
    Logger.debug('Deleted child');
    return true;
  }

  /**
   * Empties the selected focus areas, since they were chosen for whichever child was primary
   * before.
   */
  setPrimaryChild(child: Child): void {
    this.#host.set({ primaryChild: child, selectedFocusAreas: [], canGoToNextStep: true });
    Logger.debug(`set primary child: ${child.id}`);
  }

  /**
   * Unlike setPrimaryChild, this keeps the selected focus areas, so going back to the previous
   * child doesn't lose them. Null means there was no previous choice and blocks the next step.
   */
  restorePrimaryChild(previous: Child | null): void {
    this.#host.set({ primaryChild: previous, canGoToNextStep: previous !== null });
  }

  /**
   * Resolves to true or throws, never to false: a refusal is turned into an error and takes the
   * same logged path as a failed request. It leaves the local primaryChild alone; callers set that
   * themselves.
   */
  async sendPrimaryChild(child: Child): Promise<boolean> {
    try {
      const accepted = await this.#host.currentUser().setPrimaryChild(child);
      if (!accepted) {
        throw new Error(
          this.shouldSkipBabyFocusTopicsStep
            ? 'Unable to skip Focus Topic step because the selected baby/unborn child cannot be set as primary child'
            : 'Failed to set primary child',
        );
      }
      // The getter judges the state, not the child passed in. When saveKids calls this with no
      // primary child set, the answer comes from the single saved child, which is why the saved
      // list has to be written first.
      if (this.shouldSkipBabyFocusTopicsStep) {
        const current = this.#host.currentUser();
        await current.fetchUser(this.#host.isBabyEnabled(), { forceNew: true });
        const user = this.#host.userValue();
        // Writes the due date back when the freshly fetched user lacks it but the child just sent
        // has one. If the user has a primary child, only its due date is changed; otherwise the
        // sent child is used whole.
        if (
          user &&
          isEmptyText(user.primaryChild?.dueDateText) &&
          !isEmptyText(child.dueDateText)
        ) {
          const repaired = user.primaryChild
            ? user.primaryChild.copyWith({ dueDate: child.dueDateText })
            : child;
          await current.saveUser(user.copyWith({ primaryChild: repaired }).toJson());
        }
      }
      return true;
    } catch (error) {
      Logger.error(
        `_setPrimaryChild: Failed to set primary child: ${String(error)}`,
        stackOf(error),
      );
      throw error;
    }
  }

  /**
   * The choice takes effect locally before the request, and a failed request is logged without
   * undoing it or reaching the caller. An area with no matching topic is still set; the topic
   * provider then keeps its former value.
   */
  async setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    const topic = TopicItem.fromFocusArea(focusArea);
    if (topic) this.#host.ref.read(focusAreaTopicProvider.notifier).set(topic);
    else
      Logger.warning(`No TopicItem for focus area slug "${focusArea.slug}"; skipping topic sync`);
    this.#host.set({ primaryFocusArea: focusArea, canGoToNextStep: true });
    try {
      await this.#host.currentUser().setPrimaryFocusArea(focusArea);
    } catch (error) {
      Logger.warning(
        `Failed to persist primary focus area "${focusArea.slug}": ${String(error)}\n${stackOf(error) ?? ''}`,
      );
    }
  }

  /**
   * True when the onboarding is about an unborn child or a baby and the baby feature is on. A
   * known child decides first, then a single new entry; with several new entries and no known
   * child the answer is false. A due date without a birth date counts as unborn even if the entry
   * isn't marked so.
   */
  get shouldSkipBabyFocusTopicsStep(): boolean {
    if (!this.#host.isBabyEnabled()) return false;
    const state = this.#state;
    const candidate =
      state.primaryChild ?? (state.savedChildren.length === 1 ? state.savedChildren[0] : null);
    if (candidate) return ChildHelpers.isUnbornChild(candidate) || ChildHelpers.isBaby(candidate);
    if (state.newChildren.length !== 1) return false;
    const entry = state.newChildren[0] as NewChild;
    if (entry.isUnbornChild) return true;
    if (!isEmptyText(entry.dueDate) && isEmptyText(entry.birthDate)) return true;
    if (isEmptyText(entry.birthDate)) return false;
    // isBaby takes a Child, so the entry's birth date is wrapped in a temporary one. Its id of 0
    // is never stored or sent.
    return ChildHelpers.isBaby(
      new Child({
        id: 0,
        birthDate: entry.birthDate ?? undefined,
        childState: ChildState.born,
        isFocus: false,
      }),
    );
  }

  /**
   * Tries up to three times with two seconds between tries, so waiting adds at most four seconds
   * to the requests. After the last failure it logs and resolves normally, leaving the
   * focusAreasList from before, so callers can't tell failure from the promise.
   */
  async fetchFocusAreasV2(): Promise<void> {
    for (let attempt = 1; attempt <= FOCUS_FETCH_ATTEMPTS; attempt++) {
      try {
        const areas = await this.#host.ref
          .read(focusAreaRepositoryProvider)
          .fetchFocusAreasForUser();
        this.#host.set({ focusAreasList: areas });
        this.#host.ref.read(focusAreasProvider.notifier).primeCache(areas);
        return;
      } catch (error) {
        if (attempt < FOCUS_FETCH_ATTEMPTS) {
          Logger.warning(
            `fetchFocusAreasV2: attempt ${attempt}/${FOCUS_FETCH_ATTEMPTS} failed, retrying in ${FOCUS_FETCH_RETRY_MS / 1000}s — ${String(error)}`,
          );
          await new Promise((resolve) => setTimeout(resolve, FOCUS_FETCH_RETRY_MS));
        } else {
          Logger.error(
            `fetchFocusAreasV2: all ${FOCUS_FETCH_ATTEMPTS} attempts failed`,
            stackOf(error),
          );
        }
      }
    }
  }

  /**
   * Adding an area already selected, as judged by equals, keeps the same list but still allows the
   * next step.
   */
  addSelectedFocusArea(area: FocusArea): void {
    const selected = this.#state.selectedFocusAreas;
    const next = selected.some((kept) => kept.equals(area)) ? selected : [...selected, area];
    this.#host.set({ selectedFocusAreas: next, canGoToNextStep: true });
    this.#host.saveState();
  }

  /**
   * With the last selected area gone, a primary one can't remain, so it and its topic are cleared
   * as well.
   */
  removeSelectedFocusArea(area: FocusArea): void {
    const next = this.#state.selectedFocusAreas.filter((kept) => !kept.equals(area));
    if (next.length === 0) this.removePrimaryFocusArea();
    this.#host.set({ selectedFocusAreas: next, canGoToNextStep: next.length > 0 });
    this.#host.saveState();
  }

  removePrimaryFocusArea(): void {
    this.#host.ref.read(focusAreaTopicProvider.notifier).setFocusArea(null);
    this.#host.set({ primaryFocusArea: null, canGoToNextStep: false });
  }

  /**
   * Only drops the entries; it neither revalidates nor saves, so a caller needing either must do
   * so itself.
   */
  removeIncompleteNewChildren(): void {
    this.#host.set({ newChildren: completeEntries(this.#state.newChildren) });
  }
}
