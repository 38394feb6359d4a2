import { Notifier, notifierProvider } from '../core';

/** What the app-wide main player (the focus-area video and its audio) is doing. */
export interface MainPlayerState {
  /** The content whose progress the player records. */
  readonly contentId: string;
  /** Audio position, in milliseconds. */
  readonly positionMs: number;
  /** Video position, in milliseconds. */
  readonly videoPositionMs: number;
  readonly isPlaying: boolean;
  readonly isVideoVisible: boolean;
  readonly isLoading: boolean;
  readonly speed: number;
  readonly captionsEnabled: boolean;
}

/**
 * The main player's state; none while nothing has been loaded into it. `recordedPositionsMs`
 * keeps, per content, the position playback had reached when it was last stopped, so that
 * stopping never loses how far the member got.
 */
export interface MainPlayerData {
  readonly player: MainPlayerState | null;
  readonly recordedPositionsMs: Readonly<Record<string, number>>;
}

export class CurrentMainPlayerData extends Notifier<MainPlayerData> {
  build(): MainPlayerData {
    return { player: null, recordedPositionsMs: {} };
  }

  /** Replaces the player's state (loading, playing, seeking). */
  show(player: MainPlayerState): void {
    this.state = { ...this.state, player };
  }

  /**
   * Stops the player: positions back to zero, not playing, video hidden, not loading, normal
   * speed, captions off; the position it had reached is recorded first. Without a state there
   * is nothing to stop.
   */
  pause(): void {
    const { player, recordedPositionsMs } = this.state;
    if (player === null) return;
    this.state = {
      player: {
        contentId: player.contentId,
        positionMs: 0,
        videoPositionMs: 0,
        isPlaying: false,
        isVideoVisible: false,
        isLoading: false,
        speed: 1,
        captionsEnabled: false,
      },
      recordedPositionsMs: {
        ...recordedPositionsMs,
        [player.contentId]: Math.max(player.positionMs, player.videoPositionMs),
      },
    };
  }
}

export const currentMainPlayerDataProvider = notifierProvider(() => new CurrentMainPlayerData(), {
  name: 'currentMainPlayerDataProvider',
});
