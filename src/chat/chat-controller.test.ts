/*
 * Drives the chat controller in a provider container, with a recording client in place of the
 * network and fake timers in place of the clock. A case registers answers by verb and path, calls
 * controller methods, moves time by exact amounts, and checks the state, the recorded requests and
 * the log. The client, container, controller and log capture are module variables set anew for a
 * test, and start() must run before the controller is used. Registering an answer again for the
 * same path replaces the earlier one, which is how a case lets a request fail first and succeed
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CapturedLogs, captureLogs } from '../backend/test-support/capture-logs';
import type { ProviderContainer } from '../core';
import { invalidateQueries, refetchQueries } from '../core/query-registry';
import { latestAnnouncement } from '../design/overlays/announcer';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { type ChatController, chatControllerProvider } from './chat-controller';
import { STREAM_SHOW_INTERVAL_MS } from './chat-sending';
import { ChatbotSource } from './chatbot-source';
import { ChatbotSender } from './data/chatbot-enums';
import { ChatScrollAction } from './domain/chat-controller-state';
import { ChatPlaceholderMessage, ChatServerMessage } from './domain/chat-message';
import {
  aMessage,
  aSession,
  chatContainer,
  emptyWelcome,
  FakeTextStream,
  pageJson,
  RecordingChatClient,
} from './test-support';

let client: RecordingChatClient;
let container: ProviderContainer;
let chat: ChatController;
let logs: CapturedLogs;

/**
 * Separate from the setup hook so that a case can choose its flags, and register answers, before
 * the controller exists.
 */
function start(flags: Record<string, unknown> = {}) {
  container = chatContainer(client, flags);
  // The chat tab keeps the controller alive; a test does the same.
  container.listen(chatControllerProvider, () => {});
  chat = container.read(chatControllerProvider.notifier);
}

/**
 * Reads the current state on every call. A result kept in a variable is a snapshot, which some
 * cases compare with a later state.
 */
const state = () => container.read(chatControllerProvider);
/**
 * Builds the closing event of a reply stream: an event line, then one data line whose JSON holds
 * the stored messages that replace the pending ones.
 */
const end = (messages: readonly unknown[]) =>
  `event: RESPONSE_STREAM_END\ndata: ${JSON.stringify({ messages, has_next: false })}\n`;

beforeEach(async () => {
  // Awaited while the timers are still real, before the fake clock is installed.
  await PreferencesService.create();
  client = new RecordingChatClient();
  logs = captureLogs();
  vi.useFakeTimers();
});

afterEach(() => {
  // The container is disposed first, while the fake clock that holds the controller's timers is
  // still in place.
  container.dispose();
  vi.useRealTimers();
  logs.restore();
});

describe('sending a message with a streamed reply', () => {
  const session = aSession({ sessionId: 's-open' });
  let stream: FakeTextStream;

  beforeEach(() => {
    stream = new FakeTextStream();
    // The handler looks up the variable when the request comes in, so a case can assign a fresh
    // stream before a resend and have that one served.
    client.on('postStream', 'messages', () => ({ status: 200, data: stream }));
    start();
    // With a conversation already selected, sending does not have to create one.
    chat.updateSessions([session], session);
  });

  /** Sends, lets the reply be requested 300 ms later, and gives back the parent's pending item. */
  async function send(text = 'How do naps work?') {
    await chat.handleSendMessage(text, ChatbotSource.suggested, true);
    const user = state().messages[0] as ChatPlaceholderMessage;
    // Stops one millisecond short of the delay to show that no request has gone out and only the
    // parent's message is listed; the last millisecond then triggers the request.
    await vi.advanceTimersByTimeAsync(299);
    expect(client.paths('postStream')).toEqual([]);
    expect(state().messages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    return user;
  }

  it('shows the parent, then the typing dots, then the growing reply, then the stored copies', async () => {
    const user = await send();
    expect(user).toBeInstanceOf(ChatPlaceholderMessage);
    expect(user.source).toBe(ChatbotSource.suggested);
    // The body says "user" although the message was sent as suggested; the suggested source is
    // kept on the local item.
    expect(client.requests.at(-1)?.body).toEqual({
      session_id: 's-open',
      text: 'How do naps work?',
      source: 'user',
      speech_to_text: true,
    });
    const [, dots] = state().messages;
    expect(dots).toBeInstanceOf(ChatPlaceholderMessage);
    // The reply's item exists as soon as the request is made, but does not count as streaming
    // until text arrives.
    expect(dots?.isStreaming).toBe(false);

    // Kept for comparison, since announcements are numbered on from whatever was announced before.
    const said = latestAnnouncement();
    // The first line is split across two chunks and has to be joined before it is read. In the
    // second line one space after the colon belongs to the format and the other to the text, so
    // "Naps are short" and " sleeps." join with a single space.
    stream.push('data: Naps');
    stream.push(' are short\n\ndata:  sleeps.\n');
    // Streamed text is shown in steps, so the growing reply is checked after one full interval.
    await vi.advanceTimersByTimeAsync(STREAM_SHOW_INTERVAL_MS);
    const growing = state().messages[1];
    expect(growing?.isStreaming).toBe(true);
    expect(growing?.text).toBe('Naps are short sleeps.');
    expect(state().scrollAction).toBe(ChatScrollAction.lastMessage);
    // Nothing is read out while the reply grows.
    expect(latestAnnouncement()).toBe(said);

    const storedUser = aMessage({ type: 'user', text: 'How do naps work?' });
    const storedReply = aMessage({ text: 'Naps are **short** sleeps.' });
    // The closing event carries stored copies of both messages, so both pending items are replaced
    // and the list takes on the server's ids.
    stream.push(end([storedUser.toJson(), storedReply.toJson()]));
    stream.end();
    // Advancing by 0 ms runs the promise callbacks that are due without letting any later timer
    // fire.
    await vi.advanceTimersByTimeAsync(0);
    // The stored reply is read out once, whole, as words.
    expect(latestAnnouncement()?.text).toBe('Naps are short sleeps.');
    // An id exactly one higher proves that a single announcement was made for the whole reply.
    expect(latestAnnouncement()?.id).toBe((said?.id ?? 0) + 1);

    expect(state().messages.map((item) => item.id)).toEqual([
      storedUser.messageId,
      storedReply.messageId,
    ]);
    expect(state().messages.every((item) => item instanceof ChatServerMessage)).toBe(true);
    expect(state().isSendingMessage).toBe(false);
  });

  it('puts a lone stored reply in place of the reply only, never twice', async () => {
    const user = await send();
    const reply = aMessage({ text: 'Done.' });
    // The text and the closing event arrive in one chunk, and the payload holds the reply without
    // a copy of the parent's message.
    stream.push(`data: Done.\n${end([reply.toJson()])}`);
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(state().messages).toHaveLength(2);
    // The very same object must remain: with no stored copy to take its place, the parent's
    // pending item is left untouched.
    expect(state().messages[0]).toBe(user);
    expect(state().messages[1]?.id).toBe(reply.messageId);
  });

  it('raises the waiting banner after 20 s of silence and lowers it at the first text', async () => {
    await send();
    // The wait counts from the request, which send() has just let go out. At 19,999 ms the banner
    // is still down and the next millisecond raises it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(state().showAubiWaitingIndicator).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state().showAubiWaitingIndicator).toBe(true);
    stream.push('data: Here.\n');
    // No time passes here, so the banner drops as soon as text is received and does not wait for
    // the next display step.
    await vi.advanceTimersByTimeAsync(0);
    expect(state().showAubiWaitingIndicator).toBe(false);
  });

  it('keeps waiting across gaps under a minute and gives up after a minute of silence', async () => {
    const user = await send();
    // Three gaps of 50 s add up to 150 s, well over a minute, so the reply survives only if each
    // piece restarts the silence timer.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(50_000);
      stream.push(`data: piece ${i},\n`);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(state().messages[1]?.isStreaming).toBe(true);
    // Counted from the last piece: 59,999 ms of silence still streams, and the 60,000th ends it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(state().messages[1]?.isStreaming).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const [failed, kept, ...rest] = state().messages;
    expect(rest).toEqual([]);
    // What was read stays, no longer being written.
    expect(kept?.text).toBe('piece 0,piece 1,piece 2,');
    expect(kept?.isStreaming).toBe(false);
    expect((kept as ChatPlaceholderMessage).cutShort).toBe(true);
    expect(failed).toBeInstanceOf(ChatPlaceholderMessage);
    expect((failed as ChatPlaceholderMessage).errorSending).toBe(true);
    expect(failed?.text).toBe(user.text);
    // Giving up must also let go of the stream, or the abandoned request would stay open.
    expect(stream.released).toBe(true);
    expect(logs.messages()).toContain('Chatbot: Stream timeout');
    expect(state().isSendingMessage).toBe(false);
    expect(state().showAubiWaitingIndicator).toBe(false);
  });

  // The last column lists the reply texts that remain. Half a reply stays visible when text had
  // arrived; a cut JSON payload or an empty message list brought no text, so the waiting reply is
  // removed altogether.
  it.each([
    [
      'ends without the end event',
      'data: Half a reply.\n',
      'Stream ended without final message payload',
      ['Half a reply.'],
    ],
    [
      'ends with a cut payload',
      `event: RESPONSE_STREAM_END\ndata: {"messages": [{"te\n`,
      'Chatbot: Failure deserialize message',
      [],
    ],
    ['ends with no stored messages', end([]), 'Chatbot: Failure to post message', []],
  ])('marks the message for resending when the stream %s', async (_, text, logged, kept) => {
    await send();
    const said = latestAnnouncement();
    stream.push(text);
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    // A reply that never came whole is not read out as one.
    expect(latestAnnouncement()).toBe(said);
    const [failed, ...rest] = state().messages;
    expect((failed as ChatPlaceholderMessage).errorSending).toBe(true);
    expect(rest.map((item) => item.text)).toEqual(kept);
    expect(logs.all()).toContain(logged);
  });

  it('marks the message for resending when the request itself fails', async () => {
    // Replaces the stream with an error, so the request fails before any reply text exists and
    // only the failed message is left.
    client.on('postStream', 'messages', new Error('ClientException: offline'));
    await send();
    await vi.advanceTimersByTimeAsync(0);
    expect((state().messages[0] as ChatPlaceholderMessage).errorSending).toBe(true);
    expect(state().messages).toHaveLength(1);
  });

  it('resends a failed message in the same conversation and streams a new reply', async () => {
    await send();
    stream.push('data: cut, short\n');
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    const failed = state().messages[0] as ChatPlaceholderMessage;
    // Of "cut, short" only "cut," stays: the last word has no punctuation after it and is dropped
    // from the broken reply.
    expect(state().messages[1]?.text).toBe('cut,');

    // The request handler reads this variable, so the resend is answered by the new stream instead
    // of the finished one.
    stream = new FakeTextStream();
    chat.resendMessage(failed);
    // The resent item takes the failed one's place at the head of the list, with the error cleared
    // and the source and speech flag carried over.
    const again = state().messages[0] as ChatPlaceholderMessage;
    expect(again.errorSending).toBe(false);
    expect(again.source).toBe(ChatbotSource.suggested);
    expect(again.speechToText).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    stream.push(end([aMessage({ type: 'user' }).toJson(), aMessage().toJson()]));
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    // Exactly two items show that the broken partial reply went away with the failed attempt.
    expect(state().messages.map((item) => item.sender)).toEqual([
      ChatbotSender.user,
      ChatbotSender.assistant,
    ]);
    // No POST was made, so the resend reused the open conversation and did not create another.
    expect(client.paths('post')).toEqual([]);
  });
});

describe('the first message of a new conversation', () => {
  it('creates a session titled with the message, puts it first and opens it', async () => {
    const older = aSession();
    const created = aSession({ title: 'Why won’t she sleep?' });
    client.on('post', 'sessions', { status: 201, data: created.toJson() });
    client.on('postStream', 'messages', { status: 200, data: new FakeTextStream() });
    start();
    // With nothing selected, the first message has to create its own conversation even though an
    // older one is listed.
    chat.updateSessions([older], null);
    await chat.handleSendMessage('Why won’t she sleep?', ChatbotSource.user, false);
    expect(client.requests[0]?.body).toEqual({ title: 'Why won’t she sleep?' });
    expect(state().sessions?.map((s) => s.sessionId)).toEqual([created.sessionId, older.sessionId]);
    expect(state().selectedSession?.sessionId).toBe(created.sessionId);
    // The clock has not moved, so the 300 ms before the reply is requested have not passed and
    // only the parent's message is there.
    expect(state().messages).toHaveLength(1);
  });

  it('adds nothing and clears the flags when the session cannot be created', async () => {
    client.on('post', 'sessions', { status: 500, data: { message: 'down' } });
    start();
    // Without a conversation there is nowhere to put the message, so it is not listed, not even as
    // a failed one. Both busy flags must still be cleared, or the chat would stay blocked.
    await chat.handleSendMessage('Hello', ChatbotSource.user, false, { creatingNewSession: true });
    expect(state().messages).toEqual([]);
    expect(state().isSendingMessage).toBe(false);
    expect(state().isCreatingSession).toBe(false);
    expect(logs.all()).toContain('Chatbot: Failure to update session: ');
  });
});

describe('loading', () => {
  // Registers the answers of a complete first load: the greeting, own and shared conversations,
  // and suggested questions. Message pages are registered by the cases that open a conversation.
  // Calling it again puts back answers that a case had replaced with errors.
  function serve(sessions: readonly ReturnType<typeof aSession>[]) {
    client
      .on('get', 'messages/welcome', { data: emptyWelcome })
      .on('get', 'sessions', {
        data: { sessions: sessions.map((s) => s.toJson()), has_next: false },
      })
      .on('get', 'shares/sessions', { data: { sessions: [], has_next: false } })
      .on('get', 'recommendations/questions', { data: { questions: [] } });
  }

  // The limit itself is excluded: 1,439 minutes old still opens, 1,440 minutes old does not.
  it.each([
    ['23 h 59 min ago', 23 * 60 + 59, true],
    ['exactly 24 h ago', 24 * 60, false],
  ])(
    'opens the latest conversation updated %s only within the hour delta',
    async (_, minutes, opened) => {
      // The clock is fixed before the load because a conversation's age is measured against it.
      vi.setSystemTime(new Date('2026-12-20T12:00:00.000Z'));
      const latest = aSession({
        updatedAt: new Date(
          Date.parse('2026-12-20T12:00:00.000Z') - minutes * 60_000,
        ).toISOString(),
      });
      // The second conversation has a date that cannot be parsed. It has to end up last in the
      // list without breaking the load.
      serve([latest, aSession({ updatedAt: 'not a date' })]);
      client.on('get', `messages/session/${latest.sessionId}`, { data: pageJson([aMessage()]) });
      start();
      await chat.fetchInitialData();
      expect(state().selectedSession?.sessionId ?? null).toBe(opened ? latest.sessionId : null);
      expect(state().sessions?.at(-1)?.updatedAt).toBe('not a date');
      expect(state().loading).toBe(false);
    },
  );

  it('keeps a conversation opened from a link when the tab starts its own load alongside or after it', async () => {
    vi.setSystemTime(new Date('2026-12-20T12:00:00.000Z'));
    // More than 19 days old, so the load would not open it on its own; it can be selected only by
    // the explicit call below.
    const linked = aSession({ sessionId: 'linked', updatedAt: '2026-12-01T08:00:00.000Z' });
    serve([linked]);
    client.on('get', 'messages/session/linked', { data: pageJson([aMessage()]) });
    start();
    // Matches paths by their ending and so counts requests for both own and shared conversations.
    const sessionsAsked = () => client.requests.filter((r) => r.path?.endsWith('sessions')).length;

    // The link's load and the tab's first load at once: one load serves both.
    const linkLoad = chat.fetchInitialData({ startNewSession: false });
    const tabLoad = chat.ensureInitialData();
    await linkLoad;
    // The selection is made while the tab's call is still pending. That call must join the running
    // load, since a load of its own could replace the selection when it finished.
    await chat.selectSessionFromId('linked');
    await tabLoad;
    expect(state().selectedSession?.sessionId).toBe('linked');

    // A tab built after the link has opened its conversation loads nothing again.
    const asked = sessionsAsked();
    await chat.ensureInitialData();
    expect(state().selectedSession?.sessionId).toBe('linked');
    expect(sessionsAsked()).toBe(asked);
  });

  it('shows the newest page of the conversation opened last, whichever answer comes last', async () => {
    const first = aSession({ sessionId: 'first' });
    const second = aSession({ sessionId: 'second' });
    // Starts as an empty function so the variable is always callable; the promise below puts its
    // real resolver here at once.
    let answerFirst: () => void = () => {};
    const firstAnswered = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    client
      .on('get', 'messages/session/first', async () => {
        await firstAnswered;
        return { data: pageJson([aMessage({ text: 'From the first' })]) };
      })
      .on('get', 'messages/session/second', {
        data: pageJson([aMessage({ text: 'From the second' })]),
      });
    start();
    chat.updateSessions([first, second], first);
    // Left pending on purpose: the first conversation's page is held back until the second one has
    // been opened and shown.
    const opening = chat.selectSession(first);
    await chat.selectSession(second);
    // The late answer arrives now, for a conversation that is no longer selected, and must be
    // discarded.
    answerFirst();
    await opening;
    expect(state().selectedSession?.sessionId).toBe('second');
    expect(state().messages.map((m) => m.text)).toEqual(['From the second']);
  });

  it('keeps the greeting it fetched when the conversations then fail to load', async () => {
    serve([]);
    // Overrides the list that serve() registered, so the load gets past the greeting and fails
    // after it.
    client.on('get', 'sessions', new Error('offline'));
    start();
    await chat.fetchInitialData();
    expect(state().failedToLoadMessages).toBe(true);
    expect(state().welcomeMessage).not.toBeNull();
  });

  it('loads again once the connection is back after a failed load, asking once', async () => {
    vi.setSystemTime(new Date('2026-12-20T12:00:00.000Z'));
    serve([aSession({ sessionId: 'back', updatedAt: '2026-12-20T11:00:00.000Z' })]);
    client.on('get', 'messages/session/back', { data: pageJson([aMessage({ text: 'Hi' })]) });
    client.on('get', 'sessions', new Error('offline'));
    start();
    await chat.fetchInitialData();
    expect(state().failedToLoadMessages).toBe(true);

    // Puts the working list back before the connection returns; the clock is unchanged, so the
    // conversation is one hour old and is opened.
    serve([aSession({ sessionId: 'back', updatedAt: '2026-12-20T11:00:00.000Z' })]);
    // The exact path leaves out shared conversations, so the later count of one more means a
    // single new load.
    const asked = client.paths('get').filter((path) => path === 'sessions').length;
    refetchQueries(container, 'online');
    // While fake timers are active, waitFor moves the clock on between its checks, so the reload
    // can proceed.
    await vi.waitFor(() => expect(state().selectedSession?.sessionId).toBe('back'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state().failedToLoadMessages).toBe(false);
    expect(state().loading).toBe(false);
    expect(state().messages.map((m) => m.text)).toEqual(['Hi']);
    expect(client.paths('get').filter((path) => path === 'sessions')).toHaveLength(asked + 1);
  });

  it('loads again once the connection is back after a load that failed at the greeting', async () => {
    vi.setSystemTime(new Date('2026-12-20T12:00:00.000Z'));
    serve([aSession({ sessionId: 'back', updatedAt: '2026-12-20T11:00:00.000Z' })]);
    client.on('get', 'messages/session/back', { data: pageJson([aMessage({ text: 'Hi' })]) });
    // The greeting comes first in the load, so its failure stops everything after it and the
    // conversation list is never requested.
    client.on('get', 'messages/welcome', new Error('offline'));
    start();
    await chat.fetchInitialData();
    expect(state().failedToLoadMessages).toBe(true);
    expect(client.paths('get')).not.toContain('sessions');

    serve([aSession({ sessionId: 'back', updatedAt: '2026-12-20T11:00:00.000Z' })]);
    refetchQueries(container, 'online');
    await vi.waitFor(() => expect(state().selectedSession?.sessionId).toBe('back'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state().failedToLoadMessages).toBe(false);
    expect(state().messages.map((m) => m.text)).toEqual(['Hi']);
    // The greeting that came back is the one shown: it is not asked a third time.
    expect(client.paths('get').filter((path) => path === 'messages/welcome')).toHaveLength(2);
  });

  it('lists a conversation a follow-up arrived in, and loads nothing more when none is new', async () => {
    const known = aSession({ sessionId: 'known', updatedAt: '2026-11-01T08:00:00.000Z' });
    serve([known]);
    start();
    await chat.fetchInitialData();
    // Suggested questions are requested by a full load, so an unchanged count shows that a refresh
    // fetched the list and no more.
    const questionsAsked = () => client.paths('get').filter((p) => p.includes('questions')).length;

    const asked = questionsAsked();
    invalidateQueries(container, ['chatSessions']);
    await vi.advanceTimersByTimeAsync(0);
    expect(state().sessions?.map((s) => s.sessionId)).toEqual(['known']);
    expect(questionsAsked()).toBe(asked);

    // A day newer than the known conversation, so it must be placed ahead of it.
    const followedUp = aSession({
      sessionId: 'followed-up',
      updatedAt: '2026-11-02T08:00:00.000Z',
    });
    serve([followedUp, known]);
    invalidateQueries(container, ['chatSessions']);
    await vi.waitFor(() =>
      expect(state().sessions?.map((s) => s.sessionId)).toEqual(['followed-up', 'known']),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(state().loading).toBe(false);
  });

  describe('older pages', () => {
    const session = aSession({ sessionId: 'paged' });
    const newest = [aMessage(), aMessage()];
    const older = [aMessage(), aMessage()];

    beforeEach(async () => {
      // The newest page is requested without an offset key and answers with "k1" and more to come.
      // Any request that carries a key fails with 503 until a case replaces this handler.
      client.on('get', 'messages/session/paged', (request) =>
        request.queryParameters?.offset_key === undefined
          ? { data: pageJson(newest, 'k1', true) }
          : { status: 503, data: { message: 'busy' } },
      );
      start();
      chat.updateSessions([session], session);
      // Loads the newest page first, because paging needs the key that page returns.
      await chat.fetchAndUpdateMessages(session);
    });

    it('asks with the offset key of the last page and, when that page fails, stays usable', async () => {
      // A failed page resolves to false and does not reject, so a caller has no error to catch.
      await expect(chat.fetchMoreMessages()).resolves.toBe(false);
      expect(client.requests.at(-1)?.queryParameters).toEqual({ limit: 20, offset_key: 'k1' });
      // Nothing is left busy: the composer may send, and paging may try again.
      expect(state().isFetchingMoreMessages).toBe(false);
      expect(state().failedToLoadMessages).toBe(false);
      expect(state().messages.map((m) => m.id)).toEqual(newest.map((m) => m.messageId));

      // The retry uses the same key and succeeds. The page has no further key, which marks the
      // start of the conversation.
      client.on('get', 'messages/session/paged', { data: pageJson(older, null, false) });
      await expect(chat.fetchMoreMessages()).resolves.toBe(true);
      // The list runs from oldest to newest, so an older page goes in front of what is already
      // shown.
      expect(state().messages.map((m) => m.id)).toEqual(
        [...older, ...newest].map((m) => m.messageId),
      );
      expect(state().shouldLoadMoreMessages).toBe(false);
      // Older messages are added above the visible ones, so no scroll to the end may be requested.
      expect(state().scrollAction).toBe(ChatScrollAction.none);

      // With no more pages announced, another call must return without sending a request.
      const sent = client.requests.length;
      await chat.fetchMoreMessages();
      expect(client.requests).toHaveLength(sent);
    });
  });

  it('sends a message typed during the first load into the conversation the load opens, once', async () => {
    vi.setSystemTime(new Date('2026-12-20T12:00:00.000Z'));
    const earlier = aSession({ sessionId: 'earlier', updatedAt: '2026-12-20T11:00:00.000Z' });
    let listSessions: () => void = () => {};
    // Holds back the conversation list, so the load is still undecided when the message is sent.
    const listed = new Promise<void>((resolve) => {
      listSessions = resolve;
    });
    client
      .on('get', 'messages/welcome', { data: emptyWelcome })
      .on('get', 'sessions', async () => {
        await listed;
        return { data: { sessions: [earlier.toJson()], has_next: false } };
      })
      .on('get', 'shares/sessions', { data: { sessions: [], has_next: false } })
      .on('get', 'recommendations/questions', { data: { questions: [] } })
      .on('get', 'messages/session/earlier', {
        data: pageJson([
          aMessage({ sessionId: 'earlier', type: 'user', text: 'Naps?' }),
          aMessage({ sessionId: 'earlier', text: 'Two a day.' }),
        ]),
      })
      .on('post', 'sessions', { status: 201, data: aSession({ sessionId: 'created' }).toJson() })
      .on('postStream', 'messages', { status: 200, data: new FakeTextStream() });
    start();
    const load = chat.fetchInitialData();
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited, because sending has to wait for the load, which is itself waiting for
    // listSessions() below. Awaiting it here would never finish.
    const sent = chat.handleSendMessage('Bedtime?', ChatbotSource.user, false);
    await vi.advanceTimersByTimeAsync(0);
    listSessions();
    await load;
    await sent;
    await vi.advanceTimersByTimeAsync(300);
    // Creating a conversation would have succeeded, as an answer is registered for it, so an empty
    // list proves that it was not attempted.
    expect(client.paths('post')).toEqual([]);
    expect(state().selectedSession?.sessionId).toBe('earlier');
    // The two stored messages come first, then the message typed during the load, then the empty
    // reply still waiting for text. The load must not overwrite the last two.
    expect(state().messages.map((m) => [m.sender, m.text])).toEqual([
      [ChatbotSender.user, 'Naps?'],
      [ChatbotSender.assistant, 'Two a day.'],
      [ChatbotSender.user, 'Bedtime?'],
      [ChatbotSender.assistant, ''],
    ]);
    expect(client.paths('postStream')).toEqual(['messages']);
  });
});

describe('syncing a shared conversation', () => {
  const shared = aSession({ sessionId: 'shared', sharedWithUserIds: [77] });
  const known = aMessage({ sessionId: 'shared' });
  const fromCoparent = aMessage({ sessionId: 'shared', type: 'user', senderUserId: 77 });

  beforeEach(async () => {
    client.on('get', 'messages/session/shared', { data: pageJson([known]) });
    start({ 'aubi-group-chat': true });
    chat.updateSessions([shared], shared);
    await chat.fetchAndUpdateMessages(shared);
    // Registered after the first page was loaded, so the next sync finds one message the chat does
    // not know yet.
    client.on('get', 'messages/session/shared', { data: pageJson([known, fromCoparent]) });
  });

  it('writes nothing when the newest page holds only known messages', async () => {
    client.on('get', 'messages/session/shared', { data: pageJson([known]) });
    const before = state();
    await chat._syncMessages(shared);
    // Compares identity and not content: a sync without news must not even replace the state with
    // an equal copy, which would notify its listeners for nothing.
    expect(state()).toBe(before);
  });

  it.each([
    ['while sending, keeps both pending items at the end', true, ['failed', 'pending', 'dots']],
    ['after sending, keeps only the message waiting for its resend', false, ['failed']],
  ])('%s', async (_, sending, kept) => {
    // Three kinds of local item that the server does not know: a failed message, one on its way,
    // and the empty reply. Their fate depends on whether a send is running.
    const failed = ChatPlaceholderMessage.user('lost', ChatbotSource.user, false).errorCopy();
    const pending = ChatPlaceholderMessage.user('on its way', ChatbotSource.user, false);
    const dots = ChatPlaceholderMessage.assistant();
    const items = { failed, pending, dots };
    chat.updateMessages([...state().messages, failed, pending, dots], ChatScrollAction.none, false);
    chat.setIsSendingMessage(sending);
    await chat._syncMessages(shared);
    // Stored messages come first in the server's order, including the co-parent's new one; the
    // local items that survive follow them.
    expect(
      state()
        .messages.slice(0, 2)
        .map((item) => item.id),
    ).toEqual([known.messageId, fromCoparent.messageId]);
    expect(state().messages.slice(2)).toEqual(
      kept.map((name) => items[name as keyof typeof items]),
    );
  });

  it('writes nothing when another conversation was opened meanwhile', async () => {
    // Set by the handler once the request is made, which lets the case decide when the answer
    // arrives.
    let release: () => void = () => {};
    client.on('get', 'messages/session/shared', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { data: pageJson([known, fromCoparent]) };
    });
    const sync = chat._syncMessages(shared);
    const other = aSession();
    // Changes the selection while the sync is waiting and loads no messages, so the list still
    // shows the single known message. The late answer must not add to it.
    chat.updateSessions([shared, other], other);
    release();
    await sync;
    expect(state().messages.map((item) => item.id)).toEqual([known.messageId]);
  });

  it('runs one sync at a time: a sync asked for while one runs fetches nothing', async () => {
    let release: () => void = () => {};
    client.on('get', 'messages/session/shared', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { data: pageJson([known, fromCoparent]) };
    });
    const before = client.requests.length;
    const first = chat._syncMessages(shared);
    const second = chat._syncMessages(shared);
    // Lets both calls go as far as they can before the count, so a second request would have been
    // seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.requests.length).toBe(before + 1);
    release();
    // The second call settles as well, though it fetched nothing, so awaiting a skipped sync
    // cannot hang.
    await Promise.all([first, second]);
    expect(state().messages.map((item) => item.id)).toEqual([
      known.messageId,
      fromCoparent.messageId,
    ]);
    // Once it is done, the next sync fetches again.
    client.on('get', 'messages/session/shared', { data: pageJson([known, fromCoparent]) });
    await chat._syncMessages(shared);
    expect(client.requests.length).toBe(before + 2);
  });

  it('polls every minute while the shared conversation is open, one sync at a time', async () => {
    const before = client.requests.length;
    chat._updateSyncPolling(shared);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.requests.length).toBe(before + 1);
    expect(state().messages.at(-1)?.id).toBe(fromCoparent.messageId);
    // Handing over a conversation created without a share list ends the polling, so two more
    // minutes bring no request.
    chat._updateSyncPolling(aSession());
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.requests.length).toBe(before + 1);
  });
});

describe('stopping sharing a conversation with a co-parent', () => {
  // The last column is the share list once the answer is in. A success status is not enough: the
  // person stays off only if the answer names their id, so a reply naming 8 puts 5 back.
  it.each([
    ['the server confirms it', { data: { unshared_with_user_ids: [5] } }, [8]],
    ['the server refuses', { status: 500, data: {} }, [5, 8]],
    ['the answer does not name them', { data: { unshared_with_user_ids: [8] } }, [5, 8]],
    ['the request fails', new Error('ClientException: offline'), [5, 8]],
  ])(
    'takes them off the list at once; when %s, they stay off only if it confirmed',
    async (_, reply, after) => {
      const session = aSession({ userId: 1042, sharedWithUserIds: [5, 8] });
      let shownMeanwhile: readonly number[] | null | undefined;
      // Reads the state from inside the request, which is the moment to see that the person was
      // removed before the server answered.
      client.on('delete', `shares/sessions/${session.sessionId}`, () => {
        shownMeanwhile = state().sessions?.[0]?.sharedWithUserIds;
        return reply;
      });
      start();
      chat.updateSessions([session], session);
      await chat.unshareSession(session, 5);
      // The sharer is the conversation's owner, user 1042, and the ids to remove are sent as a
      // list.
      expect(client.requests.at(-1)?.queryParameters).toEqual({
        sharer_id: 1042,
        shared_with_user_ids: [5],
      });
      expect(shownMeanwhile).toEqual([8]);
      // Sorts a copy, because the check is about who is on the list and not where a restored id is
      // put back.
      const ids = (list: readonly number[] | null | undefined) => [...(list ?? [])].sort();
      expect(ids(state().sessions?.[0]?.sharedWithUserIds)).toEqual(after);
      // The selected conversation is held apart from the list, so both have to be updated and
      // restored together.
      expect(ids(state().selectedSession?.sharedWithUserIds)).toEqual(after);
    },
  );
});

describe('sessions', () => {
  it('deleting the open conversation opens the newest remaining one; a failed delete keeps it', async () => {
    const open = aSession();
    const next = aSession();
    client
      .on('delete', `sessions/${open.sessionId}`, { data: { deleted: true } })
      .on('delete', `sessions/${next.sessionId}`, { status: 500, data: {} })
      .on('get', `messages/session/${next.sessionId}`, { data: pageJson([]) });
    start();
    // Newest first, with the first one open, so deleting it has to fall through to the second.
    chat.updateSessions([open, next], open);
    await chat.deleteSession(open);
    expect(state().sessions).toEqual([next]);
    expect(state().selectedSession).toEqual(next);
    await chat.deleteSession(next);
    // The server answers 500 to this delete, so the conversation must still be listed afterwards.
    expect(state().sessions).toEqual([next]);
  });

  it('renames with the trimmed title and shows the title the server stored', async () => {
    const session = aSession({ title: 'Old' });
    // The stored title comes back with stray spaces, so the shown title has to be trimmed on the
    // way in as well as on the way out.
    client.on('put', `sessions/${session.sessionId}`, { data: { title: ' Bedtime  ' } });
    start();
    chat.updateSessions([session], null);
    await chat.renameSession(session, '  Bedtime ');
    expect(client.requests[0]?.body).toEqual({ title: 'Bedtime' });
    expect(state().sessions?.[0]?.title).toBe('Bedtime');
  });

  // The target is user 5 in each row. The first row matters most: undoing the failed share by
  // simply removing 5 would end a share that existed before, so the earlier list itself has to be
  // restored.
  it.each([
    ['already shared with them', [5], [5]],
    ['shared with someone else', [8], [8]],
    ['not shared yet', [], []],
  ])(
    'a failed share of a conversation %s keeps the share list it had',
    async (_, before, after) => {
      const session = aSession({ sharedWithUserIds: before });
      client.on('post', `shares/sessions/${session.sessionId}`, { status: 500, data: {} });
      start();
      chat.updateSessions([session], session);
      // A refused share resolves to false and does not reject, so the result has to be checked by
      // the caller.
      await expect(chat.shareSession(session, 5)).resolves.toBe(false);
      expect(state().sessions?.[0]?.sharedWithUserIds).toEqual(after);
      expect(state().selectedSession?.sharedWithUserIds).toEqual(after);
    },
  );
});
