import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import {
  artworkFallbackUrl,
  type MainPlayerBackgroundHandler,
  mainPlayerBackgroundHandlerProvider,
} from './main-player-background-handler';
import { ProcessingState } from './player/processing-state';

/** What the app-wide audio player needs of the media session handler. */
export type BackgroundMediaHandler = Pick<
  MainPlayerBackgroundHandler,
  'audioPlayer' | 'play' | 'pause' | 'stop' | 'updateMediaItem'
>;

function artworkOf(text: string): string {
  try {
    return new URL(text).toString();
  } catch {
    return artworkFallbackUrl();
  }
}

/**
 * The app-wide player of streamed spoken audio (the assistant's replies, spoken articles and
 * decks). It owns no player: it loads into the media session's shared audio player, so what
 * it plays shows on the lock screen, and it stops that player whenever a playback completes.
 */
export class ParvelaAudioPlayer {
  #built: BackgroundMediaHandler | null = null;
  #unsubscribe: (() => void) | null = null;
  readonly ready: Promise<void>;

  constructor(private readonly handler: () => Promise<BackgroundMediaHandler>) {
    this.ready = this.#build();
    this.ready.catch(() => {});
  }

  async #build(): Promise<void> {
    const handler = await this.handler();
    this.#built = handler;
    this.#unsubscribe?.();
    this.#unsubscribe = handler.audioPlayer.onPlayerState((state) => {
      if (state.processingState === ProcessingState.completed) void handler.audioPlayer.stop();
    });
  }

  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /** Loads the URL (its headers go with its requests) and publishes its media item. */
  async setAudioUrlData(
    audioUrl: string,
    headers: Readonly<Record<string, string>>,
    title: string,
    artwork: string,
  ): Promise<void> {
    if (audioUrl === '') return;
    const built = this.#built;
    if (built?.audioPlayer.playing) await built.audioPlayer.pause();
    const handler = await this.handler();
    await handler.audioPlayer.setSource(audioUrl, { headers });
    handler.updateMediaItem({
      id: audioUrl,
      title,
      artist: 'Parvela',
      durationMs: handler.audioPlayer.durationMs,
      artUri: artworkOf(artwork),
      playable: true,
      displayTitle: title,
    });
  }

  /** Plays at full volume (a synchronised video may have left the shared player silent). */
  async play(): Promise<void> {
    try {
      const handler = await this.handler();
      if (handler.audioPlayer.volume !== 1) await handler.audioPlayer.setVolume(1);
      await handler.play();
    } catch (error) {
      Logger.error(`Cannot play audio from ParvelaAudioPlayer ${String(error)}`, stackOf(error));
    }
  }

  async pause(): Promise<void> {
    await (await this.handler()).pause();
  }

  async stop(): Promise<void> {
    await (await this.handler()).stop();
  }
}

export function createParvelaAudioPlayer(ref: Ref): ParvelaAudioPlayer {
  const player = new ParvelaAudioPlayer(() => ref.read(mainPlayerBackgroundHandlerProvider.future));
  ref.onDispose(() => player.dispose());
  return player;
}

export const parvelaAudioPlayerProvider = provider(createParvelaAudioPlayer, {
  name: 'parvelaAudioPlayerProvider',
});
