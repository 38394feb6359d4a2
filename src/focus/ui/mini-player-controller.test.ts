/*
 * Checks that the provider's notifier passes a pause on to whichever controller it holds, and
 * copes with holding none. The synchronizing controller is real and only its two players are
 * fakes, so the assertions cover the notifier and the controller's own pause together. Each test
 * builds a fresh container, so no held controller carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import type { SynchronizedVideoController } from '../../media/audio-video-synchronizing-controller';
import { AudioVideoSynchronizingController } from '../../media/audio-video-synchronizing-controller';
import type { AudioPlayer } from '../../media/player/audio-player';
import { miniPlayerControllerProvider } from './mini-player-controller';

/**
 * The fakes implement pause alone, hence the casts; a test that makes the controller call another
 * player method has to add it here.
 */
function players() {
  const audio = { pause: vi.fn(async () => {}) };
  const video = { pause: vi.fn(async () => {}) };
  const controller = AudioVideoSynchronizingController.fromUri(
    'https://media.test/v.m3u8',
    null,
    () => {},
    {
      createAudioPlayer: () => audio as unknown as AudioPlayer,
      createVideoController: () => video as unknown as SynchronizedVideoController,
    },
  );
  return { audio, video, controller };
}

describe('miniPlayerControllerProvider', () => {
  it('starts empty, and a pause with nothing held neither fails nor logs', async () => {
    // The spies go in before the container exists, so a warning or error logged while the notifier
    // is built would count too.
    const logged = [
      vi.spyOn(Logger, 'warning').mockImplementation(() => {}),
      vi.spyOn(Logger, 'error').mockImplementation(() => {}),
    ];
    const container = new ProviderContainer();
    expect(container.read(miniPlayerControllerProvider)).toBeNull();
    await expect(container.read(miniPlayerControllerProvider.notifier).pause()).resolves.toBe(
      undefined,
    );
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it('pauses the audio and the video of a held controller together', async () => {
    const { audio, video, controller } = players();
    // Set to true first, so that false at the end shows the pause cleared it.
    controller.autoPlay = true;
    const container = new ProviderContainer();
    container.read(miniPlayerControllerProvider.notifier).setController(controller);
    await container.read(miniPlayerControllerProvider.notifier).pause();
    expect(audio.pause).toHaveBeenCalledOnce();
    expect(video.pause).toHaveBeenCalledOnce();
    expect(controller.autoPlay).toBe(false);
  });

  it('leaves a held controller that was already disposed as it was', async () => {
    const { audio, video, controller } = players();
    controller.autoPlay = true;
    controller.dispose();
    const container = new ProviderContainer();
    // The notifier accepts a disposed controller and still forwards the pause, so it is the
    // controller that turns the call into a no-op, leaving autoPlay true.
    container.read(miniPlayerControllerProvider.notifier).setController(controller);
    await container.read(miniPlayerControllerProvider.notifier).pause();
    expect(audio.pause).not.toHaveBeenCalled();
    expect(video.pause).not.toHaveBeenCalled();
    expect(controller.autoPlay).toBe(true);
  });
});
