import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags';
import type { ChatController } from './chat-controller';
import { type ChatCore, fetchParsed } from './chat-core';
import { chatMessagesQuery, messagesOf } from './chat-queries';
import { ChatbotApi } from './data/chatbot-api';
import { ChatbotSender } from './data/chatbot-enums';
import { ChatbotMessages, type ChatbotSession } from './data/chatbot-records';
import { ChatScrollAction } from './domain/chat-controller-state';
import { type ChatMessage, chatMessagesList, isPlaceholder } from './domain/chat-message';

export const SYNC_PERIOD_MS = 60_000;

/**
 * The open conversation's items: its pages, the edits a send makes to them, and the sync that
 * brings in what a co-parent wrote in a shared conversation.
 */
export class ChatMessageList {
  #isSyncing = false;
  #syncTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly core: ChatCore,
    private readonly chat: ChatController,
  ) {}

  /** The newest page, or the one after `offsetKey`, straight from the server (the sync's read). */
  fetchMessages(session: ChatbotSession, offsetKey: string | null): Promise<ChatbotMessages> {
    return fetchParsed(
      this.core,
      ChatbotMessages.fromJson,
      ChatbotApi.sessionMessages(session.sessionId, offsetKey),
    );
  }

  #pages(session: ChatbotSession) {
    return this.core.ref().read(chatMessagesQuery(session.sessionId).notifier);
  }

  /**
   * The conversation's newest page, asked anew, in place of the list. An answer that comes
   * after another conversation was opened stays in its own conversation's pages.
   */
  async fetchAndUpdateMessages(session: ChatbotSession): Promise<void> {
    const pages = await this.#pages(session).refetch();
    if (!this.core.isAlive() || !this.#isOpen(session)) return;
    this.chat.updateMessages(messagesOf(pages.items), ChatScrollAction.bottom, pages.hasMore);
  }

  #isOpen(session: ChatbotSession): boolean {
    return this.core.state().selectedSession?.sessionId === session.sessionId;
  }

  updateMessages(
    messages: readonly ChatMessage[],
    scrollAction: ChatScrollAction,
    shouldLoadMoreMessages: boolean,
  ): void {
    this.core.set({
      messages,
      scrollAction,
      shouldLoadMoreMessages,
      isFetchingMoreMessages: false,
      failedToLoadMessages: false,
    });
  }

  /**
   * Puts the next older page in front of what the conversation shows (which may hold messages
   * sent since its first page). The paging is the conversation's paged query's.
   */
  async fetchMoreMessages(): Promise<boolean> {
    const state = this.core.state();
    const session = state.selectedSession;
    if (!session || !state.shouldLoadMoreMessages) return false;
    const pages = this.#pages(session);
    const held = pages.state.value;
    if (!held?.hasMore || pages.state.isLoading) return false;
    this.chat.setIsFetchingMoreMessages();
    await pages.loadMore();
    const after = pages.state.value;
    if (!this.core.isAlive()) return false;
    const older = after && !after.isLoadingMore ? after.items.slice(held.items.length) : [];
    if (!this.#isOpen(session) || older.length === 0) {
      if (after?.loadMoreError !== undefined && older.length === 0) {
        Logger.error(`Chatbot: Failure to fetch more data: ${String(after.loadMoreError)}`);
      }
      this.core.set({ isFetchingMoreMessages: false });
      return false;
    }
    this.chat.updateMessages(
      [...messagesOf(older), ...this.core.state().messages],
      ChatScrollAction.none,
      after?.hasMore ?? false,
    );
    return true;
  }

  setIsFetchingMoreMessages(): void {
    this.core.set({ isFetchingMoreMessages: true });
  }

  addMessage(item: ChatMessage): void {
    this.core.set({
      messages: [...this.core.state().messages, item],
      scrollAction: ChatScrollAction.lastMessage,
    });
  }

  replaceMessage(previous: ChatMessage, next: ChatMessage): void {
    this.core.set({
      messages: this.core.state().messages.map((item) => (item === previous ? next : item)),
      scrollAction: ChatScrollAction.lastMessage,
    });
  }

  removeMessage(item: ChatMessage): void {
    this.core.set({
      messages: this.core.state().messages.filter((candidate) => candidate !== item),
    });
  }

  // Shared-conversation sync --------------------------------------------------------------

  stopSyncTimer(): void {
    if (this.#syncTimer !== null) clearInterval(this.#syncTimer);
    this.#syncTimer = null;
  }

  updateSyncPolling(session: ChatbotSession | null): void {
    this.stopSyncTimer();
    if (!this.core.isAlive() || !session?.isSharedSession) return;
    if (!this.core.ref().read(featureFlagsProvider).aubiGroupChat) return;
    this.#syncTimer = setInterval(() => {
      const selected = this.core.state().selectedSession;
      if (selected) void this.chat._syncMessages(selected);
    }, SYNC_PERIOD_MS);
  }

  /**
   * Appends the messages of the newest page that the list does not hold yet, such as those a
   * co-parent wrote meanwhile. Placeholders are kept only while a send runs; a failed message
   * waiting for its resend is kept too, so that a sync never takes away the parent's way to
   * send it again.
   */
  async syncMessages(session: ChatbotSession): Promise<void> {
    if (this.#isSyncing) return;
    this.#isSyncing = true;
    try {
      const page = await this.chat.fetchMessages(session, null);
      if (
        !this.core.isAlive() ||
        this.core.state().selectedSession?.sessionId !== session.sessionId
      )
        return;
      const state = this.core.state();
      const current = state.messages;
      const known = new Set(current.filter((item) => !isPlaceholder(item)).map((item) => item.id));
      const added = chatMessagesList(page).filter((item) => !known.has(item.id));
      if (added.length === 0) return;
      const stored = current.filter((item) => !isPlaceholder(item));
      const kept = current.filter(
        (item) =>
          isPlaceholder(item) &&
          (state.isSendingMessage || (item.sender === ChatbotSender.user && item.errorSending)),
      );
      this.chat.updateMessages(
        [...stored, ...added, ...kept],
        ChatScrollAction.none,
        state.shouldLoadMoreMessages,
      );
      const now = new Date().toISOString();
      const sessions = this.core.state().sessions;
      if (sessions) {
        this.core.set({
          sessions: this.chat._sortedByUpdatedAt(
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
    const session = this.core.state().selectedSession;
    if (session) void this.chat._syncMessages(session);
  }

  onAppResumed(): void {
    const session = this.core.state().selectedSession;
    if (session?.isSharedSession && this.core.ref().read(featureFlagsProvider).aubiGroupChat) {
      void this.chat._syncMessages(session);
      this.chat._updateSyncPolling(session);
    }
  }
}
