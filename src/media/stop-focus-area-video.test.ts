/*
 * Checks `stopFocusAreaVideo` with fake timers: the call itself pauses nothing, and on the next
 * timer turn the main player's data changes before the audio player is paused. `appWithPlayers`
 * installs a global container with a fake audio player and logs both events into one `order` list.
 * Advancing the timers by 0 ms runs the deferred work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, setGlobalContainer } from '../core';
import { Logger } from '../lib/logging';
import { currentMainPlayerDataProvider, type MainPlayerState } from './current-main-player-data';
import { type ParvelaAudioPlayer, parvelaAudioPlayerProvider } from './parvela-audio-player';
import { stopFocusAreaVideo } from './stop-focus-area-video';

/**
 * Every field but `contentId` and `isLoading` differs from what a stop leaves behind, so the first
 * test can see each of them reset.
 */
const playing: MainPlayerState = {
  contentId: 'focus-video-12',
  positionMs: 41_000,
  videoPositionMs: 41_000,
  isPlaying: true,
  isVideoVisible: true,
  isLoading: false,
  speed: 1.5,
  captionsEnabled: true,
};

function appWithPlayers() {
  const order: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      parvelaAudioPlayerProvider.overrideWithValue({
        // The code under test calls nothing but `pause` on the audio player, so the fake needs no
        // more.
        pause: async () => {
          order.push('audio');
        },
      } as unknown as ParvelaAudioPlayer),
    ],
  });
  // Logs any change of the main player's data, not just a pause.
  container.listen(currentMainPlayerDataProvider, () => order.push('main'));
  setGlobalContainer(container);
  return { container, order };
}

afterEach(() => {
  // The container and the timers are global, so both are put back before the next test.
  setGlobalContainer(undefined);
  vi.useRealTimers();
});

describe('stopFocusAreaVideo', () => {
  it('returns at once, then stops the main player before the audio player', async () => {
    vi.useFakeTimers();
    const { container, order } = appWithPlayers();
    container.read(currentMainPlayerDataProvider.notifier).show(playing);
    // `show` changed the data and so logged an entry itself; from here the list holds only what
    // the stop does.
    order.length = 0;

    stopFocusAreaVideo();
    expect(container.read(currentMainPlayerDataProvider).player?.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(0);

    expect(order).toEqual(['main', 'audio']);
    const { player, recordedPositionsMs } = container.read(currentMainPlayerDataProvider);
    expect(player).toEqual({
      contentId: 'focus-video-12',
      positionMs: 0,
      videoPositionMs: 0,
      isPlaying: false,
      isVideoVisible: false,
      isLoading: false,
      speed: 1,
      captionsEnabled: false,
    });
    // The position reached is kept under its content id, although the player's own position went
    // back to 0.
    expect(recordedPositionsMs).toEqual({ 'focus-video-12': 41_000 });
    container.dispose();
  });

  it('changes nothing when nothing was loaded', async () => {
    vi.useFakeTimers();
    const { container, order } = appWithPlayers();
    stopFocusAreaVideo();
    await vi.advanceTimersByTimeAsync(0);
    // The audio player is paused regardless, while the main player's data stays untouched and its
    // listener silent.
    expect(order).toEqual(['audio']);
    expect(container.read(currentMainPlayerDataProvider).player).toBeNull();
    container.dispose();
  });

  it('logs instead of failing when the app has no container yet', async () => {
    vi.useFakeTimers();
    const warning = vi.spyOn(Logger, 'warning');
    stopFocusAreaVideo();
    await vi.advanceTimersByTimeAsync(0);
    // One warning for each player: they are paused in separate try blocks, so a failure of the
    // first does not keep the second from being tried.
    expect(warning).toHaveBeenCalledTimes(2);
  });
});
