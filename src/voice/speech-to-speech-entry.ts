import type { ProviderContainer } from '../core';
import { globalRouter } from '../design/context/global-router';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import { speechPrefsManagerProvider } from './speech-prefs-manager';

/**
 * The Speak tap: the audio output is made ready inside the tap (browsers play only after a
 * gesture), the microphone is asked for when it is not granted yet, and the voice screen opens
 * with the saved preferences; without the microphone the help sheet shows instead.
 */
export async function handleSpeechToSpeechPermsNav(
  container: Pick<ProviderContainer, 'read'>,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const audio = platform().realtimeAudio;
  audio.prime();
  try {
    let permission = await audio.microphonePermission();
    if (permission !== 'granted') permission = await audio.requestMicrophone();
    if (permission !== 'granted') {
      if (isMounted()) {
        const { showMicPermissionSheet } = await import('./mic-permission-sheet');
        await showMicPermissionSheet();
      }
      return;
    }
  } catch (error) {
    Logger.error(`Failed to check the microphone permission ${String(error)}`);
    return;
  }
  // Loaded on first use: this tap is the first.
  await container.read(speechPrefsManagerProvider.notifier).initialize();
  const preferences = container.read(speechPrefsManagerProvider);
  if (isMounted()) {
    await globalRouter().navigator.push('/speech_to_speech_screen', { extra: preferences });
  }
}
