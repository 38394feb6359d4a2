/*
 * Draws the chat's opening screen from three fields of the controller's state. While loading it
 * shows a placeholder in the assistant's bubble; afterwards the same bubble component shows the
 * greeting, with the first few suggested questions below it. A tap on a question sends its text
 * through the controller, whose state this screen only watches.
 */
import { type ReactElement, useMemo } from 'react';
import { useContainer, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { AubiChatHeader } from '../../voice/aubi-welcome-page-v2';
import { chatControllerProvider } from '../chat-controller';
import { ChatbotSource } from '../chatbot-source';
import type { ChatbotQuestion } from '../data/chatbot-records';
import { ChatPlaceholderMessage, ChatWelcomeMessage } from '../domain/chat-message';
import { ChatAssistantMessageBubble } from './chat-assistant-message-bubble';
import styles from './chat-welcome-screen.module.css';

const SHOWN_QUESTIONS = 3;

/**
 * Built once for the module, so each render watches the same selection instead of creating another
 * one.
 */
const welcomeView = chatControllerProvider.select((state) => ({
  loading: state.loading,
  welcomeMessage: state.welcomeMessage,
  suggestedQuestions: state.suggestedQuestions,
}));

/** What the chat shows before a conversation is open: the greeting and suggested questions. */
export function ChatWelcomeScreen(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const { loading, welcomeMessage, suggestedQuestions } = useWatch(welcomeView);
  // An empty greeting falls back as well as a missing one; with `??` an empty string would produce
  // an empty bubble.
  const greeting = welcomeMessage?.welcomeMessage || texts.chatDefaultGreeting;
  // The message object is rebuilt only when the text changes, so a render caused by new questions
  // passes the bubble the same object.
  const item = useMemo(() => new ChatWelcomeMessage(greeting), [greeting]);
  // One placeholder serves for as long as the screen is mounted, so the bubble is not given a new
  // message on each render.
  const pending = useMemo(() => ChatPlaceholderMessage.assistant(), []);

  const ask = (question: ChatbotQuestion) => {
    // A question without a source of its own is sent as recommended.
    const source = question.chatbotSource ?? ChatbotSource.recommended;
    // The tap does not wait for the send to finish. The final false asks for no new session.
    void container
      .read(chatControllerProvider.notifier)
      .handleSendMessage(question.text, source, false);
  };

  return (
    <div className={styles.welcome}>
      <AubiChatHeader />
      <div className={styles.content}>
        {loading ? (
          <div className={styles.loading}>
            <ChatAssistantMessageBubble
              message={pending}
              showFeedback={false}
              resourcesExpanded={false}
            />
          </div>
        ) : (
          <div
            className={styles.greeting}
            // Dragging the greeting puts the keyboard away.
            onTouchMove={() => {
              // Only a focused text area is blurred, so dragging leaves the focus on a button
              // alone. The `instanceof` test also covers a page with no active element.
              const active = document.activeElement;
              if (active instanceof HTMLElement && active.tagName === 'TEXTAREA') active.blur();
            }}
          >
            <ChatAssistantMessageBubble
              message={item}
              showFeedback={false}
              resourcesExpanded={false}
            />
            {suggestedQuestions.length > 0 ? (
              <div className={styles.questions}>
                <p className={styles.label}>{texts.chatSuggestedQuestions}</p>
                {suggestedQuestions.slice(0, SHOWN_QUESTIONS).map((question) => (
                  <button
                    key={question.id ?? question.text}
                    type="button"
                    className={styles.card}
                    onClick={() => ask(question)}
                  >
                    <span className={styles.cardText}>{question.text}</span>
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
