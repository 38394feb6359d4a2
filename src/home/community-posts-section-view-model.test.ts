/*
 * Tests the hourly fetching of the community post with fake timers, a lifecycle set by hand and a
 * repository that can fail or hold back its answers. Each fetched post carries the number of the
 * call that made it, so an expectation on the id shows which fetch the state comes from. The tests
 * cover the hour's exact limit, pauses, refreshes, disposal, late answers and the clearing of data
 * at sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CircleHeadlessMemberApiRepository,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { ProviderContainer } from '../core';
import { clearQueries } from '../core/query-registry';
import { followQueryRefetching } from '../lib/server-data/query-refetching';
import type { MemoryLifecycle } from '../platform/lifecycle/memory';
import { platform } from '../platform/platform';
import { communityPostsSectionViewModelProvider } from './community-posts-section-view-model';

const HOUR = 60 * 60 * 1000;

class FakeCommunity extends CircleHeadlessMemberApiRepository {
  /**
   * Counts a fetch when it starts, so failed and held ones are included.
   */
  calls = 0;
  fail = false;
  /** While set, each answer waits until its release is called. */
  hold = false;
  /**
   * Filled in the order of the calls, which lets a test answer them in another order.
   */
  readonly releases: (() => void)[] = [];
  override async fetchHomeFeed(spaceId: string) {
    this.calls += 1;
    // Taken before the wait, so a held answer keeps its own number when later calls raise the
    // count.
    const id = this.calls;
    if (this.hold) await new Promise<void>((release) => this.releases.push(release));
    // Checked after the wait, so a held fetch fails or succeeds by the flag's value at its
    // release.
    if (this.fail) throw new Error('platform down');
    return { id, space: spaceId };
  }
}

function start() {
  const community = new FakeCommunity();
  const container = new ProviderContainer({
    overrides: [circleHeadlessMemberApiRepositoryProvider.overrideWith(() => community)],
  });
  // The listener does nothing; listening is what holds the view model and keeps its poll alive
  // during the test.
  const sub = container.listen(communityPostsSectionViewModelProvider, () => {});
  return { community, container, sub };
}

/**
 * The cast relies on the tests running with the in-memory lifecycle, the one that has set.
 */
const lifecycle = () => platform().lifecycle as MemoryLifecycle;

describe('the community post poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The lifecycle is shared between tests, so one that ends while paused would otherwise keep
    // the next from polling.
    lifecycle().set('resumed');
  });
  afterEach(() => {
    vi.useRealTimers();
    lifecycle().set('resumed');
  });

  it('fetches the home space at once and again each hour', async () => {
    const { community, container } = start();
    // Advancing by 0 lets the first fetch settle without using up any of the hour.
    await vi.advanceTimersByTimeAsync(0);
    expect(community.calls).toBe(1);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toEqual({
      id: 1,
      space: '477932',
    });
    // Stops one millisecond short, so that the next step proves the interval is exactly an hour.
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(community.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(community.calls).toBe(2);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toMatchObject({
      id: 2,
    });
  });

  it('keeps the post when a poll fails, and leaves the failure to the handler of uncaught errors', async () => {
    // The test runner's own listeners would fail the run on the rejection this expects.
    const runners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    const uncaught = vi.fn();
    process.on('unhandledRejection', uncaught);
    try {
      const { community, container } = start();
      await vi.advanceTimersByTimeAsync(0);
      community.fail = true;
      await vi.advanceTimersByTimeAsync(HOUR);
      expect(community.calls).toBe(2);
      expect(container.read(communityPostsSectionViewModelProvider).value?.post).toMatchObject({
        id: 1,
      });
      // Node reports an unhandled rejection only after pending promise work is done, so the test
      // has to wait for it.
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalledTimes(1));
      expect(String(uncaught.mock.calls[0]?.[0])).toContain('platform down');
    } finally {
      // Runs even when an expectation fails: the runner's own listeners must come back, or
      // rejections in later tests would go unnoticed.
      process.removeAllListeners('unhandledRejection');
      for (const listener of runners) process.on('unhandledRejection', listener);
    }
  });

  it('does not poll in the background and starts a fresh hour on return', async () => {
    const { community } = start();
    // Half of the hour has passed at the pause. The poll on return comes after a full hour, not
    // after the 30 minutes that were left.
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    lifecycle().set('paused');
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(community.calls).toBe(1);
    lifecycle().set('resumed');
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(community.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(community.calls).toBe(2);
  });

  it('stops polling once nothing holds it', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    container.dispose();
    await vi.advanceTimersByTimeAsync(3 * HOUR);
    expect(community.calls).toBe(1);
  });

  it('never lets a poll answer that comes after a refresh’s replace it', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first answer, so just the poll (call 2) and the refresh (call 3) are held.
    community.hold = true;
    await vi.advanceTimersByTimeAsync(HOUR);
    const refreshed = container.read(communityPostsSectionViewModelProvider.notifier).refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(community.calls).toBe(3);
    // Splicing empties the list and gives the releases in call order, the poll's first.
    const [poll, refresh] = community.releases.splice(0);
    // The newer fetch is answered first and the older poll last; the post must still be number 3.
    refresh?.();
    await refreshed;
    poll?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toMatchObject({
      id: 3,
    });
  });

  it('ends a failed refresh in the error state without throwing', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    community.fail = true;
    // The promise resolves although the fetch failed, so callers learn of the failure from the
    // state alone. A failed poll differs: it leaves the state with its post.
    await expect(
      container.read(communityPostsSectionViewModelProvider.notifier).refresh(),
    ).resolves.toBeUndefined();
    const state = container.read(communityPostsSectionViewModelProvider);
    expect(state.hasError).toBe(true);
    expect(String(state.error)).toContain('platform down');
  });

  it('does nothing on a refresh once nothing holds it', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    // Taken before the disposal, so that the refresh runs on a view model whose container is
    // already gone.
    const viewModel = container.read(communityPostsSectionViewModelProvider.notifier);
    container.dispose();
    await viewModel.refresh();
    expect(community.calls).toBe(1);
  });

  it('fetches nothing on a return to the foreground', async () => {
    const { community, container } = start();
    // Turns on the refetching that follows the lifecycle, without which this test would pass for
    // the wrong reason.
    const stop = followQueryRefetching(container);
    try {
      await vi.advanceTimersByTimeAsync(0);
      lifecycle().set('paused');
      lifecycle().set('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(community.calls).toBe(1);
    } finally {
      stop();
    }
  });

  it('starts a fresh hour with a refresh (mend: the refresh fetches the post anew, so the poll counts from it)', async () => {
    const { community, container } = start();
    // The refresh comes at 30 minutes, so the old timer would have fired at 60. The test goes on
    // to just before 90 and sees no further call until then.
    await vi.advanceTimersByTimeAsync(HOUR / 2);
    await container.read(communityPostsSectionViewModelProvider.notifier).refresh();
    expect(community.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(community.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(community.calls).toBe(3);
  });

  it('shows nothing of the last member’s post once sign-out clears the server data', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    // Holds the fetch that follows the clearing, so the state in between can be examined before a
    // new post fills it.
    community.hold = true;
    clearQueries(container);
    const cleared = container.read(communityPostsSectionViewModelProvider);
    expect(cleared.isLoading).toBe(true);
    // Loading alone would not be enough: a loading state can still carry an earlier value, and
    // here that would be the last member's post.
    expect(cleared.value).toBeUndefined();
    for (const release of community.releases.splice(0)) release();
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toMatchObject({
      id: 2,
    });
  });
});
