/*
 * Renders an assistant turn in the chat and the pieces it needs: typing dots, emblem and
 * full-screen image viewer. The bubble derives what to show from the message's class, since
 * community posts, resources, images and listening depend on a server message, while placeholders
 * drive the busy state. Opening the extras also notifies the parent, reports the tap and may
 * scroll the list once the transition ends. Taps on tiles go through the chat controller for
 * tracking before the content opens.
 */
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { CommunityPostSheet } from '../../design/components/sheets/community-post-sheet';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost, useDialog } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { chatControllerProvider } from '../chat-controller';
import { openChatResource, shareChatImage } from '../chat-links';
import { ChatbotSource } from '../chatbot-source';
import { ChatbotSender } from '../data/chatbot-enums';
import type { ChatbotResource } from '../data/chatbot-records';
import { stopChatDictation } from '../dictation';
import {
  type ChatMessage,
  ChatPlaceholderMessage,
  ChatServerMessage,
  ChatWelcomeMessage,
} from '../domain/chat-message';
import styles from './chat-assistant-message-bubble.module.css';
import { ChatFeedbackButtons } from './chat-feedback';
import { ChevronIcon, CrossIcon, DownloadIcon } from './chat-icons';
import { ChatListenButton } from './chat-listen-button';
import { ChatMarkdown } from './chat-markdown';
import { ChatResourceTile, CommunityThreadTile, EventCard } from './chat-tiles';
import { useChatTexts } from './use-chat-texts';
import '../../design/l10n/member-launch-texts-joined';

/**
 * The media theme adds one more class to the dots; the bubble itself uses the fallback.
 */
export type ChatAssistantMessageLoadingIndicatorTheme = 'fallback' | 'media';

/** Three dots that pulse in turn while the assistant has not started its reply. */
export function ChatAssistantMessageLoadingIndicator({
  theme = 'fallback',
  color,
}: {
  readonly theme?: ChatAssistantMessageLoadingIndicatorTheme;
  readonly color?: string;
}): ReactElement {
  // The dots carry no text, so the role and label let a screen reader announce that a reply is
  // being written.
  const texts = useChatTexts();
  return (
    <span
      className={theme === 'media' ? `${styles.dots} ${styles.dotsMedia}` : styles.dots}
      role="status"
      aria-label={texts.chatWriting}
      data-loading-indicator=""
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} style={color ? { background: color } : undefined} />
      ))}
    </span>
  );
}

/** The assistant's round emblem. */
export function AubiBotAvatar(): ReactElement {
  return (
    <span className={styles.avatar} aria-hidden="true">
      <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
        <rect x="2" y="4" width="10" height="7.5" rx="3" fill="#0a0a0a" />
        <circle cx="5.2" cy="7.7" r="1" fill="#facd06" />
        <circle cx="8.8" cy="7.7" r="1" fill="#facd06" />
        <path d="M7 4V2.2" stroke="#0a0a0a" strokeWidth="1.2" strokeLinecap="round" />
        <circle cx="7" cy="1.8" r="0.9" fill="#0a0a0a" />
      </svg>
    </span>
  );
}

/**
 * Shown inside a dialog, which supplies close. The download goes through the share helper rather
 * than a plain link.
 */
function ImageViewer({ url, close }: { readonly url: string; readonly close: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.viewer}>
      <img className={styles.viewerImage} src={url} alt={texts.chatReplyImage} />
      <div className={styles.viewerActions}>
        <button
          type="button"
          className={styles.viewerButton}
          aria-label={texts.chatDownloadImage}
          onClick={() => {
            // A failure is logged and also shown as a snack bar, and the viewer stays open for
            // another try.
            shareChatImage(url).catch((error: unknown) => {
              Logger.error(`Failed to download chat image: ${String(error)}`);
              overlayHost.showSnackBar(texts.chatImageDownloadFailed);
            });
          }}
        >
          <DownloadIcon size={24} />
        </button>
        <button
          type="button"
          className={styles.viewerButton}
          aria-label={texts.chatClose}
          onClick={close}
        >
          <CrossIcon size={24} />
        </button>
      </div>
    </div>
  );
}

/**
 * The bubble is memoised with React's shallow comparison of these props. A changed message must
 * arrive as a new object to be drawn, and callbacks created anew on each parent render would undo
 * the saving.
 */
export interface ChatAssistantMessageBubbleProps {
  readonly message: ChatMessage;
  readonly showFeedback: boolean;
  readonly resourcesExpanded: boolean;
  /**
   * Told about a toggle by the user, not about changes that come in through resourcesExpanded.
   */
  readonly onResourcesExpandedChanged?: (expanded: boolean) => void;
  /** Where the feedback buttons go; the reply-feedback view plugs in here. */
  readonly feedback?: (message: ChatMessage) => ReactElement | null;
}

/**
 * One assistant turn: the emblem, the reply as Markdown, its first image, the typing dots
 * while it has not started, and the extras (community posts, then content) behind a toggle.
 */
export const ChatAssistantMessageBubble = memo(function ChatAssistantMessageBubble({
  message,
  showFeedback,
  resourcesExpanded,
  onResourcesExpandedChanged,
  feedback,
}: ChatAssistantMessageBubbleProps): ReactElement {
  // Hooks run before any branching on the message, so their order stays the same whatever kind of
  // message is shown.
  const showDialog = useDialog();
  const container = useContainer();
  const texts = useAppLocalizations();
  // Flags are read once per render and not watched, so a changed flag takes effect the next time
  // the bubble redraws.
  const flags = container.read(featureFlagsProvider);
  const [expanded, setExpanded] = useState(resourcesExpanded);
  const extrasEnd = useRef<HTMLDivElement>(null);
  // A ref rather than state, because it merely carries a decision from the tap to the end of the
  // transition and needs no redraw.
  const scrollAfterExpand = useRef(false);

  // Local state lets the toggle react at once; this effect brings it back in line when the
  // parent's value changes.
  useEffect(() => setExpanded(resourcesExpanded), [resourcesExpanded]);

  // Null for welcome and placeholder messages, which is why the server fields below use optional
  // access and fall back to empty lists.
  const server = message instanceof ChatServerMessage ? message.message : null;
  const text = message.text.trim();
  // With the flag off the posts count as none, so they don't make the toggle appear by themselves.
  const community = flags.aubiInCommunityEnabled ? (server?.community ?? []) : [];
  const resources = server?.resources ?? [];
  const hasExtras = community.length > 0 || resources.length > 0;
  const firstImage = server?.imageUrls?.[0];
  const placeholder = message instanceof ChatPlaceholderMessage ? message : null;
  // A reply still on its way, with or without text yet: it says so until it is whole, so that
  // text that stops coming never looks like a finished answer.
  const incomplete = placeholder !== null && !placeholder.cutShort;
  // Marks bubbles that hold a reply or have begun to receive one. A placeholder that is neither
  // streaming nor cut short gets no test id, so a lookup by that id won't find it while it is just
  // waiting.
  const keyed =
    server !== null || (placeholder !== null && (placeholder.isStreaming || placeholder.cutShort));
  const source = server?.chatbotSource ?? null;
  // Every condition must hold: the flag, a stored server message from the assistant, some text,
  // and a source of rag or speech. Replies from other sources get no listen button.
  const listenEligible =
    flags.aubiPlayButtonEnabled &&
    server !== null &&
    server.sender === ChatbotSender.assistant &&
    server.text !== '' &&
    (source === ChatbotSource.rag || source === ChatbotSource.speech);
  // The row needs a welcome or server message and something to put in it. A placeholder gets no
  // row even when showFeedback is true.
  const showActions =
    (message instanceof ChatWelcomeMessage || server !== null) && (showFeedback || hasExtras);
  const controller = () => container.read(chatControllerProvider.notifier);
  // Read, not watched: a reply is marked when it answers the conversation's own opening id.
  const selectedId = container.read(chatControllerProvider).selectedSession?.sessionId;
  // The null check matters: with no user message id and no selected session both sides would be
  // undefined and would otherwise match.
  const highlighted = server?.userMessageId != null && server.userMessageId === selectedId;

  // Works out the next state first, then uses that one value for the scroll decision, the local
  // state, the parent and the report.
  const toggle = (element: HTMLElement) => {
    const next = !expanded;
    if (next) {
      const list = element.closest('[data-chat-scroller]');
      // Measured before the extras open, as they add to the height. With a scrollHeight of 2000
      // and a clientHeight of 800 the bottom is at 1200, so a scrollTop of 1050 or more counts as
      // near the end. Someone reading further up isn't moved, and without a scroller there is no
      // scrolling.
      scrollAfterExpand.current =
        list !== null && list.scrollTop >= list.scrollHeight - list.clientHeight - 150;
    }
    setExpanded(next);
    onResourcesExpandedChanged?.(next);
    // Comes after the state change and is guarded, so a tracking error can't keep the section from
    // opening. The session id is added just when a session is selected.
    try {
      const label = next ? 'Show Resources' : 'Hide Resources';
      container.read(segmentProvider).track('Element Tapped', {
        properties: {
          element_tapped: 'resources section',
          action_performed: label,
          element_content: label,
          location: 'chatbot_tab',
          feature_group: 'Recommendations',
          feature_subgroup: 'Chatbot Recommendations',
          ...(selectedId ? { content_id: selectedId } : {}),
        },
      });
    } catch (error) {
      Logger.warning(`Failed to track resources toggle: ${String(error)}`);
    }
  };

  // Stops dictation without waiting and ignores its failure, because opening the link matters
  // more. The click is recorded before the resource opens, and a failure to open is logged.
  const open = (resource: ChatbotResource, index: number) => {
    void stopChatDictation().catch(() => {});
    controller().trackResourceLinkClicked(resource, message, index);
    openChatResource(container, resource).catch((error: unknown) =>
      Logger.error(`Failed to open chat resource: ${String(error)}`),
    );
  };

  // While text is streaming the content area gets a tall minimum height, which goes away when
  // streaming ends. In the action row a supplied feedback renderer takes precedence over the
  // built-in buttons, and without one those buttons appear for server messages alone. The closed
  // extras stay mounted so they can animate, and inert keeps them out of focus and clicks.
  return (
    <div
      className={styles.bubble}
      data-testid={keyed ? 'aubi_reply_bubble' : undefined}
      aria-busy={incomplete || undefined}
    >
      <div className={styles.header}>
        <AubiBotAvatar />
        {flags.aubiGroupChat ? <span className={styles.name}>{texts.chatAubi}</span> : null}
        {listenEligible ? <ChatListenButton messageId={message.id} /> : null}
      </div>
      <div
        className={highlighted ? `${styles.content} ${styles.highlighted}` : styles.content}
        style={message.isStreaming ? { minHeight: 'calc(100dvh - 250px)' } : undefined}
      >
        {text !== '' ? <ChatMarkdown text={text} streaming={message.isStreaming} /> : null}
        {firstImage ? (
          <button
            type="button"
            className={styles.imageButton}
            onClick={() =>
              void showDialog<void>(
                ({ close }) => <ImageViewer url={firstImage} close={() => close()} />,
                { label: texts.chatReplyImage },
              )
            }
          >
            <img
              className={styles.image}
              src={firstImage}
              alt={texts.chatReplyImage}
              loading="lazy"
            />
          </button>
        ) : null}
        {incomplete ? <ChatAssistantMessageLoadingIndicator /> : null}
      </div>
      {showActions ? (
        <div className={styles.actions}>
          {hasExtras ? (
            <button
              type="button"
              className={styles.toggle}
              aria-expanded={expanded}
              onClick={(event) => toggle(event.currentTarget)}
            >
              {expanded ? texts.chatHideResources : texts.chatShowResources}
              <ChevronIcon up={expanded} size={16} />
            </button>
          ) : null}
          <span className={styles.spacer} />
          {showFeedback ? (
            feedback ? (
              feedback(message)
            ) : server !== null ? (
              <ChatFeedbackButtons item={message} />
            ) : null
          ) : null}
        </div>
      ) : null}
      {hasExtras ? (
        <div
          className={expanded ? `${styles.extras} ${styles.extrasOpen}` : styles.extras}
          onTransitionEnd={() => {
            // Scrolling waits for the transition because the end marker reaches its final place
            // only then. Transition events from child elements bubble up here as well, so the flag
            // is cleared first and one opening scrolls at most once. If the section is closed
            // again early, nothing scrolls, and the next opening sets the flag afresh.
            if (expanded && scrollAfterExpand.current) {
              scrollAfterExpand.current = false;
              extrasEnd.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });
            }
          }}
          inert={!expanded}
        >
          <div className={styles.extrasInner}>
            {community.length > 0 ? (
              <section className={styles.community}>
                <h3 className={styles.heading}>{texts.chatConnectCommunity}</h3>
                <div className={styles.carousel}>
                  {community.map((post, index) =>
                    post.recordType === 'post' ? (
                      <CommunityThreadTile
                        key={post.id}
                        post={post}
                        message={message}
                        index={index}
                      />
                    ) : (
                      <EventCard
                        key={post.id}
                        post={post}
                        onViewed={() => controller().trackCommunityPostViewed(post, message, true)}
                        onTap={() => {
                          // The tap is recorded first, with its place in the carousel, and even
                          // for a post with an empty address, for which no sheet opens.
                          controller().trackCommunityPostClicked(post, message, index, true);
                          if (post.url !== '') void CommunityPostSheet.show(post.url);
                        }}
                      />
                    ),
                  )}
                </div>
              </section>
            ) : null}
            {resources.length > 0 ? (
              <section className={styles.resources}>
                <h3 className={styles.heading}>{texts.chatMoreToDiscover}</h3>
                <div className={`${styles.carousel} ${styles.resourceCarousel}`}>
                  {resources.map((resource, index) => (
                    <ChatResourceTile
                      // biome-ignore lint/suspicious/noArrayIndexKey: resources may repeat and have no id of their own
                      key={index}
                      resource={resource}
                      index={index}
                      onTap={() => open(resource, index)}
                    />
                  ))}
                </div>
              </section>
            ) : null}
            <div ref={extrasEnd} />
          </div>
        </div>
      ) : null}
    </div>
  );
});
