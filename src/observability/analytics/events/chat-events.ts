/*
 * Turns taps and views inside an assistant reply into analytics events: a method builds one flat
 * property map and passes it to the inherited `track` under an event name. The question and
 * content-tile methods write their session, message and parent ids as they come, null included.
 * The two community-tile methods start from a literal and let `putReplyIds` add the ids that have
 * a value. Content tiles and community tiles share the name "Chat Resource Link Clicked", so a
 * change to that event touches two methods.
 */
import type { ChatbotResource } from '../../../chat/data/chatbot-records';
import { StringUtils } from '../../../design/utils/string-utils';
import { type IdValue, idValue, type PropertyMap, putIfNotEmpty } from './event-properties';
import { InterfaceEvents } from './interface-events';

/**
 * Spread into the carousel events only; the recommended-question event goes out without these two
 * keys.
 */
const RECOMMENDATIONS = {
  feature_group: 'Recommendations',
  feature_subgroup: 'Chatbot Recommendations',
} as const;

/** The ids that tie a carousel tile to its reply, each only when known. */
function putReplyIds(
  properties: PropertyMap,
  postId: string | null,
  messageId: string | null,
  sessionId: string | null,
  parentId: string | null,
): void {
  // A null or empty id leaves its key out of the map, so a missing `post_id` means the post was
  // not known. The map is changed in place.
  putIfNotEmpty(properties, 'post_id', postId);
  putIfNotEmpty(properties, 'message_id', messageId);
  putIfNotEmpty(properties, 'session_id', sessionId);
  putIfNotEmpty(properties, 'parent_id', parentId);
}

/** The assistant chat's recommendation events. */
export class ChatEvents extends InterfaceEvents {
  /** A suggested question under a reply was tapped. */
  chatRecommendedQuestionClicked(
    sessionId: string | null,
    messageId: string | null,
    parentId: string | null,
    resourceId: IdValue | null,
  ): void {
    this.track('Chat Recommended Question Clicked', {
      properties: {
        session_id: sessionId,
        message_id: messageId,
        parent_id: parentId,
        resource_id: idValue(resourceId),
      },
    });
  }

  /** A content resource of a reply's carousel was opened; `position` counts the tiles. */
  chatResourceLinkClicked(
    messageId: string | null,
    parentId: string | null,
    position: number,
    resource: Pick<ChatbotResource, 'title' | 'score' | 'contentType' | 'entityType'>,
    resourceId: IdValue | null,
    sessionId: string | null,
  ): void {
    // `post_id` is the literal "none" here, where the community tiles drop the key instead. Tile
    // number 2 gives the position "message_content_carousel_tile 2". The entity type stands in
    // only when the content type is null or undefined, so an empty content type is sent as it is.
    this.track('Chat Resource Link Clicked', {
      properties: {
        session_id: sessionId,
        message_id: messageId,
        parent_id: parentId,
        post_id: 'none',
        ...RECOMMENDATIONS,
        action_performed: 'Content Viewed',
        element_content: resource.title,
        location: 'chatbot_tab',
        position: `message_content_carousel_tile ${position}`,
        resource_id: idValue(resourceId),
        score: resource.score,
        content_type: resource.contentType ?? resource.entityType,
      },
    });
  }

  /** A community-post tile of a reply's carousel became visible. */
  chatbotElementViewed(
    elementContent: string,
    messageId: string | null,
    parentId: string | null,
    postId: string | null,
    postType: string,
    sessionId: string | null,
  ): void {
    const properties: PropertyMap = {
      action_performed: 'View Carousel',
      destination: null,
      element_content: elementContent,
      location: 'chatbot_tab',
      element_type: 'carousel',
      position: 'message_social_carousel_tile',
      post_type: StringUtils.toSnakeCase(postType),
      ...RECOMMENDATIONS,
    };
    putReplyIds(properties, postId, messageId, sessionId, parentId);
    this.track('Element Viewed', { properties });
  }

  /** A community-post tile of a reply's carousel was tapped. */
  chatbotElementTapped(
    actionPerformed: string,
    destination: string | null,
    elementContent: string,
    messageId: string | null,
    parentId: string | null,
    position: string,
    postId: string | null,
    sessionId: string | null,
    score: string | null,
  ): void {
    // `position` arrives as finished text and is sent unchanged, unlike the number that
    // `chatResourceLinkClicked` puts into its own text. A null `score` or `destination` keeps its
    // key.
    const properties: PropertyMap = {
      action_performed: actionPerformed,
      destination,
      element_content: elementContent,
      location: 'chatbot_tab',
      element_type: 'tile',
      position,
      score,
      ...RECOMMENDATIONS,
    };
    putReplyIds(properties, postId, messageId, sessionId, parentId);
    this.track('Chat Resource Link Clicked', { properties });
  }
}
