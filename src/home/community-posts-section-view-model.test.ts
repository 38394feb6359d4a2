import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CircleHeadlessMemberApiRepository,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { ProviderContainer } from '../core';
import type { MemoryLifecycle } from '../platform/lifecycle/memory';
import { platform } from '../platform/platform';
import { communityPostsSectionViewModelProvider } from './community-posts-section-view-model';

const HOUR = 60 * 60 * 1000;

class FakeCommunity extends CircleHeadlessMemberApiRepository {
  calls = 0;
  fail = false;
  override async fetchHomeFeed(spaceId: string) {
    this.calls += 1;
    if (this.fail) throw new Error('platform down');
    return { id: this.calls, space: spaceId };
  }
}

function start() {
  const community = new FakeCommunity();
  const container = new ProviderContainer({
    overrides: [circleHeadlessMemberApiRepositoryProvider.overrideWith(() => community)],
  });
  const sub = container.listen(communityPostsSectionViewModelProvider, () => {});
  return { community, container, sub };
}

const lifecycle = () => platform().lifecycle as MemoryLifecycle;

describe('the community post poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle().set('resumed');
  });
  afterEach(() => {
    vi.useRealTimers();
    lifecycle().set('resumed');
  });

  it('fetches the home space at once and again each hour', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(community.calls).toBe(1);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toEqual({
      id: 1,
      space: '477932',
    });
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(community.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(community.calls).toBe(2);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toMatchObject({
      id: 2,
    });
  });

  it('keeps the post when a poll fails', async () => {
    const { community, container } = start();
    await vi.advanceTimersByTimeAsync(0);
    community.fail = true;
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(community.calls).toBe(2);
    expect(container.read(communityPostsSectionViewModelProvider).value?.post).toMatchObject({
      id: 1,
    });
  });

  it('does not poll in the background and starts a fresh hour on return', async () => {
    const { community } = start();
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
});
