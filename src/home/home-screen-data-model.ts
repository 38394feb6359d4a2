import { currentUserProvider } from '../backend/current-user/current-user';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { ChildPickerStatus } from '../child-picker/child-picker-status';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, StateError } from '../core';
import { featureFlagsProvider } from '../observability/flags';
import type { HomeScreenModel } from './data/model/home-screen-model';
import { type HomeFeedKey, homeFeed, sessionFingerprint } from './home-feed';

const pickedChildId = childPickerControllerProvider.select(
  (picker) => picker.value?.currentChildId,
);
// Until the picker has its children, its child is the user's primary child.
const primaryChildId = currentUserProvider.select((user) => user.value?.primaryChild?.id);
const sessionOf = currentAuthSessionProvider.select((session) =>
  sessionFingerprint(session.value?.token ?? undefined),
);
const sessionPending = currentAuthSessionProvider.select(
  (session) => session.isLoading && !session.hasValue,
);
/** The child the picker is switching to, while its write is on its way. */
const switchingTo = childPickerControllerProvider.select((picker) =>
  picker.value?.pickerStatus === ChildPickerStatus.switchingChild
    ? picker.value.inProgressSelectedChildId
    : undefined,
);

function sameOutcome(a: AsyncValue<HomeScreenModel>, b: AsyncValue<HomeScreenModel>): boolean {
  return a.isLoading === b.isLoading && a.value === b.value && a.error === b.error;
}

function settled(feed: AsyncValue<HomeScreenModel>): boolean {
  return !feed.isLoading && (feed.hasValue || feed.hasError);
}

/**
 * The one holder of the selected child's home: the home feed of the selected child and
 * session (`homeFeed`), as the home shows it. A feed that failed while one is held keeps the
 * held one; a child switch (a write for another child on its way, or the selected child's
 * feed still loading) marks the model shown `isChildSwitching`; a feed that still names
 * another child after a switch is an error beside the model.
 */
export class HomeScreenDataModel extends AsyncNotifier<HomeScreenModel> {
  #key: HomeFeedKey = { childId: undefined, session: undefined };
  #followed: AsyncValue<HomeScreenModel> | undefined;
  #member: ReturnType<typeof homeFeed> | undefined;

  async build(): Promise<HomeScreenModel> {
    const ref = this.ref;
    const childId = ref.watch(pickedChildId) ?? ref.watch(primaryChildId);
    const session = ref.watch(sessionOf);
    const key: HomeFeedKey = { childId, session };
    const sameSession = this.#key.session === session;
    this.#key = key;
    if (ref.watch(sessionPending)) {
      // The session is part of the key: asking before it is known would ask twice.
      await ref.read(currentAuthSessionProvider.future).catch(() => {});
      if (!ref.mounted) throw new StateError('The home was rebuilt for the session.');
    }
    const member = homeFeed(key);
    this.#member = member;
    // A listener of the build before may still hear of a change made before this build.
    ref.listen(member, (_previous, next) => {
      if (this.#member === member) this.#follow(next);
    });
    ref.listen(switchingTo, () => {
      if (this.#member === member) this.#follow(ref.read(member), true);
    });
    // Building the holder anew (the error screen's retry) asks again for a feed that failed.
    const now = ref.read(member);
    if (now.hasError && !now.isLoading) {
      void ref
        .read(member.notifier)
        .refetch()
        .catch(() => {});
    }
    const held = sameSession ? this.#held : undefined;
    this.#followed = undefined;
    // Once this build has begun: the page on screen stays (covered while another child's feed
    // loads) rather than the plain loading state of a rebuild.
    await Promise.resolve();
    if (!ref.mounted) throw new StateError('The home was rebuilt before its feed was asked for.');
    if (held) this.state = AsyncValue.data(this.#flagged(held, ref.read(member)));
    // Another session (sign-out, another member) keeps nothing of the feed before it.
    else this.state = AsyncValue.loading();
    try {
      await ref.read(member.future);
    } catch {
      // What the failure means depends on what is held: the state below says it.
    }
    if (!ref.mounted) throw new StateError('The home was rebuilt before its feed came.');
    this.#follow(ref.read(member));
    const shown = this.state;
    if (shown.hasError) throw shown.error;
    return shown.requireValue;
  }

  /** Fetches the feed anew; fails only when no model is held to fall back to. */
  async fetchHomeScreen(): Promise<HomeScreenModel> {
    const member = homeFeed(this.#currentKey());
    // Held while asked, so that a feed no view watches yet is not dropped on the way.
    const hold = this.ref.container.listen(member, () => {});
    try {
      const model = await this.ref.container.read(member.notifier).refetch();
      return this.#held ?? model;
    } catch (error) {
      const held = this.#held;
      if (held) return held;
      throw error;
    } finally {
      hold.close();
    }
  }

  /** Refetches; fails only when no model is held to fall back to. */
  async refreshHomeScreen(): Promise<void> {
    await this.fetchHomeScreen();
  }

  /**
   * After a child was added, edited, born or lost: the user anew, then the child picker, then
   * the home, each only once the step before succeeded; the first failure reaches the caller.
   */
  async refreshAfterChildProfileChange(): Promise<void> {
    const baby = this.ref.read(featureFlagsProvider).isBabyEnabled;
    await this.ref.read(currentUserProvider.notifier).fetchUser(baby, { forceNew: true });
    this.ref.invalidate(childPickerControllerProvider);
    await this.ref.read(childPickerControllerProvider.future);
    await this.refreshHomeScreen();
  }

  get #held(): HomeScreenModel | undefined {
    const state = this.state;
    return state.hasValue ? state.value : undefined;
  }

  /** The key as it stands now, also before this holder has rebuilt for it. */
  #currentKey(): HomeFeedKey {
    const ref = this.ref;
    const childId = ref.read(pickedChildId) ?? ref.read(primaryChildId);
    return { childId, session: ref.read(sessionOf) };
  }

  /** The model shown names another child than the one selected: a switch is under way. */
  #showsAnotherChild(): boolean {
    const held = this.#held;
    const childId = this.#key.childId;
    return held !== undefined && childId !== undefined && held.childInfo.currentChildId !== childId;
  }

  #isSwitching(feed: AsyncValue<HomeScreenModel>): boolean {
    const target = this.ref.read(switchingTo);
    if (target !== undefined && target !== this.#key.childId) return true;
    return !settled(feed) && this.#showsAnotherChild();
  }

  #flagged(model: HomeScreenModel, feed: AsyncValue<HomeScreenModel>): HomeScreenModel {
    const switching = this.#isSwitching(feed);
    return model.isChildSwitching === switching
      ? model
      : model.copyWith({ isChildSwitching: switching });
  }

  /** Shows what the feed of the current key holds, changing the state only where it differs. */
  #follow(feed: AsyncValue<HomeScreenModel>, again = false): void {
    // The build and the feed's listener both hand on a settled answer; it counts once.
    if (!again && this.#followed && sameOutcome(feed, this.#followed)) return;
    this.#followed = feed;

    const held = this.#held;
    const key = this.#key;
    const switched = this.#showsAnotherChild();
    if (!settled(feed)) {
      if (held) this.#show(this.#flagged(held, feed));
      return;
    }
    if (feed.hasError) {
      // A refresh fails only while nothing is held; a switch whose feed failed says so.
      if (!held) this.state = AsyncValue.error<HomeScreenModel>(feed.error, feed.stack);
      else if (switched) this.#notForSelectedChild(held.copyWith({ isChildSwitching: false }));
      else this.#show(this.#flagged(held, feed));
      return;
    }
    const model = feed.value as HomeScreenModel;
    if (switched && model.childInfo.currentChildId !== key.childId) {
      this.#notForSelectedChild(model);
      return;
    }
    this.#show(this.#flagged(model, feed));
  }

  #show(model: HomeScreenModel): void {
    const shown = this.state;
    // A refresh that brings the feed already shown (returning to home refreshes it) keeps the
    // model shown: every section would otherwise be drawn again for nothing on a tab tap.
    if (!shown.hasError && !shown.isLoading && shown.value?.equals(model) === true) return;
    this.state = AsyncValue.data(model);
  }

  #notForSelectedChild(model: HomeScreenModel): void {
    this.state = AsyncValue.error<HomeScreenModel>(
      new StateError('Home screen data did not refresh for the selected child'),
      new Error().stack,
    ).copyWithPrevious(AsyncValue.data(model));
  }
}

export const homeScreenDataModelProvider = asyncNotifierProvider(() => new HomeScreenDataModel(), {
  name: 'homeScreenDataModelProvider',
});
