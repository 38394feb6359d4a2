/*
 * Builds the welcome page of the chat tab from a greeting that depends on the weekday and up to
 * three suggested questions. The greeting needs the user's first name and the date. The
 * suggestions live in a component of their own that watches the chat state, so chat changes do not
 * render the whole page again. Tapping a suggestion hands its text to the chat controller, which
 * is told to open a new session for it.
 */
import type { ReactElement } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { chatControllerProvider } from '../chat/chat-controller';
import { ChatbotSource } from '../chat/chatbot-source';
import type { ChatbotQuestion } from '../chat/data/chatbot-records';
import { useContainer, useWatch } from '../core';
import { AubiHomeV2PaintedBackground } from '../design/components/common/backgrounds';
import type { AppLocalizations } from '../design/l10n';
import { useAppLocalizations } from '../design/l10n';
import { AubiHeartMessageIcon } from './aubi-heart-message-icon';
import styles from './aubi-welcome-page-v2.module.css';

/** The greeting of the day: Monday and Sunday share the first of six. */
export function weekdayGreeting(texts: AppLocalizations, date: Date, name: string): string {
  // `getDay` numbers Sunday 0; moving it to 7 makes the week run from Monday 1 to Sunday 7.
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  // Wednesday is 3, so (3 - 1) % 6 = 2 picks the third prompt. Sunday is 7, and (7 - 1) % 6 = 0
  // lands on Monday's prompt.
  switch ((weekday - 1) % 6) {
    case 0:
      return texts.aubiV2WelcomePromptOne(name);
    case 1:
      return texts.aubiV2WelcomePromptTwo(name);
    case 2:
      return texts.aubiV2WelcomePromptThree(name);
    case 3:
      return texts.aubiV2WelcomePromptFour(name);
    case 4:
      // This prompt is a plain string, not a function, so the name is not used on Fridays.
      return texts.aubiV2WelcomePromptFive;
    // The remainder can only be 5 here, which is Saturday.
    default:
      return texts.aubiV2WelcomePromptSix(name);
  }
}

/**
 * A session list that is still absent counts as no sessions, just like an empty one.
 */
const firstConversationOf = chatControllerProvider.select((state) => ({
  noSessions: (state.sessions?.length ?? 0) === 0,
  questions: state.suggestedQuestions,
}));

/**
 * Shows the suggestions only while the member has no sessions; as soon as one appears in the chat
 * state the buttons go away.
 */
function AubiFirstConversationOptions(): ReactElement | null {
  const container = useContainer();
  const { noSessions, questions } = useWatch(firstConversationOf);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!noSessions) return null;
  // The controller is read at the time of the tap, and its promise is deliberately not awaited. A
  // question without a recognised source is sent as recommended.
  const ask = (question: ChatbotQuestion) => {
    void container
      .read(chatControllerProvider.notifier)
      .handleSendMessage(
        question.text,
        question.chatbotSource ?? ChatbotSource.recommended,
        false,
        {
          creatingNewSession: true,
        },
      );
  };
  return (
    <div className={styles.options}>
      {questions.slice(0, 3).map((question) => (
        <button
          key={question.text}
          type="button"
          className={styles.option}
          onClick={() => ask(question)}
        >
          {question.text}
        </button>
      ))}
    </div>
  );
}

/** The newer home of the chat tab: the day's greeting and, before any conversation, suggestions. */
export function AubiWelcomePageV2(): ReactElement {
  const texts = useAppLocalizations();
  const user = useWatch(currentUserProvider).value;
  // Until the user is loaded, or when no first name is set, the greeting is built with an empty
  // name.
  const name = user?.firstName ?? '';
  return (
    <div className={styles.page} data-testid="aubi-welcome-v2">
      <AubiHomeV2PaintedBackground />
      <div className={styles.header}>
        <AubiHeartMessageIcon className={styles.icon} />
        <h2 className={styles.greeting}>{weekdayGreeting(texts, new Date(), name)}</h2>
      </div>
      <AubiFirstConversationOptions />
    </div>
  );
}

/** The "Ask Aubi" emblem at the top of the chat's welcome screen. */
export function AubiChatHeader(): ReactElement {
  const texts = useAppLocalizations();
  return (
    <div className={styles.emblem}>
      <div className={styles.emblemRing}>
        <div className={styles.emblemCore}>
          <svg className={styles.sparkles} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
            <path d="M14 3l2.6 7.4L24 13l-7.4 2.6L14 23l-2.6-7.4L4 13l7.4-2.6z" fill="#facd06" />
            <path
              d="M25 19l1.2 3.3L29.5 23.5l-3.3 1.2L25 28l-1.2-3.3-3.3-1.2 3.3-1.2z"
              fill="#0a0a0a"
            />
          </svg>
        </div>
      </div>
      <span className={styles.emblemLabel}>{texts.chatTitle}</span>
    </div>
  );
}
