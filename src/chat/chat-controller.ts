import { apiClientProvider } from '../backend/network/api-client';
import { Notifier, notifierProvider } from '../core';
import type { CommunityThreadModel } from '../home/data/model/community-thread-model';
import { aubiFollowUpsProvider } from '../voice/aubi-follow-ups';
import type { ChatCore } from './chat-core';
import type { ChatDeeplinkHandlerState } from './chat-deeplink-handler';
import { ChatLinkMessages } from './chat-link-messages';
import { ChatMessageList } from './chat-message-list';
import { ChatReplyActions } from './chat-reply-actions';
import { ChatSending, type HandleSendMessageOptions } from './chat-sending';
import { ChatSessionList } from './chat-session-list';
import { ChatSharing } from './chat-sharing';
import type { ChatbotSource } from './chatbot-source';
import type { ChatbotFeedbackSentiment } from './data/chatbot-enums';
import type {
  ChatbotMessages,
  ChatbotPostFeedback,
  ChatbotQuestion,
  ChatbotResource,
  ChatbotSession,
  ChatbotWelcomeMessage,
} from './data/chatbot-records';
import {
  ChatControllerState,
  type ChatControllerStateChanges,
  type ChatScrollAction,
} from './domain/chat-controller-state';
import type { ChatMessage, ChatPlaceholderMessage } from './domain/chat-message';

/**
 * The one notifier behind the chat tab: the parent's conversations, the open one and its
 * items, the suggested questions and the greeting, and every operation on them. It is disposed
 * when nothing watches it; writes that arrive after that (a reply still streaming, a sync) are
 * dropped.
 *
 * The work is done by its parts, one per concern (the session list, the open conversation's
 * items, sending, sharing, link messages, the actions on a reply); this class holds the state
 * and the build they share and is the one face screens and tests see. The parts call each
 * other through its methods, so that what a test replaces on it is what every part uses.
 */
export class ChatController extends Notifier<ChatControllerState> {
  #disposed = false;
  #later: (ms: number, run: () => void) => void = () => {};

  readonly #core: ChatCore = {
    state: () => this.state,
    ref: () => this.ref,
    isAlive: () => !this.#disposed,
    set: (changes) => this.#set(changes),
    replaceState: (next) => {
      if (!this.#disposed) this.state = next;
    },
    execute: (request) => this.ref.read(apiClientProvider).executeRequest(request),
    later: (ms, run) => this.#later(ms, run),
  };
  readonly #messages = new ChatMessageList(this.#core, this);
  readonly #links = new ChatLinkMessages(this.#core, this);
  readonly #sessions = new ChatSessionList(this.#core, this, {
    autoSendPending: () => this.#links.pending,
  });
  readonly #sending = new ChatSending(this.#core, this);
  readonly #sharing = new ChatSharing(this.#core, this);
  readonly #replies = new ChatReplyActions(this.#core);

  build(): ChatControllerState {
    this.#disposed = false;
    this.#sessions.rebuilt();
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
      this.#messages.stopSyncTimer();
      for (const timer of timers) clearTimeout(timer);
    });
    this.#links.listen();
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

  // Loading and the session list ----------------------------------------------------------

  /** The load of the conversations that is running, settling once it ends; null when none. */
  runningLoad(): Promise<void> | null {
    return this.#sessions.running();
  }

  ensureInitialData(): Promise<void> {
    return this.#sessions.ensureInitialData();
  }

  fetchInitialData(options: { startNewSession?: boolean } = {}): Promise<void> {
    return this.#sessions.fetchInitialData(options);
  }

  fetchMultiSessionInitialData(startNewSession: boolean): Promise<void> {
    return this.#sessions.fetchMultiSessionInitialData(startNewSession);
  }

  fetchWelcomeMessage(): Promise<ChatbotWelcomeMessage> {
    return this.#sessions.fetchWelcomeMessage();
  }

  updateWelcomeMessage(welcome: ChatbotWelcomeMessage): void {
    this.#sessions.updateWelcomeMessage(welcome);
  }

  fetchQuestions(session: ChatbotSession | null): Promise<readonly ChatbotQuestion[]> {
    return this.#sessions.fetchQuestions(session);
  }

  updateSuggestedMessages(questions: readonly ChatbotQuestion[]): void {
    this.#sessions.updateSuggestedMessages(questions);
  }

  updateSessions(sessions: readonly ChatbotSession[], selected: ChatbotSession | null): void {
    this.#sessions.updateSessions(sessions, selected);
  }

  setLoading(loading: boolean): void {
    this.#sessions.setLoading(loading);
  }

  setFailedToLoadMessages(failed: boolean): void {
    this.#sessions.setFailedToLoadMessages(failed);
  }

  registerUserBookmarksListener(): void {
    this.#sessions.registerUserBookmarksListener();
  }

  selectSession(session: ChatbotSession): Promise<void> {
    return this.#sessions.selectSession(session);
  }

  /** Opens a conversation by id (a follow-up's link); its follow-ups are then read. */
  async selectSessionFromId(sessionId: string): Promise<void> {
    // Deleting logs its own failures and never throws.
    void this.ref.read(aubiFollowUpsProvider.notifier).deleteNotifications([sessionId]);
    return this.#sessions.selectSessionFromId(sessionId);
  }

  _fetchSessionsSharedWithMe(): Promise<ChatbotSession[]> {
    return this.#sessions.fetchSessionsSharedWithMe();
  }

  /** Newest first; a session whose date does not parse sorts after every dated one. */
  _sortedByUpdatedAt(sessions: readonly ChatbotSession[]): ChatbotSession[] {
    return this.#sessions.sortedByUpdatedAt(sessions);
  }

  _latestSession(sessions: readonly ChatbotSession[]): ChatbotSession {
    return this.#sessions.latestSession(sessions);
  }

  _preselectSession(
    startNewSession: boolean,
    sessions: readonly ChatbotSession[],
  ): ChatbotSession | null {
    return this.#sessions.preselectSession(startNewSession, sessions);
  }

  _trackSessionSelected(session: ChatbotSession): void {
    this.#sessions.trackSessionSelected(session);
  }

  createNewSession(options: { skipIfNoneSelected?: boolean } = {}): Promise<void> {
    return this.#sessions.createNewSession(options);
  }

  reload(options: { startNewSession?: boolean } = {}): Promise<void> {
    return this.#sessions.reload(options);
  }

  reset(): void {
    this.#sessions.reset();
  }

  shouldStartNewSession(): boolean {
    return this.#sessions.shouldStartNewSession();
  }

  renameSession(session: ChatbotSession, title: string): Promise<void> {
    return this.#sessions.renameSession(session, title);
  }

  deleteSession(session: ChatbotSession): Promise<void> {
    return this.#sessions.deleteSession(session);
  }

  _refreshSessionOnDelete(): Promise<void> {
    return this.#sessions.refreshSessionOnDelete();
  }

  // The open conversation's items ---------------------------------------------------------

  fetchMessages(session: ChatbotSession, offsetKey: string | null): Promise<ChatbotMessages> {
    return this.#messages.fetchMessages(session, offsetKey);
  }

  fetchAndUpdateMessages(session: ChatbotSession): Promise<void> {
    return this.#messages.fetchAndUpdateMessages(session);
  }

  updateMessages(
    messages: readonly ChatMessage[],
    scrollAction: ChatScrollAction,
    shouldLoadMoreMessages: boolean,
  ): void {
    this.#messages.updateMessages(messages, scrollAction, shouldLoadMoreMessages);
  }

  /**
   * Puts the next older page in front. True when a page arrived. A failed page clears the
   * busy flag again, so that paging and sending are not left blocked by it.
   */
  fetchMoreMessages(): Promise<boolean> {
    return this.#messages.fetchMoreMessages();
  }

  setIsFetchingMoreMessages(): void {
    this.#messages.setIsFetchingMoreMessages();
  }

  addMessage(item: ChatMessage): void {
    this.#messages.addMessage(item);
  }

  replaceMessage(previous: ChatMessage, next: ChatMessage): void {
    this.#messages.replaceMessage(previous, next);
  }

  removeMessage(item: ChatMessage): void {
    this.#messages.removeMessage(item);
  }

  onAppResumed(): void {
    this.#messages.onAppResumed();
  }

  _updateSyncPolling(session: ChatbotSession | null): void {
    this.#messages.updateSyncPolling(session);
  }

  /** Appends what a co-parent wrote meanwhile to the open shared conversation. */
  _syncMessages(session: ChatbotSession): Promise<void> {
    return this.#messages.syncMessages(session);
  }

  onCoparentMessagePush(): void {
    this.#messages.onCoparentMessagePush();
  }

  // Sending -------------------------------------------------------------------------------

  handleSendMessage(
    text: string,
    source: ChatbotSource,
    speechToText: boolean,
    options: HandleSendMessageOptions = {},
  ): Promise<void> {
    return this.#sending.handleSendMessage(text, source, speechToText, options);
  }

  /** Streams one reply in place of the placeholders; handles its own failures. */
  postMessage(
    user: ChatPlaceholderMessage,
    assistant: ChatPlaceholderMessage,
    speechToText: boolean,
  ): Promise<void> {
    return this.#sending.postMessage(user, assistant, speechToText);
  }

  resendMessage(item: ChatMessage): void {
    this.#sending.resendMessage(item);
  }

  setIsSendingMessage(sending: boolean, options: { scrollAction?: ChatScrollAction } = {}): void {
    this.#sending.setIsSendingMessage(sending, options);
  }

  setIsCreatingSession(creating: boolean): void {
    this.#sending.setIsCreatingSession(creating);
  }

  // Sharing -------------------------------------------------------------------------------

  _updateSharedIds(sessionId: string, change: (ids: readonly number[]) => number[]): void {
    this.#sharing.updateSharedIds(sessionId, change);
  }

  /**
   * Shares the conversation with a co-parent. The check mark shows at once and is taken back
   * when the server refuses; the answer says whether the server accepted the share, so that
   * nobody is told "shared" about a share that did not happen.
   */
  shareSession(session: ChatbotSession, userId: number, childId?: number | null): Promise<boolean> {
    return this.#sharing.shareSession(session, userId, childId);
  }

  unshareSession(session: ChatbotSession, userId: number): Promise<void> {
    return this.#sharing.unshareSession(session, userId);
  }

  revokeShareAsRecipient(session: ChatbotSession): Promise<void> {
    return this.#sharing.revokeShareAsRecipient(session);
  }

  refreshSharedSessions(): Promise<void> {
    return this.#sharing.refreshSharedSessions();
  }

  // Reply tiles and feedback --------------------------------------------------------------

  trackResourceLinkClicked(resource: ChatbotResource, item: ChatMessage, position: number): void {
    this.#replies.trackResourceLinkClicked(resource, item, position);
  }

  trackCommunityPostViewed(
    thread: CommunityThreadModel,
    item: ChatMessage | null,
    inChat: boolean,
  ): void {
    this.#replies.trackCommunityPostViewed(thread, item, inChat);
  }

  trackCommunityPostClicked(
    thread: CommunityThreadModel,
    item: ChatMessage | null,
    position: number,
    inChat: boolean,
  ): void {
    this.#replies.trackCommunityPostClicked(thread, item, position, inChat);
  }

  /**
   * Rates a reply of the open conversation. Without an open conversation there is nothing
   * the rating could be stored for: it throws rather than report a rating nobody received.
   */
  submitFeedback(
    sentiment: ChatbotFeedbackSentiment,
    commentary: string,
    messageId: string,
  ): Promise<ChatbotPostFeedback> {
    return this.#replies.submitFeedback(sentiment, commentary, messageId);
  }

  removeFeedback(messageId: string): Promise<ChatbotPostFeedback> {
    return this.#replies.removeFeedback(messageId);
  }

  // Chat links ----------------------------------------------------------------------------

  deeplinkProviderHandler(
    previous: ChatDeeplinkHandlerState | null | undefined,
    next: ChatDeeplinkHandlerState,
  ): void {
    this.#links.deeplinkProviderHandler(previous, next);
  }

  /** Sends a message a chat link stored, always in a new conversation. */
  handleAutoSendMessage(text: string): void {
    this.#links.handleAutoSendMessage(text);
  }
}

export const chatControllerProvider = notifierProvider(() => new ChatController(), {
  name: 'chatControllerProvider',
  autoDispose: true,
});
