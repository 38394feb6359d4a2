import {
  type CommunityPost,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../core';
import { stackOf } from '../core/errors';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { platform } from '../platform/platform';

/** The community space whose latest post the home shows. */
export const HOME_FEED_SPACE_ID = '477932';
/** The latest post is fetched again every hour while the app is in the foreground. */
export const COMMUNITY_POST_POLL_MS = 3_600_000;

export interface CommunityPostsSectionModel {
  readonly post: CommunityPost;
}

function lifecycleOrNone(): AppLifecycle | undefined {
  try {
    return platform().lifecycle;
  } catch {
    return undefined;
  }
}

/**
 * The latest post of the community home feed. It polls hourly while it lives and the app is in
 * the foreground: leaving the foreground stops the timer, coming back starts a fresh hour.
 */
export class CommunityPostsSectionViewModel extends AsyncNotifier<CommunityPostsSectionModel> {
  #timer: ReturnType<typeof setInterval> | undefined;
  /** Moves on with each build and at disposal: an answer of an older one is dropped. */
  #generation = 0;

  build(): Promise<CommunityPostsSectionModel> {
    const generation = ++this.#generation;
    const unsubscribe = lifecycleOrNone()?.subscribe((state) => {
      if (state === 'resumed') this.#startPolling(generation);
      else if (state === 'paused' || state === 'inactive' || state === 'detached') {
        this.#stopPolling();
      }
    });
    this.ref.onDispose(() => {
      this.#generation += 1;
      this.#stopPolling();
      unsubscribe?.();
    });
    this.#startPolling(generation);
    return this.#fetch();
  }

  #isLive(generation: number): boolean {
    return generation === this.#generation;
  }

  #fetch(): Promise<CommunityPostsSectionModel> {
    return this.ref
      .read(circleHeadlessMemberApiRepositoryProvider)
      .fetchHomeFeed(HOME_FEED_SPACE_ID)
      .then((post) => ({ post }));
  }

  #startPolling(generation: number): void {
    this.#stopPolling();
    this.#timer = setInterval(() => {
      if (!this.#isLive(generation)) return;
      // A failed poll keeps the post shown.
      void this.#fetch().then(
        (model) => {
          if (this.#isLive(generation)) this.state = AsyncValue.data(model);
        },
        () => {},
      );
    }, COMMUNITY_POST_POLL_MS);
  }

  #stopPolling(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Loads the post anew; a failure ends in the error state, never thrown. */
  async refresh(): Promise<void> {
    const generation = this.#generation;
    this.state = AsyncValue.loading<CommunityPostsSectionModel>();
    try {
      const model = await this.#fetch();
      if (this.#isLive(generation)) this.state = AsyncValue.data(model);
    } catch (error) {
      if (this.#isLive(generation)) this.state = AsyncValue.error(error, stackOf(error));
    }
  }
}

export const communityPostsSectionViewModelProvider = asyncNotifierProvider(
  () => new CommunityPostsSectionViewModel(),
  { name: 'communityPostsSectionViewModelProvider' },
);
