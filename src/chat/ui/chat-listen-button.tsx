/*
 * Draws one reply's listen button from the shared speech controller, which holds a single content
 * id and status for all replies. The button picks its icon and label from that status, and a tap
 * hands the message id back to the controller, whose next state redraws it.
 */
import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { artworkFallbackUrl } from '../../media/main-player-background-handler';
import {
  aubiSpeechControllerProvider,
  SpeakStatus,
  SpeechSource,
} from '../speech/aubi-speech-controller';
import { ChatAssistantMessageLoadingIndicator } from './chat-assistant-message-bubble';
import { HeadphonesIcon, PauseIcon, PlayIcon } from './chat-icons';
import styles from './chat-listen-button.module.css';

/** Listen, pause and play again for one reply; the spoken reply plays in the media session. */
export function ChatListenButton({ messageId }: { readonly messageId: string }): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const speak = useWatch(aubiSpeechControllerProvider);
  // Only the reply whose id the controller holds shows its status; the others stay at init while
  // it plays.
  const current = speak.contentId === messageId;
  const status = current ? speak.speakStatus : SpeakStatus.init;

  let leading: ReactElement;
  let label: string;
  switch (status) {
    // Keeps the Listen label while the indicator turns; the button stays enabled, so a tap still
    // reaches the controller.
    case SpeakStatus.loading:
      leading = <ChatAssistantMessageLoadingIndicator theme="media" />;
      label = texts.chatListen;
      break;
    case SpeakStatus.playing:
      leading = (
        <span className={styles.ring}>
          <PauseIcon size={9} />
        </span>
      );
      label = texts.chatPause;
      break;
    case SpeakStatus.paused:
      leading = (
        <span className={styles.ring}>
          <PlayIcon size={9} />
        </span>
      );
      label = texts.chatPlay;
      break;
    default:
      leading = <HeadphonesIcon size={16} />;
      label = texts.chatListen;
  }

  return (
    <button
      type="button"
      className={styles.pill}
      data-speak-status={status}
      onClick={() => {
        // Every state makes the same call, leaving the choice of action to the controller. Nothing
        // awaits the promise, so the catch keeps a failure from becoming an unhandled rejection.
        container
          .read(aubiSpeechControllerProvider.notifier)
          .controlSpeech(messageId, artworkFallbackUrl(), 'Aubi', SpeechSource.message)
          .catch((error: unknown) => Logger.error(`Failed to control speech: ${String(error)}`));
      }}
    >
      {leading}
      <span>{label}</span>
    </button>
  );
}
