import { currentUserProvider } from '../backend/current-user/current-user';
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiRequest } from '../backend/network/api-request';
import type { ApiResponse } from '../backend/network/api-response';
import { Notifier, notifierProvider } from '../core';
import { Logger } from '../design/logging';
import { Pref } from '../design/preferences/pref';
import { StringUtils } from '../design/utils/string-utils';
import type { CommunityThreadModel } from '../home/data/model/community-thread-model';
import { showAubiShowPostOnboardProvider } from '../home/show-aubi-show-post-onboard';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { userBookmarksControllerProvider } from '../saved/user-bookmarks-controller';
import { chatSessionBookmarkIdsOf } from './chat-bookmarks';
import {
  type ChatDeeplinkHandlerState,
  chatDeeplinkHandlerProvider,
} from './chat-deeplink-handler';
import { ChatbotSource } from './chatbot-source';
import { ChatbotApi } from './data/chatbot-api';
import { type ChatbotFeedbackSentiment, ChatbotSender } from './data/chatbot-enums';
import {
  ChatbotMessages,
  ChatbotPostFeedback,
  type ChatbotQuestion,
  ChatbotQuestions,
  type ChatbotResource,
  ChatbotSession,
  ChatbotSessions,
  ChatbotWelcomeMessage,
} from './data/chatbot-records';
import {
  ChatControllerState,
  type ChatControllerStateChanges,
  ChatScrollAction,
} from './domain/chat-controller-state';
import {
  type ChatMessage,
  ChatPlaceholderMessage,
  ChatServerMessage,
  ChatWelcomeMessage,
  chatMessagesList,
  isPlaceholder,
} from './domain/chat-message';
import { ReplyStreamParser, StreamLineSplitter, visibleReplyText } from './domain/reply-stream';

/** From the parent's item to the reply placeholder and the request. */
export const SEND_DELAY_MS = 300;
/** Silence before the "extra time" banner. */
export const WAITING_BANNER_MS = 20_000;
/** Silence after which a reply stream is given up. */
export const STREAM_IDLE_LIMIT_MS = 60_000;
export const SYNC_PERIOD_MS = 60_000;
/** How often a growing reply is shown anew while it streams. */
export const STREAM_SHOW_INTERVAL_MS = 80;
/** How often a stored link message looks again whether the chat has finished loading. */
export const AUTO_SEND_RETRY_MS = 100;
/** From the end of the load to the send of a stored link message. */
export const AUTO_SEND_DELAY_MS = 200;

export interface HandleSendMessageOptions {
  /** Leaves the open conversation for a new one before the message is shown. */
  readonly creatingNewSession?: boolean;
}

/** A backend call that did not succeed, as the loads report it to their catch. */
export class ChatRequestError extends Error {
  constructor(readonly response: ApiResponse) {
    super(
      `${response.request.description} failed with status ${response.statusCode}: ${JSON.stringify(response.data)}`,
    );
    this.name = 'ChatRequestError';
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function parsedDate(text: string): Date | null {
  return StringUtils.dateTime(text);
}

function isTextStream(value: unknown): value is AsyncIterable<string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AsyncIterable<string>>)[Symbol.asyncIterator] === 'function'
  );
}

function hourDelta(): number {
  try {
    return Pref.chatbotNewSessionHourDelta.get();
  } catch {
    return 24;
  }
}

function unsharedIdsOf(data: unknown): number[] {
  if (typeof data !== 'object' || data === null) return [];
  const ids = (data as Record<string, unknown>).unshared_with_user_ids;
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * The one notifier behind the chat tab: the parent's conversations, the open one and its
 * items, the suggested questions and the greeting, and every operation on them. It is disposed
 * when nothing watches it; writes that arrive after that (a reply still streaming, a sync) are
 * dropped.
 */
export class ChatController extends Notifier<ChatControllerState> {
  #nextOffsetKey: string | null = null;
  #pendingAutoSend = false;
  #isSyncing = false;
  #trackedCommunityPostIds: number[] = [];
  #syncTimer: ReturnType<typeof setInterval> | null = null;
  #disposed = false;
  /** The text kept of a reply cut short, by the failed message whose retry replaces it. */
  readonly #cutShortReplies = new WeakMap<ChatMessage, ChatPlaceholderMessage>();
  #bookmarksListened = false;
  #later: (ms: number, run: () => void) => void = () => {};

  build(): ChatControllerState {
    this.#nextOffsetKey = null;
    this.#disposed = false;
    this.#bookmarksListened = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    this.#later = (ms, run) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!this.#disposed) run();
      }, ms);
      timers.add(timer);
    };
    this.ref.onDispose(() => {
      this.#disposed = true;
      this.#stopSyncTimer();
      for (const timer of timers) clearTimeout(timer);
    });
    this.ref.listen(chatDeeplinkHandlerProvider, (previous, next) =>
      this.deeplinkProviderHandler(previous, next),
    );
    // A message stored before this controller existed is handled once it has been built.
    this.#later(AUTO_SEND_RETRY_MS, () =>
      this.deeplinkProviderHandler(null, this.ref.read(chatDeeplinkHandlerProvider)),
    );
    return ChatControllerState.initial();
  }

  /** Whether the controller still owns its state (it is not disposed). */
  get isAlive(): boolean {
    return !this.#disposed;
  }

  #set(changes: ChatControllerStateChanges): void {
    if (this.#disposed) return;
    this.state = this.state.copyWith(changes);
  }

  // Backend calls -------------------------------------------------------------------------

  #execute(request: ApiRequest): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).executeRequest(request);
  }

  /** The parsed body of a successful answer; an unsuccessful one throws. */
  async #fetch<T>(parse: (json: unknown) => T, request: ApiRequest): Promise<T> {
    const response = await this.#execute(request);
    if (!response.success) throw new ChatRequestError(response);
    return parse(response.data);
  }

  // Loading -------------------------------------------------------------------------------

  async fetchInitialData({ startNewSession }: { startNewSession?: boolean } = {}): Promise<void> {
    this.#set({ failedToLoadMessages: false });
    this.setLoading(true);
    await this.fetchMultiSessionInitialData(startNewSession ?? false);
    this.setLoading(false);
  }

  async fetchMultiSessionInitialData(startNewSession: boolean): Promise<void> {
    try {
      this.updateWelcomeMessage(await this.fetchWelcomeMessage());
      const own = await this.#fetch(ChatbotSessions.fromJson, ChatbotApi.sessions());
      const shared = await this._fetchSessionsSharedWithMe();
      const sessions = this._sortedByUpdatedAt([...own.sessions, ...shared]);
      const preselected = this._preselectSession(startNewSession, sessions);
      this.updateSessions(sessions, preselected);
      this.updateSuggestedMessages(await this.fetchQuestions(preselected));
      this.registerUserBookmarksListener();
      if (preselected) {
        await this.fetchAndUpdateMessages(preselected);
        this._updateSyncPolling(preselected);
      }
    } catch (error) {
      // Nobody signed in (the client refused without a call) is no failure of the chat's.
      const skipped = error instanceof ChatRequestError && error.response.skippedAuth;
      const message = `Chatbot: Failure to fetch initial data: ${String(error)}`;
      if (skipped) Logger.warning(message);
      else Logger.error(message);
      this.#set({ failedToLoadMessages: true });
    }
  }

  fetchWelcomeMessage(): Promise<ChatbotWelcomeMessage> {
    return this.#fetch(ChatbotWelcomeMessage.fromJson, ChatbotApi.welcomeMessage());
  }

  updateWelcomeMessage(welcome: ChatbotWelcomeMessage): void {
    this.#set({ welcomeMessage: welcome });
    const hours = welcome.newSessionHourDelta;
    const pref = Pref.chatbotNewSessionHourDelta;
    const failed = (error: unknown) =>
      Logger.warning(`Chatbot: hour delta not stored: ${String(error)}`);
    try {
      (hours === null ? pref.delete() : pref.set(hours)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  async fetchQuestions(session: ChatbotSession | null): Promise<readonly ChatbotQuestion[]> {
    const page = await this.#fetch(
      ChatbotQuestions.fromJson,
      ChatbotApi.questions(session?.sessionId ?? null),
    );
    return page.questions;
  }

  updateSuggestedMessages(questions: readonly ChatbotQuestion[]): void {
    this.#set({ suggestedQuestions: questions });
  }

  updateSessions(sessions: readonly ChatbotSession[], selected: ChatbotSession | null): void {
    this.#set({ sessions, ...(selected ? { selectedSession: selected } : {}) });
  }

  fetchMessages(session: ChatbotSession, offsetKey: string | null): Promise<ChatbotMessages> {
    return this.#fetch(
      ChatbotMessages.fromJson,
      ChatbotApi.sessionMessages(session.sessionId, offsetKey),
    );
  }

  async fetchAndUpdateMessages(session: ChatbotSession): Promise<void> {
    const page = await this.fetchMessages(session, null);
    this.#nextOffsetKey = page.nextOffsetKey;
    this.updateMessages(chatMessagesList(page), ChatScrollAction.bottom, page.hasNext ?? false);
  }

  updateMessages(
    messages: readonly ChatMessage[],
    scrollAction: ChatScrollAction,
    shouldLoadMoreMessages: boolean,
  ): void {
    this.#set({
      messages,
      scrollAction,
      shouldLoadMoreMessages,
      isFetchingMoreMessages: false,
      failedToLoadMessages: false,
    });
  }

  /**
   * Puts the next older page in front. True when a page arrived. A failed page clears the
   * busy flag again, so that paging and sending are not left blocked by it.
   */
  async fetchMoreMessages(): Promise<boolean> {
    const session = this.state.selectedSession;
    const key = this.#nextOffsetKey;
    if (!session || key === null || !this.state.shouldLoadMoreMessages) return false;
    this.setIsFetchingMoreMessages();
    try {
      const page = await this.fetchMessages(session, key);
      if (this.state.selectedSession?.sessionId !== session.sessionId) {
        this.#set({ isFetchingMoreMessages: false });
        return false;
      }
      this.#nextOffsetKey = page.nextOffsetKey;
      this.updateMessages(
        [...chatMessagesList(page), ...this.state.messages],
        ChatScrollAction.none,
        page.hasNext ?? false,
      );
      return true;
    } catch (error) {
      Logger.error(`Chatbot: Failure to fetch more data: ${String(error)}`);
      this.#set({ isFetchingMoreMessages: false });
      return false;
    }
  }

  setIsFetchingMoreMessages(): void {
    this.#set({ isFetchingMoreMessages: true });
  }

  setLoading(loading: boolean): void {
    this.#set({ loading, scrollAction: loading ? ChatScrollAction.none : ChatScrollAction.bottom });
  }

  setFailedToLoadMessages(failed: boolean): void {
    this.#set({ failedToLoadMessages: failed });
  }

  registerUserBookmarksListener(): void {
    if (this.#bookmarksListened || this.#disposed) return;
    this.#bookmarksListened = true;
    this.ref.listen(
      userBookmarksControllerProvider,
      (_previous, next) => {
        const ids = chatSessionBookmarkIdsOf(
          next,
          this.ref.read(userBookmarksControllerProvider.notifier),
        );
        if (ids !== null) this.#set({ chatSessionBookmarkIds: ids });
      },
      { fireImmediately: true },
    );
  }

  async selectSession(session: ChatbotSession): Promise<void> {
    this._trackSessionSelected(session);
    this.#set({ selectedSession: session });
    this._updateSyncPolling(session);
    await this.fetchAndUpdateMessages(session);
  }

  async selectSessionFromId(sessionId: string): Promise<void> {
    const session = this.state.sessions?.find((candidate) => candidate.sessionId === sessionId);
    if (session) await this.selectSession(session);
  }

  async _fetchSessionsSharedWithMe(): Promise<ChatbotSession[]> {
    try {
      const response = await this.#execute(ChatbotApi.sharedWithMeSessions());
      if (!response.success) return [];
      return ChatbotSessions.fromJson(response.data).sessions.map((session) =>
        session.copyWith({ isSharedWithMe: true }),
      );
    } catch (error) {
      Logger.error(`Chatbot: Failure to fetch shared-with-me sessions: ${String(error)}`);
      return [];
    }
  }

  /** Newest first; a session whose date does not parse sorts after every dated one. */
  _sortedByUpdatedAt(sessions: readonly ChatbotSession[]): ChatbotSession[] {
    const dated = sessions.map((session) => ({ session, at: parsedDate(session.updatedAt) }));
    dated.sort((a, b) => {
      if (a.at && b.at) return b.at.getTime() - a.at.getTime();
      if (a.at) return -1;
      if (b.at) return 1;
      return 0;
    });
    return dated.map((entry) => entry.session);
  }

  _latestSession(sessions: readonly ChatbotSession[]): ChatbotSession {
    const time = (session: ChatbotSession) => parsedDate(session.updatedAt)?.getTime() ?? 0;
    return sessions.reduce((a, b) => (time(a) > time(b) ? a : b));
  }

  _preselectSession(
    startNewSession: boolean,
    sessions: readonly ChatbotSession[],
  ): ChatbotSession | null {
    if (startNewSession || sessions.length === 0 || this.#pendingAutoSend) return null;
    // A prefilled link message is meant for a new conversation, as an auto-sent one is.
    const prefill = this.ref.read(chatDeeplinkHandlerProvider).prefillMessage;
    if (prefill !== null && prefill !== '') return null;
    const latest = this._latestSession(sessions);
    const updated = parsedDate(latest.updatedAt);
    if (!updated) return null;
    const limitSeconds = Math.trunc(hourDelta() * 3600);
    const ageSeconds = (Date.now() - updated.getTime()) / 1000;
    return ageSeconds < limitSeconds ? latest : null;
  }

  _trackSessionSelected(session: ChatbotSession): void {
    try {
      this.ref.read(segmentProvider).track('Chat Session Selected', {
        properties: {
          title: session.title,
          session_id: session.sessionId,
          created_at: session.createdAt,
          updated_at: session.updatedAt,
          shared_with_me: session.isSharedWithMe,
        },
      });
    } catch (error) {
      Logger.warning(`Failed to track session select ${String(error)}`);
    }
  }

  // Sending -------------------------------------------------------------------------------

  async handleSendMessage(
    text: string,
    source: ChatbotSource,
    speechToText: boolean,
    { creatingNewSession = false }: HandleSendMessageOptions = {},
  ): Promise<void> {
    const flags = this.ref.read(featureFlagsProvider);
    if (flags.aubiPostOnboardingEnabled) {
      this.ref.read(showAubiShowPostOnboardProvider.notifier).setOnboarded();
    }
    if (creatingNewSession) this.setIsCreatingSession(true);
    this.setIsSendingMessage(true);

    if (!this.state.selectedSession || creatingNewSession) {
      try {
        const session = await this.#fetch(ChatbotSession.fromJson, ChatbotApi.createSession(text));
        const sessions = [session, ...(this.state.sessions ?? [])];
        this.#nextOffsetKey = null;
        if (creatingNewSession) {
          this.#set({
            sessions,
            selectedSession: session,
            messages: [],
            shouldLoadMoreMessages: false,
            failedToLoadMessages: false,
            isFetchingMoreMessages: false,
          });
          this._updateSyncPolling(session);
        } else {
          this.updateSessions(sessions, session);
        }
      } catch (error) {
        Logger.error(`Chatbot: Failure to update session: ${String(error)}`);
        this.#set({ isCreatingSession: false, isSendingMessage: false });
        return;
      }
    }

    const user = ChatPlaceholderMessage.user(text, source, speechToText);
    const assistant = ChatPlaceholderMessage.assistant();
    this.addMessage(user);

    void (async () => {
      await delay(SEND_DELAY_MS);
      if (this.#disposed) return;
      if (this.state.isCreatingSession) this.setIsCreatingSession(false);
      this.addMessage(assistant);
      await this.postMessage(user, assistant, speechToText);
      this.setIsSendingMessage(false, { scrollAction: ChatScrollAction.lastMessage });
      const session = this.state.selectedSession;
      if (
        !this.#disposed &&
        session &&
        this.ref.read(featureFlagsProvider).aubiGroupChat &&
        session.isSharedSession
      ) {
        void this._syncMessages(session);
      }
    })();
  }

  /**
   * Streams one reply and puts the server's copies in place of the two placeholders. Handles
   * its own failures: the parent's message is then marked for resending, and of the reply only
   * the text already shown stays, marked as cut short.
   */
  async postMessage(
    user: ChatPlaceholderMessage,
    assistant: ChatPlaceholderMessage,
    speechToText: boolean,
  ): Promise<void> {
    const session = this.state.selectedSession;
    if (!session) return;
    const parser = new ReplyStreamParser();
    let reply: ChatPlaceholderMessage | null = null;
    let waitingTimer: ReturnType<typeof setTimeout> | undefined;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const response = await this.#execute(
        ChatbotApi.sendMessage(session.sessionId, speechToText, user.text),
      );
      const stream = response.data;
      if (!isTextStream(stream)) throw new TypeError('The reply is not a text stream.');

      reply = ChatPlaceholderMessage.assistant(speechToText);
      this.replaceMessage(assistant, reply);
      waitingTimer = setTimeout(() => {
        if (!parser.textStarted && !this.#disposed) this.#set({ showAubiWaitingIndicator: true });
      }, WAITING_BANNER_MS);

      const splitter = new StreamLineSplitter();
      // The growing reply is shown at most once per interval: each showing re-renders the
      // reply, and pieces arrive far faster than anyone reads, so showing every piece would
      // only take time from the parent's typing.
      const showVisibleText = () => {
        showTimer = undefined;
        const visible = visibleReplyText(parser.replyText);
        if (this.#disposed || !reply || visible === reply.text) return;
        const next = ChatPlaceholderMessage.assistant(speechToText, visible, true);
        this.replaceMessage(reply, next);
        reply = next;
      };
      const onChunk = (chunk: string): boolean => {
        for (const line of splitter.push(chunk)) {
          const effect = parser.line(line);
          if (effect.kind !== 'text') continue;
          if (effect.first) {
            clearTimeout(waitingTimer);
            if (this.#disposed) return false;
            this.#set({ showAubiWaitingIndicator: false });
          }
          showTimer ??= setTimeout(showVisibleText, STREAM_SHOW_INTERVAL_MS);
        }
        return !this.#disposed;
      };
      const outcome = await readWithIdleLimit(stream, onChunk, STREAM_IDLE_LIMIT_MS);
      if (outcome === 'timeout') {
        throw new Error('Stream timeout occurred while waiting for chatbot response.');
      }
      clearTimeout(showTimer);
      if (outcome === 'stopped') return;
      parser.end(splitter.finish());
      if (parser.finalPayload === '') {
        throw new Error(
          'Stream ended without final message payload; the server may have rejected the request.',
        );
      }
      const page = ChatbotMessages.fromJson(JSON.parse(parser.finalPayload));
      const first = page.messages[0];
      const last = page.messages.at(-1);
      if (!first || !last) throw new Error('The final payload holds no messages.');
      // One message is the stored reply alone: putting it in place of the parent's message
      // too would show the reply twice, under two items with the same id.
      if (page.messages.length > 1) this.replaceMessage(user, new ChatServerMessage(first));
      this.replaceMessage(reply, new ChatServerMessage(last));
    } catch (error) {
      if (error instanceof SyntaxError && error.message.includes('Unterminated string')) {
        Logger.error(`Chatbot: Failure deserialize message: ${String(error)} ${reply?.text ?? ''}`);
      } else {
        Logger.error(`Chatbot: Failure to post message: ${String(error)}`);
      }
      const failed = user.errorCopy();
      this.replaceMessage(user, failed);
      this.removeMessage(assistant);
      // What the parent could already read stays, below the retry: it is gone from nowhere
      // else, and the retry's reply takes its place.
      const partial = visibleReplyText(parser.replyText);
      if (reply && partial !== '' && !this.#disposed) {
        const kept = ChatPlaceholderMessage.cutShortReply(partial, speechToText);
        this.replaceMessage(reply, kept);
        this.#cutShortReplies.set(failed, kept);
      } else if (reply) {
        this.removeMessage(reply);
      }
    } finally {
      clearTimeout(showTimer);
      clearTimeout(waitingTimer);
      if (!this.#disposed) this.#set({ showAubiWaitingIndicator: false });
    }
  }

  addMessage(item: ChatMessage): void {
    this.#set({
      messages: [...this.state.messages, item],
      scrollAction: ChatScrollAction.lastMessage,
    });
  }

  replaceMessage(previous: ChatMessage, next: ChatMessage): void {
    this.#set({
      messages: this.state.messages.map((item) => (item === previous ? next : item)),
      scrollAction: ChatScrollAction.lastMessage,
    });
  }

  removeMessage(item: ChatMessage): void {
    this.#set({ messages: this.state.messages.filter((candidate) => candidate !== item) });
  }

  resendMessage(item: ChatMessage): void {
    let source: ChatbotSource;
    let speechToText: boolean;
    if (item instanceof ChatWelcomeMessage) {
      source = ChatbotSource.popular;
      speechToText = false;
    } else if (item instanceof ChatServerMessage) {
      source = item.message.chatbotSource ?? ChatbotSource.unknown;
      speechToText = item.message.speechToText ?? false;
    } else if (item instanceof ChatPlaceholderMessage) {
      source = item.source;
      speechToText = item.speechToText;
    } else {
      return;
    }
    const user = ChatPlaceholderMessage.user(item.text, source, speechToText);
    this.replaceMessage(item, user);
    const cutShort = this.#cutShortReplies.get(item);
    if (cutShort) this.removeMessage(cutShort);
    void (async () => {
      await delay(SEND_DELAY_MS);
      if (this.#disposed) return;
      const assistant = ChatPlaceholderMessage.assistant();
      this.addMessage(assistant);
      await this.postMessage(user, assistant, speechToText);
    })();
  }

  setIsSendingMessage(
    sending: boolean,
    { scrollAction = ChatScrollAction.none }: { scrollAction?: ChatScrollAction } = {},
  ): void {
    this.#set({ isSendingMessage: sending, scrollAction });
  }

  setIsCreatingSession(creating: boolean): void {
    this.#set({ isCreatingSession: creating });
  }

  // Sessions ------------------------------------------------------------------------------

  async createNewSession({ skipIfNoneSelected = false }: { skipIfNoneSelected?: boolean } = {}) {
    if (skipIfNoneSelected && !this.state.selectedSession) return;
    await this.reload({ startNewSession: true });
  }

  async reload({ startNewSession }: { startNewSession?: boolean } = {}): Promise<void> {
    this.reset();
    await this.fetchInitialData(startNewSession === undefined ? {} : { startNewSession });
  }

  reset(): void {
    this._updateSyncPolling(null);
    this.#nextOffsetKey = null;
    if (!this.#disposed)
      this.state = ChatControllerState.initial().copyWith({
        chatSessionBookmarkIds: this.state.chatSessionBookmarkIds,
      });
  }

  shouldStartNewSession(): boolean {
    const sessions = this.state.sessions;
    return sessions === null || this._preselectSession(false, sessions) === null;
  }

  onAppResumed(): void {
    const session = this.state.selectedSession;
    if (session?.isSharedSession && this.ref.read(featureFlagsProvider).aubiGroupChat) {
      void this._syncMessages(session);
      this._updateSyncPolling(session);
    }
  }

  async renameSession(session: ChatbotSession, title: string): Promise<void> {
    const sessions = this.state.sessions;
    if (title === '' || !sessions || sessions.length === 0) return;
    const response = await this.#execute(ChatbotApi.updateSession(session.sessionId, title.trim()));
    const stored =
      response.success && typeof response.data === 'object' && response.data !== null
        ? (response.data as Record<string, unknown>).title
        : undefined;
    if (typeof stored === 'string') {
      const renamed = session.copyWith({ title: stored.trim() });
      this.#set({
        sessions: (this.state.sessions ?? []).map((candidate) =>
          candidate.sessionId === session.sessionId ? renamed : candidate,
        ),
      });
    } else {
      Logger.error(`renameSession failed ${response.statusCode} ${bodyText(response.data)}`);
    }
  }

  async deleteSession(session: ChatbotSession): Promise<void> {
    const sessions = this.state.sessions;
    if (!sessions || sessions.length === 0) return;
    const response = await this.#execute(ChatbotApi.deleteSessionById(session.sessionId, false));
    if (!response.success) {
      Logger.error(`deleteSession failed ${response.statusCode} ${bodyText(response.data)}`);
      return;
    }
    this.#set({
      sessions: (this.state.sessions ?? []).filter(
        (candidate) => candidate.sessionId !== session.sessionId,
      ),
    });
    const selected = this.state.selectedSession;
    if (selected && selected.sessionId !== session.sessionId) return;
    await this._refreshSessionOnDelete();
  }

  async _refreshSessionOnDelete(): Promise<void> {
    try {
      const first = this.state.sessions?.[0];
      if (first) await this.selectSession(first);
      else await this.reload({ startNewSession: false });
    } catch (error) {
      Logger.error(`_refreshSessionOnDelete failed ${String(error)}`);
      await this.reload({ startNewSession: false });
    }
  }

  _updateSharedIds(sessionId: string, change: (ids: readonly number[]) => number[]): void {
    const apply = (session: ChatbotSession) =>
      session.sessionId === sessionId
        ? session.copyWith({ sharedWithUserIds: change(session.sharedWithUserIds ?? []) })
        : session;
    const selected = this.state.selectedSession;
    this.#set({
      sessions: this.state.sessions?.map(apply) ?? null,
      ...(selected ? { selectedSession: apply(selected) } : {}),
    });
  }

  /**
   * Shares the conversation with a co-parent. The check mark shows at once and is taken back
   * when the server refuses; the answer says whether the server accepted the share, so that
   * nobody is told "shared" about a share that did not happen.
   */
  async shareSession(
    session: ChatbotSession,
    userId: number,
    childId?: number | null,
  ): Promise<boolean> {
    const current =
      this.state.sessions?.find((candidate) => candidate.sessionId === session.sessionId) ??
      session;
    // A co-parent who already had the conversation keeps it when sharing again fails: the
    // failed call changed nothing on the server.
    const sharedBefore = (current.sharedWithUserIds ?? []).includes(userId);
    this._updateSharedIds(session.sessionId, (ids) =>
      ids.includes(userId) ? [...ids] : [...ids, userId],
    );
    const removeAgain = () => {
      if (sharedBefore) return;
      this._updateSharedIds(session.sessionId, (ids) => ids.filter((id) => id !== userId));
    };
    try {
      const response = await this.#execute(
        ChatbotApi.shareSession(session.sessionId, userId, childId),
      );
      if (!response.success) {
        removeAgain();
        Logger.error(`shareSession failed ${response.statusCode} ${bodyText(response.data)}`);
        return false;
      }
      return true;
    } catch (error) {
      removeAgain();
      Logger.error(`shareSession thew ${String(error)}`);
      return false;
    }
  }

  async unshareSession(session: ChatbotSession, userId: number): Promise<void> {
    const owner = session.userId;
    if (owner === null) {
      Logger.error(`unshareSession: session ${session.sessionId} has no userId`);
      return;
    }
    this._updateSharedIds(session.sessionId, (ids) => ids.filter((id) => id !== userId));
    const addBack = () => this._updateSharedIds(session.sessionId, (ids) => [...ids, userId]);
    try {
      const response = await this.#execute(
        ChatbotApi.revokeShare(session.sessionId, userId, owner),
      );
      if (!response.success) {
        addBack();
        Logger.error(`revokeShare failed ${response.statusCode} ${bodyText(response.data)}`);
        return;
      }
      if (!unsharedIdsOf(response.data).includes(userId)) {
        addBack();
        Logger.error(
          `revokeShare: user ${userId} was not unshared (response: ${bodyText(response.data)})`,
        );
        return;
      }
      this.#trackContentSharing('Stop Sharing Chatbot Conversation', session.sessionId);
    } catch (error) {
      addBack();
      Logger.error(`unshareSession threw: ${String(error)}`);
    }
  }

  async revokeShareAsRecipient(session: ChatbotSession): Promise<void> {
    const sharer = session.sharerUserId;
    if (sharer === null) {
      Logger.error(`revokeShareAsRecipient: sharerUserId is null for session ${session.sessionId}`);
      return;
    }
    const me = this.ref.read(currentUserProvider).value?.id;
    if (me === undefined) return;
    try {
      const response = await this.#execute(ChatbotApi.revokeShare(session.sessionId, me, sharer));
      if (!response.success) {
        Logger.error(
          `revokeShareAsRecipient failed ${response.statusCode} ${bodyText(response.data)}`,
        );
        return;
      }
      if (!unsharedIdsOf(response.data).includes(me)) {
        Logger.error(
          `revokeShareAsRecipient: backend did not unshare user ${me} (response: ${bodyText(response.data)})`,
        );
        return;
      }
      this.#set({
        sessions: (this.state.sessions ?? []).filter((s) => s.sessionId !== session.sessionId),
      });
      const selected = this.state.selectedSession;
      if (!selected || selected.sessionId === session.sessionId) {
        await this._refreshSessionOnDelete();
      }
      this.#trackContentSharing('Leave Shared Chatbot Conversation', session.sessionId);
    } catch (error) {
      Logger.error(`revokeShareAsRecipient threw: ${String(error)}`);
    }
  }

  #trackContentSharing(stepName: string, sessionId: string): void {
    this.ref.read(segmentProvider).track('Content Sharing', {
      properties: {
        feature_group: 'Chatbot',
        feature_subgroup: 'Chatbot Conversation Sharing',
        step_name: stepName,
        location: 'Shared Chatbot Conversation - Bottom Sheet',
        content_type: 'Chatbot Conversation',
        content_id: sessionId,
      },
    });
  }

  async refreshSharedSessions(): Promise<void> {
    try {
      const shared = await this._fetchSessionsSharedWithMe();
      const own = (this.state.sessions ?? []).filter((session) => !session.isSharedWithMe);
      const sessions = this._sortedByUpdatedAt([...own, ...shared]);
      const selected = this.state.selectedSession;
      if (!selected) {
        this.#set({ sessions });
        return;
      }
      const fresh = sessions.find((session) => session.sessionId === selected.sessionId);
      if (fresh) {
        this.#set({ sessions, selectedSession: fresh });
      } else {
        this._updateSyncPolling(null);
        this.#set({ sessions, clearSelectedSession: true });
      }
    } catch (error) {
      Logger.error(`Chatbot: Failure to refresh shared sessions: ${String(error)}`);
    }
  }

  // Shared-conversation sync --------------------------------------------------------------

  #stopSyncTimer(): void {
    if (this.#syncTimer !== null) clearInterval(this.#syncTimer);
    this.#syncTimer = null;
  }

  _updateSyncPolling(session: ChatbotSession | null): void {
    this.#stopSyncTimer();
    if (this.#disposed || !session?.isSharedSession) return;
    if (!this.ref.read(featureFlagsProvider).aubiGroupChat) return;
    this.#syncTimer = setInterval(() => {
      const selected = this.state.selectedSession;
      if (selected) void this._syncMessages(selected);
    }, SYNC_PERIOD_MS);
  }

  /**
   * Appends the messages of the newest page that the list does not hold yet, such as those a
   * co-parent wrote meanwhile. Placeholders are kept only while a send runs; a failed message
   * waiting for its resend is kept too, so that a sync never takes away the parent's way to
   * send it again.
   */
  async _syncMessages(session: ChatbotSession): Promise<void> {
    if (this.#isSyncing) return;
    this.#isSyncing = true;
    try {
      const page = await this.fetchMessages(session, null);
      if (this.#disposed || this.state.selectedSession?.sessionId !== session.sessionId) return;
      const current = this.state.messages;
      const known = new Set(current.filter((item) => !isPlaceholder(item)).map((item) => item.id));
      const added = chatMessagesList(page).filter((item) => !known.has(item.id));
      if (added.length === 0) return;
      const stored = current.filter((item) => !isPlaceholder(item));
      const kept = current.filter(
        (item) =>
          isPlaceholder(item) &&
          (this.state.isSendingMessage ||
            (item.sender === ChatbotSender.user && item.errorSending)),
      );
      this.updateMessages(
        [...stored, ...added, ...kept],
        ChatScrollAction.none,
        this.state.shouldLoadMoreMessages,
      );
      const now = new Date().toISOString();
      const sessions = this.state.sessions;
      if (sessions) {
        this.#set({
          sessions: this._sortedByUpdatedAt(
            sessions.map((candidate) =>
              candidate.sessionId === session.sessionId
                ? candidate.copyWith({ updatedAt: now })
                : candidate,
            ),
          ),
        });
      }
    } catch (error) {
      Logger.error(`Chatbot: sync failed: ${String(error)}`);
    } finally {
      this.#isSyncing = false;
    }
  }

  onCoparentMessagePush(): void {
    const session = this.state.selectedSession;
    if (session) void this._syncMessages(session);
  }

  // Analytics of tiles --------------------------------------------------------------------

  #parentIdOf(item: ChatMessage | null): string | null {
    return item instanceof ChatServerMessage ? item.message.userMessageId : null;
  }

  trackResourceLinkClicked(resource: ChatbotResource, item: ChatMessage, position: number): void {
    const resourceId = resource.entityId ?? (resource.id === null ? '' : String(resource.id));
    this.ref
      .read(segmentProvider)
      .chatResourceLinkClicked(
        item.id,
        this.#parentIdOf(item),
        position,
        resource,
        resourceId,
        this.state.selectedSession?.sessionId ?? null,
      );
  }

  #titleWithSuffix(thread: CommunityThreadModel): string {
    return `${thread.title}${thread.recordType === 'post' ? '' : '_RSVP'}`;
  }

  trackCommunityPostViewed(
    thread: CommunityThreadModel,
    item: ChatMessage | null,
    inChat: boolean,
  ): void {
    if (this.#trackedCommunityPostIds.includes(thread.id)) return;
    this.#trackedCommunityPostIds.push(thread.id);
    const segment = this.ref.read(segmentProvider);
    if (inChat) {
      segment.chatbotElementViewed(
        this.#titleWithSuffix(thread),
        item?.id ?? null,
        this.#parentIdOf(item),
        String(thread.id),
        thread.recordType,
        this.state.selectedSession?.sessionId ?? null,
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
    const segment = this.ref.read(segmentProvider);
    if (inChat) {
      segment.chatbotElementTapped(
        thread.recordType === 'post' ? 'Direct to Community Post' : 'Direct to Live Event Details',
        thread.url,
        this.#titleWithSuffix(thread),
        item?.id ?? null,
        this.#parentIdOf(item),
        `message_social_carousel_tile ${position}`,
        String(thread.id),
        this.state.selectedSession?.sessionId ?? null,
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

  // Feedback ------------------------------------------------------------------------------

  /**
   * Rates a reply of the open conversation. Without an open conversation there is nothing
   * the rating could be stored for: it throws rather than report a rating nobody received.
   */
  async submitFeedback(
    sentiment: ChatbotFeedbackSentiment,
    commentary: string,
    messageId: string,
  ): Promise<ChatbotPostFeedback> {
    const session = this.state.selectedSession;
    if (!session) throw new Error('No conversation is open to rate a reply of');
    return this.#fetch(
      ChatbotPostFeedback.fromJson,
      ChatbotApi.sendFeedback(session.sessionId, messageId, sentiment, commentary),
    );
  }

  async removeFeedback(messageId: string): Promise<ChatbotPostFeedback> {
    if (!this.state.selectedSession) throw new Error('No conversation is open to rate a reply of');
    return this.#fetch(ChatbotPostFeedback.fromJson, ChatbotApi.deleteFeedback(messageId));
  }

  // Chat links ----------------------------------------------------------------------------

  deeplinkProviderHandler(
    previous: ChatDeeplinkHandlerState | null | undefined,
    next: ChatDeeplinkHandlerState,
  ): void {
    const text = next.autoSendMessage;
    if (text === null || text === '') return;
    if (previous && previous.autoSendMessage === text) return;
    this.handleAutoSendMessage(text);
  }

  /**
   * Sends a message a chat link stored, always in a new conversation: while it waits for the
   * load, no load preselects an old conversation it could land in.
   */
  handleAutoSendMessage(text: string): void {
    this.#pendingAutoSend = true;
    this.ref.read(chatDeeplinkHandlerProvider.notifier).setAutoSendMessage('');
    if (this.state.loading) {
      this.#later(AUTO_SEND_RETRY_MS, () => this.handleAutoSendMessage(text));
      return;
    }
    Logger.info(`ChatDeepLink: sending message: ${text}`);
    this.#later(AUTO_SEND_DELAY_MS, () => {
      this.#pendingAutoSend = false;
      void this.handleSendMessage(text, ChatbotSource.recommended, false, {
        creatingNewSession: this.state.selectedSession !== null,
      });
    });
  }
}

/**
 * Reads a chunk stream until it ends, `onChunk` answers false (stop reading), or no chunk
 * arrives within `idleMs`; the clock restarts with every chunk.
 */
export async function readWithIdleLimit(
  stream: AsyncIterable<string>,
  onChunk: (chunk: string) => boolean,
  idleMs: number,
): Promise<'done' | 'timeout' | 'stopped'> {
  const iterator = stream[Symbol.asyncIterator]();
  const release = () => {
    void iterator.return?.()?.catch(() => {});
  };
  while (true) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<'idle'>((resolve) => {
      timer = setTimeout(() => resolve('idle'), idleMs);
    });
    const next = iterator.next();
    // A read abandoned at the time-out may still fail later; that failure is nobody's.
    next.catch(() => {});
    const result = await Promise.race([next, idle]).finally(() => clearTimeout(timer));
    if (result === 'idle') {
      Logger.warning('Chatbot: Stream timeout');
      release();
      return 'timeout';
    }
    if (result.done) return 'done';
    if (!onChunk(result.value)) {
      release();
      return 'stopped';
    }
  }
}

export const chatControllerProvider = notifierProvider(() => new ChatController(), {
  name: 'chatControllerProvider',
  autoDispose: true,
});
