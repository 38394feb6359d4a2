import {
  type CommunityPost,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { AsyncValue } from '../core/async-value';
import { QueryNotifier, registeredFamily } from '../core/query';
import type { Ref } from '../core/types';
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

function fetchPost(ref: Ref): Promise<CommunityPostsSectionModel> {
  return ref
    .read(circleHeadlessMemberApiRepositoryProvider)
    .fetchHomeFeed(HOME_FEED_SPACE_ID)
    .then((post) => ({ post }));
}

/**
 * The latest post of the community home feed. It polls hourly while it lives and the app is in
 * the foreground: leaving the foreground stops the timer, coming back starts a fresh hour. Only
 * the hourly poll and `refresh` fetch it again, not each return to the foreground.
 */
export class CommunityPostsSectionViewModel extends QueryNotifier<
  CommunityPostsSectionModel,
  void
> {
  constructor() {
    super(({ ref }) => fetchPost(ref), { name: 'communityPostsSectionViewModelProvider' });
  }

  override build(): Promise<CommunityPostsSectionModel> {
    // Each build polls on its own timer, ended with the build; a poll answer that comes after
    // the build was replaced is dropped.
    const ref = this.ref;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => {
        // A failed poll keeps the post shown; its error is left to the app's handler of
        // uncaught errors, which logs and reports it.
        void fetchPost(ref).then((model) => {
          if (ref.mounted) this.state = AsyncValue.data(model);
        });
      }, COMMUNITY_POST_POLL_MS);
    };
    const unsubscribe = lifecycleOrNone()?.subscribe((state) => {
      if (state === 'resumed') start();
      else if (state === 'paused' || state === 'inactive' || state === 'detached') stop();
    });
    ref.onDispose(() => {
      stop();
      unsubscribe?.();
    });
    start();
    return super.build();
  }

  /** Loads the post anew; a failure ends in the error state, never thrown. */
  async refresh(): Promise<void> {
    if (!this.ref.mounted) return;
    await this.refetch().catch(() => {});
  }
}

export const communityPostsSectionViewModelProvider = registeredFamily<
  CommunityPostsSectionViewModel,
  CommunityPostsSectionModel,
  void
>(
  { name: 'communityPostsSectionViewModelProvider', key: () => [], refetchOn: [] },
  () => new CommunityPostsSectionViewModel(),
)(undefined);
