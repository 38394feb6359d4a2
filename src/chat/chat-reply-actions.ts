/*
 * Reports to analytics which resource links and community posts the parent sees or taps, and sends
 * or withdraws the rating of a reply. Each tracking method reads the analytics provider at the
 * moment of the call, and those for the chat add the id of the open conversation from the shared
 * chat state. Ratings go through the chat's own backend, and a failed request rejects to the
 * caller. The only state kept here is which posts were already reported as viewed.
 */
import type { CommunityThreadModel } from '../home/data/model/community-thread-model';
import { segmentProvider } from '../observability/analytics/segment';
import { type ChatCore, fetchParsed } from './chat-core';
import { ChatbotApi } from './data/chatbot-api';
import type { ChatbotFeedbackSentiment } from './data/chatbot-enums';
import { ChatbotPostFeedback, type ChatbotResource } from './data/chatbot-records';
import { type ChatMessage, ChatServerMessage } from './domain/chat-message';

/**
 * Only a server message can name the parent's message it answers; a placeholder, a welcome message
 * or no item gives null.
 */
function parentIdOf(item: ChatMessage | null): string | null {
  return item instanceof ChatServerMessage ? item.message.userMessageId : null;
}

/**
 * A thread titled "Picnic" stays "Picnic" when its record type is 'post' and becomes "Picnic_RSVP"
 * for any other type.
 */
function titleWithSuffix(thread: CommunityThreadModel): string {
  return `${thread.title}${thread.recordType === 'post' ? '' : '_RSVP'}`;
}

/** What the parent does with a reply: opens its tiles (which analytics hear of) and rates it. */
export class ChatReplyActions {
  /**
   * Thread ids already reported as viewed. Nothing clears the list, so it lasts as long as this
   * object.
   */
  #trackedCommunityPostIds: number[] = [];

  constructor(private readonly core: ChatCore) {}

  #selectedSessionId(): string | null {
    return this.core.state().selectedSession?.sessionId ?? null;
  }

  trackResourceLinkClicked(resource: ChatbotResource, item: ChatMessage, position: number): void {
    // The entity id wins whenever it is not null or undefined; otherwise a numeric id of 7 is sent
    // as '7', and a null id as an empty string.
    const resourceId = resource.entityId ?? (resource.id === null ? '' : String(resource.id));
    this.core
      .ref()
      .read(segmentProvider)
      .chatResourceLinkClicked(
        item.id,
        parentIdOf(item),
        position,
        resource,
        resourceId,
        this.#selectedSessionId(),
      );
  }

  trackCommunityPostViewed(
    thread: CommunityThreadModel,
    item: ChatMessage | null,
    inChat: boolean,
  ): void {
    // A thread is reported once whichever place shows it first: seen in a reply, it is not
    // reported again from the Home carousel.
    if (this.#trackedCommunityPostIds.includes(thread.id)) return;
    this.#trackedCommunityPostIds.push(thread.id);
    const segment = this.core.ref().read(segmentProvider);
    if (inChat) {
      segment.chatbotElementViewed(
        titleWithSuffix(thread),
        item?.id ?? null,
        parentIdOf(item),
        String(thread.id),
        thread.recordType,
        this.#selectedSessionId(),
      );
    } else {
      segment.elementViewed('View Carousel', 'carousel', 'Home', 'body_social_carousel', {
        elementContent: thread.title,
        featureGroup: 'Recommendations',
        featureSubgroup: 'Community Discovery',
      });
    }
  }

  trackCommunityPostClicked(
    thread: CommunityThreadModel,
    item: ChatMessage | null,
    position: number,
    inChat: boolean,
  ): void {
    const segment = this.core.ref().read(segmentProvider);
    if (inChat) {
      // Taps are not deduplicated as views are, so each one is reported. A position of 2 is sent
      // as 'message_social_carousel_tile 2'.
      segment.chatbotElementTapped(
        thread.recordType === 'post' ? 'Direct to Community Post' : 'Direct to Live Event Details',
        thread.url,
        titleWithSuffix(thread),
        item?.id ?? null,
        parentIdOf(item),
        `message_social_carousel_tile ${position}`,
        String(thread.id),
        this.#selectedSessionId(),
        thread.score,
      );
    } else {
      segment.elementTapped('Direct to Community Post', thread.url, thread.title, 'tile', 'Home', {
        elementType: 'tile',
        featureGroup: 'Recommendations',
        featureSubgroup: 'Community Discovery',
        position: `body_social_carousel_tile ${position}`,
        postId: String(thread.id),
      });
    }
  }

  async submitFeedback(
    sentiment: ChatbotFeedbackSentiment,
    commentary: string,
    messageId: string,
  ): Promise<ChatbotPostFeedback> {
    // The request needs the session id, so without an open conversation the promise rejects before
    // anything is sent.
    const session = this.core.state().selectedSession;
    if (!session) throw new Error('No conversation is open to rate a reply of');
    return fetchParsed(
      this.core,
      ChatbotPostFeedback.fromJson,
      ChatbotApi.sendFeedback(session.sessionId, messageId, sentiment, commentary),
    );
  }

  async removeFeedback(messageId: string): Promise<ChatbotPostFeedback> {
    // The deletion names only the message, yet it too is refused while no conversation is open.
    if (!this.core.state().selectedSession) {
      throw new Error('No conversation is open to rate a reply of');
    }
    return fetchParsed(
      this.core,
      ChatbotPostFeedback.fromJson,
      ChatbotApi.deleteFeedback(messageId),
    );
  }
}
