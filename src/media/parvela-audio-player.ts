import { provider } from '../core';

/** What the app-wide audio player needs of the media element that plays in the background. */
export interface BackgroundMediaHandler {
  pause(): Promise<void>;
}

/** Something that plays and pauses, such as an `HTMLAudioElement`. */
export interface PausableMedia {
  pause(): void;
}

/**
 * The background handler over one `<audio>` element, attached once the player has created it.
 * It also tells the operating system's media controls (lock screen, notification) that playback
 * is paused, where the browser has the Media Session API.
 */
export class AudioElementMediaHandler implements BackgroundMediaHandler {
  private element: PausableMedia | undefined;

  attach(element: PausableMedia | undefined): void {
    this.element = element;
  }

  async pause(): Promise<void> {
    this.element?.pause();
    const session = globalThis.navigator?.mediaSession;
    if (session) session.playbackState = 'paused';
  }
}

/** The app-wide audio player. */
export class ParvelaAudioPlayer {
  constructor(readonly handler: BackgroundMediaHandler) {}

  pause(): Promise<void> {
    return this.handler.pause();
  }
}

export const parvelaAudioPlayerProvider = provider(
  () => new ParvelaAudioPlayer(new AudioElementMediaHandler()),
  { name: 'parvelaAudioPlayerProvider' },
);
