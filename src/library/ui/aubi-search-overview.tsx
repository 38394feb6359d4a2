/*
 * Shows the assistant's answer above the library's search results and reports what the member does
 * with it. The text, questions, loading flag and expanded flag all come from the search provider;
 * the view changes them only through that provider's notifier. Thumbs send an analytics event,
 * while a related question clears the search, moves to the chat tab and sends the question there.
 * The thumbs' own state is local to their component.
 */
import { useState } from 'react';
import { chatControllerProvider } from '../../chat/chat-controller';
import { ChatbotSource } from '../../chat/chatbot-source';
import { ChatFeedbackModal } from '../../chat/ui/chat-feedback';
import { useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import { globalRouter } from '../../design/context/global-router';
import { useAppLocalizations } from '../../design/l10n';
import { useBottomSheet } from '../../design/overlays/use-presenters';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { aiSearchProvider } from '../ai-search';
import type { OverviewRelatedQuestion, SearchAiOverview } from '../data/search-ai-overview';
import styles from './aubi-search-overview.module.css';

/**
 * One path serves both thumbs: the down variant is the same drawing turned by 180 degrees. It is
 * hidden from assistive technology, so the button around it must carry the label.
 */
function ThumbIcon({
  filled,
  down = false,
}: {
  readonly filled: boolean;
  readonly down?: boolean;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      style={down ? { transform: 'rotate(180deg)' } : undefined}
    >
      <path
        d="M7 10v10H4V10zm2 10h8.2a2 2 0 0 0 2-1.6l1.2-6A2 2 0 0 0 18.4 10H14l.8-4.2A1.6 1.6 0 0 0 12 4.6L9 10z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FeedbackButtons({ overview }: { readonly overview: SearchAiOverview }) {
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const texts = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const [positive, setPositive] = useState(false);
  const [thanks, setThanks] = useState(false);
  // Shared by both thumbs, so their events differ only in `element_content`: 'thumbs up' or
  // 'thumbs down'. The request id ties the event to the search that produced this overview.
  const send = (direction: 'up' | 'down') => {
    container.read(segmentProvider).track('Search AI Overview Clicked', {
      properties: {
        search_request_id: overview.requestId,
        action_performed: 'Overview Feedback',
        destination: null,
        location: 'library home',
        content_id: null,
        element_type: 'icon',
        element_content: `thumbs ${direction}`,
      },
    });
  };
  const onUp = () => {
    // One thumbs-up is enough: once it is pressed, further clicks send nothing.
    if (positive) return;
    setBusy(true);
    setPositive(true);
    try {
      send('up');
      // Reached only when `send` did not throw, so the thanks line is not shown for an event that
      // failed to be tracked.
      setThanks(true);
    } catch (error) {
      // A failure in analytics is logged and goes no further; the overview stays usable.
      Logger.error(`Error sending feedback: ${String(error)}`, stackOf(error));
    } finally {
      setBusy(false);
    }
  };
  // The reason the parent writes stays on the device: only the thumb is reported.
  const onDown = async () => {
    // The modal's submit handler is the sheet's own `close`, so the submitted text becomes the
    // value this promise resolves to.
    const reason = await showBottomSheet<string>(
      ({ close, titleId }) => <ChatFeedbackModal titleId={titleId} onSubmit={close} />,
      { isScrollControlled: true },
    );
    // Undefined means the sheet was closed without an answer, and nothing is reported. An empty
    // string is still an answer and does count.
    if (reason === undefined) return;
    try {
      send('down');
    } catch (error) {
      Logger.error(`Error sending feedback: ${String(error)}`, stackOf(error));
    }
  };
  return (
    <span className={styles.feedback}>
      <button
        type="button"
        disabled={busy}
        aria-pressed={positive}
        aria-label={texts.aubiOverviewThumbsUp}
        onClick={onUp}
      >
        <ThumbIcon filled={positive} />
      </button>
      <button
        type="button"
        disabled={busy}
        aria-label={texts.aubiOverviewThumbsDown}
        onClick={() => void onDown()}
      >
        <ThumbIcon filled={false} down />
      </button>
      {thanks ? (
        <span role="status" className={styles.thanks}>
          {texts.aubiOverviewThanks}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The assistant's overview above the search results: hidden while idle, a typing indicator
 * before the first words, then the growing text; expanded, the related questions that open the
 * chat with the question asked.
 */
export function AubiSearchOverview({ onLeaveToChat }: { readonly onLeaveToChat: () => void }) {
  const container = useContainer();
  const texts = useAppLocalizations();
  const overview = useWatch(aiSearchProvider);
  // Hidden only when both hold: nothing is loading and there is no text. While loading without
  // text the typing dots show; once text exists it stays visible, whether or not more is coming.
  if (!overview.isLoading && overview.overview === '') return null;
  // Kept in the provider rather than here, so whoever holds the search state can open or collapse
  // the overview as well.
  const expanded = overview.isExpanded;

  // Leaves the search for the chat. The search is reset and the parent told first, then the route
  // and the tab change, and the question is sent last, when the chat tab is already selected.
  const openQuestion = (question: OverviewRelatedQuestion) => {
    // The id comes from the overview captured by this render, so the reset below cannot change
    // what is reported.
    container.read(segmentProvider).track('Search AI Overview Clicked', {
      properties: {
        search_request_id: overview.requestId,
        action_performed: 'Direct to Chatbot',
        destination: 'chat_tab',
        location: 'library home',
        content_id: null,
      },
    });
    container.read(aiSearchProvider.notifier).resetSearchState();
    onLeaveToChat();
    globalRouter().navigator.go('/main');
    container.read(currentTabProvider.notifier).setTab(MainTab.chat);
    // Not awaited: the move to the chat does not wait for the reply. The question is sent as the
    // user's own message and asks for a new session, so it does not continue an earlier
    // conversation. A rejection is only logged here, since this view may already be gone.
    container
      .read(chatControllerProvider.notifier)
      .handleSendMessage(question.text, ChatbotSource.user, false, { creatingNewSession: true })
      .catch((error: unknown) => {
        Logger.error(`Error sending a related question: ${String(error)}`, stackOf(error));
      });
  };

  // Three parts depend on the state. With loading and no text, only the header and dots appear
  // unless questions are already there and expanded. With text, the paragraph and the toggle
  // appear. Questions and thumbs need the expanded flag and at least one question, so an expanded
  // overview without questions offers no feedback.
  return (
    <section className={styles.overview} aria-label={texts.aubiOverviewTitle} data-overview>
      <header className={styles.header}>
        <img src="/assets/images/aubi_overview_sparkle.svg" alt="" className={styles.sparkle} />
        <span>{texts.aubiOverviewTitle}</span>
      </header>
      {overview.isLoading && overview.overview === '' ? (
        <div className={styles.typing} role="status" aria-label={texts.aubiOverviewLoading}>
          <span />
          <span />
          <span />
        </div>
      ) : (
        <p className={expanded ? styles.textExpanded : styles.textCollapsed} data-overview-text>
          {overview.overview}
        </p>
      )}
      {expanded && overview.questions.length > 0 ? (
        <div className={styles.related}>
          <div className={styles.relatedHead}>
            <span>{texts.aubiOverviewRelatedQuestions}</span>
            <FeedbackButtons overview={overview} />
          </div>
          {overview.questions.map((question) => (
            <button
              type="button"
              key={question.id}
              className={styles.question}
              data-related-question
              onClick={() => openQuestion(question)}
            >
              <span>{question.text}</span>
              <span className={styles.arrow} aria-hidden="true">
                →
              </span>
            </button>
          ))}
        </div>
      ) : null}
      {overview.overview !== '' ? (
        <button
          type="button"
          className={styles.toggle}
          onClick={() => container.read(aiSearchProvider.notifier).expandOverview(!expanded)}
        >
          {expanded ? `${texts.aubiOverviewShowLess} ⌃` : `${texts.aubiOverviewShowMore} ⌄`}
        </button>
      ) : null}
    </section>
  );
}
