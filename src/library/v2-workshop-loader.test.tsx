/*
 * Renders the real loader with fakes at its edges: a recording audio player behind a real
 * MainPlayerBackgroundHandler, a picture without browser media, and repositories that answer at
 * once. Each test calls open, waits for the player to appear, and then reads what reached the
 * audio player, the media session or the mini player. The order in which the audio player was told
 * things matters as much as the calls themselves, because the loader shares that player with
 * whatever ran before it. One test also finishes a download during playback to drive the move from
 * the stream.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { progressRepositoryProvider } from '../focus/progress-repository';
import {
  MiniPlayerController,
  miniPlayerControllerProvider,
} from '../focus/ui/mini-player-controller';
import { AudioVideoSynchronizingController } from '../media/audio-video-synchronizing-controller';
import {
  MainPlayerBackgroundHandler,
  type MediaItem,
  type MediaSessionPort,
  mainPlayerBackgroundHandlerProvider,
} from '../media/main-player-background-handler';
import { offlinePlaybackRepositoryProvider } from '../media/offline/offline-playback-repository';
import type { AudioPlayer } from '../media/player/audio-player';
import { ProcessingState } from '../media/player/processing-state';
import { FakeVideoController } from '../media/test-support/fake-video-controller';
import { VideoUrlResponse, videoRepositoryProvider } from '../media/video-repository';
import { workshopRepositoryProvider } from '../media/workshop-repository';
import { segmentProvider } from '../observability/analytics/segment';
import { renderScreen } from '../test/render-screen';
import { V2WorkshopLoader } from './v2-workshop-loader';
import { Workshop } from './workshop';

/**
 * Both the fake audio player and the fake picture get this length, and sleepItem expects it back
 * as the published duration.
 */
const DURATION_MS = 40_000;
const STREAM = 'https://media.test/6300302.m3u8';
const DOWNLOAD = 'blob:https://app.test/workshop_302';

const sleep = Workshop.fromJson({
  id: 302,
  slug: 'sleep',
  title: 'Sleep',
  video_id: '6300302',
  tracking_id: 90302,
  topics: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
  chapters: [{ name: 'Noticing', lessons: [{ name: 'Pause before you answer', timestamp: 0 }] }],
});

/** The media session's one player: it notes what it is told, in order. */
class FakeSessionAudio implements AudioPlayer {
  /**
   * Only source changes, play, pause and stop are noted; seeks, speed and volume leave no entry,
   * so the order checks are not disturbed by them.
   */
  readonly calls: string[] = [];
  playing = false;
  processingState = ProcessingState.ready;
  positionMs = 0;
  bufferedMs = 0;
  durationMs: number | null = DURATION_MS;
  speed = 1;
  volume = 1;
  async setSource(url: string) {
    this.calls.push(`setSource ${url}`);
  }
  async play() {
    this.playing = true;
    this.calls.push('play');
  }
  async pause() {
    this.playing = false;
    this.calls.push('pause');
  }
  async stop() {
    this.playing = false;
    this.calls.push('stop');
  }
  async seek(ms: number) {
    this.positionMs = ms;
  }
  async setSpeed() {}
  async setVolume() {}
  /**
   * The listeners are dropped and never fire, so no test can depend on an event from this player;
   * only its fields and recorded calls count.
   */
  onPlayerState() {
    return () => {};
  }
  onPlaybackEvent() {
    return () => {};
  }
  onPosition() {
    return () => {};
  }
  async dispose() {}
}

/** The focus workshop's mini player, already showing its player. */
class MiniPlayerShowing extends MiniPlayerController {
  /**
   * The controller passed in becomes the provider's state at once, so a pause on the mini player's
   * notifier can reach it without a workshop being started first.
   */
  constructor(private readonly showing: AudioVideoSynchronizingController) {
    super();
  }
  override build() {
    return this.showing;
  }
}

beforeAll(() => {
  // Filled in only where the environment has no ResizeObserver; an existing one is kept.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  // Takes the fromUri spy off again, so the next open captures the real function and not an
  // already wrapped one.
  vi.restoreAllMocks();
});

/**
 * The offline option only turns the feature flag on. No download is cached at first, so playback
 * starts from the stream in either case, and completeDownload is what sets off the move.
 */
async function open({ offline = false } = {}) {
  // Every controller the loader makes gets a picture that needs no browser media.
  const fromUri = AudioVideoSynchronizingController.fromUri;
  // The spy delegates to the function captured above; calling it through the class here would come
  // back to the spy without end.
  vi.spyOn(AudioVideoSynchronizingController, 'fromUri').mockImplementation(
    (uri, captions, onPosition, options) =>
      fromUri(uri, captions, onPosition, {
        ...options,
        // Placed after the spread so that it wins over a factory in the options, while the
        // background handler and the other options pass through unchanged.
        createVideoController: () => new FakeVideoController(DURATION_MS),
      }),
  );
  const published: (MediaItem | null)[] = [];
  const session: MediaSessionPort = {
    setMetadata: (item) => published.push(item),
    setPlaybackState: () => {},
    setActionHandler: () => {},
  };
  const audio = new FakeSessionAudio();
  // The handler is the real one over two fakes, so stop and updateMediaItem run their own code on
  // the way to the recorded results.
  const handler = new MainPlayerBackgroundHandler(session, audio);
  // The focus workshop's mini player, playing when the sheet opens.
  const miniPlayer = { pause: vi.fn(async () => {}) };
  // The player page follows the download too, for its download button.
  const watchers = new Set<(status: string | null) => void>();
  const recordVideoEventIfNecessary = vi.fn((..._: unknown[]) => null);
  const rendered = await renderScreen(
    <V2WorkshopLoader workshopId={ResourceId.int(302)} preventProgress={false} />,
    {
      flags: { 'pv-mobile-offline-workshop-playback': offline },
      overrides: [
        mainPlayerBackgroundHandlerProvider.overrideWith(async () => handler),
        miniPlayerControllerProvider.overrideWith(() => new MiniPlayerShowing(miniPlayer as never)),
        workshopRepositoryProvider.overrideWithValue({ fetchWorkshop: async () => sleep } as never),
        videoRepositoryProvider.overrideWithValue({
          fetchVideoUrl: async () => new VideoUrlResponse(STREAM, null),
          fetchSubtitlesFile: async () => ({ captions: [] }),
          createUrlRefresher: () => async () => STREAM,
        } as never),
        progressRepositoryProvider.overrideWithValue({
          fetchVideoPosition: async () => ({ playheadSeconds: 0 }),
          set: async () => {},
        } as never),
        offlinePlaybackRepositoryProvider.overrideWithValue({
          isCached: async () => false,
          getOfflinePlaybackUri: async () => DOWNLOAD,
          getOfflineSubtitles: async () => '',
          watchDownloadStatus: (_: string, listener: (status: string | null) => void) => {
            watchers.add(listener);
            // Honours unsubscribing, so a watcher that has been removed no longer hears of the
            // download.
            return () => watchers.delete(listener);
          },
        } as never),
        segmentProvider.overrideWithValue({
          screen: () => {},
          recordVideoEventIfNecessary,
        } as never),
      ],
    },
  );
  return {
    ...rendered,
    audio,
    handler,
    published,
    miniPlayer,
    recordVideoEventIfNecessary,
    completeDownload: () =>
      act(() => {
        // Runs over a copy, because a watcher may unsubscribe or a new one may be added while the
        // status is handed out.
        for (const watcher of [...watchers]) watcher('complete');
      }),
  };
}

/**
 * The loader publishes the media item and sends its first trace before it puts the player on
 * screen, so once this resolves both can be checked without further waiting.
 */
const playerShown = () =>
  waitFor(() => expect(document.querySelector('[data-key="workshop_player_root"]')).toBeTruthy());

const sleepItem = {
  id: '302',
  title: 'Sleep',
  artist: 'Parvela',
  durationMs: DURATION_MS,
  artUri: expect.any(String),
  playable: true,
  displayTitle: 'Sleep',
};

describe('the workshop loader on the media session', () => {
  it('stops what the session’s player played, then plays the workshop on that player', async () => {
    const { audio } = await open();
    await playerShown();
    // Without a recorded stop, indexOf gives -1 and the slice below would look at just the last
    // call, so this has to hold first.
    expect(audio.calls.indexOf('stop')).toBeGreaterThanOrEqual(0);
    expect(audio.calls.slice(audio.calls.indexOf('stop'))).toEqual(
      expect.arrayContaining([`setSource ${STREAM}`, 'play']),
    );
    expect(audio.calls.indexOf('stop')).toBeLessThan(audio.calls.indexOf(`setSource ${STREAM}`));
  });

  it('names the workshop on the lock screen once it plays, and reports the media as ready', async () => {
    const { handler, published, recordVideoEventIfNecessary } = await open();
    await playerShown();
    expect(handler.mediaItem).toEqual(sleepItem);
    expect(published).toContainEqual(sleepItem);
    // The first eight arguments only have to be neither null nor undefined; the ninth carries the
    // properties under test.
    expect(recordVideoEventIfNecessary).toHaveBeenCalledWith(
      ...Array.from({ length: 8 }, () => expect.anything()),
      expect.objectContaining({ workshop: 'true', mediaControllerInitialized: true }),
    );
  });

  it('pauses the focus workshop’s mini player when it opens', async () => {
    const { miniPlayer } = await open();
    await waitFor(() => expect(miniPlayer.pause).toHaveBeenCalled());
  });

  it('stops the session’s player when the sheet closes', async () => {
    const { audio, unmount } = await open();
    await playerShown();
    // Emptied in place, which forgets the stop made while opening; the one found below can then
    // only come from closing.
    audio.calls.length = 0;
    unmount();
    // Read without waiting, so the stop has to be recorded by the time unmount returns.
    expect(audio.calls).toContain('stop');
  });

  it('moving to a finished download keeps the session’s player and names the workshop again', async () => {
    const { audio, published, completeDownload } = await open({ offline: true });
    await playerShown();
    // Loading has already published this title, so only a higher count shows that the move
    // published it again.
    const shownBefore = published.filter((item) => item?.title === 'Sleep').length;
    await completeDownload();
    await waitFor(() => expect(audio.calls).toContain(`setSource ${DOWNLOAD}`));
    await waitFor(() =>
      expect(published.filter((item) => item?.title === 'Sleep').length).toBeGreaterThan(
        shownBefore,
      ),
    );
    // The last item has to be the workshop: an item cleared after the move would leave a null
    // here.
    expect(published.at(-1)).toEqual(sleepItem);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
