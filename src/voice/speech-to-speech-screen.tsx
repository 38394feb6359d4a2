import type { ReactElement } from 'react';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { SavedSpeechPreferences } from './saved-speech-preferences';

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

/** The conversation's page as its route opens it: without preferences it takes the defaults. */
export function SpeechToSpeechPage({ extra }: PageProps): ReactElement {
  return (
    <SpeechToSpeechScreen
      preferences={extra instanceof SavedSpeechPreferences ? extra : new SavedSpeechPreferences()}
    />
  );
}
