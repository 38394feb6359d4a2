/*
 * Pins down how the assistant's records read and write JSON and what the API builders put into
 * their requests. The record tests spread small changes over two valid fixtures, so each case
 * differs from a good record only in the fields it names. The API tests inspect the built requests
 * directly, so no network or mock is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestType } from '../../backend/network/api-request';
import { ChatbotSource } from '../chatbot-source';
import { ChatbotApi } from './chatbot-api';
import { ChatbotFeedbackSentiment, ChatbotSender } from './chatbot-enums';
import {
  ChatbotBookmark,
  ChatbotMessage,
  ChatbotResource,
  ChatbotSession,
  ChatbotWelcomeMessage,
} from './chatbot-records';

/**
 * Holds no user id and no share fields, so the cases below can add just the one they test.
 */
const sessionJson = {
  title: 'Naps',
  session_id: 's-1',
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-01T10:00:00Z',
  active: true,
  bookmarked: false,
};

/**
 * The fractional sequence number is deliberate: it shows below how whole-number fields are read.
 */
const messageJson = {
  session_id: 's-1',
  text: 'Hi',
  user_id: 1042,
  type: 'assistant',
  created_at: '2026-12-01T10:00:00Z',
  message_id: 'm-1',
  sequence_number: 3.7,
};

describe('assistant records', () => {
  it.each([
    ['no share fields', {}, false],
    ['an empty share list', { shared_with_user_ids: [] }, false],
    ['a co-parent in the share list', { shared_with_user_ids: [12] }, true],
    ['shared with me', { is_shared_with_me: true }, true],
  ])('a session with %s is shared: %s', (_, extra, shared) => {
    expect(ChatbotSession.fromJson({ ...sessionJson, ...extra }).isSharedSession).toBe(shared);
  });

  it('reads numbers as the field kinds say and writes every key back, nulls included', () => {
    const session = ChatbotSession.fromJson({ ...sessionJson, shared_with_user_ids: [5.0] });
    expect(session.sharedWithUserIds).toEqual([5]);
    const message = ChatbotMessage.fromJson({ ...messageJson, feedback: null });
    // 3.7 becomes 3, so the fraction is cut off, not rounded to 4.
    expect(message.sequenceNumber).toBe(3);
    // The fixture has no community_posts at all, so the null in the output shows that absent
    // fields are written too.
    expect(message.toJson()).toMatchObject({ feedback: null, community_posts: null });
    const resource = ChatbotResource.fromJson({ title: 'Sleep' });
    expect(resource.toJson().score).toBe('');
    expect(
      ChatbotWelcomeMessage.fromJson({ welcome_message: 'Hi', new_session_hour_delta: 24 })
        .newSessionHourDelta,
    ).toBe(24);
  });

  // Each row holds a function, so the error is thrown inside the expectation and not while the
  // table is built. The first two rows show that user ids differ by record: a bookmark refuses a
  // number, a session refuses a text.
  it.each([
    [
      'a bookmark whose user id is a number',
      () => ChatbotBookmark.fromJson({ ...sessionJson, user_id: 7 }),
    ],
    [
      'a session whose user id is a text',
      () => ChatbotSession.fromJson({ ...sessionJson, user_id: '7' }),
    ],
    [
      'a message without its id',
      () => ChatbotMessage.fromJson({ ...messageJson, message_id: null }),
    ],
    [
      'a message with a resource of the wrong kind',
      () => ChatbotMessage.fromJson({ ...messageJson, resources: ['x'] }),
    ],
  ])('refuses %s as a whole', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares sessions field by field, list order included', () => {
    const a = ChatbotSession.fromJson({ ...sessionJson, shared_with_user_ids: [1, 2] });
    expect(
      a.equals(ChatbotSession.fromJson({ ...sessionJson, shared_with_user_ids: [1, 2] })),
    ).toBe(true);
    // The same two ids in another order count as a difference, so the lists are not compared as
    // sets.
    expect(
      a.equals(ChatbotSession.fromJson({ ...sessionJson, shared_with_user_ids: [2, 1] })),
    ).toBe(false);
    expect(a.copyWith({ title: 'Other' }).title).toBe('Other');
    // The record freezes its list as well, so a change has to go through copyWith with a new
    // array.
    expect(Object.isFrozen(a.sharedWithUserIds)).toBe(true);
  });

  it.each([
    ['', ChatbotSource.unknown],
    ['rag', ChatbotSource.rag],
    ['trending', null],
  ])('the source text "%s" is %s', (text, source) => {
    // Compares by identity, since the sources are shared instances. A text that no member carries,
    // such as 'trending', gives null and not the unknown member.
    expect(ChatbotSource.fromString(text)).toBe(source);
  });

  it('knows no sender "chat"', () => {
    expect(ChatbotSender.fromString('chat')).toBeNull();
  });
});

describe('ChatbotApi', () => {
  // The sharer and recipient ids differ (7 and 12), so swapped arguments would fail the last row.
  it.each([
    ['the first page', ChatbotApi.sessionMessages('s-1'), { limit: 20 }],
    ['a later page', ChatbotApi.sessionMessages('s-1', 'k9'), { limit: 20, offset_key: 'k9' }],
    [
      'questions without a session',
      ChatbotApi.questions(null),
      { session_id: null, source: 'popular', char_limit: 60 },
    ],
    [
      'a share taken back',
      ChatbotApi.revokeShare('s-1', 12, 7),
      { sharer_id: 7, shared_with_user_ids: [12] },
    ],
  ])('%s carries its query', (_, request, query) => {
    // toEqual ignores undefined keys but not null ones, so the row without a session proves that
    // session_id is present as null.
    expect(request.queryParameters).toEqual(query);
  });

  it('streams only the send, with the longest wait of all requests', () => {
    const send = ChatbotApi.sendMessage('s-1', false, 'Hi');
    expect(send.type).toBe(ApiRequestType.postStream);
    expect(send.timeout).toBe(90_000);
    expect(send.body).toEqual({
      session_id: 's-1',
      text: 'Hi',
      source: 'user',
      speech_to_text: false,
    });
    // A request that names no timeout carries null.
    expect(ChatbotApi.sessions().timeout).toBeNull();
  });

  it.each([
    ['no child', ChatbotApi.shareSession('s-1', 5), { shared_with_user_id: 5 }],
    ['a child', ChatbotApi.shareSession('s-1', 5, 9), { shared_with_user_id: 5, child_id: 9 }],
  ])('a share for %s sends only the keys it has', (_, request, body) => {
    // For the row without a child, a child_id of null would fail here.
    expect(request.body).toEqual(body);
  });

  it('sends an undefined rating as the empty text and a missing comment as null', () => {
    // The comment argument is omitted on purpose; toEqual tells null from undefined here, so the
    // builder must turn it into null.
    expect(ChatbotApi.sendFeedback('s', 'm', ChatbotFeedbackSentiment.undefined).body).toEqual({
      session_id: 's',
      message_id: 'm',
      sentiment: '',
      commentary: null,
    });
  });
});
