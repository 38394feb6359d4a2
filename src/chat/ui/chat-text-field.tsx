/*
 * Draws the chat's message composer and turns typed, dictated or link-supplied text into a sent
 * message. The text lives in a TextController owned by the caller; the input, the dictation
 * callback and the chat-link listener all write to it. Chat, speech and flag state decide whether
 * the field is read-only and whether sending is allowed. Sending first stops a running dictation,
 * then takes the text, clears the field and passes the message to the chat controller after a
 * short delay. Loading the module also registers how other places can stop a dictation.
 */
import { type ReactElement, type Ref, useEffect, useRef, useState } from 'react';
import { globalRef, useContainer, useListen, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider } from '../../observability/flags';
import { MainTabModal } from '../../shell/main-screen/main-tab-modal';
import { handleSpeechToSpeechPermsNav } from '../../voice/speech-to-speech-entry';
import { SpeechToSpeechEntryButton } from '../../voice/speech-to-speech-entry-button';
import { speechToTextProvider } from '../../voice/speech-to-text';
import { ChatAgreementModal } from '../chat-agreement-modal';
import { chatControllerProvider } from '../chat-controller';
import { chatDeeplinkHandlerProvider } from '../chat-deeplink-handler';
import { ChatbotSource } from '../chatbot-source';
import { registerChatDictation, stopChatDictation } from '../dictation';
import { shouldChatTextFieldBeEnabled } from '../domain/composer-rules';
import { ArrowUpIcon, MicIcon, StopIcon } from './chat-icons';
import styles from './chat-text-field.module.css';
import { type TextController, useControllerText } from './text-controller';
import { useOnline } from './use-online';

// Places that move the parent on (a link, the check-in drawer, the learn-more sheet) stop a
// running dictation through the chat's seam.
registerChatDictation({
  // A getter, so each access reads the current state; a plain property would freeze the value from
  // the moment the module loaded.
  get recording() {
    return globalRef.read(speechToTextProvider).recording;
  },
  stopRecording: () => globalRef.read(speechToTextProvider.notifier).stopRecording(),
});

/** Whether the chat state lets the composer send (the text and the connection aside). */
const chatAllowsSending = chatControllerProvider.select((state) =>
  shouldChatTextFieldBeEnabled(state, true, 'x'),
);
/** A reply is on its way: the composer shows it is busy until the reply is whole or failed. */
const replyOnItsWay = chatControllerProvider.select((state) => state.isSendingMessage);
/**
 * With no conversation selected this is false, so a new chat stays writable.
 */
const openSessionSharedWithMe = chatControllerProvider.select(
  (state) => state.selectedSession?.isSharedWithMe ?? false,
);

/**
 * A count and not a flag, so a second failure in a row is still a change that listeners can
 * notice.
 */
const dictationFailuresOf = speechToTextProvider.select((state) => state.failures);

/** Waits this long after clearing the input before the message goes out. */
const SEND_AFTER_CLEAR_MS = 100;

/**
 * The field keeps no text of its own and writes each change to the controller. onSend is only a
 * request: the owner decides whether anything may go out.
 */
export interface BaseAubiTextFieldProps {
  readonly hintText: string;
  readonly onSend: () => void;
  readonly controller: TextController;
  readonly readOnly: boolean;
  readonly inputRef?: Ref<HTMLTextAreaElement>;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

/** The assistant's multi-line input: one to four lines, then it scrolls. */
export function BaseAubiTextField({
  hintText,
  onSend,
  controller,
  readOnly,
  inputRef,
  onFocus,
  onBlur,
}: BaseAubiTextFieldProps): ReactElement {
  const text = useControllerText(controller);
  return (
    <textarea
      ref={inputRef}
      className={styles.input}
      data-testid="chat_text_field"
      aria-label={hintText}
      placeholder={hintText}
      value={text}
      readOnly={readOnly}
      rows={1}
      autoCapitalize="sentences"
      spellCheck
      enterKeyHint="enter"
      onFocus={onFocus}
      onBlur={onBlur}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onKeyDown={(event) => {
        // A hardware keyboard's Enter sends; Shift+Enter and the phone's return key add a line.
        if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
          // A fine primary pointer is taken as the sign of a hardware keyboard. Where it is
          // absent, or matchMedia does not exist, the default stays in place and Enter adds a
          // line.
          if (window.matchMedia?.('(pointer: fine)').matches) {
            event.preventDefault();
            onSend();
          }
        }
      }}
    />
  );
}

export function ChatSendButton({
  enabled,
  onTap,
}: {
  readonly enabled: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={enabled ? styles.send : `${styles.send} ${styles.sendDisabled}`}
      data-testid="chat_send_button"
      aria-label={texts.chatSend}
      aria-disabled={!enabled}
      onClick={() => {
        // The button is marked with aria-disabled and not disabled, so it stays focusable and
        // still receives clicks; this check is what makes them do nothing.
        if (enabled) onTap();
      }}
    >
      <ArrowUpIcon size={20} />
    </button>
  );
}

export function MicButton({
  recording,
  onTap,
}: {
  readonly recording: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={recording ? `${styles.mic} ${styles.recording}` : styles.mic}
      aria-label={recording ? texts.chatStopDictation : texts.chatMicrophone}
      aria-pressed={recording}
      onClick={onTap}
    >
      {recording ? <StopIcon size={20} /> : <MicIcon size={20} />}
    </button>
  );
}

/**
 * The input at the foot of the conversation. It re-renders on its own text and on the few
 * chat flags it shows, never on the reply text, so typing stays quick while a reply streams.
 */
export function ChatTextField({
  controller,
}: {
  readonly controller: TextController;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const text = useControllerText(controller);
  const online = useOnline();
  const allowsSending = useWatch(chatAllowsSending);
  const busy = useWatch(replyOnItsWay);
  const sharedWithMe = useWatch(openSessionSharedWithMe);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // Whether the current text came, at least in part, from dictation. Typing more afterwards does
  // not reset it; only emptying the field does.
  const spokenRef = useRef(false);

  // A chat link's message goes into the field for the parent to read and send, in a new
  // conversation.
  useListen(
    chatDeeplinkHandlerProvider,
    (_previous, next) => {
      const text = next.prefillMessage;
      // The handler ends by setting the message to an empty string, which can call this listener
      // again; the check stops it there.
      if (text === null || text === '') return;
      controller.text = text;
      // Waits a frame so that the textarea already shows the new text when the caret is put at its
      // end; in the old, shorter text the position would be cut back.
      requestAnimationFrame(() => {
        const input = inputRef.current;
        if (!input) return;
        input.focus();
        input.setSelectionRange(text.length, text.length);
      });
      void (async () => {
        try {
          await container.read(chatControllerProvider.notifier).createNewSession();
        } catch (error) {
          Logger.error(`Failed to start a conversation for a chat link: ${String(error)}`);
        } finally {
          // Runs after a failure too, so the same message is not filled in again when the composer
          // next mounts and the listener fires immediately.
          container.read(chatDeeplinkHandlerProvider.notifier).setPrefillMessage('');
        }
      })();
    },
    { fireImmediately: true },
  );

  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.text === '') spokenRef.current = false;
      }),
    [controller],
  );

  const flags = container.read(featureFlagsProvider);
  // A conversation shared with the parent can be written to only when the group chat flag is on.
  // The flags are read during render and not watched, so a flag change alone does not redraw the
  // composer.
  const readOnly = sharedWithMe && !flags.aubiGroupChat;
  const dictation = useWatch(speechToTextProvider);
  const recording = dictation.recording;
  const [focused, setFocused] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React may run an effect's cleanup and setup once more on the
    // same instance, as Strict Mode does; the initial true alone would then stay false.
    mounted.current = true;
    container
      .read(speechToTextProvider.notifier)
      .initialize()
      .catch((error: unknown) =>
        Logger.error(`Failed to initialize speech to text ${String(error)}`),
      );
    return () => {
      mounted.current = false;
    };
  }, [container]);

  const showMicHelp = async () => {
    // Imported on demand, so the sheet's code is fetched only when somebody needs the explanation.
    const { showMicPermissionSheet } = await import('../../voice/mic-permission-sheet');
    await showMicPermissionSheet();
  };

  const toggleDictation = async () => {
    const speech = container.read(speechToTextProvider.notifier);
    if (recording) {
      await speech.stopRecording();
      return;
    }
    // Focusing the field stops a dictation, and a focus event comes only to a field that does not
    // have focus. Blurring first means a later tap into the text ends the recording.
    inputRef.current?.blur();
    // The callback's text replaces the whole field, which is why the present text is handed over
    // at the start.
    const started = await speech.startRecording(controller.text, (next) => {
      controller.text = next;
      spokenRef.current = true;
    });
    // The permission question can outlast the composer, so the help appears only if it is still
    // mounted.
    if (started === 'refused' && mounted.current) await showMicHelp();
  };

  const showSpeak = flags.isSpeechToSpeechEnabled && !sharedWithMe;

  // A dictation that failed before it heard anything gets the microphone's explanation.
  useListen(dictationFailuresOf, (previous, next) => {
    // Only a rise in the count is a new failure. A missing previous value counts as 0.
    if (next > (previous ?? 0) && mounted.current) void showMicHelp();
  });
  // Text made of spaces alone does not count, matching the trim applied when the message is taken.
  const canSend = allowsSending && online && text.trim() !== '' && !readOnly;

  const send = async () => {
    if (!canSend) return;
    try {
      // Awaited before the text is read below, so words written while the dictation stops are
      // still part of the message. A failure to stop is logged and does not hold the message back.
      await stopChatDictation();
    } catch (error) {
      Logger.error(`Failed to stop STT in chat text _sendAction ${String(error)}`);
    }
    // Must be read before the clear: emptying the controller makes the subscription above reset
    // spokenRef, and a dictated message would go out as typed.
    const spoken = spokenRef.current;
    const message = controller.text.trim();
    controller.clear();
    inputRef.current?.blur();
    // The message and its spoken mark are already held in local constants, so text typed during
    // the delay does not alter them. Nothing cancels the timer, so the message also goes out if
    // the composer unmounts meanwhile.
    setTimeout(() => {
      void container
        .read(chatControllerProvider.notifier)
        .handleSendMessage(message, ChatbotSource.user, spoken);
    }, SEND_AFTER_CLEAR_MS);
  };

  const openLearnMore = () => {
    void stopChatDictation().catch(() => {});
    void MainTabModal.showMainTabModal({
      title: texts.chatLearnMoreTitle,
      text: texts.chatLearnMoreText,
      bottom: <ChatAgreementModal />,
    });
  };

  // Read-only wins over recording, since such a conversation offers no microphone here.
  const hint = readOnly
    ? texts.chatReadOnly
    : recording
      ? texts.chatSaySomething
      : texts.chatTypeQuestion;

  return (
    <div className={styles.composer} data-chat-composer="" aria-busy={busy || undefined}>
      <div className={styles.row}>
        <div className={styles.field}>
          <BaseAubiTextField
            hintText={hint}
            onSend={() => void send()}
            controller={controller}
            readOnly={readOnly || recording}
            inputRef={inputRef}
            onFocus={() => {
              setFocused(true);
              void stopChatDictation().catch(() => {});
            }}
            onBlur={() => setFocused(false)}
          />
          <div className={styles.buttons}>
            {dictation.initialized && !readOnly ? (
              <MicButton
                recording={recording}
                onTap={() =>
                  void toggleDictation().catch((error: unknown) =>
                    Logger.error(`Failed to toggle dictation ${String(error)}`),
                  )
                }
              />
            ) : null}
            <ChatSendButton enabled={canSend} onTap={() => void send()} />
          </div>
        </div>
        {showSpeak ? (
          <SpeechToSpeechEntryButton
            compact={focused || text !== ''}
            onTap={() => {
              // The dictation is told to stop before the voice conversation is entered, without
              // waiting for it. The callback lets that flow ask at any later point whether the
              // composer is still mounted.
              void stopChatDictation().catch(() => {});
              void handleSpeechToSpeechPermsNav(container, () => mounted.current);
            }}
          />
        ) : null}
      </div>
      {readOnly ? null : (
        <p className={styles.disclaimer}>
          {texts.chatDisclaimer}
          <button type="button" className={styles.learnMore} onClick={openLearnMore}>
            {texts.chatLearnMore}
          </button>
        </p>
      )}
    </div>
  );
}
