import { Notifier, notifierProvider } from '../../core';
import type { AudioVideoSynchronizingController } from '../../media/audio-video-synchronizing-controller';

/**
 * Holds the player of the focus workshop's mini player, so that a screen about to play media
 * of its own can stop it first. It does not own the controller: whoever puts one in creates
 * and disposes it.
 */
export class MiniPlayerController extends Notifier<AudioVideoSynchronizingController | null> {
  build(): AudioVideoSynchronizingController | null {
    return null;
  }

  /** Hands over the mini player's controller, or none when the mini player goes away. */
  setController(controller: AudioVideoSynchronizingController | null): void {
    this.state = controller;
  }

  async pause(): Promise<void> {
    await this.state?.pause();
  }
}

export const miniPlayerControllerProvider = notifierProvider(() => new MiniPlayerController(), {
  name: 'miniPlayerControllerProvider',
});
