/*
 * Renders a plain button that hands its tap to the parent; aria-label names it in both sizes, so
 * the visible text is hidden from screen readers and can go when compact is true without losing
 * the name.
 */
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../design/l10n';
import styles from './speech-to-speech-entry-button.module.css';
import { SoundBarsIcon } from './voice-icons';

/** The composer's way into the voice conversation; icon only while the parent types. */
export function SpeechToSpeechEntryButton({
  compact,
  onTap,
}: {
  readonly compact: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.button}
      data-compact={compact}
      data-testid="speech_to_speech_entry"
      aria-label={texts.voiceSpeak}
      onClick={onTap}
    >
      <SoundBarsIcon size={20} />
      {compact ? null : <span aria-hidden="true">{texts.voiceSpeak}</span>}
    </button>
  );
}
