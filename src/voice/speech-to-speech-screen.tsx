import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { SavedSpeechPreferences } from './saved-speech-preferences';

/** Stands in for the spoken conversation with the assistant until it is built. */
export function SpeechToSpeechScreen({
  preferences,
}: {
  readonly preferences: SavedSpeechPreferences;
}): ReactElement {
  return (
    <PlaceholderScreen
      name="SpeechToSpeechScreen"
      line={`Talk with Aubi at ${preferences.speechPlaybackSpeed}× speed.`}
    />
  );
}
