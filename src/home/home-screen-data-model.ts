import { currentUserProvider } from '../backend/current-user/current-user';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { ChildPickerStatus } from '../child-picker/child-picker-status';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, StateError } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags';
import {
  CancelledHomeRequestException,
  homeScreenRepositoryProvider,
  UnauthenticatedHomeRequestException,
} from './data/home-screen-repository';
import type { HomeScreenModel } from './data/model/home-screen-model';

/**
 * The one holder of the selected child's home. Each fetch takes a request id; only the reply of
 * the newest request may publish, so overlapping refreshes and child switches settle on the
 * last one asked for, whatever order the replies arrive in. A failed fetch is retried once with
 * the same id; a refresh fails its caller only while nothing is held.
 */
export class HomeScreenDataModel extends AsyncNotifier<HomeScreenModel> {
  readonly maxRetries = 1;
  #retryCount = 0;
  #requestCounter = 0;
  #isChildSwitching = false;

  async build(): Promise<HomeScreenModel> {
    const ref = this.ref;
    // Fetches still running for a discarded build become stale.
    ref.onDispose(() => {
      this.#requestCounter++;
    });
    ref.listen(currentAuthSessionProvider, (previous, next) => {
      if (previous === undefined || previous.isLoading) return;
      if (previous.value?.token === next.value?.token) return;
      queueMicrotask(() => {
        if (ref.mounted) ref.invalidateSelf();
      });
    });
    ref.listen(childPickerControllerProvider, (previous, next) => {
      const before = previous?.value?.pickerStatus;
      const after = next.value?.pickerStatus;
      if (
        after === ChildPickerStatus.switchingChild &&
        before !== ChildPickerStatus.switchingChild
      ) {
        this.#setChildSwitching(true);
      }
      if (
        before !== undefined &&
        before !== ChildPickerStatus.idle &&
        after === ChildPickerStatus.idle &&
        next.value?.inProgressSelectedChildId === undefined
      ) {
        this.refreshHomeScreenAfterChildSwitch().catch((error: unknown) => {
          Logger.error(
            `Failed to refresh home screen after child switch: ${String(error)}`,
            stackOf(error),
          );
        });
      }
    });
    this.state = AsyncValue.loading();
    const fetched = await this.fetchHomeScreen();
    // The published copy carries the switch flag; the build's result must not drop it.
    return this.state.hasValue && ref.mounted ? (this.state.value as HomeScreenModel) : fetched;
  }

  /** Starts a new fetch; it supersedes every fetch still running. */
  fetchHomeScreen(): Promise<HomeScreenModel> {
    this.#retryCount = 0;
    this.#requestCounter += 1;
    return this.#attempt(this.#requestCounter);
  }

  /** Refetches; fails only when no model is held to fall back to. */
  async refreshHomeScreen(): Promise<void> {
    await this.fetchHomeScreen();
  }

  /** Refetches for the child just selected, with the switch flag set meanwhile. */
  async refreshHomeScreenAfterChildSwitch(): Promise<void> {
    this.#setChildSwitching(true);
    const notedId = this.ref.read(childPickerControllerProvider).value?.currentChildId;
    let failure: { error: unknown } | undefined;
    try {
      await this.fetchHomeScreen();
    } catch (error) {
      failure = { error };
    }
    try {
      const held = this.#held;
      if (notedId === undefined || notedId === held?.childInfo.currentChildId) {
        this.#setChildSwitching(false);
      } else {
        this.#isChildSwitching = false;
        if (held) {
          this.state = AsyncValue.error<HomeScreenModel>(
            new StateError('Home screen data did not refresh for the selected child'),
            new Error().stack,
          ).copyWithPrevious(this.state);
        }
      }
    } catch {
      // Reconciling must not hide the fetch's own outcome.
    }
    if (failure) throw failure.error;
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

  #isCurrent(requestId: number): boolean {
    return requestId === this.#requestCounter;
  }

  #publish(model: HomeScreenModel): void {
    const next = model.copyWith({ isChildSwitching: this.#isChildSwitching });
    // A refresh that brings the feed already shown (returning to home refreshes it) keeps the
    // model shown: every section would otherwise be drawn again for nothing on a tab tap.
    const shown = this.state;
    if (!shown.hasError && !shown.isLoading && shown.value?.equals(next) === true) return;
    this.state = AsyncValue.data(next);
    Logger.debug(`Fetched home screen model: ${model}, with widget count ${model.widgets.length}`);
  }

  #setChildSwitching(value: boolean): void {
    this.#isChildSwitching = value;
    const held = this.#held;
    if (held) this.state = AsyncValue.data(held.copyWith({ isChildSwitching: value }));
  }

  #fetch(): Promise<HomeScreenModel> {
    return this.ref.read(homeScreenRepositoryProvider).fetchHomeScreenRemote();
  }

  async #attempt(requestId: number): Promise<HomeScreenModel> {
    let model: HomeScreenModel;
    try {
      model = await this.#fetch();
    } catch (error) {
      if (error instanceof UnauthenticatedHomeRequestException) {
        return this.#afterSession(requestId, error);
      }
      if (error instanceof CancelledHomeRequestException) {
        Logger.debug(`${error} — skipping retry.`);
        return this.#heldOr(error);
      }
      Logger.error(
        `Failed to fetch home screen model: Error: ${String(error)}, with Stack trace ${stackOf(error)}`,
        stackOf(error),
      );
      if (this.#retryCount >= this.maxRetries) {
        const held = this.#held;
        if (held) return held;
        if (this.#isCurrent(requestId)) this.#publishError(error);
        throw error;
      }
      this.#retryCount += 1;
      Logger.debug(
        `Retrying fetch for home screen model. Attempt ${this.#retryCount} of ${this.maxRetries}`,
      );
      return this.#attempt(requestId);
    }
    this.#retryCount = 0;
    if (!this.#isCurrent(requestId)) return this.#held ?? model;
    this.#publish(model);
    return model;
  }

  /** The backend client had no session: wait for it, then try once more. */
  async #afterSession(
    requestId: number,
    first: UnauthenticatedHomeRequestException,
  ): Promise<HomeScreenModel> {
    Logger.warning(`${first} — awaiting auth session before retrying home screen fetch.`);
    try {
      await this.ref.read(currentAuthSessionProvider.future);
    } catch {
      // A session that fails to load leaves the request as unauthorised as before.
    }
    if (!this.#isCurrent(requestId)) return this.#heldOr(first);
    try {
      const model = await this.#fetch();
      if (this.#isCurrent(requestId)) {
        this.#publish(model);
        return model;
      }
      const held = this.#held;
      if (held) return held;
      throw new StateError('Discarded stale home screen retry response for superseded request.');
    } catch (error) {
      if (error instanceof UnauthenticatedHomeRequestException) {
        Logger.warning(
          `${error} after auth-await retry. Not setting AsyncError on keepAlive provider.`,
        );
        return this.#heldOr(error);
      }
      const held = this.#held;
      if (held) return held;
      if (this.#isCurrent(requestId)) this.#publishError(error);
      Logger.error(
        `Failed to fetch home screen model after retry: ${String(error)}`,
        stackOf(error),
      );
      throw error;
    }
  }

  #heldOr(error: unknown): HomeScreenModel {
    const held = this.#held;
    if (held) return held;
    throw error;
  }

  #publishError(error: unknown): void {
    this.state = AsyncValue.error<HomeScreenModel>(error, stackOf(error));
  }
}

export const homeScreenDataModelProvider = asyncNotifierProvider(() => new HomeScreenDataModel(), {
  name: 'homeScreenDataModelProvider',
});
