import type { ParvelaAudioPlayer } from './parvela-audio-player';
import { SafeVideoControllerExtension } from './video';
import type { VideoPlayerController } from './video-player-controller';

/**
 * Plays a video's picture and a separate audio track as one: both start, pause and stop
 * together. Whoever creates it disposes it.
 */
export class AudioVideoSynchronizingController {
  autoplay = false;
  isPlaying = false;
  #disposed = false;

  constructor(
    readonly audioPlayer: Pick<ParvelaAudioPlayer, 'pause'>,
    readonly videoController: VideoPlayerController,
  ) {}

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Pauses both players at once; a disposed controller is left alone. */
  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.autoplay = false;
    this.isPlaying = false;
    await Promise.all([
      this.audioPlayer.pause(),
      new SafeVideoControllerExtension(this.videoController).pause(),
    ]);
  }

  dispose(): void {
    this.#disposed = true;
  }
}
