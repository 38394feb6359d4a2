import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicItem } from '../backend/content/topic-item';
import { FocusArea } from '../backend/focus-areas/focus-area';
import { focusAreaTopicProvider } from '../backend/focus-areas/focus-area-topic';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { answerJson, sentCalls, signedInContainer } from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { videoHandlerProvider } from '../media/video-events-handler';
import { VideoLocation } from '../media/video-location';
import {
  ReviewPromptRepository,
  reviewPromptRepositoryProvider,
} from '../notifications/review-prompt-repository';
import { segmentProvider } from '../observability/analytics/segment';
import { Segment } from '../observability/analytics/segment-events';
import { currentFocusAreaProgressProvider } from './current-focus-area-progress';
import { ProgressRepository } from './progress-repository';

/**
 * Only the slug and the video vary. The second workshop thus shares id and tracking id with the
 * first, which works because the notifier tells workshops apart by slug and events by video id.
 */
const workshopJson = (slug: string, videoId: string) => ({
  id: 302,
  slug,
  title: 'Calmer Bedtimes',
  video_id: videoId,
  tracking_id: 'workshop-302',
  topics: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
});

let container: ProviderContainer;
let segment: Segment;
let recordVideo: ReturnType<typeof vi.fn>;
let review: ReturnType<typeof vi.fn>;

/**
 * A function, because each change replaces the frozen state object; a stored reference would keep
 * showing the old one.
 */
const state = () => container.read(currentFocusAreaProgressProvider);
const bridge = () => container.read(videoHandlerProvider);

/**
 * The answers are registered first, since choosing the topic sets off both requests. The area's
 * slug `sleep` matches the topic and leads to workshop 302, whose video 4102 was left at 30
 * seconds; the poll waits for that position.
 */
async function withSleepWorkshop(): Promise<void> {
  answerJson('GET', 'g/workshop/302', 200, workshopJson('calmer-bedtimes', '4102'));
  answerJson('GET', 'p/progress/video/4102', 200, {
    externalVideoId: '4102',
    playheadSeconds: 30,
    duration: 100,
    milestone: 0,
  });
  // Builds the notifier, which attaches its listeners for the workshop and the video handler
  // before anything changes.
  container.read(currentFocusAreaProgressProvider);
  container
    .read(focusAreasProvider.notifier)
    .primeCache([FocusArea.fromJson({ id: 5, name: 'Sleep', slug: 'sleep', workshop: 302 })]);
  container.read(focusAreaTopicProvider.notifier).set(TopicItem.sleep);
  await expect.poll(() => state().workshopProgress?.position).toBe(30);
}

beforeEach(async () => {
  ProgressRepository.resetForTests();
  PreferencesService.resetForTests();
  await PreferencesService.create();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  segment = new Segment();
  // Null means that no event was sent, so by default `recordedEvents` stays as it is.
  recordVideo = vi.fn(() => null);
  segment.recordVideoEventIfNecessary =
    recordVideo as unknown as Segment['recordVideoEventIfNecessary'];
  review = vi.fn(async () => {});
  const prompts = new ReviewPromptRepository();
  prompts.showReviewPrompt = review as unknown as ReviewPromptRepository['showReviewPrompt'];
  container = await signedInContainer([
    segmentProvider.overrideWithValue(segment),
    reviewPromptRepositoryProvider.overrideWithValue(prompts),
  ]);
});

afterEach(() => container.dispose());

describe('CurrentFocusAreaProgress', () => {
  it('takes the current focus area’s workshop with its saved position', async () => {
    await withSleepWorkshop();
    expect(state().workshop?.slug).toBe('calmer-bedtimes');
    expect(sentCalls()).toEqual(['GET g/workshop/302', 'GET p/progress/video/4102']);
  });

  it.each([
    ['another video', () => bridge().handle('paused', { videoId: '9999' })],
    [
      'a progress event at 0',
      () => bridge().handle('progress', { videoId: '4102', progress: 0, total: 100 }),
    ],
  ])('ignores %s completely', async (_case, notify) => {
    await withSleepWorkshop();
    const before = state();
    notify();
    // Compares identity: any write would have put a new object in place, even one with equal
    // contents.
    expect(state()).toBe(before);
    expect(ProgressRepository.pending).toEqual([]);
    expect(recordVideo).not.toHaveBeenCalled();
  });

  it('queues a paused position, moves the progress to it and runs the analytics step', async () => {
    await withSleepWorkshop();
    bridge().handle('progress', { videoId: '4102', progress: 95, total: 100 });
    bridge().handle('paused', { videoId: '4102' });
    // The paused event carries no position, so the 95 comes from the progress event before it.
    // Both events report to the repository, yet a single entry is pending for the video.
    expect(state().workshopProgress?.position).toBe(95);
    expect(ProgressRepository.pending.map(String)).toEqual([
      'VideoProgressRequestBody(externalVideoId: 4102, playheadSeconds: 95, contentId: workshop-302)',
    ]);
    expect(recordVideo).toHaveBeenLastCalledWith(
      expect.objectContaining({ asString: 'workshop-302' }),
      false,
      100,
      VideoLocation.focusPlayer,
      95,
      expect.any(Set),
      'Calmer Bedtimes',
      '4102',
      { topicIds: [5], topics: ['Sleep'], workshop: 'true', isSaved: false },
    );
    // Positions wait in the queue until a flush, so nothing has been posted yet.
    expect(sentCalls().filter((call) => call.startsWith('POST'))).toEqual([]);
  });

  it('asks for the review prompt on every notification at the end', async () => {
    await withSleepWorkshop();
    // At 120 of 120 the position equals a total that is not zero. The pause keeps both numbers, so
    // it meets the same condition and asks a second time.
    bridge().handle('progress', { videoId: '4102', progress: 120, total: 120 });
    bridge().handle('paused', { videoId: '4102' });
    expect(review).toHaveBeenCalledTimes(2);
  });

  it('records each event name once per workshop, and a new workshop starts afresh', async () => {
    await withSleepWorkshop();
    recordVideo.mockReturnValueOnce('Video Playback Started');
    bridge().handle('playing', { videoId: '4102' });
    expect([...state().recordedEvents]).toEqual(['Video Playback Started']);

    // The same workshop again: no refetch, the recorded events stay.
    container
      .read(currentFocusAreaProgressProvider.notifier)
      .setWorkshop(state().workshop ?? fail());
    // Checked without an await: for an equal slug `setWorkshop` returns before its reset, which
    // would otherwise have cleared the set synchronously.
    expect([...state().recordedEvents]).toEqual(['Video Playback Started']);

    answerJson('GET', 'g/workshop/303', 200, workshopJson('sibling-peace', '4103'));
    // No saved progress, which the last expectation sees as position 0.
    answerJson('GET', 'p/progress/video/4103', 200, null);
    container
      .read(focusAreasProvider.notifier)
      .primeCache([
        FocusArea.fromJson({ id: 8, name: 'Siblings', slug: 'siblings', workshop: 303 }),
      ]);
    container.read(focusAreaTopicProvider.notifier).set(TopicItem.fromSlug('siblings') ?? fail());
    // Workshop and position are written in one step, so once the slug has changed the position can
    // be read without another wait.
    await expect.poll(() => state().workshop?.slug).toBe('sibling-peace');
    expect(state().recordedEvents.size).toBe(0);
    expect(state().workshopProgress?.position).toBe(0);
  });

  it('returns to empty when the current area has no workshop', async () => {
    await withSleepWorkshop();
    container.read(focusAreaTopicProvider.notifier).set(TopicItem.pvEssentials);
    await expect.poll(() => state().workshop).toBeUndefined();
    // Without a workshop the event handler returns before it reaches the analytics call.
    bridge().handle('paused', { videoId: '4102' });
    expect(recordVideo).not.toHaveBeenCalled();
  });
});

/**
 * Returning `never` lets `?? fail()` strip null and undefined from a type, and a missing value
 * stops the test at that spot.
 */
function fail(): never {
  throw new Error('missing test value');
}
