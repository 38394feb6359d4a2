import type { CSSProperties, ReactElement } from 'react';
import { useContainer, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { Spinner } from '../../media/ui/spinner';
import { HeadphonesIcon, PauseIcon, PlayIcon } from '../ui/chat-icons';
import styles from './aubi-speak-widget.module.css';
import { AubiSpeakWidgetThemeData, type AubiSpeakWidgetViewData } from './aubi-speak-widget-theme';
import { aubiSpeechControllerProvider, SpeakStatus } from './aubi-speech-controller';

export { AubiSpeakWidgetThemeData, type AubiSpeakWidgetViewData } from './aubi-speak-widget-theme';

/** What a speak control speaks: the item's id, and how the media session names it. */
export function StreamedAudioControls({
  status,
  isPlaying,
}: {
  readonly status: SpeakStatus;
  readonly isPlaying: boolean;
}): ReactElement {
  switch (status) {
    case SpeakStatus.loading:
      return (
        <span data-speak-icon="loading">
          <Spinner tone="dark" size={18} />
        </span>
      );
    case SpeakStatus.playing:
    case SpeakStatus.paused:
      return isPlaying ? (
        <span data-speak-icon="pause">
          <PauseIcon size={16} />
        </span>
      ) : (
        <span data-speak-icon="play">
          <PlayIcon size={16} />
        </span>
      );
    default:
      return (
        <span data-speak-icon="headphones">
          <HeadphonesIcon size={18} />
        </span>
      );
  }
}

/**
 * The listen control of a piece of content: a tap speaks it, pauses it, or plays it on. The
 * icon follows the controller whatever it speaks, so a second control shows that the one
 * speaker is busy; only the control of the item being spoken counts as playing.
 */
export function AubiSpeakWidget({
  viewData,
  themeData = AubiSpeakWidgetThemeData.article,
}: {
  readonly viewData: AubiSpeakWidgetViewData;
  readonly themeData?: AubiSpeakWidgetThemeData;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const speak = useWatch(aubiSpeechControllerProvider);
  const isPlaying =
    speak.speakStatus === SpeakStatus.playing && speak.contentId === viewData.contentId;
  const style = {
    '--speak-fill': themeData.primaryContainerColor,
    '--speak-border': themeData.containerBorderColor,
    '--speak-icon': themeData.iconColor,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.pill}
      style={style}
      data-key={`aubi-speak-${viewData.contentId}`}
      data-speak-status={speak.speakStatus}
      aria-label={isPlaying ? texts.chatPause : texts.chatListen}
      aria-pressed={isPlaying}
      onClick={() => {
        container
          .read(aubiSpeechControllerProvider.notifier)
          .controlSpeech(viewData.contentId, viewData.image, viewData.title, viewData.speechSource)
          .catch((error: unknown) => Logger.error(`Failed to control speech: ${String(error)}`));
      }}
    >
      <StreamedAudioControls status={speak.speakStatus} isPlaying={isPlaying} />
    </button>
  );
}
