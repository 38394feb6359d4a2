/*
 * Draws tappable cards for chat resources, community posts and live events, and reports when a
 * post or event has come into view. The two community cards share useViewed, which watches how
 * much of the card is on screen. The post tile does its own tracking through a chat controller
 * that is loaded on demand, and opens the post itself, while the resource and event cards leave
 * the tap to their caller. Small text helpers work out a resource's second line and an event's
 * start.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { type ProviderContainer, useContainer } from '../../core';
import { CommunityAvatar } from '../../design/components/common/community-avatar';
import { CommunityPostSheet } from '../../design/components/sheets/community-post-sheet';
import { ContentType } from '../../design/content/content-type';
import type { AppLocalizations } from '../../design/l10n';
import { useAppLocalizations } from '../../design/l10n';
import type { CommunityThreadModel } from '../../home/data/model/community-thread-model';
import { Logger } from '../../lib/logging';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { ChatController } from '../chat-controller';
import type { ChatbotResource } from '../data/chatbot-records';
import type { ChatMessage } from '../domain/chat-message';
import { CommentIcon, HeartIcon } from './chat-icons';
import styles from './chat-tiles.module.css';

/** The key of a resource tile. */
export function chatResourceKey(index: number): string {
  return `chat_resource_${index}`;
}

/** A resource tile's second line: its kind and length ("Workshop • 12 mins"), or none. */
export function chatResourceSubtitle(
  resource: ChatbotResource,
  texts: AppLocalizations,
): string | null {
  // A resource with an entityId is described by its entityType, any other by its contentType.
  // Without a kind there is no second line, even if a duration is known.
  const kind = resource.entityId !== null ? resource.entityType : resource.contentType;
  if (kind === null || kind === '') return null;
  // Only null leaves the length out: 1 takes the singular word, while 0 and 12 take the plural.
  const duration =
    resource.duration === null
      ? ''
      : ` • ${resource.duration} ${resource.duration === 1 ? texts.chatMin : texts.chatMins}`;
  const type = ContentType.withValue(kind);
  // A kind that ContentType does not know is shown as it came with its first letter raised, so
  // "foo_bar" reads "Foo_bar" and is not translated.
  const label = type ? type.displayLabel(texts) : `${kind.charAt(0).toUpperCase()}${kind.slice(1)}`;
  return `${label}${duration}`;
}

export function ChatResourceTile({
  resource,
  index,
  onTap,
}: {
  readonly resource: ChatbotResource;
  readonly index: number;
  readonly onTap: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  const subtitle = chatResourceSubtitle(resource, texts);
  // The entityId is required as well, so a resource whose contentType alone says "collection"
  // keeps the normal look.
  const cream = resource.entityId !== null && resource.entityType === 'collection';
  return (
    <button
      type="button"
      className={cream ? `${styles.resource} ${styles.cream}` : styles.resource}
      data-testid={chatResourceKey(index)}
      onClick={onTap}
    >
      {resource.previewImageUrl ? (
        <img
          className={styles.resourceImage}
          src={resource.previewImageUrl}
          alt=""
          loading="lazy"
        />
      ) : null}
      <span className={styles.resourceText}>
        <span className={styles.resourceTitle}>{resource.title}</span>
        {subtitle ? <span className={styles.resourceSubtitle}>{subtitle}</span> : null}
      </span>
    </button>
  );
}

/** Calls `onViewed` each time at least three quarters of the element are on screen. */
function useViewed(onViewed: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onViewed);
  // Refreshed on each render, so the observer, which is created once at mount, calls the newest
  // callback without being rebuilt.
  callback.current = onViewed;
  useEffect(() => {
    const element = ref.current;
    // Where IntersectionObserver does not exist the card still works, but no view is reported.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also reports once when it starts and again when the card drops below the
        // threshold, so the ratio has to be checked. A card that leaves and returns counts again,
        // and one too tall for three quarters to fit on screen does not count.
        if (entries.some((entry) => entry.intersectionRatio >= 0.75)) callback.current();
      },
      { threshold: 0.75 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** A community post: in a reply's carousel, or on the home feed (wider, with its metrics). */
/**
 * Hands the chat controller to `use`. Its code comes apart from the home's, which shows these
 * tiles too, so a tile on home may wait for it; what it is used for here is only tracking.
 */
function withChatController(container: ProviderContainer, use: (chat: ChatController) => void) {
  // The module is loaded once and then served from the module cache. The catch covers a failed
  // load as well as an error thrown inside use, so tracking cannot disturb the tile.
  import('../chat-controller')
    .then(({ chatControllerProvider }) => use(container.read(chatControllerProvider.notifier)))
    .catch((error: unknown) => {
      Logger.warning(`Tracking a community post failed: ${String(error)}`);
    });
}

export function CommunityThreadTile({
  post,
  message,
  index,
}: {
  readonly post: CommunityThreadModel;
  readonly message?: ChatMessage | null;
  readonly index: number;
}): ReactElement {
  const container = useContainer();
  // Decides both the look and the tracking: outside the chat tab the tile is wider and shows likes
  // and comments. It is read at render and not watched, so a tab change alone does not redraw the
  // tile.
  const inChat = container.read(currentTabProvider) === MainTab.chat;
  const viewed = useViewed(() =>
    withChatController(container, (chat) =>
      chat.trackCommunityPostViewed(post, message ?? null, inChat),
    ),
  );
  return (
    <div
      ref={viewed}
      className={inChat ? styles.post : `${styles.post} ${styles.postHome}`}
      data-testid={`community-post-${post.id}`}
    >
      <button
        type="button"
        className={styles.postButton}
        onClick={() => {
          withChatController(container, (chat) =>
            chat.trackCommunityPostClicked(post, message ?? null, index, inChat),
          );
          // Opens without waiting for the tracking call, which may still be loading its code. A
          // post without a URL is tracked but opens nothing.
          if (post.url !== '') void CommunityPostSheet.show(post.url);
        }}
      >
        <span className={styles.author}>
          <CommunityAvatar
            initials={post.authorInitials}
            colorIndex={index}
            imageUrl={post.memberAvatarUrl ?? undefined}
            size={24}
          />
          <span className={styles.authorName}>{post.authorName}</span>
        </span>
        <span className={styles.postText}>
          <strong>{post.title}</strong>
          {'\n'}
          {post.previewText}
        </span>
        {inChat ? null : (
          <span className={styles.metrics}>
            <HeartIcon size={16} />
            {post.likesCount}
            <span className={styles.metricsDot}> · </span>
            <CommentIcon size={16} />
            {post.commentsCount}
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Both formatters are fixed to US English whatever the app's language, and use the device's time
 * zone because none is given. They are built once, as constructing them is costly compared with
 * formatting.
 */
const eventDay = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
const eventTime = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** An event's start in local time as "January 14, 2027 7:00 PM", without a joining word. */
export function eventStartText(start: Date): string {
  // Some engines put a narrow no-break space before AM or PM; replacing each whitespace character
  // with a plain space gives the same text everywhere. An invalid date makes format throw, so
  // callers must check first.
  return `${eventDay.format(start)} ${eventTime.format(start)}`.replace(/\s/g, ' ');
}

/** A live event of the community, with its start and an RSVP button. */
export function EventCard({
  post,
  onTap,
  onViewed,
}: {
  /**
   * Tapping and viewing are both left to the caller. The whole card is one button, and the RSVP
   * label is only text inside it, so a tap anywhere on the card calls onTap.
   */
  readonly post: CommunityThreadModel;
  readonly onTap: () => void;
  readonly onViewed: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  const viewed = useViewed(onViewed);
  // A missing start gives null, and an unreadable one gives a Date whose time is NaN. Both leave
  // the date line out, which keeps eventStartText from throwing.
  const starts = post.startsAt ? new Date(post.startsAt) : null;
  return (
    <div ref={viewed} className={styles.event} data-testid={`community-post-${post.id}`}>
      <button type="button" className={styles.eventButton} onClick={onTap}>
        <span className={styles.eventTop}>
          <span className={styles.eventTitle}>{post.title}</span>
          {post.memberAvatarUrl ? (
            <img className={styles.eventAvatar} src={post.memberAvatarUrl} alt="" />
          ) : (
            <span className={styles.eventAvatar} />
          )}
        </span>
        {starts && !Number.isNaN(starts.getTime()) ? (
          <span className={styles.eventDate}>{eventStartText(starts)}</span>
        ) : null}
        <span className={styles.spacer} />
        <span className={styles.rsvp}>{texts.chatRsvp}</span>
      </button>
    </div>
  );
}
