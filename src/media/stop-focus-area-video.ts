import { globalRef } from '../core';
import { Logger } from '../lib/logging';
import { currentMainPlayerDataProvider } from './current-main-player-data';
import { parvelaAudioPlayerProvider } from './parvela-audio-player';

/**
 * Silences the app's main media before a screen's own video starts: on the next turn of the
 * event loop (so that the caller's start is not held up), the main player and then the
 * app-wide audio player are paused. When nothing plays, nothing changes.
 */
export function stopFocusAreaVideo(): void {
  setTimeout(() => {
    void pauseMainMedia();
  }, 0);
}

async function pauseMainMedia(): Promise<void> {
  try {
    globalRef.read(currentMainPlayerDataProvider.notifier).pause();
  } catch (error) {
    Logger.warning(`Could not pause the main player: ${String(error)}`);
  }
  try {
    await globalRef.read(parvelaAudioPlayerProvider).pause();
  } catch (error) {
    Logger.warning(`Could not pause the audio player: ${String(error)}`);
  }
}
