/*
 * Runs the chat controller in a provider container against a recording client with scripted
 * answers, and checks both the requests that leave and the state that results. The link rules need
 * only the deeplink handler; the tests for sending, rating and sharing call start() first, after
 * which the controller reacts to stored messages and direct calls. Client, container and
 * controller are shared variables that are filled again for each test. Time is faked because a
 * link message waits on timers, so a test has to advance the clock before it looks for the send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CapturedLogs, captureLogs } from '../backend/test-support/capture-logs';
import type { ProviderContainer } from '../core';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { type ChatController, chatControllerProvider } from './chat-controller';
import {
  ChatDeeplinkHandlerState,
  chatDeeplinkHandlerProvider,
  storeChatLinkMessage,
} from './chat-deeplink-handler';
import { ChatbotFeedbackSentiment } from './data/chatbot-enums';
import {
  aMessage,
  aSession,
  chatContainer,
  emptyWelcome,
  pageJson,
  RecordingChatClient,
} from './test-support';

let client: RecordingChatClient;
let container: ProviderContainer;
let chat: ChatController;
let logs: CapturedLogs;

function start() {
  container = chatContainer(client);
  // The callback does nothing, but listening holds the controller, which could otherwise be
  // disposed between two steps of a test.
  container.listen(chatControllerProvider, () => {});
  chat = container.read(chatControllerProvider.notifier);
}

const state = () => container.read(chatControllerProvider);
const handler = () => container.read(chatDeeplinkHandlerProvider.notifier);

beforeEach(async () => {
  await PreferencesService.create();
  client = new RecordingChatClient();
  logs = captureLogs();
  vi.useFakeTimers();
});

afterEach(() => {
  container?.dispose();
  vi.useRealTimers();
  logs.restore();
});

describe('the rules of a chat link', () => {
  // An empty parameter counts as a missing one, so `autoSendMessage=&prefillMessage=Draft` falls
  // through to the prefill. A null column means the field kept its initial value because its
  // setter was not called.
  it.each([
    // query, origin, stored auto-send, stored prefill, outcome
    ['autoSendMessage=Hi', 'inside', 'Hi', null, 'autoSend'],
    // Anybody can make a link from outside: it never sends in the member's name.
    ['autoSendMessage=Hi', 'outside', null, 'Hi', 'prefill'],
    ['autoSendMessage=Hi&prefillMessage=Other', 'inside', 'Hi', null, 'autoSend'],
    ['autoSendMessage=Hi&prefillMessage=Other', 'outside', null, 'Hi', 'prefill'],
    ['autoSendMessage=&prefillMessage=Draft', 'inside', null, 'Draft', 'prefill'],
    ['prefillMessage=Draft', 'outside', null, 'Draft', 'prefill'],
    ['', 'inside', null, null, 'none'],
    ['autoSendMessage=&prefillMessage=', 'outside', null, null, 'none'],
  ] as const)('%s from %s', (query, origin, autoSend, prefill, outcome) => {
    // No chat tab yet: the message waits in the handler.
    container = chatContainer(client);
    expect(storeChatLinkMessage(handler(), new URLSearchParams(query), origin)).toBe(outcome);
    const stored = container.read(chatDeeplinkHandlerProvider);
    expect([stored.autoSendMessage, stored.prefillMessage]).toEqual([autoSend, prefill]);
  });

  // The copy falls back with `??`, which passes the empty text through, since only null and
  // undefined count as left out. With `||`, a taken message could never be cleared.
  it('keeps a field when the copy leaves it out, and resets it only to the empty text', () => {
    const state = new ChatDeeplinkHandlerState('a', 'b');
    expect(state.copyWith({})).toEqual(new ChatDeeplinkHandlerState('a', 'b'));
    expect(state.copyWith({ autoSendMessage: '' }).autoSendMessage).toBe('');
  });
});

describe('sending a stored link message', () => {
  const old = aSession({ sessionId: 'old', updatedAt: new Date().toISOString() });

  // The clock is pinned half an hour after the conversation's last update, so it counts as recent
  // and a load would normally open it. The reply stream fails on purpose: these tests look only at
  // which conversation the message goes to, and the created one takes its title from the request.
  function serve() {
    vi.setSystemTime(new Date('2026-12-20T12:00:00.000Z'));
    const fresh = aSession({ sessionId: 'old', updatedAt: '2026-12-20T11:30:00.000Z' });
    client
      .on('get', 'messages/welcome', { data: emptyWelcome })
      .on('get', 'sessions', { data: { sessions: [fresh.toJson()], has_next: false } })
      .on('get', 'shares/sessions', { data: { sessions: [], has_next: false } })
      .on('get', 'recommendations/questions', { data: { questions: [] } })
      .on('get', 'messages/session/old', { data: pageJson([aMessage({ sessionId: 'old' })]) })
      .on('post', 'sessions', (request) => ({
        status: 201,
        data: aSession({
          sessionId: 'new',
          title: String((request.body as { title?: unknown } | null)?.title),
        }).toJson(),
      }))
      .on('postStream', 'messages', new Error('no reply in this test'));
  }

  // The message is taken while the chat is loading, so it looks again every 100 ms, and its
  // pending mark keeps the load from preselecting a conversation.
  it('waits for a load that started with it, opens no old conversation, and sends in a new one', async () => {
    serve();
    start();
    handler().setAutoSendMessage('From the banner');
    const loading = chat.fetchInitialData();
    await vi.advanceTimersByTimeAsync(100);
    await loading;
    // The recent conversation would have opened, but a link message waited.
    expect(state().selectedSession).toBeNull();
    // Covers one more retry (100 ms) and the delay before the send (200 ms), with room to spare.
    await vi.advanceTimersByTimeAsync(500);
    expect(client.paths('post')).toEqual(['sessions']);
    expect(client.requests.find((r) => r.type === 'post')?.body).toEqual({
      title: 'From the banner',
    });
    expect(state().selectedSession?.sessionId).toBe('new');
    expect(container.read(chatDeeplinkHandlerProvider).autoSendMessage).toBe('');
  });

  // Taking a message resets the stored text to empty. Without that, the second 'Again' would equal
  // the stored value, the setter would return early and only one conversation would be created.
  it('starts a new conversation when one is open, and sends the same text twice in a row', async () => {
    serve();
    start();
    chat.updateSessions([old], old);
    // With loading off, the message skips the retries, so 250 ms per round is enough for the 200
    // ms delay.
    chat.setLoading(false);
    for (const _ of [1, 2]) {
      handler().setAutoSendMessage('Again');
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(client.paths('post')).toEqual(['sessions', 'sessions']);
  });
});

describe('rating a reply', () => {
  // The calls are wrapped in functions because the table is built before start() assigns `chat`.
  it.each([
    ['rating', () => chat.submitFeedback(ChatbotFeedbackSentiment.positive, '', 'm-1')],
    ['removing a rating', () => chat.removeFeedback('m-1')],
  ])('%s without an open conversation sends nothing and does not succeed', async (_, call) => {
    start();
    await expect(call()).rejects.toThrow();
    expect(client.requests).toEqual([]);
  });

  it('sends the commentary of a thumbs-down with the open conversation, and fails on a refusal', async () => {
    start();
    const session = aSession({ sessionId: 's-rate' });
    chat.updateSessions([session], session);
    client.on('post', 'messages/feedback', (request) => ({
      data: { ...(request.body as object) },
    }));
    await chat.submitFeedback(ChatbotFeedbackSentiment.negative, 'Too long', 'm-9');
    expect(client.requests.at(-1)?.body).toEqual({
      session_id: 's-rate',
      message_id: 'm-9',
      sentiment: 'negative',
      commentary: 'Too long',
    });
    // A refused removal must reject, so that the caller cannot take the rating as removed.
    client.on('delete', 'messages/feedback/m-9', { status: 500, data: {} });
    await expect(chat.removeFeedback('m-9')).rejects.toThrow();
  });
});

describe('sharing a conversation', () => {
  const session = aSession({ sessionId: 's-share', sharedWithUserIds: [] });
  const sharedIds = () => state().selectedSession?.sharedWithUserIds;

  it.each([
    ['accepted', { status: 200, data: {} }, true, [1043]],
    ['refused', { status: 500, data: {} }, false, []],
    ['lost', new Error('offline'), false, []],
  ] as const)('a share the server %s', async (_, answer, accepted, ids) => {
    start();
    chat.updateSessions([session], session);
    // Filled in while the client is producing its answer, which is the only moment that shows the
    // state between the tap and the outcome.
    let seenWhileWaiting: readonly number[] | null | undefined;
    client.on('post', 'shares/sessions/s-share', () => {
      seenWhileWaiting = sharedIds();
      return answer;
    });
    // A lost connection resolves to false just like a refusal; it does not reject.
    await expect(chat.shareSession(session, 1043, 7)).resolves.toBe(accepted);
    // The check mark shows at once and is taken back when the share did not happen.
    expect(seenWhileWaiting).toEqual([1043]);
    expect(sharedIds()).toEqual(ids);
    // The open conversation and its entry in the list are separate places in the state, so the
    // share and its undoing must reach both.
    expect(state().sessions?.[0]?.sharedWithUserIds).toEqual(ids);
  });

  it('puts a co-parent back when stopping the share fails', async () => {
    start();
    const shared = aSession({ sessionId: 's-stop', sharedWithUserIds: [1043] });
    chat.updateSessions([shared], shared);
    // Neither answer sets an error status; what decides is the list of ids in the body. An empty
    // list means nobody was removed, so 1043 stays, while the second answer names 1043 and the
    // share ends.
    client.on('delete', 'shares/sessions/s-stop', { data: { unshared_with_user_ids: [] } });
    await chat.unshareSession(shared, 1043);
    expect(sharedIds()).toEqual([1043]);
    client.on('delete', 'shares/sessions/s-stop', { data: { unshared_with_user_ids: [1043] } });
    await chat.unshareSession(shared, 1043);
    expect(sharedIds()).toEqual([]);
  });
});
